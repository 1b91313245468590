/*
 * Checks the rules behind the Forge without rendering anything: what counts as a filter, how
 * proposals and own takes are put into words, what a player may do, when a merge is followed and
 * how list pages become tiles. Where a rule has many cases, a table pairs inputs with the expected
 * answer and prints them into the test's name. Small builders fill in the required fields, so a
 * row shows what matters to its case. The merge rule remembers earlier calls, so its suite resets
 * that memory first and the order of calls inside a test counts.
 */
import type { IdeaProposal, SpaceStatus, TakeState } from '../../game';
import type { ForgeOwnTake, ForgeSpaceSummary } from '../../data/forge';
import { forgeFilterCount, withFilter } from '../filters';
import { tilesOf } from '../listTiles';
import { canWithdraw, ownTakeLine } from '../ownTakes';
import { forgeRights, resetMergeChain, shouldFollowMerge } from '../rights';
import { takeFacts } from '../takeFacts';

describe('forgeFilterCount', () => {
  // A blank search and an empty or undefined field count as nothing, while ' pe ' counts 1 in
  // spite of its spaces. Kind, campus, target and a search of 'x' give 4, one for each field.
  it.each([
    [{}, 0],
    [{ q: '   ' }, 0],
    [{ q: ' pe ' }, 1],
    [{ kind: 'project', campus: 'Lyon', target: 'set-2' }, 3],
    [{ kind: 'project', campus: 'Lyon', target: 'set-2', q: 'x' }, 4],
    [{ kind: '', campus: undefined }, 0],
  ])('%j counts %d', (filter, count) => {
    expect(forgeFilterCount(filter)).toBe(count);
  });

  it('clears a field set to nothing and keeps the others', () => {
    // toEqual treats a key that holds undefined as absent, so this doesn't tell a deleted kind
    // from one set to undefined.
    expect(withFilter({ kind: 'campus', q: 'a' }, 'kind', undefined)).toEqual({ q: 'a' });
    expect(withFilter({ kind: 'campus' }, 'q', ' a ')).toEqual({ kind: 'campus', q: ' a ' });
  });
});

const proposal = (fields: Partial<IdeaProposal> & Pick<IdeaProposal, 'kind' | 'rarity'>): IdeaProposal => ({ name: 'N', flavor: '', ...fields });

describe('takeFacts', () => {
  // The order is kind, that kind's details, rarity. A missing or empty detail goes together with
  // its separator, but xp 0 is a value and reads "0 XP". A detail the kind doesn't use is ignored:
  // the culture row's era is not shown.
  it.each([
    [proposal({ kind: 'project', rarity: 'rare', era: 'classic', xp: 4200 }), 'Project · classic · 4,200 XP · rare'],
    [proposal({ kind: 'project', rarity: 'common', era: 'next' }), 'Project · next · common'],
    [proposal({ kind: 'project', rarity: 'common', era: 'next', xp: 0 }), 'Project · next · 0 XP · common'],
    [proposal({ kind: 'project', rarity: 'mythic', era: 'next', xp: 1_000_000 }), 'Project · next · 1,000,000 XP · mythic'],
    [proposal({ kind: 'coalition', rarity: 'uncommon' }), 'Coalition · uncommon'],
    [proposal({ kind: 'coalition', rarity: 'uncommon', campus: 'Paris', color: '#3a7bd5' }), 'Coalition · Paris · #3a7bd5 · uncommon'],
    [proposal({ kind: 'coalition', rarity: 'uncommon', campus: '', color: '#3a7bd5' }), 'Coalition · #3a7bd5 · uncommon'],
    [proposal({ kind: 'campus', rarity: 'common', country: 'France' }), 'Campus · France · common'],
    [proposal({ kind: 'achievement', rarity: 'rare', tier: 'hard' }), 'Achievement · hard · rare'],
    [proposal({ kind: 'achievement', rarity: 'special', tier: '' }), 'Achievement · special'],
    [proposal({ kind: 'culture', rarity: 'mythic', era: 'classic' }), 'Culture · mythic'],
    // A kind or rarity from a newer server is shown as it came.
    [proposal({ kind: 'event' as never, rarity: 'legendary' as never }), 'event · legendary'],
  ])('%j reads %s', (given, facts) => {
    expect(takeFacts(given)).toBe(facts);
  });
});

/**
 * extra is spread last and replaces whole fields, so a row that gives its own space must repeat
 * slug and status.
 */
const own = (state: TakeState, status: SpaceStatus, extra: Partial<ForgeOwnTake> = {}): ForgeOwnTake => ({
  id: 1,
  proposal: proposal({ kind: 'culture', rarity: 'common' }),
  state,
  hidden: false,
  votes: 7,
  space: { slug: 's', status },
  ...extra,
});

describe('own takes', () => {
  // Take and space must both allow it: a pending take fails in an 'in-set' space, and a rejected
  // one fails even in an open space.
  it.each([
    ['pending', 'shortlisted', true],
    ['approved', 'open', true],
    ['approved', 'not-now', true],
    ['pending', 'in-set', false],
    ['approved', 'shipped', false],
    ['rejected', 'open', false],
    ['withdrawn', 'open', false],
    ['removed', 'open', false],
  ] as const)('a %s take in a %s space can be withdrawn: %s', (state, status, can) => {
    expect(canWithdraw(own(state, status))).toBe(can);
  });

  // Hidden wins over the state in both text and colour. Votes show once a take is approved, so the
  // pending rows leave out their 7, and an open space is not named.
  it.each([
    [own('pending', 'shortlisted'), 'Waiting for review', 'muted'],
    [own('approved', 'shortlisted', { space: { slug: 's', status: 'shortlisted', target: 'set-2' } }), 'Approved · ▲7 · Shortlisted → Set 2', 'primary'],
    [own('approved', 'open'), 'Approved · ▲7', 'primary'],
    [own('approved', 'shortlisted', { hidden: true, votes: 3 }), 'Hidden by reports · ▲3 · Shortlisted', 'destructive'],
    [own('pending', 'open', { hidden: true }), 'Hidden by reports', 'destructive'],
    [own('rejected', 'open', { rejectReason: 'Too close' }), 'Rejected', 'destructive'],
    [own('removed', 'open'), 'Removed', 'destructive'],
    [own('withdrawn', 'open'), 'Withdrawn', 'muted'],
  ])('%j reads %s in the %s colour', (take, text, tone) => {
    expect(ownTakeLine(take)).toEqual({ text, tone });
  });
});

describe('forgeRights', () => {
  // No answer yet gives no rights. 'ideas_banned' takes away posting alone; the other two refusals
  // take reporting too.
  it.each([
    [undefined, { post: false, report: false }],
    [null, { post: false, report: false }],
    [
      { refusal: null, readRefusal: null },
      { post: true, report: true },
    ],
    [
      { refusal: 'ideas_banned', readRefusal: null },
      { post: false, report: true },
    ],
    [
      { refusal: 'not_42', readRefusal: null },
      { post: false, report: false },
    ],
    [
      { refusal: 'forge_closed', readRefusal: null },
      { post: false, report: false },
    ],
  ])('%j gives %j', (me, rights) => {
    expect(forgeRights(me)).toEqual(rights);
  });
});

describe('following merges', () => {
  // The chain outlives a test, so a leftover one would change the next answers. Passed by name,
  // the function must take no parameter, or Jest would hand it a done callback and wait for it.
  beforeEach(resetMergeChain);

  it('follows a merge once, and a chain while it leads somewhere new', () => {
    expect(shouldFollowMerge('a', 'b')).toBe(true);
    expect(shouldFollowMerge('b', 'c')).toBe(true);
    expect(shouldFollowMerge('c', undefined)).toBe(false);
  });

  // The steps of a row share one chain. With a to b and b to c followed, c to a is refused because
  // a has been passed already.
  it.each([
    ['into itself', [['a', 'a', false]]],
    [
      'two into each other',
      [
        ['a', 'b', true],
        ['b', 'a', false],
      ],
    ],
    [
      'round three spaces',
      [
        ['a', 'b', true],
        ['b', 'c', true],
        ['c', 'a', false],
      ],
    ],
  ] as const)('stops on a space merged %s', (_, steps) => {
    for (const [slug, into, follows] of steps) expect(shouldFollowMerge(slug, into)).toBe(follows);
  });

  it('starts over when a space is opened afresh, not by a merge', () => {
    expect(shouldFollowMerge('a', 'b')).toBe(true);
    // This refusal also ends the chain, which is why the same call gives true the next time.
    expect(shouldFollowMerge('b', 'a')).toBe(false);
    // Later the player opens b from a list: it gives way to a once more.
    expect(shouldFollowMerge('b', 'a')).toBe(true);
    expect(shouldFollowMerge('a', 'b')).toBe(false);
  });
});

describe('the list tiles', () => {
  const space = (slug: string): ForgeSpaceSummary => ({ slug, name: slug, cardId: null, status: 'open', votes: 0, takes: 0, comments: 0, activityAt: 0 });

  it('keeps the pages in order with their repeats, each under a key of its own', () => {
    // b ends one page and starts the next. Repeats are numbered across pages, so its second tile
    // gets 'b:1' and no two keys clash.
    const tiles = tilesOf([{ data: [space('a'), space('b')] }, { data: [space('b'), space('c'), space('a')] }]);
    expect(tiles.map((tile) => tile.space.slug)).toEqual(['a', 'b', 'b', 'c', 'a']);
    expect(tiles.map((tile) => tile.key)).toEqual(['a:0', 'b:0', 'b:1', 'c:0', 'a:1']);
  });
});
