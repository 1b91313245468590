import type { Animation, AnimationHost, Value } from './animationHost';
import { EASE_OUT_QUAD, type Timing } from './easing';

// The ceremonies' own time: one playback factor by which everything they
// animate runs (1 normal, `FAST_FORWARD` while the player holds a finger
// down), over any animation host, so the same ceremony code plays in the app
// and on a test's virtual clock.

/** The playback factor while fast-forwarding; the ceremonies print it in their badge. */
export const FAST_FORWARD = 4;
/** Press length at which a press on a ceremony becomes the fast-forward hold. */
export const HOLD_MS = 400;
/** While the hold is down, the reveal deals the next card once the current one has rested this long. */
export const AUTO_DEAL_S = 0.35;

const MAX_STEP_S = 0.05;
const FIRST_FRAME_MS = 16;
const HOLD_IN: Timing = { duration: 180, easing: EASE_OUT_QUAD };
const HOLD_OUT: Timing = { duration: 220, easing: EASE_OUT_QUAD };

export type HoldTick = (kind: 'tick') => void;

export type Playback = {
  /** The factor by which ceremony time runs: 1, up to `FAST_FORWARD` while held. */
  playback: Value<number>;
  /** 1 while the fast-forward hold is down, else 0. */
  holding: Value<number>;
  /** The animation (or the function that makes it) on the playback clock. Either thread. */
  ff(animation: Animation | (() => Animation)): Animation;
  /**
   * Seconds by which a ceremony's own clock advances in a frame of `frameMs`
   * (16 when absent, as on a frame callback's first frame), the frame capped
   * at 50 ms before the factor applies. UI thread.
   */
  scaledStep(frameMs: number | null | undefined): number;
  /** The hold went down: `holding` 1, the factor eases up to `FAST_FORWARD`, and a tick plays. UI thread. */
  pressHold(buzz: HoldTick): void;
  /** The hold lifted: `holding` 0 and the factor eases back to 1. UI thread. */
  releaseHold(): void;
  /** The ceremony that owns the hold closed: back to normal speed at once. Either thread. */
  resetHold(): void;
};

export type PlaybackHost = AnimationHost & Playback;

/** The host with one playback factor and one hold flag of its own. */
export function createPlayback<H extends AnimationHost>(host: H): H & Playback {
  const playback = host.value(1);
  const holding = host.value(0);

  const ff = (animation: Animation | (() => Animation)): Animation => {
    'worklet';
    return host.reclock(animation, playback);
  };

  const scaledStep = (frameMs: number | null | undefined): number => {
    'worklet';
    return Math.min(MAX_STEP_S, (frameMs ?? FIRST_FRAME_MS) / 1000) * playback.value;
  };

  const pressHold = (buzz: HoldTick): void => {
    'worklet';
    holding.value = 1;
    host.animate(playback, host.timing(FAST_FORWARD, HOLD_IN));
    host.toScript(buzz, 'buzz')('tick');
  };

  const releaseHold = (): void => {
    'worklet';
    holding.value = 0;
    host.animate(playback, host.timing(1, HOLD_OUT));
  };

  const resetHold = (): void => {
    'worklet';
    holding.value = 0;
    playback.value = 1;
  };

  return { ...host, playback, holding, ff, scaledStep, pressHold, releaseHold, resetHold };
}
