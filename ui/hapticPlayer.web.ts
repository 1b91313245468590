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
    // Chromium refuses (returns false) before the first tap on the page; that is fine.
    globalThis.navigator?.vibrate?.(VIBRATION[kind]);
  },
};
