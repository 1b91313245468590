/*
 * Checks the pack economy: how charges refill and are spent over time, and what odds are shown for
 * a pack. The bank cases pass the clock in as an argument, so no timers are involved, and they
 * show a limit of 12 charges with one earned per four hours. The odds cases compare `packOdds`
 * with the rolling constants, so that the displayed chances stay in step with the roll, and
 * `formatOdds` turns them into text.
 */
import fc from 'fast-check';
import { chargeStatus, formatOdds, packOdds, packsAvailable, settle, spend, type ChargeBank, type PackOddsTable } from '../bank';
import { LUCKY_BOOST } from '../luck';
import { GOD_PACK_ODDS, mythicOdds } from '../rolling';
import { CHECKLIST_RARITIES, type Rarity } from '../vocabulary';
import { card } from './catalogFixtures';

const H = 3_600_000;
const T = Date.UTC(2027, 0, 1);
/**
 * A time counted in hours from a fixed UTC start; `at(4, -1)` is one millisecond before the fourth
 * hour ends.
 */
const at = (hours: number, ms = 0) => new Date(T + hours * H + ms);
const bank = (charges: number, chargedAt: Date | null, bonus = 0): ChargeBank => ({ charges, chargedAt, bonus });

describe('the charge bank', () => {
  // After 9 hours from 3 charges, two whole intervals give 5, and the charge time moves to hour 8
  // so the ninth hour still counts towards the next one. A full bank has no charge time, and bonus
  // packs are left as they were.
  it.each<[string, ChargeBank, Date, ChargeBank]>([
    ['whole intervals, carrying the part already run', bank(3, at(0), 2), at(9), bank(5, at(8), 2)],
    ['nothing before the first interval ends', bank(11, at(0)), at(4, -1), bank(11, at(0))],
    ['up to full, dropping the charge time', bank(11, at(0)), at(4), bank(12, null)],
    ['no more than full after a long wait', bank(2, at(0), 1), at(100), bank(12, null, 1)],
    ['an interval started now for a bank without one', bank(0, null), at(0), bank(0, at(0))],
    ['a charge time ahead of the clock moved back to now', bank(4, at(5)), at(1), bank(4, at(1))],
    ['charges above the limit cut to it', bank(15, at(0)), at(1), bank(12, null)],
  ])('settles %s', (_, before, now, after) => {
    expect(settle(before, now)).toEqual(after);
  });

  // Spending settles first: in the third case hour 4 earns a charge, which is used at once, so the
  // bonus pack survives. Bonus packs go only when no charge is left, and null means there was
  // nothing to spend. Leaving a full bank starts its interval at the moment of spending.
  it.each<[string, ChargeBank, Date, ChargeBank | null]>([
    ['a charge, keeping the running interval', bank(5, at(0)), at(1), bank(4, at(0))],
    ['from a full bank, starting the interval now', bank(12, null), at(3), bank(11, at(3))],
    ['a charge earned while away before any bonus pack', bank(0, at(0), 1), at(4), bank(0, at(4), 1)],
    ['a bonus pack when no charge is left', bank(0, at(0), 2), at(1), bank(0, at(0), 1)],
    ['nothing from an empty bank', bank(0, at(0), 0), at(1), null],
  ])('spends %s', (_, before, now, after) => {
    expect(spend(before, now)).toEqual(after);
  });

  it('counts the packs of the bank as handed, without settling', () => {
    expect(packsAvailable(bank(3, at(0), 2))).toBe(5);
  });

  // Part way: at hour 9 the bank holds 5 with one of four hours run, hence progress 0.25. Seven
  // charges are missing, so it is full 28 hours after hour 8, at hour 36.
  it.each([
    ['part way', bank(3, at(0)), at(9), { charges: 5, nextAt: at(12), progress: 0.25, fullAt: at(36) }],
    ['one short of full', bank(11, at(0)), at(4, -1), { charges: 11, nextAt: at(4), fullAt: at(4) }],
    ['full', bank(11, at(0)), at(4), { charges: 12, nextAt: null, progress: 0, fullAt: null }],
    ['empty without a charge time', bank(0, null, 3), at(0), { charges: 0, bonus: 3, nextAt: at(4), progress: 0, fullAt: at(48) }],
  ])('reports its status %s', (_, before, now, expected) => {
    expect(chargeStatus(before, now)).toMatchObject({ max: 12, ...expected });
  });
});

const FULL_POOL = [
  card(1001),
  card(1002),
  card(1010, { rarity: 'uncommon' }),
  card(1020, { rarity: 'special' }),
  card(1030, { rarity: 'rare' }),
  card(1040, { rarity: 'mythic' }),
];
const without = (...rarities: Rarity[]) => FULL_POOL.filter((c) => !rarities.includes(c.rarity));
/**
 * Slots are numbered from 1 here, as in a pack, while the table's array starts at 0.
 */
const slotOf = (table: PackOddsTable, slot: number) => table.slots[slot - 1]?.rarities;
const sum = (odds: Record<string, number> | undefined) => Object.values(odds ?? {}).reduce((a, b) => a + b, 0);

describe('packOdds', () => {
  it('gives the odds of a pool that holds every rarity', () => {
    const table = packOdds(FULL_POOL);
    expect(table.atLeast.common).toBe(1);
    expect(table.atLeast.rare).toBeCloseTo(0.285042, 6);
    expect(table.atLeast.mythic).toBeCloseTo(0.016191, 6);
    // The first slot can reach mythic only through a god pack, whose cards are mythic with chance
    // 0.15.
    expect(slotOf(table, 1)?.mythic).toBeCloseTo(GOD_PACK_ODDS * 0.15, 12);
    expect(slotOf(table, 5)?.mythic).toBeCloseTo(mythicOdds(0), 12);
    expect(table.layers.map((l) => l.layer)).toEqual(['full-art', 'alt-art', 'campus-edition']);
    // One minus the chance that all five cards miss the layer: 1 - 0.95^5 is about 0.226, shown
    // below as 23%.
    expect(table.layers[0]?.perPack).toBeCloseTo(1 - 0.95 ** 5, 12);
    expect([table.atLeast.rare, table.atLeast.mythic, table.layers[0]!.perPack, slotOf(table, 1)!.mythic].map(formatOdds)).toEqual([
      '29%',
      '1.6%',
      '23%',
      '<0.1%',
    ]);
  });

  // A missing rarity's share goes down to the nearest one held, or up when nothing lower exists.
  // Without mythics, the last slot's 0.157 for normal packs and the whole god pack share both land
  // on rare.
  it.each<[string, Rarity[], number, Rarity, number]>([
    ['a missing special to uncommon, as rolling does', ['special'], 4, 'uncommon', 0.85 * (1 - GOD_PACK_ODDS)],
    ['missing mythics to rare, god packs included', ['mythic'], 5, 'rare', 0.157 * (1 - GOD_PACK_ODDS) + GOD_PACK_ODDS],
    ['missing commons up to the lowest rarity held', ['common'], 1, 'uncommon', 1 - GOD_PACK_ODDS],
    ['past every missing rarity below', ['common', 'uncommon', 'special'], 2, 'rare', 1 - GOD_PACK_ODDS * 0.15],
  ])('hands %s', (_, missing, slot, rarity, expected) => {
    const odds = slotOf(packOdds(without(...missing)), slot);
    expect(odds?.[rarity as keyof typeof odds]).toBeCloseTo(expected, 12);
    expect(sum(odds)).toBeCloseTo(1, 12);
  });

  // Undocumented cards are never rolled, so a pool with nothing else counts as empty and gives
  // zeros instead of a division by zero or NaN.
  it('shows no odds for a pool that gives no card', () => {
    for (const pool of [[], [card(1900, { rarity: 'undocumented' })]]) {
      const table = packOdds(pool);
      expect(table.slots.every((s) => sum(s.rarities) === 0)).toBe(true);
      expect(Object.values(table.atLeast)).toEqual([0, 0, 0, 0, 0]);
    }
  });

  it('adds the event stamp at the pack chance and takes a boost layer chances', () => {
    // The boost's 0.9 for the stamp is there to be ignored: the expected chance is the 0.5 passed
    // as the pack's own.
    const table = packOdds(FULL_POOL, 0, 0.5, { ...LUCKY_BOOST, layers: { ...LUCKY_BOOST.layers, 'event-stamp': 0.9 } });
    expect(table.layers).toEqual([
      { layer: 'full-art', perCard: 0.1, perPack: expect.closeTo(1 - 0.9 ** 5, 12) },
      { layer: 'alt-art', perCard: 0.04, perPack: expect.closeTo(1 - 0.96 ** 5, 12) },
      { layer: 'campus-edition', perCard: 0.02, perPack: expect.closeTo(1 - 0.98 ** 5, 12) },
      // Rolling always stamps at the pack's own chance, so the display does too.
      { layer: 'event-stamp', perCard: 0.5, perPack: expect.closeTo(1 - 0.5 ** 5, 12) },
    ]);
    expect(slotOf(table, 5)?.common).toBe(0);
  });

  it('keeps every slot whole, the last slot in line with mythicOdds and atLeast falling with rarity', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 60 }), fc.boolean(), (count, boosted) => {
        const table = packOdds(FULL_POOL, count, undefined, boosted ? LUCKY_BOOST : undefined);
        for (const s of table.slots) expect(sum(s.rarities)).toBeCloseTo(1, 12);
        // A boost changes the last slot's odds, so the comparison with `mythicOdds` holds only
        // without one.
        if (!boosted) expect(slotOf(table, 5)?.mythic).toBeCloseTo(mythicOdds(count), 12);
        const atLeast = CHECKLIST_RARITIES.map((r) => table.atLeast[r as keyof typeof table.atLeast]);
        // After `slice(1)`, index `i` points at the rarity just below `p` in the full list. The
        // tiny allowance covers floating-point error in the sums.
        atLeast.slice(1).forEach((p, i) => expect(p).toBeLessThanOrEqual(atLeast[i]! + 1e-15));
      }),
    );
  });
});

describe('formatOdds', () => {
  // Below 10% one decimal is kept and a trailing zero dropped; from 10% on, whole numbers are
  // used. 0.0996 rounds to 10.0 and so reads `10%`. Chances short of certain never read `100%`:
  // 0.995 would round up to it but is held at `99%`, and out-of-range input is clamped.
  it.each([
    [-0.1, '0%'],
    [0, '0%'],
    [0.0009, '<0.1%'],
    [0.001, '0.1%'],
    [0.0015, '0.2%'],
    [0.0234, '2.3%'],
    [0.05, '5%'],
    [0.0996, '10%'],
    [0.1, '10%'],
    [0.125, '13%'],
    [0.995, '99%'],
    [0.999, '99%'],
    [0.9991, '>99.9%'],
    [1, '100%'],
    [1.5, '100%'],
  ])('shows %p as %p', (p, text) => {
    expect(formatOdds(p)).toBe(text);
  });
});
