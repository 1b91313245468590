/*
 * Fixes the shapes of the easing curves and the numbers of the shared timings and springs. Each
 * curve is called as a plain function of progress, so a swapped or mistyped one shows as a wrong
 * value without running an animation.
 */
import {
  CARET_BLINK,
  EASE_HARD,
  EASE_IN,
  EASE_IN_OUT,
  EASE_IN_OUT_QUAD,
  EASE_IN_OUT_SINE,
  EASE_IN_QUAD,
  EASE_OUT,
  EASE_OUT_QUAD,
  EASE_OUT_QUART,
  FOLLOW_SPRING,
  LINEAR,
  SETTLE,
  TILT_SPRING,
  type EasingCurve,
} from '../easing';

describe('easing curves', () => {
  // The expected values follow from the powers: at 0.5 a cubic gives 0.5 × 0.5 × 0.5 = 0.125
  // easing in and 1 - 0.125 = 0.875 easing out, and a quartic easing out gives 1 - 0.0625 =
  // 0.9375.
  it.each<[string, EasingCurve, number, number]>([
    ['LINEAR', LINEAR, 0.3, 0.3],
    ['EASE_IN', EASE_IN, 0.5, 0.125],
    ['EASE_OUT', EASE_OUT, 0.5, 0.875],
    ['EASE_IN_OUT below half', EASE_IN_OUT, 0.25, 0.0625],
    ['EASE_IN_OUT above half', EASE_IN_OUT, 0.75, 0.9375],
    ['EASE_IN_QUAD', EASE_IN_QUAD, 0.5, 0.25],
    ['EASE_OUT_QUAD', EASE_OUT_QUAD, 0.5, 0.75],
    ['EASE_IN_OUT_QUAD below half', EASE_IN_OUT_QUAD, 0.25, 0.125],
    ['EASE_IN_OUT_QUAD above half', EASE_IN_OUT_QUAD, 0.75, 0.875],
    ['EASE_IN_OUT_SINE', EASE_IN_OUT_SINE, 0.25, (1 - Math.SQRT1_2) / 2],
    ['EASE_OUT_QUART', EASE_OUT_QUART, 0.5, 0.9375],
    ['EASE_HARD at 1 stops short of 1', EASE_HARD, 1, 0.99902],
    ['EASE_HARD at 0.1', EASE_HARD, 0.1, 0.5],
  ])('%s', (_, curve, t, eased) => {
    expect(curve(t)).toBeCloseTo(eased, 5);
  });

  it('runs every in-and-out curve through 0.5 at the middle and every curve from 0 to its end', () => {
    for (const curve of [EASE_IN_OUT, EASE_IN_OUT_QUAD, EASE_IN_OUT_SINE]) expect(curve(0.5)).toBeCloseTo(0.5, 12);
    // EASE_HARD is not in this list because it ends near 0.99902, not at 1.
    for (const curve of [LINEAR, EASE_IN, EASE_OUT, EASE_IN_OUT, EASE_IN_QUAD, EASE_OUT_QUAD, EASE_IN_OUT_QUAD, EASE_IN_OUT_SINE, EASE_OUT_QUART]) {
      expect(curve(0)).toBeCloseTo(0, 12);
      expect(curve(1)).toBeCloseTo(1, 12);
    }
  });
});

describe('timings and springs', () => {
  it('takes 1.8 s for a full caret blink', () => {
    // The duration covers half a blink, so one way takes 900 ms.
    expect(CARET_BLINK.duration * 2).toBe(1800);
    expect(SETTLE).toEqual({ duration: 260, easing: EASE_HARD });
  });

  it('clamps both springs so they never pass the target', () => {
    expect(TILT_SPRING).toEqual({ damping: 26, stiffness: 140, overshootClamping: true });
    expect(FOLLOW_SPRING).toEqual({ damping: 26, stiffness: 180, overshootClamping: true });
  });
});
