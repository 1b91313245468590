import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import type { Reward } from '../game';
import { GLASS, SKIN } from '../ui/palette';
import { rewardIcon } from '../render/rewardLabels';
import { LineIcon } from '../ui/LineIcon';
import { Text } from '../ui/Text';
import { cn } from '../ui/tw';

/** The count shown (never past the need) and the bar's fill, 0..1; a milestone needing nothing is full. */
export function milestoneProgress(have: number, need: number): { shown: number; fill: number } {
  return { shown: Math.min(have, need), fill: need > 0 ? Math.min(1, have / need) : 1 };
}

export type MilestoneBarProps = Omit<ViewProps, 'testID'> & {
  have: number;
  need: number;
  /** The prize in words. */
  prize: string;
  reward?: Reward;
  className?: string;
  testId?: string;
};

/** How far the player is toward the next milestone prize: its icon, a thin bar and the count. */
export function MilestoneBar({ have, need, prize, reward, className, testId, ...view }: MilestoneBarProps): ReactNode {
  const { shown, fill } = milestoneProgress(have, need);
  return (
    <View
      accessible
      role="progressbar"
      accessibilityLabel={`${shown} of ${need} doors toward ${prize}`}
      accessibilityValue={{ min: 0, max: need, now: shown }}
      {...view}
      testID={testId}
      className={cn('flex-row items-center gap-2.5', className)}
    >
      <LineIcon name={reward ? rewardIcon(reward) : 'gift'} size={16} color={SKIN.winter.comet} />
      <View className="h-1 flex-1 overflow-hidden rounded-full" style={{ backgroundColor: SKIN.winter.tileEdge }}>
        <View
          testID={testId ? `${testId}-fill` : undefined}
          className="h-full rounded-full"
          style={{ width: `${fill * 100}%`, backgroundColor: SKIN.winter.comet }}
        />
      </View>
      <Text size={11} color={GLASS.muted}>{`${shown} / ${need} · ${prize}`}</Text>
    </View>
  );
}
