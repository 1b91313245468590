import { useEffect, type ReactNode } from 'react';
import { type ViewProps } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { CardBackFace, CARD_ASPECT } from '../render/faces';
import { SKIN } from '../ui/palette';
import { EASE_IN_OUT_SINE } from '../ui/easing';
import { appHost } from '../ui/playback';
import { useReduceMotion } from '../ui/useReduceMotion';

/** One leg of the bob, and how far the card moves each way from its middle position. */
export const DRIFT = { duration: 2600, reach: 2.5 } as const;

const { ice } = SKIN.winter;

export type RimCardProps = Omit<ViewProps, 'testID'> & {
  /** The door's number as shown, leading zero included. */
  number: string;
  width: number;
  /** A card-back id. */
  variant?: string;
  testId?: string;
};

/** The card's drop for a bob value v in 0..1: from `reach` up to `reach` down. */
export const rimDrop = (v: number): number => {
  'worklet';
  return (v - 0.5) * 2 * DRIFT.reach;
};

/** Today's door waiting at the rim of the hole: a small card back sealed with its number, tilted and gently bobbing. */
export function RimCard({ number, width, variant = 'winter', testId, style, ...view }: RimCardProps): ReactNode {
  const reduceMotion = useReduceMotion();
  const v = useSharedValue(0);
  useEffect(() => {
    if (reduceMotion) return undefined;
    appHost.animate(v, appHost.repeat(appHost.timing(1, { duration: DRIFT.duration, easing: EASE_IN_OUT_SINE }), 0, true));
    return () => appHost.cancel(v);
  }, [reduceMotion, v]);
  const bob = useAnimatedStyle(() => ({ transform: [{ translateY: rimDrop(v.value) }, { rotate: '-6deg' }] }));
  return (
    <Animated.View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Door ${number}, at the rim`}
      {...view}
      testID={testId}
      style={[{ width, height: width / CARD_ASPECT, borderRadius: 0.06 * width, boxShadow: `0 0 0 3px ${ice}1f, 0 0 32px ${ice}73` }, style, bob]}
    >
      <CardBackFace width={width} variant={variant} seal={number} />
    </Animated.View>
  );
}
