// What the reward screens use of the profiles: the badge tone's colour,
// wearing cosmetics and wording a refused equip, and the rule's badge.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { BadgeToneSpec } from '../game';
import { api } from '../data/api';
import { describeError } from '../data/errors';
import { GLASS, PRIMARY_INK } from '../render/palette';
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

export type InvaderBadgeProps = {
  ruleId: string;
  size?: number;
  state?: 'earned' | 'unearned' | 'hidden';
  visibility?: string;
  scheme?: 'light' | 'dark';
  testId?: string;
};

const BADGE_LABEL = { earned: 'Badge', unearned: 'Badge, not earned', hidden: 'Hidden badge' } as const;

// A plain square stands in for the invader until the profiles' badge is merged here.
export function InvaderBadge({ ruleId, size = 27, state = 'earned', testId }: InvaderBadgeProps): ReactNode {
  return (
    <View
      testID={testId}
      accessibilityRole="image"
      accessibilityLabel={BADGE_LABEL[state]}
      accessibilityHint={ruleId}
      style={{ width: size, height: size, borderRadius: size / 6, borderWidth: 2, borderColor: state === 'earned' ? GLASS.inkSoft : GLASS.faint }}
    />
  );
}
