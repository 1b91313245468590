// Server reads that live outside the local database go through one query
// client, whose cache is saved to "query-cache.db" so the app starts with the
// last answers.
import { createSyncStoragePersister } from '@tanstack/query-sync-storage-persister';
import { focusManager, onlineManager, QueryClient, type FetchStatus, type QueryKey } from '@tanstack/react-query';
import type { PersistQueryClientOptions } from '@tanstack/react-query-persist-client';
import { addNetworkStateListener } from 'expo-network';
import { AppState } from 'react-native';

import { PASSPORT_WIRE_VERSION } from '../game';
import { errorKindOf } from './errors';
import { queryCacheStore } from './keyValue';
import { queryKeys } from './queryKeys';

/** A new passport wire version changes the key, so answers in the old format are never restored. */
export const CACHE_KEY = `ovx-query-cache-v${PASSPORT_WIRE_VERSION}`;
export const CACHE_MAX_AGE = 86_400_000;
/** Changed for every other incompatible change of saved answers. */
export const CACHE_BUSTER = '2';
export const FRESH_MS = 60_000;
export const MAX_QUERY_RETRIES = 2;
/** Where the persister saves when given no key; earlier builds left a copy there. */
export const UNVERSIONED_CACHE_KEY = 'REACT_QUERY_OFFLINE_CACHE';

export type LoadState = 'ready' | 'offline' | 'error' | 'loading';

/** A refusal (4xx) will not change by asking again; anything else is tried twice more. */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  const status = typeof error === 'object' && error !== null ? (error as { status?: unknown }).status : undefined;
  if (typeof status === 'number' && status >= 400 && status <= 499) return false;
  return failureCount < MAX_QUERY_RETRIES;
}

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { gcTime: CACHE_MAX_AGE, staleTime: FRESH_MS, retry: shouldRetry },
    // A change made offline fails at once with the client's "offline" error instead of waiting.
    mutations: { networkMode: 'always' },
  },
});

queryCacheStore.removeItem(UNVERSIONED_CACHE_KEY);

const persister = createSyncStoragePersister({ storage: queryCacheStore, key: CACHE_KEY });

export const persistOptions: Omit<PersistQueryClientOptions, 'queryClient'> = {
  persister,
  maxAge: CACHE_MAX_AGE,
  buster: CACHE_BUSTER,
};

onlineManager.setEventListener((setOnline) => {
  const subscription = addNetworkStateListener((state) => setOnline(state.isConnected === true));
  return () => subscription.remove();
});

focusManager.setEventListener((setFocused) => {
  const subscription = AppState.addEventListener('change', (state) => setFocused(state === 'active'));
  return () => subscription.remove();
});

export type QueryReading = { data: unknown; fetchStatus: FetchStatus; error: unknown };

/** What a screen shows for a query: its data wins even while refetching or after a later failure. */
export function queryState({ data, fetchStatus, error }: QueryReading): LoadState {
  if (data !== undefined) return 'ready';
  if (fetchStatus === 'paused') return 'offline';
  if (error !== null && error !== undefined) return errorKindOf(error) === 'offline' ? 'offline' : 'error';
  return 'loading';
}

/** Marks every player profile, and the extra keys, stale after a change that others see. */
export async function invalidateAfterGrant(extra: readonly QueryKey[] = []): Promise<void> {
  await Promise.all(
    [queryKeys.players.all, ...extra].map((queryKey) =>
      queryClient.invalidateQueries({ queryKey }).catch(() => {
        // A failed refetch shows on its own screen.
      }),
    ),
  );
}

/** Empties the cache and its saved copy, when the account changes or signs out. */
export async function forgetServerCache(): Promise<void> {
  queryClient.clear();
  await persister.removeClient();
  // Gone from the file, not only from memory, before the wipe counts as done.
  await queryCacheStore.written();
}
