/*
 * Runs evaluateCondition over one small catalog, giving it an event, a bag of facts, a current
 * instant and a time zone, and compares the done flag, the progress and sometimes the period it
 * returns. The catalog is shared state set once before the tests; everything else is passed in
 * with each call, so cases do not affect one another. Leaf conditions are covered first, then the
 * all and any combinations built from them. Last comes factsOf, which tells from a condition alone
 * which facts it would read.
 */
import { setCatalog } from '../catalog';
import { ClockError, DAY, HOUR, momentAt } from '../clocks';
import { evaluateCondition, factsOf, type Condition, type ConditionContext, type CopyFact, type Facts, type HistoryEntry, type RuleEvent } from '../conditions';
import { DurationError } from '../durations';
import type { LookLayer } from '../vocabulary';
import { card } from './catalogFixtures';

const PARIS = 'Europe/Paris';
/**
 * Turns a Paris wall-clock text into an instant, so cases read as a player there would see the
 * time.
 */
const at = (text: string): number => momentAt(text, PARIS);
/**
 * Noon, well away from midnight: going back whole days from here lands at noon on the earlier
 * dates, as Paris changes no clocks in late May.
 */
const NOW = at('2027-05-26T12:00');

/**
 * Leaves the serial key out altogether when none is given, instead of storing undefined under it.
 */
const copy = (cardId: number, look: LookLayer[] = [], serial?: number): CopyFact => (serial === undefined ? { cardId, look } : { cardId, look, serial });

/**
 * Evaluates against a plain sync event at NOW with no facts. Overrides replace whole fields, so a
 * test that passes facts or an event supplies all of it; nothing is merged inside.
 */
function run(condition: Condition, over: Partial<ConditionContext> = {}) {
  const event: RuleEvent = { kind: 'sync', at: NOW };
  return evaluateCondition(condition, { event, facts: {}, now: NOW, tz: PARIS, ...over });
}

// The cases count on this exact mix. Three projects, two of them twins, span two eras; two
// campuses lie in two countries. Without undocumented 1007, set-1 has seven cards: 1001 to 1006
// and secret 1008. Adding a card to set-1 changes the expected needs below.
beforeAll(() => {
  setCatalog(
    {
      rev: 1,
      sets: [],
      cards: [
        card(1001, { kind: 'project', twin: 1002, era: 'common-core', pool: 'cursus' }),
        card(1002, { kind: 'project', twin: 1001, era: 'outer-core', pool: 'cursus' }),
        card(1003, { kind: 'project', era: 'common-core', rarity: 'rare' }),
        card(1004, { kind: 'campus', country: 'France', pool: 'campus' }),
        card(1005, { kind: 'campus', country: 'Spain' }),
        card(1006, { kind: 'achievement', tier: 'gold' }),
        card(1007, { kind: 'culture', rarity: 'undocumented' }),
        card(2001, { kind: 'culture' }),
      ],
    },
    // Secret cards are part of the universe too.
    [card(1008, { kind: 'culture', rarity: 'mythic' })],
  );
});

describe('collection', () => {
  const owned = (...copies: CopyFact[]): Partial<ConditionContext> => ({ facts: { owned: copies } });
  const set1 = { set: 'set-1' };

  // Progress is capped at the need, so owning seven cards against a count of 5 reports 5 of 5.
  // Copies of one card count once unless copies is set. With twins the unit is the pair, and half
  // a pair counts 0. With distinct the unit is the attribute's value: France and Spain make a need
  // of 2, and a card without a country adds nothing. A need of 0 is never done, which keeps a
  // filter that matches nothing from paying out.
  it.each<[string, Condition, CopyFact[], { done: boolean; have: number; need: number }]>([
    ['all over a filter that matches nothing', { type: 'collection', cards: { set: 'set-9' }, count: 'all' }, [], { done: false, have: 0, need: 0 }],
    [
      '5 of 7 owned',
      { type: 'collection', cards: set1, count: 5 },
      [1001, 1002, 1003, 1004, 1005, 1006, 1008].map((id) => copy(id)),
      { done: true, have: 5, need: 5 },
    ],
    ['all of the set leaves undocumented out', { type: 'collection', cards: set1, count: 'all' }, [copy(1001), copy(1007)], { done: false, have: 1, need: 7 }],
    ['three copies count 1', { type: 'collection', cards: set1, count: 3 }, [copy(1001), copy(1001), copy(1001)], { done: false, have: 1, need: 3 }],
    [
      'with copies they count 3',
      { type: 'collection', cards: set1, count: 3, copies: true },
      [copy(1001), copy(1001), copy(1001)],
      { done: true, have: 3, need: 3 },
    ],
    [
      'variant passes no base copy',
      { type: 'collection', cards: { ...set1, look: 'variant' }, count: 2 },
      [copy(1001), copy(1002, ['alt-art'])],
      { done: false, have: 1, need: 2 },
    ],
    [
      'full-art passes a full-art alt-art copy',
      { type: 'collection', cards: { ...set1, look: 'full-art' }, count: 1 },
      [copy(1003, ['full-art', 'alt-art'])],
      { done: true, have: 1, need: 1 },
    ],
    ['twin pairs', { type: 'collection', cards: set1, count: 'all', twins: true }, [copy(1001), copy(1002)], { done: true, have: 1, need: 1 }],
    ['half a twin pair', { type: 'collection', cards: set1, count: 'all', twins: true }, [copy(1001), copy(1003)], { done: false, have: 0, need: 1 }],
    ['distinct countries', { type: 'collection', cards: set1, count: 'all', distinct: 'country' }, [copy(1004), copy(1001)], { done: false, have: 1, need: 2 }],
    [
      'distinct eras over project cards only',
      { type: 'collection', cards: set1, count: 2, distinct: 'era' },
      [copy(1001), copy(1003), copy(1002)],
      { done: true, have: 2, need: 2 },
    ],
    ['a secret card counts', { type: 'collection', cards: { rarity: 'mythic' }, count: 'all' }, [copy(1008)], { done: true, have: 1, need: 1 }],
    ['no count is never done', { type: 'collection', cards: set1 }, [copy(1001)], { done: false, have: 0, need: 0 }],
  ])('%s', (_, condition, copies, { done, have, need }) => {
    // Compares the whole result, so a period appearing on a collection would fail too.
    expect(run(condition, owned(...copies))).toEqual({ done, progress: { have, need } });
  });

  // The cast gets past the type check to reach the run-time one: a rule with a misspelt attribute
  // must fail loudly instead of counting nothing.
  it('refuses an unknown distinct attribute', () => {
    expect(() => run({ type: 'collection', cards: {}, count: 1, distinct: 'colour' as never })).toThrow();
  });
});

describe('event', () => {
  // Moves the event but leaves now at NOW, so these cases pass only if the tests read the event's
  // own time.
  const when = (text: string, fields: Partial<RuleEvent> = {}): Partial<ConditionContext> => ({
    event: { kind: 'open', at: at(text), ...fields },
  });

  // A range includes its start and excludes its end, and one whose end is earlier than its start
  // runs over midnight: 22:00-02:00 takes 01:59 and refuses 02:00. A single time stands for its
  // whole minute, so 16:20:59 still matches 16:20.
  it.each([
    ['22:00-02:00', '2027-05-25T23:30', true],
    ['22:00-02:00', '2027-05-26T01:59', true],
    ['22:00-02:00', '2027-05-26T02:00', false],
    ['22:00-02:00', '2027-05-26T21:59', false],
    ['16:20', '2027-05-25T16:20', true],
    ['16:20', '2027-05-25T16:20:59', true],
    ['16:20', '2027-05-25T16:21', false],
    ['16:20', '2027-05-25T16:19:59', false],
    [' 09:00 - 17:00 ', '2027-05-25T16:59', true],
  ])('localTime %s at %s: %s', (localTime, time, done) => {
    expect(run({ type: 'event', localTime }, when(time)).done).toBe(done);
  });

  // A date without a year comes back yearly, one with a year matches that day alone, and in a list
  // one match is enough.
  it.each<[string | string[], string, boolean]>([
    ['05-25', '2027-05-25T10:00', true],
    ['05-25', '2031-05-25T23:59', true],
    ['2027-05-25', '2027-05-25T10:00', true],
    ['2027-05-25', '2028-05-25T10:00', false],
    [['01-01', '05-26'], '2027-05-26T00:00', true],
    ['05-25', '2027-05-26T00:00', false],
  ])('localDate %j on %s: %s', (localDate, time, done) => {
    expect(run({ type: 'event', localDate }, when(time)).done).toBe(done);
  });

  it('reads local time in the zone it is given', () => {
    // 2027-05-25T22:30Z is already 26 May in Paris.
    const event: RuleEvent = { kind: 'open', at: Date.parse('2027-05-25T22:30:00Z') };
    // Paris is two hours ahead of UTC in May, so the event falls at 00:30 local time; in UTC it is
    // still 25 May.
    expect(run({ type: 'event', localDate: '05-26' }, { event }).done).toBe(true);
    expect(run({ type: 'event', localDate: '05-26' }, { event, tz: 'UTC' }).done).toBe(false);
  });

  it('tests weekday and the kinds of player and partner', () => {
    // 2027-05-24 is a Monday.
    expect(run({ type: 'event', weekday: ['sun', 'mon'] }, when('2027-05-24T08:00')).done).toBe(true);
    expect(run({ type: 'event', weekday: 'tue' }, when('2027-05-24T08:00')).done).toBe(false);
    const partner = when('2027-05-24T08:00', { partner: { kind: 'staff' }, playerKind: 'pisciner' });
    expect(run({ type: 'event', partnerKind: 'staff', playerKind: ['pisciner'] }, partner).done).toBe(true);
    expect(run({ type: 'event', partnerKind: 'cadet' }, partner).done).toBe(false);
    // A partner or player kind the event does not carry fails the test that asks for it; missing
    // data never counts as a match.
    expect(run({ type: 'event', partnerKind: 'staff' }, when('2027-05-24T08:00')).done).toBe(false);
    expect(run({ type: 'event', playerKind: 'staff' }, when('2027-05-24T08:00')).done).toBe(false);
  });

  it('needs every test to pass, and passes with none', () => {
    // An event condition is either met or not, so the result has no progress at all.
    expect(run({ type: 'event' })).toEqual({ done: true });
    expect(run({ type: 'event', weekday: 'mon', localTime: '08:00' }, when('2027-05-24T09:00')).done).toBe(false);
  });

  // Compares decimal digits as text without padding: serial 7 ends with '7' but not with '07'. One
  // matching copy is enough, as 1042 shows beside 7.
  it.each<[string, number[], boolean]>([
    ['42', [7, 1042], true],
    ['42', [421], false],
    ['07', [7], false],
    ['7', [107], true],
  ])('serialEndsWith %s over serials %j: %s', (serialEndsWith, serials, done) => {
    const copies = serials.map((serial) => copy(1001, [], serial));
    expect(run({ type: 'event', serialEndsWith }, when('2027-05-24T09:00', { copies })).done).toBe(done);
  });

  describe('pulled', () => {
    // packOf runs parallel to copies: entry i is the pack that copy i came from. It is left out
    // entirely when a case is about a single pack.
    const pull = (copies: CopyFact[], packOf?: number[]): Partial<ConditionContext> => when('2027-05-24T09:00', packOf ? { copies, packOf } : { copies });

    it('needs that many distinct matching cards in one pack', () => {
      const condition: Condition = { type: 'event', pulled: { cards: { kind: 'project' }, count: 2 } };
      // Two copies of 1001 are one distinct card, and 1004 is a campus, so the pack holds 1 of the
      // 2 needed.
      expect(run(condition, pull([copy(1001), copy(1001), copy(1004)])).done).toBe(false);
      // Two matching cards, but one in each pack; packs are not added together.
      expect(run(condition, pull([copy(1001), copy(1003)], [0, 1])).done).toBe(false);
      // 1001 and 1003 both lie in pack 1, with the campus card in pack 0 between them, so position
      // in the list does not matter.
      expect(run(condition, pull([copy(1001), copy(1004), copy(1003)], [1, 0, 1])).done).toBe(true);
      // An absent pack entry reads 0.
      expect(run(condition, pull([copy(1001), copy(1004), copy(1003)], [1, 1])).done).toBe(false);
    });

    // The need comes from the catalog, which knows two campus cards, and a look is tested on the
    // pulled copies only. When 1005 arrives as a base copy the need stays 2 and one card counts.
    it('reads count "all" from the catalog and the look from the copies', () => {
      const all: Condition = { type: 'event', pulled: { cards: { kind: 'campus', look: 'variant' }, count: 'all' } };
      expect(run(all, pull([copy(1004, ['alt-art']), copy(1005, ['full-art'])])).done).toBe(true);
      expect(run(all, pull([copy(1004, ['alt-art']), copy(1005)])).done).toBe(false);
    });

    // With count left out one match is enough. A filter that matches no catalog card has a need of
    // 0, and an empty pull must not satisfy it.
    it('defaults to one card and is never met by a need of 0', () => {
      expect(run({ type: 'event', pulled: { cards: { rarity: 'rare' } } }, pull([copy(1003)])).done).toBe(true);
      expect(run({ type: 'event', pulled: { cards: { set: 'set-9' }, count: 'all' } }, pull([])).done).toBe(false);
    });
  });

  // A bad text throws instead of answering "not met", so a mistyped rule cannot quietly stay out
  // of reach. Dates are checked against the calendar: no year has 30 February, and 2027 is no leap
  // year.
  it.each([[{ localTime: '24:00' }], [{ localTime: '10:00-11:00-12:00' }], [{ localDate: '02-30' }], [{ localDate: '2027-02-29' }], [{ localDate: 'May 25' }]])(
    'fails on a malformed text %j',
    (fields) => {
      expect(() => run({ type: 'event', ...fields })).toThrow(ClockError);
    },
  );

  it('fails on a zone that is not an IANA name', () => {
    expect(() => run({ type: 'event', weekday: 'mon' }, { tz: 'Mars/Olympus' })).toThrow(ClockError);
  });
});

describe('tally', () => {
  // Builds a trade history that has nothing but times, since the window cases look at nothing
  // else.
  const history = (...times: number[]): Facts => ({ history: { trade: times.map((time) => ({ at: time })) } });
  // Five trades; the last lies an hour after now and must never be counted, while the one exactly
  // at now is.
  const facts = history(NOW - 10 * DAY, NOW - 3 * DAY, NOW - HOUR, NOW, NOW + HOUR);

  // Lower bounds are inclusive, so the trade exactly 3 days old counts for '3d' and for a period
  // starting then. Joining later than the period start moves the bound forward: from NOW - HOUR
  // two trades remain. Without a period start, 'period' has no lower bound and gives 4. 'event'
  // without a since means the player is not taking part and gives 0.
  it.each<[string, Partial<ConditionContext>, string | undefined, number]>([
    ['no bound counts up to now', {}, undefined, 4],
    ['a duration looks back in the zone', {}, '3d', 3],
    ['a period from its start, included', { periodStart: NOW - 3 * DAY }, 'period', 3],
    ['a period from the later of start and participation', { periodStart: NOW - 3 * DAY, since: NOW - HOUR }, 'period', 2],
    ['a once rule counts everything', {}, 'period', 4],
    ['the event since participation', { since: NOW - 3 * DAY }, 'event', 3],
    ['the event for a player not taking part', { periodStart: NOW - 3 * DAY }, 'event', 0],
  ])('%s', (_, context, within, have) => {
    // A count of 10 is more than the history can reach, so the reported have is the true count and
    // not the cap.
    const condition: Condition = within ? { type: 'tally', of: 'trade', count: 10, within } : { type: 'tally', of: 'trade', count: 10 };
    expect(run(condition, { facts, ...context })).toEqual({ done: false, progress: { have, need: 10 } });
  });

  // Two meetings with ana count once. The entry without a partner adds nothing; counting its
  // undefined as a person would give 3.
  it('counts distinct partners, leaving entries without one out', () => {
    const entries: HistoryEntry[] = [{ at: NOW, partner: 'ana' }, { at: NOW, partner: 'ana' }, { at: NOW, partner: 'bo' }, { at: NOW }];
    const result = run({ type: 'tally', of: 'met', count: 2, distinct: 'partner' }, { facts: { history: { met: entries } } });
    expect(result).toEqual({ done: true, progress: { have: 2, need: 2 } });
  });

  // A plain object inherits 'constructor', so a bare lookup would find a function where a list of
  // entries is expected.
  it("reads a history kind only from the map's own entries", () => {
    expect(run({ type: 'tally', of: 'constructor' as never, count: 1 }, { facts: { history: {} } }).progress).toEqual({ have: 0, need: 1 });
  });

  it('fails on a malformed duration', () => {
    expect(() => run({ type: 'tally', of: 'trade', count: 1, within: '3 days' })).toThrow(DurationError);
  });
});

describe('holding', () => {
  // The largest passport decides, not the sum: 2 and 5 campuses give 5, reported as 4 because of
  // the cap. Having no passports reads as 0 instead of failing.
  it('takes the largest passport', () => {
    const facts: Facts = { passports: [{ campuses: 2 }, { campuses: 5 }] };
    expect(run({ type: 'holding', passportCampuses: 4 }, { facts })).toEqual({ done: true, progress: { have: 4, need: 4 } });
    expect(run({ type: 'holding', passportCampuses: 1 })).toEqual({ done: false, progress: { have: 0, need: 1 } });
  });

  // Looks do not split a card: 1001 in base and full art makes three copies together. The filter
  // applies before counting, so with campus cards only, 1004 leads with 2, and with variants only,
  // 1001 and 1004 have one copy each.
  it('counts the copies of the most-held card, within an optional filter', () => {
    const facts: Facts = { owned: [copy(1001), copy(1001), copy(1001, ['full-art']), copy(1004), copy(1004, ['alt-art'])] };
    expect(run({ type: 'holding', copiesOfOneCard: 3 }, { facts }).done).toBe(true);
    expect(run({ type: 'holding', copiesOfOneCard: 3, cards: { kind: 'campus' } }, { facts }).progress).toEqual({ have: 2, need: 3 });
    expect(run({ type: 'holding', copiesOfOneCard: 2, cards: { look: 'variant' } }, { facts }).done).toBe(false);
  });

  // A holding condition that names neither passports nor copies asks for a twin pair with equal
  // serials. Two twins without serials must not match, though undefined equals undefined.
  it.each<[string, CopyFact[], boolean]>([
    ['twins under one serial', [copy(1001, [], 17), copy(1002, [], 17)], true],
    ['twins under different serials', [copy(1001, [], 17), copy(1002, [], 18)], false],
    ['one serial on two non-twins', [copy(1001, [], 17), copy(1003, [], 17)], false],
    ['twins without serials', [copy(1001), copy(1002)], false],
  ])('twin serials: %s', (_, owned, done) => {
    expect(run({ type: 'holding' }, { facts: { owned } }).done).toBe(done);
  });
});

describe('streak', () => {
  // NOW is noon, so n * DAY back lands in the middle of the n-th earlier local day.
  const daily: Condition = { type: 'streak', of: 'login', length: 3, step: '1d' };
  const days = (...back: number[]): Facts => ({ history: { login: back.map((n) => ({ at: NOW - n * DAY })) } });

  // Today may extend a streak but its absence does not end one, because the day is not over. Days
  // 0, 2 and 3 give 1, as the walk stops at the missing yesterday.
  it.each([
    ['yesterday and the day before', days(1, 2), 2],
    ['today as well', days(0, 1, 2), 3],
    ['none yesterday and none today', days(2, 3), 0],
    ['a gap stops the walk', days(0, 2, 3), 1],
  ])('a daily streak with entries %s', (_, facts, have) => {
    expect(run(daily, { facts }).progress).toEqual({ have, need: 3 });
  });

  it('ignores entries later than now', () => {
    expect(run(daily, { facts: { history: { login: [{ at: NOW + DAY }, { at: NOW - DAY }] } } }).progress?.have).toBe(1);
  });

  // An event streak counts entries strictly later than the latest break, capped at the length. The
  // streak's own kind is listed as a break too and has no effect: opens at 1, 2 and 5 with no
  // recycle still give 2, where breaking on each open would leave 0.
  const byEvent: Condition = { type: 'streak', of: 'open', length: 2, step: 'event', breaks: ['recycle', 'open'] };
  it.each<[string, HistoryEntry[], HistoryEntry[], number]>([
    ['marks after the last break', [{ at: 1 }, { at: 3 }, { at: 4 }], [{ at: 2 }], 2],
    ['a mark at the instant of a break', [{ at: 1 }, { at: 2 }], [{ at: 2 }], 0],
    ['no break at all', [{ at: 1 }, { at: 2 }, { at: 5 }], [], 2],
  ])('an event streak: %s', (_, open, recycle, have) => {
    expect(run(byEvent, { facts: { history: { open, recycle } } }).progress?.have).toBe(have);
  });
});

describe('counter', () => {
  // An undefined count leaves out the whole counters map, not just the one key.
  const stamps = (n?: number): Partial<ConditionContext> => ({
    facts: n === undefined ? {} : { counters: { 'logtime.stamps': n } },
  });

  // With every, the rule is met once a multiple has been reached, and the period carries the
  // latest one: 17 gives n14 and progress 3 of 7. Exactly on a multiple, progress shows a full 7
  // instead of 0. A latest multiple that is skipped or below atLeast makes the rule unmet, without
  // falling back to an earlier one: at 14 with skipEvery 14, 7 does not stand in.
  it.each<[string, Omit<Extract<Condition, { type: 'counter' }>, 'type' | 'key'>, number | undefined, object]>([
    ['atLeast alone', { atLeast: 10 }, 12, { done: true, progress: { have: 10, need: 10 } }],
    ['an absent counter', { atLeast: 10 }, undefined, { done: false, progress: { have: 0, need: 10 } }],
    ['neither atLeast nor every', {}, 50, { done: false, progress: { have: 0, need: 1 } }],
    ['every 7 at 14', { every: 7 }, 14, { done: true, progress: { have: 7, need: 7 }, period: 'n14' }],
    ['every 7 at 17', { every: 7 }, 17, { done: true, progress: { have: 3, need: 7 }, period: 'n14' }],
    ['every 7 at 6', { every: 7 }, 6, { done: false, progress: { have: 6, need: 7 } }],
    ['every 7 skipping 14, at 14', { every: 7, skipEvery: 14 }, 14, { done: false, progress: { have: 0, need: 7 } }],
    ['every 7 skipping 14, at 21', { every: 7, skipEvery: 14 }, 21, { done: true, progress: { have: 7, need: 7 }, period: 'n21' }],
    ['every 7 with atLeast 20, at 14', { every: 7, atLeast: 20 }, 14, { done: false, progress: { have: 0, need: 7 } }],
  ])('%s', (_, fields, value, expected) => {
    expect(run({ type: 'counter', key: 'logtime.stamps', ...fields }, stamps(value))).toEqual(expected);
  });
});

describe('all and any', () => {
  const tally = (count: number): Condition => ({ type: 'tally', of: 'trade', count });
  // Gives the sub-conditions known ratios: two trades, three projects and a counter sitting
  // exactly on a multiple of 7.
  const facts: Facts = {
    history: { trade: [{ at: NOW }, { at: NOW }] },
    owned: [copy(1001), copy(1002), copy(1003)],
    counters: { 'logtime.stamps': 14 },
  };
  // The catalog has three projects, so this stays at 3 of 4 and is never done.
  const collection: Condition = { type: 'collection', cards: { kind: 'project' }, count: 4 };

  it('sums progress and drops periods in all', () => {
    const result = run({ type: 'all', of: [tally(4), { type: 'event' }, { type: 'counter', key: 'logtime.stamps', every: 7 }] }, { facts });
    // A sub-result without progress enters the sum as one unit, had if done: 2 + 1 + 7 = 10 of 4 +
    // 1 + 7 = 12.
    expect(result).toEqual({ done: false, progress: { have: 10, need: 12 } });
    expect(run({ type: 'all', of: [tally(2), { type: 'event' }] }, { facts }).done).toBe(true);
  });

  // An empty list must not count as fulfilled, although "every one of none" is true in plain
  // logic.
  it('is not done over nothing', () => {
    expect(run({ type: 'all', of: [] })).toEqual({ done: false, progress: { have: 0, need: 0 } });
    expect(run({ type: 'any', of: [] })).toEqual({ done: false });
  });

  it('reports the best sub-result in any', () => {
    // 3 of 4 beats 2 of 4, so the collection's progress is shown although the tally is listed
    // first.
    expect(run({ type: 'any', of: [tally(4), collection] }, { facts })).toEqual({ done: false, progress: { have: 3, need: 4 } });
    expect(run({ type: 'any', of: [tally(2), collection] }, { facts })).toEqual({ done: true, progress: { have: 2, need: 2 } });
    // Done wins over a higher ratio, and a later equal ratio does not replace the best.
    expect(run({ type: 'any', of: [collection, tally(2)] }, { facts }).progress).toEqual({ have: 2, need: 2 });
    expect(run({ type: 'any', of: [tally(4), { type: 'tally', of: 'trade', count: 2 }] }, { facts }).done).toBe(true);
  });

  it('never compares ratios with a need of 0, and drops periods', () => {
    const never: Condition = { type: 'collection', cards: { set: 'set-9' }, count: 'all' };
    // 0 of 0 has no usable ratio, so the first entry stays the best although the tally after it
    // has reached 2 of 4.
    expect(run({ type: 'any', of: [never, tally(4)] }, { facts }).progress).toEqual({ have: 0, need: 0 });
    const counted = run({ type: 'any', of: [{ type: 'counter', key: 'logtime.stamps', every: 7 }] }, { facts });
    expect(counted).toEqual({ done: true, progress: { have: 7, need: 7 } });
  });

  it('gives no progress when the best has none', () => {
    // An unmet sub-result without progress gives way to one that has some to show; a met one, as
    // in the second check, wins even though it leaves the result without progress.
    expect(run({ type: 'any', of: [{ type: 'event', weekday: 'sun' }, tally(4)] }, { facts })).toEqual({
      done: false,
      progress: { have: 2, need: 4 },
    });
    expect(run({ type: 'any', of: [{ type: 'event' }, tally(4)] }, { facts })).toEqual({ done: true });
  });
});

describe('factsOf', () => {
  // An event condition needs no stored facts, so it adds nothing. The streak names its own history
  // before its breaks; the later recycle tally and the collection repeat facts already listed and
  // are dropped.
  it('names each fact once, in first-seen order', () => {
    const condition: Condition = {
      type: 'all',
      of: [
        { type: 'event', weekday: 'mon' },
        { type: 'streak', of: 'login', length: 2, step: '1d', breaks: ['recycle'] },
        { type: 'holding', passportCampuses: 3 },
        {
          type: 'any',
          of: [
            { type: 'tally', of: 'recycle', count: 1 },
            { type: 'holding', copiesOfOneCard: 2 },
          ],
        },
        { type: 'collection', cards: {}, count: 1 },
        { type: 'counter', key: 'logtime.stamps', atLeast: 1 },
      ],
    };
    expect(factsOf(condition)).toEqual(['history:login', 'history:recycle', 'passports', 'owned', 'counter:logtime.stamps']);
    expect(factsOf({ type: 'event' })).toEqual([]);
  });

  // An unknown type throws in both functions, so factsOf cannot return an incomplete list for a
  // rule that evaluateCondition would refuse.
  it('refuses a condition of no known type', () => {
    expect(() => run({ type: 'sometimes' } as never)).toThrow();
    expect(() => factsOf({ type: 'sometimes' } as never)).toThrow();
  });
});
