// Tests the API client against a live server whose echo routes answer as the request asks and
// record what they receive. It covers how paths are keyed and protected, how answers become values
// or an ApiError, the 429 cool-down, the integrity header and the single repeat after a
// not_attested refusal. One account is signed in for the whole file, and its tickets and the
// recorded requests carry over from test to test, so checks look at the latest entries or at
// differences in count. The last test depends on the traffic of those before it.
jest.mock('expo-constants', () => require('./appMocks').constantsModule());
jest.mock('expo-crypto', () => require('./appMocks').cryptoModule());
jest.mock('../../platform/secureStore', () => ({ secureStore: require('./appMocks').memorySecureStore }));
jest.mock('../../platform/keyAttestation', () => jest.requireActual('../../platform/keyAttestation.web'));

import { revokeTickets } from '../../server/integrity';
import { shaped } from '../../wire/readers';
import { api, ApiError, isProtectedPath, need, post, routeKey, TIMEOUT_MS } from '../api';
import * as auth from '../auth';
import { breadcrumbs } from '../breadcrumbs';
import { forgetTicket, TICKET_ENTRY } from '../integrity';
import { serverClock } from '../serverClock';
import { memorySecureStore } from './appMocks';
import { recordTraces, useAppServer } from './liveServer';

const server = useAppServer();
const traces = recordTraces();
let userId = '';

beforeAll(async () => {
  await auth.devSignIn('api-tester');
  // The challenge names the account it is for, which is how the tests learn the user id that the
  // server must later see.
  const challenge = (await post('/api/integrity/challenge')) as { userId: string };
  userId = challenge.userId;
});
afterEach(() => {
  server.current.faults.clear();
  server.echo.refuse = null;
  // Puts back the Date.now and recheckSession spies, so that a moved clock does not reach the next
  // test.
  jest.restoreAllMocks();
});

/** The failure of a call, which must fail. */
async function failure(call: Promise<unknown>): Promise<ApiError> {
  try {
    await call;
  } catch (error) {
    // Only an ApiError counts as the failure asked for; anything else is thrown on, so a plain bug
    // still fails the test.
    if (error instanceof ApiError) return error;
    throw error;
  }
  // Reached only when the call resolved, so a test of a failure cannot pass on a success.
  throw new Error('The call succeeded');
}

const apiCrumbs = () =>
  breadcrumbs()
    .filter((entry) => entry.type === 'api')
    .map((entry) => entry.message);
/**
 * The body tells the echo route which status, body and headers to answer with. The name makes a
 * route of its own, which keeps the cool-down of one name off the others.
 */
const reply = (name: string, asked: unknown) => post(`/api/echo/${name}`, asked);
/**
 * Paths are recorded without their query, so the argument must not have one.
 */
const receivedOn = (path: string) => server.echo.received.filter((entry) => entry.path === path);

const PROTECTED = [
  '/api/packs/open',
  '/api/scrap',
  '/api/trades/offers',
  '/api/trades/pair',
  '/api/trades/12/confirm',
  '/api/trades/12/cancel',
  '/api/pair-opens/offers',
  '/api/pair-opens/pair',
  '/api/visits',
  '/api/inbox/3/claim',
  '/api/events/scan',
  '/api/home-campus',
  '/api/museum/donate',
  '/api/gifts',
  '/api/gifts/9/open',
  '/api/calendars/advent-2025/doors/d-1',
];

describe('routeKey', () => {
  // The query is dropped, and a segment becomes :id when it is a number or has at least 16
  // letters, digits, underscores or hyphens. marvin-the-robo has 15 and stays; abcdefghijklmnop
  // has 16 and is replaced; the dot keeps the last 16-character name as it is.
  it.each([
    ['/api/trades/12/confirm?x=1', '/api/trades/:id/confirm'],
    ['/api/offers/abcdefghij_KLMN-12345', '/api/offers/:id'],
    ['/api/players/marvin-the-robo', '/api/players/marvin-the-robo'],
    ['/api/players/abcdefghijklmnop', '/api/players/:id'],
    ['/api/players/abcdefghijklmno.', '/api/players/abcdefghijklmno.'],
    ['/api/inventory?since=40', '/api/inventory'],
  ])('%s has the key %s', (path, key) => {
    expect(routeKey(path)).toBe(key);
  });
});

describe('isProtectedPath', () => {
  it.each(PROTECTED)('%s is protected', (path) => {
    expect(isProtectedPath(path)).toBe(true);
  });

  // Each path nearly matches a protected one, but has a query, a letter in a number, a missing id,
  // a capital, an escaped character or a trailing slash. The whole path must match.
  it.each([
    '/api/scrap?all=1',
    '/api/trades/1a/confirm',
    '/api/gifts/open',
    '/api/calendars/Advent/doors/1',
    '/api/calendars/advent/doors/d%201',
    '/api/packs/revealed',
    '/api/crashes',
    '/api/scrap/',
  ])('%s is not', (path) => {
    expect(isProtectedPath(path)).toBe(false);
  });
});

describe('answers', () => {
  it('returns the parsed JSON of a 2xx, and nothing for a 304', async () => {
    expect(await api('/api/echo/plain')).toEqual({ ok: true });
    expect(await reply('not-modified', { status: 304 })).toBeUndefined();
  });

  // A 2xx is not enough for success: an absent or null body fails, and so does one marked
  // unhandled, even with a 201. The 418 body is an array, which names no error, so the general
  // code is used.
  it.each([
    ['a 204', { status: 204 }, 204, 'bad_answer'],
    ['a 200 without a body', { status: 200 }, 200, 'bad_answer'],
    ['a 200 whose JSON is null', { status: 200, body: null }, 200, 'bad_answer'],
    ['a 201 marked unhandled', { status: 201, body: { unhandled: 'TypeError' } }, 201, 'server_error'],
    ['a 418 that names no error', { status: 418, body: ['error'] }, 418, 'http_error'],
  ])('fails on %s', async (_, asked, status, code) => {
    expect(await failure(reply('shape', asked))).toMatchObject({ status, code, state: undefined });
  });

  it('fails on a 200 that is not JSON', async () => {
    server.current.faults.set({ route: '/api/echo/:name', kind: 'not-json', times: 1 });
    expect(await failure(api('/api/echo/html'))).toMatchObject({ status: 200, code: 'bad_answer' });
  });

  it('carries the refusal body: code, state and the detail members it knows', async () => {
    const body = {
      error: 'locked',
      reason: 'recently',
      lockedUntil: 1_800_000_000_000,
      problems: [{ kind: 'name' }],
      into: 'other-space',
      state: { seq: 4, charges: 1 },
      extra: 'ignored',
    };
    const error = await failure(reply('refusal', { status: 409, body }));
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ name: 'ApiError', message: '409 locked', status: 409, code: 'locked', state: { seq: 4, charges: 1 } });
    // The code and the state have members of their own on the error, and extra is not a known
    // member, so neither they nor it appear in the detail.
    expect(error.detail).toEqual({ reason: 'recently', lockedUntil: 1_800_000_000_000, problems: [{ kind: 'name' }], into: 'other-space' });
  });

  it('leaves members of the wrong type out of the detail', async () => {
    // The error code is the one usable member here. An array does not count as a state, and the
    // detail ends up as an empty object, not undefined.
    const body = { error: 'locked', reason: 4, lockedUntil: 'soon', problems: 'many', into: 7, state: [1] };
    const error = await failure(reply('odd-refusal', { status: 409, body }));
    expect(error.state).toBeUndefined();
    expect(error.detail).toEqual({});
  });
});

describe('no answer', () => {
  it('is "offline" when the connection breaks, with the platform’s message', async () => {
    server.current.faults.set({ route: '/api/echo/:name', kind: 'drop', times: 1 });
    const error = await failure(api('/api/echo/dropped'));
    expect(error).toMatchObject({ status: 0, code: 'offline' });
    expect(error.detail?.reason).toEqual(expect.any(String));
    // A breadcrumb holds the status, the code, the method and the route key; 0 stands for no
    // answer.
    expect(apiCrumbs()).toEqual(['0 offline GET /api/echo/dropped']);
  });

  it('is "timeout" exactly when the 15 s limit strikes', async () => {
    // The delay is far longer than the limit, so the server's answer cannot be what ends the call.
    server.current.faults.set({ route: '/api/echo/:name', method: 'GET', kind: 'delay', ms: 60_000, times: 1 });
    // The timers are faked but the event loop's own queues stay real, because the request's
    // network work still needs them to move on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let settled = false;
      const call = failure(api('/api/echo/slow')).finally(() => {
        settled = true;
      });
      const turns = async () => {
        for (let i = 0; i < 50; i++) await new Promise((resolve) => setImmediate(resolve));
      };
      // The request has to be under way, with its limit running, before the clock is moved.
      await turns();
      // At 14,999 ms the call must still be open; the single millisecond added below brings it to
      // 15,000.
      jest.advanceTimersByTime(TIMEOUT_MS - 1);
      await turns();
      expect(settled).toBe(false);
      jest.advanceTimersByTime(1);
      expect(await call).toMatchObject({ status: 0, code: 'timeout' });
    } finally {
      // In a finally, so that a failed check does not leave fake timers to the tests that follow.
      jest.useRealTimers();
    }
  });
});

describe('429 cool-down', () => {
  it('holds the route back for 60 s when retry-after is 0, without traffic, and lets other routes through', async () => {
    server.current.faults.set({ route: '/api/trades/:id/confirm', kind: 'throttle', retryAfterS: 0, times: 1 });
    expect(await failure(post('/api/trades/1/confirm', { offer: 1 }))).toMatchObject({
      status: 429,
      code: 'slow_down',
      detail: { retryAfter: 60 },
    });
    const before = server.echo.received.length;
    // Another trade's confirmation shares the key; the fault is used up, so only the cool-down can refuse it.
    expect(await failure(post('/api/trades/2/confirm', { offer: 2 }))).toMatchObject({
      status: 429,
      code: 'slow_down',
      state: undefined,
      detail: { retryAfter: 60 },
    });
    expect(server.echo.received.length).toBe(before);
    expect(await post('/api/trades/2/cancel')).toMatchObject({ ok: true });
    // The refusal made on the phone leaves the same breadcrumb as the server's, hence two. Both
    // carry the route key and not the trade's number.
    expect(apiCrumbs()).toEqual(['429 slow_down POST /api/trades/:id/confirm', '429 slow_down POST /api/trades/:id/confirm']);

    const now = Date.now();
    // At most 500 ms of the 60 s are left, and the rest is rounded up to whole seconds, giving 1.
    // At 60,001 ms the hold has passed.
    jest.spyOn(Date, 'now').mockReturnValue(now + 59_500);
    expect((await failure(post('/api/trades/3/confirm'))).detail).toEqual({ retryAfter: 1 });
    jest.spyOn(Date, 'now').mockReturnValue(now + 60_001);
    expect(await post('/api/trades/3/confirm')).toMatchObject({ ok: true });
  });

  it.each([
    ['a missing', 'a', undefined, 60],
    ['an unreadable', 'b', 'soon', 60],
    ['a fractional', 'c', '2.5', 2.5],
  ])('reads %s retry-after header', async (_, name, header, seconds) => {
    const headers = header === undefined ? {} : { 'retry-after': header };
    const error = await failure(reply(name, { status: 429, body: { error: 'too_many', state: { seq: 1 } }, headers }));
    expect(error).toMatchObject({ status: 429, code: 'too_many', state: { seq: 1 }, detail: { retryAfter: seconds } });
    // This request asks for no refusal, so the 429 comes from the cool-down alone. The server's
    // 2.5 s is passed on as it is, but the time left is rounded up to 3.
    expect((await failure(reply(name, {}))).detail).toEqual({ retryAfter: Math.ceil(seconds) });
  });
});

describe('the integrity header', () => {
  it.each(PROTECTED)('goes with a POST to %s, and the server accepts it', async (path) => {
    expect(await post(path, { n: 1 })).toEqual({ ok: true, userId, got: { n: 1 } });
    const [sent] = receivedOn(path).slice(-1);
    // Four parts joined by dots. Tests below read the second as the ticket, the third as the time
    // in seconds, and treat the fourth as a secret.
    expect(sent?.integrity).toMatch(/^t1\.[A-Za-z0-9_-]+\.[0-9]+\.[A-Za-z0-9_-]{43}$/);
    expect(sent?.rawBody).toBe('{"n":1}');
  });

  // The client matches the whole path and adds no header, while the server still demands one on
  // these routes.
  it.each(['/api/scrap?all=1', '/api/calendars/Advent/doors/1'])('stays off %s, which the server then refuses', async (path) => {
    const error = await failure(post(path));
    expect(error).toMatchObject({ status: 403, code: 'not_attested', detail: { reason: 'no_ticket' } });
    expect(receivedOn(path.split('?')[0] as string).slice(-1)[0]?.integrity).toBeUndefined();
  });

  it('carries the server’s time, not the phone’s', async () => {
    // Without a stored ticket the next POST has to get a new one, now from a server whose clock is
    // three hours ahead.
    await forgetTicket();
    server.clock.offsetMs = 3 * 3_600_000;
    try {
      await post('/api/visits', {});
      const header = receivedOn('/api/visits').slice(-1)[0]?.integrity ?? '';
      const seconds = Number(header.split('.')[2]);
      expect(Math.abs(seconds - (Date.now() + server.clock.offsetMs) / 1000)).toBeLessThan(5);
    } finally {
      server.clock.offsetMs = 0;
      // Both the learned offset and the ticket belong to the shifted clock, so they are dropped
      // before other tests send protected requests.
      serverClock.set(0);
      await forgetTicket();
    }
  });
});

describe('the not_attested repair', () => {
  it('fetches a new ticket after "revoked" and repeats once, leaving no breadcrumb', async () => {
    await post('/api/museum/donate', {});
    const first = receivedOn('/api/museum/donate').slice(-1)[0]?.integrity?.split('.')[1];
    revokeTickets(server.current.store, userId);
    expect(await post('/api/museum/donate', { copy: 5 })).toMatchObject({ ok: true });
    const [refused, repeated] = receivedOn('/api/museum/donate').slice(-2);
    // The refused request still carried the old ticket and the repeat a different one, so the
    // ticket was replaced between the two.
    expect(refused?.integrity?.split('.')[1]).toBe(first);
    expect(repeated?.integrity?.split('.')[1]).not.toBe(first);
    // A repair that works is not reported as a failure.
    expect(apiCrumbs()).toEqual([]);
  });

  it('re-learns the server clock after "clock_skew" and repeats once', async () => {
    await post('/api/events/scan', {});
    // Makes the phone believe that the server is an hour behind, so the next header carries a time
    // the server refuses.
    serverClock.set(-3_600_000);
    const before = receivedOn('/api/events/scan').length;
    expect(await post('/api/events/scan', { code: 'x' })).toMatchObject({ ok: true });
    expect(Math.abs(serverClock.get())).toBeLessThan(5000);
    // Two requests on this path: the refused one and its repeat.
    expect(receivedOn('/api/events/scan').length - before).toBe(2);
  });

  it.each(['ticket_expired', 'clock_skew'])('passes a second "%s" on without a third attempt', async (reason) => {
    // The server now refuses every attempt with this reason, so the repeat fails as well. Two
    // requests arrive, but only the final failure leaves a breadcrumb.
    server.echo.refuse = reason;
    const before = receivedOn('/api/gifts').length;
    expect(await failure(post('/api/gifts', {}))).toMatchObject({ status: 403, code: 'not_attested', detail: { reason } });
    expect(receivedOn('/api/gifts').length - before).toBe(2);
    expect(apiCrumbs()).toEqual(['403 not_attested POST /api/gifts']);
  });

  it.each([
    ['an unprotected POST', () => reply('refused', { status: 403, body: { error: 'not_attested', reason: 'ticket_expired' } })],
    ['a GET', () => api('/api/echo/refused-get?status=403&error=not_attested&reason=ticket_expired')],
  ])('is never tried for %s', async (_, call) => {
    // A protected POST first makes sure a ticket is stored; finding the same one afterwards shows
    // that no repair touched it.
    await post('/api/gifts/1/open');
    const ticket = memorySecureStore.entries.get(TICKET_ENTRY);
    const before = server.echo.received.length;
    expect(await failure(call())).toMatchObject({ status: 403, code: 'not_attested' });
    expect(server.echo.received.length - before).toBe(1);
    expect(memorySecureStore.entries.get(TICKET_ENTRY)).toBe(ticket);
  });
});

describe('a 401', () => {
  it('re-checks the session at most once in 10 s', async () => {
    const recheck = jest.spyOn(auth, 'recheckSession').mockResolvedValue();
    const unauthorized = () => failure(api('/api/echo/who?status=401&error=unauthorized'));
    const now = Date.now();
    // An hour ahead, so a re-check made by an earlier test cannot hold this one back.
    jest.spyOn(Date, 'now').mockReturnValue(now + 3_600_000);
    expect(await unauthorized()).toMatchObject({ status: 401, code: 'unauthorized' });
    await Promise.all([unauthorized(), unauthorized()]);
    // 9,999 ms after the first re-check the limit still holds, even for the two calls sent
    // together. At 10,000 ms the next 401 may re-check again.
    jest.spyOn(Date, 'now').mockReturnValue(now + 3_609_999);
    await unauthorized();
    expect(recheck).toHaveBeenCalledTimes(1);
    jest.spyOn(Date, 'now').mockReturnValue(now + 3_610_000);
    await unauthorized();
    expect(recheck).toHaveBeenCalledTimes(2);
  });
});

describe('need and shaped', () => {
  const isCount = (value: unknown): value is { count: number } =>
    typeof value === 'object' && value !== null && typeof (value as { count?: unknown }).count === 'number';

  it('need refuses an empty answer', () => {
    expect(need({ a: 1 })).toEqual({ a: 1 });
    expect(() => need(undefined)).toThrow(new Error('Empty answer'));
  });

  it('shaped lets absent, null and well-shaped answers through and refuses the rest as "bad_answer"', () => {
    expect(shaped(undefined, isCount)).toBeUndefined();
    expect(shaped(null, isCount)).toBeNull();
    expect(shaped({ count: 2 }, isCount)).toEqual({ count: 2 });
    let thrown: unknown;
    try {
      shaped({ count: '2' }, isCount);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ApiError);
    // The answer itself arrived as a success, so the status is 200 and only the code tells that
    // its shape was wrong.
    expect(thrown).toMatchObject({ status: 200, code: 'bad_answer', state: undefined, detail: undefined });
  });
});

describe('secrets', () => {
  it('never reach a breadcrumb or a log line', () => {
    // Collects the session tokens and ticket secrets from the server's database and the fourth
    // part of each header received. They come from the tests above, so run alone this test would
    // find too few.
    const secrets = [
      ...(server.current.store.prepare('SELECT token FROM session').all() as { token: string }[]).map((row) => row.token),
      ...(server.current.store.prepare('SELECT secret FROM integrity_tickets').all() as { secret: string }[]).map((row) => row.secret),
      ...server.echo.received.flatMap((entry) => (entry.integrity ? [entry.integrity.split('.')[3] as string] : [])),
    ];
    // Guards against an empty search: with no secrets, or no texts to look through, the loop below
    // would pass without checking anything.
    expect(secrets.length).toBeGreaterThan(20);
    const texts = traces.texts();
    expect(texts.length).toBeGreaterThan(0);
    // Comparing the matching texts with an empty list makes a failure show the text that leaked.
    for (const secret of secrets) expect(texts.filter((text) => text.includes(secret))).toEqual([]);
  });
});
