/*
 * Sends a running game server malformed, oversized, replayed and competing requests, and checks
 * both the answers and what the store holds afterwards. Most tests share one server that has the
 * regular features and two extra routes; those that need test accounts off, a store file or a
 * restart start their own and close it. Requests that fetch would not send as written go through a
 * raw connection. Since the shared store keeps what earlier tests made, counts are narrowed to one
 * user or one address pattern.
 */
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as nextTimers } from 'node:timers/promises';

import { DEV_EMAIL_DOMAIN, encodeEventPayload, eventCodeAt } from '../../game';
import { startServer, type Feature, type GameServer } from '../app';
import { addEventScan } from '../claims';
import { giveCopies } from '../copies';
import { FEATURES } from '../features';
import { recordMeeting } from '../gifts';
import { loginForEmailAccount, MADE_LOGIN } from '../logins';
import { addLiveEvent, playerRow } from '../players';
import { attest, newAttestedPlayer, type AttestedPlayer } from '../testing/attested';
import { useGameServer } from '../testing/harness';
import { rawRequest, streamUpload, type RawAnswer } from '../testing/raw';
import { callAs, signInPlayer, signUpPlayer } from '../testing/session';

/**
 * The echo route reports how many body bytes reached a handler, so a 200 from it proves that the
 * body got through intake. The other route throws, to drive the server's handling of an unexpected
 * error.
 */
const failing: Feature = {
  routes(router) {
    router.addUnlisted('POST', '/api/echo/:id', (req) => ({ status: 200, body: { bytes: req.rawBody.length } }));
    router.addUnlisted('GET', '/api/broken', () => {
      throw new Error('the disk caught fire');
    });
  },
};

const server = useGameServer({ features: [...FEATURES, failing] });
/**
 * A function, because the port is known only while a server runs, after the tables below have been
 * built.
 */
const port = () => server.current.port;

const health = async () => (await fetch(`${server.current.url}/api/health`)).status;

const jsonOf = (answer: RawAnswer): unknown => JSON.parse(answer.body);

const MB = 1024 * 1024;
/** The server's own host line; the port is filled in once the server listens. */
const HOST = 'host: 127.0.0.1:<port>';

describe('hostile requests', () => {
  // The columns are the name, the request line, the header lines, the expected status and the
  // expected error code. A row with `undefined` as its code is one the server accepts, and its
  // body is not looked at.
  it.each<[string, string, string[], number, string | undefined]>([
    ['a host that is no host', 'GET /api/auth/get-session HTTP/1.1', ['host: ['], 400, 'bad_request'],
    ['a host with a space', 'GET /api/health HTTP/1.1', ['host: a b'], 400, 'bad_request'],
    ['the host of another site', 'GET /api/health HTTP/1.1', ['host: evil.example:<port>'], 400, 'bad_request'],
    ["the server's address without its port", 'GET /api/health HTTP/1.1', ['host: 127.0.0.1'], 400, 'bad_request'],
    ["the server's address at another port", 'GET / HTTP/1.1', ['host: 127.0.0.1:1'], 400, 'bad_request'],
    ['no host at all', 'GET /api/health HTTP/1.0', [], 400, 'bad_request'],
    ["the loopback name at the server's port", 'GET /api/health HTTP/1.1', ['host: LocalHost:<port>'], 200, undefined],
    ['a forwarded protocol that is no protocol', 'GET /api/auth/get-session HTTP/1.1', [HOST, 'x-forwarded-proto: a b'], 200, undefined],
    ['TRACE to the sign-in service', 'TRACE /api/auth/get-session HTTP/1.1', [HOST], 405, 'method_not_allowed'],
    ['TRACE to the web export', 'TRACE / HTTP/1.1', [HOST], 405, 'method_not_allowed'],
    ['a target that names a broken host', 'GET //[/x HTTP/1.1', [HOST], 400, 'bad_request'],
    ['an absolute target with an impossible port', 'GET http://a:99999/ HTTP/1.1', [HOST], 400, 'bad_request'],
    ['a target that is not a path', 'GET * HTTP/1.1', [HOST], 400, 'bad_request'],
    ['a game request in plain text', 'POST /api/echo/1 HTTP/1.1', [HOST, 'content-type: text/plain', 'content-length: 2'], 415, 'unsupported_media_type'],
    ['a game request with no body type', 'POST /api/echo/1 HTTP/1.1', [HOST, 'content-length: 2'], 415, 'unsupported_media_type'],
    [
      'a sign-up announcing 100 MB',
      'POST /api/auth/sign-up/email HTTP/1.1',
      [HOST, 'content-type: application/json', `content-length: ${100 * MB}`],
      413,
      'too_large',
    ],
    ['a game request announcing 3 MB', 'POST /api/echo/1 HTTP/1.1', [HOST, 'content-type: application/json', `content-length: ${3 * MB}`], 413, 'too_large'],
  ])('answers %s, and keeps serving', async (_, requestLine, headers, status, code) => {
    const lines = headers.map((line) => line.replace('<port>', String(port())));
    // Only the echo requests carry a body, the two bytes that `content-length: 2` announces. The 3
    // MB row sends the same two bytes and the 100 MB sign-up none, so their 413 must come from the
    // announced length, before any such amount arrives.
    const answer = await rawRequest(port(), requestLine, lines, requestLine.startsWith('POST /api/echo') ? '{}' : '');
    expect(answer.status).toBe(status);
    if (code !== undefined) {
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
      expect(jsonOf(answer)).toMatchObject({ error: code });
    }
    expect(await health()).toBe(200);
  });

  it.each(['/api/echo/1', '/api/auth/sign-up/email'])('refuses a body streamed past 2 MB to %s with 413', async (path) => {
    const answer = await streamUpload(`${server.current.url}${path}`, 3 * MB, { origin: server.current.url });
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body)).toEqual({ error: 'too_large' });
    expect(await health()).toBe(200);
  });

  it('takes a body just under the limit: a report screenshot travels as base64', async () => {
    // Base64 turns three bytes into four characters: 800,000 bytes become 4 × 266,667 = 1,066,668
    // characters. That is above the 1,000,000 asserted below and still under the 2 MB limit.
    const screenshot = Buffer.alloc(800_000, 7).toString('base64');
    const res = await fetch(`${server.current.url}/api/echo/1`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ screenshot }),
    });
    expect(res.status).toBe(200);
    expect(((await res.json()) as { bytes: number }).bytes).toBeGreaterThan(1_000_000);
  });

  it('answers a failing handler with 500 and a JSON error without its stack, logged once', async () => {
    // Replacing `console.error` keeps the expected error out of the test output and lets the calls
    // be counted. The `finally` puts it back even when an assertion fails, or later tests would
    // run with a silent log.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const res = await fetch(`${server.current.url}/api/broken`);
      expect(res.status).toBe(500);
      const text = await res.text();
      expect(JSON.parse(text)).toEqual({ error: 'server_error' });
      // Searches the raw text for a word of the thrown message, so a leak in any part of the
      // answer would show.
      expect(text).not.toContain('fire');
      expect(logged).toHaveBeenCalledTimes(1);
    } finally {
      logged.mockRestore();
    }
    expect(await health()).toBe(200);
  });
});

/**
 * The default is evaluated on each call and means the shared server. A test with a server of its
 * own must pass it as `on`, or the number would be looked up in the wrong store.
 */
const seqOf = (p: AttestedPlayer, on: GameServer = server.current) => playerRow(on.store, p.userId).seq;
/**
 * `extra` is spread last, so a test can override any field, the correct seq included.
 */
const openBody = (p: AttestedPlayer, extra: Record<string, unknown> = {}, on: GameServer = server.current) => ({
  pack: 'piscine',
  n: 1,
  seq: seqOf(p, on),
  god: false,
  tellsRevealed: false,
  ...extra,
});

describe('a sign-up', () => {
  it.each([
    ['a name of 65 characters', { name: 'n'.repeat(65) }],
    ['a password of 129 characters', { password: 'p'.repeat(129) }],
    ['an address of 255 characters', { email: `${'e'.repeat(243)}@example.org` }],
  ])('is refused with %s, and no account is made', async (_, field) => {
    const email = `long-${Object.keys(field)[0]}@example.org`;
    const res = await fetch(`${server.current.url}/api/auth/sign-up/email`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: server.current.url },
      body: JSON.stringify({ email, password: 'a long enough password', name: 'n', ...field }),
    });
    expect(res.status).toBe(400);
    const stored = server.current.store
      .prepare('SELECT COUNT(*) AS n FROM "user" WHERE email LIKE ? OR length(name) > 64 OR length(email) > 254')
      .get('long-%');
    expect(stored).toEqual({ n: 0 });
  });

  it('that lost a race of twenty answers as a later one does, with nothing logged, and one account is made', async () => {
    const { store, url } = server.current;
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Sent with a capital letter, while the count at the end looks for the address in lower case:
    // the account is stored under the lowered form.
    const signUp = async () => {
      const res = await fetch(`${url}/api/auth/sign-up/email`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: url },
        body: JSON.stringify({ email: 'Raced@example.org', password: 'a long enough password', name: 'raced' }),
      });
      return { status: res.status, body: (await res.json()) as Record<string, unknown> };
    };
    try {
      // The twenty requests start without waiting for one another, so several can be under way
      // before the account exists. One may win; the other 19 must equal the later answer in status
      // and body, so that a client cannot tell a lost race from an address taken long ago.
      const raced = await Promise.all(Array.from({ length: 20 }, signUp));
      const later = await signUp();
      expect(later).toEqual({ status: 422, body: expect.objectContaining({ code: 'USER_ALREADY_EXISTS_USE_ANOTHER_EMAIL' }) });
      expect(raced.filter((answer) => answer.status === 200)).toHaveLength(1);
      expect(raced.filter((answer) => answer.status !== 200)).toEqual(Array.from({ length: 19 }, () => later));
      expect(logged).not.toHaveBeenCalled();
    } finally {
      logged.mockRestore();
    }
    expect(store.prepare('SELECT COUNT(*) AS n FROM "user" WHERE email = ?').get('raced@example.org')).toEqual({ n: 1 });
  });

  it("refused while the game writes loses none of the game's writes", async () => {
    const { store, url } = server.current;
    const p = await newAttestedPlayer(url, 'bystander');
    let given = 0;
    // The game's writes go on while the sign-ups hash their passwords and are then refused.
    const writing = setInterval(() => {
      giveCopies(store, p.userId, [{ cardId: 1001 }]);
      // Counted only after `giveCopies` has returned, one copy at a time. If a refused sign-up
      // undid a game write made in the meantime, the store would hold fewer rows than this number.
      given++;
    }, 1);
    // The sign-ups overlap so that the timer fires while they are in progress. The `finally` stops
    // the timer whether or not the requests succeed; left running, it would go on adding copies
    // after the count.
    const statuses = await Promise.all(
      Array.from({ length: 4 }, (_, i) =>
        fetch(`${url}/api/auth/sign-up/email`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', origin: url },
          body: JSON.stringify({ email: `refused-${i}@example.org`, password: 'a long enough password', name: 'n'.repeat(65) }),
        }).then((res) => res.status),
      ),
    ).finally(() => clearInterval(writing));
    expect(statuses).toEqual([400, 400, 400, 400]);
    expect(given).toBeGreaterThan(0);
    expect(store.prepare('SELECT COUNT(*) AS n FROM copies WHERE user_id = ?').get(p.userId)).toEqual({ n: given });
  });
});

describe('test powers', () => {
  it('are not given to an e-mail sign-up in the development domain', async () => {
    const base = server.current.url;
    // The address lies in the development domain, but the account came through the ordinary e-mail
    // sign-up. The powers must therefore depend on how the account was made, not on its address.
    const mallory = await attest(base, await signUpPlayer(base, `mallory${DEV_EMAIL_DOMAIN}`, 'mallory'));
    await mallory.call('GET', '/api/me');
    for (const name of ['refill', 'grant-all', 'wipe']) {
      // A 403 here means that the route exists and refuses this player. With test accounts off,
      // further down, the same requests get a 404.
      expect(await mallory.call('POST', `/api/dev/${name}`, {})).toMatchObject({ status: 403, body: { error: 'forbidden' } });
    }
    // Asking for `god` is not an error: the pack opens as usual, and the answer reports the flag
    // as false.
    const opened = await mallory.act('/api/packs/open', openBody(mallory, { god: true }));
    expect(opened).toMatchObject({ status: 200, body: { packs: [{ god: false }] } });
    // Nor does that sign-up take the test account of the same name.
    await expect(signInPlayer(base, 'mallory')).rejects.toThrow(/409/);
  });

  describe('with test accounts off', () => {
    let closed: GameServer;
    beforeAll(async () => {
      closed = await startServer({ features: FEATURES, auth: { testAccounts: false } });
    });
    afterAll(() => closed.close());

    it('the development requests do not exist, and the development domain is closed to sign-up', async () => {
      const ordinary = await signUpPlayer(closed.url, 'ordinary@example.org');
      for (const name of ['refill', 'grant-all', 'grant', 'wipe']) {
        expect(await callAs(closed.url, ordinary, 'POST', `/api/dev/${name}`, {})).toMatchObject({ status: 404 });
      }
      // The domain is sent in capitals to show that the check ignores case. The query lowers the
      // stored addresses for the same reason, so an account kept in another case would still be
      // counted.
      await expect(signUpPlayer(closed.url, `Eve${DEV_EMAIL_DOMAIN.toUpperCase()}`)).rejects.toThrow(/403/);
      expect(closed.store.prepare('SELECT COUNT(*) AS n FROM "user" WHERE lower(email) LIKE ?').get(`%${DEV_EMAIL_DOMAIN}`)).toEqual({ n: 0 });
    });
  });
});

describe('logins', () => {
  it("are never an e-mail account's chosen name: it passes neither invite lists nor gift lookups", async () => {
    const base = server.current.url;
    const { store } = server.current;
    const alice = await newAttestedPlayer(base, 'alice');
    // The third argument is the name the account chooses, here the login of an existing player.
    // The server must give it a made login instead.
    const impostor = await attest(base, await signUpPlayer(base, 'impostor@example.org', alice.login));
    expect(impostor.login).toMatch(MADE_LOGIN);

    const now = Date.now();
    const eventId = addLiveEvent(store, { name: 'Invited', endsAt: now + 3_600_000, claimUntil: now + 7_200_000 });
    addEventScan(store, { eventId, secret: 'event-secret', reward: { packs: 1 }, invited: [alice.login] });
    // The event code depends on the time and the seq on the player's last action, so both are
    // worked out anew for each scan. The two scans then differ only in who makes them.
    const scan = (p: AttestedPlayer) =>
      p.act('/api/events/scan', { code: encodeEventPayload(eventId, eventCodeAt('event-secret', Date.now())), seq: seqOf(p) });
    expect(await scan(impostor)).toMatchObject({ status: 403, body: { error: 'not_invited' } });
    expect((await scan(alice)).status).toBe(200);

    const sender = await newAttestedPlayer(base, 'sender');
    // The sender has met the account that chose the name, not the player who holds the login. If
    // the lookup went by chosen name, the gift would pass and land with the wrong account; by
    // login it finds the other player and answers `not-met`. The meeting time is in seconds,
    // unlike the event times above, which are in milliseconds.
    recordMeeting(store, sender.userId, impostor.userId, Math.floor(now / 1000));
    const sent = await sender.act('/api/gifts', { to: alice.login, pack: 'piscine', seq: seqOf(sender) });
    expect(sent).toMatchObject({ status: 403, body: { error: 'not-met' } });
    expect(store.prepare('SELECT COUNT(*) AS n FROM gift_packs WHERE user_id = ?').get(impostor.userId)).toEqual({ n: 0 });
  });

  it('belong to one account each in the store', () => {
    const { store } = server.current;
    // Needs at least one row in `players`. This test makes none itself and relies on the ones
    // before it.
    const taken = store.prepare('SELECT login FROM players LIMIT 1').get() as { login: string };
    // Plain SQL goes past the server's own checks, so the refusal must come from a unique index in
    // the store.
    expect(() => store.prepare("INSERT INTO players (user_id, login, charges, created_at) VALUES ('someone-else', ?, 0, 0)").run(taken.login)).toThrow(
      /UNIQUE/,
    );
    // Tries to give all users one login. SQLite undoes the whole statement when the index rejects
    // a row, so the accounts keep the logins they had.
    expect(() => store.prepare('UPDATE "user" SET login = (SELECT login FROM "user" LIMIT 1)').run()).toThrow(/UNIQUE/);
  });

  // The columns are the address, whether it is verified, and the login expected. The first two
  // rows keep the part before the `@`, in lower case. The third is the first address again but
  // unverified, and falls back to a made login, as do the one-letter name and the address in
  // another domain.
  it.each<[string, boolean, RegExp]>([
    ['Reviewer-1@review.orvexa.test', true, /^reviewer-1$/],
    ['tester_2@TESTER.orvexa.test', true, /^tester_2$/],
    ['reviewer-1@review.orvexa.test', false, MADE_LOGIN],
    ['a@review.orvexa.test', true, MADE_LOGIN],
    ['alice@example.org', true, MADE_LOGIN],
  ])('of the e-mail account %s (verified: %s) match %s', (email, isVerified, login) => {
    expect(loginForEmailAccount(email, isVerified)).toMatch(login);
  });
});

describe("a store from before logins were the server's", () => {
  it('gives e-mail accounts made logins and keeps each login with its first holder', async () => {
    // A file in a new temporary directory, so the store outlives the first server and can be
    // edited between two runs.
    const file = join(mkdtempSync(join(tmpdir(), 'orvexa-logins-')), 'game-server.db');
    const first = await startServer({ features: FEATURES, storeFile: file });
    const alice = await signInPlayer(first.url, 'alice');
    await callAs(first.url, alice, 'GET', '/api/me');
    // Signed up second with the same chosen name, which leaves the test account as the first
    // holder of the login.
    const named = await signUpPlayer(first.url, 'named@example.org', 'alice');
    // Closed before the file is edited, so that no running server has the store open while its
    // indexes are dropped.
    await first.close();

    // As such a store was: no index, the e-mail account under its chosen name.
    const old = new Database(file);
    // The indexes must go first, or the update below that makes a duplicate login would be
    // rejected. Deleting the record of the step makes the next start carry it out again, and that
    // run has to repair the duplicate.
    old.exec(`DROP INDEX user_login; DROP INDEX players_login; DELETE FROM schema_steps WHERE name = 'logins-1'`);
    old.prepare('UPDATE "user" SET login = NULL WHERE id = ?').run(named.userId);
    old.prepare("UPDATE players SET login = 'alice' WHERE user_id = ?").run(named.userId);
    old.close();

    const again = await startServer({ features: FEATURES, storeFile: file });
    try {
      // Both checks use sessions made on the first server, so the sessions too must survive the
      // restart in the file.
      expect((await callAs(again.url, alice, 'GET', '/api/me')).body).toMatchObject({ login: 'alice' });
      expect(((await callAs(again.url, named, 'GET', '/api/me')).body as { login: string }).login).toMatch(MADE_LOGIN);
    } finally {
      await again.close();
    }
  });
});

describe('a signed request', () => {
  it('with a seq ahead of the server is stale, and can be used once only', async () => {
    const p = await newAttestedPlayer(server.current.url, 'replayer');
    // A refused request must not move the player's number: the seq is read again for each try, and
    // the correctly numbered request below still passes.
    for (const ahead of [1, 5]) {
      expect(await p.act('/api/packs/open', openBody(p, { seq: seqOf(p) + ahead }))).toMatchObject({ status: 409, body: { error: 'stale' } });
    }
    // Signed once and sent five times. The first sending is accepted and moves the seq on, so the
    // identical request is stale from then on.
    const signed = p.sign('/api/packs/open', openBody(p));
    expect((await p.send(signed)).status).toBe(200);
    for (let i = 0; i < 4; i++) expect(await p.send(signed)).toMatchObject({ status: 409, body: { error: 'stale' } });
    // One opened pack gives five copies. More would mean that a repeated request had been carried
    // out.
    expect(server.current.store.prepare('SELECT COUNT(*) AS n FROM copies WHERE user_id = ?').get(p.userId)).toEqual({ n: 5 });
  });
});

describe('a busy store', () => {
  let busy: GameServer;
  let other: Database.Database;
  const file = join(mkdtempSync(join(tmpdir(), 'orvexa-busy-')), 'game-server.db');
  beforeAll(async () => {
    busy = await startServer({ features: FEATURES, storeFile: file });
    // A second connection to the same file, independent of the server's, so that the test can hold
    // the write lock itself.
    other = new Database(file);
  });
  afterAll(async () => {
    other.close();
    await busy.close();
  });

  it('is read while another connection writes, and a write answers "maintenance" until it is done', async () => {
    const p = await newAttestedPlayer(busy.url, 'patient');
    // `BEGIN IMMEDIATE` takes SQLite's write lock at once, though nothing is written. Other
    // connections can still read, but a write of theirs has to wait or fail.
    other.exec('BEGIN IMMEDIATE');
    try {
      expect((await p.call('GET', '/api/me')).status).toBe(200);
      expect((await p.call('GET', '/api/inventory?since=0')).status).toBe(200);
      // Passes `busy` so that the seq comes from this server's store and not from the shared one.
      // The same action succeeds after the commit, which shows that the 503 was temporary.
      expect(await p.act('/api/packs/open', openBody(p, {}, busy))).toMatchObject({ status: 503, body: { error: 'maintenance' } });
      expect((await fetch(`${busy.url}/api/health`)).status).toBe(200);
    } finally {
      // In the `finally`, because a lock left open by a failed assertion would block the server's
      // writes from then on.
      other.exec('COMMIT');
    }
    expect((await p.act('/api/packs/open', openBody(p, {}, busy))).status).toBe(200);
  });
});

describe('smaller holes', () => {
  it('recycles from a stack of 130,000 copies of one card', async () => {
    const p = await newAttestedPlayer(server.current.url, 'hoarder');
    // A copy's id is its action's id times 256 plus a slot, so one action has room for 256 copies.
    // The 130,000 copies therefore need at least 508 actions, and the last of these is the one
    // used below.
    const given = giveCopies(
      server.current.store,
      p.userId,
      Array.from({ length: 130_000 }, () => ({ cardId: 1001 })),
    );
    const last = given.actions.at(-1)?.actionId ?? 0;
    // The seeding, and then the recycle over every copy, hold this process's event loop, the server's included,
    // for seconds on a busy machine, so keep-alive timers of idle connections fall due meanwhile. Let due timers
    // run before the next request, or it goes out on a connection the server is closing ("other side closed").
    await nextTimers(0);
    // Picks slots 1 and 2 of the last action. With 508 as its id they would be the copies 130,049
    // and 130,050.
    const answer = await p.act('/api/scrap', { copyIds: [last * 256 + 1, last * 256 + 2], seq: seqOf(p) });
    expect(answer).toMatchObject({ status: 200, body: { recycled: 2 } });
    await nextTimers(0);
  });

  it("deletes the account's integrity tickets with it, and expired tickets of anyone when a ticket is issued", async () => {
    const { store } = server.current;
    const tickets = (userId: string) => store.prepare('SELECT COUNT(*) AS n FROM integrity_tickets WHERE user_id = ?').get(userId);
    const leaving = await newAttestedPlayer(server.current.url, 'leaving');
    // Attesting the new player left exactly one ticket, so the zero after the deletion is a real
    // change.
    expect(tickets(leaving.userId)).toEqual({ n: 1 });
    expect((await leaving.call('DELETE', '/api/account')).status).toBe(200);
    expect(tickets(leaving.userId)).toEqual({ n: 0 });

    // Written directly into the store, one millisecond past its expiry and under a user id that no
    // account here has. Attesting another player issues a ticket, and that alone must sweep this
    // row away.
    store.prepare("INSERT INTO integrity_tickets (ticket, user_id, secret, install_id, expires_at) VALUES ('old', 'gone-by', 's', 'i', ?)").run(Date.now() - 1);
    await newAttestedPlayer(server.current.url, 'newcomer');
    expect(tickets('gone-by')).toEqual({ n: 0 });
  });
});
