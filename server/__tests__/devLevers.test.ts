/*
 * Checks over HTTP who may use the development requests, what they may change and which values
 * they accept. Most tests share one server with test controls off; two groups start their own, one
 * with test accounts closed and one with a low limit on granted copies. The isolation tests read
 * everything visible about two accounts, pull one lever, and read it again: the bystander must be
 * unchanged and the caller must have changed. The remaining tests send values that must be refused
 * and then confirm that the account's state stayed as it was.
 */
import { DEV_EMAIL_DOMAIN } from '../../game';
import { startServer, type GameServer } from '../app';
import { FEATURES } from '../features';
import { useGameServer } from '../testing/harness';
import { callAs, signInPlayer, signUpPlayer, type TestPlayer } from '../testing/session';

// Test levers as the server runs for a shared test deployment: test accounts
// open, test controls off. One test account pulls a lever; another, already
// holding copies, grants, stamps, a home campus, a passport and a forge ban
// state, must see nothing of it anywhere it looks.

const server = useGameServer({ testControls: false });
const base = () => server.current.url;

/**
 * Numbers the logins, so that tests sharing the server do not sign in to each other's accounts.
 */
let logins = 0;
const newTester = (name: string): Promise<TestPlayer> => signInPlayer(base(), `${name}-${++logins}`);
const lever = (p: TestPlayer, name: string, body: unknown = {}) => callAs(base(), p, 'POST', `/api/dev/${name}`, body);

/** The player's first copy, if any: the inventory lists copies as id, card, look triples. */
const firstCopyOf = async (p: TestPlayer): Promise<number | undefined> =>
  ((await callAs(base(), p, 'GET', '/api/inventory?since=0')).body as { copies: number[] }).copies[0];

/** Everything of the player that a lever could reach, as the player and others read it. */
async function seenOf(p: TestPlayer, copyId: number) {
  // Without the server's clock, which the state block carries.
  const read = async (path: string) => {
    // The status is kept beside the body, so a page that turns from found to missing also counts
    // as a change.
    const { status, body } = await callAs(base(), p, 'GET', path);
    // The clock differs between two reads even when nothing happened, so it is taken out before
    // comparing.
    const { serverTime: _time, ...rest } = body as { serverTime?: number };
    return { status, body: rest };
  };
  return {
    me: await read('/api/me'),
    inventory: await read('/api/inventory?since=0'),
    profile: await read(`/api/players/${p.login}`),
    passport: await read(`/api/copies/${copyId}/passport`),
    museum: await read('/api/museum'),
    rules: await read('/api/rules'),
    forge: await read('/api/ideas/me'),
  };
}

/** A test account with something of every kind a lever writes, and the copy whose passport is watched. */
async function bystander(): Promise<{ player: TestPlayer; copyId: number }> {
  const player = await newTester('bystander');
  // Order matters across this setup: the title must be granted before it can be worn, and the
  // copies must exist before one of them can get a passport.
  for (const [name, body] of [
    ['home', { campus: 'Lyon' }],
    ['grant', { cards: [1001, 1002] }],
    ['grants', { grants: [{ ruleId: 'set-1/rarity-rare', reward: { title: 'Outstanding Project', badge: 'set-1/rarity-rare' } }], seen: true }],
    ['stamps', { stamps: 7, lastDate: 20000101 }],
  ] as const) {
    expect((await lever(player, name, body)).status).toBe(200);
  }
  // The grant above gave two copies, so a first one is certain to exist.
  const copyId = (await firstCopyOf(player))!;
  // Done outside the loop because it needs the id of a copy that exists only after the grant.
  expect((await lever(player, 'passport', { copyId, stamps: [{ at: 1, kind: 'pulled', login: player.login, campus: 'Lyon' }] })).status).toBe(200);
  // Wears the granted title, so that a lever touching grants or cosmetics by mistake would also
  // show in the profile.
  expect((await callAs(base(), player, 'PUT', '/api/profile/cosmetics', { title: 'Outstanding Project' })).status).toBe(200);
  return { player, copyId };
}

/**
 * The body is a function because some pulls need the caller's own copy id or the watched one, both
 * known only while the test runs. A status is given only where the pull must be refused.
 */
type Pull = { name: string; body?: (caller: TestPlayer, watched: number) => Promise<unknown> | unknown; before?: [string, unknown][]; status?: number };

// Each pull changes something of the caller's; `before` sets the caller up so that it does.
const OWN_ROW_LEVERS: [string, Pull][] = [
  ['refill', { name: 'refill', before: [['bank', { charges: 0, chargedAt: null }]] }],
  ['bank', { name: 'bank', body: () => ({ charges: 2, bonus: 3, stock: { launch: 1 } }) }],
  ['grant-all', { name: 'grant-all' }],
  ['grant by card', { name: 'grant', body: () => ({ cards: [1001, 1003] }) }],
  ['grant of seeded copies', { name: 'grant', body: () => ({ copies: [{ card: 1002, look: 1, at: 1000 }] }) }],
  ['wipe', { name: 'wipe', before: [['grant', { cards: [1001] }]] }],
  ['campuses', { name: 'campuses', body: () => ({ campuses: ['lyon', 'Paris'] }) }],
  // Another campus than the bystander's: a museum counts the players at home there, as for any player's pick.
  ['home', { name: 'home', body: () => ({ campus: 'Paris' }) }],
  ['the hidden rule’s grant', { name: 'grants' }],
  [
    'named grants with copies',
    {
      name: 'grants',
      // A reward with packs, title, card back and badge plus a card, so one pull writes several
      // kinds of state for the caller.
      body: () => ({
        grants: [{ ruleId: 'set-1/full', reward: { packs: 1, title: 'Core Set 125%', cardBack: 'set-1/full', badge: 'set-1/full' }, cards: [1001] }],
      }),
    },
  ],
  ['stamps', { name: 'stamps', body: () => ({ stamps: 40, lastDate: null }) }],
  [
    'passport of an own copy',
    { name: 'passport', before: [['grant', { cards: [1001] }]], body: async (caller) => ({ copyId: await firstCopyOf(caller), stamps: [] }) },
  ],
  ['passport of the bystander’s copy', { name: 'passport', body: (_caller, watched) => ({ copyId: watched, stamps: [] }), status: 404 }],
  ['ideas ban', { name: 'ideas-ban', body: () => ({ banned: true }) }],
];

describe('a test account’s levers, with the test controls off', () => {
  it.each(OWN_ROW_LEVERS)('%s changes nothing of another test account', async (_, pull) => {
    const { player: other, copyId } = await bystander();
    const caller = await newTester('caller');
    // The setup runs before the first snapshot, so the change found later comes from the pull
    // itself. For example, refilling is only visible if the charges were set to 0 first.
    for (const [name, body] of pull.before ?? []) expect((await lever(caller, name, body)).status).toBe(200);
    // A caller without copies watches the bystander's copy instead, so that the passport read has
    // an id to ask for.
    const callerCopy = (await firstCopyOf(caller)) ?? copyId;
    const callerBefore = await seenOf(caller, callerCopy);
    const before = await seenOf(other, copyId);

    // Pulls without a body function pass undefined, which the default parameter of `lever` turns
    // into an empty object.
    const pulled = await lever(caller, pull.name, await pull.body?.(caller, copyId));
    expect(pulled.status).toBe(pull.status ?? 200);

    expect(await seenOf(other, copyId)).toEqual(before);
    // Without this check a lever that did nothing at all would pass. It is left out for the
    // expected refusal, which must not change the caller.
    if (pull.status === undefined) expect(await seenOf(caller, callerCopy)).not.toEqual(callerBefore);
  });

  // The museum appears with and without a campus, so that neither form of the request gets
  // through.
  it.each([
    ['live-event', {}],
    ['event-gift', { reward: { packs: 1 } }],
    ['museum', { campus: 'Lyon', pieces: [{ card: 1003 }] }],
    ['museum', { pieces: [{ card: 1003 }] }],
  ])('%s, which other players would see, does not exist: 404, and nobody’s state changes', async (name, body) => {
    const { player: other, copyId } = await bystander();
    const caller = await newTester('caller');
    // Puts the caller at the bystander's campus before the snapshots, since a museum counts the
    // players at home there.
    expect((await lever(caller, 'home', { campus: 'Lyon' })).status).toBe(200);
    const before = await seenOf(other, copyId);
    const callerBefore = await seenOf(caller, copyId);

    // The refusal looks like that of a route that does not exist, not like a missing permission.
    expect(await lever(caller, name, body)).toMatchObject({ status: 404, body: { error: 'not_found' } });

    expect(await seenOf(other, copyId)).toEqual(before);
    expect(await seenOf(caller, copyId)).toEqual(callerBefore);
  });

  it('list only campuses the school knows, since the home campus is picked from them', async () => {
    const caller = await newTester('caller');
    // One unknown name refuses the whole list: Paris alone is accepted elsewhere, but here it is
    // not stored either.
    expect(await lever(caller, 'campuses', { campuses: ['Paris', 'Atlantis'] })).toMatchObject({ status: 400, body: { error: 'bad_request' } });
    expect((await callAs(base(), caller, 'GET', '/api/me')).body).toMatchObject({ campuses: [] });
  });
});

describe('cosmetics a lever grants', () => {
  // Wraps one reward as the body of the grants lever. The rule id matters for badges, so the rows
  // below can replace it.
  const grantOf = (reward: Record<string, unknown>, ruleId = 'set-1/full') => ({ grants: [{ ruleId, reward }] });

  // Each row uses a cosmetic that exists in the game, and where a badge is given it equals the
  // rule id.
  it.each([
    ['the hidden rule’s title', grantOf({ title: 'Night Owl' }, 'hidden/night-owl')],
    ['a ladder title of another set', grantOf({ title: 'Launch Week 125%' }, 'launch-week/full')],
    ['a rarity title', grantOf({ title: 'Living Legend' }, 'launch-week/rarity-mythic')],
    ['a section frame', grantOf({ frame: 'launch-week/shared', badge: 'launch-week/section-shared' }, 'launch-week/section-shared')],
    ['the full set’s card back', grantOf({ cardBack: 'set-1/full', badge: 'set-1/full' })],
    ['a calendar door’s card back', grantOf({ cardBack: 'winter' }, 'calendar/winter-orbit/prize-12')],
  ])('are taken from the catalog: %s', async (_, body) => {
    expect((await lever(await newTester('dresser'), 'grants', body)).status).toBe(200);
  });

  // The badge rows cover both halves of that rule: "gold-star" matches its rule id but is no badge
  // of the game, while "set-1/full" is a badge but sits under a different rule. The last row pairs
  // valid packs with an invalid title, and the packs must not be granted either.
  it.each([
    ['a made-up title', grantOf({ title: 'Archivist' })],
    ['a card back id as a frame', grantOf({ frame: 'set-1/full' })],
    ['a title as a card back', grantOf({ cardBack: 'Night Owl' })],
    ['a title that is no text', grantOf({ title: 42 })],
    ['an empty frame', grantOf({ frame: '' })],
    ['a made-up badge', grantOf({ badge: 'gold-star' }, 'gold-star')],
    ['a badge under another rule’s id', grantOf({ badge: 'set-1/full' }, 'set-1/unique-10')],
    ['a made-up title beside good amounts', grantOf({ packs: 2, title: 'Rare Hunter' })],
  ])('refuse anything else with 400, and record nothing: %s', async (_, body) => {
    const p = await newTester('dresser');
    expect(await lever(p, 'grants', body)).toMatchObject({ status: 400, body: { error: 'bad_request' } });
    // An empty grant list shows that the request was refused as a whole, without a partly recorded
    // grant.
    expect((await callAs(base(), p, 'GET', '/api/me')).body).toMatchObject({ grants: [] });
  });
});

describe('the development requests', () => {
  // Levers that act on the caller alone, apart from those whose effect other players would see.
  // The second group is absent on the shared server of this file, so the tests treat the two
  // differently.
  const OWN_LEVERS = ['refill', 'bank', 'grant-all', 'grant', 'wipe', 'campuses', 'home', 'grants', 'stamps', 'passport', 'ideas-ban'];
  const SHARED_LEVERS = ['live-event', 'event-gift', 'museum'];
  let closed: GameServer;
  beforeAll(async () => {
    // The test controls on, so that only test accounts being off closes them.
    closed = await startServer({ features: FEATURES, testControls: true, auth: { testAccounts: false } });
  });
  afterAll(() => closed.close());

  it('do not exist at all with test accounts off: every one answers 404 as an unknown route', async () => {
    const ordinary = await signUpPlayer(closed.url, 'ordinary@example.org');
    for (const name of [...OWN_LEVERS, ...SHARED_LEVERS]) {
      // With and without a session, because an anonymous caller must also get 404 and not a
      // request to sign in, which would reveal the route.
      for (const caller of [ordinary, null]) {
        // The lever's name is placed in the compared pair so that a failure inside the loop says
        // which one it was.
        expect([name, await callAs(closed.url, caller, 'POST', `/api/dev/${name}`, {})]).toMatchObject([name, { status: 404, body: { error: 'not_found' } }]);
      }
      // Not even known under another method.
      expect([name, (await callAs(closed.url, ordinary, 'GET', `/api/dev/${name}`)).status]).toEqual([name, 404]);
    }
  });

  it('refuse an account that is not a test account, even one signed up in the development domain, the ideas ban included', async () => {
    const n = ++logins;
    // The second address ends in the development domain but is registered through the ordinary
    // sign-up. The domain alone must not make an account a test account.
    for (const email of [`ordinary-${n}@example.org`, `mallory-${n}${DEV_EMAIL_DOMAIN}`]) {
      const ordinary = await signUpPlayer(base(), email);
      // Only the levers that exist on this server: the shared ones would answer 404 whoever asks.
      for (const name of OWN_LEVERS) {
        // The ideas ban gets a valid body, so its refusal can only come from who is asking.
        const answer = await callAs(base(), ordinary, 'POST', `/api/dev/${name}`, name === 'ideas-ban' ? { banned: true } : {});
        expect([email, name, answer]).toMatchObject([email, name, { status: 403, body: { error: 'forbidden' } }]);
      }
      // Confirms that the refused ban left no mark on the account.
      expect((await callAs(base(), ordinary, 'GET', '/api/ideas/me')).body).toMatchObject({ refusal: null });
    }
  });
});

describe('a lever value out of range', () => {
  // JavaScript dates reach 8.64e15 milliseconds from 1970, so this is the first whole number
  // beyond them. It is still a safe integer, so a check for that alone would let it through.
  const BEYOND_DATES = 8.64e15 + 1;
  // Stamp days are written as year, month and day in one number, such as 20000101. The last day of
  // 9999 is 99991231, so 100000000 lies just past the range.
  it.each<[string, string, unknown]>([
    ['a charge time beyond the dates there are', 'bank', { chargedAt: BEYOND_DATES }],
    ['the largest safe integer as a charge time', 'bank', { chargedAt: Number.MAX_SAFE_INTEGER }],
    ['a charge time before 1970', 'bank', { chargedAt: -1 }],
    ['a grant dated beyond the dates there are', 'grants', { grants: [{ ruleId: 'r', reward: { packs: 1 }, at: BEYOND_DATES }] }],
    ['copies acquired tomorrow', 'grant', { copies: [{ card: 1001, at: Date.now() + 86_400_000 }] }],
    ['a stamp day past the year 9999', 'stamps', { stamps: 1, lastDate: 100_000_000 }],
  ])('is refused with 400: %s, and the account goes on working', async (_, name, body) => {
    const p = await newTester('ranged');
    // Taken before the refused request, so that the whole account state can be compared
    // afterwards, not just the field the lever would have set.
    const before = await callAs(base(), p, 'GET', '/api/me');
    expect(await lever(p, name, body)).toMatchObject({ status: 400, body: { error: 'bad_request' } });
    const after = await callAs(base(), p, 'GET', '/api/me');
    expect(after.status).toBe(200);
    // Both reads drop the server's clock, the one value that may differ between them.
    const { serverTime: _then, ...was } = before.body as { serverTime?: number };
    const { serverTime: _now, ...is } = after.body as { serverTime?: number };
    expect(is).toEqual(was);
  });
});

describe('the grant levers', () => {
  // A limit low enough for a test to fill with a single request.
  const MOST = 300;
  let small: GameServer;
  beforeAll(async () => {
    // Its own server, because the low limit would otherwise apply to the other tests, which grant
    // the whole catalog.
    small = await startServer({ features: FEATURES, limits: { leverCopiesPerAccount: MOST } });
  });
  afterAll(() => small.close());

  it('grant copies up to a total per account, whatever the requests, and again after a wipe', async () => {
    const tester = await signInPlayer(small.url, `hoarder-${++logins}`);
    const pull = (name: string, body: unknown) => callAs(small.url, tester, 'POST', `/api/dev/${name}`, body);
    // The inventory is one flat list with three numbers per copy, so 897 numbers mean 299 copies.
    const held = async () => ((await callAs(small.url, tester, 'GET', '/api/inventory?since=0')).body as { copies: number[] }).copies.length / 3;
    // Leaves room for exactly one more copy.
    expect((await pull('grant', { cards: Array(MOST - 1).fill(1001) })).status).toBe(200);
    const seq = ((await callAs(small.url, tester, 'GET', '/api/me')).body as { seq: number }).seq;
    // Two cards on top of 299 would make 301. The same limit must hold for each lever that creates
    // copies, whether they are named by card, given as seeded copies or attached to a grant.
    for (const [name, body] of [
      ['grant', { cards: [1001, 1002] }],
      ['grant', { copies: [{ card: 1001 }, { card: 1002, at: 1 }] }],
      ['grant-all', {}],
      ['grants', { grants: [{ rule: 'lever/more', reward: { packs: 1 }, cards: [1001, 1002] }] }],
    ] as const) {
      expect([name, await pull(name, body)]).toMatchObject([name, { status: 409, body: { error: 'too_many_copies', most: MOST } }]);
    }
    // Still 299: a request that does not fit is refused whole, and the one free place is not
    // filled from it.
    expect(await held()).toBe(MOST - 1);
    // The unchanged sequence number shows that the refused requests wrote nothing, the packs of
    // the named grant included.
    expect(((await callAs(small.url, tester, 'GET', '/api/me')).body as { seq: number }).seq).toBe(seq);
    // One card brings the total to exactly 300, so the limit itself can be reached.
    expect((await pull('grant', { cards: [1001] })).status).toBe(200);
    expect((await pull('wipe', {})).status).toBe(200);
    expect(await held()).toBe(0);
    // The limit counts the copies held now, not all those ever granted, so a wipe makes room for
    // the whole catalog.
    expect((await pull('grant-all', {})).status).toBe(200);
  });
});
