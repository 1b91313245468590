// Browsers have no haptic engine; where the vibration API exists a short
// buzz stands in. Every feedback is also logged in `window.__haptics`, so
// browser tests can see what a player would have felt.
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

export const hapticPlayer: HapticPlayer = {
  async play(kind) {
    const page = globalThis as HapticsWindow;
    (page.__haptics ??= []).push({ kind, at: Date.now() });
    // Before the first tap on the page the browser refuses, with a console warning; don't ask then.
    const { navigator } = globalThis;
    if (navigator?.userActivation?.hasBeenActive) navigator.vibrate?.(VIBRATION[kind]);
  },
};
