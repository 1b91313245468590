/*
 * Turns owned copies into what a binder shows: stacks of one card, sections with gaps, rows of a
 * given width, and collection totals. Copies pass through stackCopies first, which drops unwanted
 * looks and groups the rest by card. The stacks then take one of two paths: binderSections and
 * sectionRows lay them out by set number, with empty slots for missing cards, while flatStacks and
 * flatRows list just the owned cards in a chosen order. Variant filters act while stacking, pool
 * and rarity filters afterwards, so both steps need the same filters to agree.
 */
import { getCard, perCatalog, type Card, type CardSet, type Pack } from './catalog';
import { compareLooks, lookKey, type Look } from './looks';
import { PACKS } from './packs';
import { CHECKLIST_RARITIES, type CardPool, type LookLayer, type Rarity } from './vocabulary';

/** An owned copy as the binder reads it. */
export type BinderCopy = {
  readonly id: number;
  readonly cardId: number;
  readonly look: Look;
  readonly acquiredAt: Date;
  readonly mintedAt: Date | null;
};

/**
 * 'base' stands for a copy whose look has no layers, so plain copies can be filtered and listed
 * like the others.
 */
export type VariantKey = LookLayer | 'base';

/**
 * Position here is the sort order used by byVariantKey. A key absent from the list would get index
 * -1 and come first, so a new layer needs a place in it.
 */
const VARIANT_KEY_ORDER: readonly VariantKey[] = ['full-art', 'alt-art', 'campus-edition', 'event-stamp', 'base'];

/**
 * An empty list sets no limit. Values inside one list are alternatives, but a card has to satisfy
 * all three lists.
 */
export type CollectionFilters = {
  readonly pools: readonly CardPool[];
  readonly rarities: readonly Rarity[];
  readonly variants: readonly VariantKey[];
};

/**
 * Object.freeze is shallow, so the inner lists are frozen one by one. This object is the shared
 * default of stackCopies, and a change to it would leak into later calls.
 */
export const NO_FILTERS: CollectionFilters = Object.freeze({
  pools: Object.freeze([]),
  rarities: Object.freeze([]),
  variants: Object.freeze([]),
});

export const SORTS = ['pack', 'recent', 'duplicates'] as const;
export type BinderSort = (typeof SORTS)[number];

/** One card's copies, newest acquired first, shown by its best look. */
export type Stack = {
  readonly card: Card;
  readonly copies: readonly BinderCopy[];
  /**
   * The copy with the best look, which need not be copies[0], the newest one.
   */
  readonly shown: BinderCopy;
  readonly variants: readonly VariantKey[];
  /**
   * One entry for each distinct look, best first; byLook makes a stack out of each.
   */
  readonly looks: readonly Look[];
};

/**
 * Both ends are included: from 4 to 6 stands for three missing numbers.
 */
export type MissingRun = { readonly from: number; readonly to: number };

export type BinderSlot = {
  readonly set: string;
  readonly number: number;
  readonly stack?: Stack;
  /** Only on a folded slot: the missing numbers it stands for. */
  readonly run?: MissingRun;
};

export type BinderSection = {
  readonly set: CardSet;
  readonly pool: CardPool;
  readonly pack: Pack | null;
  /**
   * Counted before the rarity filter is applied, so under a filter it can be larger than the
   * number of slots.
   */
  readonly owned: number;
  readonly size: number;
  readonly slots: readonly BinderSlot[];
  readonly undocumented: boolean;
};

export type BinderRow =
  | { readonly type: 'header'; readonly key: string; readonly section: BinderSection }
  | { readonly type: 'slots'; readonly key: string; readonly slots: readonly BinderSlot[] }
  | {
      readonly type: 'missing';
      readonly key: string;
      readonly set: string;
      readonly from: number;
      readonly to: number;
    };

/**
 * start and count point into the very list given to lookGroups, so they hold only while that list
 * keeps its order.
 */
export type LookGroup = { readonly look: Look; readonly start: number; readonly count: number };

/**
 * total is left out for undocumented cards, which have no public checklist size to measure
 * against.
 */
export type RarityCount = { rarity: Rarity; owned: number; copies: number; total?: number };

export type CollectionCounts = {
  copies: number;
  unique: number;
  total: number;
  duplicates: number;
  variants: number;
  rarities: RarityCount[];
};

const tables = perCatalog((catalog) => {
  const bySetNumber = new Map<string, Map<number, Card>>();
  const rarityTotals = new Map<Rarity, number>();
  for (const card of catalog.cards) {
    let numbers = bySetNumber.get(card.set);
    if (!numbers) bySetNumber.set(card.set, (numbers = new Map()));
    // When two cards of a set share a number, the first in catalog order takes the slot; both
    // still count in rarityTotals.
    if (!numbers.has(card.number)) numbers.set(card.number, card);
    rarityTotals.set(card.rarity, (rarityTotals.get(card.rarity) ?? 0) + 1);
  }
  return {
    bySetNumber,
    setIndex: new Map(catalog.sets.map((set, index) => [set.id, index])),
    setSizes: catalog.sets.reduce((sum, set) => sum + set.size, 0),
    rarityTotals,
    sets: catalog.sets,
  };
});

export const sealDateOf = (copy: BinderCopy): Date => copy.mintedAt ?? copy.acquiredAt;

export const activeFilters = (filters: CollectionFilters): number => filters.pools.length + filters.rarities.length + filters.variants.length;

const variantKeysOf = (look: Look): readonly VariantKey[] => (look.length === 0 ? ['base'] : look);

const byVariantKey = (a: VariantKey, b: VariantKey): number => VARIANT_KEY_ORDER.indexOf(a) - VARIANT_KEY_ORDER.indexOf(b);

const newestFirst = (a: BinderCopy, b: BinderCopy): number => b.acquiredAt.getTime() - a.acquiredAt.getTime();

type StackDraft = {
  card: Card;
  copies: BinderCopy[];
  shown: BinderCopy;
  variants: Set<VariantKey>;
  looks: Map<string, Look>;
};

/**
 * Sorts the copies newest first, then builds one draft per card in a single pass. That order
 * carries the result: it leaves each stack's copies sorted, makes the newest copy the first one
 * shown, and settles ties between equal looks. Copies of cards that getCard doesn't find are
 * dropped.
 */
export function stackCopies(copies: readonly BinderCopy[], filters: CollectionFilters = NO_FILTERS): Map<number, Stack> {
  const wanted = filters.variants;
  const drafts = new Map<number, StackDraft>();
  for (const copy of [...copies].sort(newestFirst)) {
    const keys = variantKeysOf(copy.look);
    // One matching layer is enough to keep a copy. A card whose copies all fail here gets no stack
    // and so reads as not owned.
    if (wanted.length > 0 && !keys.some((key) => wanted.includes(key))) continue;
    const card = getCard(copy.cardId);
    if (!card) continue;
    const key = lookKey(copy.look);
    const draft = drafts.get(card.id);
    if (!draft) {
      const looks = new Map([[key, copy.look]]);
      drafts.set(card.id, { card, copies: [copy], shown: copy, variants: new Set(keys), looks });
      continue;
    }
    draft.copies.push(copy);
    // On a tie the newer copy, already shown, stays.
    if (compareLooks(copy.look, draft.shown.look) < 0) draft.shown = copy;
    for (const variant of keys) draft.variants.add(variant);
    if (!draft.looks.has(key)) draft.looks.set(key, copy.look);
  }
  const stacks = new Map<number, Stack>();
  for (const [id, draft] of drafts) {
    stacks.set(id, {
      card: draft.card,
      copies: draft.copies,
      shown: draft.shown,
      variants: [...draft.variants].sort(byVariantKey),
      looks: [...draft.looks.values()].sort(compareLooks),
    });
  }
  return stacks;
}

const builtInPackOf = (pool: CardPool): Pack | null => PACKS.find((pack) => pack.id === pool) ?? null;

const passes = <T>(filter: readonly T[], value: T): boolean => filter.length === 0 || filter.includes(value);

/**
 * Walks every number of each set's sections and looks up the card, then its stack. Unfiltered, a
 * number without a stack still gets an empty slot, which is how gaps show. Each set's undocumented
 * cards follow in a section of their own.
 */
export function binderSections(stacks: ReadonlyMap<number, Stack>, filters: CollectionFilters): BinderSection[] {
  const { bySetNumber, sets } = tables();
  // A pool filter doesn't count as narrowing: it removes whole sections, and those that stay still
  // show their gaps.
  const narrowed = filters.rarities.length > 0 || filters.variants.length > 0;
  const undocumentedBySet = new Map<string, Stack[]>();
  for (const stack of stacks.values()) {
    if (stack.card.rarity !== 'undocumented') continue;
    const list = undocumentedBySet.get(stack.card.set);
    if (list) list.push(stack);
    else undocumentedBySet.set(stack.card.set, [stack]);
  }

  const sections: BinderSection[] = [];
  for (const set of sets) {
    const numbers = bySetNumber.get(set.id);
    for (const { pool, from, to } of set.sections) {
      if (!passes(filters.pools, pool)) continue;
      const slots: BinderSlot[] = [];
      let owned = 0;
      for (let number = from; number <= to; number++) {
        const card = numbers?.get(number);
        const stack = card ? stacks.get(card.id) : undefined;
        if (stack) owned++;
        if (!narrowed) slots.push(stack ? { set: set.id, number, stack } : { set: set.id, number });
        else if (stack && passes(filters.rarities, stack.card.rarity)) slots.push({ set: set.id, number, stack });
      }
      // Under a rarity or variant filter a section with no match disappears, header included.
      // Unfiltered, an entirely unowned section stays.
      if (narrowed && slots.length === 0) continue;
      sections.push({ set, pool, pack: builtInPackOf(pool), owned, size: to - from + 1, slots, undocumented: false });
    }

    const secret = undocumentedBySet.get(set.id);
    // Undocumented cards are treated as part of the 'shared' pool, whatever pool the card itself
    // names. The section exists only once at least one is owned, and its size equals owned, so it
    // doesn't tell how many there are.
    if (!secret || !passes(filters.pools, 'shared') || !passes(filters.rarities, 'undocumented')) continue;
    secret.sort((a, b) => a.card.number - b.card.number);
    sections.push({
      set,
      pool: 'shared',
      pack: null,
      owned: secret.length,
      size: secret.length,
      slots: secret.map((stack) => ({ set: set.id, number: stack.card.number, stack })),
      undocumented: true,
    });
  }
  return sections;
}

export function flatStacks(stacks: ReadonlyMap<number, Stack>, filters: CollectionFilters, sort: BinderSort): Stack[] {
  const { setIndex } = tables();
  // The filter yields a fresh array, so the in-place sorts below leave the caller's map alone.
  const kept = [...stacks.values()].filter((stack) => passes(filters.pools, stack.card.pool) && passes(filters.rarities, stack.card.rarity));
  // Copies are stored newest first, so the first one dates the whole stack.
  const newest = (stack: Stack): number => (stack.copies[0] ?? stack.shown).acquiredAt.getTime();
  const byPack = (a: Stack, b: Stack): number => (setIndex.get(a.card.set) ?? 0) - (setIndex.get(b.card.set) ?? 0) || a.card.number - b.card.number;
  const byRecent = (a: Stack, b: Stack): number => newest(b) - newest(a);
  if (sort === 'pack') return kept.sort(byPack);
  if (sort === 'duplicates') {
    return kept.sort((a, b) => b.copies.length - a.copies.length || byRecent(a, b) || byPack(a, b));
  }
  // Equal dates keep the map's order, since Array sort is stable.
  return kept.sort(byRecent);
}

/**
 * The last chunk may be shorter, and an empty list gives no chunks. size must be above zero, or i
 * would never advance.
 */
function chunk<T>(items: readonly T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < items.length; i += size) chunks.push(items.slice(i, i + size));
  return chunks;
}

/**
 * Needs at least one slot, because the row's key comes from the first; chunk and flush never pass
 * an empty list.
 */
const slotRow = (slots: readonly BinderSlot[]): BinderRow => {
  const first = slots[0] as BinderSlot;
  return { type: 'slots', key: `${first.set}:${first.number}`, slots };
};

/** Missing runs fold into one slot at the end of a row, or a row of their own when the row is empty. */
function foldedRows(section: BinderSection, columns: number): BinderRow[] {
  // With 4 columns, owned 1 and 2, missing 3 to 7 and owned 8, the first row holds 1, 2 and a
  // folded slot for 3 to 7, and 8 starts the next row. Had 1 to 4 been owned and 5 to 7 missing,
  // the full row would be flushed first and the run would get its own row.
  const rows: BinderRow[] = [];
  let pending: BinderSlot[] = [];
  const flush = () => {
    if (pending.length > 0) rows.push(slotRow(pending));
    pending = [];
  };
  const { slots } = section;
  for (let i = 0; i < slots.length;) {
    const slot = slots[i] as BinderSlot;
    if (slot.stack) {
      pending.push(slot);
      // Flushing as soon as the row is full means a pending row always has room for one folded
      // slot.
      if (pending.length >= columns) flush();
      i++;
      continue;
    }
    let end = i;
    // Extends end to the last slot in a row without a stack, so the whole gap is handled in one
    // step.
    while (end + 1 < slots.length && !(slots[end + 1] as BinderSlot).stack) end++;
    const from = slot.number;
    const to = (slots[end] as BinderSlot).number;
    const set = section.set.id;
    if (pending.length === 0) rows.push({ type: 'missing', key: `m:${set}:${from}`, set, from, to });
    else {
      pending.push({ set, number: from, run: { from, to } });
      flush();
    }
    i = end + 1;
  }
  flush();
  return rows;
}

export function sectionRows(sections: readonly BinderSection[], columns: number, { foldMissing = false }: { foldMissing?: boolean } = {}): BinderRow[] {
  const rows: BinderRow[] = [];
  for (const section of sections) {
    // An undocumented section also carries the pool 'shared'; its own tail keeps the header key
    // apart from that of the set's real shared section.
    const tail = section.undocumented ? 'undocumented' : section.pool;
    rows.push({ type: 'header', key: `h:${section.set.id}:${tail}`, section });
    if (foldMissing) rows.push(...foldedRows(section, columns));
    else rows.push(...chunk(section.slots, columns).map(slotRow));
  }
  return rows;
}

/**
 * Rows are keyed by their first card's id, so keys stay distinct as long as each card appears in
 * one stack.
 */
export function flatRows(stacks: readonly Stack[], columns: number): BinderRow[] {
  return chunk(stacks, columns).map((row) => ({
    type: 'slots' as const,
    key: `f:${(row[0] as Stack).card.id}`,
    slots: row.map((stack) => ({ set: stack.card.set, number: stack.card.number, stack })),
  }));
}

/** Best look first, then newest acquired. */
export const inspectionOrder = (copies: readonly BinderCopy[]): BinderCopy[] => [...copies].sort((a, b) => compareLooks(a.look, b.look) || newestFirst(a, b));

/**
 * Merges only neighbours with the same look key, so copies should come sorted as inspectionOrder
 * leaves them. Looks A, A, B give A at start 0 with count 2 and B at start 2 with count 1.
 */
export function lookGroups(copies: readonly BinderCopy[]): LookGroup[] {
  const groups: { look: Look; key: string; start: number; count: number }[] = [];
  copies.forEach((copy, index) => {
    const key = lookKey(copy.look);
    const last = groups[groups.length - 1];
    if (last && last.key === key) last.count++;
    else groups.push({ look: copy.look, key, start: index, count: 1 });
  });
  return groups.map(({ look, start, count }) => ({ look, start, count }));
}

/**
 * Splits a stack into one per distinct look, best look first. Filtering keeps the newest-first
 * order, so copies[0] is the newest of that look, and it exists because every look was taken from
 * one of these copies.
 */
export function byLook(stack: Stack): Stack[] {
  return stack.looks.map((look) => {
    const key = lookKey(look);
    const copies = stack.copies.filter((copy) => lookKey(copy.look) === key);
    const shown = copies[0] as BinderCopy;
    return { card: stack.card, copies, shown, variants: variantKeysOf(shown.look), looks: [look] };
  });
}

export const byVariant = byLook;

/**
 * Five copies of three cards, one card undocumented, give copies 5, unique 2 and duplicates 2.
 * Undocumented cards stay out of unique, which is read against the sets' printed sizes, but their
 * copies do count in the other figures.
 */
export function collectionStats(copies: readonly BinderCopy[]): CollectionCounts {
  const { setSizes, rarityTotals } = tables();
  const stacks = [...stackCopies(copies).values()];
  const counts = new Map<Rarity, { owned: number; copies: number }>();
  let copyCount = 0;
  let variants = 0;
  for (const stack of stacks) {
    const count = counts.get(stack.card.rarity) ?? { owned: 0, copies: 0 };
    count.owned++;
    count.copies += stack.copies.length;
    counts.set(stack.card.rarity, count);
    copyCount += stack.copies.length;
    // Counts copies with a layered look, not distinct looks, so two equal ones add 2.
    variants += stack.copies.filter((copy) => copy.look.length > 0).length;
  }
  const rarities: RarityCount[] = CHECKLIST_RARITIES.map((rarity) => ({
    rarity,
    owned: counts.get(rarity)?.owned ?? 0,
    copies: counts.get(rarity)?.copies ?? 0,
    total: rarityTotals.get(rarity) ?? 0,
  }));
  const secret = counts.get('undocumented');
  // The undocumented row appears only when such a card is owned.
  if (secret) rarities.push({ rarity: 'undocumented', ...secret });
  return {
    copies: copyCount,
    unique: stacks.length - (secret?.owned ?? 0),
    total: setSizes,
    duplicates: copyCount - stacks.length,
    variants,
    rarities,
  };
}
