/*
 * Checks a larger set of forge data, and the test route that installs it, through the same
 * endpoints that players use. `control` changes the server's forge as a whole, and the tests then
 * read the effect as readers or as the seeded author. The crowd must be in place before the first
 * test, so `beforeAll` installs it. Changes last from one test to the next: the forced access
 * answer is cleared after each test, while the reports and the moved status stay and therefore
 * come last in their blocks.
 */
import { FORGE_AUTHOR } from '../forgeSeed';
import { useGameServer } from '../testing/harness';
import { callAs, signInPlayer, type TestPlayer } from '../testing/session';

// The forge that the browser tests install: the crowd of spaces, the access
// answer forced for everyone, and a space's status moved under the player.

const server = useGameServer();
const base = () => server.current.url;

let logins = 0;
const reader = () => signInPlayer(base(), `crowd-reader-${++logins}`);
const author = () => signInPlayer(base(), FORGE_AUTHOR);
const get = (p: TestPlayer, path: string) => callAs(base(), p, 'GET', path);
const post = (p: TestPlayer, path: string, body: unknown = {}) => callAs(base(), p, 'POST', path, body);

/**
 * Needs no signed-in player and returns just the status: 204 when the change was applied, 400 when
 * the body was refused.
 */
async function control(body: unknown): Promise<number> {
  const res = await fetch(`${base()}/_test/forge`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return res.status;
}

type Page = { data: { slug: string; cardId: number | null; status: string }[]; next: string | null };
type OwnTake = { id: number; state: string; hidden: boolean; rejectReason?: string; space: { slug: string; status: string } };

beforeAll(async () => {
  expect(await control({ crowd: true })).toBe(204);
  // Twice is the same crowd.
  expect(await control({ crowd: true })).toBe(204);
});

/**
 * Null means "no cursor yet" before the first request and "no further page" after a response, so a
 * `do` loop is needed to send the first one at all. Fifty matching spaces would come as 24, 24 and
 * 2. The loop ends only when the server answers `next: null`.
 */
async function allPages(p: TestPlayer, query: string): Promise<{ slugs: string[]; pages: number }> {
  const slugs: string[] = [];
  let cursor: string | null = null;
  let pages = 0;
  do {
    const page = (await get(p, `/api/ideas?${query}&limit=24${cursor === null ? '' : `&cursor=${cursor}`}`)).body as Page;
    slugs.push(...page.data.map((entry) => entry.slug));
    cursor = page.next;
    pages++;
  } while (cursor !== null);
  return { slugs, pages };
}

describe('the crowd', () => {
  it.each(['hot', 'new', 'shortlisted', 'shipped', 'existing'])('fills several pages of the %s tab, each space once', async (tab) => {
    const { slugs, pages } = await allPages(await reader(), `tab=${tab}`);
    expect(pages).toBeGreaterThan(1);
    // A space repeated on a second page makes the set smaller than the list: 30 slugs with one
    // repeated leave 29.
    expect(new Set(slugs).size).toBe(slugs.length);
  });

  it('keeps kind, campus, target and the search across pages', async () => {
    const p = await reader();
    const { slugs } = await allPages(p, 'tab=hot&kind=campus&target=set-2');
    // Without this check an empty result would pass, since the loop below would have nothing to
    // test.
    expect(slugs.length).toBeGreaterThan(0);
    for (const slug of slugs) {
      const space = (await get(p, `/api/ideas/spaces/${slug}`)).body as { target?: string; data: { proposal: { kind: string } }[] };
      expect(space.target).toBe('set-2');
      // A space matches the kind filter when at least one of its takes has that kind, so its other
      // takes may differ.
      expect(space.data.some((take) => take.proposal.kind === 'campus')).toBe(true);
    }
    expect((await allPages(p, 'tab=new&q=peer')).slugs).toEqual(['peer-review']);
  });

  it('has merges into itself and into each other, shown by their own slug', async () => {
    const p = await reader();
    // These merges form loops: following 'loop-east' leads to 'loop-west' and back again. The
    // server must answer for the slug asked for and only name the target, or the lookup would
    // never end.
    expect((await get(p, '/api/ideas/spaces/mirror-cluster')).body).toMatchObject({ slug: 'mirror-cluster', mergedInto: 'mirror-cluster' });
    expect((await get(p, '/api/ideas/spaces/loop-east')).body).toMatchObject({ mergedInto: 'loop-west' });
    expect((await get(p, '/api/ideas/spaces/loop-west')).body).toMatchObject({ mergedInto: 'loop-east' });
  });

  it('gives takes their reason and time, and the author every review state', async () => {
    const me = await author();
    const space = (await get(me, '/api/ideas/spaces/peer-review')).body as { data: { id: number; mine: boolean; why: string; createdAt: number }[] };
    expect(space.data.map((take) => [take.id, take.mine])).toEqual([
      [101, true],
      [102, false],
      [103, false],
    ]);
    expect(space.data[0]).toMatchObject({ why: 'Every cadet knows the wait for a corrector.', createdAt: expect.any(Number) });
    const { takes } = (await get(me, '/api/ideas/mine')).body as { takes: OwnTake[] };
    // Indexed by id, so that each state is checked without depending on the order of the list.
    const byId = new Map(takes.map((take) => [take.id, take]));
    expect(byId.get(110)).toMatchObject({ state: 'rejected', rejectReason: 'Too close to an existing card.' });
    expect(byId.get(111)).toMatchObject({ state: 'removed' });
    expect(byId.get(112)).toMatchObject({ state: 'withdrawn' });
    expect(byId.get(113)).toMatchObject({ state: 'approved', space: { slug: 'black-hole', status: 'shipped' } });
    expect(byId.get(114)).toMatchObject({ hidden: true });
    // The key must be absent for a take that was not rejected; a null value would fail here.
    expect(byId.get(101)).not.toHaveProperty('rejectReason');
    // Hidden from everyone else.
    const others = (await get(await reader(), '/api/ideas/spaces/moulinette')).body as { data: { id: number }[] };
    // Take 114 of this space is hidden, so another player sees 115 alone, though the author's own
    // list above still has 114.
    expect(others.data.map((take) => take.id)).toEqual([115]);
  });

  it('hides a comment, with its replies, after three reports, except from its author', async () => {
    // `reader()` is called inside the loop because a player can report an item only once; three
    // calls by one player would count as one.
    for (let n = 0; n < 3; n++) expect(await post(await reader(), '/api/ideas/comments/101/report', { reason: 'spam' })).toMatchObject({ status: 200 });
    const seen = (await get(await reader(), '/api/ideas/spaces/peer-review')).body as { comments: number; thread: { id: number }[] };
    expect(seen.thread.map((comment) => comment.id)).toEqual([104]);
    // The count drops with the thread: comment 101 and its replies are left out, so only 104 is
    // counted.
    expect(seen.comments).toBe(1);
    // Comment 102 was never reported itself. It is out of reach because it went with 101.
    expect(await post(await reader(), '/api/ideas/comments/102/vote')).toMatchObject({ status: 404, body: { error: 'no_comment' } });
    const zaphod = (await get(await signInPlayer(base(), 'zaphod'), '/api/ideas/spaces/peer-review')).body as { thread: { id: number }[] };
    expect(zaphod.thread.map((comment) => comment.id)).toEqual([101, 104]);
  });
});

describe('the test switch', () => {
  // A forced answer applies to every player, so it is cleared here as well, in case a test fails
  // before its own reset.
  afterEach(() => control({ me: null }));

  // The first row leaves out `readRefusal`, which must then come back as null.
  it.each([
    [{ refusal: 'not_42' }, { refusal: 'not_42', readRefusal: null }],
    [
      { refusal: null, readRefusal: 'forge_closed' },
      { refusal: null, readRefusal: 'forge_closed' },
    ],
  ])('answers %j to every player until cleared', async (me, answer) => {
    const p = await reader();
    expect(await control({ me })).toBe(204);
    expect((await get(p, '/api/ideas/me')).body).toEqual(answer);
    await control({ me: null });
    expect((await get(p, '/api/ideas/me')).body).toEqual({ refusal: null, readRefusal: null });
  });

  // In turn: a refusal that does not have the form of a code, a status that does not exist, and a
  // list where an object keyed by slug is expected.
  it.each([{ me: { refusal: 'Not a code!' } }, { statuses: { 'peer-review': 'gone' } }, { statuses: [] }])('refuses %j', async (body) => {
    expect(await control(body)).toBe(400);
  });

  it('moves a space into a set, after which its takes cannot be withdrawn', async () => {
    // Only the space changes, not the take: 114 is the author's own and lies in 'moulinette', so
    // the space's status alone decides the refusal.
    expect(await control({ statuses: { moulinette: 'in-set' } })).toBe(204);
    expect(await post(await author(), '/api/ideas/takes/114/withdraw')).toMatchObject({ status: 409, body: { error: 'not_withdrawable' } });
  });
});
