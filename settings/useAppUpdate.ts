// The over-the-air updates service as the settings rows see it: which bundle
// runs, the service's live state, and an on-demand check and restart. The
// launch-time and return-time updates live in the shell; these leave no
// breadcrumb.
import { useCallback, useState, useSyncExternalStore } from 'react';

import { updates } from '../platform/updates';
import type { RunningUpdate } from '../platform/updatesType';

export type AppUpdate = {
  enabled: boolean;
  /** The running bundle: "dev bundle" for a development one, else the channel and "embedded" or the update's short id. */
  running: string;
  /** The service is checking or downloading, whoever asked it to. */
  busy: boolean;
  /** A downloaded update waits for a restart. */
  pending: boolean;
  /** The last check of this hook found nothing; false again as soon as another starts. */
  upToDate: boolean;
  check(): Promise<void>;
  restart(): Promise<void>;
};

/** A release build without updates (the web's) runs its embedded bundle: only a development bundle says so. */
export function runningLabel(enabled: boolean, running: RunningUpdate, isDev: boolean = __DEV__): string {
  if (!enabled && isDev) return 'dev bundle';
  const channel = running.channel ? running.channel : 'no channel';
  const bundle = running.isEmbedded || !running.updateId ? 'embedded' : running.updateId.slice(0, 8);
  return `${channel} · ${bundle}`;
}

const subscribe = (onChange: () => void) => updates.subscribe(onChange);
const isPending = () => updates.latest().pending;
const isBusy = () => {
  const state = updates.latest();
  return state.checking || state.downloading || state.launchChecking;
};

export function useAppUpdate(): AppUpdate {
  const [enabled] = useState(() => updates.isEnabled());
  const [running] = useState(() => runningLabel(enabled, updates.running()));
  const pending = useSyncExternalStore(subscribe, isPending, isPending);
  const busy = useSyncExternalStore(subscribe, isBusy, isBusy);
  const [upToDate, setUpToDate] = useState(false);

  const check = useCallback(async () => {
    if (!enabled) return;
    setUpToDate(false);
    if (await updates.check()) await updates.fetch();
    else setUpToDate(true);
  }, [enabled]);

  const restart = useCallback(async () => {
    if (enabled) await updates.reload();
  }, [enabled]);

  return { enabled, running, busy, pending, upToDate, check, restart };
}
