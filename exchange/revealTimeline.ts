// The timeline of the trade reveal: the given card leaves, the received one
// comes in face down, turns over and lights up by its rarity. It plays at
// the same pace for every trade: it cannot be skipped or sped up.
import type { Rarity } from '../game';
import type { AnimationHost, Value } from '../ui/animationHost';
import { EASE_IN, EASE_IN_OUT, EASE_OUT, EASE_OUT_QUAD } from '../ui/easing';
import type { HapticKind } from '../ui/haptics';

/** Strength of the glow behind the received card, by its rarity. */
export const GLOW: Readonly<Record<Rarity, number>> = {
  common: 0,
  uncommon: 0.25,
  special: 0.4,
  rare: 0.55,
  mythic: 0.8,
  undocumented: 1,
};

/** The haptic of the turn, by the received card's rarity. */
export const TURN_HAPTIC: Readonly<Record<Rarity, HapticKind>> = {
  common: 'light',
  uncommon: 'light',
  special: 'light',
  rare: 'medium',
  mythic: 'heavy',
  undocumented: 'light',
};

export const LEAVE = { delay: 250, duration: 380 } as const;
export const ENTER = { delay: 450, duration: 460 } as const;
export const FLIP = { delay: 1100, duration: 520 } as const;
export const LIGHT_MS = 700;

export type RevealValues = { leave: Value<number>; enter: Value<number>; flip: Value<number>; glow: Value<number> };

export type RevealCues = {
  /** The received card has come in. */
  arrive(): void;
  /** The received card has turned over. */
  turn(): void;
  /** The glow has finished. */
  done(): void;
};

/** Starts the timeline; each beat follows only an animation that ran to its end. UI-thread callbacks post the cues to the script thread. */
export function playTradeReveal(host: AnimationHost, values: RevealValues, cues: RevealCues): void {
  const arrive = host.toScript(cues.arrive, 'arrive');
  const turn = host.toScript(cues.turn, 'turn');
  const done = host.toScript(cues.done, 'done');
  const { glow } = values;
  host.animate(values.leave, host.delay(LEAVE.delay, host.timing(1, { duration: LEAVE.duration, easing: EASE_IN })));
  host.animate(
    values.enter,
    host.delay(
      ENTER.delay,
      host.timing(1, { duration: ENTER.duration, easing: EASE_OUT }, (finished) => {
        'worklet';
        if (finished) arrive();
      }),
    ),
  );
  host.animate(
    values.flip,
    host.delay(
      FLIP.delay,
      host.timing(1, { duration: FLIP.duration, easing: EASE_IN_OUT }, (finished) => {
        'worklet';
        if (!finished) return;
        turn();
        host.animate(
          glow,
          host.timing(1, { duration: LIGHT_MS, easing: EASE_OUT_QUAD }, (lit) => {
            'worklet';
            if (lit) done();
          }),
        );
      }),
    ),
  );
}
