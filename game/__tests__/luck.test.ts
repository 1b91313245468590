/*
 * Checks the boost numbers, then feeds them through the real odds and pack rolling to see that
 * they take effect. The second half reads the daily window that offers the boost, at fixed
 * instants in Paris time, with and without grace and after use.
 */
import type { Card } from '../catalog';
import { card as cardOf } from './catalogFixtures';
import { dailyWindowAt } from '../clocks';
import { BUFFS, LUCKY, LUCKY_BOOST } from '../luck';
import { lookKey } from '../looks';
import { LAST_SLOT_ODDS, rollPack, slotOdds } from '../rolling';
import type { Rarity } from '../vocabulary';

const card = (id: number, rarity: Rarity): Card => cardOf(id, { rarity });

describe('LUCKY_BOOST', () => {
  it('doubles full art and alt art and leaves the other layers alone', () => {
    expect(LUCKY_BOOST.layers).toEqual({ 'full-art': 0.1, 'alt-art': 0.04 });
  });

  // Slots are keyed by number and 5 is the last. The weights still add up to 100: 69.3 + 15 + 14.3
  // + 1.4.
  it('moves the last slot common weight to uncommon and touches no other slot', () => {
    const last = LUCKY_BOOST.slots?.[5];
    expect(Object.keys(last ?? {})).toEqual(Object.keys(LAST_SLOT_ODDS));
    expect(last).toEqual({ common: 0, uncommon: 69.3, special: 15, rare: 14.3, mythic: 1.4, undocumented: 0 });
    expect(Object.keys(LUCKY_BOOST.slots ?? {})).toEqual(['5']);
  });

  // After 29 packs without a mythic, mythic has risen to 21.12 and the rest share 78.88. Each is
  // scaled by 78.88 / 98.6 = 0.8, so uncommon goes from 69.3 to 55.44, and a common weight of 0
  // stays 0.
  it('ramps from its own table past soft pity, keeping common at 0', () => {
    const odds = slotOdds(5, 29, false, undefined, LUCKY_BOOST);
    const expected = { common: 0, uncommon: 55.44, special: 12, rare: 11.44, mythic: 21.12, undocumented: 0 };
    for (const [rarity, weight] of Object.entries(expected)) expect(odds[rarity as Rarity]).toBeCloseTo(weight, 9);
  });

  // The generator returns the same draw every time, so all five cards get the same look. A layer
  // lands when the draw is below its chance: 0.099 still gives full art, 0.1 does not, and 0.5
  // misses the stamp.
  it.each([
    [0.019, 'full-art+alt-art+campus-edition+event-stamp'],
    [0.039, 'full-art+alt-art+event-stamp'],
    [0.099, 'full-art+event-stamp'],
    [0.1, 'event-stamp'],
    [0.499, 'event-stamp'],
    [0.5, 'base'],
  ])('rolls every look of a boosted pack at the boosted layer chances and the pack stamp (draws of %p)', (draw, key) => {
    const pool = [card(1001, 'common'), card(1010, 'uncommon'), card(1030, 'rare')];
    const pack = rollPack({ pool, packsSinceMythic: 0, boost: LUCKY_BOOST, stamp: 0.5, rng: () => draw });
    expect(pack.cards.map((c) => lookKey(c.look))).toEqual(Array(5).fill(key));
  });
});

describe('LUCKY', () => {
  it('is the only buff, a daily window at 16:20:00 for 252 s with 5 s of grace', () => {
    expect(BUFFS).toEqual([LUCKY]);
    expect(LUCKY).toMatchObject({ id: 'lucky/16-20', name: '16:20', boost: LUCKY_BOOST });
    expect(LUCKY.daily).toEqual({ at: '16:20:00', forS: 252, graceS: 5 });
  });

  // 15 June 2027 in Paris is UTC+2.
  const paris = (h: number, m: number, s: number, ms = 0, day = 15) => Date.UTC(2027, 5, day, h - 2, m, s, ms);
  const zone = 'Europe/Paris';

  // The end is exclusive: 16:20:00 plus 252 s is 16:24:12, which already reads as after. Grace
  // adds 5 s, up to but not including 16:24:17.
  it.each<[string, number, string, string]>([
    ['16:19:59.999', paris(16, 19, 59, 999), 'before', 'before'],
    ['16:20:00.000', paris(16, 20, 0), 'live', 'live'],
    ['16:24:11.999', paris(16, 24, 11, 999), 'live', 'live'],
    ['16:24:12.000', paris(16, 24, 12), 'after', 'live'],
    ['16:24:16.999', paris(16, 24, 16, 999), 'after', 'live'],
    ['16:24:17.000', paris(16, 24, 17), 'after', 'after'],
  ])('reads the Paris window at %s', (_, now, plain, withGrace) => {
    const window = dailyWindowAt(LUCKY.daily, now, zone);
    expect(window.state).toBe(plain);
    expect(dailyWindowAt(LUCKY.daily, now, zone, { grace: true }).state).toBe(withGrace);
    // Once the window has opened, next already points at tomorrow's start, even while it is live.
    expect(window.next).toBe(plain === 'before' ? paris(16, 20, 0) : paris(16, 20, 0, 0, 16));
  });

  // 16:21 would otherwise be live; the matching day number overrides that.
  it('reads used all day once the boost was taken that day', () => {
    const window = dailyWindowAt(LUCKY.daily, paris(16, 21, 0), zone, { usedDay: 20270615 });
    expect(window).toMatchObject({ state: 'used', next: paris(16, 20, 0, 0, 16) });
  });
});
