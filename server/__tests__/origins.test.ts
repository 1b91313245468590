/*
 * Sends requests with hand-picked headers to a running server and checks both the answer and what
 * is left in the database. Most cases give a new player one copy, ask for a wipe and count the
 * copies afterwards, so a refusal that came too late, after the write, would still fail. One table
 * varies where the request comes from, the other its content type. The last two tests carry the
 * same checks over to a DELETE and to signing in.
 */
import { request } from 'node:http';

import { giveCopies } from '../copies';
import { newAttestedPlayer, type AttestedPlayer } from '../testing/attested';
import { useGameServer } from '../testing/harness';

// Writes that a page of another site could make a player's browser send: the
// server takes state-changing requests only from its own pages (or from no
// page at all, as the app on a phone sends them), and only as JSON.

const server = useGameServer();
const own = () => server.current.url;

const copiesOf = (p: AttestedPlayer) => (server.current.store.prepare('SELECT COUNT(*) AS n FROM copies WHERE user_id = ?').get(p.userId) as { n: number }).n;

/** A request with exactly these headers (fetch would name a type for a text body); gives the status and the body. */
function send(method: string, path: string, headers: Record<string, string>, body?: string): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    // The length is counted in bytes, since a character such as "é" takes two in UTF-8. Without a
    // body no length is set here, which keeps "no body" distinct from an empty one.
    const length = body === undefined ? {} : { 'content-length': String(Buffer.byteLength(body)) };
    const sent = request(`${own()}${path}`, { method, headers: { ...headers, ...length } }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      // An empty answer, such as a 204, becomes undefined because `JSON.parse('')` would throw.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text === '' ? undefined : JSON.parse(text) }));
    });
    // A failed connection rejects the promise, so the test fails at once and doesn't wait for its
    // timeout.
    sent.on('error', reject);
    sent.end(body);
  });
}

/** A wipe of the player's copies, with exactly these headers besides the cookie. */
const wipe = (p: AttestedPlayer, headers: Record<string, string>, body?: string) => send('POST', '/api/dev/wipe', { cookie: p.cookie, ...headers }, body);

const JSON_TYPE = { 'content-type': 'application/json' };

describe('a state-changing request', () => {
  // The headers come from a function because the server's address is known only once a test runs.
  // Several rows change one part of that address: the scheme, the port or the host name. Those
  // that change scheme or port are refused, while `localhost` at the same port is accepted.
  it.each<[string, number, (base: string) => Record<string, string>]>([
    ["another site's Origin", 403, () => ({ origin: 'http://evil.example' })],
    ['an Origin of "null"', 403, () => ({ origin: 'null' })],
    ["the server's address at another port", 403, () => ({ origin: 'http://127.0.0.1:1' })],
    ["the server's address over another scheme", 403, (base) => ({ origin: base.replace('http:', 'https:') })],
    ["another site's page as Referer and no Origin", 403, () => ({ referer: 'http://evil.example/page' })],
    ['a Referer that is no address', 403, () => ({ referer: 'nowhere' })],
    ["the server's Origin", 200, (base) => ({ origin: base })],
    ["the loopback name at the server's port", 200, (base) => ({ origin: base.replace('127.0.0.1', 'localhost') })],
    ["one of the server's pages as Referer", 200, (base) => ({ referer: `${base}/collection?x=1` })],
    ['neither, as the app on a phone sends it', 200, () => ({})],
  ])('with %s is answered %d, and only then takes effect', async (_, status, headersOf) => {
    const p = await newAttestedPlayer(own(), 'wiped');
    giveCopies(server.current.store, p.userId, [{ cardId: 1001 }]);
    // The JSON type is sent in every row, so a refusal here can come only from the Origin or
    // Referer.
    const answer = await wipe(p, { ...JSON_TYPE, ...headersOf(own()) });
    expect(answer.status).toBe(status);
    if (status === 403) expect(answer.body).toEqual({ error: 'cross_origin' });
    // One copy was given above: 0 means the wipe ran, 1 that the refusal came before any change.
    expect(copiesOf(p)).toBe(status === 200 ? 0 : 1);
  });

  // Each row is sent with the server's own Origin, so only the type and body decide. A POST needs
  // the JSON type even when it has no body, and a charset parameter after the type is accepted.
  it.each<[string, number, Record<string, string>, string | undefined]>([
    ['plain text and no body', 415, { 'content-type': 'text/plain' }, undefined],
    ['a form and no body', 415, { 'content-type': 'application/x-www-form-urlencoded' }, undefined],
    ['a multipart form with a body', 415, { 'content-type': 'multipart/form-data; boundary=x' }, '--x--'],
    ['no type and no body', 415, {}, undefined],
    ['no type and a body', 415, {}, '{}'],
    ['JSON and no body', 200, JSON_TYPE, undefined],
    ['JSON with its charset and a body', 200, { 'content-type': 'application/json; charset=utf-8' }, '{}'],
  ])('sent as a POST with %s is answered %d, and only then takes effect', async (_, status, headers, body) => {
    const p = await newAttestedPlayer(own(), 'typed');
    giveCopies(server.current.store, p.userId, [{ cardId: 1001 }]);
    const answer = await wipe(p, { origin: own(), ...headers }, body);
    expect(answer.status).toBe(status);
    if (status === 415) expect(answer.body).toEqual({ error: 'unsupported_media_type' });
    expect(copiesOf(p)).toBe(status === 200 ? 0 : 1);
  });

  it('of another method may leave the type out only without a body, as the app deletes an account', async () => {
    const call = async (headers: Record<string, string>, body?: string) => (await send('DELETE', '/_test/faults', headers, body)).status;
    // The bare DELETE passes with neither type nor body. The next two calls each add one thing, a
    // wrong type or an untyped body, and either is enough for a 415.
    expect(await call({})).toBe(204);
    expect(await call({ 'content-type': 'text/plain' })).toBe(415);
    expect(await call({}, 'x')).toBe(415);
    // Leaving out the type doesn't lift the origin check: a foreign Origin still gets 403.
    expect(await call({ origin: 'http://evil.example' })).toBe(403);
  });

  it('to the sign-in service is held to the same', async () => {
    // Each attempt uses its own login, so the query at the end can tell which of them created a
    // user.
    const signIn = async (login: string, headers: Record<string, string>) =>
      (await send('POST', '/api/auth/sign-in/dev', headers, JSON.stringify({ login }))).status;
    expect(await signIn('from-null', { ...JSON_TYPE, origin: 'null' })).toBe(403);
    expect(await signIn('from-elsewhere', { ...JSON_TYPE, origin: 'http://evil.example' })).toBe(403);
    expect(await signIn('as-text', { 'content-type': 'text/plain', origin: own() })).toBe(415);
    expect(await signIn('from-here', { ...JSON_TYPE, origin: own() })).toBe(200);
    const made = server.current.store.prepare("SELECT login FROM \"user\" WHERE login IN ('from-null', 'from-elsewhere', 'as-text', 'from-here')").all();
    // The three refused sign-ins must leave no row behind; the status alone wouldn't show that.
    expect(made).toEqual([{ login: 'from-here' }]);
  });
});
