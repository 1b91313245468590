// Picking the home campus: the request, its mutation, and the marker that
// lets the first-time prompt open once per player on this device.
import { useMutation } from '@tanstack/react-query';

import { accountMark, ensureSameAccount } from './actions';
import { ApiError } from './api';
import { post } from './client';
import { keyValue } from './keyValue';
import { writeHomeCampus } from './localWrites';
import { invalidateAfterGrant } from './queryCache';
import { queryKeys } from './queryKeys';
import { syncAll, writeServerState } from './sync';
import type { HomeCampusAnswer } from '../wire/profile';

// Refusals after which the local profile is behind the server's view.
const RESYNC_CODES: ReadonlySet<string> = new Set(['locked', 'not_your_campus']);

export async function pickHomeCampus(campus: string): Promise<HomeCampusAnswer> {
  const mark = accountMark();
  let answer: HomeCampusAnswer;
  try {
    answer = await post('/api/home-campus', { campus });
  } catch (error) {
    if (error instanceof ApiError && RESYNC_CODES.has(error.code)) syncAll().catch(() => undefined);
    throw error;
  }
  // An answer for the account that was signed in when the request left writes nothing into the next one's profile.
  ensureSameAccount(mark);
  writeServerState(answer);
  writeHomeCampus(answer);
  // The museum answer is the home campus's: one kept from before the pick shows the wrong campus, or none.
  void invalidateAfterGrant([queryKeys.rules, queryKeys.museum]);
  return answer;
}

export const usePickHomeCampus = () => useMutation({ mutationFn: pickHomeCampus });

const askedEntry = (handle: string): string => `homeCampusAsked:${handle}`;

/** Whether the prompt has opened for the player here; an unreadable marker counts as asked. */
export function wasAsked(handle: string): boolean {
  try {
    return keyValue.getItem(askedEntry(handle)) !== null;
  } catch {
    return true;
  }
}

export function markAsked(handle: string): void {
  try {
    keyValue.setItem(askedEntry(handle), '1');
  } catch {
    // The prompt may open once more on a later launch.
  }
}
