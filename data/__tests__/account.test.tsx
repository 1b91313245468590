/*
 * Runs account adoption, sync retries, sign-out and deletion against a real local server, then
 * checks the local database, the sync status and the requests sent. signedIn makes an account on
 * the server that the phone has not taken over, and adoptedBy mounts useAccountSync for it and
 * waits for the first sync to end. The sync status is shared by the whole module, so it is
 * forgotten before each test, and again inside a test that adopts twice. The retry tests use fake
 * timers and the status alone, without any request.
 */
import './actionMocks';

import { onlineManager } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { getCatalog, setCatalog } from '../../game';
import { giveCopies } from '../../server/copies';
import { SYNC_RETRY_DELAYS, deleteAccount, retryDelay, retryFailingSyncs, signOut, useAccountSync, useCatalogRev } from '../account';
import { ApiError, setServerOrigin } from '../api';
import { authClient, sessionCookie } from '../auth';
import { db } from '../database';
import { TICKET_ENTRY } from '../integrity';
import { profileQuery } from '../queries';
import { ownedCards, packState, profile } from '../schema';
import * as sync from '../sync';
import { setSyncUser, syncAll } from '../sync';
import { forgetSyncStatus, markSyncFailed, markSynced, syncStatus } from '../syncStatus';
import { memorySecureStore } from './appMocks';
import { pathsOf, takeSent, useActionServer, type SignedIn } from './actionServer';

const session = useActionServer();
// Nothing listens there: every request fails as "offline".
const DEAD_ORIGIN = 'http://127.0.0.1:9';

beforeEach(forgetSyncStatus);
// Some tests move the app to DEAD_ORIGIN, and the server's origin is otherwise set only once for
// the file. Without this reset the next test could not sign in. The url is read when the hook
// runs, as the server is not up yet when the file loads.
afterEach(() => setServerOrigin(session.url));

const localCopyCount = () => db.select().from(ownedCards).all().length;

/** A test account signed in on the phone, with one copy on the server; the app has not adopted it yet. */
async function signedIn(prefix = 'account'): Promise<SignedIn> {
  const me = await session.signIn(prefix);
  // signIn also makes the account the sync user. That is undone here so that useAccountSync is
  // what adopts it.
  setSyncUser(null);
  // One copy on the server gives the first sync something to bring, so a local count of 1 proves
  // that it ran.
  giveCopies(session.store, me.userId, [{ cardId: 1001 }]);
  return me;
}

/**
 * The wait ends on any lastSyncedAt, so the status must have been forgotten before the call, or an
 * older sync would satisfy it at once. The hook comes back still mounted, and the caller unmounts
 * it.
 */
async function adoptedBy(me: SignedIn) {
  const hook = renderHook((props: { userId: string | null }) => useAccountSync(props.userId), { initialProps: { userId: me.userId } });
  await waitFor(() => expect(syncStatus.get().lastSyncedAt).not.toBeNull());
  return hook;
}

describe('signing in', () => {
  it('adopts the account and syncs its collection', async () => {
    const me = await signedIn();
    const hook = await adoptedBy(me);
    expect(profileQuery.get()?.userId).toBe(me.userId);
    expect(localCopyCount()).toBe(1);
    expect(hook.result.current.failed).toBeNull();
    hook.unmount();
  });

  it('keeps the data of the account that used the phone last, and wipes another one before syncing it', async () => {
    const first = await signedIn();
    (await adoptedBy(first)).unmount();
    const clear = jest.spyOn(sync, 'clearCache');

    // Drops the lastSyncedAt of the first adoption, which would otherwise end the next wait before
    // the second one had synced.
    forgetSyncStatus();
    (await adoptedBy(first)).unmount();
    expect(clear).not.toHaveBeenCalled();

    const second = await signedIn('second');
    // Taken before the spy goes in: calling sync.syncAll from inside the mock would call the mock
    // again, without end.
    const original = sync.syncAll;
    const copiesAtSync: number[] = [];
    const spy = jest.spyOn(sync, 'syncAll').mockImplementation(() => {
      // Counted before the real sync starts, so the 0 expected below means that the first
      // account's copy was already gone by then.
      copiesAtSync.push(localCopyCount());
      return original();
    });
    forgetSyncStatus();
    const hook = await adoptedBy(second);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(copiesAtSync[0]).toBe(0);
    expect(profileQuery.get()?.userId).toBe(second.userId);
    // One copy, the second account's own; data left over from the first would make it two.
    expect(localCopyCount()).toBe(1);
    hook.unmount();
    spy.mockRestore();
    clear.mockRestore();
  });

  it('never syncs a new account over data it could not wipe: it retries the wipe and reports a failed sync', async () => {
    const first = await signedIn();
    (await adoptedBy(first)).unmount();
    const second = await signedIn('second');
    const clear = jest.spyOn(sync, 'clearCache').mockImplementation(() => {
      throw new Error('disk full');
    });
    // Empties the record, so that the check for GET /api/me below sees only what the hook sends.
    takeSent();

    const { result, unmount } = renderHook(() => useAccountSync(second.userId));
    await waitFor(() => expect(result.current.failed).toBe("Couldn't sync your collection. Try again."));
    // The wipe is tried twice within one sync, which still counts as a single failure.
    expect(clear).toHaveBeenCalledTimes(2);
    expect(syncStatus.get()).toMatchObject({ failing: true, failures: 1 });
    expect(pathsOf(takeSent()).filter((path) => path.startsWith('GET /api/me'))).toEqual([]);
    expect(profileQuery.get()?.userId).toBe(first.userId);

    clear.mockRestore();
    // The wipe works again, so a sync asked for by hand gets through and replaces the first
    // account's profile.
    act(() => result.current.sync());
    await waitFor(() => expect(profileQuery.get()?.userId).toBe(second.userId));
    await waitFor(() => expect(result.current.failed).toBeNull());
    expect(syncStatus.get()).toMatchObject({ failing: false, failures: 0 });
    unmount();
  });

  it('syncs again on return to the foreground and when the network comes back', async () => {
    const me = await signedIn();
    // Other code may have registered listeners already. The call at this index is the first one
    // made after this point, which is the hook's.
    const listened = jest.mocked(AppState.addEventListener).mock.calls.length;
    const hook = await adoptedBy(me);
    const onChange = jest.mocked(AppState.addEventListener).mock.calls[listened]?.[1] as (state: AppStateStatus) => void;
    const original = sync.syncAll;
    const spy = jest.spyOn(sync, 'syncAll').mockImplementation(() => original());

    act(() => onChange('background'));
    act(() => onChange('active'));
    act(() => onlineManager.setOnline(false));
    act(() => onlineManager.setOnline(true));
    // Four events but two syncs: going to the background and going offline start none.
    expect(spy).toHaveBeenCalledTimes(2);
    await act(() => syncAll());
    hook.unmount();
    spy.mockRestore();
  });
});

describe('automatic retries', () => {
  const failed = () => markSyncFailed(new Error('down'));

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('retry after 5, 30 and 120 s, then no more; a success starts the count over', () => {
    // Each retry fails again and so raises the failure count, which is what moves the schedule on
    // to the next delay.
    const retry = jest.fn(failed);
    failed();
    const stop = retryFailingSyncs(retry);
    const calls: number[] = [];
    // Each delay is approached to 1 ms and then reached: no call after 4999 ms, one after 5000.
    // The third retry makes the fourth failure, which has no delay, so the last hour adds nothing.
    for (const wait of [4999, 1, 29_999, 1, 119_999, 1, 3_600_000]) {
      jest.advanceTimersByTime(wait);
      calls.push(retry.mock.calls.length);
    }
    expect(calls).toEqual([0, 1, 1, 2, 2, 3, 3]);

    // A success sets the count back to 0, so the next failure is a first one again and waits 5 s.
    markSynced();
    failed();
    jest.advanceTimersByTime(5000);
    expect(retry).toHaveBeenCalledTimes(4);
    stop();
    // The fourth retry failed too, so a 30 s wait was pending; stop must have cancelled it.
    jest.advanceTimersByTime(3_600_000);
    expect(retry).toHaveBeenCalledTimes(4);
  });

  // Two failures stand before the retries start, so the first wait is the second delay, 30 s, and
  // not 5 s.
  it('start from the failures already counted', () => {
    failed();
    failed();
    const retry = jest.fn();
    const stop = retryFailingSyncs(retry);
    jest.advanceTimersByTime(29_999);
    expect(retry).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(retry).toHaveBeenCalledTimes(1);
    stop();
  });

  it.each([
    [0, null],
    [1, 5000],
    [2, 30_000],
    [3, 120_000],
    [4, null],
  ])('after %d failures in a row, waits %j ms', (failures, delay) => {
    // The first failure uses the delay at index 0. With 0 failures there is nothing to retry, and
    // after 3 the delays have run out, so both give null.
    expect(retryDelay(failures)).toBe(delay === null ? null : SYNC_RETRY_DELAYS[failures - 1]);
    expect(retryDelay(failures)).toBe(delay);
  });
});

describe('signing out and deleting the account', () => {
  const localRows = () => [db.select().from(ownedCards).all(), db.select().from(profile).all(), db.select().from(packState).all()];

  it('signs out offline: the phone is emptied, then the failure is reported', async () => {
    const me = await signedIn();
    (await adoptedBy(me)).unmount();
    // Each table holds one row first, so finding them empty later proves a wipe.
    expect(localRows().every((rows) => rows.length === 1)).toBe(true);
    setServerOrigin(DEAD_ORIGIN);

    await expect(signOut()).rejects.toBeDefined();
    expect(localRows()).toEqual([[], [], []]);
    expect(await sessionCookie()).toBeUndefined();
    expect(memorySecureStore.entries.has(TICKET_ENTRY)).toBe(false);
  });

  it('deletes the account on the server, then signs out', async () => {
    const me = await signedIn();
    (await adoptedBy(me)).unmount();
    await deleteAccount();
    // A get that finds no row returns undefined: the account is gone from the server's own store.
    expect(session.store.prepare('SELECT id FROM "user" WHERE id = ?').get(me.userId)).toBeUndefined();
    expect(localRows()).toEqual([[], [], []]);
    expect(await sessionCookie()).toBeUndefined();
  });

  it('counts a deletion answered 2xx without a body as done, and signs the phone out even when the sign-out fails', async () => {
    const me = await signedIn();
    (await adoptedBy(me)).unmount();
    // The deletion gets an answer that is not JSON and the sign-out loses its connection, yet
    // deleteAccount must resolve.
    session.server.faults.set({ route: '/api/account', method: 'DELETE', kind: 'not-json' });
    session.server.faults.set({ route: '/api/auth/sign-out', kind: 'drop' });
    await expect(deleteAccount()).resolves.toBeUndefined();
    expect(localRows()).toEqual([[], [], []]);
    expect(await sessionCookie()).toBeUndefined();
    expect((await authClient().getSession()).data).toBeNull();
  });

  it('leaves the phone signed in with its data when the deletion cannot reach the server', async () => {
    const me = await signedIn();
    (await adoptedBy(me)).unmount();
    setServerOrigin(DEAD_ORIGIN);
    // Turns the rejection into a value to inspect. Had the call succeeded, error would be
    // undefined and the next check would fail.
    const error = await deleteAccount().catch((thrown: unknown) => thrown);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 0, code: 'offline' });
    expect(localRows().every((rows) => rows.length === 1)).toBe(true);
    expect(await sessionCookie()).toBeDefined();
  });
});

describe('useCatalogRev', () => {
  it('follows the installed catalog', () => {
    const before = getCatalog();
    const { result } = renderHook(() => useCatalogRev());
    expect(result.current).toBe(before.rev);
    act(() => setCatalog({ ...before, rev: before.rev + 1 }));
    expect(result.current).toBe(before.rev + 1);
    // The catalog is shared by the module, so the one found at the start is put back.
    act(() => setCatalog(before));
  });
});
