// Saving the showcase: PUT "/api/profile" with the copy ids in showcase
// order. The new list reaches the local profile through the full sync that
// follows, which rewrites the row from "/api/me".
import { useMutation } from '@tanstack/react-query';

import { put } from '../data/client';
import { describeError, type RefusalTable } from '../data/errors';
import { invalidateAfterGrant } from '../data/queryCache';
import { syncAll } from '../data/sync';

export const SHOWCASE_REFUSAL: RefusalTable = {
  showcase_too_long: 'A showcase holds 3 cards at most.',
  showcase_duplicate: 'That copy is in your showcase twice.',
  not_owned: "One of those cards isn't yours any more. Pick again.",
  not_active: "Your account can't change its showcase right now.",
  busy: 'Your collection was busy with something else. Try again.',
};

export async function setShowcase(copyIds: readonly number[]): Promise<unknown[]> {
  const showcase = await put('/api/profile', { showcase: copyIds });
  // The profile catches up at the next sync when this one fails.
  await syncAll().catch(() => undefined);
  await invalidateAfterGrant();
  return showcase;
}

export const useSetShowcase = () => useMutation({ mutationFn: setShowcase });

export const showcaseProblem = (error: unknown): string => describeError(error, { what: 'save your showcase', refusals: SHOWCASE_REFUSAL }).message;
