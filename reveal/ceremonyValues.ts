import type { Rarity } from '../game';
import { toFloat3, type Float3 } from '../render/materials';
import { RARITY_AURA } from '../ui/palette';
import type { ReadonlyValue, Value } from '../ui/animationHost';
import type { MoodValues } from './stageMood';

// The record of UI-thread values one reveal deck's ceremonies write and its
// layers draw, and what the deck tells a ceremony about the current card.

/** Start values of the per-card values, in their key order; each card is primed back to these. */
export const CARD = Object.freeze({
  flip: 0,
  unveil: 1,
  decoy: 0,
  skip: 0,
  swipeX: 0,
  leaving: 0,
  between: 0,
  ready: 0,
  pop: 1,
  sweep: 1,
  trace: 0,
  intro: 1,
  expand: 1,
  badge: 0,
  burn: 0,
  embers: 0,
  sun: 0,
  sunOut: 0,
  moon: 0,
  shed: 0,
  ring: 0,
  morph: 0,
  appear: 1,
  form: 0,
  collapse: 0,
  emerge: 1,
  trail: 0,
  charge: 0,
  swallow: 0,
  swirl: 0,
  drift: 0,
  swirlSpeed: 0,
  inflowSpeed: 0,
  boot: 1,
  tear: 0,
  rain: 0,
  typed: 0,
  panic: 0,
  flash: 0,
  crash: 0,
  jitter: 0,
  warm: 0,
  post: 0,
  grub: 0,
  kernel: 0,
  gather: 1,
  clones: 0,
  spread: 0,
  shatter: 0,
  residual: 0,
  burst: 0,
  faultClock: 3,
  stutterClock: 0,
  glitchLeft: 0,
  flickerClock: 0,
  big: 0,
  untilBig: 2,
  echo: 0,
  burstSeed: 0,
  agitation: 0,
  exiting: 0,
  finale: 0,
  closing: 0,
});

/** Start values of the stage values, which carry over from card to card. */
export const STAGE_VALUES = Object.freeze({
  blackout: 0,
  backlight: 0,
  motes: 0,
  stepUp: 0,
});

export type CardKey = keyof typeof CARD;
export type StageKey = keyof typeof STAGE_VALUES;
export type CeremonyKey = CardKey | StageKey;

export const cardKeys = Object.freeze(Object.keys(CARD) as CardKey[]);
export const stageKeys = Object.freeze(Object.keys(STAGE_VALUES) as StageKey[]);

export type CeremonyValues<V extends Value<number> = Value<number>> = { readonly [K in CeremonyKey]: V };

/** The burn level where the card back stops heating and starts burning through. */
export const BURN_HEAT = 0.2;
/** The rare aura as a stage tint. */
export const GOLD: Float3 = toFloat3(RARITY_AURA.rare ?? '');
/** The special aura as a stage tint. */
export const ROSE: Float3 = toFloat3(RARITY_AURA.special ?? '');

export type Entrance = 'flip' | 'unveil';

export type CeremonyContext = {
  rarity: Rarity;
  /** Layers of the copy's look that add face-up beats. */
  beats: { fullArt: boolean; altArt: boolean; eventStamp: boolean };
  /** The deck's first card. */
  first: boolean;
  entrance: Entrance;
  mood?: MoodValues | null;
  /** Characters of the card's panic lines. */
  panicChars: number;
  /** Grabs the whole card view after a wall-clock delay in ms. Script thread. */
  snapshot: (delayMs?: number) => void;
  /** Grabs the face hidden under the boot reveal after a wall-clock delay in ms. Script thread. */
  snapshotFace: (delayMs?: number) => void;
  /** 1 once the face image exists. */
  faceSnap: ReadonlyValue<number>;
  /** Which reboot stages play; the deck always asks for all four. */
  reboot: { crt: boolean; bios: boolean; grub: boolean; kernel: boolean };
  /** After-effects of an undocumented card; the deck always asks for both. */
  after: { rhythm: boolean; infected: boolean };
};

/** A fresh record: every value made by `make` at its start value, the card values first. */
export function makeCeremonyValues<V extends Value<number>>(make: (initial: number) => V): CeremonyValues<V> {
  const record = {} as Record<CeremonyKey, V>;
  for (const key of cardKeys) record[key] = make(CARD[key]);
  for (const key of stageKeys) record[key] = make(STAGE_VALUES[key]);
  return record;
}
