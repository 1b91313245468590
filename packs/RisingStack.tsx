import { memo, useMemo, type ReactNode } from 'react';
import { View } from 'react-native';
import Animated, { useAnimatedStyle, type DerivedValue, type SharedValue } from 'react-native-reanimated';

import { CARD_ASPECT, CardBackFace, layoutCard } from '../render/faces';
import { partId } from '../ui/partId';
import { useShownClock } from '../ui/playback';
import { CardPlaceholder } from './CardPlaceholder';
import { SHADE, SHADE_COLOR, type RevealCard } from './revealOrder';
import { LEVEL_DROP, LEVEL_SHRINK, stackCards, stackMotion, type StackCard } from './risingStack';
import type { TearState } from './tearState';

export type RisingStackProps = {
  /** Read only: `done`, `emerge`, `settle`, `frontCut` and `time`. */
  state: TearState;
  /** The pack's width and height, px. */
  w: number;
  h: number;
  /** The pack's top edge in the tear's area, px. */
  py: number;
  /** The tear's area. */
  size: { width: number; height: number };
  /** A card's width once the stack has settled. */
  cardWidth: number;
  /** 0..STACK_MAX cards. */
  stack: number;
  cardBack?: string | null;
  /** The cards to come in reveal order; levels without an entry show plain backs. */
  topCards?: readonly RevealCard[] | null;
  testId?: string;
};

const FILL = { position: 'absolute', left: 0, top: 0 } as const;

/**
 * The card backs that rise out of a torn pack and settle at card size in the
 * middle of the tear's area, under the pack's drawing. Nothing shows before
 * the commit; every move after it comes from the tear state on the UI thread.
 */
export const RisingStack = memo(function RisingStack({ state, w, h, py, size, cardWidth, stack, cardBack, topCards, testId }: RisingStackProps): ReactNode {
  const height = cardWidth / CARD_ASPECT;
  const cards = useMemo(() => stackCards(stack, topCards), [stack, topCards]);
  const radius = layoutCard(cardWidth, false).radius;
  const frame = { w, h, py, areaHeight: size.height, cardWidth };
  // Only the values each style reads, so it runs again only when one of them changes.
  const { emerge, settle, done } = state;
  const motion = useAnimatedStyle(() => {
    const { translateY, scale } = stackMotion(emerge.value, settle.value, frame);
    return { opacity: done.value, transform: [{ translateY }, { scale }] };
  });
  // Placeholders show only after a front cut; until then their clock stands still.
  const clock = useShownClock(state.time as SharedValue<number>, state.frontCut as SharedValue<number>);
  return (
    <View testID={testId} className="pointer-events-none absolute inset-0 items-center justify-center">
      <Animated.View style={[{ width: cardWidth, height }, motion]}>
        {cards.map((card) => (
          <StackLevel
            key={card.level}
            {...card}
            state={state}
            clock={clock}
            cardWidth={cardWidth}
            height={height}
            radius={radius}
            cardBack={cardBack}
            testId={testId}
          />
        ))}
      </Animated.View>
    </View>
  );
});

type StackLevelProps = StackCard & {
  state: TearState;
  clock: DerivedValue<number>;
  cardWidth: number;
  height: number;
  radius: number;
  cardBack?: string | null;
  testId?: string;
};

const StackLevel = memo(function StackLevel({
  level,
  placeholder,
  shade,
  state,
  clock,
  cardWidth,
  height,
  radius,
  cardBack,
  testId,
}: StackLevelProps): ReactNode {
  const { frontCut } = state;
  const fronts = useAnimatedStyle(() => ({ opacity: frontCut.value }));
  const part = partId(testId);
  return (
    <View
      testID={part(`card-${level}`)}
      style={{ ...FILL, width: cardWidth, height, transform: [{ translateY: LEVEL_DROP * level }, { scale: 1 - LEVEL_SHRINK * level }] }}
    >
      <CardBackFace width={cardWidth} variant={cardBack} />
      {placeholder ? (
        <Animated.View testID={part(`front-${level}`)} style={[{ ...FILL, width: cardWidth, height }, fronts]}>
          <CardPlaceholder width={cardWidth} time={clock} seed={level} />
          {shade ? (
            <View
              testID={part(`shade-${level}`)}
              style={{ ...FILL, width: cardWidth, height, borderRadius: radius, backgroundColor: SHADE_COLOR, opacity: SHADE, pointerEvents: 'none' }}
            />
          ) : null}
        </Animated.View>
      ) : null}
    </View>
  );
});
