/*
 * Runs the game server over real HTTP against a miniature web export and two small routes of its
 * own. The export and its links are written while the module loads, because useGameServer is
 * handed the finished folder. Requests go through api, which reads server.current at call time,
 * and the fault tests steer the answers through server.current.faults, cleared after each of them.
 * The closing test starts a separate server, since it has to shut one down in the middle of a
 * request.
 */
import { mkdtempSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from '../app';
import { FEATURES } from '../features';
import { HttpError } from '../router';
import { useGameServer } from '../testing/harness';
import { signInPlayer } from '../testing/session';

const web = mkdtempSync(join(tmpdir(), 'orvexa-web-'));
mkdirSync(join(web, 'assets'));
writeFileSync(join(web, 'index.html'), '<!doctype html><title>orvexa</title>');
// The tests look at the content type this file is served with, so its bytes need not form a module
// that loads.
writeFileSync(join(web, 'assets', 'app.wasm'), Buffer.from([0, 97, 115, 109]));
// Links that lead out of the web root, to a file and to a folder.
const outside = mkdtempSync(join(tmpdir(), 'orvexa-outside-'));
writeFileSync(join(outside, 'secret.txt'), 'the store key');
symlinkSync(join(outside, 'secret.txt'), join(web, 'leak.txt'));
// Reached below both as a file with an extension and as a path without one, which the server may
// treat as a deep link.
symlinkSync(outside, join(web, 'elsewhere'));
// The counterpart of the two links above: its target stays inside the root, so a server that
// refused links altogether would fail on it.
symlinkSync(join(web, 'assets', 'app.wasm'), join(web, 'same.wasm'));

const echo = {
  routes(router: import('../router').Router) {
    // Hands back the decoded path parameter and the parsed body together, so one request shows
    // both. The fault tests name this route by its pattern, '/api/echo/:id', not by a concrete
    // path.
    router.addUnlisted('POST', '/api/echo/:id', (req) => ({ status: 200, body: { id: req.params.id, body: req.body } }));
    router.addUnlisted('GET', '/api/refuse', () => {
      // The object ends up beside the code in the answer: { error: 'stale', seq: 3 }.
      throw new HttpError(409, 'stale', { seq: 3 });
    });
  },
};

const server = useGameServer({ webRoot: web, features: [echo] });

/**
 * A request with a body gets a JSON content type, and headers from the caller come later in the
 * spread, so they win. Those headers must be a plain object, as spreading a Headers instance
 * yields nothing. Without a body, init passes through untouched.
 */
const api = (path: string, init?: RequestInit) =>
  fetch(server.current.url + path, init?.body === undefined ? init : { ...init, headers: { 'content-type': 'application/json', ...init.headers } });

describe('game server', () => {
  it('answers the health check with isolation headers', async () => {
    const res = await api('/api/health');
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ ok: true });
    expect(res.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(res.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
  });

  it('routes JSON bodies and path parameters, and words refusals', async () => {
    // The %20 must arrive in the handler as a space, hence 'a b' below.
    const res = await api('/api/echo/a%20b', { method: 'POST', body: JSON.stringify({ n: 1 }) });
    expect(await res.json()).toEqual({ id: 'a b', body: { n: 1 } });
    const refused = await api('/api/refuse');
    expect(refused.status).toBe(409);
    expect(await refused.json()).toEqual({ error: 'stale', seq: 3 });
  });

  it.each([
    ['unknown route', '/api/nothing', 'GET', 404],
    ['known route, wrong method', '/api/health', 'POST', 405],
    ['bad JSON', '/api/echo/1', 'POST', 400],
  ])('refuses %s', async (_, path, method, status) => {
    // Both POST rows send the broken body, so the 405 row also shows that a wrong method is
    // answered as such even when the JSON could not be parsed.
    const res = await api(path, { method, body: method === 'POST' ? '{oops' : undefined });
    expect(res.status).toBe(status);
  });

  it('serves the web export: wasm type, deep links to index, nothing outside the root', async () => {
    const wasm = await api('/assets/app.wasm');
    expect(wasm.headers.get('content-type')).toBe('application/wasm');
    expect(wasm.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
    // No file has this name and it has no extension, so the answer is index.html. The missing
    // script further down gets a 404 instead, so a page never receives HTML in place of a script.
    expect(await (await api('/card/1007')).text()).toContain('<title>orvexa</title>');
    // An encoded slash does not split segments in fetch's URL parser, so the second form reaches
    // the server with its dots in place. The body is checked rather than the status, because
    // index.html with a 200 is also an acceptable answer.
    for (const escape of ['/%2e%2e/%2e%2e/etc/passwd', '/..%2f..%2f..%2fetc%2fpasswd']) {
      expect(await (await api(escape)).text()).not.toContain('root:');
    }
    expect((await api('/missing.js')).status).toBe(404);
  });

  it('follows no link out of the web root, and links inside it still serve', async () => {
    for (const path of ['/leak.txt', '/elsewhere/secret.txt', '/elsewhere/secret']) {
      const res = await api(path);
      expect(await res.text()).not.toContain('the store key');
    }
    // With an extension in the path there is no fallback to index.html, so the refused link shows
    // as a plain 404.
    expect((await api('/leak.txt')).status).toBe(404);
    expect((await api('/same.wasm')).headers.get('content-type')).toBe('application/wasm');
  });
});

describe('fault switches', () => {
  // A switch set without `times` stays on, so without this it would fail the requests of the next
  // test.
  afterEach(() => server.current.faults.clear());

  it('fails a route the chosen way, and only that route', async () => {
    const { faults } = server.current;
    faults.set({ route: '/api/echo/:id', kind: 'throttle', retryAfterS: 7 });
    const throttled = await api('/api/echo/1', { method: 'POST', body: '{}' });
    expect(throttled.status).toBe(429);
    expect(throttled.headers.get('retry-after')).toBe('7');
    expect((await api('/api/health')).status).toBe(200);

    // Set for the same route as the throttle above, this one takes its place without a clear in
    // between.
    faults.set({ route: '/api/echo/:id', kind: 'not-json' });
    const html = await api('/api/echo/1', { method: 'POST', body: '{}' });
    // The status stays 200; what fails is reading the body as JSON.
    expect(html.status).toBe(200);
    await expect(html.json()).rejects.toThrow();

    faults.set({ route: '/api/echo/:id', kind: 'error', status: 503 });
    expect((await api('/api/echo/1', { method: 'POST', body: '{}' })).status).toBe(503);
  });

  it('drops the connection and delays past a client time-out', async () => {
    server.current.faults.set({ route: '/api/health', kind: 'drop' });
    // A dropped connection gives the client no status at all, so fetch itself rejects.
    await expect(api('/api/health')).rejects.toThrow();

    server.current.faults.set({ route: '/api/health', kind: 'delay', ms: 2_000 });
    // The client gives up after 100 ms, well before the 2,000 ms delay ends.
    await expect(api('/api/health', { signal: AbortSignal.timeout(100) })).rejects.toThrow();
  });

  it('holds an answer until the test lets it go, and a clear lets held answers go too', async () => {
    const { faults } = server.current;
    let answered = 0;
    // The counter rises when an answer arrives, not when the request is sent, so it tells a held
    // request from an answered one.
    const ask = () => api('/api/echo/1', { method: 'POST', body: '{}' }).then((res) => (answered++, res.status));

    faults.set({ route: '/api/echo/:id', kind: 'hold', times: 1 });
    const first = ask();
    // Without this wait the second ask could reach the server first and use up the single hold.
    await faults.held();
    // Another route, and the same one once `times` is spent, still answer at once.
    expect((await api('/api/health')).status).toBe(200);
    expect(await ask()).toBe(200);
    // One is the second ask, which passed because `times` was spent; the first is still waiting.
    expect(answered).toBe(1);
    faults.release();
    expect(await first).toBe(200);

    faults.set({ route: '*', kind: 'hold' });
    const held = [ask(), ask()];
    await faults.held();
    // Nothing is released by hand here: clearing the switches has to free the waiting answers, or
    // the Promise.all below would never settle.
    faults.clear();
    expect(await Promise.all(held)).toEqual([200, 200]);
  });

  it('counts down `times` and can be set over HTTP by another process', async () => {
    const set = await api('/_test/faults', {
      method: 'PUT',
      body: JSON.stringify({ route: '*', kind: 'error', status: 500, times: 1 }),
    });
    expect(set.status).toBe(204);
    // The wildcard covers the health check too. With `times` at 1, this request gets the 500 and
    // uses the switch up, so the next one gets its 200.
    expect((await api('/api/health')).status).toBe(500);
    expect((await api('/api/health')).status).toBe(200);
    expect((await api('/_test/faults', { method: 'PUT', body: '{"route":"*","kind":"melt"}' })).status).toBe(400);
  });

  it('refuses with a chosen status, code and detail, after letting the first requests through', async () => {
    const set = await api('/_test/faults', {
      method: 'PUT',
      body: JSON.stringify({ route: '/api/echo/:id', kind: 'refuse', status: 422, code: 'not_spare', detail: { reason: 'moved', error: 'other' }, skip: 1 }),
    });
    expect(set.status).toBe(204);
    // `skip: 1` lets this request through untouched; the next one meets the refusal.
    expect((await api('/api/echo/1', { method: 'POST', body: '{}' })).status).toBe(200);
    const refused = await api('/api/echo/1', { method: 'POST', body: '{}' });
    expect(refused.status).toBe(422);
    // The detail sits beside the code and cannot overwrite it.
    expect(await refused.json()).toEqual({ error: 'not_spare', reason: 'moved' });
    // A refusal needs a code for its body, so the switch itself is turned down with a 400.
    const noCode = await api('/_test/faults', { method: 'PUT', body: JSON.stringify({ route: '*', kind: 'refuse', status: 409 }) });
    expect(noCode.status).toBe(400);
  });
});

describe('closing', () => {
  it('lets the requests still being handled finish before the store closes, without waiting out their delays', async () => {
    const own = await startServer({ features: FEATURES });
    const player = await signInPlayer(own.url, 'closing');
    // The profile reads the store once its minute-long delay is over.
    own.faults.set({ route: '/api/me', kind: 'delay', ms: 60_000, times: 1 });
    // A handler that read the store after it closed would be expected to show up as a logged
    // error, so the log is captured and must stay empty.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const asked = fetch(`${own.url}/api/me`, { headers: { cookie: player.cookie } }).catch(() => 'dropped');
      // The switch is spent once the request is in its delay.
      while (own.faults.list().some((fault) => fault.times !== 0)) await new Promise((r) => setImmediate(r));
      // Reached when `times` is 0, so the request is already inside its 60,000 ms delay. Closing
      // must cut that delay short and still let the handler end before the store goes.
      await own.close();
      // The word comes from the catch above: the client sees its connection end instead of an
      // answer.
      expect(await asked).toBe('dropped');
      expect(logged).not.toHaveBeenCalled();
    } finally {
      // Put back even when an expectation fails, or later errors would stay hidden.
      logged.mockRestore();
    }
  });
});
