jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications.web'));
// Only dismissTo exists on this router, as that is the one call a tap is expected to make.
jest.mock('expo-router', () => ({ router: { dismissTo: jest.fn() } }));

import { renderHook } from '@testing-library/react-native';
import { router } from 'expo-router';

import { CHARGE_INTERVAL_MS, DAY, HOUR, MINUTE, dayKeyOf, instantOf, wallAt, wallOf } from '../../game';
import { notifications } from '../../platform/notifications';
import type { RecordingNotifications } from '../../platform/recordingNotifications';
import { COPY, LUCKY_DAYS, cancelLocal, planLocal, rescheduleLocal, useNotificationTaps, type NoticeState } from '../notices';
import { DEFAULT_NOTIFY_PREFS, setNotifyPref } from '../pushToken';
import type { ServerState } from '../../wire/state';
import { migrateOnce } from './helpers';

/**
 * The cast holds because the mock above puts the recording web module in place of the native one.
 */
const recording = notifications as RecordingNotifications;
const PARIS = 'Europe/Paris';
/**
 * Turns a Paris wall time into an instant. The month counts from 1 here, so 3 is March, unlike in
 * Date.UTC below, where 5 is June.
 */
const paris = (year: number, month: number, day: number, hour: number, minute = 0) => instantOf(wallAt(year, month, day, hour, minute), PARIS);
/**
 * wallOf yields a number that shows the zone's wall time when read as UTC, so toISOString prints
 * local time. The slice keeps it to the minute, as in 2025-03-10T14:00.
 */
const clockOf = (instant: number, zone = PARIS) => new Date(wallOf(instant, zone)).toISOString().slice(0, 16);

/**
 * With a single kind switched on, a plan holds notices of that kind alone.
 */
const bankOnly = { ...DEFAULT_NOTIFY_PREFS, bankFull: true, lucky: false };
const luckyOnly = { ...DEFAULT_NOTIFY_PREFS, bankFull: false, lucky: true };

/** A bank one charge short of full that fills at the given instant. */
const fillingAt = (fullAt: number): NoticeState => ({ charges: 11, chargedAt: fullAt - CHARGE_INTERVAL_MS, bonus: 0 });

describe('planLocal', () => {
  // A time in the night moves forward to the next 08:00: 23:30 goes to the following day, 03:00
  // stays on the same day, and 14:00 is left as it is.
  it.each([
    ['23:30', paris(2025, 3, 10, 23, 30), '2025-03-11T08:00'],
    ['03:00', paris(2025, 3, 10, 3), '2025-03-10T08:00'],
    ['14:00', paris(2025, 3, 10, 14), '2025-03-10T14:00'],
  ])('moves a bank that fills at %s out of the night', (_, fullAt, expected) => {
    const plan = planLocal({ state: fillingAt(fullAt), prefs: bankOnly, homeCampus: 'Paris', now: fullAt - 2 * HOUR });
    expect(plan).toEqual([{ id: 'bank-full', kind: 'bank-full', at: expect.any(Number), body: COPY['bank-full'] }]);
    expect(clockOf(plan[0]!.at)).toBe(expected);
  });

  it('plans nothing for a full bank', () => {
    // A bank of 12 is full and has no running charge clock. The 3 bonus packs must not lead to a
    // notice either.
    const plan = planLocal({ state: { charges: 12, chargedAt: null, bonus: 3 }, prefs: bankOnly, homeCampus: 'Paris', now: paris(2025, 3, 10, 12) });
    expect(plan).toEqual([]);
  });

  // The first notice is today's 16:20 only when that is still ahead and the lucky day is unused.
  // At 16:21, or with 20250310 already stored as the used day, the seven days start tomorrow.
  it.each([
    ['15:00, not used', paris(2025, 3, 10, 15), null, '2025-03-10T16:20'],
    ['16:21', paris(2025, 3, 10, 16, 21), null, '2025-03-11T16:20'],
    ['15:00, used today', paris(2025, 3, 10, 15), 20250310, '2025-03-11T16:20'],
  ])('plans seven days of 16:20 from %s', (_, now, usedDay, first) => {
    const today = { stamps: 0, lastDate: null, luckyUsedDay: usedDay };
    const plan = planLocal({ state: { charges: 12, chargedAt: null, bonus: 0, today }, prefs: luckyOnly, homeCampus: 'Paris', now });
    expect(plan).toHaveLength(LUCKY_DAYS);
    expect(clockOf(plan[0]!.at)).toBe(first);
    plan.forEach((notice, i) => {
      // Exact steps of one day hold because Paris does not change its clocks within these seven
      // days. Dates across a change would give a step of 23 or 25 hours.
      expect(notice.at - plan[0]!.at).toBe(i * DAY);
      expect(notice.id).toBe(`lucky:${dayKeyOf(notice.at, PARIS)}`);
      expect(notice.body).toBe(COPY.lucky);
    });
  });

  it('plans on the home campus’s clock, and on the default zone’s without a known campus', () => {
    // Midnight UTC is 09:00 in Tokyo and 02:00 in Paris, so both zones are on the same date with
    // 16:20 still ahead.
    const now = Date.UTC(2025, 5, 1, 0, 0);
    const state = { charges: 12, chargedAt: null, bonus: 0 };
    const tokyo = planLocal({ state, prefs: luckyOnly, homeCampus: 'Tokyo', now });
    expect(clockOf(tokyo[0]!.at, 'Asia/Tokyo')).toBe('2025-06-01T16:20');
    // No campus and an unknown campus take the same fallback.
    for (const homeCampus of [null, 'Atlantis']) {
      const plan = planLocal({ state, prefs: luckyOnly, homeCampus, now });
      expect(clockOf(plan[0]!.at)).toBe('2025-06-01T16:20');
    }
  });

  it('keeps both kinds within the day, earliest first', () => {
    const now = paris(2025, 3, 10, 15);
    const plan = planLocal({ state: fillingAt(paris(2025, 3, 10, 18)), prefs: { ...DEFAULT_NOTIFY_PREFS, lucky: true }, homeCampus: 'Paris', now });
    expect(plan.slice(0, 2).map((notice) => [notice.kind, clockOf(notice.at)])).toEqual([
      ['lucky', '2025-03-10T16:20'],
      ['bank-full', '2025-03-10T18:00'],
    ]);
    expect(plan).toHaveLength(LUCKY_DAYS + 1);
  });
});

describe('rescheduleLocal', () => {
  beforeAll(migrateOnce);

  // The default is a full bank, which plans no bank notice. Tests that need one pass fewer charges
  // and a chargedAt.
  const state = (serverTime: number, over: Partial<ServerState> = {}): ServerState => ({
    seq: 1,
    charges: 12,
    chargedAt: null,
    bonus: 0,
    scrap: 0,
    catalogRev: 0,
    serverTime,
    ...over,
  });

  // The choices and the permission outlast a test, and one test below turns them off, so each test
  // starts by setting them again.
  beforeEach(() => {
    recording.reset();
    recording.setPermission({ granted: true, canAskAgain: true });
    setNotifyPref('bankFull', true);
    setNotifyPref('lucky', true);
  });

  it('schedules on the phone’s clock: a phone 10 minutes ahead gets 16:20 at its own 16:30', async () => {
    const skew = 10 * MINUTE;
    const phoneNow = Date.now();
    // The clock stands still, so the milliseconds the reply takes on a busy machine move nothing.
    jest.spyOn(Date, 'now').mockReturnValue(phoneNow);
    try {
      await rescheduleLocal(state(phoneNow - skew));
      const scheduled = recording.scheduled();
      expect(scheduled).toHaveLength(LUCKY_DAYS);
      const plan = planLocal({ state: { charges: 12, chargedAt: null, bonus: 0 }, prefs: luckyOnly, homeCampus: null, now: phoneNow - skew });
      // The plan is made in server time and each notice is shifted by the skew: 16:20 for the
      // server is 16:30 on this phone. Taking the skew off again must give the plan exactly.
      expect(scheduled.map((notice) => notice.at - skew)).toEqual(plan.map((notice) => notice.at));
      expect(clockOf(scheduled[0]!.at - skew)).toMatch(/T16:20$/);
      expect(scheduled[0]).toMatchObject({ identifier: plan[0] && `local:${plan[0].id}`, data: { url: '/' }, channelId: 'lucky' });
      expect(recording.channels().map((channel) => channel.id)).toEqual(['bank-full', 'lucky', 'gift']);
    } finally {
      // Restored even when an expectation fails, because a frozen clock would carry over into the
      // next tests.
      jest.mocked(Date.now).mockRestore();
    }
  });

  it.each([
    [
      'both local choices are off',
      () => {
        setNotifyPref('bankFull', false);
        setNotifyPref('lucky', false);
      },
    ],
    ['the permission is gone', () => recording.setPermission({ granted: false, canAskAgain: false })],
  ])('removes every local notice, and only those, when %s', async (_, change) => {
    await rescheduleLocal(state(Date.now(), { charges: 3, chargedAt: Date.now() }));
    // Makes sure a bank notice was there to begin with; otherwise its absence at the end would
    // prove nothing.
    expect(recording.scheduled().some((notice) => notice.identifier === 'local:bank-full')).toBe(true);
    // The identifier lacks the "local:" prefix, so this notice has to survive the replanning.
    await recording.schedule({ identifier: 'gift:7', body: 'A gift', data: {}, at: Date.now() + HOUR, channelId: 'gift' });

    change();
    // No server state is passed, so the changed choice or permission alone accounts for the
    // removal.
    await rescheduleLocal();
    expect(recording.scheduled().map((notice) => notice.identifier)).toEqual(['gift:7']);
  });

  it('runs replannings one after another, the last one winning', async () => {
    const now = Date.now();
    // Not awaited on purpose, so the second call starts while the first is pending. The first
    // plans a bank notice for 3 charges; if the two overlapped, that notice could outlive the
    // second plan, which has a full bank.
    const first = rescheduleLocal(state(now, { charges: 3, chargedAt: now }));
    const second = rescheduleLocal(state(now, { charges: 12, chargedAt: null }));
    await Promise.all([first, second]);
    expect(recording.scheduled().some((notice) => notice.identifier === 'local:bank-full')).toBe(false);
    expect(recording.scheduled()).toHaveLength(LUCKY_DAYS);
  });

  it('cancels them all at a wipe', async () => {
    await rescheduleLocal(state(Date.now()));
    await cancelLocal();
    expect(recording.scheduled()).toEqual([]);
  });
});

describe('taps', () => {
  it('forgets the last tap on mount and opens the home tab for any notice while mounted', () => {
    recording.reset();
    const { unmount } = renderHook(() => useNotificationTaps());
    expect(recording.calls().lastTapCleared).toBe(1);
    recording.tap({ data: { url: '/collection' } });
    // The notice names /collection, but the tap still leads to the home tab: the url in the data
    // is not followed.
    expect(router.dismissTo).toHaveBeenCalledWith('/');
    unmount();
    recording.tap({ data: {} });
    // The count stays at 1 after the second tap, which shows that unmounting removed the listener.
    expect(router.dismissTo).toHaveBeenCalledTimes(1);
  });
});
