/*
 * Tests how a flat list of reward rules becomes the rewards screen: groups per set, a list of
 * current rules, hidden rules, the nearest goal and ending, and the cosmetics a player can wear.
 * Small builders make the rules, so each case states only the fields it depends on. The last group
 * covers the steps before that, where rulesViewOf turns an untyped server answer into a view and
 * withGrantsHere lays locally known grants over it. Order matters in most results, so many checks
 * compare lists of ids.
 */
import type { CardSet } from '../../game';
import { ApiError } from '../../data/api';
import { cosmeticOptions, nearestEnding, nearestGoal, rewardsBoard, wearAction, wearItems } from '../rewardsBoard';
import { rulesViewOf } from '../../wire/rules';
import { withGrantsHere, type HintedRule, type RuleProgress, type RulesView } from '../rulesView';

/**
 * The defaults describe an unearned one-time rule with no set, count or end. Fields are spread
 * last, so a case can override any of them, even the name.
 */
const rule = (id: string, fields: Partial<RuleProgress> = {}): RuleProgress => ({
  id,
  name: id,
  earned: false,
  done: false,
  repeat: 'once',
  reward: {},
  ...fields,
});
const hinted = (id: string, earned: boolean, reward = {}): HintedRule => ({ id, name: id, hint: `hint of ${id}`, earned, reward });
const progress = (have: number, need: number) => ({ progress: { have, need } });
const weekly = { repeat: { every: '1w' } } as const;
/**
 * The casts let a set do without the fields these tests have no use for; its size is the one that
 * shows up in a result.
 */
const set = (id: string, size: number): CardSet => ({ id, code: 1, name: id, size, sections: [] }) as unknown as CardSet;
const view = (listed: RuleProgress[], hintedRules: HintedRule[] = []): RulesView => ({ listed, hinted: hintedRules });
const ids = (rules: readonly { id: string }[]) => rules.map((entry) => entry.id);

describe('rewardsBoard', () => {
  const S1 = set('set-1', 120);

  it('gives a set its unique steps in rising need, its collected count, and its rows in bands', () => {
    const board = rewardsBoard(
      view([
        rule('set-1/full', progress(20, 118)),
        rule('set-1/unique-30', progress(20, 36)),
        rule('set-1/rarity-rare', progress(2, 5)),
        rule('set-1/twins'),
        rule('set-1/unique-12', progress(15, 15)),
        rule('set-1/section-piscine', progress(4, 40)),
        rule('set-1/unique-60', progress(24, 72)),
      ].map((entry) => ({ ...entry, set: 'set-1' }))),
      [S1],
    );
    const [group] = board.sets;
    // The needs arrive as 36, 15, 72 and must come out rising, whatever order the server lists
    // them in.
    expect(group?.collected?.steps.map((step) => step.need)).toEqual([15, 36, 72]);
    // 24 is the count carried by the unique-60 step. The total of 118 is the need of the full-set
    // rule, which takes precedence over the set's size of 120.
    expect(group?.collected).toMatchObject({ have: 24, total: 118 });
    // Unique steps that made it into the collected count are not repeated as rows. The rest leave
    // the order they were listed in: section first, then rarity, then others, with the full set
    // last.
    expect(ids(group?.rows ?? [])).toEqual(['set-1/section-piscine', 'set-1/rarity-rare', 'set-1/twins', 'set-1/full']);
    expect(board.now).toEqual([]);
  });

  it('counts a set without a full-set rule against its size, and lists steps without progress among the rows', () => {
    const withSteps = rewardsBoard(view([rule('set-1/unique-10', { set: 'set-1', ...progress(3, 12) })]), [S1]);
    expect(withSteps.sets[0]?.collected).toMatchObject({ have: 3, total: 120 });

    // Without progress there is nothing to count, so no collected part is built and the unique
    // step is kept as an ordinary row instead of being lost.
    const bare = rewardsBoard(view([rule('set-1/unique-10', { set: 'set-1' }), rule('set-1/full', { set: 'set-1' })]), [S1]);
    expect(bare.sets[0]?.collected).toBeUndefined();
    expect(ids(bare.sets[0]?.rows ?? [])).toEqual(['set-1/unique-10', 'set-1/full']);
  });

  it('lists timed rules by their end (those without one last), then one-time rules of no given set; sets without rules get no group', () => {
    const board = rewardsBoard(
      view([
        rule('loose'),
        rule('weekly-b', { ...weekly, until: 2_000 }),
        rule('open-window', { window: {} }),
        rule('weekly-a', { ...weekly, until: 1_000 }),
        rule('set-9/full', { set: 'set-9' }),
        rule('set-1/timed', { ...weekly, set: 'set-1', until: 3_000 }),
      ]),
      [S1, set('set-2', 50)],
    );
    // Ends at 1000, 2000 and 3000 come first, then the window without an end. The set-9 rule
    // counts as loose because that set was not passed in.
    expect(ids(board.now)).toEqual(['weekly-a', 'weekly-b', 'set-1/timed', 'open-window', 'loose', 'set-9/full']);
    // The only rule of set-1 is timed and has gone to the current list, so even a set that has a
    // rule can end up without a group.
    expect(board.sets).toEqual([]);
  });

  it('shows earned hidden rules first', () => {
    const board = rewardsBoard(view([], [hinted('a', false), hinted('b', true), hinted('c', false), hinted('d', true)]), []);
    // Within the earned and the unearned half the given order is kept.
    expect(ids(board.hidden)).toEqual(['b', 'd', 'a', 'c']);
  });
});

describe('nearestGoal and nearestEnding', () => {
  it('picks the largest share done, then the fewest left, then the answer’s order, among unearned one-time rules with a count', () => {
    // Both are half done, so the share ties and the smaller remainder decides: 5 left beats 10
    // left.
    expect(nearestGoal([rule('ten', progress(10, 20)), rule('five', progress(5, 10))])?.id).toBe('five');
    expect(nearestGoal([rule('a', progress(5, 10)), rule('b', progress(10, 20)), rule('c', progress(3, 6))])?.id).toBe('c');
    // The other four are passed over although two of them are at 9 of 10. A need of 0 must be left
    // out too, since 0 / 0 is not a number and cannot be ranked.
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
    // An end alone does not make a rule timed: the one-time rule at 100 has neither a window nor a
    // repeat and is skipped. So is the earned one at 1000, which leaves 5000 ahead of 9000.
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

describe('cosmeticOptions', () => {
  const worn = { title: 'Peer Reviewed', frame: null, cardBack: null };

  it('marks a cosmetic earned by any source, keeping the earned rule’s reference, in either order', () => {
    const unearned = rule('a', { name: 'Every Rare', reward: { frame: 'set-1/piscine' }, ...progress(1, 5) });
    const earned = rule('b', { name: 'Piscine pack complete', earned: true, reward: { frame: 'set-1/piscine' } });
    for (const listed of [
      [unearned, earned],
      [earned, unearned],
    ]) {
      // Two rules give the same frame, yet one option comes out. It names the earned rule and
      // drops the other's progress of 1 of 5. The display name comes from the last part of the id,
      // with a capital.
      expect(cosmeticOptions(view(listed), null).frame).toEqual([
        { id: 'set-1/piscine', name: 'Piscine', earned: true, rule: { name: 'Piscine pack complete' } },
      ]);
    }
  });

  it('offers the worn cosmetic first, earned hidden rules and extra rewards, earned options before the rest', () => {
    const options = cosmeticOptions(
      view(
        [rule('r1', { name: 'Every Rare', reward: { title: 'Outstanding Project' }, ...progress(2, 5) })],
        [hinted('h1', true, { title: 'Night Owl' }), hinted('h2', false, { title: 'Early Bird' })],
      ),
      worn,
      [{ title: 'Launch Night', cardBack: 'winter' }],
    );
    // The hidden rule h2 is not earned, so its title is left out entirely rather than shown as
    // locked. Worn and extra cosmetics carry no rule, because none in the view explains them.
    expect(options.title).toEqual([
      { id: 'Peer Reviewed', name: 'Peer Reviewed', earned: true },
      { id: 'Night Owl', name: 'Night Owl', earned: true, rule: { name: 'h1' } },
      { id: 'Launch Night', name: 'Launch Night', earned: true },
      { id: 'Outstanding Project', name: 'Outstanding Project', earned: false, rule: { name: 'Every Rare', progress: { have: 2, need: 5 } } },
    ]);
    expect(options.cardBack).toEqual([{ id: 'winter', name: 'Winter', earned: true }]);
    // toEqual ignores the order of keys, so the order of the kinds is checked separately.
    expect(Object.keys(options)).toEqual(['title', 'frame', 'cardBack']);
  });

  it('without a view offers only the worn cosmetics and the extra rewards', () => {
    // A null in worn means nothing of that kind is worn and adds no option, which leaves the card
    // backs empty.
    expect(cosmeticOptions(undefined, worn, [{ frame: 'winter' }])).toEqual({
      title: [{ id: 'Peer Reviewed', name: 'Peer Reviewed', earned: true }],
      frame: [{ id: 'winter', name: 'Winter', earned: true }],
      cardBack: [],
    });
  });

  it('puts the item that wears nothing first', () => {
    // The null id stands for wearing nothing. It is marked as earned so that wearAction lets the
    // player choose it.
    expect(wearItems(cosmeticOptions(undefined, worn), 'cardBack')).toEqual([{ id: null, name: 'Standard', earned: true }]);
  });
});

describe('wearAction', () => {
  // Being unearned or already worn disables the button. The null item follows the same rule, but
  // when something else is worn its label speaks of taking that off.
  it.each([
    ['an unearned item', { id: 'x', earned: false }, false, 'title', 'Earn it to wear it', true],
    ['the worn item', { id: 'x', earned: true }, true, 'title', 'You wear this', true],
    ['the none item while nothing is worn', { id: null, earned: true }, true, 'frame', 'You wear this', true],
    ['the none item while a title is worn', { id: null, earned: true }, false, 'title', 'Take off the title', false],
    ['another card back', { id: 'winter', earned: true }, false, 'cardBack', 'Wear this card back', false],
  ] as const)('for %s', (_, item, worn, kind, label, disabled) => {
    expect(wearAction(item, worn, kind)).toEqual({ label, disabled });
  });
});

describe('the rules view', () => {
  it('keeps entries with a text id and name and a boolean earned, and only the fields of the right shape', () => {
    // Each field of the first entry tests one rule of reading: a wrong type costs the field, while
    // a bad id, name or earned flag costs the whole entry.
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
      hinted: [{ id: 'night', name: 'Night Owl', earned: true, reward: { title: 'Night Owl', packs: 'many' } }, { id: 'bare', name: 'x' }],
    });
    // A progress with one bad number is dropped whole, and so is the hidden rule's reward with its
    // text for packs. The window loses its text start but stays as an empty object, so the rule
    // still counts as timed. A missing hint becomes empty text.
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
    // Status 200 with bad_answer marks a request that succeeded but whose body cannot be used. An
    // object in place of a list is refused just like a missing one.
    for (const answer of [{ listed: [] }, { listed: {}, hinted: [] }, 'rules']) {
      expect(() => rulesViewOf(answer)).toThrow(new ApiError(200, 'bad_answer'));
    }
  });

  it('shows a one-time rule granted here as earned and done, and leaves repeating rules as the server says', () => {
    // All three ids are granted, but only "once" may change: a repeating rule can be open again,
    // and a hidden rule keeps the server's flag.
    const corrected = withGrantsHere(view([rule('once'), rule('weekly', weekly), rule('other')], [hinted('h', false)]), new Set(['once', 'weekly', 'h']));
    expect(corrected.listed.map(({ id, earned, done }) => [id, earned, done])).toEqual([
      ['once', true, true],
      ['weekly', false, false],
      ['other', false, false],
    ]);
    expect(corrected.hinted[0]?.earned).toBe(false);
  });
});
