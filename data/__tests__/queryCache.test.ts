// Tests the app's shared query client together with its saved copy: what is restored or dropped at
// start, which failures are retried, how a reading becomes a display state, and how network and
// app state reach it. The network module is mocked so that tests can call the registered listeners
// themselves. Loading order matters, because the cache module acts on the store and registers its
// listeners while it loads. The client and the saved copy are shared by the tests and cleared
// after each one.
jest.mock('expo-constants', () => require('./appMocks').constantsModule());
jest.mock('../../platform/secureStore', () => ({ secureStore: require('./appMocks').memorySecureStore }));
jest.mock('expo-network', () => ({
  // Jest lifts this mock above the imports and accepts the outside variable because its name
  // starts with "mock". The variable is read when a listener is added, not when the factory runs.
  addNetworkStateListener: (listener: (state: { isConnected?: boolean }) => void) => {
    mockNetwork.listeners.push(listener);
    return { remove: () => {} };
  },
}));

import { dehydrate, MutationObserver, onlineManager, focusManager, QueryClient } from '@tanstack/react-query';
import { persistQueryClientRestore, persistQueryClientSave } from '@tanstack/react-query-persist-client';
import { AppState } from 'react-native';

import { ApiError, post, setServerOrigin } from '../api';
import { queryCacheStore } from '../keyValue';
import { queryKeys } from '../queryKeys';
import './liveServer';

const mockNetwork: { listeners: ((state: { isConnected?: boolean }) => void)[] } = { listeners: [] };
const HOUR = 3_600_000;

// Left by an earlier build under the persister's default key, before this module loads.
queryCacheStore.setItem('REACT_QUERY_OFFLINE_CACHE', '{"old":true}');
/**
 * A require runs in place, whereas an import would be lifted above the two statements this load
 * depends on: the old key must already be stored, and mockNetwork must have its list before
 * listeners are added.
 */
const cache = require('../queryCache') as typeof import('../queryCache');
const { CACHE_KEY, persistOptions, queryClient, queryState, shouldRetry } = cache;

afterEach(() => {
  // One test below leaves its fake timers on, so the real ones are put back here.
  jest.useRealTimers();
  queryClient.clear();
  queryCacheStore.removeItem(CACHE_KEY);
});

describe('the saved cache', () => {
  it('lives under the versioned key only', () => {
    expect(CACHE_KEY).toBe('ovx-query-cache-v1');
    expect(queryCacheStore.getItem('REACT_QUERY_OFFLINE_CACHE')).toBeNull();
  });

  // Writes a snapshot in the form the restore reads, dated back by ageMs. The data comes from a
  // throwaway client, so the shared one stays untouched.
  function saveSnapshot(ageMs: number, buster: string) {
    const source = new QueryClient();
    source.setQueryData(queryKeys.rules, { rules: ['r1'] });
    queryCacheStore.setItem(CACHE_KEY, JSON.stringify({ buster, timestamp: Date.now() - ageMs, clientState: dehydrate(source) }));
    source.clear();
  }

  // Age and buster are checked separately: 23 hours is within the limit and 25 is past it, while a
  // snapshot just one hour old is still dropped when its buster is "1" instead of "2".
  it.each([
    ['kept', '23 h old', 23 * HOUR, '2', { rules: ['r1'] }],
    ['dropped', '25 h old', 25 * HOUR, '2', undefined],
    ['dropped', 'written under buster "1"', HOUR, '1', undefined],
  ])('is %s at start when %s', async (_, __, age, buster, restored) => {
    saveSnapshot(age, buster);
    const client = new QueryClient();
    await persistQueryClientRestore({ queryClient: client, ...persistOptions });
    expect(client.getQueryData(queryKeys.rules)).toEqual(restored);
    client.clear();
  });

  it('is written under the key with the buster', async () => {
    jest.useFakeTimers();
    queryClient.setQueryData(queryKeys.museum, { pieces: 3 });
    await persistQueryClientSave({ queryClient, ...persistOptions });
    // The write can be held back by throttling, so the fake clock moves on a second before the
    // store is read.
    jest.advanceTimersByTime(1000);
    expect(JSON.parse(queryCacheStore.getItem(CACHE_KEY) ?? '{}')).toMatchObject({ buster: '2', timestamp: expect.any(Number) });
  });

  it('is emptied, in memory and on disk, by forgetServerCache', async () => {
    // The disk and the memory are filled with different entries, so clearing one of them would not
    // pass for clearing both.
    saveSnapshot(HOUR, '2');
    queryClient.setQueryData(queryKeys.met, ['marvin']);
    await cache.forgetServerCache();
    expect(queryClient.getQueryData(queryKeys.met)).toBeUndefined();
    expect(queryCacheStore.getItem(CACHE_KEY)).toBeNull();
  });
});

describe('queries', () => {
  // The number counts all tries, the first included. The 404 and 409 are final answers and get
  // one; a 503, a lost connection and a plain fetch error get three.
  it.each([
    ['a 404', new ApiError(404, 'not_found'), 1],
    ['a 409', new ApiError(409, 'stale'), 1],
    ['a 503', new ApiError(503, 'maintenance'), 3],
    ['no answer', new ApiError(0, 'offline'), 3],
    ['a failed fetch', new TypeError('Network request failed'), 3],
  ])('failing with %s are tried %i times', async (_, error, attempts) => {
    const queryFn = jest.fn(async () => {
      throw error;
    });
    // A zero delay removes the wait between tries, and a key made from the error keeps the cases
    // apart.
    await expect(queryClient.fetchQuery({ queryKey: ['retry', String(error)], queryFn, retryDelay: 0 })).rejects.toBe(error);
    expect(queryFn).toHaveBeenCalledTimes(attempts);
    // Zero is the failure count passed after the first failed try, so true here means that a
    // second try follows.
    expect(shouldRetry(0, error)).toBe(attempts > 1);
  });

  it('stay fresh for a minute and in memory for a day', () => {
    // Memory lasts 24 hours, in step with the saved copy, which is accepted at 23 hours and
    // refused at 25. A shorter time in memory could discard restored entries early.
    expect(queryClient.getDefaultOptions().queries).toMatchObject({ staleTime: 60_000, gcTime: 86_400_000 });
  });

  // Data wins over any error. Without data, a paused fetch, status 0 and an unreadable answer all
  // read as offline, even though the last has status 200; a 409 reads as error.
  it.each([
    ['ready with data, even after a failed refetch', { data: 1, fetchStatus: 'idle', error: new ApiError(500, 'x') }, 'ready'],
    ['offline while paused', { data: undefined, fetchStatus: 'paused', error: null }, 'offline'],
    ['offline after a network failure', { data: undefined, fetchStatus: 'idle', error: new ApiError(0, 'offline') }, 'offline'],
    ['offline after a bad answer', { data: undefined, fetchStatus: 'idle', error: new ApiError(200, 'bad_answer') }, 'offline'],
    ['error after a refusal', { data: undefined, fetchStatus: 'idle', error: new ApiError(409, 'stale') }, 'error'],
    ['loading otherwise', { data: undefined, fetchStatus: 'fetching', error: null }, 'loading'],
  ] as const)('read %s', (_, reading, state) => {
    expect(queryState(reading)).toBe(state);
  });

  it('are marked stale after a grant: every player and the extra keys', async () => {
    for (const key of [queryKeys.players.login('marvin'), queryKeys.rules, queryKeys.met]) queryClient.setQueryData(key, 1);
    // Player entries are marked without being passed in, the rules entry because it is passed, and
    // the met entry stays fresh because it is neither.
    await cache.invalidateAfterGrant([queryKeys.rules]);
    const stale = (key: readonly unknown[]) => queryClient.getQueryState(key)?.isInvalidated;
    expect([stale(queryKeys.players.login('marvin')), stale(queryKeys.rules), stale(queryKeys.met)]).toEqual([true, true, false]);
  });
});

describe('the phone', () => {
  it('tells the cache when it is online and focused', () => {
    const report = (isConnected: boolean | undefined) => {
      for (const listener of mockNetwork.listeners) listener({ isConnected });
    };
    report(false);
    expect(onlineManager.isOnline()).toBe(false);
    report(true);
    expect(onlineManager.isOnline()).toBe(true);

    // The listeners registered while the cache module loaded are found through the mocked
    // addEventListener's recorded calls, so the test can play the phone's state changes.
    const changes = (AppState.addEventListener as jest.Mock).mock.calls
      .filter(([event]) => event === 'change')
      .map(([, listener]) => listener as (state: string) => void);
    for (const listener of changes) listener('background');
    expect(focusManager.isFocused()).toBe(false);
    for (const listener of changes) listener('active');
    expect(focusManager.isFocused()).toBe(true);
  });

  it('runs a change made offline at once, failing with "offline"', async () => {
    for (const listener of mockNetwork.listeners) listener({ isConnected: false });
    // Nothing is expected to answer at this origin, so the request fails as a network error with
    // status 0.
    setServerOrigin('http://127.0.0.1:1');
    try {
      // By default the library pauses a mutation while offline and would leave this promise
      // pending. The rejection shows that the change really ran.
      const change = new MutationObserver(queryClient, { mutationFn: () => post('/api/museum/donate-later') });
      await expect(change.mutate()).rejects.toMatchObject({ status: 0, code: 'offline' });
    } finally {
      // The online state is global to the library, so it is set back even when the expectation
      // fails.
      for (const listener of mockNetwork.listeners) listener({ isConnected: true });
    }
  });
});
