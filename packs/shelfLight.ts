import type { AnimationHost, Value } from '../ui/animationHost';
import { EASE_IN_OUT_SINE } from '../ui/easing';

// The lucky light under the focused pack: it fades in and out, breathes while
// on, and dims while the shelf is between two packs. Run on any animation
// host, so its timing is checked on a virtual clock.

export const FADE_MS = 1400;
export const BREATH_MS = 2100;
export const POOL = { low: 0.38, high: 0.62 } as const;
export const FOOT = 0.6;
/** How far the light reaches below the pack, as a share of the pack width. */
export const ROOM_BELOW = 0.26;
export const BREATH_REST = 0.5;

/** 1 with a pack centred, falling linearly to 0 half-way between two packs. */
export function nearnessOf(offset: number, slot: number): number {
  'worklet';
  if (!(slot > 0)) return 1;
  const a = offset / slot;
  const e = Math.abs(a - Math.round(a));
  return 1 - Math.min(1, 2 * e);
}

export function poolOpacity(fade: number, nearness: number, breath: number): number {
  'worklet';
  return fade * nearness * (POOL.low + (POOL.high - POOL.low) * breath);
}

export function footOpacity(fade: number, nearness: number): number {
  'worklet';
  return fade * nearness * FOOT;
}

export type ShelfLightMotion = {
  /** 0…1, starting at 0. */
  fade: Value<number>;
  /** 0…1, resting at 0.5. */
  breath: Value<number>;
  /** Fades toward lit, from wherever the fade stands; a fade to 0 that runs out calls `onHidden`. */
  fadeTo(lit: boolean): void;
  /** Breathes while lit, motion allowed and the screen focused; otherwise returns to rest. */
  breathe(lit: boolean, reduceMotion: boolean, focused: boolean): void;
  /** Stops both animations where they stand, for a light that goes away. */
  stop(): void;
};

export function createShelfLightMotion(host: AnimationHost, onHidden: () => void): ShelfLightMotion {
  const fade = host.value(0);
  const breath = host.value(BREATH_REST);
  const hidden = host.toScript(onHidden, 'shelfLightHidden');
  const timing = { duration: FADE_MS, easing: EASE_IN_OUT_SINE };
  const half = { duration: BREATH_MS, easing: EASE_IN_OUT_SINE };

  const fadeTo = (lit: boolean): void => {
    host.animate(
      fade,
      host.timing(lit ? 1 : 0, timing, (finished) => {
        'worklet';
        // A fade cut short by a new change of lit removes nothing.
        if (finished && !lit) hidden();
      }),
    );
  };

  const breathe = (lit: boolean, reduceMotion: boolean, focused: boolean): void => {
    if (lit && !reduceMotion && focused) {
      const from = breath.value;
      host.animate(breath, host.repeat(host.sequence(host.timing(1, half), host.timing(from, half)), 0));
    } else {
      host.animate(breath, host.timing(BREATH_REST, half));
    }
  };

  const stop = (): void => {
    host.cancel(fade);
    host.cancel(breath);
  };

  return { fade, breath, fadeTo, breathe, stop };
}
