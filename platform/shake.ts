// Shakes from the accelerometer: a reading past the threshold counts, and
// readings within the spacing after a counted one belong to the same shake.
import { Accelerometer } from 'expo-sensors';

import type { ShakeDetector } from './shakeType';

/** Total acceleration, in g, that a shake must pass; resting reads about 1. */
const THRESHOLD_G = 2.2;
const SPACING_MS = 1200;
const READING_INTERVAL_MS = 100;

export const shakeDetector: ShakeDetector = {
  watch(onShake) {
    let last = -Infinity;
    Accelerometer.setUpdateInterval(READING_INTERVAL_MS);
    const subscription = Accelerometer.addListener(({ x, y, z }) => {
      const now = Date.now();
      if (Math.hypot(x, y, z) < THRESHOLD_G || now - last < SPACING_MS) return;
      last = now;
      onShake();
    });
    return () => subscription.remove();
  },
};
