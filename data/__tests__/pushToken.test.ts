jest.mock('../auth', () => require('./gameServerSession').authStandIn);
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications.web'));
jest.mock('expo-crypto', () => require('./appMocks').cryptoModule());

import { pushTokensOf } from '../../server/pushTokens';
import { notifications } from '../../platform/notifications';
import type { RecordingNotifications } from '../../platform/recordingNotifications';
import { keyValue } from '../keyValue';
import {
  askNotifyPermission,
  DEFAULT_NOTIFY_PREFS,
  forgetPushToken,
  installPushRegistration,
  readNotifyPermission,
  registerPushToken,
  RESEND_MS,
  setNotifyPref,
  unregisterPushToken,
  UNREGISTER_WAIT_MS,
} from '../pushToken';
import { takeSent, useServerSession } from './gameServerSession';

/**
 * The mock above swaps in the web module, whose notifications object records calls, while the
 * import keeps the platform's type. The cast opens up the recorder's own methods.
 */
const recording = notifications as RecordingNotifications;
const session = useServerSession();
const TOKEN = 'ExponentPushToken[test-token]';

/**
 * Reading the log also empties it, so each call sees just the requests since the last read.
 * Requests to other paths are dropped in the same read.
 */
const pushRequests = () => takeSent().filter((request) => request.path === '/api/push-token');

let userId = '';

beforeAll(async () => {
  recording.reset();
  recording.setPushToken(TOKEN);
  userId = (await session.signIn('push')).userId;
});
// The log is emptied last, so that nothing sent during this setup counts in the test.
beforeEach(() => {
  recording.setPermission({ granted: true, canAskAgain: true });
  setNotifyPref('gift', true);
  setNotifyPref('lucky', false);
  forgetPushToken();
  takeSent();
});

describe('push-token registration', () => {
  it('registers once, then sends again only for a new gift choice', async () => {
    const unsubscribe = installPushRegistration();
    await registerPushToken();
    expect(pushRequests()).toMatchObject([{ method: 'PUT', body: { token: TOKEN, deviceId: expect.any(String), prefs: { gift: true } } }]);
    await registerPushToken();
    expect(pushRequests()).toEqual([]);

    // A change queues an attempt by itself; the one queued after it finds nothing new.
    setNotifyPref('gift', false);
    await registerPushToken();
    expect(pushRequests()).toMatchObject([{ method: 'PUT', body: { prefs: { gift: false } } }]);
    // The server keeps the gift choice as a number, so false comes back as 0.
    expect(pushTokensOf(session.store, userId)).toMatchObject([{ token: TOKEN, gift: 0 }]);

    // The lucky choice is not a reason to register again: the gift choice and the token are as
    // last sent, so no request goes out.
    setNotifyPref('lucky', true);
    await registerPushToken();
    expect(pushRequests()).toEqual([]);
    // The token is asked of the platform once for the whole run.
    expect(recording.calls().tokenRequests).toBe(1);
    unsubscribe();
  });

  it('never sends without the permission', async () => {
    recording.setPermission({ granted: false, canAskAgain: false });
    await registerPushToken();
    setNotifyPref('gift', false);
    await registerPushToken();
    expect(pushRequests()).toEqual([]);
  });

  it.each([
    [6, false],
    [8, true],
  ])('sends the same registration again after %i days: %s', async (days, sends) => {
    // The record must match the current token and gift choice, or the difference alone would cause
    // a send. With a 604,800,000 ms limit, 6 days (518,400,000 ms) is still recent and 8 days
    // (691,200,000 ms) is due.
    keyValue.setItem('push:sent', JSON.stringify({ token: TOKEN, gift: true, at: Date.now() - days * 86_400_000 }));
    await registerPushToken();
    expect(pushRequests()).toHaveLength(sends ? 1 : 0);
    expect(RESEND_MS).toBe(7 * 86_400_000);
  });

  it('removes the registration at sign-out, and sends nothing without one', async () => {
    // The setup has forgotten the last registration, so there is nothing to remove and no DELETE
    // is sent.
    await unregisterPushToken();
    expect(pushRequests()).toEqual([]);

    await registerPushToken();
    await unregisterPushToken();
    expect(pushRequests().map((request) => request.method)).toEqual(['PUT', 'DELETE']);
    expect(keyValue.getItem('push:sent')).toBeNull();
    expect(pushTokensOf(session.store, userId)).toEqual([]);
  });

  it('releases sign-out after 3 s while a slow registration holds the queue, and removes after it', async () => {
    session.server.faults.set({ route: '/api/push-token', method: 'PUT', kind: 'hold', times: 1 });
    const registering = registerPushToken();
    // Waiting here on the real clock makes sure the PUT has reached the server and occupies the
    // queue before the timers are replaced.
    await session.server.faults.held();
    // The registration's answer is held at the server; the 3 s are counted on a clock the test moves.
    jest.useFakeTimers();
    let released = false;
    const unregistering = unregisterPushToken().then(() => (released = true));
    try {
      // One millisecond short of the limit sign-out must still wait; the next millisecond lets it
      // go, although the PUT has no answer yet.
      await jest.advanceTimersByTimeAsync(UNREGISTER_WAIT_MS - 1);
      expect(released).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(released).toBe(true);
    } finally {
      // Restored even when an expectation fails, because the requests below and the later tests
      // need the real clock.
      jest.useRealTimers();
    }
    await unregistering;
    // The answer may now arrive. The registration finishes first and the removal queued behind it
    // follows, which gives PUT and then DELETE.
    session.server.faults.release();
    await registering;
    // The queue is serial: a second sign-out, with nothing left to remove, is let go once the first removal is done.
    await unregisterPushToken();
    expect(pushRequests().map((request) => request.method)).toEqual(['PUT', 'DELETE']);
  });
});

describe('permission', () => {
  it.each([
    [{ granted: true, canAskAgain: false }, 'granted', 0],
    [{ granted: false, canAskAgain: false }, 'denied', 0],
    [{ granted: false, canAskAgain: true }, 'granted', 1],
  ] as const)('reads %j and asks only when undetermined', async (reading, after, asks) => {
    recording.reset();
    recording.setPermission(reading);
    expect(await askNotifyPermission()).toBe(after);
    expect(recording.calls().asks).toBe(asks);
    expect(await readNotifyPermission()).toBe(after);
    // The reset at the start of the test also concerns the token, so it is set again for whatever
    // runs next.
    recording.setPushToken(TOKEN);
  });
});

describe('stored preferences', () => {
  it.each([
    ['on', true],
    ['off', false],
    ['yes', false],
    [null, DEFAULT_NOTIFY_PREFS.lucky],
  ])('reads %j for lucky as %s', (stored, expected) => {
    // A fresh module registry makes pushToken load anew for each stored value. The store is
    // required from the same registry and written first, so both modules share it. Of the stored
    // texts just "on" reads as true, and a missing key gives the default.
    jest.isolateModules(() => {
      const store = require('../keyValue') as typeof import('../keyValue');
      if (stored === null) store.keyValue.removeItem('notify:lucky');
      else store.keyValue.setItem('notify:lucky', stored);
      const fresh = require('../pushToken') as typeof import('../pushToken');
      expect(fresh.getNotifyPrefs().lucky).toBe(expected);
    });
  });
});
