import type { Rarity } from '../game';
import { RARITY_AURA } from '../ui/palette';

// How big each rarity's reveal is. The deck, its layers and the ceremonies
// read it; nothing writes it.

export type RevealTraits = {
  /** Colour of the rim light and the backlight; a card without one gets neither. */
  readonly aura: string | null;
  /** How long the rim light runs at face-up, in ms; none for a card without a rim light. */
  readonly traceMs: number | null;
  /** The face-up haptic is two ticks in place of one light. */
  readonly doubleTick: boolean;
  readonly withBacklight: boolean;
  /** Where the backlight rests after its face-up flare and after a skip, 0..1. */
  readonly restingBacklight: number;
  /** A skip also raises the motes and eases the stage's blackout to 0.35. */
  readonly grand: boolean;
  readonly eclipse: boolean;
  readonly singularity: boolean;
  readonly meteorHeat: boolean;
  readonly crash: boolean;
};

const COMMON: RevealTraits = Object.freeze({
  aura: null,
  traceMs: null,
  doubleTick: false,
  withBacklight: false,
  restingBacklight: 0,
  grand: false,
  eclipse: false,
  singularity: false,
  meteorHeat: false,
  crash: false,
});

const row = (rarity: Exclude<Rarity, 'common'>, fields: Partial<RevealTraits>): RevealTraits =>
  Object.freeze({ ...COMMON, aura: RARITY_AURA[rarity] ?? null, ...fields });

export const REVEAL_TRAITS: Readonly<Record<Rarity, RevealTraits>> = Object.freeze({
  common: COMMON,
  uncommon: row('uncommon', { traceMs: 650, doubleTick: true }),
  special: row('special', { traceMs: 650, withBacklight: true }),
  rare: row('rare', { traceMs: 900, withBacklight: true, restingBacklight: 0.6, eclipse: true }),
  mythic: row('mythic', { traceMs: 900, withBacklight: true, restingBacklight: 0.7, grand: true, singularity: true, meteorHeat: true }),
  undocumented: row('undocumented', { traceMs: 900, withBacklight: true, restingBacklight: 0.7, grand: true, crash: true }),
});

/** The row of a rarity, looked up by own key only, so "constructor" or "__proto__" find nothing. */
export function revealTraitsOf(rarity: string): RevealTraits | undefined {
  'worklet';
  return Object.prototype.hasOwnProperty.call(REVEAL_TRAITS, rarity) ? REVEAL_TRAITS[rarity as Rarity] : undefined;
}
