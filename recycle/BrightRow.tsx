/*
 * Lays out a row of cards that travel from one shared starting slot to slots of their own, with
 * lights behind and over them. BrightRow matches cards, faces, slots and the timeline's bright
 * entries by index, then hands each card to RisingCard and each light to Light. The progress
 * numbers arrive as shared values, so movement and glow run without rendering the row again; a
 * render is needed only when the props themselves change.
 */
import { memo, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { makeMutable, useDerivedValue, type SharedValue } from 'react-native-reanimated';

import type { Card } from '../game';
import { Backlight } from '../render/effects/Backlight';
import { EdgeTrace } from '../render/effects/EdgeTrace';
import { BRIGHT_LIGHT, type BrightCard, type BrightLight } from '../render/waves/wavePlan';
import type { WaveValues } from '../render/waves/waveTimeline';
import type { ReadonlyValue } from '../ui/animationHost';
import { cornerOf } from './burns';
import { riseMotion } from './motion';
import { boxOf, type StageSlot } from './stage';
import { StageCard } from './StageCard';

// The bright wave: specials and rares rise from the pile into a row, lit while
// the row builds (a glow behind each rare, a light round each special's rim)
// and burn one after another.

type BrightValues = WaveValues['bright'][number];
/**
 * Only the type changes: the effect gets the very object the timeline drives, so it follows every
 * later change.
 */
const shared = (value: ReadonlyValue<number>) => value as SharedValue<number>;

export type RisingCardProps = {
  card: Card;
  from: StageSlot;
  to: StageSlot;
  rise: ReadonlyValue<number>;
  values: { burn: ReadonlyValue<number>; clock: ReadonlyValue<number> };
  plan: BrightCard;
  shot: ReadonlyValue<number>;
  testId?: string;
};

export function RisingCard({ card, from, to, rise, values, plan, shot, testId }: RisingCardProps): ReactNode {
  const { burn, clock } = values;
  // Taken out of the plan first, so the worklet below captures two plain numbers rather than the
  // whole plan object.
  const start = plan.rise;
  const at = plan.stream.at;
  // Recomputed whenever the clock, rise, burn or shot value changes, which moves the card without
  // a React render.
  const motion = useDerivedValue(() => riseMotion(clock.value, start, at, rise.value, burn.value, shot.value));
  return <StageCard card={card} from={from} to={to} motion={motion} testId={testId} />;
}

export type LightProps = {
  slot: StageSlot;
  kind: BrightLight;
  light: string;
  glow: ReadonlyValue<number>;
  trace: ReadonlyValue<number>;
  time: ReadonlyValue<number>;
};

/**
 * Only one of the two progress values is used: glow drives the backlight, trace drives the rim.
 * The state's initialiser makes the motes value once, so later renders hand the backlight the same
 * object.
 */
export function Light({ slot, kind, light, glow, trace, time }: LightProps): ReactNode {
  const box = boxOf(slot);
  const radius = cornerOf(slot.width);
  // The row's glows stay still: no motes drift.
  const [motes] = useState(() => makeMutable(0));
  return (
    <View pointerEvents="none" style={{ position: 'absolute', left: box.x, top: box.y, width: box.width, height: box.height }}>
      {kind === 'backlight' ? (
        <Backlight width={box.width} height={box.height} radius={radius} color={light} strength={shared(glow)} motes={motes} time={shared(time)} />
      ) : (
        <EdgeTrace width={box.width} height={box.height} radius={radius} color={light} progress={shared(trace)} />
      )}
    </View>
  );
}

export type BrightRowProps = {
  cards: readonly BrightCard[];
  faces: readonly Card[];
  slots: readonly StageSlot[];
  from: StageSlot;
  /**
   * Keyed by tier; a tier with no entry is lit white.
   */
  lights: Readonly<Partial<Record<string, string>>>;
  values: WaveValues;
  shot: ReadonlyValue<number>;
  time: ReadonlyValue<number>;
  /** Whether the rims' traces are mounted: each is a canvas of its own. */
  traced?: boolean;
  /**
   * A prefix for the cards: "row" names the first one "row-0". Without it the cards get no test
   * id.
   */
  testId?: string;
};

/**
 * The memo compares props by identity, so a caller that builds new arrays on each render makes the
 * whole row render again.
 */
export const BrightRow = memo(function BrightRow({ cards, faces, slots, from, lights, values, shot, time, traced = true, testId }: BrightRowProps): ReactNode {
  // Called once for each kind of light. Cards of the other kind give null instead of being
  // filtered out, so the index still points at the right slot and values: if only cards 0 and 2
  // are backlit, their keys are backlight-0 and backlight-2.
  const lit = (kind: BrightLight) =>
    cards.map((entry, i) => {
      const slot = slots[i];
      const own: BrightValues | undefined = values.bright[i];
      if (BRIGHT_LIGHT[entry.tier] !== kind || !slot || !own) return null;
      return <Light key={`${kind}-${i}`} slot={slot} kind={kind} light={lights[entry.tier] ?? '#ffffff'} glow={own.glow} trace={own.trace} time={time} />;
    });
  // Later siblings paint over earlier ones, so this order puts backlights under all the cards and
  // rim traces over them.
  return (
    <>
      {lit('backlight')}
      {cards.map((entry, i) => {
        const slot = slots[i];
        const face = faces[i];
        const own = values.bright[i];
        // The arrays may be shorter than the card list; a card lacking its slot, face or values is
        // left out and the others keep their places.
        if (!slot || !face || !own) return null;
        return (
          <RisingCard
            key={i}
            card={face}
            from={from}
            to={slot}
            rise={own.rise}
            values={{ burn: own.burn, clock: values.clock }}
            plan={entry}
            shot={shot}
            testId={testId ? `${testId}-${i}` : undefined}
          />
        );
      })}
      {traced ? lit('trace') : null}
    </>
  );
});
