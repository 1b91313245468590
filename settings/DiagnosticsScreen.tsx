// What a bug report says about this phone and build, shareable as text, and
// the integrity self-test where the build can attest. Nothing here is sent.
import { useState } from 'react';
import { ScrollView } from 'react-native';

import { selfTestAvailable } from '../data/integrity';
import { shareText } from '../platform/share';
import { collectEnv, type ReportEnv } from '../shell/reportEnv';
import { List } from '../ui/List';
import { SafeAreaView } from '../ui/SafeArea';
import { ScreenHeader } from '../ui/ScreenHeader';
import { SelfTestRow } from './SelfTestRow';

export type DiagnosticsRow = { label: string; value: string };

export function diagnosticsRows(env: ReportEnv): DiagnosticsRow[] {
  const update = env.embedded ? 'embedded' : env.updateId ? env.updateId.slice(0, 8) : 'none';
  return [
    { label: 'App version', value: env.appVersion },
    { label: 'Channel', value: env.channel || 'none' },
    { label: 'Update', value: update },
    { label: 'Runtime', value: env.runtimeVersion ? env.runtimeVersion.slice(0, 12) : 'none' },
    { label: 'Platform', value: [env.platform, env.osVersion].filter((part) => part !== null && part !== '').join(' ') },
    { label: 'Model', value: env.model || 'unknown' },
  ];
}

/** The whole environment, two blanks per level, absent values kept as null. */
export const envText = (env: ReportEnv): string => JSON.stringify(env, null, 2);

export function DiagnosticsScreen() {
  // Read once per visit.
  const [env] = useState(collectEnv);
  return (
    <SafeAreaView className="flex-1 bg-background">
      <ScrollView testID="diagnostics" contentContainerClassName="gap-6 px-4 py-4">
        <ScreenHeader
          testId="diagnostics-back"
          title="Diagnostics"
          description="What a bug report sends about this phone. Nothing here leaves it unless you share it."
        />
        <List.Section title="this phone" testId="diagnostics-phone">
          {diagnosticsRows(env).map((row) => (
            <List.Row key={row.label} label={row.label} value={row.value} />
          ))}
          <List.Row testId="diagnostics-share" label="Share these details" withChevron onPress={() => void shareText(envText(env))} />
        </List.Section>
        {selfTestAvailable() ? (
          <List.Section title="checks" testId="diagnostics-checks">
            <SelfTestRow testId="settings-self-test" />
          </List.Section>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}
