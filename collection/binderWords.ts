/*
 * Builds the texts and small derived values the binder shows, from filters, counts and sections
 * handed in. The functions keep no state; the chips are made once from the pack list at load, and
 * the jump blocks read the current catalog on each call. Longer texts are put together from the
 * shorter helpers, so the stats label reuses the percentage and the plural wording, and the
 * no-match command reuses the flags. Two percentages differ on purpose in rounding: the
 * collection's goes down, the jump sheet's to the nearest whole.
 */
import {
  activeFilters,
  CHECKLIST_RARITIES,
  getSets,
  PACKS,
  RARITY_ORDER,
  VARIANT_LABEL,
  VARIANTS,
  type BinderSection,
  type BinderSort,
  type CardPool,
  type CollectionCounts,
  type CollectionFilters,
  type Rarity,
  type VariantKey,
} from '../game';
import { GLASS } from '../ui/palette';

// The binder's words: sort names, filter chips and summaries, the missing
// captions, the stats wording and the jump sheet's blocks.

export const SORT_LABEL: Readonly<Record<BinderSort, string>> = { pack: 'Pack order', recent: 'Recent', duplicates: 'Duplicates' };

export const SORT_HINT: Readonly<Record<BinderSort, string>> = {
  pack: 'the binder: every spot, set by set',
  recent: 'newest copies first',
  duplicates: 'most copies first: the spares you can recycle',
};

export type PoolChip = { readonly pool: CardPool; readonly name: string; readonly color: string };

/**
 * The shared pool belongs to no pack, so it is added by hand in front of the packs.
 */
export const POOL_CHIPS: readonly PoolChip[] = [
  { pool: 'shared', name: 'Every pack', color: GLASS.muted },
  ...PACKS.map((pack) => ({ pool: pack.id as CardPool, name: pack.name, color: pack.style.accent })),
];

/**
 * Base is not among the special variants and comes first; variantName and variantShort treat it
 * separately for the same reason.
 */
export const VARIANT_KEYS: readonly VariantKey[] = ['base', ...VARIANTS];

export const variantName = (key: VariantKey): string => (key === 'base' ? 'Base' : VARIANT_LABEL[key]);

/**
 * The shorter list leaves out the undocumented chip, while a filter may still hold that rarity.
 */
export const rarityChips = (withUndocumented: boolean): readonly Rarity[] => (withUndocumented ? RARITY_ORDER : CHECKLIST_RARITIES);

/** The list with the value removed when it holds it, else appended: lists keep the order of choice. */
export const toggled = <T>(list: readonly T[], value: T): T[] => (list.includes(value) ? list.filter((item) => item !== value) : [...list, value]);

const RARITY_SHORT: Readonly<Record<Rarity, string>> = {
  common: 'com',
  uncommon: 'unc',
  special: 'spec',
  rare: 'rare',
  mythic: 'myth',
  undocumented: 'undoc',
};

/**
 * An id that matches no pack is shown as it is, in lower case, so a filter from elsewhere still
 * gets a word.
 */
function poolShort(pool: string): string {
  if (pool === 'shared') return 'every pack';
  return (PACKS.find((pack) => pack.id === pool)?.name ?? pool).toLowerCase();
}

/**
 * Keeps the first word of the label, which turns the campus-edition variant into "campus".
 */
const variantShort = (key: VariantKey): string => (key === 'base' ? 'base' : (VARIANT_LABEL[key].split(' ')[0] ?? key).toLowerCase());

export function filterSummary(filters: CollectionFilters): string {
  // The order is fixed by kind: pools, rarities, variants. It decides which entry stays visible
  // when the rest is only counted.
  const parts = [...filters.pools.map(poolShort), ...filters.rarities.map((rarity) => RARITY_SHORT[rarity] ?? rarity), ...filters.variants.map(variantShort)];
  if (parts.length === 0) return 'filters';
  if (parts.length <= 2) return parts.join(' · ');
  // Three parts give the first one and "+2": the number counts the hidden parts, not all of them.
  return `${parts[0]} +${parts.length - 1}`;
}

/**
 * Empty lists are dropped before joining, so no flag appears without values, and no filter at all
 * gives an empty string.
 */
export function filterFlags(filters: CollectionFilters): string {
  const flags: [string, readonly string[]][] = [
    ['--pool', filters.pools],
    ['--rarity', filters.rarities],
    ['--variant', filters.variants],
  ];
  return flags
    .filter(([, values]) => values.length > 0)
    .map(([flag, values]) => `${flag} ${values.join(',')}`)
    .join(' ');
}

/**
 * Without an active filter the command is written separately, so it does not end in a stray space.
 */
export const noMatchCommand = (filters: CollectionFilters): string => (activeFilters(filters) > 0 ? `ls binder ${filterFlags(filters)}` : 'ls binder');

export const filtersOnLine = (count: number): string => (count === 1 ? '# 1 filter on' : `# ${count} filters on`);

export const applyLabel = (results: number): string => (results === 1 ? 'Show 1 card' : `Show ${results} cards`);

/** A checklist number, zero-filled to the digits of its set's size. */
export const spotNumber = (number: number, setSize: number): string => String(number).padStart(setSize > 0 ? String(setSize).length : 0, '0');

/**
 * Both ends belong to the run: 11 to 12 is 12 - 11 + 1 = 2 and reads "+2 missing". A single card
 * gets no number.
 */
export const missingCaption = (from: number, to: number): string => (to - from + 1 > 1 ? `+${to - from + 1} missing` : 'missing');

/**
 * Both ends are padded to the same width, so 11 to 12 in a set of 120 reads 011–012.
 */
export const missingRange = (from: number, to: number, setSize: number): string =>
  to > from ? `${spotNumber(from, setSize)}–${spotNumber(to, setSize)}` : spotNumber(from, setSize);

export const slotCaption = (number: number, setSize: number): string => `${spotNumber(number, setSize)}/${setSize}`;

/**
 * Rounded down so that 100% means complete: 119 of 120 gives 99%. An empty catalog is caught
 * first, since 0 / 0 would print NaN%.
 */
export const completionPercent = (counts: Pick<CollectionCounts, 'unique' | 'total'>): string =>
  counts.total === 0 ? '0%' : `${Math.floor((counts.unique / counts.total) * 100)}%`;

export const copiesWording = (copies: number): string => `${copies} ${copies === 1 ? 'card' : 'cards'}`;

export const dupesWording = (duplicates: number): string => `${duplicates} ${duplicates === 1 ? 'dupe' : 'dupes'}`;

export const statsLabel = (counts: CollectionCounts): string =>
  `Collection: ${counts.unique} of ${counts.total}, ${completionPercent(counts)}. ${copiesWording(counts.copies)}, ${dupesWording(counts.duplicates)}`;

/**
 * The undocumented rarity has no entry, so a lookup can give undefined and callers must allow for
 * it.
 */
export const RARITY_BAR: Readonly<Partial<Record<Rarity, string>>> = {
  common: 'bg-rarity-common',
  uncommon: 'bg-rarity-uncommon',
  special: 'bg-rarity-special',
  rare: 'bg-rarity-rare',
  mythic: 'bg-rarity-mythic',
};

/**
 * The sections include the undocumented one, but owned and size leave it out, so they can be
 * smaller than the sums over the sections.
 */
export type JumpBlock = {
  readonly id: string;
  readonly name: string;
  readonly sections: readonly BinderSection[];
  readonly owned: number;
  readonly size: number;
};

/** One block per set that has sections, the catalog's last set first. */
export function jumpBlocks(sections: readonly BinderSection[]): JumpBlock[] {
  // The list is copied before it is reversed, because reverse works in place and would turn the
  // catalog's own order around.
  return [...getSets()].reverse().flatMap((set) => {
    const own = sections.filter((section) => section.set.id === set.id);
    // An empty array makes flatMap drop the set; a set with only an undocumented section stays,
    // with 0 of 0.
    if (own.length === 0) return [];
    const counted = own.filter((section) => !section.undocumented);
    const owned = counted.reduce((sum, section) => sum + section.owned, 0);
    const size = counted.reduce((sum, section) => sum + section.size, 0);
    return [{ id: set.id, name: set.name, sections: own, owned, size }];
  });
}

/** Whole percent, halves up; 0 for an empty range. */
export const roundedPercent = (owned: number, size: number): number => (size === 0 ? 0 : Math.round((owned / size) * 100));

/** How full a section's line is: always full for the undocumented section. */
export const sectionRatio = (section: Pick<BinderSection, 'owned' | 'size' | 'undocumented'>): number =>
  section.undocumented ? 1 : section.size === 0 ? 0 : section.owned / section.size;
