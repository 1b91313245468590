// Ties the phone's local copy to the signed-in account: adopts an account
// (wiping what another one left), keeps it synced (at adoption, on return to
// the foreground, on reconnect, and 5, 30 and 120 s after the first three
// failures in a row), signs out and deletes the account.
import { onlineManager } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { getCatalog, subscribeCatalog } from '../game';

import { forgetAccountData } from './actions';
import { ApiError, post } from './api';
import { del } from './client';
import { authClient, dropLocalSession } from './auth';
import { describeError } from './errors';
import { ensureTicket, forgetTicket, setIntegrityUser } from './integrity';
import { unregisterPushToken } from './pushToken';
import { cachedUser, setSyncUser, syncAll } from './sync';
import { markSyncFailed, syncStatus } from './syncStatus';

export const SYNC_RETRY_DELAYS: readonly number[] = [5000, 30_000, 120_000];

const SYNC_WHAT = 'sync your collection';

/** The wait before the automatic retry after the n-th failure in a row; none from the fourth on. */
export function retryDelay(failures: number): number | null {
  return Number.isInteger(failures) && failures >= 1 ? (SYNC_RETRY_DELAYS[failures - 1] ?? null) : null;
}

/**
 * Makes the local copy the given account's. Another account's data is wiped
 * first; only then does the sync engine learn the new user, so a sync can
 * never stamp the new account onto data the wipe failed to remove.
 */
export async function adoptAccount(userId: string): Promise<void> {
  const stored = cachedUser();
  if (stored !== null && stored !== userId) await forgetAccountData();
  setSyncUser(userId);
}

/** Follows the sync status and runs the sync once after each of the first three failures in a row. */
export function retryFailingSyncs(sync: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let handled = 0;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const follow = () => {
    const { failing, failures } = syncStatus.get();
    if (!failing) {
      cancel();
      handled = 0;
      return;
    }
    if (failures === handled) return;
    cancel();
    handled = failures;
    const delay = retryDelay(failures);
    if (delay !== null) {
      timer = setTimeout(() => {
        timer = null;
        sync();
      }, delay);
    }
  };
  const unsubscribe = syncStatus.subscribe(follow);
  follow();
  return () => {
    unsubscribe();
    cancel();
  };
}

const fetchTicket = () => {
  ensureTicket(post).catch(() => undefined);
};

export type AccountSync = { failed: string | null; sync: () => void };

type Adoption = { userId: string; adopted: boolean };

export function useAccountSync(userId: string | null | undefined): AccountSync {
  const [failed, setFailed] = useState<string | null>(null);
  const adoption = useRef<Adoption | null>(null);

  // The same function for the life of the hook. While the adoption has not
  // gone through, a sync first tries the wipe again: the new account is
  // never synced over the old one's data.
  const sync = useCallback(() => {
    setFailed(null);
    const current = adoption.current;
    const run = async () => {
      if (current && !current.adopted) {
        try {
          await adoptAccount(current.userId);
        } catch (error) {
          markSyncFailed(error);
          throw error;
        }
        current.adopted = true;
      }
      await syncAll();
    };
    run().catch((error: unknown) => {
      setFailed(describeError(error, { what: SYNC_WHAT }).message);
    });
  }, []);

  useEffect(() => {
    const user = userId ?? null;
    setIntegrityUser(user);
    if (user === null) {
      adoption.current = null;
      return;
    }
    const current: Adoption = { userId: user, adopted: false };
    adoption.current = current;
    adoptAccount(user)
      .then(
        () => {
          current.adopted = true;
        },
        () => undefined,
      )
      .finally(() => {
        if (adoption.current === current) sync();
      });
    fetchTicket();

    const appState = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      sync();
      fetchTicket();
    });
    const online = onlineManager.subscribe((isOnline) => {
      if (isOnline) sync();
    });
    const stopRetries = retryFailingSyncs(sync);
    return () => {
      if (adoption.current === current) adoption.current = null;
      appState.remove();
      online();
      stopRetries();
    };
  }, [userId, sync]);

  return { failed, sync };
}

/**
 * Empties the phone of the account; rejects afterwards when the server could
 * not end the session. The phone is signed out either way, so the session
 * gate leaves the signed-in app.
 */
export async function signOut(): Promise<void> {
  await unregisterPushToken().catch(() => undefined);
  // The sign-in kept here goes first, as the phone's auth client drops its
  // stored cookie before it asks the server: the session then reads as none,
  // so the gate takes the signed-in app down before the server ends the
  // session, and no screen left mounted asks for its server views again while
  // the account's data is wiped (each would be refused).
  try {
    dropLocalSession();
  } catch {
    // The session's own read still follows the server.
  }
  let failure: { error: unknown } | null = null;
  try {
    const result = (await authClient().signOut()) as { error?: { message?: string } | null } | undefined;
    if (result?.error) failure = { error: new Error(result.error.message ?? 'Sign-out failed') };
  } catch (error) {
    failure = { error };
  }
  await forgetTicket().catch(() => undefined);
  await forgetAccountData();
  if (failure) throw failure.error;
}

// The client refuses a 2xx without a JSON body as a bad answer; for a deletion
// the status is the answer.
const acceptedWithoutBody = (error: unknown): boolean => error instanceof ApiError && error.status >= 200 && error.status < 300 && error.code === 'bad_answer';

export async function deleteAccount(): Promise<void> {
  try {
    await del('/api/account');
  } catch (error) {
    if (!acceptedWithoutBody(error)) throw error;
  }
  await signOut().catch(() => undefined);
}

const catalogRev = (): number => getCatalog().rev;

export const useCatalogRev = (): number => useSyncExternalStore(subscribeCatalog, catalogRev, catalogRev);
