// The donation ceremony's timing: when each layer of the slab comes in, when
// the slab flies into its star, and where it is along the way.
import { EASE_IN_OUT, EASE_IN_OUT_QUAD, EASE_IN_OUT_SINE, type EasingCurve } from '../ui/easing';
import { TYPE_STEP_MS } from './TypeIn';

export const STAGE_WIDTH = 176;
export const SLAB_TOP = 0.16;
export const HOLD_MS = 700;
export const FLIGHT = { duration: 1300, easing: EASE_IN_OUT } as const;
export const CLEAR_AFTER_FLIGHT_MS = 600;
export const CLEAR = { duration: 900, easing: EASE_IN_OUT_QUAD } as const;

export type BeatName = 'scrim' | 'chrome' | 'card' | 'label' | 'seal' | 'sheen' | 'caption';

export const GIFT_BEATS: Readonly<Record<BeatName, { start: number; length: number; easing: EasingCurve }>> = {
  scrim: { start: 0, length: 500, easing: EASE_IN_OUT_QUAD },
  chrome: { start: 500, length: 600, easing: EASE_IN_OUT },
  card: { start: 1100, length: 1000, easing: EASE_IN_OUT },
  label: { start: 2100, length: 650, easing: EASE_IN_OUT },
  seal: { start: 2750, length: 650, easing: EASE_IN_OUT },
  sheen: { start: 3400, length: 1300, easing: EASE_IN_OUT_SINE },
  caption: { start: 3400, length: 500, easing: EASE_IN_OUT_QUAD },
};

/** When the caption starts typing: the end of its beat. */
export const CAPTION_END_MS = GIFT_BEATS.caption.start + GIFT_BEATS.caption.length;

/** When the flight starts: the caption's beat, its typing, then the hold. */
export const flightStart = (caption: string): number => CAPTION_END_MS + caption.length * TYPE_STEP_MS + HOLD_MS;

export const REDUCED_LANDING_MS = 1500;
export const REDUCED_CLEAR_MS = 1600;
export const REDUCED_CLEAR = { duration: 300, easing: EASE_IN_OUT_QUAD } as const;

export type FlightPose = { opacity: number; x: number; y: number; scale: number };

/** The slab along its flight: straight segments through three stops, toward the star's offset (dx, dy). */
export function flightPose(p: number, dx: number, dy: number): FlightPose {
  'worklet';
  const t = Math.min(1, Math.max(0, p));
  if (t <= 0.55) {
    const k = t / 0.55;
    return { opacity: 1, x: 0.35 * dx * k, y: 0.5 * dy * k, scale: 1 + (0.32 - 1) * k };
  }
  const k = (t - 0.55) / 0.45;
  return { opacity: 1 - k, x: dx * (0.35 + 0.65 * k), y: dy * (0.5 + 0.5 * k), scale: 0.32 + (0.025 - 0.32) * k };
}
