import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { useAnimatedStyle } from 'react-native-reanimated';

import { GLASS } from '../ui/palette';
import { AnimatedView } from '../ui/AnimatedView';
import { FAST_FORWARD, playback } from '../ui/playback';
import { SkipButton } from '../ui/SkipButton';
import { Text } from '../ui/Text';

// The overlay at the top of the opening route: the chain's pack label, the
// fast-forward label that shows as the hold speeds the ceremony up, the
// replay button and the skip button.

export type OpeningControlsProps = {
  /** Where the controls start, in points from the top. */
  top: number;
  skipLabel: string;
  fastLabel: string;
  packLabel?: string | null;
  withReplay?: boolean;
  hideSkip?: boolean;
  onReplay: () => void;
  onSkip: () => void;
  testId?: string;
};

/** The fast label's opacity at a playback factor: 0 at normal speed, 1 at full fast-forward. */
export function fastLabelOpacity(factor: number): number {
  'worklet';
  return Math.max(0, (factor - 1) / (FAST_FORWARD - 1));
}

export const fastLabelOf = (): string => `▸▸ ${FAST_FORWARD}×`;

const SIDE = 20;

export function OpeningControls({
  top,
  skipLabel,
  fastLabel,
  packLabel,
  withReplay = false,
  hideSkip = false,
  onReplay,
  onSkip,
  testId,
}: OpeningControlsProps): ReactNode {
  const part = (suffix: string) => (testId ? `${testId}-${suffix}` : undefined);
  const fast = useAnimatedStyle(() => ({ opacity: fastLabelOpacity(playback.value) }));
  return (
    <>
      {packLabel ? (
        <View pointerEvents="none" className="absolute inset-x-0 items-center" style={{ top: top + 13 }}>
          <Text size={12} color={GLASS.faint} testId={part('pack-label')}>
            {packLabel}
          </Text>
        </View>
      ) : null}
      <AnimatedView pointerEvents="none" className="absolute items-end" style={[{ top: top + 44, right: SIDE }, fast]} testID={part('fast')}>
        <Text face="bold" size={13} color={GLASS.muted}>
          {fastLabel}
        </Text>
      </AnimatedView>
      {withReplay ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Replay"
          hitSlop={10}
          onPress={onReplay}
          testID={part('replay')}
          className="absolute"
          style={{ top: top + 4, right: SIDE }}
        >
          {/* The system's refresh symbol needs a symbols library this build doesn't carry: the text arrow everywhere. */}
          <Text size={16} color={GLASS.muted}>
            ↻
          </Text>
        </Pressable>
      ) : null}
      {hideSkip ? null : (
        <View className="absolute" style={{ top: top + 4, left: SIDE }}>
          <SkipButton label={skipLabel} onPress={onSkip} testId={part('skip')} />
        </View>
      )}
    </>
  );
}
