// How rich the drawing effects are: the player's choice, or the device's own
// quality when the choice is automatic. Only the choice is stored.
import * as Device from 'expo-device';

import { createStore, useStore } from '../platform/store';

import { keyValue } from './keyValue';

export type EffectsChoice = 'full' | 'lite' | 'auto';
export type Quality = 'full' | 'lite';

const EFFECTS_KEY = 'effects';
const FOUR_GIB = 4294967296;
const CAPABLE_YEAR = 2020;

/** Unknown memory and an unknown year class count as capable. */
export function detectQuality(totalMemory: number | null, yearClass: number | null): Quality {
  if (totalMemory !== null && totalMemory < FOUR_GIB) return 'lite';
  if (yearClass !== null && yearClass < CAPABLE_YEAR) return 'lite';
  return 'full';
}

const known = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

const deviceQuality = detectQuality(known(Device.totalMemory), known(Device.deviceYearClass));

function readChoice(): EffectsChoice {
  try {
    const stored = keyValue.getItem(EFFECTS_KEY);
    return stored === 'full' || stored === 'lite' ? stored : 'auto';
  } catch {
    return 'auto';
  }
}

const choice = createStore<EffectsChoice>(readChoice);

const qualityOf = (current: EffectsChoice): Quality => (current === 'auto' ? deviceQuality : current);

export const getEffects = (): EffectsChoice => choice.get();

export const getQuality = (): Quality => qualityOf(choice.get());

/** Follows the choice in memory even when storing it fails; it is then lost at the next start. */
export function setEffects(next: EffectsChoice): void {
  try {
    if (next === 'auto') keyValue.removeItem(EFFECTS_KEY);
    else keyValue.setItem(EFFECTS_KEY, next);
  } catch {
    // Not reported: the choice still holds for this run.
  }
  choice.set(next);
}

export const useEffectsChoice = (): EffectsChoice => useStore(choice);

export const useQuality = (): Quality => useStore(choice, qualityOf);
