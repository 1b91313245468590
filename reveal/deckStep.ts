import type { AnimationHost } from '../ui/animationHost';
import { buzz, type HapticKind } from '../ui/haptics';
import type { CeremonyValues } from './ceremonyValues';
import type { ResidualStep } from './residualGlitch';

// The deck's own motion between the ceremony's animations, every frame: the
// mythic's hole spinning up, the card shaking as it tears or glitches, and a
// stutter haptic now and then while it tears.

/** Chance per frame that a tearing card jumps to a new offset. */
export const TEAR_JUMP = 0.35;
export const TEAR_JITTER = 8;
export const BIG_JITTER = 5;
export const SMALL_JITTER = 1.5;

/** The hole's spin and inflow; the speeds only rise within a card. */
export function spinStep(c: CeremonyValues, dt: number): void {
  'worklet';
  const form = c.form.value;
  if (form <= 0 && c.collapse.value <= 0) return;
  const charge = c.charge.value;
  c.swirlSpeed.value = Math.max(c.swirlSpeed.value, 0.35 + 2.4 * form * form + 7 * charge * charge);
  c.swirl.value += dt * c.swirlSpeed.value;
  c.inflowSpeed.value = Math.max(c.inflowSpeed.value, 0.5 + 1.4 * form + 1.5 * charge);
  c.drift.value += dt * c.inflowSpeed.value;
}

/**
 * The shake: a tearing card jumps within ±8 px on about a third of the frames
 * and stutters every 0.03–0.09 s; a glitch burst shakes it every frame, harder
 * for a big one; otherwise it rests. True when a stutter is due.
 */
export function shakeStep(c: CeremonyValues, dt: number, random: () => number): boolean {
  'worklet';
  const spread = (range: number) => (random() * 2 - 1) * range;
  if (c.tear.value > 0) {
    if (random() < TEAR_JUMP) c.jitter.value = spread(TEAR_JITTER);
    c.stutterClock.value -= dt;
    if (c.stutterClock.value > 0) return false;
    c.stutterClock.value = 0.03 + 0.06 * random();
    return true;
  }
  if (c.burst.value > 0) c.jitter.value = spread(c.big.value === 1 ? BIG_JITTER : SMALL_JITTER);
  else if (c.jitter.value !== 0) c.jitter.value = 0;
  return false;
}

export type DeckStepOptions = {
  c: CeremonyValues;
  residual?: ResidualStep;
  /** 0..1, uniformly; `Math.random` when absent. A worklet. */
  random?: () => number;
  host: Pick<AnimationHost, 'toScript'>;
};

/** The per-frame step the deck runs after its clock, built on the script thread. */
export function deckStep({ c, residual, random, host }: DeckStepOptions): ResidualStep {
  const toBuzz = host.toScript((kind: HapticKind) => buzz(kind), 'buzz');
  return (dt: number): void => {
    'worklet';
    spinStep(c, dt);
    if (shakeStep(c, dt, random ?? Math.random)) toBuzz('tick');
    residual?.(dt);
  };
}
