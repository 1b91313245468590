// What the development routes hold besides their redirect: the labs' sample
// cards and looks, and the readings of their deep-link parameters.
import { PACKS, RARITIES, getPack, lookOf, type Look, type Pack, type Rarity } from '../game';

/** A catalog card per rarity for the labs' samples. */
export const DEV_SHOWCASE: Readonly<Partial<Record<Rarity, number>>> = {
  common: 1001,
  uncommon: 1020,
  special: 1036,
  rare: 1034,
  mythic: 1042,
};

export const CARD_ART_LOOKS: readonly { label: string; look: Look; art: boolean }[] = [
  { label: 'procedural', look: lookOf([]), art: false },
  { label: 'normal', look: lookOf([]), art: true },
  { label: 'full art', look: lookOf(['full-art']), art: true },
  { label: 'alt (base frame)', look: lookOf(['alt-art']), art: true },
  { label: 'alt full art', look: lookOf(['full-art', 'alt-art']), art: true },
  { label: 'campus', look: lookOf(['campus-edition']), art: true },
  { label: 'event', look: lookOf(['event-stamp']), art: true },
  { label: 'full · campus · event', look: lookOf(['full-art', 'campus-edition', 'event-stamp']), art: true },
];

/** The sizes the card art lab paints its test landscape at. */
export const LANDSCAPE_SIZES = { normal: [750, 550], bleed: [750, 1062] } as const;

type Param = string | string[] | undefined;
const first = (value: Param): string | undefined => (Array.isArray(value) ? value[0] : value);
const numberOr = (value: Param, fallback: number): number => {
  const text = first(value);
  const parsed = text === undefined || text.trim() === '' ? Number.NaN : Number(text);
  return Number.isFinite(parsed) ? parsed : fallback;
};

/** A rarity named by a parameter, among those given; "rare" otherwise. */
export const rarityParam = (value: Param, among: readonly string[]): Rarity => {
  const text = first(value);
  return text !== undefined && among.includes(text) ? (text as Rarity) : 'rare';
};

export type PackLabParams = {
  n: number;
  pack: Pack;
  seed: number;
  turn?: { every: number; ms: number };
  cut?: 'front' | 'back';
  light: number;
};

export function packLabParams(params: Record<string, Param>): PackLabParams {
  const [every, ms] = (first(params.turn) ?? '').split(',').map(Number);
  const cut = first(params.cut);
  const id = first(params.pack);
  return {
    n: numberOr(params.n, 0),
    pack: (id !== undefined && getPack(id)) || (getPack('piscine') as Pack) || (PACKS[0] as Pack),
    seed: numberOr(params.seed, 7),
    ...(every && ms && Number.isFinite(every) && Number.isFinite(ms) && { turn: { every, ms } }),
    ...((cut === 'front' || cut === 'back') && { cut }),
    light: Math.min(2, Math.max(0, numberOr(params.light, 1))),
  };
}

/** The pack lab's pack width: 68 % of the window, at most 320 points. */
export const packLabWidth = (windowWidth: number): number => Math.min(320, windowWidth * 0.68);

/** The pack lab's scripted cut: straight across the whole pack at 13 % of its height. */
export const packLabCut = (packWidth: number, packHeight: number) => {
  const y = packHeight * 0.13;
  return {
    points: Array.from({ length: 24 }, (_, i) => ({ x: (packWidth * i) / 23, y })),
    tier: 2,
    startMs: 3000,
    durationMs: 700,
  };
};

export type RevealLabParams = { r: Rarity; look: Look; pack: boolean; n: number };

export const REVEAL_LAB_PACK_MATES = [1002, 1003, 1004, 1021] as const;

export function revealLabParams(params: Record<string, Param>): RevealLabParams {
  return {
    r: rarityParam(params.r, RARITIES),
    look: lookOf((first(params.look) ?? '').split(',').map((name) => name.trim())),
    pack: first(params.pack) === '1',
    n: numberOr(params.n, 0),
  };
}
