/*
 * Runs the museum rules against a small catalog installed once for the whole suite. Player copies
 * are grouped into pieces, a card in one look, to decide what can be given and what a donation
 * pays. Displayed pieces are counted into set statistics, which lead to milestones and their
 * boosters. The last part joins a museum's answer with the catalog into slots, then filters and
 * sorts them.
 */
import { setCatalog, type Card, type Pack } from '../catalog';
import { BASE_LOOK, lookOf, type Look } from '../looks';
import {
  MUSEUM_SORTS,
  NO_MUSEUM_FILTERS,
  donatableCopies,
  donatableLooks,
  donationScrap,
  isMuseumCard,
  matchPiece,
  museumBoosters,
  museumCardsOf,
  museumFilterCount,
  museumMilestoneTitle,
  museumMilestones,
  museumOfferKey,
  museumPackOf,
  museumSlots,
  museumStats,
  pickDonation,
  pieceKey,
  possibleLayers,
  sortSlots,
  suggestedDonation,
  type DisplayedPiece,
  type MuseumCopy,
  type MuseumFilters,
  type MuseumSlot,
} from '../museum';
import { PACKS } from '../packs';
import type { CardPool, Rarity } from '../vocabulary';

/**
 * The checklist number comes from the id, so 1006 is number 6 and ordering by id within a set
 * matches ordering by number.
 */
const card = (id: number, rarity: Rarity, pool: CardPool, set = 'set-1'): Card => ({
  id,
  set,
  number: id % 1000,
  name: `Card ${id}`,
  rarity,
  flavor: '',
  pool,
  kind: 'culture',
});

const style = (PACKS[0] as Pack).style;
/**
 * The stamp key is left out entirely when no chance is given, so the pack looks like one that
 * never had a stamp.
 */
const eventPack = (id: string, code: number, pool: number[], stamp?: number): Pack => ({
  id,
  name: id,
  tagline: '',
  set: 'set-1',
  kind: 'event',
  style,
  code,
  pool,
  ...(stamp === undefined ? {} : { stamp }),
});

// Listed out of checklist order on purpose.
const CARDS = [
  card(1006, 'common', 'shared'),
  card(1001, 'common', 'shared'),
  card(1002, 'uncommon', 'piscine'),
  card(1003, 'mythic', 'cursus'),
  card(1004, 'undocumented', 'shared'),
  card(1005, 'rare', 'campus'),
  card(3001, 'common', 'shared', 'set-3'),
  card(9001, 'undocumented', 'shared', 'set-9'),
];

// The catalog is shared module state, so it must be set before any test reads it. The pool of the
// stamped pack holds an undocumented card (1004) and an id with no card (4242) to show that being
// in a stamped pool is not enough.
beforeAll(() => {
  setCatalog({
    rev: 3,
    sets: [
      { id: 'set-1', code: 1, name: 'Core', size: 10, sections: [] },
      { id: 'set-3', code: 3, name: 'Side', size: 5, sections: [] },
    ],
    cards: CARDS,
    packs: [eventPack('stamped', 100, [1006, 1004, 4242], 0.5), eventPack('plain', 101, [3001])],
  });
});

const FULL: Look = lookOf(['full-art']);
const ALT: Look = lookOf(['alt-art']);
/**
 * An omitted serial leaves the key off.
 */
const copy = (id: number, cardId: number, look: Look = BASE_LOOK, serial?: number | null): MuseumCopy => ({
  id,
  cardId,
  look,
  ...(serial === undefined ? {} : { serial }),
});
const NONE = new Set<string>();

describe('museum cards and possible layers', () => {
  it('lists a set by checklist number, without undocumented cards', () => {
    expect(museumCardsOf('set-1').map((c) => c.id)).toEqual([1001, 1002, 1003, 1005, 1006]);
    expect(museumCardsOf('set-9')).toEqual([]);
    expect(isMuseumCard(1004)).toBe(false);
    expect(isMuseumCard(4242)).toBe(false);
    expect(isMuseumCard(1001)).toBe(true);
  });

  // The event stamp needs a pack with a stamp chance whose pool holds the card: 1006 qualifies,
  // while 3001 sits in an event pack without one. An undocumented or unknown card gets no layers
  // even though the stamped pool lists it.
  it.each([
    [1001, ['full-art', 'alt-art', 'campus-edition']],
    [1006, ['full-art', 'alt-art', 'campus-edition', 'event-stamp']],
    [3001, ['full-art', 'alt-art', 'campus-edition']],
    [1004, []],
    [4242, []],
  ])('card %p can get %j', (cardId, layers) => {
    expect(possibleLayers(cardId)).toEqual(layers);
  });

  // The second argument may be a look or its mask; full art (1) plus event stamp (8) gives 9 both
  // ways.
  it('keys a piece by card id and mask', () => {
    expect(pieceKey(1207, BASE_LOOK)).toBe('1207:0');
    expect(pieceKey(1207, lookOf(['full-art', 'event-stamp']))).toBe('1207:9');
    expect(pieceKey(1207, 9)).toBe('1207:9');
  });
});

describe('donatable pieces', () => {
  // Reduces each piece to its key and its copy ids in the order they would be given.
  const offered = (copies: MuseumCopy[], displayed: ReadonlySet<string> = NONE) =>
    donatableLooks(copies, displayed).map((piece) => [pieceKey(piece.cardId, piece.look), piece.copies.map((c) => c.id)]);

  // A base copy is spare when the player holds another copy of the card in any look, so a full-art
  // copy frees the base one. A copy with layers is spare only beside another of the very same
  // look, so one full-art and one alt-art copy free nothing.
  it.each([
    ['one base copy', [copy(1, 1001)], []],
    ['two base copies', [copy(1, 1001), copy(2, 1001)], [['1001:0', [2, 1]]]],
    ['a base and a full-art copy', [copy(1, 1001), copy(2, 1001, FULL)], [['1001:0', [1]]]],
    ['two full-art copies', [copy(1, 1001, FULL), copy(2, 1001, FULL)], [['1001:1', [2, 1]]]],
    ['one full-art and one alt-art copy', [copy(1, 1001, FULL), copy(2, 1001, ALT)], []],
    ['two copies of an undocumented card', [copy(1, 1004), copy(2, 1004)], []],
    ['two copies of a card the catalog lacks', [copy(1, 4242), copy(2, 4242)], []],
  ])('%s', (_label, copies, pieces) => {
    expect(offered(copies)).toEqual(pieces);
  });

  it('never offers a piece on display', () => {
    const copies = [copy(1, 1001), copy(2, 1001), copy(3, 1002, FULL), copy(4, 1002, FULL)];
    expect(offered(copies, new Set(['1001:0']))).toEqual([['1002:1', [4, 3]]]);
  });

  // Copies arrive in the opposite order, so the result comes from sorting: card 1001 first, then
  // card 1002 with mask 0 before mask 2.
  it('sorts pieces by card, then mask', () => {
    const copies = [copy(1, 1002, ALT), copy(2, 1002, ALT), copy(3, 1002), copy(4, 1002), copy(5, 1001), copy(6, 1001)];
    expect(offered(copies).map(([key]) => key)).toEqual(['1001:0', '1002:0', '1002:2']);
  });

  // Ids 9 and 5 have no serial and go first. Serial 40 goes before serial 3, so the lowest serial
  // is the last one given up.
  it('gives unserialled copies first, newest first, then the highest serial, and suggests the first', () => {
    const copies = [copy(5, 1001), copy(20, 1001, BASE_LOOK, 3), copy(9, 1001), copy(21, 1001, BASE_LOOK, 40)];
    const [piece] = donatableLooks(copies, NONE);
    expect(piece?.copies.map((c) => c.id)).toEqual([9, 5, 21, 20]);
    expect(piece?.suggested.id).toBe(9);
  });

  // The first list holds every copy that could go, the second one copy per piece: the newest, 7 of
  // {3, 7} and 9 of {1, 9}. Copy 4 is the sole copy of its card and appears in neither.
  it('lists every donatable copy by id and the suggestion of each piece', () => {
    const copies = [copy(7, 1001), copy(3, 1001), copy(9, 1002, FULL), copy(1, 1002, FULL), copy(4, 1003)];
    expect(donatableCopies(copies, NONE).map((c) => c.id)).toEqual([1, 3, 7, 9]);
    expect(suggestedDonation(copies, NONE).map((c) => c.id)).toEqual([7, 9]);
  });
});

describe('pickDonation', () => {
  // Copies 4 and 5 make a pair that would be spare, but their piece is in the displayed set. Copy
  // 8 is a single.
  const copies = [copy(1, 1001), copy(2, 1001), copy(3, 1001), copy(4, 1002, FULL), copy(5, 1002, FULL), copy(6, 1004), copy(7, 1004), copy(8, 1003)];
  const displayed = new Set(['1002:1']);

  // Repeated ids collapse before the checks, so [1, 1] is one gift, while [1, 2] names two
  // different copies of one piece and is refused. Choosing nothing is a valid, empty pick rather
  // than a refusal.
  it.each([
    ['a spare base copy and its pair counted once', [1, 1], { copies: [copies[0]] }],
    ['an id that is not the player’s', [1, 99], { refusal: 'not_owned' }],
    ['a copy of an undocumented card', [6], { refusal: 'not_donatable' }],
    ['a piece on display', [4], { refusal: 'already_displayed' }],
    ['the only copy of a card', [8], { refusal: 'not_donatable' }],
    ['two copies of one look', [1, 2], { refusal: 'same_look_twice' }],
    ['nothing', [], { copies: [] }],
  ])('%s', (_label, chosen, answer) => {
    expect(pickDonation(copies, chosen, displayed)).toEqual(answer);
  });

  // Both ids would be refused, so swapping them shows that the chosen order decides which reason
  // is reported.
  it('stops at the first refusal in the chosen order', () => {
    expect(pickDonation(copies, [4, 99], displayed)).toEqual({ refusal: 'already_displayed' });
    expect(pickDonation(copies, [99, 4], displayed)).toEqual({ refusal: 'not_owned' });
  });
});

// Copies are worth fractions of scrap and just the total is rounded. Three commons give 1, which
// rounding each by itself could not produce, since that would give a multiple of three.
describe('donationScrap', () => {
  it.each([
    ['three commons', [copy(1, 1001), copy(2, 1001), copy(3, 1006)], 1],
    ['one mythic', [copy(1, 1003)], 12],
    ['a mythic and a common, rounded once', [copy(1, 1003), copy(2, 1001)], 13],
    ['an undocumented card', [copy(1, 1004)], 0],
  ])('%s', (_label, copies, scrap) => {
    expect(donationScrap(copies)).toBe(scrap);
  });
});

describe('museumStats and milestones', () => {
  const piece = (cardId: number, look: number): DisplayedPiece => ({ cardId, look });
  // Four cards in base and three single-layer looks make 16 pieces. Card 1006 can also have the
  // event stamp, so its five bring the full set to 21.
  const everything = [1001, 1002, 1003, 1005].flatMap((id) => [0, 1, 2, 4].map((look) => piece(id, look)));
  const full = [...everything, ...[0, 1, 2, 4, 8].map((look) => piece(1006, look))];

  it('counts nothing with nothing shown', () => {
    expect(museumStats([], 'set-1')).toMatchObject({
      cards: 0,
      documented: 5,
      pieces: 0,
      possiblePieces: 4 * 4 + 5,
      complete: false,
      full: false,
    });
  });

  // Showing 0 of 0 cards must not count as complete, or an empty set would earn a milestone.
  it('never completes a set without museum cards', () => {
    expect(museumStats([piece(9001, 0)], 'set-9')).toMatchObject({ cards: 0, documented: 0, complete: false, full: false });
    expect(museumStats([], 'set-404')).toMatchObject({ documented: 0, complete: false, full: false });
  });

  // Mask 5 is full art (1) plus campus edition (4). It is one variant but fills two pieces, which
  // with the base piece makes three. The repeated base look adds nothing, and 1004 and 3001 are
  // skipped.
  it('counts each piece once and skips cards outside the set or undocumented', () => {
    const stats = museumStats([piece(1001, 0), piece(1001, 0), piece(1001, 5), piece(1004, 0), piece(3001, 0)], 'set-1');
    expect(stats).toEqual({
      set: 'set-1',
      cards: 1,
      documented: 5,
      variants: 1,
      layers: { 'full-art': 1, 'alt-art': 0, 'campus-edition': 1, 'event-stamp': 0 },
      complete: false,
      pieces: 3,
      possiblePieces: 21,
      full: false,
    });
  });

  // Card 1001 is in no stamped pool, so its stamp piece is not among the possible ones. Counting
  // it would let pieces stand in for ones still missing.
  it('counts a layer the card cannot have as a variant but not as a piece', () => {
    const stats = museumStats([piece(1001, 8)], 'set-1');
    expect(stats).toMatchObject({ cards: 1, variants: 1, pieces: 0 });
    expect(stats.layers['event-stamp']).toBe(1);
  });

  // The milestone's n is the number of cards for complete and the number of possible pieces for
  // full. Base looks of all five cards reach the first but not the second.
  it('is complete once every card shows, and full once every possible piece does', () => {
    const complete = museumStats(
      [1001, 1002, 1003, 1005, 1006].map((id) => piece(id, 0)),
      'set-1',
    );
    expect(complete).toMatchObject({ complete: true, full: false });
    expect(museumMilestones(complete)).toEqual([{ set: 'set-1', kind: 'complete', n: 5 }]);

    const stats = museumStats(full, 'set-1');
    expect(stats).toMatchObject({ complete: true, full: true, pieces: 21, possiblePieces: 21 });
    const milestones = museumMilestones(stats);
    expect(milestones).toEqual([
      { set: 'set-1', kind: 'complete', n: 5 },
      { set: 'set-1', kind: 'full', n: 21 },
    ]);
    // A full set yields both milestones, worth 3 and 5 boosters.
    expect(milestones.map(museumBoosters)).toEqual([3, 5]);
  });

  it('names milestone offers, titles and museum packs', () => {
    const milestone = { set: 'set-1', kind: 'full', n: 21 } as const;
    // The n is part of the key, so the same set filled again at a larger size gets a different
    // key.
    expect(museumOfferKey('Paris', milestone)).toBe('museum:Paris:set-1:full:21');
    expect(museumMilestoneTitle('Paris', milestone)).toBe('Museum: Core full at Paris');
    // A set the catalog does not know falls back to its id in the title.
    expect(museumMilestoneTitle('Lyon', { ...milestone, set: 'set-77' })).toBe('Museum: set-77 full at Lyon');
    expect(museumPackOf('paris')).toBe('museum-paris');
  });
});

describe('museum list', () => {
  const answer = {
    cards: [
      {
        id: 1002,
        looks: [
          { look: 0, at: 500 },
          { look: 1, at: 100 },
        ],
      },
      { id: 1003, looks: [{ look: 4, at: 500 }] },
      { id: 1005, looks: [{ look: 2, at: 900 }] },
      { id: 4242, looks: [{ look: 0, at: 1 }] },
    ],
  };
  // Filled in a hook because the slots depend on the catalog, which the outer hook installs first.
  // Test tables are built before any hook runs, so they hold ids instead of slots.
  let slots: MuseumSlot[] = [];
  beforeAll(() => {
    slots = museumSlots(answer, 'set-1', [1001, 1003]);
  });
  const idsOf = (list: readonly MuseumSlot[]) => list.map((slot) => slot.card.id);

  it('gives every museum card of the set a slot in checklist order', () => {
    expect(idsOf(slots)).toEqual([1001, 1002, 1003, 1005, 1006]);
    // The slot carries the answer's own looks array, not a copy, so changing one would change the
    // other.
    expect(slots[1]?.looks).toBe(answer.cards[0]?.looks);
    // Giftable comes from the id list alone and is independent of display: 1003 is both shown and
    // giftable, 1001 giftable without being shown. Without that list nothing is giftable.
    expect(slots.map((slot) => [slot.looks.length, slot.giftable])).toEqual([
      [0, true],
      [2, false],
      [1, true],
      [1, false],
      [0, false],
    ]);
    expect(museumSlots(answer, 'set-1').every((slot) => !slot.giftable)).toBe(true);
  });

  const filters = (change: Partial<MuseumFilters>): MuseumFilters => ({ ...NO_MUSEUM_FILTERS, ...change });

  // Values inside one group are alternatives, while the groups must all match. In the last case
  // 1002 passes on rarity but has no alt-art look, which leaves 1005.
  it.each([
    ['all', filters({}), [1001, 1002, 1003, 1005, 1006]],
    ['on display', filters({ show: 'onDisplay' }), [1002, 1003, 1005]],
    ['missing', filters({ show: 'missing' }), [1001, 1006]],
    ['giftable', filters({ show: 'giftable' }), [1001, 1003]],
    ['pools', filters({ pools: ['piscine', 'campus'] }), [1002, 1005]],
    ['rarities', filters({ rarities: ['common'] }), [1001, 1006]],
    ['base looks', filters({ looks: ['base'] }), [1002]],
    ['a layer or base', filters({ looks: ['campus-edition', 'base'] }), [1002, 1003]],
    ['all of them at once', filters({ show: 'onDisplay', rarities: ['uncommon', 'rare'], looks: ['alt-art'] }), [1005]],
  ])('filters %s', (_label, chosen, ids) => {
    expect(idsOf(slots.filter((slot) => matchPiece(slot, chosen)))).toEqual(ids);
  });

  // Each group counts once however many values it holds, so two pools plus a show choice make 2.
  it('counts the filters in use', () => {
    expect(museumFilterCount(NO_MUSEUM_FILTERS)).toBe(0);
    expect(museumFilterCount(filters({ show: 'missing', pools: ['shared', 'cursus'] }))).toBe(2);
    expect(museumFilterCount(filters({ show: 'giftable', pools: ['shared'], rarities: ['rare'], looks: ['base'] }))).toBe(4);
  });

  it.each([
    ['checklist', [1001, 1002, 1003, 1005, 1006]],
    // 1005 last shown at 900; 1002 and 1003 tie at 500; 1001 and 1006 have none.
    ['recent', [1005, 1002, 1003, 1001, 1006]],
    ['looks', [1002, 1003, 1005, 1001, 1006]],
  ] as const)('sorts by %s, ties by checklist number', (sort, ids) => {
    // The reversed input proves that ties are settled by checklist number and not by where a slot
    // happened to stand.
    const shuffled = [...slots].reverse();
    expect(idsOf(sortSlots(shuffled, sort))).toEqual(ids);
    // Sorting must return a new list and leave the one passed in as it was.
    expect(idsOf(shuffled)).toEqual([1006, 1005, 1003, 1002, 1001]);
  });

  it('describes its sorts in order, and folds missing cards only when sorting by time or looks', () => {
    expect(MUSEUM_SORTS.map((sort) => [sort.id, sort.label, sort.folds])).toEqual([
      ['checklist', 'Checklist', false],
      ['recent', 'Recently gifted', true],
      ['looks', 'Most looks', true],
    ]);
  });
});
