import type { ClaimResult } from '../data/claims';
import { getPack, RARITY_ORDER, rarityRank, type Rarity } from '../game';
import { accentOf } from '../render/materials';
import { EASE_IN_OUT } from '../ui/easing';

// What the summaries at the end of a reveal say: the lines of a claim, with
// their counts running up, and of a chain of packs the title, the tally by
// rarity and the cards rarest first.

export type SummaryLine = {
  key: string;
  value: number;
  /** "" or "+". */
  prefix: string;
  label: string;
};

/** Each line of a claim summary shows this long after the one before it. */
export const LINE_STEP_MS = 380;
export const COUNT_MS = 520;
export const SEALED_PREFIX = 'sealed-';

/** "card" for exactly one, else the plural. */
export const counted = (n: number, one: string, many = `${one}s`): string => (n === 1 ? one : many);

/** The lines of what a claim gave, leaving out each kind it gave none of. */
export function summaryLines(result: Pick<ClaimResult, 'cards' | 'sealed' | 'packs' | 'scrap'>): SummaryLine[] {
  const lines: SummaryLine[] = [];
  const cards = result.cards.length;
  if (cards > 0) {
    const fresh = result.cards.filter((card) => card.isNew).length;
    lines.push({ key: 'cards', value: cards, prefix: '', label: `${counted(cards, 'card')} collected${fresh > 0 ? ` · ${fresh} new` : ''}` });
  }
  for (const [packId, count] of Object.entries(result.sealed)) {
    if (!(count > 0)) continue;
    const name = getPack(packId)?.name ?? packId;
    lines.push({ key: `${SEALED_PREFIX}${packId}`, value: count, prefix: '', label: `sealed ${name} ${counted(count, 'pack')}` });
  }
  if (result.packs > 0) lines.push({ key: 'packs', value: result.packs, prefix: '+', label: `bonus ${counted(result.packs, 'pack')}` });
  if (result.scrap > 0) lines.push({ key: 'scrap', value: result.scrap, prefix: '+', label: 'scrap' });
  return lines;
}

/** The pack "Open now" opens: that of the first sealed line, if any. */
export function firstSealed(lines: readonly SummaryLine[]): string | null {
  const line = lines.find((l) => l.key.startsWith(SEALED_PREFIX));
  return line ? line.key.slice(SEALED_PREFIX.length) : null;
}

/** The count a line shows `elapsed` ms after it first showed, as line `place`. */
export function countAt(value: number, place: number, elapsed: number): number {
  const t = Math.min(1, Math.max(0, (elapsed - place * LINE_STEP_MS) / COUNT_MS));
  return Math.round(EASE_IN_OUT(t) * value);
}

/** A line's accessible label: "+2 bonus packs". */
export const lineLabel = (line: SummaryLine): string => `${line.prefix}${line.value} ${line.label}`;

type Ranked = { card: { rarity: string }; isNew: boolean };

/** Rarest first, new before old within a rarity, otherwise in the given order. */
export function chainOrder<C extends Ranked>(cards: readonly C[]): C[] {
  const key = (c: C) => rarityRank(c.card.rarity) * 2 + (c.isNew ? 1 : 0);
  return cards
    .map((card, i) => ({ card, i, k: key(card) }))
    .sort((a, b) => b.k - a.k || a.i - b.i)
    .map(({ card }) => card);
}

/** Cards per rarity, rarest first, only the rarities present. */
export function tally(cards: readonly { card: { rarity: string } }[]): { rarity: Rarity; count: number }[] {
  return [...RARITY_ORDER]
    .reverse()
    .map((rarity) => ({ rarity, count: cards.filter((c) => c.card.rarity === rarity).length }))
    .filter((item) => item.count > 0);
}

/** "// 3 packs opened · 1 god pack", or the given title in its place. */
export function chainTitle(packs: number, godPacks: number, title?: string): string {
  if (title !== undefined) return title;
  const gods = godPacks > 0 ? ` · ${godPacks} ${counted(godPacks, 'god pack')}` : '';
  return `// ${packs} packs opened${gods}`;
}

/** When tile `place` of the grid starts fading in: 30 ms apart, none later than 480 ms. */
export const tileDelay = (place: number): number => Math.min(place * 30, 480);

/** The colour of a card on reveal screens: its own coalition colour, else its rarity's accent. */
export const cardColorOf = (card: { card: Parameters<typeof accentOf>[0] }): string => accentOf(card.card);
