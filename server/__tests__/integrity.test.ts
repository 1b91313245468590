/*
 * Takes signed-in players through attestation (challenge, key chain, ticket) and then checks which
 * POSTs a ticket's signature lets through. One server and two players serve most tests, and the
 * server's clock is shifted by a shared offset that goes back to zero after each test. A ticket
 * request spends a challenge, so the helper that gets a ticket asks for a new challenge first.
 * Signing and sending are separate steps, which lets a test send something other than what it
 * signed.
 */
import { requestMac } from '../../game';
import { startServer, type GameServer } from '../app';
import { attestationChallengeOf, integrityFeature, revokeTickets, SOFTWARE_KEY_FORMAT } from '../integrity';
import { protectedEcho } from '../testing/protectedEcho';
import { callAs, signInPlayer, type TestPlayer } from '../testing/session';

/**
 * A chain with a single entry: JSON in the software key format, encoded as base64. Callers pass
 * the result of `attestationChallengeOf`, which ties the challenge to a user id, and not the bare
 * challenge.
 */
const softwareChain = (challenge: string) => [
  Buffer.from(JSON.stringify({ format: SOFTWARE_KEY_FORMAT, alias: 'orvexa.ticket-key', challenge, keyId: 'k' })).toString('base64'),
];

type Issued = { ticket: string; secret: string; expiresAt: number };

let serverOffsetMs = 0;
let server: GameServer;
let player: TestPlayer;
let other: TestPlayer;

beforeAll(async () => {
  // `now` reads the offset on each call, so a test can move the server's time while the server
  // runs.
  server = await startServer({ features: [integrityFeature({ now: () => Date.now() + serverOffsetMs }), protectedEcho()] });
  player = await signInPlayer(server.url, 'attester');
  other = await signInPlayer(server.url, 'bystander');
});
afterAll(() => server.close());
afterEach(() => {
  serverOffsetMs = 0;
});

async function challengeFor(who: TestPlayer) {
  const { status, body } = await callAs(server.url, who, 'POST', '/api/integrity/challenge', {});
  expect(status).toBe(200);
  return body as { challenge: string; userId: string; serverTime: number };
}

async function ticketFor(who: TestPlayer): Promise<Issued> {
  const { challenge, userId } = await challengeFor(who);
  const { status, body } = await callAs(server.url, who, 'POST', '/api/integrity/ticket', {
    platform: 'android',
    challenge,
    chain: softwareChain(attestationChallengeOf(challenge, userId)),
    installId: 'install-1',
  });
  expect(status).toBe(200);
  return body as Issued;
}

/**
 * The header has four parts joined by dots: the version, the ticket, the seconds and a MAC over
 * the method, path, seconds and body. The default time is the test's own clock without the offset,
 * so a test that shifts the server must pass its seconds.
 */
const headerOf = (t: Issued, path: string, body: string, seconds = String(Math.floor(Date.now() / 1000))) =>
  `t1.${t.ticket}.${seconds}.${requestMac(t.secret, 'POST', path, seconds, body)}`;

/**
 * Takes the body as finished text and sends it unchanged, because the signature covers the exact
 * characters and not the parsed value.
 */
async function protectedPost(who: TestPlayer, path: string, body: string, header?: string) {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { cookie: who.cookie, 'content-type': 'application/json', ...(header ? { 'x-ovx-integrity': header } : {}) },
    body,
  });
  return { status: res.status, body: (await res.json()) as unknown };
}

const refused = (reason: string) => ({ status: 403, body: { error: 'not_attested', reason } });

describe('challenge and ticket', () => {
  it('need a signed-in player', async () => {
    expect((await callAs(server.url, null, 'POST', '/api/integrity/challenge', {})).status).toBe(401);
  });

  it('answer with the server time, and the ticket expires later than now', async () => {
    serverOffsetMs = 7_200_000;
    const before = Date.now();
    const { serverTime, userId } = await challengeFor(player);
    expect(serverTime).toBeGreaterThanOrEqual(before + 7_200_000);
    expect(userId).toBe(player.userId);
    const issued = await ticketFor(player);
    expect(issued.expiresAt).toBeGreaterThan(serverTime);
    // The header is split at its dots, so a dot inside a ticket would shift the parts after it.
    expect(issued.ticket).not.toContain('.');
  });

  it('use each challenge once, for its own player, bound to the player in the chain', async () => {
    const { challenge, userId } = await challengeFor(player);
    const ask = (who: TestPlayer, chain: string[]) =>
      callAs(server.url, who, 'POST', '/api/integrity/ticket', { platform: 'android', challenge, chain, installId: 'i' });

    // The three requests share one challenge. The other player's attempt fails without spending
    // it, as the next answer shows: the owner gets as far as the chain check, and it is that
    // failure which uses the challenge up.
    expect(await ask(other, softwareChain(attestationChallengeOf(challenge, other.userId)))).toMatchObject(refused('bad_challenge'));
    expect(await ask(player, softwareChain(attestationChallengeOf(challenge, other.userId)))).toMatchObject(refused('bad_chain'));
    // The failed attempt used the challenge up.
    expect(await ask(player, softwareChain(attestationChallengeOf(challenge, userId)))).toMatchObject(refused('bad_challenge'));
  });

  it.each([
    ['no platform', { challenge: 'c', chain: ['x'], installId: 'i' }],
    ['a chain that is not a list of texts', { platform: 'android', challenge: 'c', chain: [1], installId: 'i' }],
    ['no install id', { platform: 'android', challenge: 'c', chain: ['x'] }],
  ])('refuse a ticket request with %s', async (_, body) => {
    expect((await callAs(server.url, player, 'POST', '/api/integrity/ticket', body)).status).toBe(400);
  });
});

describe('a protected POST', () => {
  const path = '/api/trades/1/confirm';
  const body = '{"offer":7}';
  let issued: Issued;
  beforeAll(async () => {
    issued = await ticketFor(player);
  });

  it('passes with a header over exactly what was sent', async () => {
    expect(await protectedPost(player, path, body, headerOf(issued, path, body))).toMatchObject({ status: 200, body: { ok: true } });
  });

  // The columns are the changed part, the path and body actually sent, and a shift of the signed
  // seconds. The second row adds only a space: the JSON means the same, but the signed text
  // differs.
  it.each([
    ['body', path, '{"offer":8}', 0],
    ['key order of the body', path, '{ "offer":7}', 0],
    ['path', '/api/trades/2/confirm', body, 0],
    ['time', path, body, 1],
  ])('is refused when its %s was changed after signing', async (_, sentPath, sentBody, secondsShift) => {
    const header = headerOf(issued, path, body);
    // Finds the run of digits between two dots, which is the time, and adds the shift. A shift of
    // 0 leaves the header as it was. One second is far less than the ten minutes tested below, so
    // the refusal is for the signature and not for the clock.
    const tampered = header.replace(/\.(\d+)\./, (_match, seconds: string) => `.${Number(seconds) + secondsShift}.`);
    expect(await protectedPost(player, sentPath, sentBody, tampered)).toMatchObject(refused('bad_signature'));
  });

  // The headers are functions because `issued` is set in `beforeAll`, after this table has been
  // built. The last one is signed with the very time it states, 600 s ago, so its signature holds
  // and only the time can be refused.
  it.each([
    ['without a header', () => undefined, 'no_ticket'],
    ['with an unknown ticket', () => headerOf({ ...issued, ticket: 'nope' }, path, body), 'no_ticket'],
    ['with a header of another form', () => `t2.${issued.ticket}.1.mac`, 'bad_signature'],
    ['with a well-signed time ten minutes off', () => headerOf(issued, path, body, String(Math.floor(Date.now() / 1000) - 600)), 'clock_skew'],
  ])('is refused %s', async (_, header, reason) => {
    expect(await protectedPost(player, path, body, header())).toMatchObject(refused(reason));
  });

  it('is refused with another player’s ticket', async () => {
    // The answer is the same as for a ticket that does not exist.
    expect(await protectedPost(other, path, body, headerOf(issued, path, body))).toMatchObject(refused('no_ticket'));
  });

  it('is refused once the ticket has expired or was revoked', async () => {
    const mine = await ticketFor(other);
    // Puts the server one second past the expiry: a ticket with an hour left gives an offset of
    // 3,601,000 ms. The seconds signed next follow the shifted clock, as otherwise the request
    // could be refused for clock skew instead.
    serverOffsetMs = mine.expiresAt - Date.now() + 1000;
    const seconds = String(Math.floor((Date.now() + serverOffsetMs) / 1000));
    expect(await protectedPost(other, path, body, headerOf(mine, path, body, seconds))).toMatchObject(refused('ticket_expired'));
    // Back to the real time, at which the ticket has not expired, so that revoking it is the only
    // reason left to refuse.
    serverOffsetMs = 0;
    revokeTickets(server.store, other.userId);
    expect(await protectedPost(other, path, body, headerOf(mine, path, body))).toMatchObject(refused('revoked'));
  });
});

describe('outside development mode', () => {
  let strict: GameServer;
  beforeAll(async () => {
    // With `softwareKeys` off, the kind of chain that earns a ticket in the tests above must be
    // refused for its type, even though its challenge is fresh and belongs to the player.
    strict = await startServer({ features: [integrityFeature({ softwareKeys: false })] });
  });
  afterAll(() => strict.close());

  it('refuses software keys', async () => {
    const who = await signInPlayer(strict.url, 'strict');
    const { body } = await callAs(strict.url, who, 'POST', '/api/integrity/challenge', {});
    const { challenge, userId } = body as { challenge: string; userId: string };
    const answer = await callAs(strict.url, who, 'POST', '/api/integrity/ticket', {
      platform: 'android',
      challenge,
      chain: softwareChain(attestationChallengeOf(challenge, userId)),
      installId: 'i',
    });
    expect(answer).toMatchObject(refused('unsupported_chain'));
  });
});
