// What the reward screens use of the profiles: the badge tone's colour,
// wearing cosmetics and wording a refused equip.
import type { BadgeToneSpec } from '../game';
import { api } from '../data/api';
import { describeError } from '../data/errors';
import { PRIMARY_INK } from '../render/palette';
import type { EquipMap } from './ceremonyPlan';

export function toneColor(_tone: BadgeToneSpec, scheme: 'light' | 'dark'): string {
  return PRIMARY_INK[scheme];
}

export async function equipCosmetics(equip: EquipMap): Promise<unknown> {
  const answer = await api('/api/profile/cosmetics', { method: 'PUT', body: equip });
  if (answer === undefined || answer === null) throw new Error('Empty answer');
  return answer;
}

export function cosmeticsProblem(error: unknown): string {
  return describeError(error, {
    what: 'equip it',
    refusals: {
      not_earned: "You haven't earned that one yet.",
      not_active: "Your account can't change its profile right now.",
      busy: 'Your collection was busy with something else. Try again.',
    },
  }).message;
}
