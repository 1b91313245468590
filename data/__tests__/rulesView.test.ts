/*
 * Checks the path of the rules from the server's raw answer to what the screen picks. rulesViewOf
 * turns untyped data into two lists, withGrantsHere lays locally held grants over them, and
 * nearestGoal and nearestEnding each choose one rule from the listed ones. The functions are
 * called directly on records from ruleRecords, so no case depends on another.
 */
import { ApiError } from '../api';
import { nearestEnding, nearestGoal, withGrantsHere } from '../rulesView';
import { rulesViewOf } from '../../wire/rules';
import { hinted, progress, rule, view, weekly } from './ruleRecords';

describe('the rules view', () => {
  it('keeps entries with a text id and name and a boolean earned, and only the fields of the right shape', () => {
    // In an object literal __proto__ sets the prototype, not a field, so the record's own earned:
    // false still wins. The other listed entries each break one requirement: no name, a numeric
    // id, a flag given as text, and no record at all.
    const parsed = rulesViewOf({
      listed: [
        {
          id: 'set-1/unique-10',
          name: '10% of First Push',
          set: 'set-1',
          earned: false,
          done: 'yes',
          progress: { have: 3, need: 'twelve' },
          until: 5,
          repeat: { every: '1w' },
          window: { from: '2027-05-24' },
          reward: { packs: 2 },
          __proto__: { earned: true },
        },
        { id: 'no-name', earned: true },
        { id: 7, name: 'numeric id', earned: false },
        { id: 'no-flag', name: 'flag as text', earned: 'true' },
        'not a record',
      ],
      hinted: [
        { id: 'night', name: 'Night Owl', earned: true, reward: { title: 'Night Owl', packs: 'many' } },
        { id: 'bare', name: 'x' },
      ],
    });
    // A bad field costs only itself, not the entry. Progress goes because need is text, window
    // stays but loses its text from, done falls back to false, and a missing hint becomes an empty
    // string.
    expect(parsed).toEqual({
      listed: [
        {
          id: 'set-1/unique-10',
          name: '10% of First Push',
          set: 'set-1',
          earned: false,
          done: false,
          until: 5,
          repeat: { every: '1w' },
          window: {},
          reward: { packs: 2 },
        },
      ],
      hinted: [{ id: 'night', name: 'Night Owl', hint: '', earned: true, reward: {} }],
    });
  });

  it('reads an answer without content as two empty lists, and fails an answer without both lists', () => {
    expect(rulesViewOf(undefined)).toEqual({ listed: [], hinted: [] });
    for (const answer of [{ listed: [] }, { listed: {}, hinted: [] }, 'rules']) {
      expect(() => rulesViewOf(answer)).toThrow(new ApiError(200, 'bad_answer'));
    }
  });

  it('shows a one-time rule granted here as earned and done, and leaves repeating rules as the server says', () => {
    // The hinted rule's id is in the granted set too, yet its flag must stay as the server sent
    // it.
    const corrected = withGrantsHere(view([rule('once'), rule('weekly', weekly), rule('other')], [hinted('h', false)]), new Set(['once', 'weekly', 'h']));
    expect(corrected.listed.map(({ id, earned, done }) => [id, earned, done])).toEqual([
      ['once', true, true],
      ['weekly', false, false],
      ['other', false, false],
    ]);
    expect(corrected.hinted[0]?.earned).toBe(false);
  });
});

describe('nearestGoal and nearestEnding', () => {
  it('picks the largest share done, then the fewest left, then the answer’s order, among unearned one-time rules with a count', () => {
    // Both are half done, so the count left decides: 20 - 10 = 10 against 10 - 5 = 5.
    expect(nearestGoal([rule('ten', progress(10, 20)), rule('five', progress(5, 10))])?.id).toBe('five');
    expect(nearestGoal([rule('a', progress(5, 10)), rule('b', progress(10, 20)), rule('c', progress(3, 6))])?.id).toBe('c');
    // The first two stand at 9 of 10 but are ruled out as earned and as repeating. A need of 0
    // gives no usable share, which leaves far with 1 of 10.
    expect(
      nearestGoal([
        rule('earned', { earned: true, ...progress(9, 10) }),
        rule('timed', { ...weekly, ...progress(9, 10) }),
        rule('no-need', progress(0, 0)),
        rule('no-count'),
        rule('far', progress(1, 10)),
      ])?.id,
    ).toBe('far');
    expect(nearestGoal([rule('no-count')])).toBeUndefined();
  });

  it('picks the unearned timed rule that ends first', () => {
    // A repeat or a window makes a rule timed. The one-time rule at 100 and the earned one at
    // 1,000 end earlier but don't count, endless has no end, and 5,000 comes before 9,000.
    const listed = [
      rule('later', { ...weekly, until: 9_000 }),
      rule('earned', { ...weekly, until: 1_000, earned: true }),
      rule('endless', { window: {} }),
      rule('soon', { window: {}, until: 5_000 }),
      rule('one-time', { until: 100 }),
    ];
    expect(nearestEnding(listed)?.id).toBe('soon');
    expect(nearestEnding([rule('one-time')])).toBeUndefined();
  });
});
