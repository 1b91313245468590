/*
 * Checks how rules are sorted into the three parts of the rewards board: running now, one group
 * for each set, and hidden. Rule records and the given sets go in, and the tests compare the order
 * of ids that comes out. Timed rules leave their set for the first part, and the unique steps that
 * carry progress are folded into the set's collected count.
 */
import type { CardSet } from '../../game';
import { hinted, progress, rule, view, weekly } from '../../data/__tests__/ruleRecords';
import { rewardsBoard } from '../rewardsBoard';

const set = (id: string, size: number): CardSet => ({ id, code: 1, name: id, size, sections: [] }) as unknown as CardSet;
const ids = (rules: readonly { id: string }[]) => rules.map((entry) => entry.id);

describe('rewardsBoard', () => {
  const S1 = set('set-1', 120);

  // Steps are ordered by the need in their progress (15, 36, 72), not by the number in the id. The
  // count shown is 24, the highest that the steps report, and the total of 118 comes from the
  // full-set rule. The remaining rows run section, rarity, others, full, whatever order they
  // arrived in.
  it('gives a set its unique steps in rising need, its collected count, and its rows in bands', () => {
    const board = rewardsBoard(
      view(
        [
          rule('set-1/full', progress(20, 118)),
          rule('set-1/unique-30', progress(20, 36)),
          rule('set-1/rarity-rare', progress(2, 5)),
          rule('set-1/twins'),
          rule('set-1/unique-12', progress(15, 15)),
          rule('set-1/section-piscine', progress(4, 40)),
          rule('set-1/unique-60', progress(24, 72)),
        ].map((entry) => ({ ...entry, set: 'set-1' })),
      ),
      [S1],
    );
    const [group] = board.sets;
    expect(group?.collected?.steps.map((step) => step.need)).toEqual([15, 36, 72]);
    expect(group?.collected).toMatchObject({ have: 24, total: 118 });
    expect(ids(group?.rows ?? [])).toEqual(['set-1/section-piscine', 'set-1/rarity-rare', 'set-1/twins', 'set-1/full']);
    expect(board.now).toEqual([]);
  });

  // Without a full-set rule the total is the set's size, 120. A step without progress has no need
  // to place it by, so it stays an ordinary row.
  it('counts a set without a full-set rule against its size, and lists steps without progress among the rows', () => {
    const withSteps = rewardsBoard(view([rule('set-1/unique-10', { set: 'set-1', ...progress(3, 12) })]), [S1]);
    expect(withSteps.sets[0]?.collected).toMatchObject({ have: 3, total: 120 });

    const bare = rewardsBoard(view([rule('set-1/unique-10', { set: 'set-1' }), rule('set-1/full', { set: 'set-1' })]), [S1]);
    expect(bare.sets[0]?.collected).toBeUndefined();
    expect(ids(bare.sets[0]?.rows ?? [])).toEqual(['set-1/unique-10', 'set-1/full']);
  });

  // The timed rule of set-1 goes under now, which leaves that set without rows and so without a
  // group. The rule of set-9 has no given set to belong to and joins the loose one-time rules
  // instead of being lost.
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
    expect(ids(board.now)).toEqual(['weekly-a', 'weekly-b', 'set-1/timed', 'open-window', 'loose', 'set-9/full']);
    expect(board.sets).toEqual([]);
  });

  // Within the earned and the unearned the incoming order is kept: b before d, then a before c.
  it('shows earned hidden rules first', () => {
    const board = rewardsBoard(view([], [hinted('a', false), hinted('b', true), hinted('c', false), hinted('d', true)]), []);
    expect(ids(board.hidden)).toEqual(['b', 'd', 'a', 'c']);
  });
});
