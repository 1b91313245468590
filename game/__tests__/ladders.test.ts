/*
 * Checks the reward ladder derived from a card set and the progress report a player sees. ladderOf
 * turns a set and its cards into rules; progressOf weighs rules against the player's facts, held
 * grants, campus, live events and the time. The ladder tests pass their cards in, but the progress
 * tests rely on the catalog installed by setCatalog, which therefore has to run before them.
 */
import { setCatalog, type Card, type CardSet } from '../catalog';
import { DAY, momentAt } from '../clocks';
import type { CollectionCondition, CopyFact, Facts } from '../conditions';
import { isLadderId, ladderOf, progressOf } from '../ladders';
import type { HeldGrant, LiveEvents, Rule } from '../rules';
import { card } from './catalogFixtures';

const PARIS = 'Europe/Paris';
const at = (text: string): number => momentAt(text, PARIS);

/**
 * The piscine pool has two sections, yet the ladder must give it a single rung.
 */
const firstPush: CardSet = {
  id: 'set-1',
  code: 1,
  name: 'First Push',
  size: 9,
  sections: [
    { pool: 'shared', from: 1, to: 2 },
    { pool: 'piscine', from: 3, to: 4 },
    { pool: 'cursus', from: 5, to: 6 },
    { pool: 'campus', from: 7, to: 8 },
    { pool: 'piscine', from: 9, to: 9 },
  ],
};
/**
 * Seven of these count for set-1: 1001 to 1006 and 1009. The undocumented 1007 and the card of
 * set-2 must not affect its ladder.
 */
const seven: Card[] = [
  card(1001, { rarity: 'common' }),
  card(1002, { rarity: 'common' }),
  card(1003, { pool: 'piscine', rarity: 'uncommon' }),
  card(1004, { pool: 'piscine', rarity: 'rare' }),
  card(1005, { pool: 'cursus', rarity: 'rare' }),
  card(1006, { pool: 'cursus', rarity: 'special' }),
  // The campus section holds only an undocumented card.
  card(1007, { pool: 'campus', rarity: 'undocumented' }),
  card(1009, { pool: 'piscine', rarity: 'common' }),
  card(2001, { set: 'set-2', pool: 'campus', rarity: 'mythic' }),
];
const need = (rule: Rule): number | 'all' | undefined => (rule.when as CollectionCondition).count;

describe('ladderOf', () => {
  const ladder = ladderOf(firstPush, seven);

  it('builds the rungs in order, with their names and rewards', () => {
    // Shares of the 7 cards round up: 0.7 gives 1, 1.75 gives 2, 3.5 gives 4, 5.25 gives 6 and 6.3
    // gives 7. There is no campus rung, as that section has no documented card, and no mythic one,
    // as the only mythic card is in another set.
    expect(ladder.map((rule) => [rule.id, rule.name, need(rule)])).toEqual([
      ['set-1/unique-10', '10% of First Push', 1],
      ['set-1/unique-25', '25% of First Push', 2],
      ['set-1/unique-50', '50% of First Push', 4],
      ['set-1/unique-75', '75% of First Push', 6],
      ['set-1/unique-90', '90% of First Push', 7],
      ['set-1/section-shared', 'Shared cards complete', 'all'],
      ['set-1/section-piscine', 'Piscine pack complete', 'all'],
      ['set-1/section-cursus', 'Cursus pack complete', 'all'],
      ['set-1/rarity-common', 'Every Common', 'all'],
      ['set-1/rarity-uncommon', 'Every Uncommon', 'all'],
      ['set-1/rarity-special', 'Every Special', 'all'],
      ['set-1/rarity-rare', 'Every Rare', 'all'],
      ['set-1/full', 'First Push complete', 'all'],
    ]);
    // Listed in the order of the rungs above, so the two lists must change together.
    expect(ladder.map((rule) => rule.reward.packs)).toEqual([2, 3, 5, 8, 10, 10, 10, 10, 5, 7, 9, 12, 30]);
  });

  it('makes every rung a once, listed rule of the set on the ladder events, badged with its id', () => {
    for (const rule of ladder) {
      expect(rule).toMatchObject({ on: ['open', 'trade', 'pairOpen', 'sync'], repeat: 'once', visibility: 'listed', set: 'set-1' });
      // Using the rule id as the badge keeps badges apart from one rung, and from one set, to the
      // next.
      expect(rule.reward.badge).toBe(rule.id);
      expect(isLadderId('set-1', rule.id)).toBe(true);
    }
  });

  it('gives sections a frame, rarities a title and the full set both a card back and a title', () => {
    const byId = new Map(ladder.map((rule) => [rule.id, rule]));
    expect(byId.get('set-1/section-piscine')?.reward).toEqual({ packs: 10, frame: 'set-1/piscine', badge: 'set-1/section-piscine' });
    // The condition names the set and pool, not the card ids.
    expect(byId.get('set-1/section-piscine')?.when).toEqual({ type: 'collection', cards: { set: 'set-1', pool: 'piscine' }, count: 'all' });
    expect(byId.get('set-1/rarity-rare')?.reward).toEqual({ packs: 12, title: 'Outstanding Project', badge: 'set-1/rarity-rare' });
    expect(byId.get('set-1/full')?.reward).toEqual({ packs: 30, cardBack: 'set-1/full', title: 'First Push 125%', badge: 'set-1/full' });
  });

  it('needs 13, 32, 63, 94 and 113 cards of a set of 125', () => {
    // Only the first 125 cards are documented; the other 5 must not raise the needs. Of 125, the
    // shares 12.5, 31.25, 62.5, 93.75 and 112.5 round up to the numbers below.
    const big = Array.from({ length: 130 }, (_, i) => card(1001 + i, { rarity: i < 125 ? 'mythic' : 'undocumented' }));
    const rules = ladderOf(firstPush, big);
    expect(rules.slice(0, 5).map(need)).toEqual([13, 32, 63, 94, 113]);
    expect(rules.map((rule) => rule.id)).toEqual([
      ...[10, 25, 50, 75, 90].map((p) => `set-1/unique-${p}`),
      'set-1/section-shared',
      'set-1/rarity-mythic',
      'set-1/full',
    ]);
    expect(rules.find((rule) => rule.id === 'set-1/rarity-mythic')?.reward.title).toBe('Living Legend');
  });

  it('still gives a set without documented cards its unique and full-set rungs, needing 0', () => {
    const rules = ladderOf(firstPush, [card(1007, { rarity: 'undocumented' })]);
    // Section and rarity rungs disappear when they have no documented card, while the five shares
    // and the full set stay whatever the size.
    expect(rules.map((rule) => [rule.id, need(rule)])).toEqual([
      ['set-1/unique-10', 0],
      ['set-1/unique-25', 0],
      ['set-1/unique-50', 0],
      ['set-1/unique-75', 0],
      ['set-1/unique-90', 0],
      ['set-1/full', 'all'],
    ]);
  });
});

describe('isLadderId', () => {
  // The whole id must match: a longer set id, extra text at either end, capitals, a missing
  // percentage and digits outside ASCII are refused.
  it.each([
    ['set-1/unique-50', true],
    ['set-1/section-piscine', true],
    ['set-1/rarity-rare', true],
    ['set-1/full', true],
    ['set-1/twins', false],
    ['set-1/section-Piscine', false],
    ['set-1/unique-', false],
    ['set-1/full/x', false],
    ['xset-1/full', false],
    ['set-10/full', false],
    ['set-1/unique-٥٠', false],
  ])('%s: %s', (id, expected) => {
    expect(isLadderId('set-1', id)).toBe(expected);
  });

  it('takes the set id literally', () => {
    // A dot placed unescaped in a regular expression would match the x.
    expect(isLadderId('set.1', 'setx1/full')).toBe(false);
    expect(isLadderId('set.1', 'set.1/full')).toBe(true);
  });
});

describe('progressOf', () => {
  // A Wednesday, which the weekly ends and the weekday rule below depend on.
  const NOW = at('2026-10-07T12:00');
  const copies = (...ids: number[]): Facts => ({ owned: ids.map((cardId): CopyFact => ({ cardId, look: [] })) });
  // By default a rule asks for two cards of set-1, so copies of 1001 and 1002 complete it and one
  // copy does not.
  const listed = (id: string, fields: Partial<Rule> = {}): Rule => ({
    id,
    on: ['open'],
    when: { type: 'collection', cards: { set: 'set-1' }, count: 2 },
    reward: { packs: 1 },
    repeat: 'once',
    visibility: 'listed',
    name: id,
    ...fields,
  });
  const report = (rules: Rule[], facts: Facts = {}, grants: HeldGrant[] = [], campus?: string, events?: LiveEvents) =>
    progressOf(rules, facts, grants, NOW, PARIS, campus, events);

  beforeAll(() => setCatalog({ rev: 1, sets: [firstPush], cards: seven }));

  it('shows a granted once rule as earned, and done only while its condition holds', () => {
    const rule = listed('r', { set: 'set-1' });
    expect(report([rule], copies(1001, 1002), [{ ruleId: 'r', period: 'once', at: 0 }])).toEqual([
      { id: 'r', name: 'r', set: 'set-1', earned: true, done: true, progress: { have: 2, need: 2 } },
    ]);
    // earned comes from the grant and done from the cards held now, so giving a card away takes
    // back only done.
    expect(report([rule], copies(1001), [{ ruleId: 'r', period: 'once', at: 0 }])[0]).toMatchObject({ earned: true, done: false });
    expect(report([rule], copies(1001, 1002))[0]).toMatchObject({ earned: false, done: true });
  });

  it('shows a counter between two of its periods as neither earned nor done', () => {
    const stamps = listed('stamps', { when: { type: 'counter', key: 'logtime.stamps', every: 7 } });
    const grants = [{ ruleId: 'stamps', period: 'n14', at: 0 }];
    // 17 stamps are 3 past the last multiple of 7, so the report shows 3 of 7 and the grant for 14
    // no longer makes it earned. At exactly 14 the remainder is 0 but is shown as 7 of 7. At 21
    // the next period is reached and its grant is not held yet, so it is done but not earned.
    const at17 = report([stamps], { counters: { 'logtime.stamps': 17 } }, grants)[0];
    expect(at17).toEqual({ id: 'stamps', name: 'stamps', earned: false, done: false, progress: { have: 3, need: 7 } });
    const at14 = report([stamps], { counters: { 'logtime.stamps': 14 } }, grants)[0];
    expect(at14).toMatchObject({ earned: true, done: true, progress: { have: 7, need: 7 } });
    const at21 = report([stamps], { counters: { 'logtime.stamps': 21 } }, grants)[0];
    expect(at21).toMatchObject({ earned: false, done: true });
  });

  it('ends a weekly rule with its week, or earlier with its window', () => {
    const week = listed('week', { repeat: { every: '1w' } });
    // With no window, weeks run from Monday, so this one ends on Monday the 12th.
    expect(report([week])[0]?.until).toBe(at('2026-10-12T00:00'));
    // Buckets anchor at the window start: this week runs from Thursday 1 October to the 8th.
    const anchored = listed('anchored', { repeat: { every: '1w' }, window: { from: '2026-10-01', to: '2026-10-31' } });
    expect(report([anchored])[0]?.until).toBe(at('2026-10-08T00:00'));
    // Counted from 1 October the week would end on the 8th, but the window closes on the 7th at
    // 18:00 and the earlier end wins.
    const short = listed('short', { repeat: { every: '1w' }, window: { from: '2026-10-01', to: '2026-10-07T18:00' } });
    expect(report([short])[0]?.until).toBe(at('2026-10-07T18:00'));
    expect(report([listed('once')])[0]).not.toHaveProperty('until');
  });

  it('shows a live-event rule locked, with its progress, for a player who takes no part', () => {
    const events: LiveEvents = { fair: { startsAt: NOW - DAY, endsAt: NOW + DAY } };
    const fair = listed('fair', { event: 'fair' });
    // The second rule names an event missing from the live ones and is left out altogether. The
    // first has both cards, yet done stays false while the player takes no part.
    expect(report([fair, listed('gone', { event: 'gone' })], copies(1001, 1002), [], undefined, events)).toEqual([
      { id: 'fair', name: 'fair', earned: false, done: false, progress: { have: 2, need: 2 }, until: NOW + DAY, locked: true, event: 'fair' },
    ]);
    // Taking part removes the lock, and the cards already held count at once.
    const joined: LiveEvents = { fair: { ...events.fair!, participation: NOW - DAY } };
    expect(report([fair], copies(1001, 1002), [], undefined, joined)[0]).toMatchObject({ done: true, event: 'fair' });
    expect(report([fair], copies(1001, 1002), [], undefined, joined)[0]).not.toHaveProperty('locked');
  });

  it('lists neither hinted nor secret rules, rules for another campus, nor rules outside their window', () => {
    const rules = [
      listed('hinted', { visibility: 'hinted' }),
      listed('secret', { visibility: 'secret' }),
      listed('lyon', { campus: ['Lyon'] }),
      listed('paris', { campus: ['Paris'] }),
      listed('later', { window: { from: '2027-01-01' } }),
    ];
    // Campus names match whatever their case. Without a campus, rules tied to one are left out, so
    // the second report is empty.
    expect(report(rules, {}, [], 'paris').map((entry) => entry.id)).toEqual(['paris']);
    expect(report(rules).map((entry) => entry.id)).toEqual([]);
  });

  it("reads the player's state as at a sync now, whatever the rule's events", () => {
    // The rule listens to trades only, yet it is done because today is a Wednesday. A weekday has
    // nothing to count, so the entry has no progress.
    const midweek = listed('midweek', { on: ['trade'], when: { type: 'event', weekday: 'wed' } });
    expect(report([midweek])[0]).toEqual({ id: 'midweek', name: 'midweek', earned: false, done: true });
  });

  it("follows a set's ladder as the player collects", () => {
    const ladder = ladderOf(firstPush, seven);
    // Two of the three copies are documented. They complete the shared section and the 25% rung,
    // which also needs 2.
    const entries = report(ladder, copies(1001, 1002, 1007));
    const byId = new Map(entries.map((entry) => [entry.id, entry]));
    expect(byId.get('set-1/section-shared')).toMatchObject({ done: true, progress: { have: 2, need: 2 } });
    expect(byId.get('set-1/unique-25')).toMatchObject({ done: true, progress: { have: 2, need: 2 } });
    // The undocumented copy counts toward nothing.
    expect(byId.get('set-1/full')).toMatchObject({ done: false, progress: { have: 2, need: 7 } });
  });
});
