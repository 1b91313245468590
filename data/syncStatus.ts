// How the last syncs went, for the sync pill and the automatic retries. The
// time of the last good sync survives restarts in the key-value store.
import { createStore, useStore } from '../platform/store';

import { keyValue } from './keyValue';

export type SyncHealth = {
  lastSyncedAt: number | null;
  failing: boolean;
  failures: number;
  error: unknown;
};

const LAST_SYNCED_KEY = 'lastSyncedAt';

function storedLastSynced(): number | null {
  try {
    const stored = keyValue.getItem(LAST_SYNCED_KEY);
    const value = stored === null || stored.trim() === '' ? NaN : Number(stored);
    return Number.isFinite(value) && value > 0 ? value : null;
  } catch {
    return null;
  }
}

export const syncStatus = createStore<SyncHealth>(() => ({
  lastSyncedAt: storedLastSynced(),
  failing: false,
  failures: 0,
  error: null,
}));

export function markSynced(time: number = Date.now()): void {
  try {
    keyValue.setItem(LAST_SYNCED_KEY, String(time));
  } catch {
    // The status still shows it for this run.
  }
  syncStatus.set({ lastSyncedAt: time, failing: false, failures: 0, error: null });
}

export function markSyncFailed(error: unknown): void {
  syncStatus.set((current) => ({ lastSyncedAt: current.lastSyncedAt, failing: true, failures: current.failures + 1, error }));
}

export function forgetSyncStatus(): void {
  try {
    keyValue.removeItem(LAST_SYNCED_KEY);
  } catch {
    // Nothing to keep: the status below is empty either way.
  }
  syncStatus.set({ lastSyncedAt: null, failing: false, failures: 0, error: null });
}

export const useSyncStatus = (): SyncHealth => useStore(syncStatus);
