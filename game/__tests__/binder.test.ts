/*
 * Follows owned copies through the binder: `stackCopies` groups them by card, `binderSections` or
 * `flatStacks` arranges the stacks, and `sectionRows` or `flatRows` cuts the result into rows for
 * the screen. A second path orders and splits the copies of one card by look, and
 * `collectionStats` counts the whole collection. These functions read the catalog installed
 * through `setCatalog`, which is shared module state, so it must be in place before copies are
 * stacked.
 */
import {
  NO_FILTERS,
  activeFilters,
  binderSections,
  byLook,
  byVariant,
  collectionStats,
  flatRows,
  flatStacks,
  inspectionOrder,
  lookGroups,
  sealDateOf,
  sectionRows,
  stackCopies,
  type BinderCopy,
  type BinderSection,
  type BinderSort,
  type CollectionFilters,
  type Stack,
} from '../binder';
import { setCatalog, type Card } from '../catalog';
import { lookKey, type Look } from '../looks';
import { PACKS } from '../packs';
import { card, cardSet, catalogOf } from './catalogFixtures';

const SET1 = cardSet(1, {
  size: 10,
  sections: [
    { pool: 'piscine', from: 1, to: 5 },
    { pool: 'shared', from: 6, to: 10 },
  ],
});
const SET2 = cardSet(2, { size: 4, sections: [{ pool: 'cursus', from: 1, to: 4 }] });
/**
 * Card ids are the set number times 1000 plus the number in the set. Cards without fields are
 * common and in the shared pool. Numbers 8 to 10 of the first set have no card here, yet still
 * count as checklist slots, and 1052 stands before 1051 so that ordering by number can't come from
 * the catalog's order.
 */
const CARDS: Card[] = [
  card(1001, { pool: 'piscine' }),
  card(1002, { pool: 'piscine', rarity: 'rare' }),
  card(1003, { pool: 'piscine' }),
  card(1004, { pool: 'piscine', rarity: 'uncommon' }),
  card(1005, { pool: 'piscine', rarity: 'mythic' }),
  card(1006),
  card(1007, { rarity: 'special' }),
  card(1052, { rarity: 'undocumented' }),
  card(1051, { rarity: 'undocumented' }),
  card(2001, { pool: 'cursus', rarity: 'rare' }),
  card(2002, { pool: 'cursus' }),
];
const install = (secret?: Card[]) => setCatalog(catalogOf(1, [SET1, SET2], CARDS), secret ?? []);
// Some tests install another catalog, so the plain one is put back before each test.
beforeEach(() => install());

const day = (n: number) => new Date(Date.UTC(2027, 0, n));
/**
 * Ids keep counting across tests, so no two copies share one.
 */
let nextId = 1;
const copy = (cardId: number, acquired: number, look: Look = [], minted: Date | null = null): BinderCopy => ({
  id: nextId++,
  cardId,
  look,
  acquiredAt: day(acquired),
  mintedAt: minted,
});
const filters = (fields: Partial<CollectionFilters>): CollectionFilters => ({ ...NO_FILTERS, ...fields });
const stacksOf = (...copies: BinderCopy[]) => stackCopies(copies);
/**
 * Owned slots come out as plain numbers and missing ones as strings with a minus, so `[1, '-2']`
 * means number 1 is owned and number 2 isn't.
 */
const slotNumbers = (section: BinderSection | undefined) => section?.slots.map((slot) => (slot.stack ? slot.number : `-${slot.number}`));

describe('copies', () => {
  it('seals with the minted date, else the acquired date', () => {
    expect(sealDateOf(copy(1001, 3, [], day(1)))).toEqual(day(1));
    expect(sealDateOf(copy(1001, 3))).toEqual(day(3));
  });

  it('counts the selected filter values', () => {
    expect(activeFilters(NO_FILTERS)).toBe(0);
    expect(activeFilters({ pools: ['piscine'], rarities: ['rare', 'mythic'], variants: ['base'] })).toBe(4);
  });
});

describe('stackCopies', () => {
  // The better look is tried at both ages, so its place as the shown copy can't be due to its
  // date.
  it.each([
    ['the older', 1, 2],
    ['the newer', 2, 1],
  ])('shows the best look when it is %s copy', (_, fullAltDay, fullDay) => {
    const best = copy(1001, fullAltDay, ['full-art', 'alt-art']);
    const stack = stacksOf(copy(1001, fullDay, ['full-art']), best).get(1001);
    expect(stack?.shown).toBe(best);
  });

  it('gathers copies newest first, their variants in key order and their distinct looks best first', () => {
    const older = copy(1001, 1);
    const newer = copy(1001, 5);
    const stack = stacksOf(older, copy(1001, 2, ['event-stamp']), newer, copy(1001, 3, ['alt-art', 'event-stamp'])).get(1001);
    // The day 3 copy is shown although a plain copy from day 5 is newer: the look decides first,
    // and the date only between equal looks, as the last check of this test shows.
    expect(stack?.shown.look).toEqual(['alt-art', 'event-stamp']);
    expect(stack?.copies.map((c) => c.acquiredAt.getUTCDate())).toEqual([5, 3, 2, 1]);
    expect(stack?.variants).toEqual(['alt-art', 'event-stamp', 'base']);
    // The two plain copies share one `base` entry, so four copies give three looks.
    expect(stack?.looks.map(lookKey)).toEqual(['alt-art+event-stamp', 'event-stamp', 'base']);
    expect(stacksOf(older, newer).get(1001)?.shown).toBe(newer);
  });

  it('orders cards by their newest copy and skips cards the catalog lacks', () => {
    // Card 1001 has both the oldest copy and, among known cards, the newest; its day 3 copy puts
    // it ahead of 1002. The order is carried by the map's insertion order.
    const stacks = stacksOf(copy(1001, 1), copy(1002, 2), copy(9999, 9), copy(1001, 3));
    expect([...stacks.keys()]).toEqual([1001, 1002]);
  });

  it('keeps only copies with a wanted variant', () => {
    const copies = [copy(1001, 1), copy(1001, 2, ['full-art']), copy(1002, 3, ['alt-art'])];
    // `base` stands for a copy with no layers. The filter works on copies, not cards: 1001 keeps
    // its stack but loses the full-art copy, and 1002 drops out with nothing left.
    const stacks = stackCopies(copies, filters({ variants: ['base'] }));
    expect([...stacks.keys()]).toEqual([1001]);
    expect(stacks.get(1001)?.copies).toEqual([copies[0]]);
  });
});

describe('binderSections', () => {
  const owned = () => stacksOf(copy(1001, 1), copy(1002, 2), copy(1004, 3), copy(1007, 4));

  it('lays out every checklist number of each section, owned or missing', () => {
    const sections = binderSections(owned(), NO_FILTERS);
    expect(sections.map((s) => [s.set.id, s.pool, s.owned, s.size, s.pack?.id ?? null, s.undocumented])).toEqual([
      ['set-1', 'piscine', 3, 5, 'piscine', false],
      ['set-1', 'shared', 1, 5, null, false],
      ['set-2', 'cursus', 0, 4, 'cursus', false],
    ]);
    // Compared by identity: the section carries the pack object itself. The shared pool has no
    // pack of its own, hence the null above.
    expect(sections[0]?.pack).toBe(PACKS[0]);
    expect(slotNumbers(sections[0])).toEqual([1, 2, '-3', 4, '-5']);
  });

  it('narrows to owned slots that pass the rarity filter, dropping emptied sections', () => {
    const sections = binderSections(owned(), filters({ rarities: ['rare'] }));
    // `owned` stays 3 although one slot is left, because it counts the section's owned cards
    // before the rarity filter narrows the slots.
    expect(sections.map((s) => [s.set.id, s.pool, s.owned, slotNumbers(s)])).toEqual([['set-1', 'piscine', 3, [2]]]);
  });

  it('narrows to owned slots under a variant filter alone', () => {
    // The same filter goes to both calls: stacking removes the plain copy of 1003, and the section
    // call then hides the missing slots.
    const stacks = stackCopies([copy(1001, 1, ['full-art']), copy(1003, 2)], filters({ variants: ['full-art'] }));
    const sections = binderSections(stacks, filters({ variants: ['full-art'] }));
    expect(sections.map(slotNumbers)).toEqual([[1]]);
  });

  it('skips sections of other pools', () => {
    // The result follows the catalog's order, not the order of the filter's values. The second set
    // stays with no card owned, since a pool filter alone doesn't hide missing slots.
    const sections = binderSections(owned(), filters({ pools: ['cursus', 'shared'] }));
    expect(sections.map((s) => `${s.set.id}:${s.pool}`)).toEqual(['set-1:shared', 'set-2:cursus']);
  });

  it('adds the owned undocumented cards of a set last, by number, under the shared pool', () => {
    const stacks = stacksOf(copy(1052, 1), copy(1051, 2), copy(1001, 3));
    // The last section of the first set, which is the undocumented one whenever the filters let it
    // through; otherwise it is the checklist section that holds 1001.
    const last = (f: CollectionFilters) =>
      binderSections(stacks, f)
        .filter((s) => s.set.id === 'set-1')
        .at(-1);
    expect(last(NO_FILTERS)).toMatchObject({ pool: 'shared', undocumented: true, owned: 2, size: 2, pack: null });
    // Numbers 51 and 52 lie beyond the checklist size of 10, so they get a section made only of
    // owned cards, and its size equals what is owned.
    expect(slotNumbers(last(NO_FILTERS))).toEqual([51, 52]);
    expect(last(filters({ rarities: ['undocumented'] }))?.undocumented).toBe(true);
    expect(last(filters({ pools: ['shared'] }))?.undocumented).toBe(true);
    expect(last(filters({ pools: ['piscine'] }))?.undocumented).toBe(false);
    expect(last(filters({ rarities: ['common'] }))?.undocumented).toBe(false);
  });

  it('reads the catalog installed last', () => {
    // The first catalog doesn't know 3001, so this map is empty. The copy has to be stacked again
    // after the new catalog is installed.
    const stacks = stacksOf(copy(3001, 1));
    expect(binderSections(stacks, NO_FILTERS).some((s) => s.set.id === 'set-3')).toBe(false);
    setCatalog(catalogOf(2, [SET1, SET2, cardSet(3, { size: 2, sections: [{ pool: 'shared', from: 1, to: 2 }] })], CARDS), [card(3001)]);
    expect(slotNumbers(binderSections(stackCopies([copy(3001, 1)]), NO_FILTERS).at(-1))).toEqual([1, '-2']);
  });
});

describe('flatStacks', () => {
  const stacks = () => stacksOf(copy(2001, 6), copy(1002, 1), copy(1002, 2), copy(1001, 4), copy(1001, 3), copy(1006, 5));
  const order = (sort: BinderSort, f: CollectionFilters = NO_FILTERS) => flatStacks(stacks(), f, sort).map((s) => s.card.id);

  // With equal copy counts, `duplicates` falls back to the newest copy: 1001 (day 4) before 1002
  // (day 2), then 2001 (day 6) before 1006 (day 5).
  it.each<[BinderSort, number[]]>([
    ['pack', [1001, 1002, 1006, 2001]],
    ['recent', [2001, 1006, 1001, 1002]],
    ['duplicates', [1001, 1002, 2001, 1006]],
  ])('sorts by %s', (sort, expected) => {
    expect(order(sort)).toEqual(expected);
  });

  it('keeps the stacks that pass the pool and rarity filters', () => {
    // Values within one filter are alternatives, while the filters must all pass: 1002 and 2001
    // are the rare cards from either pool.
    expect(order('pack', filters({ pools: ['piscine', 'cursus'], rarities: ['rare'] }))).toEqual([1002, 2001]);
  });
});

/**
 * Builds a section from a pattern, `o` for an owned slot and `m` for a missing one. The owned
 * slots share a single stack, as the row tests look only at whether a stack is there.
 */
const section = (pattern: string, fields: Partial<BinderSection> = {}): BinderSection => {
  const stack = stacksOf(copy(1001, 1)).get(1001) as Stack;
  return {
    set: SET1,
    pool: 'piscine',
    pack: null,
    owned: 0,
    size: pattern.length,
    undocumented: false,
    slots: [...pattern].map((mark, i) => (mark === 'o' ? { set: 'set-1', number: i + 1, stack } : { set: 'set-1', number: i + 1 })),
    ...fields,
  };
};
/**
 * Writes rows as short text: a header as its key, a folded row as `from..to`, and a row of slots
 * in brackets, where a folded run inside it also reads `from..to`.
 */
const shape = (rows: ReturnType<typeof sectionRows>) =>
  rows.map((row) => {
    if (row.type === 'header') return row.key;
    if (row.type === 'missing') return `${row.key} ${row.from}..${row.to}`;
    return `${row.key} [${row.slots.map((s) => (s.run ? `${s.run.from}..${s.run.to}` : s.number)).join(' ')}]`;
  });

describe('rows', () => {
  it('cuts each section under its header into rows of the column count', () => {
    const rows = sectionRows([section('oomoo'), section('om', { undocumented: true, pool: 'shared' })], 3);
    // The undocumented section's header key uses that word instead of its pool, which keeps it
    // apart from the set's ordinary shared section. Row keys come from the set and the first
    // slot's number; `set-1:1` repeats here because both patterns start at 1.
    expect(shape(rows)).toEqual(['h:set-1:piscine', 'set-1:1 [1 2 3]', 'set-1:4 [4 5]', 'h:set-1:undocumented', 'set-1:1 [1 2]']);
  });

  // A missing run that begins inside a row takes a single cell, even when it is one slot long, as
  // `6..6`. One that begins where a new row would start gets a row of its own: with three columns,
  // `ooo` fills the first row and 4 to 5 follow as a folded row.
  it.each([
    ['oommom', 3, ['set-1:1 [1 2 3..4]', 'set-1:5 [5 6..6]']],
    ['mmo', 2, ['m:set-1:1 1..2', 'set-1:3 [3]']],
    ['ooommoo', 3, ['set-1:1 [1 2 3]', 'm:set-1:4 4..5', 'set-1:6 [6 7]']],
  ])('folds the missing runs of %s at %i columns', (pattern, columns, expected) => {
    expect(shape(sectionRows([section(pattern)], columns, { foldMissing: true }))).toEqual(['h:set-1:piscine', ...expected]);
  });

  it('cuts flat stacks into rows keyed by their first card', () => {
    const stacks = [...stacksOf(copy(1001, 3), copy(1002, 2), copy(2001, 1)).values()];
    const rows = flatRows(stacks, 2);
    expect(rows.map((row) => row.key)).toEqual(['f:1001', 'f:2001']);
    expect(rows[1]).toMatchObject({ type: 'slots', slots: [{ set: 'set-2', number: 1, stack: stacks[2] }] });
  });
});

describe('one card by look', () => {
  const copies = [copy(1001, 1, ['alt-art']), copy(1001, 4), copy(1001, 2, ['full-art']), copy(1001, 5, ['alt-art']), copy(1001, 3, ['full-art'])];

  it('inspects the best look first, then the newest copy, in runs of one look', () => {
    const ordered = inspectionOrder(copies);
    // The look outranks the date: the full-art copy of day 3 comes before the alt-art copy of day
    // 5.
    expect(ordered.map((c) => `${lookKey(c.look)}@${c.acquiredAt.getUTCDate()}`)).toEqual(['full-art@3', 'full-art@2', 'alt-art@5', 'alt-art@1', 'base@4']);
    // `start` is a position in the ordered list, so the groups fit only the list they were made
    // from.
    expect(lookGroups(ordered)).toEqual([
      { look: ['full-art'], start: 0, count: 2 },
      { look: ['alt-art'], start: 2, count: 2 },
      { look: [], start: 4, count: 1 },
    ]);
  });

  it('splits a stack into one stack per look, best first', () => {
    const stack = stackCopies(copies).get(1001) as Stack;
    const split = byLook(stack);
    // Each split stack shows the newest copy of its own look and lists only that look's variants.
    expect(split.map((s) => [lookKey(s.shown.look), s.copies.length, s.shown.acquiredAt.getUTCDate(), s.variants])).toEqual([
      ['full-art', 2, 3, ['full-art']],
      ['alt-art', 2, 5, ['alt-art']],
      ['base', 1, 4, ['base']],
    ]);
    expect(split[0]?.looks).toEqual([['full-art']]);
    // Both names refer to one function, so a change to either behaviour affects callers of the
    // other.
    expect(byVariant).toBe(byLook);
  });
});

describe('collectionStats', () => {
  it('counts copies, cards, duplicates, variants and rarities', () => {
    const stats = collectionStats([copy(1001, 1), copy(1001, 2, ['full-art']), copy(1001, 3), copy(1002, 4), copy(1051, 5), copy(9999, 6)]);
    // The copy of 9999 isn't counted, as the catalog lacks it. The total of 14 is the two
    // checklist sizes, 10 and 4. The undocumented 1051 counts as a copy but not among the unique
    // cards, and the three copies of 1001 give the two duplicates.
    expect(stats).toMatchObject({ copies: 5, unique: 2, total: 14, duplicates: 2, variants: 1 });
    // These totals count the catalog's cards, not checklist numbers, so they add up to 9 and not
    // 14. The undocumented entry has no total.
    expect(stats.rarities).toEqual([
      { rarity: 'common', owned: 1, copies: 3, total: 4 },
      { rarity: 'uncommon', owned: 0, copies: 0, total: 1 },
      { rarity: 'special', owned: 0, copies: 0, total: 1 },
      { rarity: 'rare', owned: 1, copies: 1, total: 2 },
      { rarity: 'mythic', owned: 0, copies: 0, total: 1 },
      { rarity: 'undocumented', owned: 1, copies: 1 },
    ]);
  });

  it('lists no undocumented entry without one, and counts secret cards in the totals', () => {
    install([card(1090, { rarity: 'mythic' })]);
    const stats = collectionStats([copy(1090, 1)]);
    expect(stats.rarities.map((r) => r.rarity)).not.toContain('undocumented');
    // The secret card 1090 joins 1005, which makes two mythics in all.
    expect(stats.rarities.find((r) => r.rarity === 'mythic')).toEqual({ rarity: 'mythic', owned: 1, copies: 1, total: 2 });
  });
});
