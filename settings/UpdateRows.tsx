// The running version and bundle, and the on-demand update: check, download,
// then restart into it when the player taps again.
import { useState } from 'react';

import { describeError } from '../data/errors';
import { appVersion } from '../shell/reportEnv';
import { List } from '../ui/List';
import type { RowIdProps } from './FeelRows';
import { useAppUpdate, type AppUpdate } from './useAppUpdate';

export type UpdateRowState = 'pending' | 'checking' | 'upToDate' | 'idle';

/**
 * The Record over the state type makes the compiler demand a text for each state that is added.
 */
const VALUE: Readonly<Record<UpdateRowState, string>> = {
  pending: 'Restart to update',
  checking: 'Checking…',
  upToDate: 'Up to date',
  idle: 'Check for update',
};

/** A waiting update wins over a check or download that runs meanwhile. */
export function updateRowState({ pending, busy, upToDate }: Pick<AppUpdate, 'pending' | 'busy' | 'upToDate'>): UpdateRowState {
  // With pending and busy both true this gives "pending", which keeps the row pressable for the
  // restart.
  if (pending) return 'pending';
  if (busy) return 'checking';
  return upToDate ? 'upToDate' : 'idle';
}

export function UpdateRow({ testId }: RowIdProps) {
  const update = useAppUpdate();
  const [error, setError] = useState<string | null>(null);
  // Must stay below the hooks, since React needs them to run in the same order on each render.
  if (!update.enabled) return null;
  const state = updateRowState(update);
  const onPress = () => {
    setError(null);
    // Fixed at the press, so a failure is worded for the action that was started even if the state
    // has changed by the time it fails.
    const restarting = state === 'pending';
    (restarting ? update.restart() : update.check()).catch((failure: unknown) => {
      setError(describeError(failure, { what: restarting ? 'restart into the update' : 'check for an update' }).message);
    });
  };
  // Only a running check disables the row; "Up to date" can be pressed to check again.
  return <List.Row testId={testId} label="Updates" value={VALUE[state]} description={error} disabled={state === 'checking'} onPress={onPress} />;
}

export function VersionRow({ testId }: RowIdProps) {
  const { running } = useAppUpdate();
  // The function itself is passed as the initializer, so React calls it once at mount.
  const [version] = useState(appVersion);
  return <List.Row testId={testId} label="Version" value={version} description={running} />;
}
