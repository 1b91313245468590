// Drives the forge's reads, votes, reports and withdrawals through the shared query client against
// a test server, then checks the paths sent and what the cache holds afterwards. Tests sign in
// first, read into the cache and run a change through its hook, which merges the answer or marks
// cached reads stale. The path builder, withVote and the wording helpers are also tested directly
// on plain values. The request log is emptied by reading it, so its expectations cover a whole
// test.
jest.mock('../auth', () => require('./gameServerSession').authStandIn);
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })) }));

import { notifyManager } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { openBrowserAsync } from 'expo-web-browser';

import { takeSent, useServerSession, useStandInServer } from './gameServerSession';
import { API_URL, ApiError } from '../api';
import { queryClient } from '../queryCache';
import { queryKeys } from '../queryKeys';
import type { Feature } from '../../server/app';
import { FORGE_AUTHOR } from '../../server/forgeSeed';
import {
  agoLabel,
  authorLine,
  canReadForge,
  countsLine,
  FORGE_SITE,
  forgeListPath,
  forgeListQueryOptions,
  forgeMeQueryOptions,
  forgeProblem,
  forgeSpaceQueryOptions,
  myTakesQueryOptions,
  openForgeSite,
  statusLine,
  targetLabel,
  useIdeaReport,
  useIdeaVote,
  useWithdrawTake,
  withVote,
  type ForgeComment,
  type ForgeSpace,
  type VoteTarget,
} from '../forge';

const session = useServerSession();

// Finished changes are forgotten at once, so no clean-up timer outlives the file; a
// change tells its hook at once, inside the act that made it.
beforeAll(() => {
  notifyManager.setScheduler((notify) => notify());
  const defaults = queryClient.getDefaultOptions();
  // setDefaultOptions replaces the whole set, so the existing defaults are spread back in and just
  // the mutations' gcTime changes.
  queryClient.setDefaultOptions({ ...defaults, mutations: { ...defaults.mutations, gcTime: 0 } });
});
afterEach(() => queryClient.clear());

/**
 * Returns the ApiError a promise fails with, so a test can match its fields. Other errors pass
 * through unchanged.
 */
async function failure(run: Promise<unknown>): Promise<ApiError> {
  try {
    await run;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  // Stands after the try block, so that a promise that unexpectedly succeeds is not swallowed by
  // the catch above.
  throw new Error('It did not fail');
}

describe('forgeListPath', () => {
  // Parameters come out in a fixed order, whatever the order of the filter's fields: the third row
  // names target before campus but the path has campus first. The search text is trimmed, and a
  // blank text, an empty kind and an empty or null cursor are left out. Values are form-encoded,
  // so a space becomes a plus sign.
  it.each([
    [{ tab: 'hot', q: '  ion ' }, undefined, '/api/ideas?tab=hot&limit=24&q=ion'],
    [{ tab: 'new', q: '   ', kind: '' }, null, '/api/ideas?tab=new&limit=24'],
    [
      { tab: 'hot', q: 'café crème', target: 'set-2', campus: 'São Paulo', kind: 'project' },
      'c2',
      '/api/ideas?tab=hot&limit=24&kind=project&campus=S%C3%A3o+Paulo&target=set-2&q=caf%C3%A9+cr%C3%A8me&cursor=c2',
    ],
    [{ tab: 'shipped', q: "it's (a) & b" }, '', '/api/ideas?tab=shipped&limit=24&q=it%27s+%28a%29+%26+b'],
  ] as const)('%j with cursor %j is %s', (filter, cursor, path) => {
    expect(forgeListPath(filter, cursor)).toBe(path);
  });
});

describe('reading', () => {
  it('lists a filtered tab, whose only page has no next page', async () => {
    await session.signIn('forge-reader');
    const list = await queryClient.fetchInfiniteQuery(forgeListQueryOptions({ tab: 'hot', q: ' coffee ' }));
    expect(list.pages).toEqual([{ data: [expect.objectContaining({ slug: 'coffee-machine', status: 'shortlisted', target: 'set-2' })], next: null }]);
    // The paging rule is called directly with hand-made pages, as the seeded list ends after one
    // page. An undefined result is how the query library learns that there is no further page.
    const options = forgeListQueryOptions({ tab: 'hot' });
    expect(options.getNextPageParam({ data: [], next: 'c1' }, [], null, [])).toBe('c1');
    expect(options.getNextPageParam({ data: [] }, [], null, [])).toBeUndefined();
  });

  it('reads a space, the forge access and the player’s own takes', async () => {
    await session.signIn('forge-reader');
    const space = await queryClient.fetchQuery(forgeSpaceQueryOptions('piscine-survivor'));
    // Comments nest: this is a reply to a reply of the first comment, so the whole tree has to
    // survive the read.
    expect(space.thread[0]?.replies[0]?.replies[0]?.body).toBe('Agreed, rare.');
    const me = await queryClient.fetchQuery(forgeMeQueryOptions());
    expect(canReadForge(me)).toBe(true);
    expect(await queryClient.fetchQuery(myTakesQueryOptions())).toEqual([]);
    expect(takeSent().map((request) => request.path)).toEqual(['/api/ideas/spaces/piscine-survivor', '/api/ideas/me', '/api/ideas/mine']);
  });

  it('fails on a space that does not exist, with its slug kept inside its path segment', async () => {
    await session.signIn('forge-reader');
    // Left unencoded, "../me" would resolve to /api/ideas/me and read another route. With its
    // slash encoded it stays a slug that simply does not exist.
    expect(await failure(queryClient.fetchQuery(forgeSpaceQueryOptions('../me')))).toMatchObject({ status: 404, code: 'no_space' });
    expect(takeSent().map((request) => request.path)).toEqual(['/api/ideas/spaces/..%2Fme']);
  });

  // Only readRefusal decides. A player banned from posting ideas can still read, and an access
  // answer that has not loaded counts as not readable.
  it.each([
    [undefined, false],
    [null, false],
    [{ refusal: 'ideas_banned', readRefusal: null }, true],
    [{ refusal: null, readRefusal: 'forge_closed' }, false],
  ])('canReadForge of %j is %s', (me, readable) => {
    expect(canReadForge(me)).toBe(readable);
  });
});

describe('answers of the wrong shape', () => {
  // A server whose forge answers are all of the wrong shape.
  const wrong: Feature = {
    routes(router) {
      // These routes answer with status 200, so a failure can come only from the phone's own check
      // of the shape.
      router.addUnlisted('GET', '/api/ideas', () => ({ status: 200, body: { items: [] } }));
      router.addUnlisted('GET', '/api/ideas/spaces/:slug', () => ({ status: 200, body: { data: [], thread: {} } }));
      router.addUnlisted('GET', '/api/ideas/mine', () => ({ status: 200, body: { takes: 'none' } }));
    },
  };
  useStandInServer(session, wrong);

  // The reads are wrapped in functions because the table is built while tests are being collected;
  // called there, they would send requests before the test begins.
  it.each([
    ['a page without a data list', () => queryClient.fetchInfiniteQuery(forgeListQueryOptions({ tab: 'hot' }))],
    ['a space whose thread is no list', () => queryClient.fetchQuery(forgeSpaceQueryOptions('x'))],
    ['own takes that are no list', () => queryClient.fetchQuery(myTakesQueryOptions())],
  ])('fail as bad_answer: %s', async (_, read) => {
    expect(await failure(read())).toMatchObject({ status: 200, code: 'bad_answer' });
  });
});

const comment = (id: number, replies: ForgeComment[] = []): ForgeComment => ({
  id,
  takeId: null,
  author: { login: 'marvin', campus: null },
  createdAt: 1,
  body: `comment ${id}`,
  votes: 0,
  voted: false,
  mine: false,
  replies,
});

describe('withVote', () => {
  // The thread is two trees, 1 > 2 > 3 and 4 > 5, which gives a target at the deepest level and a
  // second branch that must stay untouched.
  const space: ForgeSpace = {
    slug: 's',
    name: 'S',
    cardId: null,
    status: 'open',
    votes: 0,
    takes: 2,
    comments: 5,
    data: [
      {
        id: 1,
        author: { login: 'a', campus: null },
        mine: false,
        votes: 1,
        voted: false,
        proposal: { name: 'S', kind: 'culture', rarity: 'common', flavor: '' },
        why: '',
        createdAt: 0,
      },
      {
        id: 2,
        author: { login: 'b', campus: null },
        mine: false,
        votes: 5,
        voted: false,
        proposal: { name: 'S', kind: 'culture', rarity: 'common', flavor: '' },
        why: '',
        createdAt: 0,
      },
    ],
    thread: [comment(1, [comment(2, [comment(3)])]), comment(4, [comment(5)])],
  };

  it('updates the reply two levels deep and leaves every other item as it was', () => {
    const voted = withVote(space, { kind: 'comment', id: 3 }, { votes: 7, voted: true });
    expect(voted.thread[0]?.replies[0]?.replies[0]).toEqual({ ...comment(3), votes: 7, voted: true });
    // Compared by identity: branches without the voted item keep their objects, so a reader
    // comparing references sees no change there. Comments 1 and 2 lie on the path to 3 and have to
    // be copied.
    expect(voted.thread[1]).toBe(space.thread[1]);
    expect(voted.data).toBe(space.data);
    expect(voted.thread[0]?.body).toBe('comment 1');
    expect(space.thread[0]?.replies[0]?.replies[0]?.votes).toBe(0);
  });

  it('does not walk the replies of the comment it matched', () => {
    // Parent and reply share the id 8 on purpose. The search stops at the first match on a branch,
    // so the parent gets 3 votes and the reply remains the same object.
    const parent = { ...comment(8, [comment(8)]) };
    const voted = withVote({ ...space, thread: [parent] }, { kind: 'comment', id: 8 }, { votes: 3 });
    expect(voted.thread[0]?.votes).toBe(3);
    expect(voted.thread[0]?.replies[0]).toBe(parent.replies[0]);
  });

  it('copies the answer’s own fields over the take, never a prototype', () => {
    // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal would set the
    // prototype. Copying that key by plain assignment would swap the take's prototype, which the
    // checks below rule out.
    const answer = JSON.parse('{"votes": 9, "voted": true, "__proto__": {"polluted": true}}');
    const [first, second] = withVote(space, { kind: 'take', id: 2 }, answer).data;
    expect(second).toMatchObject({ id: 2, votes: 9, voted: true });
    expect(Object.getPrototypeOf(second)).toBe(Object.prototype);
    expect(Object.keys(second ?? {})).not.toContain('__proto__');
    expect((second as unknown as { polluted?: boolean }).polluted).toBeUndefined();
    expect(first).toBe(space.data[0]);
  });
});

describe('changes', () => {
  it('merges a vote on a nested reply into the cached space, and a second vote takes it back', async () => {
    await session.signIn('forge-voter');
    await queryClient.fetchQuery(forgeSpaceQueryOptions('piscine-survivor'));
    const { result } = renderHook(() => useIdeaVote('piscine-survivor'));
    // Read through a function because a merged vote puts new objects in the cache; a value kept
    // from earlier would still show the old count.
    const cached = () => queryClient.getQueryData<ForgeSpace>(queryKeys.ideas.space('piscine-survivor'));
    const before = cached();

    await act(() => result.current.mutateAsync({ kind: 'comment', id: 3 }));
    expect(cached()?.thread[0]?.replies[0]?.replies[0]).toMatchObject({ id: 3, votes: 2, voted: true });
    expect(cached()?.thread[1]).toBe(before?.thread[1]);
    // The second request is identical to the first. The server toggles the vote, so the count goes
    // from 1 to 2 and back to 1.
    await act(() => result.current.mutateAsync({ kind: 'comment', id: 3 }));
    expect(cached()?.thread[0]?.replies[0]?.replies[0]).toMatchObject({ votes: 1, voted: false });
    expect(takeSent().filter((request) => request.method === 'POST')).toEqual([
      { method: 'POST', path: '/api/ideas/comments/3/vote', body: {} },
      { method: 'POST', path: '/api/ideas/comments/3/vote', body: {} },
    ]);
  });

  it('keeps an odd id from an answer inside its own path segment, and sends no dot segment at all', async () => {
    await session.signIn('forge-voter');
    const { result } = renderHook(() => useIdeaVote('norminette'));
    // The failure is caught inside act and returned as a value, so the next lines can compare it.
    // The cast lets ids through that the type does not allow.
    const vote = (id: unknown) => act(() => result.current.mutateAsync({ kind: 'take', id } as VoteTarget).catch((error: unknown) => error));
    expect(await vote('../../dev/wipe')).toMatchObject({ status: 404, code: 'no_take' });
    // Encoding does not change "..", and a URL parser would collapse it, so the hook refuses it
    // before a request is made. That is why the log below holds just one path.
    expect(await vote('..')).toEqual(new Error('Not a path segment: ".."'));
    expect(takeSent().map((request) => request.path)).toEqual(['/api/ideas/takes/..%2F..%2Fdev%2Fwipe/vote']);
  });

  it('reports with the detail trimmed, or the reason alone, and words a second report', async () => {
    await session.signIn('forge-reporter');
    const { result } = renderHook(() => useIdeaReport());
    await act(() => result.current.mutateAsync({ kind: 'take', id: 4, reason: 'copied', detail: '  from the wiki ' }));
    // A detail of nothing but spaces is left out of the body altogether, not sent as an empty
    // text.
    await act(() => result.current.mutateAsync({ kind: 'comment', id: 5, reason: 'spam', detail: '   ' }));
    // Take 4 was reported above as "copied"; giving another reason does not make it a new report.
    const again = await act(() => failure(result.current.mutateAsync({ kind: 'take', id: 4, reason: 'spam' })));
    expect(forgeProblem(again, 'send the report')).toBe("You've already reported it.");
    expect(takeSent().map(({ path, body }) => [path, body])).toEqual([
      ['/api/ideas/takes/4/report', { reason: 'copied', detail: 'from the wiki' }],
      ['/api/ideas/comments/5/report', { reason: 'spam' }],
      ['/api/ideas/takes/4/report', { reason: 'spam' }],
    ]);
  });

  it('withdraws an own take and marks every forge read stale; a take in a set stays', async () => {
    await session.signInAs(FORGE_AUTHOR);
    expect((await queryClient.fetchQuery(myTakesQueryOptions())).map((take) => [take.id, take.state])).toEqual([
      [2, 'pending'],
      [6, 'approved'],
      [7, 'pending'],
    ]);
    // Read into the cache so that its invalidated flag can be compared after the refused
    // withdrawal and again after the accepted one.
    await queryClient.fetchQuery(forgeMeQueryOptions());
    const { result } = renderHook(() => useWithdrawTake());
    const refused = await act(() => failure(result.current.mutateAsync(6)));
    expect(forgeProblem(refused, 'withdraw it')).toBe("It's in a set now: it can't be withdrawn.");
    // A refused withdrawal changed nothing on the server, so the cached reads stay fresh.
    expect(queryClient.getQueryState(queryKeys.ideas.me)?.isInvalidated).toBe(false);

    await act(() => result.current.mutateAsync(2));
    expect(queryClient.getQueryState(queryKeys.ideas.me)?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState(queryKeys.ideas.mine)?.isInvalidated).toBe(true);
    expect(takeSent().filter((request) => request.method === 'POST')).toEqual([
      { method: 'POST', path: '/api/ideas/takes/6/withdraw', body: {} },
      { method: 'POST', path: '/api/ideas/takes/2/withdraw', body: {} },
    ]);
  });
});

describe('wording', () => {
  // The action passed in shows up only in the last row, whose code has no wording of its own:
  // "vote" becomes "Couldn't vote. Try again."
  it.each([
    [new ApiError(404, 'no_take'), "That take isn't there any more."],
    [new ApiError(409, 'not_withdrawable'), "It's in a set now: it can't be withdrawn."],
    [new ApiError(429, 'slow_down'), "That's a lot at once. Wait a minute and try again."],
    [new ApiError(401, 'unauthorized'), "You're signed out. Sign in again."],
    [new ApiError(0, 'offline'), "You're offline. Check your connection and try again."],
    [new ApiError(418, 'teapot'), "Couldn't vote. Try again."],
  ])('words %s', (error, text) => {
    expect(forgeProblem(error, 'vote')).toBe(text);
  });

  // A label is made only when digits follow the hyphen and run to the end; "set-" and "set-2a"
  // fail that and come back unchanged.
  it.each([
    ['set-2', 'Set 2'],
    ['promo-14', 'Promo 14'],
    ['set-', 'set-'],
    ['set-2a', 'set-2a'],
    ['winter', 'winter'],
  ])('targetLabel of %s is %s', (target, label) => {
    expect(targetLabel(target)).toBe(label);
  });

  // Plain "open" without a target gives null, as there is nothing to announce. A target adds an
  // arrow and its label, whether the status is open or not.
  it.each([
    ['open', undefined, null],
    ['open', 'promo-1', 'Open → Promo 1'],
    ['shortlisted', 'set-2', 'Shortlisted → Set 2'],
    ['not-now', null, 'Not now'],
  ] as const)('statusLine of %s and %s is %s', (status, target, line) => {
    expect(statusLine(status, target)).toBe(line);
  });

  // Votes are shown even at 0, while takes and comments disappear at 0. One is singular: 3, 2, 1
  // gives "2 takes" but "1 comment".
  it.each([
    [12, 1, 0, '▲12 · 1 take'],
    [0, 0, 0, '▲0'],
    [3, 2, 1, '▲3 · 2 takes · 1 comment'],
    [1, 0, 5, '▲1 · 5 comments'],
  ])('countsLine of %i, %i, %i is %s', (votes, takes, comments, line) => {
    expect(countsLine(votes, takes, comments)).toBe(line);
  });

  const NOW = 1_800_000_000_000;
  // The clock passed to agoLabel is in milliseconds but the times are in seconds, hence the
  // division.
  const ago = (seconds: number) => NOW / 1000 - seconds;
  // Ages are rounded down to the largest unit that fits: 90 seconds is 1m, 6 days stay 6d, 8 days
  // are 1w and 400 days 1y. A time 600 seconds ahead, as from a clock that runs fast, reads "now"
  // instead of a negative age.
  it.each([
    [ago(59), 'now'],
    [ago(-600), 'now'],
    [ago(90), '1m'],
    [ago(7200), '2h'],
    [ago(8 * 86_400), '1w'],
    [ago(6 * 86_400), '6d'],
    [ago(400 * 86_400), '1y'],
  ])('agoLabel of %i is %s', (time, label) => {
    expect(agoLabel(time, NOW)).toBe(label);
  });

  it('writes authors, and the forge pages with a form-encoded name', () => {
    expect([authorLine('marvin', 'Paris'), authorLine('marvin', null)]).toEqual(['marvin · Paris', 'marvin']);
    // A missing and an empty name both give the bare page, without an empty query parameter.
    expect([FORGE_SITE.propose(), FORGE_SITE.propose(''), FORGE_SITE.propose('Café Crème')]).toEqual([
      '/ideas/propose',
      '/ideas/propose',
      '/ideas/propose?name=Caf%C3%A9+Cr%C3%A8me',
    ]);
    expect(FORGE_SITE.space('coffee-machine')).toBe('/ideas/coffee-machine');
  });

  it('opens a forge page at the server origin in the in-app browser', () => {
    // FORGE_SITE gives paths without a host; openForgeSite puts the server's origin in front.
    openForgeSite(FORGE_SITE.propose());
    expect(openBrowserAsync).toHaveBeenCalledWith(`${API_URL}/ideas/propose`);
  });
});
