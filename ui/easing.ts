// One motion vocabulary for the whole app. The curves are worklets so timed
// animations can run them on the UI thread.

export type EasingCurve = (t: number) => number;
export type Timing = { readonly duration: number; readonly easing: EasingCurve };
export type Spring = { readonly damping: number; readonly stiffness: number; readonly overshootClamping: boolean };

export const LINEAR: EasingCurve = (t) => {
  'worklet';
  return t;
};

export const EASE_IN: EasingCurve = (t) => {
  'worklet';
  return t * t * t;
};

export const EASE_OUT: EasingCurve = (t) => {
  'worklet';
  return 1 - (1 - t) ** 3;
};

export const EASE_IN_OUT: EasingCurve = (t) => {
  'worklet';
  return t < 0.5 ? 4 * t * t * t : 1 - 4 * (1 - t) ** 3;
};

export const EASE_IN_QUAD: EasingCurve = (t) => {
  'worklet';
  return t * t;
};

export const EASE_OUT_QUAD: EasingCurve = (t) => {
  'worklet';
  return 1 - (1 - t) ** 2;
};

export const EASE_IN_OUT_QUAD: EasingCurve = (t) => {
  'worklet';
  return t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) ** 2;
};

export const EASE_IN_OUT_SINE: EasingCurve = (t) => {
  'worklet';
  return (1 - Math.cos(Math.PI * t)) / 2;
};

export const EASE_OUT_QUART: EasingCurve = (t) => {
  'worklet';
  return 1 - (1 - t) ** 4;
};

/** Ends at 0.99902, not 1; a timing with it still lands on its target. */
export const EASE_HARD: EasingCurve = (t) => {
  'worklet';
  return 1 - 2 ** (-10 * t);
};

export const SETTLE: Timing = { duration: 260, easing: EASE_HARD };
export const OPEN: Timing = { duration: 380, easing: EASE_OUT };
export const CLOSE: Timing = { duration: 280, easing: EASE_IN };
export const SHEET_OPEN: Timing = { duration: 320, easing: EASE_OUT };
export const SHEET_CLOSE: Timing = { duration: 220, easing: EASE_IN_QUAD };
/** How a step or a state line comes in: a fade of 180 ms. */
export const APPEAR: Timing = { duration: 180, easing: EASE_OUT };
/** One half of a blink; repeat it back and forth. */
export const CARET_BLINK: Timing = { duration: 900, easing: EASE_IN_OUT_SINE };

// Springs that stop at the target instead of passing it.
export const TILT_SPRING: Spring = { damping: 26, stiffness: 140, overshootClamping: true };
export const FOLLOW_SPRING: Spring = { damping: 26, stiffness: 180, overshootClamping: true };
