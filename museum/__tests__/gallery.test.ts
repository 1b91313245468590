/*
 * Checks the calculations that turn a museum answer into what the gallery and chart show. The
 * catalog and the answer become one slot per card; slots then become star points, counts, and
 * filtered and sorted rows, and rows become offsets. The chart layout is tested in both
 * directions, from index to position and from a touch back to an index. The catalog has to be
 * installed before slots are built, as they take their cards and order from it.
 */
import { NO_MUSEUM_FILTERS, type MuseumFilters } from '../../game';
import { chartLayout, pointAt, pointNear, pressInWindow, pressOnChart, starRadius, type PressPlace } from '../chartLayout';
import { galleryCount, galleryLayout, galleryRows, museumCommand, poolTitle, rowOf, type GalleryRow } from '../galleryRows';
import { galleryTileWidth, pieceHeight } from '../galleryTiles';
import { museumFilterSummary } from '../museumWords';
import { slabMetrics } from '../slabMetrics';
import { gallerySlots, shownStats, starPoints } from '../slots';
import { installMuseumCatalog, look } from './museumFixture';

beforeAll(installMuseumCatalog);

const filters = (fields: Partial<MuseumFilters>): MuseumFilters => ({ ...NO_MUSEUM_FILTERS, ...fields });

// 1001 shared (base, full art), 1004 piscine rare (base, newest), 1003 cursus; 1002 and 1006 missing.
const ANSWER = {
  cards: [
    { id: 1001, looks: [look(0, 100), look(1, 200, null)] },
    { id: 1004, looks: [look(0, 900)] },
    { id: 1003, looks: [look(2, 500)] },
    { id: 3001, looks: [look(0, 50)] },
    { id: 1005, looks: [look(0, 50)] },
  ],
};

/**
 * Flattens rows for comparison: a header becomes its key, title and count, a tile its card id, and
 * a fold a plus sign with the number of cards behind it.
 */
const ids = (rows: readonly GalleryRow[]): (string | number)[][] =>
  rows.map((row) =>
    row.type === 'header' ? [row.key, row.title, row.count] : row.items.map((item) => (item.kind === 'fold' ? `+${item.count}` : item.slot.card.id)),
  );

describe('gallery slots', () => {
  it('gives every museum card of the set a slot in checklist order, leaving other sets and undocumented cards out', () => {
    // 3001 is dropped for its set and 1005 for being undocumented. The order is by card number,
    // although the catalog lists 1004 first.
    const slots = gallerySlots(ANSWER, 'set-1', new Set([1002]));
    expect(slots.map((slot) => [slot.card.id, slot.looks.length, slot.giftable])).toEqual([
      [1001, 2, false],
      [1002, 0, true],
      [1003, 1, false],
      [1004, 1, false],
      [1006, 0, false],
    ]);
  });

  it('gives empty slots without an answer', () => {
    const slots = gallerySlots(null, 'set-1', new Set());
    expect(slots.every((slot) => slot.looks.length === 0)).toBe(true);
    expect(starPoints(slots, NO_MUSEUM_FILTERS).some((point) => point.on)).toBe(false);
    expect(shownStats(slots, 'set-1').pieces).toBe(0);
  });

  it('leaves held pieces out of the slots and the counts until released', () => {
    // A held piece is keyed by card id and look mask, so 1001 can lose its full art and keep its
    // base look.
    const held = gallerySlots(ANSWER, 'set-1', new Set(), new Set(['1004:0', '1001:1']));
    expect(held.find((slot) => slot.card.id === 1004)?.looks).toEqual([]);
    expect(held.find((slot) => slot.card.id === 1001)?.looks.map((shown) => shown.look)).toEqual([0]);
    const all = shownStats(gallerySlots(ANSWER, 'set-1', new Set()), 'set-1');
    const stats = shownStats(held, 'set-1');
    // Cards count once and pieces once per look: 1001 has two, 1004 and 1003 one each. Holding two
    // pieces empties 1004 but leaves 1001 on display, hence 2 and 2.
    expect([all.cards, all.pieces]).toEqual([3, 4]);
    expect([stats.cards, stats.pieces]).toEqual([2, 2]);
  });

  it('turns slots into star points', () => {
    // Filters dim stars and never remove them, so indices stay the same. A ring marks a look other
    // than base: 1001 has mask 1 and 1003 mask 2, while 1004 has just its base.
    const points = starPoints(gallerySlots(ANSWER, 'set-1', new Set()), filters({ pools: ['piscine'] }));
    expect(points.map(({ on, ringed, dimmed }) => [on, ringed, dimmed])).toEqual([
      [true, true, true],
      [false, false, false],
      [true, true, true],
      [true, false, false],
      [false, false, true],
    ]);
    expect(points[3]?.color).toBe('#f9c31f');
  });
});

describe('gallery rows', () => {
  let slots: ReturnType<typeof gallerySlots> = [];
  // Built in a hook because a describe body runs before any beforeAll, when the catalog isn't
  // installed yet. The file's own hook runs ahead of this one.
  beforeAll(() => {
    slots = gallerySlots(ANSWER, 'set-1', new Set([1002]));
  });

  it('groups the checklist by pool, counting every card of the pool before filtering', () => {
    expect(ids(galleryRows(slots, NO_MUSEUM_FILTERS, 'checklist', 3))).toEqual([
      ['h:shared', 'Every pack', '1/1'],
      [1001],
      ['h:piscine', 'Piscine', '1/2'],
      [1002, 1004],
      ['h:cursus', 'Cursus', '1/1'],
      [1003],
      ['h:campus', 'Campus', '0/1'],
      [1006],
    ]);
    // The Piscine header still says 1/2 although the rarity filter hides 1002, and pools left
    // without tiles lose their header.
    expect(ids(galleryRows(slots, filters({ pools: ['piscine'], rarities: ['rare'] }), 'checklist', 3))).toEqual([['h:piscine', 'Piscine', '1/2'], [1004]]);
  });

  it('folds the missing cards after the displayed ones under the recent and looks sorts', () => {
    // A card sorts by its newest look: 1004 at 900, 1003 at 500, 1001 at 200. The header counts
    // cards on display, so the two looks of 1001 add one.
    const recent = galleryRows(slots, NO_MUSEUM_FILTERS, 'recent', 2);
    expect(ids(recent)).toEqual([
      ['h:recent', 'Newest pieces first', '3 pieces'],
      [1004, 1003],
      [1001, '+2'],
    ]);
    expect(recent.map((row) => row.key)).toEqual(['h:recent', 'recent:0', 'recent:1']);
    // Folded cards count too: three tiles and the two behind the fold.
    expect(galleryCount(recent)).toBe(5);
    // 1003 and 1004 tie at one look and come in card order, even though 1004 is newer. Three tiles
    // fill the row, so the fold gets its own.
    expect(ids(galleryRows(slots, NO_MUSEUM_FILTERS, 'looks', 3))).toEqual([['h:looks', 'Most looks first', '3 pieces'], [1001, 1003, 1004], ['+2']]);
    // With nothing on display to put first, the missing cards are listed openly instead of folded.
    expect(ids(galleryRows(slots, filters({ show: 'missing' }), 'looks', 3))).toEqual([
      ['h:looks', 'Most looks first', '0 pieces'],
      [1002, 1006],
    ]);
    // Here the header counts after filtering, unlike the pool headers of the checklist.
    expect(ids(galleryRows(slots, filters({ pools: ['piscine'] }), 'recent', 3))).toEqual([
      ['h:recent', 'Newest pieces first', '1 piece'],
      [1004, '+1'],
    ]);
  });

  it('gives nothing when no slot passes, and finds rows by card', () => {
    const none = galleryRows(slots, filters({ rarities: ['special'] }), 'checklist', 3);
    expect(none).toEqual([]);
    expect(galleryCount(none)).toBe(0);
    expect(rowOf(none, 1001)).toBe(-1);
    const recent = galleryRows(slots, NO_MUSEUM_FILTERS, 'recent', 2);
    // Row 0 is the header. 1002 sits behind the fold, so it has no row of its own and gives -1.
    expect([rowOf(recent, 1004), rowOf(recent, 1001), rowOf(recent, 1002)]).toEqual([1, 2, -1]);
  });

  it('lays rows out without measuring them', () => {
    const rows = galleryRows(slots, NO_MUSEUM_FILTERS, 'recent', 2);
    // Each offset adds the height before it and a gap: 34 + 16 = 50, then 50 + 200 + 16 = 266. The
    // total keeps a gap after the last row, 266 + 200 + 16 = 482.
    expect(galleryLayout(rows, { header: 34, tile: 200, gap: 16, top: 0 })).toEqual({ offsets: [0, 50, 266], heights: [34, 200, 200], total: 482 });
    expect(galleryLayout([], { header: 34, tile: 200, gap: 16, top: 8 }).total).toBe(8);
  });

  it('sizes tiles with the formula the rows are laid out by', () => {
    const width = galleryTileWidth(390, 3);
    expect(width).toBeCloseTo(112.67, 2);
    // The height under the slab depends on the column count: 32 for three columns, 36 for two and
    // 17 for four, rounded up to whole pixels. A change here has to reach the drawn tile as well,
    // or rows and tiles drift apart.
    expect(pieceHeight(width, 3)).toBe(Math.ceil(slabMetrics(width).height + 32));
    expect(pieceHeight(galleryTileWidth(390, 2), 2)).toBe(Math.ceil(slabMetrics(galleryTileWidth(390, 2)).height + 36));
    expect(pieceHeight(galleryTileWidth(390, 4), 4)).toBe(Math.ceil(slabMetrics(galleryTileWidth(390, 4)).height + 17));
  });
});

describe('filter words', () => {
  // The command spells out each choice, in the order show, pack, rarity, look. The summary names
  // two choices in full, but with four it names the first and counts the others: missing, one pool
  // and two looks give "missing +3".
  it.each([
    [NO_MUSEUM_FILTERS, 'ls museum', 'filters'],
    [filters({ show: 'missing', pools: ['piscine'], looks: ['base', 'full-art'] }), 'ls museum --missing --pack piscine --look base,full-art', 'missing +3'],
    [
      filters({ show: 'giftable', pools: ['piscine', 'cursus'], rarities: ['mythic'] }),
      'ls museum --can-gift --pack piscine,cursus --rarity mythic',
      'can gift +3',
    ],
    [filters({ rarities: ['rare', 'mythic'] }), 'ls museum --rarity rare,mythic', 'rare · myth'],
    [filters({ show: 'onDisplay', looks: ['campus-edition'] }), 'ls museum --on-display --look campus-edition', 'on display · campus'],
  ])('%j', (filter, command, summary) => {
    expect(museumCommand(filter)).toBe(command);
    expect(museumFilterSummary(filter)).toBe(summary);
  });

  // A pool without a title of its own is shown by its id.
  it.each([
    ['shared', 'Every pack'],
    ['cursus', 'Cursus'],
    ['event-x', 'event-x'],
  ])('poolTitle(%s) is %s', (pool, title) => expect(poolTitle(pool)).toBe(title));
});

describe('star chart layout', () => {
  it('places 31 points on a 310-wide chart', () => {
    // The pitch is the width divided by 31, with 30 stars to a row, so the 31st point opens a
    // second row. The height is one pitch more than the rows take: 3 × 10. An empty chart still
    // keeps one row.
    expect(chartLayout(310, 31)).toEqual({ pitch: 10, rows: 2, height: 30 });
    expect(starRadius(10)).toBe(2);
    expect(pointAt(30, 310)).toEqual({ x: 10, y: 20 });
    expect(chartLayout(310, 0)).toEqual({ pitch: 10, rows: 1, height: 20 });
    // Half the width halves the pitch to 5, but the radius falls only to 1.2, not to 1.
    expect(starRadius(chartLayout(155, 3).pitch)).toBe(1.2);
  });

  // A touch goes to the nearest grid place, and halfway goes to the higher one: 15 picks point 1.
  // Nothing is picked left of the first column, right of the thirtieth, above the first row, or at
  // a place past the last point, such as (20, 20).
  it.each([
    [15, 10, 1],
    [10, 10, 0],
    [4, 10, undefined],
    [306, 10, undefined],
    [20, 20, undefined],
    [10, 20, 30],
    [10, 4, undefined],
  ])('a touch at (%d, %d) picks %s', (x, y, index) => expect(pointNear(x, y, 310, 31)).toBe(index));

  it('takes a touch on the chart where the event says, and a browser click only from the window', () => {
    expect(pointAt(199, 380)).toEqual({ x: expect.closeTo(245.16, 1), y: expect.closeTo(85.8, 1) });
    expect(pressOnChart({ locationX: 15, locationY: 10, pageX: 400, pageY: 300 })).toEqual({ x: 15, y: 10 });
    // Without a position relative to the chart it declines to guess; the caller then needs the
    // chart's corner in the window, as below.
    expect(pressOnChart({ pageX: 400, pageY: 300, clientX: 400, clientY: 300 })).toBeUndefined();
  });

  // A 380-wide chart of 260 cards whose corner the window measure puts at (0, 107); the pointer is over
  // point 199, whose right-hand neighbour is 200 and whose lower one is 229.
  it.each<[string, PressPlace, number | undefined]>([
    ['a click on a page scrolled 16 sideways', { pageX: 261, pageY: 193, clientX: 245, clientY: 193 }, 199],
    ['a click on a page scrolled 30 down', { pageX: 245, pageY: 223, clientX: 245, clientY: 193 }, 199],
    ['a touch that gives page positions only', { pageX: 245, pageY: 193 }, 199],
    ['an event without any position', {}, undefined],
  ])('%s picks the point under the pointer', (_, press, index) => {
    // Client positions win over page positions, which include the scroll. (245, 193) less the
    // corner is (245, 86), right by point 199; taking pageX 261 instead would pick 200.
    const at = pressInWindow(press, { x: 0, y: 107 });
    expect(at && pointNear(at.x, at.y, 380, 260)).toBe(index);
  });
});
