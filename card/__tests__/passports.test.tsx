/*
 * Runs the passport hooks against a session's server store and the shared query client, checking
 * both what they return and which requests went out. The usePassport tests start from ownCopy,
 * which signs in, grants one copy and empties the request log. The useTradeCaptions test instead
 * writes passports straight into the cache, through the same client the wrapper provides.
 */
import '../../data/__tests__/actionMocks';

import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { COPY_SLOTS, type Passport } from '../../game';
import { giveCopies } from '../../server/copies';
import { seedPassport } from '../../server/passports';
import type { OwnedCopy } from '../../data/ownedCopies';
import { queryClient } from '../../data/queryCache';
import { takeSent, useActionServer } from '../../data/__tests__/actionServer';
import { passportQueryOptions, usePassport, useTradeCaptions } from '../passports';

const session = useActionServer();

const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;

// Passports never go stale, so an entry left behind could answer a later test's read without a
// request.
afterEach(() => queryClient.clear());

/**
 * Taking the requests also empties the log, so each call counts only the reads since the last one.
 */
const passportReads = () => takeSent().filter((request) => /^\/api\/copies\/\d+\/passport$/.test(request.path));

async function ownCopy(): Promise<number> {
  const me = await session.signIn('traveller');
  const [action] = giveCopies(session.store, me.userId, [{ cardId: 1001 }]).actions;
  takeSent();
  // The copy's id is the action's id times COPY_SLOTS, with nothing added for the single card
  // granted.
  return (action?.actionId as number) * COPY_SLOTS;
}

/**
 * Months count from zero, so 2 is March. The date goes into the cache key only; the request
 * carries just the copy id.
 */
const ACQUIRED = new Date(Date.UTC(2025, 2, 12));

describe('usePassport', () => {
  it('stays loading without a date and asks for nothing', async () => {
    const id = await ownCopy();
    const { result } = renderHook(() => usePassport(id), { wrapper });
    // A read would have started as the hook mounted.
    await act(async () => {});
    expect(queryClient.isFetching()).toBe(0);
    // The disabled query has neither data nor error and is not paused, so the state falls through
    // to loading.
    expect(result.current).toEqual({ status: 'loading' });
    expect(passportReads()).toEqual([]);
  });

  it('reads the passport once per copy and date, and keeps a cached one without asking again', async () => {
    const id = await ownCopy();
    const first = renderHook(() => usePassport(id, ACQUIRED), { wrapper });
    expect(first.result.current).toEqual({ status: 'loading' });
    await waitFor(() => expect(first.result.current.status).toBe('ready'));
    expect(first.result.current).toMatchObject({ passport: { copyId: id, stamps: [{ kind: 'granted' }] } });
    first.unmount();
    const again = renderHook(() => usePassport(id, ACQUIRED), { wrapper });
    expect(again.result.current.status).toBe('ready');
    // One millisecond more makes another cache key, hence a second read; the remount above added
    // none, which gives the two counted below.
    const later = renderHook(() => usePassport(id, new Date(ACQUIRED.getTime() + 1)), { wrapper });
    await waitFor(() => expect(later.result.current.status).toBe('ready'));
    expect(passportReads()).toHaveLength(2);
  });

  it('words a failed read as offline, and a cached passport stays ready whatever a later read does', async () => {
    const id = await ownCopy();
    // The next id was never granted, so its read fails with nothing cached to show.
    const unknown = renderHook(() => usePassport(id + 1, ACQUIRED), { wrapper });
    await waitFor(() => expect(unknown.result.current).toEqual({ status: 'offline' }));

    const cached = renderHook(() => usePassport(id, ACQUIRED), { wrapper });
    await waitFor(() => expect(cached.result.current.status).toBe('ready'));
    session.server.faults.set({ route: '/api/copies/:copyId/passport', kind: 'error', status: 503 });
    // This refetches despite the infinite stale time. The failure sets an error but keeps the
    // data, and usePassport looks at data first.
    await act(() => queryClient.refetchQueries({ queryKey: ['passports'] }));
    expect(cached.result.current.status).toBe('ready');
  });

  it('in fresh mode shows the cached passport at once and reads it again behind it', async () => {
    const id = await ownCopy();
    const options = passportQueryOptions(id, ACQUIRED);
    await queryClient.fetchQuery(options);
    // Drops the read that filled the cache, so the count at the end covers the hook's own.
    passportReads();
    // Changes the stamps on the server only, which lets the test tell the cached passport from the
    // one read again.
    seedPassport(session.store, id, [{ at: 5, kind: 'traded', login: 'ana', partner: null, campus: 'Paris', approximate: false }]);
    const { result } = renderHook(() => usePassport(id, ACQUIRED, true), { wrapper });
    expect(result.current).toMatchObject({ status: 'ready', passport: { stamps: [{ kind: 'granted' }] } });
    await waitFor(() => expect(result.current).toMatchObject({ status: 'ready', passport: { stamps: [{ kind: 'traded' }] } }));
    expect(passportReads()).toHaveLength(1);
  });
});

describe('useTradeCaptions', () => {
  // Each copy gets its own acquisition time, 2000 ms for id 2, and so its own cache key.
  const copy = (id: number): OwnedCopy => ({ id, cardId: 1001, look: [], acquiredAt: new Date(id * 1000), mintedAt: null });
  // One pulled stamp comes before the trades: passport(3, 4) has five stamps but is captioned 4.
  const passport = (copyId: number, trades: number): Passport => ({
    copyId,
    stamps: [
      { at: 1, kind: 'pulled', login: 'ana', partner: null, campus: 'Paris', approximate: false },
      ...Array.from({ length: trades }, (_, i) => ({ at: 2 + i, kind: 'traded' as const, login: `p${i}`, partner: null, campus: 'Lyon', approximate: false })),
    ],
  });

  it('captions the copies whose passports are cached, as they arrive, and never asks for one', async () => {
    await session.signIn('captioned');
    const copies = [copy(1), copy(2), copy(3)];
    const { result } = renderHook(() => useTradeCaptions(copies), { wrapper });
    expect(result.current).toEqual({});
    act(() => {
      queryClient.setQueryData(passportQueryOptions(1, copies[0]!.acquiredAt).queryKey, passport(1, 0));
      queryClient.setQueryData(passportQueryOptions(2, copies[1]!.acquiredAt).queryKey, passport(2, 1));
    });
    await waitFor(() => expect(Object.keys(result.current)).toHaveLength(2));
    // A cached passport without trades still gets a caption; only an uncached one is left out.
    expect(result.current[1]).toEqual({ text: '0', icon: expect.objectContaining({ android: 'swap_horiz' }), label: 'traded 0 times' });
    expect(result.current[2]).toMatchObject({ text: '1', label: 'traded once' });
    act(() => {
      queryClient.setQueryData(passportQueryOptions(3, copies[2]!.acquiredAt).queryKey, passport(3, 4));
    });
    await waitFor(() => expect(result.current[3]).toMatchObject({ text: '4', label: 'traded 4 times' }));
    // An entry of another time is another copy's history.
    act(() => {
      // Copy 1 was acquired at 1000 ms, so an entry at 5 ms has a key the hook does not watch, and
      // its 9 trades never show.
      queryClient.setQueryData(passportQueryOptions(1, new Date(5)).queryKey, passport(1, 9));
    });
    expect(result.current[1]?.text).toBe('0');
    expect(passportReads()).toEqual([]);
  });
});
