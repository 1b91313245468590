/*
 * Checks the pure functions that turn a rule's progress into the words, end piece, bar and ticks
 * of a rewards row. Each test builds a rule from shared defaults, passes it to the function for
 * its kind of row and compares the facts that come back, without rendering. Functions that word a
 * time take the present as an argument, so a fixed instant makes their texts exact. `isDim` works
 * on the finished facts and is checked on the rows that the other functions return.
 */
import type { Reward } from '../../game';
import type { HintedRule, RuleProgress } from '../../data/rulesView';
import { collectedRowOf, hiddenRowOf, isDim, repeatNote, setRowOf, timeLeft, timedRowOf } from '../rewardRowTexts';

const NOW = 1_800_000_000_000;
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/**
 * An unearned one-time rule of one pack, with no window, end or progress. A case therefore names
 * just the fields that change its text.
 */
const rule = (over: Partial<RuleProgress> = {}): RuleProgress => ({
  id: 'weekly/three-packs',
  name: 'Open 3 packs',
  earned: false,
  done: false,
  repeat: 'once',
  reward: { packs: 1 },
  ...over,
});

describe('timeLeft', () => {
  // The two largest units are shown and the rest is dropped, never rounded up: 2 days, 5 hours and
  // 30 minutes reads "2d 05h", and one second short of a day reads "23h 59m". The smaller unit is
  // padded to two digits. Below a minute, and after the end has passed, the text is "<1m", so no
  // negative time appears.
  it.each([
    [DAY, '1d 00h'],
    [2 * DAY + 5 * HOUR + 30 * MIN, '2d 05h'],
    [DAY - 1000, '23h 59m'],
    [HOUR, '1h 00m'],
    [3 * HOUR + 7 * MIN + 59_000, '3h 07m'],
    [42 * MIN, '42m'],
    [MIN, '1m'],
    [59_000, '<1m'],
    [0, '<1m'],
    [-5 * MIN, '<1m'],
  ])('%p ms left reads %p', (d, text) => {
    expect(timeLeft(NOW + d, NOW)).toBe(text);
  });
});

describe('repeatNote', () => {
  // The wording before the time depends on the rule: "again in" once a repeating rule is earned,
  // "ends in" for a window, "resets in" for an unearned repeat without one. Progress is added only
  // while unearned, so 3/3 vanishes from the earned weekly rule. Parts are joined by a dot, and a
  // rule with none gives an empty string.
  it.each([
    ['repeating, earned, with an end', rule({ repeat: { every: '6h' }, earned: true, until: NOW + 2 * HOUR }), 'every 6h · again in 2h 00m'],
    ['windowed, unearned, with an end', rule({ window: {}, until: NOW + 10 * MIN }), 'ends in 10m'],
    ['repeating without a window', rule({ repeat: { every: '1d12h' }, until: NOW + 3 * HOUR }), 'every 1d12h · resets in 3h 00m'],
    ['with progress', rule({ repeat: { every: '1w' }, progress: { have: 2, need: 3 } }), 'every 1w · 2/3'],
    ['earned, hiding its progress', rule({ repeat: { every: '1w' }, earned: true, progress: { have: 3, need: 3 } }), 'every 1w'],
    ['one-time with progress', rule({ progress: { have: 2, need: 5 } }), '2/5'],
    ['nothing to say', rule(), ''],
  ])('%s', (_, r, note) => {
    expect(repeatNote(r, NOW)).toBe(note);
  });
});

describe('timed rows', () => {
  // Being earned decides the end piece first, even when an end time is present. After that a timer
  // needs both a window and an end; a repeating rule with an end but no window keeps its reward,
  // since its note already tells the reset.
  it.each([
    ['earned: a muted "done"', rule({ repeat: { every: '6h' }, earned: true, until: NOW + HOUR }), { kind: 'amount', rest: 'done', muted: true }, undefined],
    ['windowed with an end: a timer', rule({ window: {}, until: NOW + 10 * MIN }), { kind: 'timer', text: '10m' }, undefined],
    ['windowed without an end: the reward', rule({ window: {} }), { kind: 'amount', lead: '+1', rest: 'pack', muted: false, icon: 'open' }, undefined],
    [
      'repeating without a window: the reward',
      rule({ repeat: { every: '1d' }, until: NOW + HOUR }),
      { kind: 'amount', lead: '+1', rest: 'pack', muted: false, icon: 'open' },
      undefined,
    ],
    ['one-time, 2 of 5', rule({ progress: { have: 2, need: 5 } }), { kind: 'amount', lead: '+1', rest: 'pack', muted: false, icon: 'open' }, 0.4],
    ['a need of 0: drawn empty', rule({ progress: { have: 0, need: 0 } }), { kind: 'amount', lead: '+1', rest: 'pack', muted: false, icon: 'open' }, 0],
  ])('%s', (_, r, end, progress) => {
    const facts = timedRowOf(r, NOW);
    expect(facts.end).toEqual(end);
    expect(facts.progress).toBe(progress);
    expect(facts.testId).toBe(`rule-${r.id}`);
    expect(facts.state).toBe(r.earned ? 'earned' : 'unearned');
  });

  // The empty note becomes undefined rather than an empty string, so a row can tell that it has no
  // second line.
  it('has no description line when the note is empty', () => {
    expect(timedRowOf(rule(), NOW).description).toBeUndefined();
  });
});

describe('set rows', () => {
  const titled: Reward = { title: 'Cluster Regular', packs: 2 };
  // The remainder is need less have, held at 0: 10 - 3 leaves "7 to go", while 12 of 10 still
  // reads "0 to go". Once earned the count goes and the title stays. A reward with neither packs
  // nor title falls back to "badge" with the gift icon.
  it.each([
    ['at its need, unearned', rule({ progress: { have: 10, need: 10 } }), '0 to go', { kind: 'amount', lead: '+1', rest: 'pack', muted: false, icon: 'open' }],
    ['past its need', rule({ progress: { have: 12, need: 10 } }), '0 to go', { kind: 'amount', lead: '+1', rest: 'pack', muted: false, icon: 'open' }],
    [
      'with a title, unearned',
      rule({ reward: titled, progress: { have: 3, need: 10 } }),
      '7 to go · title: Cluster Regular',
      { kind: 'amount', lead: '+2', rest: 'packs', muted: false, icon: 'open' },
    ],
    [
      'with a title, earned',
      rule({ reward: titled, earned: true, progress: { have: 10, need: 10 } }),
      'title: Cluster Regular',
      { kind: 'amount', rest: 'earned', muted: true },
    ],
    ['a badge-only reward', rule({ reward: {} }), undefined, { kind: 'amount', rest: 'badge', muted: false, icon: 'gift' }],
    ['earned without cosmetics', rule({ earned: true }), undefined, { kind: 'amount', rest: 'earned', muted: true }],
  ])('%s', (_, r, description, end) => {
    const facts = setRowOf(r);
    expect(facts.description).toBe(description);
    expect(facts.end).toEqual(end);
  });

  // An earned row gives undefined and not 1, so there is no full bar beside the word "earned".
  it('draws the bar only while unearned', () => {
    expect(setRowOf(rule({ progress: { have: 3, need: 10 } })).progress).toBeCloseTo(0.3);
    expect(setRowOf(rule({ earned: true, progress: { have: 10, need: 10 } })).progress).toBeUndefined();
  });
});

describe('the Collected row', () => {
  // Pairs a rule with the count it needs. The need is kept apart from the rule, as ticks and the
  // next step are worked out from it.
  const step = (need: number, earned: boolean, reward: Reward = { packs: 1 }) => ({ rule: rule({ id: `set-1/unique-${need}`, earned, reward }), need });

  it('draws nothing without steps', () => {
    expect(collectedRowOf({ have: 3, total: 100, steps: [] })).toBeNull();
  });

  // Steps at 10 and 25 are earned, so the row takes the rule id and reward of the step at 50. With
  // a total of 100 the bar stands at 30 / 100 = 0.3 and the ticks at 0.1, 0.25 and 0.5.
  it('points at the next unearned step, with ticks at each need', () => {
    const facts = collectedRowOf({ have: 30, total: 100, steps: [step(10, true), step(25, true), step(50, false, { packs: 3 })] })!;
    expect(facts).toMatchObject({
      testId: 'collected',
      ruleId: 'set-1/unique-50',
      state: 'unearned',
      name: 'Collected',
      description: 'next step at 50 · +3 packs',
      end: { kind: 'amount', rest: '30/100', muted: false },
      progress: 0.3,
      ticks: [
        { at: 0.1, reached: true },
        { at: 0.25, reached: true },
        { at: 0.5, reached: false },
      ],
    });
    expect(isDim(facts)).toBe(false);
  });

  // With no next step left, the row keeps the last step's rule id, so it still has a badge to
  // show. It stays bright although its state is earned, unlike an earned hidden row.
  it('reads "all steps earned" with the last badge lit, and is never dim', () => {
    const facts = collectedRowOf({ have: 100, total: 100, steps: [step(10, true), step(100, true)] })!;
    expect(facts).toMatchObject({ ruleId: 'set-1/unique-100', state: 'earned', description: 'all steps earned' });
    expect(facts.ticks?.every((tick) => tick.reached)).toBe(true);
    expect(isDim(facts)).toBe(false);
  });

  // A total of 0 is raised to 1 before dividing, so progress is 0 / 1 = 0 and the tick for a need
  // of 1 lies at 1. A title gives no "+n" lead, which leaves the description without a reward
  // part.
  it('adds no lead for a step whose reward has none, and never divides by less than 1', () => {
    const facts = collectedRowOf({ have: 0, total: 0, steps: [step(1, false, { title: 'Owl' })] })!;
    expect(facts.description).toBe('next step at 1');
    expect(facts.progress).toBe(0);
    expect(facts.ticks).toEqual([{ at: 1, reached: false }]);
  });
});

describe('hidden rows', () => {
  const hinted = (earned: boolean): HintedRule => ({
    id: 'hidden/night-owl',
    name: 'Night Owl',
    hint: 'Open while the campus sleeps.',
    earned,
    reward: { title: 'Night Owl' },
  });

  // The comparison covers the whole object, so an extra field with the rule's name or its reward
  // would fail. An unearned hidden rule must not give either away.
  it('shows only the hint in quotes, as a riddle, while unearned', () => {
    const facts = hiddenRowOf(hinted(false));
    expect(facts).toEqual({
      testId: 'rule-hidden/night-owl',
      ruleId: 'hidden/night-owl',
      state: 'hidden',
      name: '“Open while the campus sleeps.”',
      riddle: true,
    });
    expect(isDim(facts)).toBe(true);
  });

  // Earning moves the hint from the name to the description, without its quotes. The row is dim in
  // both states.
  it('shows the name, the hint below and a muted "earned" once earned, dim', () => {
    const facts = hiddenRowOf(hinted(true));
    expect(facts).toMatchObject({ state: 'earned', name: 'Night Owl', description: 'Open while the campus sleeps.', end: { rest: 'earned', muted: true } });
    expect(isDim(facts)).toBe(true);
  });
});
