/*
 * Checks the rolling rules by scripting the random source: a test lists the exact draws a roll may
 * make, then asserts the result and often the number of draws spent, because one extra or missing
 * draw shifts the meaning of those after it. The fixed pool below serves the pack, bonus and
 * frequency tests, and the helpers after it turn slots into draw lists and packs into comparable
 * ids and looks. The closing tests switch to a seeded source and compare frequencies over 200,000
 * packs with the table from packOdds, after turning odds per slot into odds per card position.
 */
import type { Card } from '../catalog';
import { card as cardOf } from './catalogFixtures';
import { packOdds, type PackOddsTable } from '../bank';
import { LUCKY_BOOST } from '../luck';
import { lookKey, type Look } from '../looks';
import {
  BOOSTED_LAST_SLOT_ODDS,
  CARDS_PER_PACK,
  GOD_PACK_MYTHIC_ODDS,
  GOD_PACK_ODDS,
  LAST_SLOT_ODDS,
  OUT_OF_ORDER_ODDS,
  lastSlotOdds,
  mythicOdds,
  pickWeighted,
  rollBonus,
  rollLook,
  rollPack,
  slotOdds,
  type RollRequest,
} from '../rolling';
import { CHECKLIST_RARITIES, PACK_SLOT_ODDS, type Rarity, type RarityWeights } from '../vocabulary';
import { seeded } from './seededSource';

const card = (id: number, rarity: Rarity): Card => cardOf(id, { rarity });

const C1 = card(1001, 'common');
const C2 = card(1002, 'common');
const C3 = card(1003, 'common');
const C4 = card(1004, 'common');
const U1 = card(1010, 'uncommon');
const U2 = card(1011, 'uncommon');
const S1 = card(1020, 'special');
const R1 = card(1030, 'rare');
const R2 = card(1031, 'rare');
const M1 = card(1040, 'mythic');
/**
 * Order within a rarity matters, because a pick draw indexes the cards of that rarity in pool
 * order: with four commons, 0.3 gives floor(1.2) = 1, which is C2. Adding a card here changes what
 * the scripted picks select.
 */
const POOL = [C1, C2, C3, C4, U1, U2, S1, R1, R2, M1];
const NO_MYTHIC_POOL = POOL.filter((c) => c.rarity !== 'mythic');
const X1 = card(1900, 'undocumented');
const X2 = card(1901, 'undocumented');

/** A random source that gives the listed draws, then `fill` (or fails), and counts them. */
function draws(list: readonly number[], fill?: number) {
  let used = 0;
  const rng = () => {
    // A list that runs out without a fill value makes the test fail at the first unplanned draw,
    // so a roll that draws too often cannot pass unnoticed. Drawing too little shows only in the
    // count from used().
    const draw = list[used] ?? fill;
    if (draw === undefined) throw new Error(`draw ${used + 1} was not scripted`);
    used++;
    return draw;
  };
  return { rng, used: () => used };
}

const NONE = [0.5, 0.5, 0.5]; // three layer draws that add nothing
/**
 * An ordinary slot spends five draws: rarity, card, then one for each of the three layers. A stamp
 * chance adds a sixth, which tests pass through the layers argument or write out themselves.
 */
const slot = (rarity: number, pick: number, layers: readonly number[] = NONE) => [rarity, pick, ...layers];
// Slots rolling common C1, C2, C3, rare R1 and mythic M1, in slot order.
const PLAIN = [slot(0.1, 0), slot(0.2, 0.3), slot(0.3, 0.6), slot(0.9, 0), slot(0.999, 0)].flat();

const ids = (pack: { cards: { cardId: number }[] }) => pack.cards.map((c) => c.cardId);
/**
 * lookKey turns a look into one string, so looks can be compared as plain lists in pack order.
 */
const keys = (pack: { cards: { look: Look }[] }) => pack.cards.map((c) => lookKey(c.look));

const roll = (script: readonly number[], request: Partial<RollRequest> = {}, fill?: number) => {
  const source = draws(script, fill);
  // The scripted source is spread in last, so a request can override the pool and the mythic count
  // but not the draws.
  const pack = rollPack({ pool: POOL, packsSinceMythic: 0, ...request, rng: source.rng });
  return { pack, used: source.used() };
};

describe('pickWeighted', () => {
  // The draw is scaled by the total and the weights are taken off in key order until the rest
  // falls below zero. With 92 and 8, 0.919 leaves 91.9 - 92 < 0 and picks common, while 0.92
  // leaves exactly 0 and moves on to uncommon. The strict test is also what keeps a zero weight
  // from being picked on a draw of 0.
  it.each<[string, RarityWeights, number, Rarity]>([
    ['first key below its weight', { common: 92, uncommon: 8 }, 0.919, 'common'],
    ['next key at the exact boundary', { common: 92, uncommon: 8 }, 0.92, 'uncommon'],
    ['never a zero weight', { common: 0, uncommon: 1 }, 0, 'uncommon'],
    ['the table order, not value order', { mythic: 1, common: 1 }, 0.25, 'mythic'],
    ['the last key when nothing weighs', { common: 0, mythic: 0 }, 0.3, 'mythic'],
  ])('picks %s', (_, weights, draw, expected) => {
    expect(pickWeighted(weights, () => draw)).toBe(expected);
  });
});

describe('slot odds', () => {
  // The four lower weights add up to 98.6 beside a mythic weight of 1.4. As mythic grows they
  // shrink by one common factor, so the total stays 100.
  const scaled = (factor: number, mythic: number) => ({
    common: 44.3 * factor,
    uncommon: 25 * factor,
    special: 15 * factor,
    rare: 14.3 * factor,
    mythic,
    undocumented: 0,
  });
  const expectWeights = (actual: RarityWeights, expected: RarityWeights) => {
    // Key order is compared too, since pickWeighted walks the keys in order and a reordered table
    // would turn the same draw into another rarity.
    expect(Object.keys(actual)).toEqual(Object.keys(expected));
    for (const [rarity, weight] of Object.entries(expected)) {
      expect(actual[rarity as Rarity]).toBeCloseTo(weight as number, 9);
    }
  };

  // The count is of packs already opened, so 24 means that the 25th pack is being rolled, the last
  // one before the ramp. The check is for the same table object, not just equal weights.
  it.each([0, 24])('leaves the last slot unchanged up to soft pity (%i since mythic)', (count) => {
    expect(slotOdds(5, count)).toBe(LAST_SLOT_ODDS);
  });

  // The ramp runs from pack 25 to pack 50. Count 29 is pack 30, a fifth of the way: 1.4 + 98.6 *
  // 0.2 = 21.12 for mythic and a factor of 0.8 for the others. From count 49 on, mythic is the
  // only weight left.
  it.each<[number, RarityWeights]>([
    [25, scaled(0.96, 5.344)],
    [29, scaled(0.8, 21.12)],
    [48, scaled(0.04, 96.056)],
    [49, { common: 0, uncommon: 0, special: 0, rare: 0, mythic: 1, undocumented: 0 }],
    [80, { common: 0, uncommon: 0, special: 0, rare: 0, mythic: 1, undocumented: 0 }],
  ])('ramps the mythic weight past soft pity (%i since mythic)', (count, expected) => {
    expectWeights(slotOdds(5, count), expected);
    // The boosted flag has no effect past soft pity: both calls must give the same ramp, starting
    // from the ordinary table.
    expectWeights(slotOdds(5, count, true), expected);
  });

  it('uses the boosted table only while under soft pity', () => {
    expect(slotOdds(5, 0, true)).toBe(BOOSTED_LAST_SLOT_ODDS);
    // The flag also goes before a boost passed in the same call, as long as soft pity has not been
    // passed.
    expect(slotOdds(5, 24, true, undefined, LUCKY_BOOST)).toBe(BOOSTED_LAST_SLOT_ODDS);
    expectWeights(slotOdds(5, 25, true), scaled(0.96, 5.344));
  });

  it('keeps pity off slots 1 to 4 and lets a boost replace their tables', () => {
    expect(slotOdds(1, 49)).toBe(PACK_SLOT_ODDS[0]?.odds);
    expect(slotOdds(4, 49, true)).toBe(PACK_SLOT_ODDS[1]?.odds);
    // A replacement table is used as it is, even with a single rarity, and only for the slot
    // number it is listed under; slot 3 keeps its usual row.
    const table = { rare: 1 };
    expect(slotOdds(2, 0, false, undefined, { slots: { 2: table } })).toBe(table);
    expect(slotOdds(3, 0, false, undefined, { slots: { 2: table } })).toBe(PACK_SLOT_ODDS[0]?.odds);
  });

  it('honours a custom pity rule', () => {
    // Count 10 is the 11th pack, already beyond a hard limit of 10, so mythic alone remains. Count
    // 3 is the fourth pack and still within a soft limit of 5.
    expectWeights(slotOdds(5, 10, false, { soft: 5, hard: 10 }), scaled(0, 1));
    expect(lastSlotOdds(3, { soft: 5, hard: 10 })).toBe(LAST_SLOT_ODDS);
  });

  it.each([0, 6, 1.5])('fails for slot %p', (s) => {
    expect(() => slotOdds(s, 0)).toThrow(`No odds for pack slot ${s}`);
  });

  it('fails without a last-slot table', () => {
    // The table is passed as null because undefined would select the parameter's default and never
    // reach the check.
    expect(() => lastSlotOdds(0, undefined, null as unknown as RarityWeights)).toThrow('No odds for the last pack slot');
  });

  it('gives the chance of a last-slot mythic with god packs', () => {
    // The last slot is mythic in every god pack (1 in 450), and otherwise at its table weight: 1.4
    // of 100 plain, 10 of 100 boosted. Leaving out the god pack share would understate the chance.
    expect(mythicOdds(0)).toBeCloseTo(1 / 450 + (449 / 450) * 0.014, 15);
    expect(mythicOdds(0, true)).toBeCloseTo(1 / 450 + (449 / 450) * 0.1, 15);
    expect(mythicOdds(49)).toBeCloseTo(1, 15);
  });
});

describe('rollLook', () => {
  it('draws full art, alt art and campus edition in order, then the stamp when there is one', () => {
    // Draws 0.04 and 0.01 are below the full art and campus chances of 0.05 and 0.02, and 0.5
    // misses alt art. The fourth draw is tested against the stamp chance of 0.4.
    const source = draws([0.04, 0.5, 0.01, 0.3]);
    expect(rollLook(source.rng, 0.4)).toEqual(['full-art', 'campus-edition', 'event-stamp']);
    expect(source.used()).toBe(4);
  });

  it('tests every chance strictly', () => {
    expect(rollLook(draws([0.05, 0.02, 0.02]).rng)).toEqual([]);
  });

  it('takes the layer chances a boost names and keeps the others and the stamp', () => {
    // 0.07 would miss the usual full art chance of 0.05 but hits the boosted 0.1. 0.03 still
    // misses alt art, which shows that a layer the boost does not name keeps its own chance.
    const source = draws([0.07, 0.03, 0.01, 0.49]);
    expect(rollLook(source.rng, 0.5, { 'full-art': 0.1 })).toEqual(['full-art', 'campus-edition', 'event-stamp']);
    expect(source.used()).toBe(4);
  });
});

describe('rollPack', () => {
  it('makes its draws in the documented order', () => {
    const { pack, used } = roll([
      0.5, // no god pack
      ...slot(0.95, 0.6, [0.01, 0.5, 0.5]), // uncommon U2, full art
      ...slot(0.1, 0, [0.5, 0.01, 0.5]), // common C1, alt art
      ...slot(0.5, 0.99, [0.5, 0.5, 0.019]), // common C4, campus edition
      ...slot(0.9, 0.5), // rare R2
      ...slot(0.999, 0, [0.05, 0.02, 0.02]), // mythic M1; chances are strict
      0.05, // no swap
    ]);
    // One draw for the god pack, five for each of five slots and one for the swap make 27. The
    // cards come back sorted by rarity, so slot 1's uncommon ends up third and takes its full art
    // with it.
    expect(used).toBe(27);
    expect(ids(pack)).toEqual([1001, 1004, 1011, 1031, 1040]);
    expect(keys(pack)).toEqual(['alt-art', 'campus-edition', 'full-art', 'base', 'base']);
    expect(pack).toMatchObject({ godPack: false, packsSinceMythic: 0 });
    expect(pack.planted).toBeUndefined();
  });

  const plantedC = card(1101, 'common');
  // With 0.5 throughout, no god pack, swap or insert happens, so the counts differ only by what a
  // request adds. A stamp chance costs one draw per slot even at 0; a forced god pack saves its
  // own draw and slot 5's rarity draw; an offer of undocumented cards costs one chance draw; a
  // planted card without a look costs three layer draws.
  it.each<[string, Partial<RollRequest>, number]>([
    ['a plain pack', {}, 27],
    ['a stamp chance', { stamp: 0.5 }, 32],
    ['a stamp chance of 0', { stamp: 0 }, 32],
    ['a forced god pack', { forceGod: true }, 25],
    ['undocumented cards on offer', { undocumented: [X1] }, 28],
    ['a planted card without a look', { planted: [{ card: plantedC }] }, 30],
    ['a planted card with a look', { planted: [{ card: plantedC, look: ['alt-art'] }] }, 27],
    ['the boosted flag', { boosted: true }, 27],
  ])('spends the right number of draws with %s', (_, request, expected) => {
    expect(roll([], request, 0.5).used).toBe(expected);
  });

  it('decides slot 1 with the first draw of a forced god pack and draws no rarity for slot 5', () => {
    // In slots 1 to 4 of a god pack a rarity draw under 0.15 gives mythic and anything else rare,
    // so 0.149 and 0.15 sit on either side of the edge. The lone 0 after these slots is already
    // slot 5's card pick.
    const godSlots = [slot(0.1, 0), slot(0.2, 0), slot(0.149, 0), slot(0.15, 0.99)].flat();
    const { pack, used } = roll([...godSlots, 0, 0.5, 0.5, 0.5, 0.5], { forceGod: true });
    expect(used).toBe(25);
    expect(ids(pack)).toEqual([1030, 1031, 1040, 1040, 1040]);
    expect(pack.godPack).toBe(true);
  });

  it('walks a god pack down to the best rarity the pool holds', () => {
    // 0.001 is below 1/450 and makes a god pack. Slot 5 asks for a mythic, finds none and steps
    // down to rare, where 0.5 picks the second of two. The count stays at 7, because a pool
    // without mythics does not move it.
    const source = draws([0.001], 0.5);
    const pack = rollPack({ pool: NO_MYTHIC_POOL, packsSinceMythic: 7, rng: source.rng });
    expect(pack.godPack).toBe(true);
    expect(ids(pack)).toEqual([1031, 1031, 1031, 1031, 1031]);
    expect(pack.packsSinceMythic).toBe(7);
  });

  // The position draw is multiplied by 4, the number of neighbouring pairs: 0.5 gives 2 and swaps
  // the third and fourth cards, 0.99 gives 3 and swaps the last two. The swap draw of 0.049 is
  // just under its chance of 0.05.
  it.each([
    [0.5, [1001, 1002, 1030, 1003, 1040]],
    [0.99, [1001, 1002, 1003, 1040, 1030]],
    [0, [1002, 1001, 1003, 1030, 1040]],
  ])('swaps two neighbours out of order (position draw %p)', (position, expected) => {
    const { pack, used } = roll([0.5, ...PLAIN, 0.049, position]);
    expect(used).toBe(28);
    expect(ids(pack)).toEqual(expected);
  });

  it('inserts an undocumented card last, removing the first card after the swap', () => {
    // The swap puts C2 in front, so C2 is the card removed. Draw 0.0011 is just under 1/900, 0.7
    // picks the second undocumented card, and the new card rolls its own look, starting with a
    // full art hit.
    const { pack, used } = roll([0.5, ...PLAIN, 0.01, 0, 0.0011, 0.7, 0.01, 0.5, 0.5], { undocumented: [X1, X2] });
    expect(used).toBe(33);
    expect(ids(pack)).toEqual([1001, 1003, 1030, 1040, 1901]);
    expect(keys(pack)).toEqual(['base', 'base', 'base', 'base', 'full-art']);
  });

  it('misses the undocumented insert at exactly its chance', () => {
    const { pack, used } = roll([0.5, ...PLAIN, 0.5, 1 / 900], { undocumented: [X1] });
    expect(used).toBe(28);
    expect(ids(pack)).toEqual([1001, 1002, 1003, 1030, 1040]);
  });

  describe('planting', () => {
    const P1 = card(1101, 'common');
    const P2 = card(1102, 'common');
    const PS = card(1120, 'special');
    const PU = card(1110, 'uncommon');
    const PM = card(1140, 'mythic');

    it('puts planted cards into the first free slots of their rarity', () => {
      const { pack } = roll([0.5, ...PLAIN, 0.5], {
        planted: [
          { card: P1, look: ['full-art'] },
          { card: P2, look: [] },
        ],
      });
      expect(ids(pack)).toEqual([1101, 1102, 1003, 1030, 1040]);
      expect(keys(pack)).toEqual(['full-art', 'base', 'base', 'base', 'base']);
      expect(pack.planted).toEqual([0, 1]);
    });

    it('falls back to the free slot of the lowest rolled rarity, the earlier one on a tie', () => {
      // The base rolls are three commons, a rare and a mythic, so no special slot exists. Planting
      // happens before the sort, which is why the special moves from slot 2 to position 2, counted
      // from 0, behind the remaining common.
      const { pack } = roll([0.5, ...PLAIN, 0.5], {
        planted: [
          { card: P1, look: [] },
          { card: PS, look: [] },
          { card: PM, look: [] },
        ],
      });
      // P1 takes slot 1, the special slot 2 (the first free common), the mythic slot 5.
      expect(ids(pack)).toEqual([1101, 1003, 1120, 1030, 1140]);
      expect(pack.planted).toEqual([0, 2, 4]);
      expect(pack.packsSinceMythic).toBe(0);
    });

    it('rolls missing looks last, in planting order, and keeps planted cards through the insert', () => {
      // Slot 3 rolls an uncommon here, so each planted card has a slot of its own rarity. The
      // inserted card's layer draws come first, then those of PU, then those of P1, although P1
      // stands in front of PU in the pack.
      const rolled = [slot(0.1, 0), slot(0.2, 0.3), slot(0.95, 0), slot(0.9, 0), slot(0.999, 0)].flat();
      const { pack, used } = roll([0.5, ...rolled, 0.5, 0.001, 0, ...NONE, ...[0.01, 0.5, 0.5], ...[0.5, 0.01, 0.5]], {
        planted: [{ card: PU }, { card: P1 }],
        undocumented: [X1],
      });
      expect(used).toBe(1 + 25 + 1 + 2 + 3 + 6);
      // P1 replaced C1 in slot 1, so the insert removes C2, the first card not planted.
      expect(ids(pack)).toEqual([1101, 1110, 1030, 1040, 1900]);
      expect(keys(pack)).toEqual(['alt-art', 'full-art', 'base', 'base', 'base']);
      // Entries follow the order of the request and hold final positions: PU was asked for first
      // and lies at 1, P1 second and lies at 0.
      expect(pack.planted).toEqual([1, 0]);
    });

    it('uses only the first five planted cards and inserts nothing into a fully planted pack', () => {
      const six = [1201, 1202, 1203, 1204, 1205, 1206].map((id) => ({ card: card(id, 'common'), look: [] }));
      const { pack, used } = roll([0.5, ...PLAIN, 0.5, 0.001, 0.5], { planted: six, undocumented: [X1] });
      // The insert still spends its chance draw and its card pick (1 + 25 + 1 + 2) before finding
      // no card it may remove, and then rolls no look.
      expect(used).toBe(29);
      expect(ids(pack)).toEqual([1201, 1202, 1203, 1204, 1205]);
      expect(pack.planted).toEqual([0, 1, 2, 3, 4]);
    });
  });

  it('stamps every card when the stamp chance is 1, each spending its draw', () => {
    const stamped = [...NONE, 0.999]; // three layer misses, then a stamp draw that still hits at chance 1
    const fiveSlots = [0, 1, 2, 3, 4].flatMap(() => [0.5, 0.5, ...stamped]);
    const { pack, used } = roll([0.5, ...fiveSlots, 0.5, 0.001, 0, ...stamped, ...stamped], {
      stamp: 1,
      undocumented: [X1],
      planted: [{ card: card(1101, 'common') }],
    });
    // With a stamp chance every look costs four draws: five slots of six, then four for the
    // inserted card and four for the planted one.
    expect(used).toBe(1 + 30 + 1 + 2 + 4 + 4);
    expect(keys(pack)).toEqual(Array(5).fill('event-stamp'));
  });

  // The count goes up only when the pool could have given a mythic and none came. A planted mythic
  // resets it even where the pool has none, and count 49 forces one.
  it.each<[string, readonly Card[], number, Partial<RollRequest>, number]>([
    ['a pack without a mythic', POOL, 3, {}, 4],
    ['a pool without mythics', NO_MYTHIC_POOL, 3, {}, 3],
    ['a planted mythic', NO_MYTHIC_POOL, 3, { planted: [{ card: M1, look: [] }] }, 0],
    ['hard pity', POOL, 49, {}, 0],
  ])('counts packs since mythic after %s', (_, pool, count, request, expected) => {
    const pack = rollPack({ pool, packsSinceMythic: count, ...request, rng: draws([], 0.5).rng });
    expect(pack.packsSinceMythic).toBe(expected);
    if (count === 49) expect(ids(pack)).toContain(1040);
  });

  it('fails on a pool that cannot give the drawn rarity', () => {
    expect(() => rollPack({ pool: [], packsSinceMythic: 0 })).toThrow('Pool has no cards');
    // The search goes down from the drawn rarity and never up, so a pool of only rare and mythic
    // cards cannot serve a lower draw.
    expect(() => rollPack({ pool: [R1, M1], packsSinceMythic: 0, rng: () => 0.5 })).toThrow('Pool has no cards');
  });
});

describe('rollBonus', () => {
  it('draws a rarity at the plain last-slot odds, a card and three layers, no stamp', () => {
    const source = draws([0.999, 0, 0.01, 0.5, 0.5]);
    expect(rollBonus(POOL, source.rng)).toEqual({ cardId: 1040, look: ['full-art'] });
    expect(source.used()).toBe(5);
    expect(() => rollBonus([])).toThrow('Pool has no cards');
  });
});

describe('rolled packs against the odds shown', () => {
  const LISTED = CHECKLIST_RARITIES;
  // Ranks are indexes into the listed rarities, and the grids below use them as columns. POOL
  // holds at least one card of each, so no draw falls back to another rarity and bends the
  // frequencies.
  const rankOf = new Map(POOL.map((c) => [c.id, LISTED.indexOf(c.rarity)]));

  // The shown slot odds are per drawn slot, while a pack is sorted and may swap
  // two neighbours: take every combination of slot rarities, ordinary and god
  // packs apart, and follow it to the card positions.
  function positionOdds(table: PackOddsTable): number[][] {
    const godSlot = (s: number): RarityWeights => (s === CARDS_PER_PACK ? { mythic: 1 } : { rare: 1 - GOD_PACK_MYTHIC_ODDS, mythic: GOD_PACK_MYTHIC_ODDS });
    const god = table.slots.map(({ slot: s }) => LISTED.map((r) => godSlot(s)[r] ?? 0));
    // The shown odds mix both kinds of pack: shown = god share * god odds + (1 - god share) *
    // ordinary odds. This solves for the ordinary odds, since slots are independent only within
    // one kind of pack.
    const ordinary = table.slots.map(({ slot: s, rarities }, i) =>
      LISTED.map((r, k) => (rarities[r as keyof typeof rarities] - GOD_PACK_ODDS * (god[i]?.[k] ?? 0)) / (1 - GOD_PACK_ODDS)),
    );
    const odds = LISTED.map(() => LISTED.map(() => 0));
    const add = (ranks: number[], p: number) => ranks.forEach((rank, pos) => (odds[pos]![rank]! += p));
    // Goes depth first through one rarity per slot, multiplying the chances on the way. A full
    // combination is sorted as a pack would be, then its chance is split between the unswapped
    // order and the four possible swaps, each equally likely.
    const walk = (slots: number[][], picked: number[], p: number) => {
      if (picked.length === slots.length) {
        const sorted = [...picked].sort((a, b) => a - b);
        add(sorted, p * (1 - OUT_OF_ORDER_ODDS));
        for (let i = 0; i < CARDS_PER_PACK - 1; i++) {
          const swapped = [...sorted];
          [swapped[i], swapped[i + 1]] = [swapped[i + 1]!, swapped[i]!];
          add(swapped, (p * OUT_OF_ORDER_ODDS) / (CARDS_PER_PACK - 1));
        }
        return;
      }
      slots[picked.length]!.forEach((q, rank) => q > 0 && walk(slots, [...picked, rank], p * q));
    };
    walk(ordinary, [], 1 - GOD_PACK_ODDS);
    walk(god, [], GOD_PACK_ODDS);
    return odds;
  }

  // Five standard errors of a frequency over n trials: a sound roll fails this
  // about once in three million checks.
  const within = (observed: number, p: number, n: number) => expect(Math.abs(observed - p)).toBeLessThanOrEqual(5 * Math.sqrt((p * (1 - p)) / n) + 1e-12);

  it.each<[string, number, number, Partial<RollRequest>]>([
    ['200,000 plain packs', 200_000, 0, {}],
    ['200,000 packs with the 16:20 boost past soft pity', 200_000, 29, { boost: LUCKY_BOOST }],
  ])('agrees over %s', (_, N, count, request) => {
    // Each case has its own fixed seed, so a failure comes back on every run instead of depending
    // on chance.
    const rng = seeded(0x5eed + count);
    const atPosition = LISTED.map(() => LISTED.map(() => 0));
    const atLeast = LISTED.map(() => 0);
    let gods = 0;
    let fullArtCards = 0;
    let fullArtPacks = 0;
    // The mythic count is not fed back from pack to pack, so all the packs are rolled at the same
    // pity step that the odds table is asked for.
    const rolling: RollRequest = { pool: POOL, packsSinceMythic: count, ...request, rng };
    for (let n = 0; n < N; n++) {
      const pack = rollPack(rolling);
      if (pack.godPack) gods++;
      let best = 0;
      let fullArt = 0;
      pack.cards.forEach((c, pos) => {
        const rank = rankOf.get(c.cardId) ?? 0;
        atPosition[pos]![rank]!++;
        if (rank > best) best = rank;
        if (c.look.includes('full-art')) fullArt++;
      });
      // A pack whose best card has rank 3 counts for ranks 0 to 3, matching the meaning of "at
      // least this rarity" in the shown table.
      for (let rank = 0; rank <= best; rank++) atLeast[rank]!++;
      fullArtCards += fullArt;
      if (fullArt > 0) fullArtPacks++;
    }

    const table = packOdds(POOL, count, undefined, request.boost);
    positionOdds(table).forEach((row, pos) => row.forEach((p, rank) => within(atPosition[pos]![rank]! / N, p, N)));
    LISTED.forEach((r, rank) => within(atLeast[rank]! / N, table.atLeast[r as keyof typeof table.atLeast], N));
    within(gods / N, GOD_PACK_ODDS, N);
    const fullArtOdds = table.layers.find((l) => l.layer === 'full-art')!;
    // Layers are checked twice, since the chance per card and the chance that a pack holds at
    // least one are separate figures in the table.
    within(fullArtCards / (N * CARDS_PER_PACK), fullArtOdds.perCard, N * CARDS_PER_PACK);
    within(fullArtPacks / N, fullArtOdds.perPack, N);
    // The shown positions account for every card.
    expect(positionOdds(table).map((row) => row.reduce((a, b) => a + b, 0))).toEqual(LISTED.map(() => expect.closeTo(1, 9)));
  });
});
