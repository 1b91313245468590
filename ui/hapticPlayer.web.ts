// Browsers have no haptic engine; where the vibration API exists a short
// buzz stands in. In the test build every feedback is also logged in
// `window.__haptics` (the latest MAX_HAPTIC_LOG), so browser tests can see
// what a player would have felt.
import type { HapticKind, HapticLogEntry, HapticPlayer } from './hapticPlayerType';

// Vibration lengths in ms (a list alternates buzz and pause).
const VIBRATION: Readonly<Record<HapticKind, number | number[]>> = {
  tick: 8,
  light: 12,
  medium: 20,
  heavy: 35,
  rigid: 25,
  success: [15, 60, 25],
  error: [35, 60, 35],
};

type HapticsWindow = { __haptics?: HapticLogEntry[] };

/** Entries the test build's log keeps; older ones are dropped first. */
export const MAX_HAPTIC_LOG = 1000;

export const hapticPlayer: HapticPlayer = {
  async play(kind) {
    if (process.env.EXPO_PUBLIC_ORVEXA_TEST_BUILD === '1') {
      const log = ((globalThis as HapticsWindow).__haptics ??= []);
      log.push({ kind, at: Date.now() });
      if (log.length > MAX_HAPTIC_LOG) log.splice(0, log.length - MAX_HAPTIC_LOG);
    }
    // Before the first tap on the page the browser refuses, with a console warning; don't ask then.
    const { navigator } = globalThis;
    if (navigator?.userActivation?.hasBeenActive) navigator.vibrate?.(VIBRATION[kind]);
  },
};
