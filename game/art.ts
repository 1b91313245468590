import type { Card, CardArt } from './catalog';
import { hasLayer, type Look } from './looks';
import { CARD_POOLS, CHECKLIST_RARITIES, type ArtSlot, type CardPool, type Rarity } from './vocabulary';

/** Who a holder, sender or owner is when the data names no login. */
export const FORMER_CADET = 'former cadet';

/** Set symbols: SVG path data in a 24 × 24 box, drawn as an unfilled stroke. */
export const SET_SYMBOLS: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, string>, {
    'set-1': 'M12 20.5a2.75 2.75 0 1 0 0-5.5a2.75 2.75 0 1 0 0 5.5Z M12 15V4 M7 9l5-5l5 5',
  }),
);

/** Stroke width of set symbols in their 24-unit box; drawn with round caps and joins. */
export const SYMBOL_STROKE = 2.4;

export const INVADER_SIZE = 7;
/** The figure with a one-cell margin all round. */
export const BADGE_GRID = 9;

export type InvaderCell = 0 | 1 | 2;
export type InvaderStar = { readonly x: number; readonly y: number; readonly r: number; readonly opacity: number };
export type Invader = { readonly cells: readonly (readonly InvaderCell[])[]; readonly stars: readonly InvaderStar[] };

const rowsOf = (rows: readonly string[]): InvaderCell[][] => rows.map((row) => [...row].map((cell) => Number(cell) as InvaderCell));

export const QUESTION_INVADER: Invader = {
  cells: rowsOf(['0011100', '0100010', '0000010', '0001100', '0001000', '0000000', '0001000']),
  stars: [],
};

export type BadgeToneSpec =
  | { readonly kind: 'section'; readonly pool: CardPool }
  | { readonly kind: 'rarity'; readonly rarity: Rarity }
  | { readonly kind: 'ink' }
  | { readonly kind: 'hidden' }
  | { readonly kind: 'primary' };

export function artSlotOf(look: Look): ArtSlot {
  if (hasLayer(look, 'alt-art')) return 'alt';
  return hasLayer(look, 'full-art') ? 'full-art' : 'normal';
}

export function cardArtOf(card: Card, look: Look): CardArt | undefined {
  const art = card.art;
  const slot = artSlotOf(look);
  return typeof art === 'object' && art !== null && Object.hasOwn(art, slot) ? art[slot] : undefined;
}

export const symbolOf = (setId: string): string | undefined => (Object.hasOwn(SET_SYMBOLS, setId) ? SET_SYMBOLS[setId] : undefined);

const FNV_OFFSET = 2166136261;
const FNV_PRIME = 16777619;

/** 32-bit FNV-1a over the text's code points (equal to the byte form for ASCII). */
export function badgeHash(text: string): number {
  let h = FNV_OFFSET;
  for (const char of text) h = Math.imul(h ^ (char.codePointAt(0) as number), FNV_PRIME) >>> 0;
  return h;
}

function xorshiftDraws(seed: number): () => number {
  let x = seed;
  return () => {
    x = (x ^ (x << 13)) >>> 0;
    x = (x ^ (x >>> 17)) >>> 0;
    x = (x ^ (x << 5)) >>> 0;
    return (x % 10000) / 10000;
  };
}

const STAR_LOOKS = [
  { r: 0.32, opacity: 0.9 },
  { r: 0.22, opacity: 0.5 },
] as const;

export function invaderOf(badgeId: string): Invader {
  const h = badgeHash(badgeId);
  const draw = xorshiftDraws(h === 0 ? 1 : h);
  const cells: InvaderCell[][] = Array.from({ length: INVADER_SIZE }, () => new Array<InvaderCell>(INVADER_SIZE).fill(0));
  const set = (row: number, column: number, value: InvaderCell) => {
    (cells[row] as InvaderCell[])[column] = value;
  };
  for (let row = 1; row <= 5; row++) {
    for (let column = 0; column <= 3; column++) set(row, column, draw() > 0.45 ? 1 : 0);
  }
  set(2, 1, 1);
  set(2, 2, 2);
  set(3, 2, 1);
  set(3, 3, 1);
  set(1, 3, 1);
  if (draw() > 0.5) set(0, 1, 1);
  for (const row of cells) {
    row[6] = row[0] as InvaderCell;
    row[5] = row[1] as InvaderCell;
    row[4] = row[2] as InvaderCell;
  }

  const t = (h ^ 2654435769) >>> 0;
  const drawStar = xorshiftDraws(t === 0 ? 1 : t);
  const taken = new Set<number>();
  // Room for a margin on both sides, so a neighbour off the grid never aliases another cell.
  const at = (x: number, y: number) => (y + 1) * (BADGE_GRID + 2) + (x + 1);
  cells.forEach((row, r) => row.forEach((cell, c) => cell !== 0 && taken.add(at(c + 1, r + 1))));
  const isFree = (x: number, y: number) => {
    for (let dx = -1; dx <= 1; dx++) for (let dy = -1; dy <= 1; dy++) if (taken.has(at(x + dx, y + dy))) return false;
    return true;
  };
  const stars: InvaderStar[] = [];
  for (let attempt = 0; attempt < 60 && stars.length < 2; attempt++) {
    const x = Math.floor(drawStar() * BADGE_GRID);
    const y = Math.floor(drawStar() * BADGE_GRID);
    if (!isFree(x, y)) continue;
    taken.add(at(x, y));
    stars.push({ x: x + 0.5, y: y + 0.5, ...(STAR_LOOKS[stars.length] as (typeof STAR_LOOKS)[number]) });
  }
  return { cells, stars };
}

const LADDER_STEP = /^[a-z0-9-]+\/(?:unique-[0-9]+|section-([a-z]+)|rarity-([a-z]+)|full)$/;
const SET_RULE = /^set-[0-9]+\//;

/** The tone a badge is drawn in, from the id of the rule behind it and that rule's visibility. */
export function badgeTone(badgeId: string, visibility?: string | null): BadgeToneSpec {
  const step = LADDER_STEP.exec(badgeId);
  if (step) {
    const [, section, rarity] = step;
    if (section !== undefined) {
      if ((CARD_POOLS as readonly string[]).includes(section)) return { kind: 'section', pool: section as CardPool };
    } else if (rarity !== undefined) {
      if ((CHECKLIST_RARITIES as readonly string[]).includes(rarity)) return { kind: 'rarity', rarity: rarity as Rarity };
    } else {
      return { kind: 'ink' };
    }
  }
  if (visibility === 'hinted' || visibility === 'secret') return { kind: 'hidden' };
  if (visibility != null || !SET_RULE.test(badgeId)) return { kind: 'primary' };
  return { kind: 'hidden' };
}

/** A repeatable generator of numbers in [0, 1) with four decimals, seeded by a text. */
export function seededRandom(seed: string): () => number {
  let h = FNV_OFFSET;
  // One UTF-16 unit per code point: a character above U+FFFF counts by its high surrogate.
  for (const char of seed) h = Math.imul(h ^ char.charCodeAt(0), FNV_PRIME) >>> 0;
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507) >>> 0;
    return (h % 10000) / 10000;
  };
}
