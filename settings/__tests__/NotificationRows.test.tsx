// Drives the notification switches against a platform double that records asks, settings visits
// and scheduled notices. A switch shows on only when its choice is stored on and the phone grants
// permission, and it is disabled once the phone can no longer be asked. The tests set a
// permission, render, press, and compare the switches with the stored choices and the recording.
// Both outlive a test, so the setup before each one restores them.
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications.web'));

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { keyValue } from '../../data/keyValue';
import { rescheduleLocal } from '../../data/notices';
import * as pushToken from '../../data/pushToken';
import { setNotifyPref } from '../../data/pushToken';
import { migrateOnce, settle } from '../../data/__tests__/helpers';
import { notifications } from '../../platform/notifications';
import type { PermissionReading } from '../../platform/notificationTypes';
import type { RecordingNotifications } from '../../platform/recordingNotifications';
import { NotificationRows } from '../NotificationRows';

const recording = notifications as RecordingNotifications;
const GRANTED: PermissionReading = { granted: true, canAskAgain: true };
/**
 * This and DENIED are both not granted; canAskAgain alone tells them apart, and so decides between
 * a switch that can still ask and a disabled one.
 */
const UNDETERMINED: PermissionReading = { granted: false, canAskAgain: true };
const DENIED: PermissionReading = { granted: false, canAskAgain: false };
/**
 * The arrays of switch states below follow this order: full bank, lucky hour, gift.
 */
const PARTS = ['bank-full', 'lucky', 'gift'] as const;

const switchOf = (part: string) => screen.getByTestId(`settings-notify-${part}`);
const shown = () => PARTS.map((part) => switchOf(part).props.accessibilityState as { checked: boolean; disabled: boolean });
/**
 * Filtered by the identifier's prefix, so notices of other kinds do not disturb the count.
 */
const luckyScheduled = () => recording.scheduled().filter((notice) => notice.identifier.startsWith('local:lucky:'));

async function rows(permission: PermissionReading) {
  // Set before the render, because the rows take their first reading on mount; settling afterwards
  // lets that reading reach the switches.
  recording.setPermission(permission);
  render(<NotificationRows testId="settings-notify" />);
  await act(settle);
}

/** The app comes back to the foreground, as after a visit to the system settings. */
function returnToApp() {
  // The listeners are read from the calls of the mocked addEventListener. Those can include
  // listeners of rows from earlier tests, so the latest one is used.
  const listeners = jest.mocked(AppState.addEventListener).mock.calls.map(([, listener]) => listener as (state: AppStateStatus) => void);
  act(() => listeners.at(-1)?.('active'));
}

let registrations: jest.SpyInstance;

beforeAll(async () => {
  await migrateOnce();
  // What the last server state said: a full bank, so only the lucky hour can be planned.
  await rescheduleLocal({ seq: 1, charges: 12, chargedAt: null, bonus: 0, scrap: 0, catalogRev: 1, serverTime: Date.now() });
});

beforeEach(() => {
  recording.reset();
  setNotifyPref('bankFull', true);
  // The only choice that starts off, so a test can turn it on and see the effect of that one
  // change.
  setNotifyPref('lucky', false);
  setNotifyPref('gift', true);
  // Installed after the choices are set, so a registration caused by the setup is not counted. The
  // spy still calls the real function.
  registrations = jest.spyOn(pushToken, 'registerPushToken');
});
afterEach(() => registrations.mockRestore());

describe('NotificationRows', () => {
  it('before the first reading shows every switch enabled and off', async () => {
    recording.setPermission(GRANTED);
    render(<NotificationRows testId="settings-notify" />);
    // Two of the choices are stored on and permission is granted, yet all show off: until a
    // reading arrives, nothing is claimed to be on.
    expect(shown()).toEqual(PARTS.map(() => ({ checked: false, disabled: false })));
    expect(screen.getByRole('switch', { name: 'Notify: 16:20' })).toBeTruthy();
    // Lets the pending reading land inside act, so it does not update the rows after the test has
    // ended.
    await act(settle);
  });

  it('granted: shows the stored choices, and turning "16:20" on asks nothing, plans lucky notices and queues a registration', async () => {
    await rows(GRANTED);
    expect(shown().map((state) => state.checked)).toEqual([true, false, true]);
    fireEvent.press(switchOf('lucky'));
    // Planning goes on after the press has returned, so the notices have to be waited for.
    await waitFor(() => expect(luckyScheduled()).toHaveLength(7));
    expect(keyValue.getItem('notify:lucky')).toBe('on');
    expect(switchOf('lucky').props.accessibilityState.checked).toBe(true);
    expect(recording.calls().asks).toBe(0);
    expect(registrations).toHaveBeenCalled();

    fireEvent.press(switchOf('lucky'));
    await waitFor(() => expect(luckyScheduled()).toEqual([]));
    expect(keyValue.getItem('notify:lucky')).toBe('off');
    expect(recording.calls().asks).toBe(0);
  });

  it('undetermined: a choice stored on shows off; turning a switch on asks, and once granted shows on and plans', async () => {
    await rows(UNDETERMINED);
    expect(shown()).toEqual(PARTS.map(() => ({ checked: false, disabled: false })));
    expect(screen.getByText('when 12 packs are waiting')).toBeTruthy();

    fireEvent.press(switchOf('lucky'));
    await waitFor(() => expect(switchOf('lucky').props.accessibilityState.checked).toBe(true));
    expect(recording.calls().asks).toBe(1);
    // One ask turns on all three: the other two were stored on all along and lacked only the
    // permission.
    expect(shown().map((state) => state.checked)).toEqual([true, true, true]);
    await waitFor(() => expect(luckyScheduled()).toHaveLength(7));
    expect(registrations).toHaveBeenCalled();
  });

  it('an ask that stays refused keeps the choice stored on while the switch shows off', async () => {
    // The answer is also one that cannot be asked again, so the switches end up disabled as well
    // as off.
    recording.setAnswerToAsk(DENIED);
    await rows(UNDETERMINED);
    fireEvent.press(switchOf('lucky'));
    await waitFor(() => expect(recording.calls().asks).toBe(1));
    await act(settle);
    // The wish is kept although the phone refuses; the switch shows what is in effect, the store
    // what was chosen.
    expect(keyValue.getItem('notify:lucky')).toBe('on');
    expect(shown()).toEqual(PARTS.map(() => ({ checked: false, disabled: true })));
    expect(luckyScheduled()).toEqual([]);
  });

  it('denied: every switch off and disabled, every line says why, and "Allow notifications" opens the settings; after allowing there, the return shows the choices', async () => {
    await rows(DENIED);
    expect(shown()).toEqual(PARTS.map(() => ({ checked: false, disabled: true })));
    expect(screen.getAllByText("off in your phone's settings")).toHaveLength(3);
    fireEvent.press(screen.getByTestId('settings-notify-os-settings'));
    expect(recording.calls().settingsOpened).toBe(1);

    // Changes only what the next reading will say. The rows learn of it when the app becomes
    // active again, which is why returnToApp follows.
    recording.setPermission(GRANTED);
    returnToApp();
    await act(settle);
    expect(shown()).toEqual([
      { checked: true, disabled: false },
      { checked: false, disabled: false },
      { checked: true, disabled: false },
    ]);
    expect(screen.queryByTestId('settings-notify-os-settings')).toBeNull();
    expect(screen.getByText('when a cadet sends you a pack')).toBeTruthy();
  });
});
