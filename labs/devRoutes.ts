// What the development routes hold besides their redirect: the lab index, and
// the readings of the labs' deep-link parameters.
import { PACKS, RARITIES, getPack, lookOf, type Look, type Pack, type Rarity } from '../game';

export const LAB_ROUTES = [
  { href: '/dev/reveal', label: 'Reveal lab', description: "any rarity's ceremony, nothing granted" },
  { href: '/dev/card-art', label: 'Card art lab', description: 'one card in every frame' },
  { href: '/dev/pack-editor', label: 'Pack editor', description: "a pouch's look, live" },
  { href: '/dev/pack-flip', label: 'Pack lab', description: 'a sealed pack: turn it, cut it' },
  { href: '/dev/card-grid', label: 'Card grid lab', description: 'the native grid, 1000 items' },
  { href: '/dev/recycle', label: 'Recycle ceremony', description: 'on sample cards' },
  { href: '/dev/rewards', label: 'Rewards', description: 'ceremony and board, sample data' },
  { href: '/dev/errors', label: 'Error states', description: 'every StateLine, the sync pill' },
  { href: '/dev/report', label: 'Report sheet', description: 'opened straight away' },
  { href: '/dev/showcase-open', label: 'Showcase pack', description: "the homepage's Try a pack" },
] as const;

export const DEV_FLAG_LABELS = { cardSnapshots: 'Card snapshots', freezeLiveCards: 'Freeze live cards', perfHud: 'Perf HUD' } as const;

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
