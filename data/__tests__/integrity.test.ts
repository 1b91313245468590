// Follows an integrity ticket through fetching, storing, sharing, refreshing and backing off, then
// checks the server clock, the install id and the self-test. ensureTicket is handed its poster:
// postSpy reaches the test server and counts requests, while failingPoster behaves as if offline.
// stored plants a ticket with a chosen time left, and later moves the phone's clock on. Tickets
// the server issues pass through keep, which gathers their secrets for the last test, so that test
// depends on the earlier ones having run.
jest.mock('expo-constants', () => require('./appMocks').constantsModule());
jest.mock('expo-crypto', () => require('./appMocks').cryptoModule());
jest.mock('../../platform/secureStore', () => ({ secureStore: require('./appMocks').memorySecureStore }));
// The web variant works with a software key, so tickets can be made without a phone's key
// hardware.
jest.mock('../../platform/keyAttestation', () => jest.requireActual('../../platform/keyAttestation.web'));

import { ApiError, post } from '../api';
import { devSignIn } from '../auth';
import {
  ensureTicket,
  forgetTicket,
  INSTALL_ID_ENTRY,
  installId,
  selfTest,
  selfTestAvailable,
  setIntegrityUser,
  syncClock,
  TICKET_ENTRY,
  type IntegrityTicket,
} from '../integrity';
import { learnServerClock, phoneTimeOf, serverClock, serverNow } from '../serverClock';
import { memorySecureStore } from './appMocks';
import { recordTraces, useAppServer } from './liveServer';

const MINUTE = 60_000;
const server = useAppServer();
const traces = recordTraces();
let userId = '';
const issuedSecrets: string[] = [];

beforeAll(async () => {
  await devSignIn('ticket-tester');
  userId = ((await post('/api/integrity/challenge')) as { userId: string }).userId;
});
// The store must stop failing before forgetTicket, so that the old entry can really be removed.
// forgetTicket also ends any back-off that the previous test left behind.
beforeEach(async () => {
  setIntegrityUser(null);
  memorySecureStore.failing = () => false;
  await forgetTicket();
  serverClock.set(0);
});
afterEach(() => {
  jest.restoreAllMocks();
  server.current.faults.clear();
  server.clock.offsetMs = 0;
});

const postSpy = () => jest.fn((path: string, body?: unknown) => post(path, body));
const failingPoster = () =>
  jest.fn(async (_path: string, _body?: unknown): Promise<unknown> => {
    throw new ApiError(0, 'offline');
  });
const stored = (left: number, owner = userId): IntegrityTicket => {
  const ticket = { ticket: `stored-${left}`, secret: `secret-${left}`, expiresAt: Date.now() + left, userId: owner };
  memorySecureStore.entries.set(TICKET_ENTRY, JSON.stringify(ticket));
  return ticket;
};
/**
 * Date.now may be mocked already, so calls add up: later(3 minutes) and then later(5 minutes + 1)
 * stand 8 minutes and 1 ms after the start.
 */
const later = (ms: number) => {
  const now = Date.now();
  jest.spyOn(Date, 'now').mockReturnValue(now + ms);
};
const keep = (ticket: IntegrityTicket | null) => {
  if (ticket) issuedSecrets.push(ticket.secret);
  return ticket;
};

describe('ensureTicket', () => {
  it('fetches a ticket for the signed-in player and keeps it in the secure store', async () => {
    const poster = postSpy();
    const ticket = keep(await ensureTicket(poster));
    expect(ticket).toMatchObject({ userId, ticket: expect.any(String), secret: expect.any(String) });
    // One refresh is two requests, a challenge and then the ticket. The request counts in the
    // other tests rest on this.
    expect(poster.mock.calls.map(([path]) => path)).toEqual(['/api/integrity/challenge', '/api/integrity/ticket']);
    expect(JSON.parse(memorySecureStore.entries.get(TICKET_ENTRY) ?? 'null')).toEqual(ticket);
    const row = server.current.store.prepare('SELECT install_id FROM integrity_tickets WHERE ticket = ?').get(ticket?.ticket);
    expect(row).toEqual({ install_id: await installId() });
  });

  it('shares one refresh among concurrent callers', async () => {
    const poster = postSpy();
    const [a, b, c] = await Promise.all([ensureTicket(poster), ensureTicket(poster), ensureTicket(poster)]);
    keep(a);
    expect(a).not.toBeNull();
    // toBe asks for the very same object, so the callers shared one result; three separate
    // refreshes would have made six requests.
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(poster).toHaveBeenCalledTimes(2);
  });

  it('uses a stored ticket with more than an hour left without asking the server', async () => {
    // One minute over the hour at which refreshing starts.
    const ticket = stored(61 * MINUTE);
    const poster = postSpy();
    expect(await ensureTicket(poster)).toEqual(ticket);
    expect(poster).not.toHaveBeenCalled();
  });

  it('tries a refresh with less than an hour left, and keeps the old ticket while the refresh fails', async () => {
    const ticket = stored(59 * MINUTE);
    const poster = failingPoster();
    expect(await ensureTicket(poster)).toEqual(ticket);
    expect(poster).toHaveBeenCalledTimes(1);
    // 55 minutes are left and the 5-minute back-off is still running, so the old ticket is given
    // without another attempt.
    later(4 * MINUTE);
    expect(await ensureTicket(poster)).toEqual(ticket);
    expect(poster).toHaveBeenCalledTimes(1);
  });

  it('backs off for 5 minutes after a failure, giving null once the old ticket has expired', async () => {
    stored(2 * MINUTE);
    const poster = failingPoster();
    await ensureTicket(poster);
    // The ticket had 2 minutes and has expired, but the back-off has 2 more to run: null, and no
    // new request.
    later(3 * MINUTE);
    expect(await ensureTicket(poster)).toBeNull();
    expect(poster).toHaveBeenCalledTimes(1);
    // Now past the back-off, so a second attempt is made. It fails as well, and there is no valid
    // ticket to fall back on.
    later(5 * MINUTE + 1);
    expect(await ensureTicket(poster)).toBeNull();
    expect(poster).toHaveBeenCalledTimes(2);
  });

  it('backs off after a server refusal too, until forgetTicket ends the back-off', async () => {
    // The fault hits one request only. The first call gets its challenge and then the 503, which
    // makes two requests; the second call is held back and adds none.
    server.current.faults.set({ route: '/api/integrity/ticket', kind: 'error', status: 503, times: 1 });
    const poster = postSpy();
    expect(await ensureTicket(poster)).toBeNull();
    expect(await ensureTicket(poster)).toBeNull();
    expect(poster).toHaveBeenCalledTimes(2);
    await forgetTicket();
    expect(keep(await ensureTicket(poster))).toMatchObject({ userId });
  });

  it('drops a stored ticket of another player once the integrity user is set', async () => {
    // Ten hours left rules out a refresh because of age, so the two requests below come from the
    // owner not matching.
    stored(10 * 60 * MINUTE, 'someone-else');
    setIntegrityUser(userId);
    const poster = postSpy();
    const ticket = keep(await ensureTicket(poster));
    expect(ticket?.userId).toBe(userId);
    expect(poster).toHaveBeenCalledTimes(2);
  });

  it('does not check the stored ticket against a user while none is set', async () => {
    const ticket = stored(10 * 60 * MINUTE, 'someone-else');
    // beforeEach set the user to null, so the owner isn't compared.
    expect(await ensureTicket(failingPoster())).toEqual(ticket);
  });

  // 9e9 ms is about 104 days, so the entry without a secret isn't turned down for its age.
  it.each([
    ['not JSON', '{ticket'],
    ['without a secret', JSON.stringify({ ticket: 't', expiresAt: Date.now() + 9e9, userId: 'u' })],
    ['with a text expiry', JSON.stringify({ ticket: 't', secret: 's', expiresAt: 'never', userId: 'u' })],
  ])('ignores a stored entry %s', async (_, text) => {
    memorySecureStore.entries.set(TICKET_ENTRY, text);
    // With the server out of reach, null shows that the entry was ignored: a usable one would have
    // been returned.
    expect(await ensureTicket(failingPoster())).toBeNull();
  });

  it('still works when its secure-store entries fail', async () => {
    // Only the ticket's entry fails; the install id can still be read and written.
    memorySecureStore.failing = (key) => key === TICKET_ENTRY;
    expect(keep(await ensureTicket(postSpy()))).toMatchObject({ userId });
    await expect(forgetTicket()).resolves.toBeUndefined();
  });
});

describe('the server clock', () => {
  it('is learnt by syncClock from a challenge answer', async () => {
    server.clock.offsetMs = 2 * 3_600_000;
    expect(await syncClock(post)).toBe(true);
    // The 5 seconds leave room for the time the request takes.
    expect(Math.abs(serverClock.get() - 2 * 3_600_000)).toBeLessThan(5000);
    expect(await syncClock(failingPoster())).toBe(false);
  });

  it.each([undefined, null, '1700000000000', Number.NaN, Number.POSITIVE_INFINITY])('ignores the server time %p', (value) => {
    // Starting from 1234 tells an ignored value apart from one that resets the offset to 0.
    serverClock.set(1234);
    learnServerClock(value);
    expect(serverClock.get()).toBe(1234);
  });

  it('turns server instants into phone instants and back', () => {
    // The phone's clock stands still here, so the offset is read exactly.
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    try {
      learnServerClock(Date.now() + 90_000);
      const now = serverNow();
      expect(now - Date.now()).toBe(90_000);
      expect(phoneTimeOf(now)).toBe(Date.now());
    } finally {
      // In finally, so that a failed check doesn't leave the clock frozen for the tests after it.
      jest.useRealTimers();
    }
  });
});

describe('install id and self-test', () => {
  it('makes the install id once and keeps it', async () => {
    const id = await installId();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(await installId()).toBe(id);
    expect(memorySecureStore.entries.get(INSTALL_ID_ENTRY)).toBe(id);
  });

  it('runs the self-test on the software key', async () => {
    expect(selfTestAvailable()).toBe(true);
    const result = await selfTest();
    expect(result).toMatchObject({ chainLength: 1, strongBox: false });
    expect(result.payload).toMatchObject({ v: 1, package: 'dev.orvexa.test', chain: [expect.any(String)] });
    // 43 base64 characters and one = are exactly 32 bytes.
    expect(result.payload.challenge).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    // Parsing and printing again gives the same text only when the time is already in the full ISO
    // form, in UTC with milliseconds.
    expect(new Date(result.payload.at).toISOString()).toBe(result.payload.at);
  });
});

describe('secrets', () => {
  it('never reach a breadcrumb or a log line', () => {
    // Without any gathered secrets the loop below would pass without checking a thing.
    expect(issuedSecrets.length).toBeGreaterThan(3);
    const texts = traces.texts();
    for (const secret of issuedSecrets) expect(texts.filter((text) => text.includes(secret))).toEqual([]);
  });
});
