// What the player has earned to wear, and putting it on: PUT
// "/api/profile/cosmetics" changes the worn title, frame and card back; the
// answer's record is written to the local profile at once.
import { useMutation } from '@tanstack/react-query';
import { useMemo } from 'react';

import { useCalendars, type Calendar } from '../calendar';
import { accountMark, ensureSameAccount } from '../data/actions';
import { put } from '../data/client';
import { describeError, type RefusalTable } from '../data/errors';
import { isRecord, memberOf } from '../wire/jsonFields';
import { useLocalQuery } from '../data/liveQueries';
import { writeCosmetics } from '../data/localWrites';
import { grantBodiesQuery } from '../data/queries';
import { invalidateAfterGrant } from '../data/queryCache';
import type { Cosmetics } from '../wire/me';
import { parseReward } from '../wire/rewards';
import type { Reward } from '../game';
import type { CosmeticsChange } from '../wire/profile';
import type { CosmeticKind } from './cosmeticOptions';

export type { Cosmetics, CosmeticsChange };

export const COSMETICS_REFUSAL: RefusalTable = {
  not_earned: "You haven't earned that one yet.",
  not_active: "Your account can't change its profile right now.",
  busy: 'Your collection was busy with something else. Try again.',
};

/** The reward of a stored grant body; nothing for a body that doesn't parse or has no reward. */
export function grantRewardOf(body: string): Reward | null {
  try {
    const parsed: unknown = JSON.parse(body);
    if (!isRecord(parsed)) return null;
    const reward = memberOf(parsed, 'reward');
    return isRecord(reward) ? parseReward(reward) : null;
  } catch {
    return null;
  }
}

/** The rewards of the stored grants, then of every opened calendar door that has one. */
export function grantedRewards(bodies: readonly string[], calendars: readonly Calendar[]): Reward[] {
  const granted = bodies.map(grantRewardOf).filter((reward) => reward !== null);
  const doors = calendars.flatMap((calendar) => calendar.doors.filter((door) => door.state === 'opened' && door.reward).map((door) => door.reward!));
  return [...granted, ...doors];
}

export function useGrantedRewards(): Reward[] {
  const { data: rows } = useLocalQuery(grantBodiesQuery);
  const { calendars } = useCalendars();
  return useMemo(
    () =>
      grantedRewards(
        rows.map((row) => row.body),
        calendars,
      ),
    [rows, calendars],
  );
}

/** Puts on (an id) or takes off (null) the kinds named; resolves with what is worn after. */
export async function equipCosmetics(changes: CosmeticsChange): Promise<Cosmetics> {
  const mark = accountMark();
  // Without the record there is nothing sure to write: the phone keeps what it shows.
  const cosmetics = await put('/api/profile/cosmetics', changes);
  ensureSameAccount(mark);
  writeCosmetics(cosmetics);
  void invalidateAfterGrant();
  return cosmetics;
}

export const useEquipCosmetics = () => useMutation({ mutationFn: equipCosmetics });

export const cosmeticsProblem = (error: unknown): string => describeError(error, { what: 'equip it', refusals: COSMETICS_REFUSAL }).message;
