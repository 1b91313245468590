// The rule's badge in the ceremony: earned, on the dark ground.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { badgeTone } from '../game';
import { GLASS } from '../render/palette';

export type CeremonyBadgeProps = { ruleId: string; visibility?: string; size: number; testId?: string };

// Stands in for the invader badge until the profiles' badge lands here.
export function CeremonyBadge({ ruleId, visibility, size, testId }: CeremonyBadgeProps): ReactNode {
  const tone = badgeTone(ruleId, visibility);
  return (
    <View
      testID={testId}
      accessibilityRole="image"
      accessibilityLabel="Badge"
      accessibilityHint={tone.kind}
      style={{ width: size, height: size, borderRadius: size / 6, borderWidth: 2, borderColor: GLASS.inkSoft }}
    />
  );
}
