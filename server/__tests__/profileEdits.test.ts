/*
 * Drives the profile endpoints over HTTP as signed-in test players and checks what they accept,
 * refuse and keep. Setup goes straight into the store, giving copies and recording grants, while
 * edits go through PUT requests and are read back mainly through "/api/me", so a test covers the
 * answer as well as the stored result. The refusal tables first save a valid choice, then send a
 * bad one and expect the first to survive. The last group creates its grants through the dev route
 * instead and follows them to the public profile.
 */
import { cardIdOf } from '../../game';
import { giveCopies } from '../copies';
import { recordGrant } from '../grants';
import { playerRow } from '../players';
import { useGameServer } from '../testing/harness';
import { callAs, signInPlayer, type TestPlayer } from '../testing/session';

const server = useGameServer({ auth: { testAccounts: true } });
const store = () => server.current.store;
/**
 * Shared by the whole file, so two players made in one test, such as ada and bob, get different
 * logins.
 */
let logins = 0;
const put = (p: TestPlayer, path: string, body: unknown) => callAs(server.current.url, p, 'PUT', path, body);
const me = async (p: TestPlayer) => (await callAs(server.current.url, p, 'GET', '/api/me')).body as Record<string, unknown>;
/**
 * Signs in under a fresh login and reads "/api/me" once, so whatever that first read sets up is
 * done before the test writes to the store.
 */
async function player(): Promise<TestPlayer> {
  const p = await signInPlayer(server.current.url, `shelf${++logins}`);
  await me(p);
  return p;
}

/**
 * Gives cards 1 to count of set 1 with looks alternating 0, 1, 0, 1, and returns the copy ids in
 * that order. With a count of 2, the first copy is card 1 in look 0 and the second is card 2 in
 * look 1.
 */
function copiesOf(p: TestPlayer, count: number): number[] {
  const given = giveCopies(
    store(),
    p.userId,
    Array.from({ length: count }, (_, i) => ({ cardId: cardIdOf(1, i + 1), look: i % 2 })),
    'dev',
  );
  // A copy id packs the action that gave it and its slot: action 5, slot 1 gives 5 * 256 + 1 =
  // 1281. Going through all actions keeps this right if one gift is split over several.
  return given.actions.flatMap(({ actionId, cards }) => cards.map(([slot]) => actionId * 256 + slot));
}

describe('PUT /api/profile', () => {
  it('stores the showcase in order as card, copy and look, answers it, and "/api/me" brings it under a new tag', async () => {
    const ada = await player();
    const [a, b] = copiesOf(ada, 2) as [number, number];
    const before = await callAs(server.current.url, ada, 'GET', '/api/me');

    // The ids go in reverse order of giving, so an answer sorted by id or by card would fail.
    const res = await put(ada, '/api/profile', { showcase: [b, a] });
    expect(res.status).toBe(200);
    const expected = [
      { cardId: cardIdOf(1, 2), copyId: b, look: 1 },
      { cardId: cardIdOf(1, 1), copyId: a, look: 0 },
    ];
    expect(res.body).toEqual({ showcase: expected });
    expect((await me(ada)).showcase).toEqual(expected);
    // Sends the tag read before the edit. An unchanged tag would let the server answer 304, so
    // status 200 shows that the showcase is part of what the tag covers.
    const after = await callAs(server.current.url, ada, 'GET', '/api/me', undefined, { 'if-none-match': before.headers.get('etag') ?? '' });
    expect(after.status).toBe(200);

    // An empty list is a valid edit that clears the showcase, and the row then holds it as JSON
    // text.
    expect((await put(ada, '/api/profile', { showcase: [] })).body).toEqual({ showcase: [] });
    expect(JSON.parse(playerRow(store(), ada.userId).showcase)).toEqual([]);
  });

  // Malformed lists get 400, while well-formed ids the player doesn't own get 409, with the same
  // code whether the copy is another player's or doesn't exist.
  it.each([
    ['four copies', (ids: number[]) => ids.slice(0, 4), 400, 'showcase_too_long'],
    ['the same copy twice', (ids: number[]) => [ids[0], ids[0]], 400, 'showcase_duplicate'],
    ['a copy of another player', (_: number[], theirs: number) => [_[0], theirs], 409, 'not_owned'],
    ['a copy that does not exist', () => [987_654_321], 409, 'not_owned'],
    ['a list of texts', () => ['1'], 400, 'bad_request'],
    ['no list', () => 'all', 400, 'bad_request'],
  ])('refuses %s and keeps the stored showcase', async (_, pick, status, code) => {
    const ada = await player();
    const bob = await player();
    const ids = copiesOf(ada, 4);
    const [theirs] = copiesOf(bob, 1) as [number];
    // Stores the fourth copy first. The row with another player's copy also sends ada's own first
    // copy, so a partial save would replace this entry and show up in the last check.
    await put(ada, '/api/profile', { showcase: [ids[3]] });

    const res = await put(ada, '/api/profile', { showcase: pick(ids, theirs) });
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ error: code });
    expect(((await me(ada)).showcase as { copyId: number }[]).map((entry) => entry.copyId)).toEqual([ids[3]]);
  });

  it('answers only a signed-in player', async () => {
    expect((await callAs(server.current.url, null, 'PUT', '/api/profile', { showcase: [] })).status).toBe(401);
  });
});

describe('PUT /api/profile/cosmetics', () => {
  // Records the grant directly in the store, without meeting any rule. The cosmetic ids in the
  // reward are what the endpoint later checks against.
  const grant = (p: TestPlayer, ruleId: string, reward: Record<string, unknown>) =>
    recordGrant(store(), p.userId, { ruleId, period: '', reward, at: Date.now(), name: ruleId, visibility: 'listed', actionId: null, copies: [] });

  it('wears what a grant names, leaves the kinds not named alone, takes one off with null, and "/api/me" brings it', async () => {
    const ada = await player();
    grant(ada, 'set-1/rarity-rare', { title: 'Outstanding Project' });
    grant(ada, 'set-1/section-cursus', { frame: 'set-1/cursus' });
    grant(ada, 'calendar:winter-orbit:prize-12', { cardBack: 'winter' });

    // The card back is granted but not named here, so it stays null: a grant allows a cosmetic and
    // doesn't put it on.
    const worn = await put(ada, '/api/profile/cosmetics', { title: 'Outstanding Project', frame: 'set-1/cursus' });
    expect(worn.status).toBe(200);
    expect(worn.body).toEqual({ cosmetics: { title: 'Outstanding Project', frame: 'set-1/cursus', cardBack: null } });

    // Null and a missing key differ: the title is taken off, while the frame, not mentioned, stays
    // on.
    const back = await put(ada, '/api/profile/cosmetics', { cardBack: 'winter', title: null });
    expect(back.body).toEqual({ cosmetics: { title: null, frame: 'set-1/cursus', cardBack: 'winter' } });
    expect((await me(ada)).cosmetics).toEqual({ title: null, frame: 'set-1/cursus', cardBack: 'winter' });
  });

  // A well-formed id without a matching grant gets 403 and a malformed value gets 400. The second
  // row sends a granted title as a frame, so ids are checked per kind.
  it.each([
    ['an id no grant names', { title: 'Night Owl' }, 403, 'not_earned'],
    ['an id granted for another kind', { frame: 'Outstanding Project' }, 403, 'not_earned'],
    ['an empty id', { title: '' }, 400, 'bad_request'],
    ['a number', { cardBack: 7 }, 400, 'bad_request'],
  ])('refuses %s and changes nothing, not even the kinds asked beside it', async (_, body, status, code) => {
    const ada = await player();
    grant(ada, 'set-1/rarity-rare', { title: 'Outstanding Project' });
    grant(ada, 'set-1/full', { cardBack: 'set-1/full' });
    await put(ada, '/api/profile/cosmetics', { title: 'Outstanding Project' });

    // The card back is earned and would pass alone, so its staying null afterwards shows that one
    // bad kind stops the whole edit. The spread comes last, so in the number row 7 replaces the
    // valid card back.
    const res = await put(ada, '/api/profile/cosmetics', { cardBack: 'set-1/full', ...body });
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ error: code });
    expect((await me(ada)).cosmetics).toEqual({ title: 'Outstanding Project', frame: null, cardBack: null });
  });
});

describe('the grants lever', () => {
  it('records named grants, already seen when asked, whose cosmetics can then be worn and whose badges the profile shows', async () => {
    const ada = await player();
    const grants = [
      { ruleId: 'set-1/full', name: 'First Push complete', reward: { cardBack: 'set-1/full', badge: 'set-1/full' } },
      { ruleId: 'set-1/rarity-rare', name: 'Rare hunt', reward: { title: 'Outstanding Project', badge: 'set-1/rarity-rare' } },
    ];
    // With the seen flag set, the grants arrive as already seen, yet they still count for wearing
    // cosmetics and for badges.
    expect((await callAs(server.current.url, ada, 'POST', '/api/dev/grants', { grants, seen: true })).status).toBe(200);
    expect(((await me(ada)).grants as { ruleId: string; seen: boolean }[]).map((g) => [g.ruleId, g.seen])).toEqual([
      ['set-1/full', true],
      ['set-1/rarity-rare', true],
    ]);
    expect((await put(ada, '/api/profile/cosmetics', { title: 'Outstanding Project', cardBack: 'set-1/full' })).status).toBe(200);
    // Reads the public profile by login. Its badges come from the rewards of both grants, without
    // having been put on like the title and card back.
    const profile = (await callAs(server.current.url, ada, 'GET', `/api/players/${ada.login}`)).body as { title: string; cardBack: string; badges: string[] };
    expect(profile).toMatchObject({ title: 'Outstanding Project', cardBack: 'set-1/full', badges: ['set-1/full', 'set-1/rarity-rare'] });
  });
});
