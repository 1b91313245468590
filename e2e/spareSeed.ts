// Cards and copies for the recycle screen's browser tests: one card of each
// rarity of the seeded catalog, and copies acquired a minute apart.
import type { SeedCopy } from './binderSeed';

export const SPARE_CARDS = { common: 1001, uncommon: 1004, rare: 1010, mythic: 1040 } as const;

const START = Date.UTC(2026, 0, 1);
const MINUTE = 60_000;

/** The copies in order, each a minute after the one before: [card, look]. */
export const copiesInOrder = (entries: readonly (readonly [card: number, look: number])[]): SeedCopy[] =>
  entries.map(([card, look], i) => ({ card, look, at: START + i * MINUTE }));

/** Base copies of each card, n of them. */
export const baseCopies = (counts: readonly (readonly [card: number, n: number])[]): SeedCopy[] =>
  copiesInOrder(counts.flatMap(([card, n]) => Array.from({ length: n }, () => [card, 0] as const)));
