// Picking the home campus: the request, its mutation, the wording of its
// refusals, and the marker that lets the first-time prompt open once per
// player on this device.
import { useMutation } from '@tanstack/react-query';

import { accountMark, ensureSameAccount } from '../data/actions';
import { ApiError } from '../data/api';
import { post } from '../data/client';
import { describeError } from '../data/errors';
import { keyValue } from '../data/keyValue';
import { writeHomeCampus } from '../data/localWrites';
import { invalidateAfterGrant } from '../data/queryCache';
import { queryKeys } from '../data/queryKeys';
import { syncAll, writeServerState } from '../data/sync';
import { monthDay } from '../ui/dates';
import type { HomeCampusAnswer } from '../wire/profile';

export const HOME_CAMPUS_REFUSAL: Readonly<Record<string, string>> = {
  not_your_campus: "42 doesn't list that campus for you any more.",
  locked: 'You changed campus recently. Try again later.',
  busy: 'Your collection was busy with something else. Try again.',
};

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

export function homeCampusProblem(error: unknown): string {
  if (error instanceof ApiError && error.code === 'locked' && typeof error.detail?.lockedUntil === 'number') {
    return `You changed campus recently. You can change again on ${monthDay(error.detail.lockedUntil)}.`;
  }
  return describeError(error, { what: 'change your campus', refusals: HOME_CAMPUS_REFUSAL }).message;
}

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
