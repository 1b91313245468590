// Every vibration of the app goes through here, at the level the player chose:
// everything, a softened version, or nothing.
import { keyValue } from '../data/keyValue';
import { createStore, useStore } from '../platform/store';
import { hapticPlayer } from './hapticPlayer';
import type { HapticKind } from './hapticPlayerType';

export type { HapticKind, HapticLogEntry } from './hapticPlayerType';

export type HapticsLevel = 'full' | 'soft' | 'off';

/** One step of a pattern; `delay` counts in ms from the start of the pattern, not from the step before. */
export type HapticStep = { readonly kind: HapticKind; readonly delay: number };

export const HAPTICS_ENTRY = 'haptics';

export const HAPTICS_LEVELS: readonly HapticsLevel[] = ['full', 'soft', 'off'];

// What each level plays for each kind; null plays nothing.
const PLAYED: Readonly<Record<HapticsLevel, Readonly<Record<HapticKind, HapticKind | null>>>> = {
  full: { tick: 'tick', light: 'light', medium: 'medium', heavy: 'heavy', rigid: 'rigid', success: 'success', error: 'error' },
  soft: { tick: 'tick', light: 'tick', medium: 'light', heavy: 'light', rigid: 'light', success: 'light', error: 'light' },
  off: { tick: null, light: null, medium: null, heavy: null, rigid: null, success: null, error: null },
};

const SAMPLE: readonly HapticStep[] = [
  { kind: 'heavy', delay: 0 },
  { kind: 'heavy', delay: 45 },
  { kind: 'success', delay: 110 },
];

const isLevel = (value: unknown): value is HapticsLevel => HAPTICS_LEVELS.includes(value as HapticsLevel);

function readChosen(): HapticsLevel | null {
  try {
    const stored = keyValue.getItem(HAPTICS_ENTRY);
    return isLevel(stored) ? stored : null;
  } catch {
    return null;
  }
}

// The chosen level, or null while none is chosen; read from the store at first use.
const chosen = createStore<HapticsLevel | null>(readChosen);

const inForce = (level: HapticsLevel | null): HapticsLevel => level ?? 'full';
const isChosen = (level: HapticsLevel | null): boolean => level !== null;

export const getHaptics = (): HapticsLevel => inForce(chosen.get());

/** Stores the level and applies it at once; a failed write still holds for this run. */
export function setHaptics(level: HapticsLevel): void {
  try {
    keyValue.setItem(HAPTICS_ENTRY, level);
  } catch {
    // the level still takes effect until the app restarts
  }
  chosen.set(level);
}

export const useHaptics = (): HapticsLevel => useStore(chosen, inForce);

export const useHapticsChosen = (): boolean => useStore(chosen, isChosen);

function playAt(kind: HapticKind, level: HapticsLevel): void {
  const played = PLAYED[level][kind];
  if (!played) return;
  try {
    hapticPlayer.play(played).catch(() => {});
  } catch {
    // a phone that cannot vibrate stays silent
  }
}

function playPattern(steps: readonly HapticStep[], level: HapticsLevel): void {
  // Soft keeps only the first step, so a long rumble becomes one tap.
  for (const { kind, delay } of level === 'soft' ? steps.slice(0, 1) : steps) {
    if (delay <= 0) playAt(kind, level);
    else setTimeout(() => playAt(kind, level), delay);
  }
}

export const buzz = (kind: HapticKind): void => playAt(kind, getHaptics());

/** The level is fixed when the pattern starts; steps still waiting ignore a later change. */
export const buzzPattern = (steps: readonly HapticStep[]): void => playPattern(steps, getHaptics());

export const buzzTwice = (kind: HapticKind): void =>
  buzzPattern([
    { kind, delay: 0 },
    { kind, delay: 90 },
  ]);

/** Lets the player feel a level before choosing it, whatever level is stored. */
export const sampleHaptics = (level: HapticsLevel): void => playPattern(SAMPLE, level);
