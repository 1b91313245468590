/*
 * Sets the server's limits so low that a few requests reach them, then checks who is refused, with
 * which answer, and who is still served. The blocks that need a server configure one with their
 * own limits, usually raising the limits not under test so that they do not interfere. Loopback
 * addresses stand for separate clients: ordinary requests leave from a chosen one through
 * `fetchFrom`, and stalled or half-sent ones through raw connections. Bodies held open this way
 * count against a share until they arrive or the socket is destroyed, so tests destroy their
 * sockets in a `finally`.
 */
import { connect, type Socket } from 'node:net';

import { MAX_STACK } from '../../game';
import type { Feature } from '../app';
import { giveCopies } from '../copies';
import { crashIntakeOf, receivedCrashes } from '../crashes';
import { FEATURES } from '../features';
import { createBuckets } from '../limits';
import { MAX_LOGGED_CHARS } from '../log';
import { playerRow } from '../players';
import { attest, newAttestedPlayer, type AttestedPlayer } from '../testing/attested';
import { fetchFrom } from '../testing/fromAddress';
import { useGameServer } from '../testing/harness';
import { callAs, signInPlayer, signUpPlayer } from '../testing/session';

const echo: Feature = {
  routes(router) {
    router.addUnlisted('POST', '/api/echo/:id', (req) => ({ status: 200, body: { bytes: req.rawBody.length } }));
  },
};

const env = { appVersion: '1', channel: null, updateId: null, runtimeVersion: null, embedded: true, platform: 'android', osVersion: null, model: null };
/**
 * `at` tells records apart in the assertions, and `stack` is the padding that makes a record as
 * large as a test needs.
 */
const crash = (at: number, stack = '') => ({ name: 'TypeError', message: 'x', stack, fatal: true, route: '/', at, breadcrumbs: [], env });
const postCrashes = (base: string, crashes: unknown[]) => callAs(base, null, 'POST', '/api/crashes', { crashes });

const health = async (base: string, from = '127.0.0.1') => (await fetchFrom(from)(`${base}/api/health`)).status;

/** A raw connection: what it has received so far, and a promise of its close. */
type Raw = { socket: Socket; received: () => string; closed: Promise<void>; next: (pattern: RegExp) => Promise<void> };

/** A connection to the server from one of the loopback addresses, each standing for a client address of its own. */
function rawConnection(port: number, from = '127.0.0.1'): Raw {
  const socket = connect({ port, host: '127.0.0.1', localAddress: from });
  let text = '';
  const waiting: { pattern: RegExp; done: () => void }[] = [];
  socket.on('data', (chunk: Buffer) => {
    // Latin-1 maps each byte to one character, so a chunk that ends anywhere still joins up
    // correctly with the next.
    text += chunk.toString('latin1');
    // `splice(0)` empties the list and loops over what was removed. Waits that do not match yet
    // can then be put back without being visited again in the same pass.
    for (const wait of waiting.splice(0)) {
      if (wait.pattern.test(text)) wait.done();
      else waiting.push(wait);
    }
  });
  // Node throws when a socket emits `error` and nobody listens. The server drops connections on
  // purpose in these tests, so a reset is expected; `closed` still resolves, because `close`
  // follows the error.
  socket.on('error', () => undefined);
  const closed = new Promise<void>((done) => socket.once('close', () => done()));
  return {
    socket,
    received: () => text,
    closed,
    // Looks at the text received so far first, as the answer may have arrived before anyone asked.
    // If the pattern never comes, the promise stays pending, even after the connection has closed.
    next: (pattern) => (pattern.test(text) ? Promise.resolve() : new Promise((done) => waiting.push({ pattern, done }))),
  };
}

/** The host line of a request to the server at this port. */
const hostLine = (port: number) => `host: 127.0.0.1:${port}`;

/**
 * Starts an upload of `length` bytes that waits for the server's go-ahead,
 * which the server gives in the same turn as it starts the request: once it
 * is here, the body counts as in flight.
 */
async function heldUpload(port: number, length: number, from = '127.0.0.1'): Promise<Raw> {
  const raw = rawConnection(port, from);
  raw.socket.write(
    `POST /api/echo/1 HTTP/1.1\r\n${hostLine(port)}\r\ncontent-type: application/json\r\ncontent-length: ${length}\r\nexpect: 100-continue\r\n\r\n`,
  );
  await raw.next(/^HTTP\/1\.1 100/);
  // Sends the first byte of the body, the opening quote of a JSON string. The caller owes the
  // other `length - 1` bytes and decides when, or whether, they follow.
  raw.socket.write('"');
  return raw;
}

describe('token buckets', () => {
  it('give a burst, then one token per refill period, and say how long until the next', () => {
    // Three at once, one back every 10 s.
    const buckets = createBuckets(3, 0.1);
    const t = 1_000_000;
    // `take` returns 0 when it hands out a token and otherwise the seconds to wait. Times are
    // passed in milliseconds. Three tokens are there at the start; the fourth must wait for a
    // whole one at 0.1 per second, which is 10 s.
    expect([0, 1, 2, 3].map(() => buckets.take('a', t))).toEqual([0, 0, 0, 10]);
    expect(buckets.take('b', t)).toBe(0);
    // After 4 s the bucket holds 0.4 of a token, and the missing 0.6 takes another 6 s. This
    // refused attempt costs nothing, or there would be no whole token at 10 s.
    expect(buckets.take('a', t + 4_000)).toBe(6);
    expect(buckets.take('a', t + 10_000)).toBe(0);
    expect(buckets.take('a', t + 10_000)).toBe(10);
    // Returns the token taken two steps earlier, so the next `take` at the same instant succeeds.
    buckets.giveBack('a', t + 10_000);
    expect(buckets.take('a', t + 10_000)).toBe(0);
    // Never more than the burst, however long it rested.
    expect([0, 1, 2, 3].map(() => buckets.take('a', t + 3_600_000))).toEqual([0, 0, 0, 10]);
  });
});

describe('crash intake', () => {
  describe('per client address', () => {
    // At 0.001 per minute a token takes 1,000 minutes to come back, so the burst of three is all
    // this test gets, however slowly it runs.
    const server = useGameServer({ limits: { intakeBurst: 3, intakePerMinute: 0.001 } });

    it('answers "slow_down" past its share, before the batch is read, and keeps nothing of it', async () => {
      const base = server.current.url;
      for (let i = 0; i < 3; i++) expect(await postCrashes(base, [crash(i)])).toMatchObject({ status: 200, body: { received: 1 } });
      const kept = receivedCrashes(server.current.store).length;

      // Larger than any batch may be: refused for the share, not the size, so it was never read.
      const refused = await callAs(base, null, 'POST', '/api/crashes', { crashes: [crash(4, 's'.repeat(1_500_000))] });
      expect(refused.status).toBe(429);
      const retryAfter = (refused.body as { retryAfter: number }).retryAfter;
      expect(refused.body).toEqual({ error: 'slow_down', retryAfter });
      expect(retryAfter).toBeGreaterThanOrEqual(1);
      expect(refused.headers.get('retry-after')).toBe(String(retryAfter));
      // The body was left unread, so the connection cannot carry a further request and the answer
      // announces that it closes.
      expect(refused.headers.get('connection')).toBe('close');
      expect(receivedCrashes(server.current.store)).toHaveLength(kept);

      // The share is the intake's: a signed-in player's other requests go on.
      const p = await signInPlayer(base, 'after-crashes');
      expect((await callAs(base, p, 'GET', '/api/me')).status).toBe(200);
    });
  });

  describe('one batch at a time', () => {
    // A burst of 100 keeps the address's share out of the way, so the number of waiting batches is
    // the limit that the ten requests meet.
    const server = useGameServer({ limits: { intakeBurst: 100, crashBatchesWaiting: 1 } });

    it('answers "maintenance" past the batches that may wait their turn, and stores every batch it took', async () => {
      const { store, url } = server.current;
      const before = receivedCrashes(store).length;
      // Two records in each batch, with times that no other batch uses.
      const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => postCrashes(url, [crash(3000 + i), crash(3100 + i)])));
      const taken = answers.filter((answer) => answer.status === 200);
      // How many batches get through depends on timing, so the test asks for at least one refusal
      // and at least one success instead of exact numbers.
      expect(answers.filter((answer) => answer.status !== 200).map((answer) => [answer.status, answer.body])).toContainEqual([503, { error: 'maintenance' }]);
      expect(taken.length).toBeGreaterThan(0);
      // Holds only if accepted batches are stored whole and refused ones leave nothing behind.
      expect(receivedCrashes(store).length - before).toBe(2 * taken.length);
    });
  });

  describe('batches and the store', () => {
    // The JSON size of one record with an empty stack and a four-digit `at`. The records 1001 to
    // 1006 have the same length, so the cap of `3 * size` fits exactly three of them.
    const size = Buffer.byteLength(JSON.stringify(crash(1000)));
    const server = useGameServer({ limits: { intakeBurst: 100, crashBatchBytes: 16 * 1024, crashStoreBytes: 3 * size } });

    it('refuses a batch over its size for good (413) and takes one within it', async () => {
      const base = server.current.url;
      const large = [0, 1, 2].map((i) => crash(2000 + i, 's'.repeat(MAX_STACK)));
      expect(await postCrashes(base, large)).toMatchObject({ status: 413, body: { error: 'too_large' } });
      expect(await postCrashes(base, [crash(2003)])).toMatchObject({ status: 200, body: { received: 1 } });
    });

    it('keeps the newest records up to its cap, letting the oldest go and counting them', async () => {
      const { store, url } = server.current;
      // Records left by the test before this one count too, as they are pushed out along with the
      // early new ones.
      const keptBefore = receivedCrashes(store).length;
      const droppedBefore = crashIntakeOf(store).dropped;
      for (let at = 1001; at <= 1006; at++) expect((await postCrashes(url, [crash(at)])).status).toBe(200);
      // Oldest means first received, not lowest `at`: a record 2003 kept from the test above is
      // gone, although its number is higher than these.
      expect(receivedCrashes(store).map((kept) => kept.crash.at)).toEqual([1004, 1005, 1006]);
      const after = crashIntakeOf(store);
      expect(after.keptBytes).toBe(3 * size);
      // Six records are added and three stay, so three of them are dropped as well as everything
      // kept before. With one earlier record that makes four.
      expect(after.dropped - droppedBefore).toBe(keptBefore + 3);
    });
  });
});

describe('password sign-ins', () => {
  const signIn = (base: string, email: string, password: string, from = '127.0.0.1') =>
    fetchFrom(from)(`${base}/api/auth/sign-in/email`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: base },
      body: JSON.stringify({ email, password }),
    });
  const RIGHT = 'a long enough password';
  // Gives each account an address of its own, so that failures counted against one do not carry
  // over to the next test's account.
  let made = 0;
  const account = async (base: string) => {
    const email = `guessed-${++made}@example.org`;
    await signUpPlayer(base, email);
    return email;
  };
  const SLOW_MS = 300;

  describe('per account', () => {
    // Both account limits are 3, while the limit for the address alone is 1,000, so a refusal here
    // is not caused by guesses at other accounts.
    const server = useGameServer({
      limits: { signInFailuresPerAccountAddress: 3, signInFailuresPerAccount: 3, signInFailuresPerAddress: 1000, signInSlowMs: SLOW_MS },
    });

    it('refuse the guessing address after its failures, the right password too, while the owner signs in from another address', async () => {
      const base = server.current.url;
      const victim = await account(base);
      const flood = [];
      for (let i = 0; i < 12; i++) flood.push((await signIn(base, victim, `wrong ${i} password`)).status);
      // The attempts go one after another: three reach the password check and fail, and the other
      // nine are refused.
      expect(flood).toEqual([401, 401, 401, ...Array.from({ length: 9 }, () => 429)]);
      const refused = await signIn(base, victim, RIGHT);
      expect(refused.status).toBe(429);
      const body = (await refused.json()) as { error: string; retryAfter: number };
      expect(body).toEqual({ error: 'slow_down', retryAfter: expect.any(Number) });
      expect(refused.headers.get('retry-after')).toBe(String(body.retryAfter));

      // The owner, elsewhere: slowed as the whole account is, never refused.
      const started = performance.now();
      expect((await signIn(base, victim, RIGHT, '127.0.0.2')).status).toBe(200);
      expect(performance.now() - started).toBeGreaterThanOrEqual(SLOW_MS);
      // The guessing address still signs other accounts in.
      expect((await signIn(base, await account(base), RIGHT)).status).toBe(200);
    });

    it('slow an account guessed at from many addresses down, and still let its owner in', async () => {
      const base = server.current.url;
      const victim = await account(base);
      // Six addresses guess once each, so none reaches its own limit of three. The account as a
      // whole passes its three failures, yet the later guesses still get 401: that limit slows
      // sign-ins down and does not refuse them.
      for (let i = 3; i <= 8; i++) expect((await signIn(base, victim, 'not the password', `127.0.0.${i}`)).status).toBe(401);
      const started = performance.now();
      expect((await signIn(base, victim, RIGHT, '127.0.0.9')).status).toBe(200);
      expect(performance.now() - started).toBeGreaterThanOrEqual(SLOW_MS);
    });

    it('count guesses sent together before any is answered, and never count a sign-in that worked', async () => {
      const base = server.current.url;
      const guessed = await account(base);
      const statuses = await Promise.all(Array.from({ length: 8 }, (_, i) => signIn(base, guessed, `parallel ${i} guess`).then((res) => res.status)));
      // Sorted, because the order of the answers is not fixed. Exactly three 401s mean that a
      // guess counts from its start; if it counted only after its password check, more of the
      // eight could slip through together.
      expect(statuses.sort()).toEqual([401, 401, 401, 429, 429, 429, 429, 429]);

      const owner = await account(base);
      // Six sign-ins are twice the limit of three. If successes counted as failures, the fourth
      // would be refused.
      for (let i = 0; i < 6; i++) expect((await signIn(base, owner, RIGHT)).status).toBe(200);
    });
  });

  describe('per client address', () => {
    // The mirror image of the block above: both account limits are out of reach, and only the
    // failures of an address count.
    const server = useGameServer({ limits: { signInFailuresPerAccountAddress: 1000, signInFailuresPerAccount: 1000, signInFailuresPerAddress: 3 } });

    it('refuse the address after its failures over several accounts, and only that address', async () => {
      const base = server.current.url;
      const accounts = [await account(base), await account(base), await account(base), await account(base)];
      for (const email of accounts.slice(0, 3)) expect((await signIn(base, email, 'not the password')).status).toBe(401);
      // Nobody has guessed at this fourth account and the password is right, so the refusal can
      // come only from the address's three failures. The same sign-in then works from another
      // address.
      expect((await signIn(base, accounts[3] as string, RIGHT)).status).toBe(429);
      expect((await signIn(base, accounts[3] as string, RIGHT, '127.0.0.2')).status).toBe(200);
    });
  });
});

const openBody = (p: AttestedPlayer, store: Parameters<typeof playerRow>[0]) => ({
  pack: 'piscine',
  n: 1,
  seq: playerRow(store, p.userId).seq,
  god: false,
  tellsRevealed: false,
});

describe('fair shares', () => {
  describe('with the settings as they come', () => {
    const server = useGameServer();

    it("32 connections holding their bodies back from one address leave another address's writes and sign-ins answered", async () => {
      const { port, store, url } = server.current;
      const email = 'held-up@example.org';
      await signUpPlayer(url, email);
      // This player signs in and attests from the second address, so their requests count as
      // another client's while the first address is flooded.
      const writer = await attest(url, await signInPlayer(url, 'held-up-writer', fetchFrom('127.0.0.2')));
      await writer.call('GET', '/api/me');
      // Signed in behind the flooding address, as a campus sits behind one.
      const neighbour = await newAttestedPlayer(url, 'neighbour');

      // Whole header blocks, no session, and then not a byte of the bodies they announce.
      let answered = 0;
      let allAnswered: () => void = () => undefined;
      // The executor of a promise runs at once, so `allAnswered` is the real resolver before the
      // first connection is opened.
      const refusalsIn = new Promise<void>((done) => (allAnswered = done));
      // The connections alternate between two routes, because the share covers an address's bodies
      // on both of them together.
      const held = Array.from({ length: 32 }, (_, i) => {
        const raw = rawConnection(port);
        const path = i % 2 === 0 ? '/api/auth/sign-in/email' : '/api/crashes';
        raw.socket.write(`POST ${path} HTTP/1.1\r\n${hostLine(port)}\r\ncontent-type: application/json\r\ncontent-length: 150\r\n\r\n`);
        void raw.next(/^HTTP\/1\.1 429/).then(() => {
          // Of the 32 bodies eight may be in flight, so 32 - 8 = 24 refusals are due. The waits on
          // the eight held connections stay pending, which is why their promises are not awaited.
          if (++answered === 24) allAnswered();
        });
        return raw;
      });
      try {
        // The address's own share is held; its further bodies alone are refused, at once.
        await refusalsIn;
        // Eight connections have received nothing at all: the server holds them open, waiting for
        // their bodies.
        expect(held.filter((raw) => raw.received() === '')).toHaveLength(8);
        expect((await callAs(url, null, 'POST', '/api/crashes', { crashes: [crash(1)] })).status).toBe(429);

        expect((await writer.act('/api/packs/open', openBody(writer, store))).status).toBe(200);
        expect((await signInPlayer(url, 'held-up-new', fetchFrom('127.0.0.2'))).cookie).toMatch(/session_token=/);
        const signedIn = await fetchFrom('127.0.0.2')(`${url}/api/auth/sign-in/email`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', origin: url },
          body: JSON.stringify({ email, password: 'a long enough password' }),
        });
        expect(signedIn.status).toBe(200);
        // A signed-in player behind the same address is a client of their own.
        expect((await neighbour.act('/api/packs/open', openBody(neighbour, store))).status).toBe(200);
        expect(await health(url)).toBe(200);
      } finally {
        for (const raw of held) raw.socket.destroy();
      }
    });
  });

  describe('of request bodies', () => {
    // Two bodies per client and three in all, so one client fills its share while the server still
    // has a place for another.
    const server = useGameServer({ features: [...FEATURES, echo], limits: { bodiesPerClient: 2, bodiesInFlight: 3 } });

    it('tell a client at its share to slow down before its body is read, answer others up to the server\'s ceiling, then "maintenance"', async () => {
      const { port, url } = server.current;
      const p = await signInPlayer(url, 'bodies-share');
      // The two uploads fill the first address's share, and the third, from another address,
      // brings the total to the ceiling of three. `heldUpload` returns only when the server has
      // begun each request, so the counts are certain before the next step.
      const first = await heldUpload(port, 11);
      const second = await heldUpload(port, 11);
      const third = await heldUpload(port, 11, '127.0.0.2');
      try {
        const refused = await callAs(url, null, 'POST', '/api/echo/2', { more: true });
        expect(refused).toMatchObject({ status: 429, body: { error: 'slow_down', retryAfter: 1 } });
        expect(refused.headers.get('retry-after')).toBe('1');
        expect(refused.headers.get('connection')).toBe('close');
        // The ceiling: three bodies in flight in all, whoever sends the next.
        const full = await callAs(url, { ...p, fetcher: fetchFrom('127.0.0.4') }, 'POST', '/api/echo/3', { more: true });
        // This request has a session and an unused address, so no share of its own can refuse it.
        // The ceiling remains, and it answers 503 where a full share answers 429.
        expect(full).toMatchObject({ status: 503, body: { error: 'maintenance' } });
        expect(full.headers.get('connection')).toBe('close');
        expect(await health(url)).toBe(200);

        // A body that has arrived makes room for the next, under a session of its own.
        first.socket.write('123456789"');
        // The opening quote, nine digits and the closing quote make the 11 bytes announced.
        // Waiting for the echo ensures that the place is free again before the next request is
        // sent.
        await first.next(/\r\n\r\n\{"bytes":11\}$/);
        expect(await callAs(url, p, 'POST', '/api/echo/3', { more: true })).toMatchObject({ status: 200 });
      } finally {
        for (const raw of [first, second, third]) raw.socket.destroy();
      }
    });
  });

  describe('of connections still sending their headers', () => {
    const server = useGameServer({ limits: { waitingConnectionsPerAddress: 2, waitingConnections: 3 } });

    it('close a new one of an address at its share at once, and of anyone past the ceiling, while others are answered', async () => {
      const { port, url } = server.current;
      // Neither connection sends a byte, so both count as still waiting for their headers and fill
      // the address's share of two.
      const silent = [rawConnection(port), rawConnection(port)];
      // Waits until both are connected, as otherwise the third could reach the server before them
      // and take a place.
      await Promise.all(silent.map((raw) => new Promise<void>((done) => raw.socket.once('connect', () => done()))));
      try {
        const third = rawConnection(port);
        // A complete and valid request, and still no answer: the server closes the connection on
        // arrival instead of reading from it.
        third.socket.write(`GET /api/health HTTP/1.1\r\n${hostLine(port)}\r\n\r\n`);
        await third.closed;
        expect(third.received()).toBe('');
        expect(await health(url, '127.0.0.2')).toBe(200);

        // A silent connection from another address brings the waiting ones to the ceiling of
        // three. After that even an address with no connection open is turned away.
        silent.push(rawConnection(port, '127.0.0.3'));
        await new Promise<void>((done) => silent[2]?.socket.once('connect', () => done()));
        const past = rawConnection(port, '127.0.0.4');
        await past.closed;
        expect(past.received()).toBe('');
      } finally {
        for (const raw of silent) raw.socket.destroy();
      }
      // Once they are gone, the address is served again.
      let status = 0;
      // The server notices the closed sockets a little later, so the test asks again until it is
      // served. A failed connection counts as status 0, and Jest's time limit ends the loop if the
      // server never recovers.
      while (status !== 200) status = await health(url).catch(() => 0);
    });
  });

  describe('a slow sender', () => {
    const server = useGameServer({ features: [...FEATURES, echo], limits: { headersTimeoutMs: 200, requestTimeoutMs: 400 } });

    // The texts are functions because the host line needs the port, which is not known while the
    // table is built.
    it.each([
      ['nothing at all', () => ''],
      ['headers', (port: number) => `POST /api/echo/1 HTTP/1.1\r\n${hostLine(port)}\r\ncontent-type: application/json\r\n`],
      ['body', (port: number) => `POST /api/echo/1 HTTP/1.1\r\n${hostLine(port)}\r\ncontent-type: application/json\r\ncontent-length: 100\r\n\r\n{"half":`],
    ])('is dropped when it sends %s, as information in the log, and the server goes on', async (_, sent) => {
      const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const told = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      try {
        const raw = rawConnection(server.current.port);
        raw.socket.write(sent(server.current.port));
        await raw.closed;
        // Accepts a 408 or no bytes at all, since either may come before the close; any other
        // answer fails.
        expect(raw.received()).toMatch(/^(?:HTTP\/1\.1 408|$)/);
        expect(await health(server.current.url)).toBe(200);
        expect(logged).not.toHaveBeenCalled();
      } finally {
        logged.mockRestore();
        told.mockRestore();
      }
    });
  });
});

describe('what players create', () => {
  type Offer = { token: string };
  // Gives the player a new copy for each offer, so a refusal is never about a copy already on
  // offer. The copy's id is the action's id times 256, which is slot 0.
  const mintTrade = async (p: AttestedPlayer, store: Parameters<typeof giveCopies>[0]) => {
    const copyId = (giveCopies(store, p.userId, [{ cardId: 1001 }]).actions[0]?.actionId ?? 0) * 256;
    return p.act('/api/trades/offers', { copyId });
  };
  const mintPair = (p: AttestedPlayer) => p.act('/api/pair-opens/offers', { pack: 'piscine' });

  describe('at its share', () => {
    // Three per player and five per address, with almost no refill. Two players at one address can
    // thus reach the address's limit before the second has used up their own.
    const server = useGameServer({
      limits: { growthPerPlayerBurst: 3, growthPerPlayerPerMinute: 0.001, growthPerAddressBurst: 5, growthPerAddressPerMinute: 0.001 },
    });

    it('a player is told to slow down making offers, of each exchange apart, and an address too, while another address goes on', async () => {
      const { store, url } = server.current;
      const ada = await newAttestedPlayer(url, 'minter');
      const bob = await newAttestedPlayer(url, 'minter');
      for (let i = 0; i < 3; i++) expect((await mintTrade(ada, store)).status).toBe(200);
      const refused = await mintTrade(ada, store);
      expect(refused).toMatchObject({ status: 429, body: { error: 'slow_down' } });
      expect(refused.headers.get('retry-after')).toMatch(/^\d+$/);
      // Offers of the other kind have a share of their own: this one passes although the trade
      // offers are used up.
      expect((await mintPair(ada)).status).toBe(200);
      // The address's five, whoever makes them.
      for (let i = 0; i < 2; i++) expect((await mintTrade(bob, store)).status).toBe(200);
      // Three offers from the first player and two from the second make the address's five. The
      // second player has one left of their own three, so this refusal is the address's. The first
      // player's refused attempt was not counted, or the second would have been stopped one offer
      // earlier.
      expect((await mintTrade(bob, store)).status).toBe(429);
      const elsewhere = await attest(url, await signInPlayer(url, 'minter-elsewhere', fetchFrom('127.0.0.2')));
      await elsewhere.call('GET', '/api/me');
      expect((await mintTrade(elsewhere, store)).status).toBe(200);
    });

    it('an account is told to slow down signing in, and others are not', async () => {
      const { url } = server.current;
      for (let i = 0; i < 3; i++) await signInPlayer(url, 'signs-in-often');
      // The fourth sign-in goes past the account's three. The different account that follows comes
      // from the same address and passes, so the address's share is not what refused this one.
      await expect(signInPlayer(url, 'signs-in-often')).rejects.toThrow(/429/);
      await expect(signInPlayer(url, 'signs-in-once')).resolves.toMatchObject({ login: 'signs-in-once' });
    });
  });

  describe('that the store keeps', () => {
    const server = useGameServer({ limits: { openOffersPerPlayer: 2, sessionsPerPlayer: 2 } });

    it.each<[string, string, (p: AttestedPlayer) => Promise<{ status: number; body: unknown }>]>([
      ['trade', '/api/trades/offers', (p) => mintTrade(p, server.current.store)],
      ['pair', '/api/pair-opens/offers', mintPair],
    ])("a new %s offer replaces the player's oldest past the share", async (_, base, mint) => {
      const p = await newAttestedPlayer(server.current.url, 'holder');
      const offers: Offer[] = [];
      // Made one after another, so it is certain which offer is the oldest.
      for (let i = 0; i < 3; i++) offers.push((await mint(p)).body as Offer);
      const looked = await Promise.all(offers.map(async (offer) => (await p.call('GET', `${base}/${offer.token}`)).status));
      // The third offer is accepted, not refused; the first one makes room for it and can no
      // longer be found.
      expect(looked).toEqual([404, 200, 200]);
    });

    it('an account keeps its newest sessions, the oldest signed out', async () => {
      const { url } = server.current;
      // The `await`s inside the array run in order, so the first session is the oldest. With room
      // for two, the third sign-in ends it and its cookie gets 401.
      const sessions = [await signInPlayer(url, 'kept'), await signInPlayer(url, 'kept'), await signInPlayer(url, 'kept')];
      const statuses = await Promise.all(sessions.map(async (p) => (await callAs(url, p, 'GET', '/api/me')).status));
      expect(statuses).toEqual([401, 200, 200]);
    });
  });

  describe('test accounts', () => {
    // Test accounts draw on the intake share of their address. Each sign-in uses a new name, so no
    // account comes near a limit of its own, and the fourth is refused for the address alone.
    const server = useGameServer({ limits: { intakeBurst: 3, intakePerMinute: 0.001 } });

    it('are made and signed in only so often from one address', async () => {
      const { url } = server.current;
      for (let i = 0; i < 3; i++) await signInPlayer(url, `made-${i}`);
      await expect(signInPlayer(url, 'made-3')).rejects.toThrow(/429/);
      await expect(signInPlayer(url, 'made-elsewhere', fetchFrom('127.0.0.2'))).resolves.toMatchObject({ login: 'made-elsewhere' });
    });
  });
});

describe('log lines', () => {
  const server = useGameServer();

  it('cut what a client sent, as the sign-in service quotes a rejected address of 100,000 characters', async () => {
    const lines: string[] = [];
    // Collects the lines instead of printing them, so their number and length can be checked.
    const logged = jest.spyOn(console, 'error').mockImplementation((line: unknown) => void lines.push(String(line)));
    try {
      // The service checks addresses only outside tests; its logger is the one it would use.
      const { logger } = await server.current.auth.$context;
      logger.error(`Invalid callbackURL: https://elsewhere.example/${'a'.repeat(100_000)}`);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^sign-in service: Invalid callbackURL: https:\/\/elsewhere\.example\/a+… \(\d+ more characters\)$/);
      // The 50 spare characters leave room for what is added around the cut text: the prefix takes
      // 17, and the closing note about 25 with a five-digit count.
      expect(lines[0]?.length).toBeLessThan(MAX_LOGGED_CHARS + 50);
    } finally {
      logged.mockRestore();
    }
  });

  it('tell of a client that left during its upload as information, not as an error', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let toldOf: (line: string) => void = () => undefined;
    const told = new Promise<string>((resolve) => (toldOf = resolve));
    // Only a line that starts with `client left` settles the promise, so other information logged
    // meanwhile does no harm. Without such a line the test ends at Jest's time limit.
    const info = jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
      if (String(line).startsWith('client left')) toldOf(String(line));
    });
    try {
      const raw = rawConnection(server.current.port);
      // Announces 1,000 bytes and sends 11, so the server is still waiting for the rest when the
      // connection ends.
      raw.socket.write(
        `POST /api/crashes HTTP/1.1\r\n${hostLine(server.current.port)}\r\ncontent-type: application/json\r\ncontent-length: 1000\r\n\r\n{"crashes":`,
      );
      // The server has the request once its body is being read; leaving then is leaving mid-upload.
      raw.socket.end();
      expect(await told).toMatch(/^client left before its request arrived: POST \/api\/crashes$/);
      expect(logged).not.toHaveBeenCalled();
    } finally {
      logged.mockRestore();
      info.mockRestore();
    }
  });
});
