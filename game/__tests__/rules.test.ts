/*
 * Checks the rule engine from its parts up to the whole: which facts and rules an event needs,
 * when a window is open, who is in scope, and when a repeating rule opens again. The evaluate
 * cases then run those steps together, so a failure there with the earlier groups green points at
 * how the steps are joined. Local times are read on the Paris clock and turned into epoch
 * milliseconds. Grants are plain values handed in and returned, so a case can feed the result of
 * one run to the next as the grants already held.
 */
import { ClockError, DAY, HOUR, momentAt } from '../clocks';
import type { Condition, Facts, RuleEvent } from '../conditions';
import { DurationError } from '../durations';
import { evaluate, factsNeeded, grantPeriod, inCampus, repeatState, ruleScope, rulesOn, windowAt, type HeldGrant, type LiveEvents, type Rule } from '../rules';

const PARIS = 'Europe/Paris';
/**
 * Reads the text as Paris wall time, so expected values follow the zone's summer time as the rules
 * do. A date without a clock time means local midnight.
 */
const at = (text: string): number => momentAt(text, PARIS);

const always: Condition = { type: 'event' };
/**
 * Without overrides this rule passes on a plain 'open' event and is granted once, so a case states
 * just the field it is about. The overrides are spread last and therefore win.
 */
const rule = (id: string, fields: Partial<Rule> = {}): Rule => ({
  id,
  on: ['open'],
  when: always,
  reward: { packs: 1 },
  repeat: 'once',
  visibility: 'listed',
  name: id,
  ...fields,
});
const weekly = { every: '1w' } as const;
/**
 * The time matters for rolling repeats, which count from the moment of a grant; the other repeats
 * compare the period key, so 0 will do.
 */
const held = (ruleId: string, period: string, time = 0): HeldGrant => ({ ruleId, period, at: time });

describe('factsNeeded and rulesOn', () => {
  const rules = [
    rule('a', { when: { type: 'tally', of: 'trade', count: 2 } }),
    rule('b', {
      on: ['trade', 'sync'],
      when: {
        type: 'all',
        of: [
          { type: 'tally', of: 'trade', count: 1 },
          { type: 'collection', cards: {}, count: 1 },
        ],
      },
    }),
  ];

  it('gathers the facts of one rule or of several', () => {
    // Both rules ask for the trade history, one of them inside a nested 'all', yet the fact is
    // listed once, at the place where it first came up.
    expect([...factsNeeded(rules)]).toEqual(['history:trade', 'owned']);
    expect([...factsNeeded(rules[0] as Rule)]).toEqual(['history:trade']);
  });

  it('keeps the rules of an event kind in their order', () => {
    expect(rulesOn(rules, 'sync').map((r) => r.id)).toEqual(['b']);
    expect(rulesOn([...rules, rule('c', { on: ['sync'] })], 'sync').map((r) => r.id)).toEqual(['b', 'c']);
  });
});

describe('windowAt', () => {
  // 2027-05-24 is a Monday.
  const mondays = { from: '2027-05-24T18:00', every: '1w', for: '2h' };

  it.each([
    ['2027-05-24T18:00', { start: '2027-05-24T18:00', end: '2027-05-24T20:00' }],
    ['2027-05-31T19:59', { start: '2027-05-31T18:00', end: '2027-05-31T20:00' }],
    ['2027-05-31T20:00', null],
    ['2027-05-26T19:00', null],
    ['2027-05-24T17:59', null],
  ])('a weekly two-hour window at %s', (now, expected) => {
    // The second occurrence starts seven days after `from`, so 19:59 on 31 May falls in 18:00 to
    // 20:00. At 20:00 sharp the window is shut, because the end is exclusive.
    const occurrence = windowAt(mondays, at(now), PARIS);
    // A null expectation passes straight through `&&`; otherwise both local texts become instants.
    expect(occurrence).toEqual(expected && { start: at(expected.start), end: at(expected.end) });
  });

  it('includes the whole day of a date-only end, and not of a clock end', () => {
    // A date-only `to` counts that whole day, so the exclusive end is midnight of 1 June and 23:59
    // on 31 May is still inside.
    const byDate = { from: '2027-05-01', to: '2027-05-31' };
    expect(windowAt(byDate, at('2027-05-31T23:59'), PARIS)).toEqual({ start: at('2027-05-01'), end: at('2027-06-01') });
    expect(windowAt(byDate, at('2027-06-01T00:00'), PARIS)).toBeNull();
    // With a clock time the same day is taken literally: the window ends as 31 May begins.
    const byClock = { from: '2027-05-01', to: '2027-05-31T00:00' };
    expect(windowAt(byClock, at('2027-05-30T23:59'), PARIS)?.end).toBe(at('2027-05-31'));
    expect(windowAt(byClock, at('2027-05-31T00:00'), PARIS)).toBeNull();
  });

  it('cuts the last occurrence at the end and leaves an open window without one', () => {
    // The occurrence of 31 May would run from 18:00 to 20:00, but `to` cuts it at 19:00.
    const cut = { from: '2027-05-24T18:00', to: '2027-05-31T19:00', every: '1w', for: '2h' };
    expect(windowAt(cut, at('2027-05-31T18:30'), PARIS)?.end).toBe(at('2027-05-31T19:00'));
    // A text ending in Z is read as UTC and not as Paris time. With neither `to` nor `for` the
    // occurrence has no end, so it is still open years later.
    expect(windowAt({ from: '2027-05-01T00:00Z' }, at('2030-01-01'), PARIS)).toEqual({ start: Date.parse('2027-05-01T00:00Z') });
  });

  it('fails on malformed texts', () => {
    // The time 0 lies long before any such window, yet the bad date throws and is not reported as
    // a closed window.
    expect(() => windowAt({ from: '2027-05-32' }, 0, PARIS)).toThrow(ClockError);
    expect(() => windowAt({ from: '2027-05-01', every: 'weekly' }, at('2027-05-02'), PARIS)).toThrow(DurationError);
  });
});

describe('inCampus', () => {
  it.each<[string[] | undefined, string | undefined, boolean]>([
    [undefined, undefined, true],
    [['Paris'], undefined, false],
    [[], 'Paris', false],
    [['Paris', 'Tétouan'], '1337 Med', true],
    [['São Paulo'], 'Sao Paulo', true],
    [['Paris'], 'Lyon', false],
    [['Atlantis'], 'atlantis', false],
    [['Atlantis'], 'Atlantis', true],
  ])('campuses %j and %s: %s', (campus, given, expected) => {
    // No list admits everyone, while an empty list admits no one, and a player without a campus
    // fails any list. Known campuses match across aliases and accents, as '1337 Med' does for
    // Tétouan; a name that is no known campus must match letter for letter.
    expect(inCampus(campus === undefined ? {} : { campus }, given)).toBe(expected);
  });
});

describe('ruleScope', () => {
  const events: LiveEvents = {
    fair: { startsAt: Date.parse('2027-05-25T08:00:00.750Z'), endsAt: Date.parse('2027-05-27T18:00:00Z'), participation: 5 },
    closed: { startsAt: 0, endsAt: DAY },
  };

  it('leaves a rule outside any event as it is', () => {
    const plain = rule('a');
    expect(ruleScope(plain)).toEqual({ rule: plain });
  });

  it("puts a live event's span in place of the rule's window", () => {
    // The event's span replaces the rule's own window of 2020 completely. The start loses its 750
    // milliseconds because the window text is written in whole seconds, and `since` carries the
    // participation time.
    const scope = ruleScope(rule('a', { event: 'fair', window: { from: '2020-01-01' } }), events);
    expect(scope?.rule.window).toEqual({ from: '2027-05-25T08:00:00Z', to: '2027-05-27T18:00:00Z' });
    expect(scope).toMatchObject({ locked: false, since: 5 });
  });

  it('locks a player who takes no part, and drops rules of unknown events', () => {
    // The event 'closed' has no participation, so the rule stays in scope but locked. An unknown
    // event gives null instead.
    expect(ruleScope(rule('a', { event: 'closed' }), events)).toMatchObject({ locked: true });
    expect(ruleScope(rule('a', { event: 'gone' }), events)).toBeNull();
    // 'toString' exists on every ordinary object, so the lookup must accept own keys only;
    // otherwise an inherited function would pass for an event.
    expect(ruleScope(rule('a', { event: 'toString' }), events)).toBeNull();
    expect(ruleScope(rule('a', { event: 'fair' }))).toBeNull();
  });
});

describe('repeatState', () => {
  it('opens a once rule until its first grant', () => {
    // A grant of another rule with the same period does not close this one: rule id and period
    // have to match together.
    expect(repeatState(rule('a'), [held('b', 'once')], 0, PARIS)).toEqual({ open: true, period: 'once' });
    expect(repeatState(rule('a'), [held('a', 'once')], 0, PARIS)).toEqual({ open: false, period: 'once' });
  });

  it('keys a weekly calendar bucket by its Monday', () => {
    const now = at('2026-10-07T12:00');
    const state = repeatState(rule('w', { repeat: weekly }), [], now, PARIS);
    // Wednesday 7 October falls in the week that began on Monday the 5th. The local start of the
    // bucket is its key, and `until` is the next Monday. A repeat without a mode behaves as a
    // calendar one.
    expect(state).toEqual({ open: true, period: '2026-10-05T00:00', periodStart: at('2026-10-05'), until: at('2026-10-12') });
    expect(repeatState(rule('w', { repeat: weekly }), [held('w', '2026-10-05T00:00')], now, PARIS).open).toBe(false);
  });

  it('anchors calendar buckets at the window start', () => {
    // The window starts at 16:00, so days turn over at 16:00 too. At 15:59 on the 27th the bucket
    // of the 26th is still running.
    const daily = rule('d', { repeat: { every: '1d', mode: 'calendar' }, window: { from: '2027-05-25T16:00' } });
    expect(repeatState(daily, [], at('2027-05-27T15:59'), PARIS)).toMatchObject({
      period: '2027-05-26T16:00',
      periodStart: at('2027-05-26T16:00'),
      until: at('2027-05-27T16:00'),
    });
  });

  it('reopens a rolling rule one local day later, across a change to summer time', () => {
    const rolling = rule('r', { repeat: { every: '1d', mode: 'rolling' } });
    const grantedAt = at('2027-03-27T10:15');
    // Two grants are held, and the wait counts from the later one.
    const grants = [held('r', 'x', grantedAt - DAY), held('r', 'y', grantedAt)];
    const before = repeatState(rolling, grants, at('2027-03-28T10:14'), PARIS);
    // A rolling period is keyed by the current instant in ISO form, not by a bucket start.
    expect(before).toEqual({ open: false, period: new Date(at('2027-03-28T10:14')).toISOString(), periodStart: grantedAt, until: at('2027-03-28T10:15') });
    // Paris clocks skip an hour on 28 March 2027, so one local day after 10:15 is just 23 hours
    // away. Adding a fixed 24 hours would reopen the rule at 11:15.
    expect(before.until! - grantedAt).toBe(23 * HOUR);
    expect(repeatState(rolling, grants, at('2027-03-28T10:15'), PARIS).open).toBe(true);
    expect(repeatState(rolling, [], 1234, PARIS)).toEqual({ open: true, period: '1970-01-01T00:00:01.234Z' });
  });
});

describe('grantPeriod', () => {
  it("prefers the condition's period over the repeat state", () => {
    const state = { open: false, period: 'once' };
    // The state is closed by the 'once' grant, but the condition names its own period n14, which
    // is not held yet, so the rule is open.
    expect(grantPeriod(rule('c'), [held('c', 'once')], state, { done: true, period: 'n14' })).toEqual({ open: true, period: 'n14' });
    expect(grantPeriod(rule('c'), [held('c', 'n14')], state, { done: true, period: 'n14' })).toEqual({ open: false, period: 'n14' });
    // Without a period from the condition, the repeat state is returned unchanged.
    expect(grantPeriod(rule('c'), [], { open: true, period: 'once' }, { done: true })).toEqual({ open: true, period: 'once' });
  });
});

describe('evaluate', () => {
  const NOW = at('2026-10-07T12:00');
  const open = (fields: Partial<RuleEvent> = {}): RuleEvent => ({ kind: 'open', at: NOW, ...fields });
  // NOW is the evaluation time in each run, while the event carries its own time, so a case can
  // set the two apart.
  const run = (rules: Rule[], grants: HeldGrant[] = [], event = open(), facts: Facts = {}, events?: LiveEvents) =>
    evaluate(rules, event, facts, grants, NOW, PARIS, events);

  it('grants a once rule at most once, whatever its window', () => {
    // The window opens anew each day, and noon lies inside it. A new occurrence does not renew a
    // once rule, so yesterday's grant still blocks it.
    const once = rule('once', { window: { from: '2026-01-01', every: '1d', for: '23h' } });
    expect(run([once])).toEqual([{ ruleId: 'once', period: 'once', reward: { packs: 1 }, at: NOW }]);
    expect(run([once], [held('once', 'once', NOW - DAY)])).toEqual([]);
  });

  it('grants a weekly rule once in its week', () => {
    const week = rule('week', { repeat: weekly });
    const first = run([week]);
    expect(first.map((g) => g.period)).toEqual(['2026-10-05T00:00']);
    // The grant just produced serves as the held one, which shows that its period key is the one
    // the next run looks for.
    expect(run([week], first)).toEqual([]);
  });

  it('grants each multiple of a counter once, even on a once rule', () => {
    const stamps = rule('stamps', { when: { type: 'counter', key: 'logtime.stamps', every: 7 } });
    const facts = (n: number): Facts => ({ counters: { 'logtime.stamps': n } });
    // A count of 14 yields n14 alone, with no catch-up grant for 7. A count of 17 still rounds
    // down to 14, which is held, and 21 opens n21.
    expect(run([stamps], [], open(), facts(14)).map((g) => g.period)).toEqual(['n14']);
    expect(run([stamps], [held('stamps', 'n14')], open(), facts(17))).toEqual([]);
    expect(run([stamps], [held('stamps', 'n14')], open(), facts(21)).map((g) => g.period)).toEqual(['n21']);
  });

  it('skips rules of other events, locked scopes, other campuses and closed windows', () => {
    const events: LiveEvents = { fair: { startsAt: NOW - DAY, endsAt: NOW + DAY } };
    const rules = [
      rule('trade', { on: ['trade'] }),
      rule('locked', { event: 'fair' }),
      rule('unknown', { event: 'gone' }),
      rule('campus', { campus: ['Paris'] }),
      rule('later', { window: { from: '2027-01-01' } }),
    ];
    // Each rule drops out for a different reason. The fair is live, but the player has no
    // participation and is locked out.
    expect(run(rules, [], open(), {}, events)).toEqual([]);
    // Naming a campus on the event frees that one rule; '42 Paris' is matched to 'Paris'.
    expect(run(rules, [], open({ campus: '42 Paris' }), {}, events).map((g) => g.ruleId)).toEqual(['campus']);
  });

  it('grants a live-event rule from the participation on', () => {
    const events: LiveEvents = { fair: { startsAt: NOW - DAY, endsAt: NOW + DAY, participation: NOW - HOUR } };
    const fair = rule('fair', { event: 'fair', when: { type: 'tally', of: 'trade', count: 1, within: 'event' } });
    const trades = (time: number): Facts => ({ history: { trade: [{ at: time }] } });
    // A trade two hours ago lies within the fair but before the player joined, so it does not
    // count. One at the very moment of joining does.
    expect(run([fair], [], open(), trades(NOW - 2 * HOUR), events)).toEqual([]);
    expect(run([fair], [], open(), trades(NOW - HOUR), events).map((g) => g.ruleId)).toEqual(['fair']);
    // An event ending exactly now is already over, as with other windows.
    const over: LiveEvents = { fair: { ...events.fair!, endsAt: NOW } };
    expect(run([fair], [], open(), trades(NOW - HOUR), over)).toEqual([]);
  });

  it('grants two rules of one event together, each with its period, against the grants held before', () => {
    const rules = [rule('a'), rule('b', { repeat: weekly })];
    expect(run(rules).map((g) => [g.ruleId, g.period])).toEqual([
      ['a', 'once'],
      ['b', '2026-10-05T00:00'],
    ]);
  });

  it("tests local time on the event's own time and the window on now", () => {
    const night = rule('night', { when: { type: 'event', localTime: '22:00-02:00' } });
    // The event happened at 23:00 the evening before, inside a range that crosses midnight, though
    // the evaluation runs at noon. The next line uses an event at noon and gets nothing.
    expect(run([night], [], open({ at: at('2026-10-06T23:00') }))).toHaveLength(1);
    expect(run([night])).toEqual([]);
  });

  it('yields nothing at all when one rule is malformed', () => {
    const broken = rule('broken', { window: { from: 'soon' } });
    // The sound rule comes first and would be granted, but the error replaces the whole result, so
    // a caller never receives a partial list.
    expect(() => run([rule('fine'), broken])).toThrow(ClockError);
    expect(() => run([rule('fine', { repeat: { every: '1 week' } })])).toThrow(DurationError);
  });
});
