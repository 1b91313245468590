// The integrity self-test: makes an attested key on the spot, says where it
// lives, and lets the player share the proof. Nothing is sent to the server,
// and the key behind the integrity tickets is never touched.
import { useState } from 'react';

import { isErrorObject } from '../data/errors';
import { selfTest, selfTestAvailable, type SelfTestResult } from '../data/integrity';
import { showAlert } from '../platform/alert';
import { shareText } from '../platform/share';
import { List } from '../ui/List';
import type { RowIdProps } from './FeelRows';

export const SELF_TEST_TITLE = 'Integrity self-test';

export const selfTestMessage = ({ strongBox, chainLength }: Pick<SelfTestResult, 'strongBox' | 'chainLength'>): string =>
  `Key made in ${strongBox ? 'StrongBox' : 'the TEE (no StrongBox)'}.\nCertificate chain: ${chainLength} certificates.`;

const failureText = (error: unknown): string => (isErrorObject(error) ? String(error.message) : String(error));

export function SelfTestRow({ testId }: RowIdProps) {
  const [testing, setTesting] = useState(false);
  if (!selfTestAvailable()) return null;

  const run = async () => {
    setTesting(true);
    try {
      const result = await selfTest();
      showAlert(SELF_TEST_TITLE, selfTestMessage(result), [
        { text: 'Close', style: 'cancel' },
        { text: 'Share', onPress: () => void shareText(JSON.stringify(result.payload)) },
      ]);
    } catch (error) {
      showAlert(SELF_TEST_TITLE, `Failed: ${failureText(error)}`);
    } finally {
      setTesting(false);
    }
  };

  return <List.Row testId={testId} label={testing ? 'Testing…' : 'Integrity self-test'} disabled={testing} onPress={() => void run()} />;
}
