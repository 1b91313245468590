// Closed vocabularies travel as their index in a fixed list, so the order of
// every coded list below is part of the wire format.

export const RARITIES = ['common', 'uncommon', 'rare', 'mythic', 'undocumented', 'special'] as const;
export type Rarity = (typeof RARITIES)[number];

/** Value order, lowest first; every ranking and rarer-than decision uses it. */
export const RARITY_ORDER: readonly Rarity[] = ['common', 'uncommon', 'special', 'rare', 'mythic', 'undocumented'];

/** Rarities shown on set checklists and in per-rarity statistics. */
export const CHECKLIST_RARITIES: readonly Rarity[] = ['common', 'uncommon', 'special', 'rare', 'mythic'];

export const RARITY_LABEL: Readonly<Record<Rarity, string>> = {
  common: 'Common',
  uncommon: 'Uncommon',
  rare: 'Rare',
  mythic: 'Mythic',
  undocumented: 'Undocumented',
  special: 'Special',
};

export const RARITY_MARK: Readonly<Record<Rarity, string>> = {
  common: '\u25CF',
  uncommon: '\u25CF\u25CF',
  rare: '\u25B2',
  mythic: '\u25C6',
  undocumented: '?',
  special: '\u25CF\u25CF\u25CF',
};

/**
 * Weights by rarity for one pack slot. Only the ratios matter, and a draw
 * walks the keys in the table's own order, so tables list them in value order.
 */
export type RarityWeights = Readonly<Partial<Record<Rarity, number>>>;

/** One row of the slot odds: the slots (1 to 5) it serves and their weights. */
export type SlotOddsRow = { readonly slots: readonly number[]; readonly odds: RarityWeights };

/** Rarity odds of each pack slot, in percent; a slot takes the first row that lists it. */
export const PACK_SLOT_ODDS: readonly SlotOddsRow[] = [
  { slots: [1, 2, 3], odds: { common: 92, uncommon: 8, special: 0, rare: 0, mythic: 0, undocumented: 0 } },
  { slots: [4], odds: { common: 0, uncommon: 60, special: 25, rare: 15, mythic: 0, undocumented: 0 } },
  { slots: [5], odds: { common: 44.3, uncommon: 25, special: 15, rare: 14.3, mythic: 1.4, undocumented: 0 } },
];

export const CARD_POOLS = ['shared', 'piscine', 'cursus', 'campus'] as const;
export type CardPool = (typeof CARD_POOLS)[number];

export const KINDS = ['coalition', 'campus', 'project', 'achievement', 'culture'] as const;
export type CardKind = (typeof KINDS)[number];

export const KIND_LABEL: Readonly<Record<CardKind, string>> = {
  coalition: 'Coalition',
  campus: 'Campus',
  project: 'Project',
  achievement: 'Achievement',
  culture: 'Culture',
};

export const LOCALES = ['en', 'fr', 'es', 'pt', 'de', 'it', 'ko', 'ja'] as const;
export type Locale = (typeof LOCALES)[number];

/** Finish layers in canonical order; a layer's place is its bit in the look mask. */
export const VARIANTS = ['full-art', 'alt-art', 'campus-edition', 'event-stamp'] as const;
export type LookLayer = (typeof VARIANTS)[number];

export const VARIANT_LABEL: Readonly<Record<LookLayer, string>> = {
  'full-art': 'Full art',
  'alt-art': 'Alt art',
  'campus-edition': 'Campus edition',
  'event-stamp': 'Event stamp',
};

export const ART_SLOTS = ['normal', 'full-art', 'alt'] as const;
export type ArtSlot = (typeof ART_SLOTS)[number];

/** One server action creates at most this many copies: copy id = action id × 256 + slot. */
export const COPY_SLOTS = 256;

export function rarityRank(rarity: string): number {
  return (RARITY_ORDER as readonly string[]).indexOf(rarity);
}

export function byRarity(a: string, b: string): number {
  return rarityRank(a) - rarityRank(b);
}

export function localeOf(tag?: string | null): Locale {
  const first = (tag ?? '').toLowerCase().split(/[-_]/)[0] ?? '';
  return (LOCALES as readonly string[]).includes(first) ? (first as Locale) : 'en';
}

function codeIn(list: readonly string[], value: string): number {
  const code = list.indexOf(value);
  if (code < 0) throw new RangeError(`No code for ${String(value)}`);
  return code;
}

function valueAt<T>(list: readonly T[], code: number): T {
  if (!Number.isInteger(code) || code < 0 || code >= list.length) {
    throw new RangeError(`Unknown code ${Number(code)}`);
  }
  return list[code] as T;
}

export const rarityCode = (value: Rarity): number => codeIn(RARITIES, value);
export const poolCode = (value: CardPool): number => codeIn(CARD_POOLS, value);
export const kindCode = (value: CardKind): number => codeIn(KINDS, value);
export const localeCode = (value: Locale): number => codeIn(LOCALES, value);

export const rarityFromCode = (code: number): Rarity => valueAt(RARITIES, code);
export const poolFromCode = (code: number): CardPool => valueAt(CARD_POOLS, code);
export const kindFromCode = (code: number): CardKind => valueAt(KINDS, code);

export function cardIdOf(setCode: number, number: number): number {
  return setCode * 1000 + number;
}
