// Results that cross a route change, and the one sync-and-retry of an action
// the server refused as sent from a stale state.
import { accountMark, ensureSameAccount } from './actions';
import { ApiError, need } from './api';
import { syncAll } from './sync';

export type HandOffSlot<T> = {
  /** Gives the entry's id: the one passed, else the slot's next counter value. */
  leave(value: T, id?: number): number;
  /** The value left under exactly this id, else null; taking leaves the slot as it is. */
  take(id: number): T | null;
};

export function createHandOff<T>(): HandOffSlot<T> {
  let entry: { id: number; value: T } | null = null;
  let counter = 1;
  return {
    leave(value, id) {
      const entryId = id ?? counter++;
      entry = { id: entryId, value };
      return entryId;
    },
    take: (id) => (entry !== null && entry.id === id ? entry.value : null),
  };
}

export type StaleOptions = {
  stale?: (error: ApiError) => boolean;
  /** Sees every refusal first; an error it throws replaces the refusal. */
  refused?: (error: ApiError) => void | Promise<void>;
};

const isStaleCode = (error: ApiError): boolean => error.code === 'stale';

/** Runs the request; on a stale refusal syncs once and sends it again, with `true`, and no more. */
export async function retryWhenStale<T>(request: (again: boolean) => Promise<T | undefined>, options: StaleOptions = {}): Promise<T> {
  const mark = accountMark();
  try {
    return need(await request(false));
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    if (options.refused) await options.refused(error);
    if (!(options.stale ?? isStaleCode)(error)) throw error;
  }
  await syncAll();
  // Another account may have signed in meanwhile; the retry would act for it.
  ensureSameAccount(mark);
  return need(await request(true));
}
