// What the action services share: the local seq their requests carry, the
// one way an account's local data is forgotten, and the guard that keeps an
// answer from writing into the data of an account signed in meanwhile.
import { forgetOwnedCopies } from './ownedCopies';
import { forgetServerCache } from './queryCache';
import { clearCache, readLocalState } from './sync';

export const ACCOUNT_CHANGED = 'The account changed while the request was under way';

let wipes = 0;

/** The seq of the pack-state row, 0 without one: what an action request sends. */
export const localSeq = (): number => readLocalState()?.seq ?? 0;

/** A mark to note when a request starts; it moves with every wipe of the account's data. */
export const accountMark = (): number => wipes;

/** Throws when the account's local data was wiped since the mark was noted. */
export function ensureSameAccount(mark: number): void {
  if (mark !== wipes) throw new Error(ACCOUNT_CHANGED);
}

/**
 * Empties the local tables, the owned-copies cache and the server-read cache.
 * The mark moves first: whatever happens to the wipe, answers of requests sent
 * for the old account no longer write.
 */
export async function forgetAccountData(): Promise<void> {
  wipes += 1;
  clearCache();
  forgetOwnedCopies();
  await forgetServerCache();
}

/** A batched action that failed after some of its batches went through: what they did stays done. */
export class PartialBatchError extends Error {
  readonly total: number;
  override readonly cause: unknown;

  constructor(message: string, total: number, cause: unknown) {
    super(message);
    this.total = total;
    this.cause = cause;
  }
}

export const partialBatchMessage = (error: PartialBatchError): string => `${error.message}. The rest are still in your collection.`;

/**
 * Sends the ids in consecutive batches, one after another, each on the seq of
 * the answer merged so far (the local seq for the first), and merges the
 * answers. A failure after a batch went through becomes `partial` of what was
 * merged; a failure of the first batch passes on as it came.
 */
export async function chainBatches<A extends { seq: number }>(
  ids: readonly number[],
  size: number,
  send: (batch: readonly number[], seq: number) => Promise<A>,
  merge: (merged: A, next: A) => A,
  partial: (merged: A, error: unknown) => Error,
): Promise<A> {
  let merged: A | null = null;
  for (let start = 0; start < ids.length; start += size) {
    let answer: A;
    try {
      answer = await send(ids.slice(start, start + size), merged?.seq ?? localSeq());
    } catch (error) {
      if (merged) throw partial(merged, error);
      throw error;
    }
    merged = merged ? merge(merged, answer) : answer;
  }
  if (!merged) throw new Error('Nothing to send');
  return merged;
}
