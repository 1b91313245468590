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
