/*
 * Drives the idea forge over HTTP as signed-in players: reading lists and spaces, voting,
 * reporting and withdrawing takes, and fetching its web pages. Requests go through `get` and
 * `post`, and the expected ids, counts and orders are those of the seeded forge. Readers are new
 * players each time, while `author` signs in as the login that owns some of the seeded takes. The
 * tests change that data as they go, so those that read the original counts come first, and the
 * withdrawal comes after the reads that still expect the take.
 */
import { FORGE_AUTHOR } from '../forgeSeed';
import { HIDE_AFTER_REPORTS } from '../forge';
import { useGameServer } from '../testing/harness';
import { callAs, signInPlayer, type TestPlayer } from '../testing/session';

const server = useGameServer();
const base = () => server.current.url;

/**
 * The counter gives every reader a login of its own, so votes and reports made by several readers
 * count as different players'.
 */
let logins = 0;
const reader = () => signInPlayer(base(), `reader-${++logins}`);
const author = () => signInPlayer(base(), FORGE_AUTHOR);

/**
 * A null player stands for a request made without signing in, which the first test needs for its
 * 401.
 */
const get = (p: TestPlayer | null, path: string) => callAs(base(), p, 'GET', path);
const post = (p: TestPlayer, path: string, body: unknown = {}) => callAs(base(), p, 'POST', path, body);

/**
 * These types name just the fields that the tests look at, apart from the full summary compared
 * below.
 */
type Summary = { slug: string; votes: number; takes: number; comments: number; status: string; target?: string; top?: { id: number } };
type Page = { data: Summary[]; next: string | null };
type Comment = { id: number; votes: number; voted: boolean; mine: boolean; replies: Comment[] };
type Take = { id: number; votes: number; voted: boolean; mine: boolean; author: { login: string; campus: string | null } };
type Space = { slug: string; votes: number; takes: number; comments: number; data: Take[]; thread: Comment[]; mergedInto?: string; curatorNote?: string };
type Mine = { takes: (Take & { state: string; hidden: boolean; space: { slug: string; status: string; target?: string } })[] };

/**
 * `list` and `space` cast the body without looking at the status, so tests that expect a refusal
 * call `get` themselves.
 */
const list = async (p: TestPlayer, query: string) => (await get(p, `/api/ideas?${query}`)).body as Page;
const space = async (p: TestPlayer, slug: string) => (await get(p, `/api/ideas/spaces/${slug}`)).body as Space;

describe('reading the forge', () => {
  it('needs a signed-in player, who may read and post until banned', async () => {
    expect(await get(null, '/api/ideas/me')).toMatchObject({ status: 401, body: { error: 'unauthorized' } });
    const p = await reader();
    expect((await get(p, '/api/ideas/me')).body).toEqual({ refusal: null, readRefusal: null });
    // A ban sets `refusal` but leaves `readRefusal` null: voting and reporting answer 403 while
    // reading stays open.
    expect(await post(p, '/api/dev/ideas-ban', { banned: true })).toMatchObject({ status: 200 });
    expect((await get(p, '/api/ideas/me')).body).toEqual({ refusal: 'ideas_banned', readRefusal: null });
    expect(await post(p, '/api/ideas/takes/1/vote')).toMatchObject({ status: 403, body: { error: 'ideas_banned' } });
    expect(await post(p, '/api/ideas/takes/1/report', { reason: 'spam' })).toMatchObject({ status: 403, body: { error: 'ideas_banned' } });
    await post(p, '/api/dev/ideas-ban', { banned: false });
    expect((await get(p, '/api/ideas/me')).body).toEqual({ refusal: null, readRefusal: null });
  });

  it('lists the hot spaces by votes, page by page, without merged spaces', async () => {
    const p = await reader();
    const slugs: string[] = [];
    let cursor = '';
    // The bound of five pages stops a cursor that never ends. Six spaces at four a page need two
    // pages, and 'old-cluster' must be absent because it is merged into 'coffee-machine'.
    for (let pages = 0; pages < 5; pages++) {
      const page = await list(p, `tab=hot&limit=4${cursor}`);
      slugs.push(...page.data.map((entry) => entry.slug));
      if (page.next === null) break;
      cursor = `&cursor=${page.next}`;
    }
    expect(slugs).toEqual(['black-hole', 'coffee-machine', 'piscine-survivor', 'exam-rank-02', 'norminette', 'segfault']);
    const [first] = (await list(p, 'tab=hot&limit=1')).data;
    // `toEqual` makes this the complete shape of a list entry: a field added to the summary fails
    // here until it is listed.
    expect(first).toEqual({
      slug: 'black-hole',
      name: 'Black Hole',
      cardId: null,
      top: { id: 5, proposal: expect.objectContaining({ name: 'Black Hole', rarity: 'mythic' }) },
      status: 'shipped',
      target: 'set-1',
      votes: 44,
      takes: 1,
      comments: 0,
      activityAt: expect.any(Number),
    });
  });

  // The order of the slugs is checked too. In a query string `+` stands for a space, so
  // `+SURVIVOR+` also proves that the search ignores case and surrounding blanks.
  it.each([
    ['tab=shortlisted&limit=24', ['coffee-machine']],
    ['tab=shipped&limit=24', ['black-hole']],
    ['tab=existing&limit=24', ['norminette']],
    ['tab=new&limit=3', ['piscine-survivor', 'coffee-machine', 'norminette']],
    ['tab=hot&limit=24&q=+SURVIVOR+', ['piscine-survivor']],
    ['tab=hot&limit=24&kind=project', ['exam-rank-02', 'norminette']],
    ['tab=hot&limit=24&campus=lyon', ['piscine-survivor', 'exam-rank-02', 'segfault']],
    ['tab=hot&limit=24&target=set-2', ['coffee-machine', 'exam-rank-02']],
  ])('filters %s', async (query, slugs) => {
    expect((await list(await reader(), query)).data.map((entry) => entry.slug)).toEqual(slugs);
  });

  // In turn: an unknown tab, a limit below the range, one above it, and a negative cursor. Each
  // must be refused rather than corrected to a usable value.
  it.each(['tab=top', 'tab=hot&limit=0', 'tab=hot&limit=500', 'tab=hot&cursor=-1'])('refuses the list %s', async (query) => {
    expect(await get(await reader(), `/api/ideas?${query}`)).toMatchObject({ status: 400, body: { error: 'bad_request' } });
  });

  it('shows a space with its takes and its thread of nested replies', async () => {
    const shown = await space(await reader(), 'piscine-survivor');
    // The space's votes are the sum over its takes, 12 + 3 = 15. The four comments include nested
    // replies, since the thread has only 1 and 4 at its top level.
    expect(shown).toMatchObject({ slug: 'piscine-survivor', votes: 15, takes: 2, comments: 4 });
    expect(shown.data.map((take) => [take.id, take.votes, take.mine, take.author])).toEqual([
      [1, 12, false, { login: 'marvin', campus: 'Paris' }],
      [2, 3, false, { login: FORGE_AUTHOR, campus: 'Lyon' }],
    ]);
    expect(shown.thread.map((comment) => comment.id)).toEqual([1, 4]);
    // Comment 3 sits two levels below comment 1, which shows that replies to replies are nested,
    // not flattened.
    expect(shown.thread[0]?.replies[0]?.replies.map((reply) => reply.id)).toEqual([3]);
    // `mine` depends on who reads: the same two takes are both false for a reader, and the second
    // is true for its author.
    expect(await space(await author(), 'piscine-survivor')).toMatchObject({ data: [{ mine: false }, { mine: true }] });
    // A merged space is left out of the lists but still opens under its own slug, naming the space
    // it went into.
    expect(await space(await reader(), 'old-cluster')).toMatchObject({ mergedInto: 'coffee-machine' });
    expect(await space(await reader(), 'segfault')).toMatchObject({ curatorNote: 'Maybe next season.' });
    expect(await get(await reader(), '/api/ideas/spaces/nothing-here')).toMatchObject({ status: 404, body: { error: 'no_space' } });
  });
});

describe('votes and reports', () => {
  it('toggles a vote on a take and on a nested reply, each player once', async () => {
    const [ada, bob] = [await reader(), await reader()];
    // Take 4 is seeded with 5 votes: ada makes it 6, bob 7, and ada's second call takes her own
    // vote back, giving 6 with `voted` false.
    expect((await post(ada, '/api/ideas/takes/4/vote')).body).toEqual({ votes: 6, voted: true });
    expect((await post(bob, '/api/ideas/takes/4/vote')).body).toEqual({ votes: 7, voted: true });
    expect((await post(ada, '/api/ideas/takes/4/vote')).body).toEqual({ votes: 6, voted: false });
    expect((await post(ada, '/api/ideas/comments/3/vote')).body).toEqual({ votes: 2, voted: true });
    const reply = (await space(ada, 'piscine-survivor')).thread[0]?.replies[0]?.replies[0];
    expect(reply).toMatchObject({ id: 3, votes: 2, voted: true });
    // Bob's second vote removes his first, which returns take 4 to its seeded count.
    await post(bob, '/api/ideas/takes/4/vote');
  });

  // `Number('1e3')` would be 1000, but the route must treat such an id like one that does not
  // exist: 404, not 400.
  it.each([
    ['a take that is not there', '/api/ideas/takes/999/vote', 404, 'no_take'],
    ['a take id that is no number', '/api/ideas/takes/1e3/vote', 404, 'no_take'],
    ['a comment that is not there', '/api/ideas/comments/999/vote', 404, 'no_comment'],
  ])('refuses a vote on %s', async (_, path, status, error) => {
    expect(await post(await reader(), path)).toMatchObject({ status, body: { error } });
  });

  it('refuses votes and reports on the player’s own take and comment', async () => {
    const me = await author();
    // Take 2 and comment 4 belong to the seeded author. The refusal is 403 with its own code, so
    // the app can tell it from a missing item.
    expect(await post(me, '/api/ideas/takes/2/vote')).toMatchObject({ status: 403, body: { error: 'own_take' } });
    expect(await post(me, '/api/ideas/comments/4/report', { reason: 'spam' })).toMatchObject({ status: 403, body: { error: 'own_comment' } });
  });

  it('takes one report per player and item, checks the reason and detail, and hides a take reported often enough', async () => {
    const first = await reader();
    expect(await post(first, '/api/ideas/takes/7/report', { reason: 'copied', detail: 'from the wiki' })).toMatchObject({ status: 200 });
    // The second report gives another reason and is still refused: what counts is the pair of
    // player and item.
    expect(await post(first, '/api/ideas/takes/7/report', { reason: 'spam' })).toMatchObject({ status: 409, body: { error: 'already_reported' } });
    expect(await post(first, '/api/ideas/comments/5/report', { reason: 'rude' })).toMatchObject({ status: 400, body: { error: 'bad_request' } });
    // The reason is valid here, so the 501 characters of detail alone must cause the 400.
    expect(await post(first, '/api/ideas/comments/5/report', { reason: 'other', detail: 'd'.repeat(501) })).toMatchObject({ status: 400 });
    // Starts at 1 because `first` has already reported once: a threshold of 3 needs two more
    // readers. Each pass signs in a new one, as a repeated report would not count.
    for (let i = 1; i < HIDE_AFTER_REPORTS; i++) await post(await reader(), '/api/ideas/takes/7/report', { reason: 'spam' });
    // Take 7 is the only take of this space, so hiding it leaves the list empty.
    expect((await space(await reader(), 'segfault')).data).toEqual([]);
    const mine = (await get(await author(), '/api/ideas/mine')).body as Mine;
    // Hiding is separate from the review state: the author still finds the take, marked `hidden`,
    // and it stays 'pending'.
    expect(mine.takes.find((take) => take.id === 7)).toMatchObject({ hidden: true, state: 'pending', space: { slug: 'segfault', status: 'not-now' } });
  });
});

describe('own takes', () => {
  it('lists the author’s takes with their states, and withdraws one unless it is in a set', async () => {
    const me = await author();
    const before = (await get(me, '/api/ideas/mine')).body as Mine;
    expect(before.takes.map((take) => [take.id, take.state, take.space.status])).toEqual([
      [2, 'pending', 'open'],
      [6, 'approved', 'in-set'],
      [7, 'pending', 'not-now'],
    ]);
    // Take 6 is in a space whose status is 'in-set', which blocks the withdrawal with 409 although
    // the take is the author's own.
    expect(await post(me, '/api/ideas/takes/6/withdraw')).toMatchObject({ status: 409, body: { error: 'not_withdrawable' } });
    // Take 1 is another player's. The answer is the same 404 as for a take that does not exist,
    // and the same again once take 2 has been withdrawn.
    expect(await post(me, '/api/ideas/takes/1/withdraw')).toMatchObject({ status: 404, body: { error: 'no_take' } });
    expect(await post(me, '/api/ideas/takes/2/withdraw')).toMatchObject({ status: 200, body: { state: 'withdrawn' } });
    expect(await post(me, '/api/ideas/takes/2/withdraw')).toMatchObject({ status: 404, body: { error: 'no_take' } });
    // A withdrawn take leaves the space's list but stays in its author's own list with its new
    // state.
    expect((await space(me, 'piscine-survivor')).data.map((take) => take.id)).toEqual([1]);
    const after = (await get(me, '/api/ideas/mine')).body as Mine;
    expect(after.takes.find((take) => take.id === 2)?.state).toBe('withdrawn');
  });
});

describe('the forge web pages', () => {
  // 'propose' has the same path shape as a slug, so the first row also checks that it is not taken
  // for a space. In the second, `+` becomes a space and the angle brackets come back as entities,
  // so the name shows as text.
  it.each([
    ['/ideas/propose', 'Write your card idea here.'],
    ['/ideas/propose?name=Café+<Crème>', 'Your idea: Café &lt;Crème&gt;'],
    ['/ideas/coffee-machine', 'Space: coffee-machine'],
  ])('%s is a page of its own, not the app', async (path, line) => {
    const res = await fetch(base() + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain(line);
  });
});
