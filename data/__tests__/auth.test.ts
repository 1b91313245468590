jest.mock('expo-constants', () => require('./appMocks').constantsModule());
jest.mock('expo-crypto', () => require('./appMocks').cryptoModule());
jest.mock('../../platform/secureStore', () => ({ secureStore: require('./appMocks').memorySecureStore }));
// The getter is read at each access, so a test can switch the device kind after the modules have
// loaded.
jest.mock('expo-device', () => ({
  get isDevice() {
    return mockDevice?.physical ?? false;
  },
}));

import { ApiError, post } from '../api';
import { authClient, DEV_LOGIN_ENTRY, devSignIn, deviceTestLogin, recheckSession, sessionCookie } from '../auth';
import { memorySecureStore } from './appMocks';
import { recordTraces, useAppServer } from './liveServer';

const mockDevice = { physical: false };
const server = useAppServer();
const traces = recordTraces();
const cookies: string[] = [];

// Only the failure rule is reset. Stored entries stay, so a login or cookie written by one test is
// still there for the next.
beforeEach(async () => {
  memorySecureStore.failing = () => false;
});

const signedInUser = async () => ((await post('/api/integrity/challenge')) as { userId: string }).userId;

describe('devSignIn', () => {
  it('signs this device’s test account in, with the same made-up login every time', async () => {
    const first = await devSignIn();
    const login = memorySecureStore.entries.get(DEV_LOGIN_ENTRY);
    expect(login).toMatch(/^sim-[0-9a-f]{6}$/);
    expect(first.data).toMatchObject({ user: { name: login } });
    const again = await devSignIn();
    expect(again.data).toMatchObject({ user: { id: (first.data as { user: { id: string } }).user.id } });
  });

  it('makes one login for concurrent first calls, "android-" on a physical phone', async () => {
    // An earlier test leaves a "sim-" login stored; deleting it makes both calls start without
    // one.
    memorySecureStore.entries.delete(DEV_LOGIN_ENTRY);
    mockDevice.physical = true;
    try {
      const [a, b] = await Promise.all([deviceTestLogin(), deviceTestLogin()]);
      expect(a).toMatch(/^android-[0-9a-f]{6}$/);
      expect(b).toBe(a);
    } finally {
      mockDevice.physical = false;
    }
  });

  it('signs in the login it is given', async () => {
    await devSignIn('typed-login');
    const userId = await signedInUser();
    expect(server.current.store.prepare('SELECT name FROM user WHERE id = ?').get(userId)).toEqual({ name: 'typed-login' });
  });

  it('fails when the secure store does', async () => {
    // Only the login's key fails, so the rejection comes from that entry and not from the
    // cookie's.
    memorySecureStore.failing = (key) => key === DEV_LOGIN_ENTRY;
    await expect(devSignIn()).rejects.toThrow('secure store unavailable');
  });

  it('reports a refused login as an error result', async () => {
    const result = await devSignIn('Not A Login!');
    expect(result.error).toMatchObject({ status: 400 });
  });
});

describe('the session', () => {
  it('is kept under the "orvexa" prefix and sent by the API client as a cookie header', async () => {
    await devSignIn('cookie-owner');
    const cookie = await sessionCookie();
    expect(cookie).toMatch(/better-auth\.session_token=/);
    cookies.push(cookie ?? '');
    expect(memorySecureStore.entries.get('orvexa_cookie')).toContain('better-auth.session_token');
    const userId = await signedInUser();
    expect(server.current.store.prepare('SELECT name FROM user WHERE id = ?').get(userId)).toEqual({ name: 'cookie-owner' });
  });

  it('is read again by recheckSession into the live session', async () => {
    await recheckSession();
    const session = authClient().$store.atoms.session?.get();
    expect(session?.data).toMatchObject({ user: { name: 'cookie-owner' } });
  });

  it('ends with sign-out, after which the server refuses the player', async () => {
    await authClient().signOut();
    expect(await sessionCookie()).toBeUndefined();
    await expect(post('/api/integrity/challenge')).rejects.toEqual(new ApiError(401, 'unauthorized'));
  });
});

describe('secrets', () => {
  it('never writes the session cookie to a breadcrumb or a log line', () => {
    // Drops each cookie's name and rejoins the rest, since a value may itself contain "=":
    // "t=ab=c" gives "ab=c".
    const values = cookies.flatMap((cookie) => cookie.split(/;\s*/).map((pair) => pair.split('=').slice(1).join('=')));
    // Without any value the loop below would pass having checked nothing, and a very short value
    // could match unrelated text.
    expect(values.length).toBeGreaterThan(0);
    expect(values.every((value) => value.length > 10)).toBe(true);
    for (const value of values) expect(traces.texts().filter((text) => text.includes(value))).toEqual([]);
  });
});
