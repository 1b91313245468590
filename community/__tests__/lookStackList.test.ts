/*
 * Checks how a binder's copies become look stacks, one per card and look, and two helpers of the
 * grid that shows them. Every case runs the same nine copies through lookStacksOf, which takes the
 * catalog from module state set before each test and the per-card totals as an argument. The cases
 * vary only the filter and the sort, so a changed result points at grouping, ordering or
 * filtering. Ids, days and looks in the copies are chosen to make each order differ from the
 * others.
 */
import { NO_FILTERS, lookFromBits, setCatalog, type BinderCopy, type BinderSort, type CollectionFilters } from '../../game';
import { card, cardSet, catalogOf } from '../../game/__tests__/catalogFixtures';
import { cardTotals, lookStacksOf, pickOrderOf, tileWidthOf } from '../lookStackList';

// Set 1 before set 2 in the catalog; 1003 is a rare of the piscine pool.
const SETS = [cardSet(1, { size: 10 }), cardSet(2, { size: 10 })];
const CARDS = [card(1001), card(1002), card(1003, { rarity: 'rare', pool: 'piscine' }), card(2001)];
beforeEach(() => setCatalog(catalogOf(1, SETS, CARDS), []));

/**
 * Look bits as lookFromBits reads them: 1 comes out as full-art in the stack keys, 3 as
 * full-art+alt-art, and the default 0 as base.
 */
const FULL = 1;
const FULL_ALT = 3;
/**
 * Counts on across the whole file, so the copies get ids 1 to 9 in the order they are listed.
 */
let nextId = 1;
const copy = (cardId: number, day: number, look = 0): BinderCopy => ({
  id: nextId++,
  cardId,
  look: lookFromBits(look),
  acquiredAt: new Date(Date.UTC(2027, 0, day)),
  mintedAt: null,
});

// 1001: three base copies and one full-art (the newest of all); 2001: two base;
// 1002 once, long ago; 1003 once, recent; 9999 is no card of the catalog.
const COPIES = [
  copy(1001, 1),
  copy(1001, 2),
  copy(1001, 3),
  copy(1001, 20, FULL),
  copy(2001, 5),
  copy(2001, 6),
  copy(1002, 4, FULL_ALT),
  copy(1003, 10),
  copy(9999, 30),
];

/**
 * Reduces a stack to its key, the copies in that stack and the copies of the card in every look.
 * The full-art of 1001 reads 1 and 4, its base 3 and 4.
 */
const keysOf = (filters: CollectionFilters, sort: BinderSort) =>
  lookStacksOf(COPIES, cardTotals(COPIES), filters, sort).map((stack) => [stack.key, stack.copyIds.length, stack.total]);

describe('look stacks', () => {
  it.each<[BinderSort, (string | number)[][]]>([
    [
      'pack',
      [
        ['1001:full-art', 1, 4],
        ['1001:base', 3, 4],
        ['1002:full-art+alt-art', 1, 1],
        ['1003:base', 1, 1],
        ['2001:base', 2, 2],
      ],
    ],
    [
      'duplicates',
      [
        ['1001:full-art', 1, 4],
        ['1001:base', 3, 4],
        ['2001:base', 2, 2],
        ['1003:base', 1, 1],
        ['1002:full-art+alt-art', 1, 1],
      ],
    ],
    [
      'recent',
      [
        ['1001:full-art', 1, 4],
        ['1001:base', 3, 4],
        ['1003:base', 1, 1],
        ['2001:base', 2, 2],
        ['1002:full-art+alt-art', 1, 1],
      ],
    ],
  ])('orders cards by %s, each card best look first, and leaves out copies the catalog lacks', (sort, expected) => {
    // By duplicates, 1001 leads with 4 and 2001 follows with 2; 1003 and 1002 tie at 1 and do not
    // fall back to catalog order. By recent, 9999 would lead with day 30 if unknown cards were
    // kept.
    expect(keysOf(NO_FILTERS, sort)).toEqual(expected);
  });

  it('lists copy ids newest first, and dates each look by its newest copy, as the binder shows it', () => {
    const [full, base] = lookStacksOf(COPIES, cardTotals(COPIES), NO_FILTERS, 'pack');
    expect(base?.copyIds).toEqual([3, 2, 1].map((n) => COPIES[n - 1]?.id));
    // The full-art copy was acquired on the 20th; the newest base copy on the 3rd.
    expect([full?.eventDate, base?.eventDate]).toEqual([new Date(Date.UTC(2027, 0, 20)), new Date(Date.UTC(2027, 0, 3))]);
  });

  it.each<[string, CollectionFilters, BinderSort, (string | number)[][]]>([
    // Duplicates then count base copies only; totals still count every look.
    [
      'base alone',
      { ...NO_FILTERS, variants: ['base'] },
      'duplicates',
      [
        ['1001:base', 3, 4],
        ['2001:base', 2, 2],
        ['1003:base', 1, 1],
      ],
    ],
    [
      'full art',
      { ...NO_FILTERS, variants: ['full-art'] },
      'recent',
      [
        ['1001:full-art', 1, 4],
        ['1002:full-art+alt-art', 1, 1],
      ],
    ],
    ['a rarity', { ...NO_FILTERS, rarities: ['rare'] }, 'pack', [['1003:base', 1, 1]]],
    ['a pool', { ...NO_FILTERS, pools: ['cursus'] }, 'pack', []],
  ])('keeps under a filter of %s only what it lets through', (_, filters, sort, expected) => {
    // Alone, the base filter drops 1002, whose one copy is full-art+alt-art. No copy here passes
    // the cursus filter, so that result is an empty list.
    expect(keysOf(filters, sort)).toEqual(expected);
  });

  it('gives no stacks for no copies', () => {
    expect(lookStacksOf([], new Map(), NO_FILTERS, 'duplicates')).toEqual([]);
  });
});

describe('grid marks', () => {
  it.each<[string[] | undefined, string, number]>([
    [undefined, 'a', 0],
    [['a', 'b'], 'b', 2],
    [['b', 'a', 'b'], 'b', 1],
    [['a'], 'c', 0],
  ])('selected %p gives %s the pick order %i', (selected, key, order) => {
    // The order counts from 1 and takes the first match, so a repeated key keeps its earliest
    // place; 0 stands for not picked, with or without a selection.
    expect(pickOrderOf(selected, key)).toBe(order);
  });

  it('shares the window less padding and gaps among three tiles', () => {
    // For a window of 390 this is 342 / 3 = 114 per tile.
    expect(tileWidthOf(390)).toBeCloseTo((390 - 48) / 3);
  });
});
