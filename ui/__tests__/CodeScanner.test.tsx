/*
 * Exercises the scanner against a camera double and a test action server. A test sets the camera's
 * permission, renders the scanner, then shows it texts as if they were codes in view. Ordinary
 * codes should reach `onCode`, while event codes are claimed by the scanner itself, so those tests
 * also look at the requests sent, the claim line and the router.
 */
import '../../data/__tests__/actionMocks';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { encodeEventPayload, eventCodeAt } from '../../game';
import { addEventScan } from '../../server/claims';
import { addLiveEvent } from '../../server/players';
import { SCAN_REFUSAL } from '../../data/claims';
import { syncAll } from '../../data/sync';
import { pathsOf, takeSent, useActionServer } from '../../data/__tests__/actionServer';
import type { CameraPermission } from '../../platform/cameraType';
import { CodeScanner } from '../CodeScanner';

/**
 * These controls stand in for the device: they set the permission and the settings support, show a
 * text to the camera and count the permission requests.
 */
const { cameraControls } = jest.requireActual('../../platform/camera.double') as typeof import('../../platform/camera.double');

const session = useActionServer();
const SECRET = 'launch-party';

// The double and the router mock live at module level, so their state would otherwise carry over
// from one test to the next.
beforeEach(() => {
  cameraControls.reset();
  jest.mocked(router.push).mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * Reads the children as they are, so the claim line has to render its sentence as one plain
 * string.
 */
const strip = () => screen.getByTestId('scanner-claim-text').props.children;

/**
 * Waits for the scanner to appear before returning, and hands back `onCode` so that a test using
 * the default mock can inspect its calls.
 */
async function shown(onCode = jest.fn(), onEventClaimed?: () => void) {
  render(<CodeScanner testId="scanner" size={300} onCode={onCode} onEventClaimed={onEventClaimed} />);
  await waitFor(() => expect(screen.getByTestId('scanner')).toBeTruthy());
  return onCode;
}

describe('the camera permission', () => {
  it('asks while the system can still ask, and a grant brings the viewfinder up', async () => {
    // The first value is the permission at the start, the second the answer to a request.
    cameraControls.setPermission({ granted: false, canAskAgain: true }, { granted: true, canAskAgain: true });
    await shown();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    expect(screen.getByText("The camera reads the other player's code. Nothing is recorded.")).toBeTruthy();
    fireEvent.press(screen.getByText('Allow camera'));
    await waitFor(() => expect(screen.getByTestId('camera-preview')).toBeTruthy());
    expect(cameraControls.requests()).toBe(1);
  });

  // Both refuse for good; only `hasCamera: false` separates a missing camera from a blocked one.
  // Left out, it counts as a camera being there.
  const NO_CAMERA: CameraPermission = { granted: false, canAskAgain: false, hasCamera: false };
  const BLOCKED: CameraPermission = { granted: false, canAskAgain: false };

  // After the name, each row gives the permission, whether the own code is offered, whether the
  // system has settings to open, then the title and text expected.
  it.each([
    [
      'no camera, with the own code',
      NO_CAMERA,
      true,
      true,
      'No camera found',
      'This device has no camera to read a code with. Show your code instead: the other player scans it.',
    ],
    ['no camera, without it', NO_CAMERA, false, true, 'No camera found', 'This device has no camera to read a code with.'],
    ['a camera blocked on a phone', BLOCKED, true, true, 'The camera is blocked', 'Allow it in Settings. Show your code instead: the other player scans it.'],
    [
      'a camera blocked in a browser',
      BLOCKED,
      true,
      false,
      'The camera is blocked',
      "Allow it in the browser's site settings, then try again. Show your code instead: the other player scans it.",
    ],
  ])('says so with %s', async (_, permission, ownCode, settings, title, text) => {
    cameraControls.setPermission(permission);
    cameraControls.setSettings(settings);
    const onShowOwnCode = jest.fn();
    render(<CodeScanner testId="scanner" size={300} onCode={jest.fn()} onShowOwnCode={ownCode ? onShowOwnCode : undefined} />);
    await waitFor(() => expect(screen.getByTestId('scanner-problem')).toBeTruthy());
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Allow camera')).toBeNull();
    if (ownCode) {
      fireEvent.press(screen.getByTestId('scanner-own-code'));
      expect(onShowOwnCode).toHaveBeenCalledTimes(1);
    } else expect(screen.queryByTestId('scanner-own-code')).toBeNull();
    // Settings only where the system has them and there is a camera to allow; else another try.
    const toSettings = settings && permission.hasCamera !== false;
    // Blocked on a phone gives true, so settings show and retry doesn't. With no camera the result
    // is false even though settings exist, so retry shows instead.
    expect(screen.queryByTestId('scanner-settings') !== null).toBe(toSettings);
    expect(screen.queryByTestId('scanner-retry') !== null).toBe(!toSettings);
  });

  it('opens the settings for a camera refused for good, and another try in a browser asks again', async () => {
    cameraControls.setPermission(BLOCKED, { granted: true, canAskAgain: true });
    await shown();
    fireEvent.press(screen.getByText('Open settings'));
    expect(cameraControls.settingsOpened()).toBe(1);
    // Opening the settings must not ask for the permission as well.
    expect(cameraControls.requests()).toBe(0);
    // The second half needs a fresh scanner that starts from the browser's setup.
    screen.unmount();

    cameraControls.setSettings(false);
    cameraControls.setPermission(BLOCKED, { granted: true, canAskAgain: true });
    await shown();
    fireEvent.press(screen.getByText('Try the camera again'));
    await waitFor(() => expect(screen.getByTestId('camera-preview')).toBeTruthy());
    expect(cameraControls.requests()).toBe(1);
  });
});

describe('reading codes', () => {
  it('passes a code held in view on once, and again after a second out of view', async () => {
    // The fake clock also moves `Date`, so the time between sightings is exactly what the test
    // advances.
    jest.useFakeTimers({ now: 1_800_000_000_000 });
    const onCode = await shown();
    // Five sightings 300 ms apart span more than a second in total, but no single gap reaches one,
    // so the code counts as held in view and is passed on once.
    for (let i = 0; i < 5; i++) {
      act(() => void cameraControls.show('ovx:trade:4:a'));
      act(() => jest.advanceTimersByTime(300));
    }
    expect(onCode).toHaveBeenCalledTimes(1);
    // With the 300 ms left from the loop, the code has now been out of view for 1,300 ms.
    act(() => jest.advanceTimersByTime(1_000));
    act(() => void cameraControls.show('ovx:trade:4:a'));
    expect(onCode).toHaveBeenCalledTimes(2);
  });

  it('passes two codes that alternate in view on at every change, untrimmed', async () => {
    const onCode = await shown();
    // No wait separates these, so it is the change of text that lets a code through again. The
    // trailing space in "one " shows that the text arrives untrimmed.
    for (const text of ['one ', 'two', 'one ', 'two']) act(() => void cameraControls.show(text));
    expect(onCode.mock.calls.map(([text]) => text)).toEqual(['one ', 'two', 'one ', 'two']);
  });
});

describe('event codes', () => {
  async function eventCode() {
    await session.signIn('scanner');
    await syncAll();
    const eventId = addLiveEvent(session.store, { name: 'Launch night', endsAt: Date.now() + 3_600_000, claimUntil: Date.now() + 7_200_000 });
    addEventScan(session.store, { eventId, secret: SECRET, reward: { cards: [{ card: 1003 }] } });
    // Empties the log of requests made by signing in and syncing, so that later reads hold only
    // what the scanner sent.
    takeSent();
    return encodeEventPayload(eventId, eventCodeAt(SECRET, Date.now()));
  }

  it('claims an event code itself, sent as decoded, then opens the claim route; a second one meanwhile is dropped', async () => {
    // The surrounding spaces have to survive into the request body, which is compared with this
    // same string below.
    const code = ` ${await eventCode()} `;
    // Both callbacks write to one list, which proves that the claim is reported before the route
    // opens.
    const order: string[] = [];
    jest.mocked(router.push).mockImplementation(() => order.push('route'));
    // The delay holds the first claim open, so the next two codes arrive while it is still
    // pending.
    session.server.faults.set({ route: '/api/events/scan', kind: 'delay', ms: 300, times: 1 });
    const onCode = await shown(jest.fn(), () => order.push('claimed'));
    act(() => void cameraControls.show(code));
    expect(strip()).toBe('> claiming event reward _');
    act(() => void cameraControls.show(encodeEventPayload(999, 'AAAAAAAA')));
    act(() => void cameraControls.show('ovx:trade:4:still-read'));
    await waitFor(() => expect(order).toEqual(['claimed', 'route']));
    // The dropped event code doesn't reach `onCode` either; only the trade code does.
    expect(onCode.mock.calls).toEqual([['ovx:trade:4:still-read']]);
    expect(
      takeSent()
        .filter((request) => request.path === '/api/events/scan')
        .map((request) => request.body),
    ).toEqual([{ code, seq: expect.any(Number) }]);
    expect(screen.queryByTestId('scanner-claim')).toBeNull();
  });

  it('keeps a failed claim under the viewfinder while other codes are read, until the next claim starts', async () => {
    const code = await eventCode();
    const onCode = await shown();
    // The server has no event 999, so the claim is refused with `no_event`.
    act(() => void cameraControls.show(encodeEventPayload(999, 'AAAAAAAA')));
    await waitFor(() => expect(strip()).toBe(SCAN_REFUSAL.no_event));
    act(() => void cameraControls.show('hello'));
    expect(onCode).toHaveBeenCalledWith('hello');
    expect(strip()).toBe(SCAN_REFUSAL.no_event);
    // Slows the next claim so that the progress line can be seen replacing the old refusal.
    session.server.faults.set({ route: '/api/events/scan', kind: 'delay', ms: 300, times: 1 });
    act(() => void cameraControls.show(code));
    expect(strip()).toBe('> claiming event reward _');
    await waitFor(() => expect(jest.mocked(router.push)).toHaveBeenCalled());
    // One request for the refused claim and one for the accepted; "hello" sends none.
    expect(pathsOf(takeSent()).filter((path) => path.includes('/api/events/scan'))).toHaveLength(2);
  });
});
