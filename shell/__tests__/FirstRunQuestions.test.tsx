// Covers the gate page and the two questions that can fill it, one for haptics and one for
// notifications. Presses go through the rendered controls, and the outcome is read from the
// key-value store, the recorded haptic pulses and the recording notifications double. The stores
// and doubles outlive a single test, so each test begins by resetting them under a fake clock set
// to a fixed time. The notifications question first waits for a permission read, so its tests have
// to settle promises before looking for it.
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications.web'));

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { keyValue } from '../../data/keyValue';
import { DEFAULT_NOTIFY_PREFS, setNotifyPref, type NotifyPrefName } from '../../data/pushToken';
import { notifications } from '../../platform/notifications';
import type { RecordingNotifications } from '../../platform/recordingNotifications';
import { hapticPlayer } from '../../ui/hapticPlayer.double';
import { ASK_LIMIT_MS, HapticsQuestion, NotifyQuestion } from '../FirstRunQuestions';
import { GateScreen } from '../GateScreen';

/**
 * The same object the components reach through the mocked module, typed so that the tests can set
 * its permission and read back the asks and channels it recorded.
 */
const system = notifications as RecordingNotifications;
const START = 1_700_000_000_000;
const NOTIFY_KEYS = ['notify:bankFull', 'notify:lucky', 'notify:gift'];
const stored = (key: string) => keyValue.getItem(key);
/**
 * Lets promises that are already resolved run their continuations inside `act`. The fake clock
 * does not move, so time limits stay pending.
 */
const settle = () => act(() => Promise.resolve());

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  hapticPlayer.reset();
  system.reset();
  // The preferences store lives for the process: back to the defaults, with nothing stored.
  for (const [name, on] of Object.entries(DEFAULT_NOTIFY_PREFS)) setNotifyPref(name as NotifyPrefName, on);
  // Has to follow the setters above, because setting a preference can write these same keys; in
  // the other order a test could begin with stored choices.
  for (const key of ['haptics', 'notify:chosen', ...NOTIFY_KEYS]) keyValue.removeItem(key);
});
afterEach(() => jest.useRealTimers());

describe('the gate screen', () => {
  it('without children shows the title group alone, and hands its id and properties to its outer column', () => {
    render(<GateScreen testId="page" accessibilityLabel="Entry" />);
    const page = screen.getByTestId('page');
    expect(page.props.accessibilityLabel).toBe('Entry');
    expect(screen.getByText('orvexa')).toBeTruthy();
    expect(screen.getByText('make re && open')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it("stands in the app's place as the main region, its title the one top-level heading", () => {
    render(<GateScreen testId="page" />);
    // Counts host elements only. A component and the host view it renders can both carry the role,
    // and counting both would report more than one main region.
    const mains = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.role === 'main');
    expect(mains).toHaveLength(1);
    expect(screen.getByRole('header')).toHaveTextContent('orvexa');
    expect(screen.getByRole('header').props['aria-level']).toBe(1);
  });
});

describe('the haptics question', () => {
  // Times are kept relative to the fixed start, so the expected rows hold plain millisecond
  // offsets from the press.
  const played = () => hapticPlayer.played().map(({ kind, at }) => [kind, at - START]);

  it.each([
    [
      'full',
      [
        ['heavy', 0],
        ['heavy', 45],
        ['success', 110],
      ],
    ],
    ['soft', [['light', 0]]],
    ['off', []],
  ] as const)('pressing %s selects it and plays its preview', (level, preview) => {
    render(<HapticsQuestion testId="q" />);
    fireEvent.press(screen.getByTestId(`q-${level}`));
    // Runs past the last expected pulse at 110 ms, so the whole "full" pattern has played and an
    // extra pulse within 200 ms would show up too.
    act(() => jest.advanceTimersByTime(200));
    expect(played()).toEqual(preview);
    for (const each of ['full', 'soft', 'off']) {
      expect(screen.getByTestId(`q-${each}-value`)).toHaveTextContent(each === level ? '●' : '○');
      expect(screen.getByTestId(`q-${each}`).props.accessibilityState).toMatchObject({ selected: each === level });
    }
  });

  it('stores "full" when continued without a choice, whatever was stored before, and the chosen level otherwise', () => {
    // A stored "off" must not become the preselected answer: the page opens on "full", and
    // continuing overwrites the old value.
    keyValue.setItem('haptics', 'off');
    render(<HapticsQuestion testId="q" />);
    expect(screen.getByTestId('q-full-value')).toHaveTextContent('●');
    fireEvent.press(screen.getByTestId('q-continue'));
    expect(stored('haptics')).toBe('full');
    fireEvent.press(screen.getByTestId('q-soft'));
    fireEvent.press(screen.getByTestId('q-continue'));
    expect(stored('haptics')).toBe('soft');
  });
});

describe('the notifications question', () => {
  // The arranging functions run inside the test, after the reset in `beforeEach`, which could
  // otherwise undo them. In all three cases asking is pointless or impossible, so the answered
  // marker is written and just the title group stays on screen.
  it.each([
    ['granted', () => system.setPermission({ granted: true, canAskAgain: true })],
    ['denied for good', () => system.setPermission({ granted: false, canAskAgain: false })],
    ['unreadable', () => jest.spyOn(system, 'readPermission').mockRejectedValueOnce(new Error('no service'))],
  ])('when the permission is %s, is answered without showing', async (_case, arrange) => {
    arrange();
    render(<NotifyQuestion testId="q" />);
    await settle();
    expect(stored('notify:chosen')).toBe('1');
    expect(screen.queryByText('// notifications')).toBeNull();
    expect(screen.getByText('orvexa')).toBeTruthy();
  });

  // Checks both sides of the permission read: nothing of the question may show while it is
  // pending, so a player who need not be asked never sees it flash up.
  async function showQuestion() {
    render(<NotifyQuestion testId="q" />);
    expect(screen.queryByText('// notifications')).toBeNull();
    await settle();
    expect(screen.getByText('// notifications')).toBeTruthy();
  }

  const checked = (part: string) => screen.getByTestId(`q-${part}`).props.accessibilityState?.checked;
  const allow = () => screen.getByTestId('q-allow');

  it('shows the stored or default choices; with none on, only "Not now", which stores none of the toggles', async () => {
    // With gift turned off here, the defaults of on, off, on become true, false, false. Switching
    // bank-full off then leaves none on, which disables the allow button.
    setNotifyPref('gift', false);
    await showQuestion();
    expect(['bank-full', 'lucky', 'gift'].map(checked)).toEqual([true, false, false]);
    expect(screen.getByRole('switch', { name: 'Notify: 16:20' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('q-bank-full'));
    expect(allow().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('q-lucky'));
    fireEvent.press(screen.getByTestId('q-not-now'));
    expect(stored('notify:chosen')).toBe('1');
    // The "off" for gift comes from the setup at the top of this test. Bank-full and lucky were
    // both toggled on the page and stay unstored, because "Not now" discards those changes.
    expect(NOTIFY_KEYS.map(stored)).toEqual([null, null, 'off']);
    expect(system.calls().asks).toBe(0);
  });

  it('"Allow notifications" stores the shown choices, asks once, and marks the question answered', async () => {
    await showQuestion();
    // Lucky is the one that is off by default, so this press makes all three choices on, which is
    // what gets stored below.
    fireEvent.press(screen.getByTestId('q-lucky'));
    fireEvent.press(allow());
    // Checked before settling, while the ask is still open: the button is busy and "Not now" is
    // disabled, so a second answer cannot get in between.
    expect(allow().props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.getByTestId('q-not-now').props.accessibilityState).toMatchObject({ disabled: true });
    await settle();
    expect(NOTIFY_KEYS.map(stored)).toEqual(['on', 'on', 'on']);
    expect(system.calls().asks).toBe(1);
    expect(system.channels().map((channel) => channel.id)).toEqual(['bank-full', 'lucky', 'gift']);
    expect(stored('notify:chosen')).toBe('1');
  });

  it('counts an ask that fails as answered', async () => {
    await showQuestion();
    jest.spyOn(system, 'askPermission').mockRejectedValueOnce(new Error('activity gone'));
    fireEvent.press(allow());
    await settle();
    expect(stored('notify:chosen')).toBe('1');
    // The shown defaults are stored even though the ask failed; losing the permission dialog does
    // not lose the player's choices.
    expect(NOTIFY_KEYS.map(stored)).toEqual(['on', 'off', 'on']);
  });

  it('gives an ask that never answers until its limit, then counts it as answered', async () => {
    await showQuestion();
    // This promise never settles, so only the time limit can end the wait. The two steps below pin
    // it to the millisecond: unanswered at one before the limit, answered at the limit itself.
    jest.spyOn(system, 'askPermission').mockReturnValueOnce(new Promise(() => {}));
    fireEvent.press(allow());
    await act(() => jest.advanceTimersByTimeAsync(ASK_LIMIT_MS - 1));
    expect(stored('notify:chosen')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(stored('notify:chosen')).toBe('1');
  });

  it('drops a permission read that answers after the page has gone', async () => {
    let answer: (reading: { granted: boolean; canAskAgain: boolean }) => void = () => {};
    jest.spyOn(system, 'readPermission').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    render(<NotifyQuestion />).unmount();
    // The same reading would mark the question as answered on a mounted page, as the granted case
    // above shows. After the unmount it must write nothing, so the marker stays null.
    answer({ granted: true, canAskAgain: true });
    await settle();
    expect(stored('notify:chosen')).toBeNull();
  });
});
