import { memo, type ReactNode } from 'react';
import { useAnimatedStyle, useDerivedValue, type DerivedValue } from 'react-native-reanimated';

import type { Card } from '../game';
import { GLASS } from '../ui/palette';
import type { WaveValues } from '../render/waves/waveTimeline';
import type { ReadonlyValue } from '../ui/animationHost';
import { AnimatedView } from '../ui/AnimatedView';
import { Text } from '../ui/Text';
import { CountBadge } from './CountBadge';
import { badgeOpacity, fanMotion, offstage, pileCaption, pileMotion, travelOf, type CardMotion } from './motion';
import { boxOf, pileSlot, type StageBox, type StageSlot } from './stage';
import { StageFace } from './StageFace';

// The moving cards of the recycle stage: one face travelling from a start
// slot to its stage slot as its motion runs, the fan of the bulk wave with
// its count badge, and the pile of cards waiting for a later wave.

export type StageCardProps = {
  card: Card;
  from: StageSlot;
  to: StageSlot;
  motion: DerivedValue<CardMotion>;
  children?: ReactNode;
  testId?: string;
};

/** Laid out at its stage box; every frame shifted, turned and scaled back toward `from` by 1 − k. */
export const StageCard = memo(function StageCard({ card, from, to, motion, children, testId }: StageCardProps): ReactNode {
  const box = boxOf(to);
  // Plain numbers stand still once the card rests, so its style is not rewritten every frame.
  const k = useDerivedValue(() => motion.value.k);
  const opacity = useDerivedValue(() => motion.value.opacity);
  const style = useAnimatedStyle(() => {
    const t = travelOf(from, to, k.value);
    return { opacity: opacity.value, transform: [{ translateX: t.dx }, { translateY: t.dy }, { rotate: `${t.angle}rad` }, { scale: t.scale }] };
  });
  return (
    <AnimatedView pointerEvents="none" testID={testId} style={[{ position: 'absolute', left: box.x, top: box.y, width: box.width, height: box.height }, style]}>
      <StageFace card={card} width={to.width} />
      {children}
    </AnimatedView>
  );
});

type Shot = ReadonlyValue<number>;

export type FanCardProps = { card: Card; k: number; dealt: number; slot: StageSlot; from: StageSlot; values: WaveValues; at: number; shot: Shot };

export function FanCard({ card, k, dealt, slot, from, values, at, shot }: FanCardProps): ReactNode {
  const { deal, clock, bulkBurn } = values;
  const motion = useDerivedValue(() => fanMotion(deal.value, k, dealt, clock.value, at, bulkBurn.value, shot.value));
  return <StageCard card={card} from={from} to={slot} motion={motion} />;
}

export type BulkStackProps = {
  cards: readonly Card[];
  /** Every bulk card, fanned or not. */
  total: number;
  slots: readonly StageSlot[];
  box: StageBox;
  dealt: number;
  /** The bulk burn's start. */
  at: number;
  values: WaveValues;
  shot: Shot;
  width: number;
  height: number;
  testId?: string;
};

export const BulkStack = memo(function BulkStack({ cards, total, slots, box, dealt, at, values, shot, width, height, testId }: BulkStackProps): ReactNode {
  const from = offstage(width, height);
  const fanned = cards.filter((_, k) => slots[k] !== undefined).length;
  const { deal, clock } = values;
  const shown = useDerivedValue(() => badgeOpacity(deal.value, fanned, dealt, clock.value, at));
  const badge = useAnimatedStyle(() => ({ opacity: shown.value }));
  return (
    <>
      {cards.map((card, k) => {
        const slot = slots[k];
        return slot ? <FanCard key={k} card={card} k={k} dealt={dealt} slot={slot} from={from} values={values} at={at} shot={shot} /> : null;
      })}
      <CountBadge count={total} testId={testId ? `${testId}-badge` : undefined} style={[{ left: box.x + box.width - 44, top: box.y - 6 }, badge]} />
    </>
  );
});

export type PileCardProps = {
  card: Card;
  j: number;
  first: number;
  dealt: number;
  from: StageSlot;
  deal: ReadonlyValue<number>;
  width: number;
  height: number;
};

export function PileCard({ card, j, first, dealt, from, deal, width, height }: PileCardProps): ReactNode {
  const motion = useDerivedValue(() => pileMotion(deal.value, first, j, dealt));
  return <StageCard card={card} from={from} to={pileSlot(j, width, height)} motion={motion} />;
}

export type PileProps = {
  cards: readonly Card[];
  /** The fanned cards, dealt before the pile. */
  first: number;
  dealt: number;
  deal: ReadonlyValue<number>;
  width: number;
  height: number;
  testId?: string;
};

const PILE_SHOWN = 3;
const CAPTION_BELOW = 22;

export const Pile = memo(function Pile({ cards, first, dealt, deal, width, height, testId }: PileProps): ReactNode {
  if (cards.length === 0) return null;
  const from = offstage(width, height);
  const top = boxOf(pileSlot(0, width, height));
  const shown = cards.slice(0, PILE_SHOWN);
  return (
    <>
      {/* Deepest first, so the top card lies over the others; keyed by place, so a shorter pile moves up at once. */}
      {shown
        .map((card, j) => <PileCard key={j} card={card} j={j} first={first} dealt={dealt} from={from} deal={deal} width={width} height={height} />)
        .reverse()}
      <Text
        testId={testId ? `${testId}-caption` : undefined}
        pointerEvents="none"
        color={GLASS.muted}
        style={{ position: 'absolute', left: 0, width, top: top.y + top.height + CAPTION_BELOW, fontSize: 11, textAlign: 'center' }}
      >
        {pileCaption(cards.length)}
      </Text>
    </>
  );
});
