// Checks the settings rows for effects and for vibration: a press stores the choice, the row's
// text and selected option follow it, and a new vibration level is played as a sample. The rows
// and the tests share the same stored settings, so each test starts again from "auto" and "full".
// Fake timers hold the clock at START, which turns the recorded taps into exact offsets in
// milliseconds.
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications.web'));
// A phone with 3 GiB of memory, recent enough: the automatic choice is the light one.
jest.mock('expo-device', () => ({ totalMemory: 3 * 1024 ** 3, deviceYearClass: 2022 }));

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { keyValue } from '../../data/keyValue';
import { getEffects, setEffects } from '../../data/effects';
import { hapticPlayer } from '../../ui/hapticPlayer';
import { setHaptics } from '../../ui/haptics';
import { effectsDescription, EffectsRow, HapticsRow } from '../FeelRows';

const recorder = hapticPlayer as unknown as typeof import('../../ui/hapticPlayer.double').hapticPlayer;
const START = 1_700_000_000_000;
const timeline = () => recorder.played().map(({ kind, at }) => [kind, at - START]);
/**
 * Gives the test id of the first selected option, or undefined when none is. Values that a row
 * does not offer come back as null and are passed over, so the list may hold more than one row's
 * options.
 */
const selectedOption = (testId: string) =>
  ['auto', 'full', 'lite', 'soft', 'off'].map((value) => screen.queryByTestId(`${testId}-${value}`)).find((option) => option?.props.accessibilityState.selected)
    ?.props.testID;

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  setEffects('auto');
  setHaptics('full');
  // Last in the setup, so that each timeline starts empty whatever the setters did before it.
  recorder.reset();
});
afterEach(() => jest.useRealTimers());

describe('EffectsRow', () => {
  // The phone's quality matters only for "auto"; an explicit choice reads the same on either kind
  // of phone.
  it.each([
    ['auto', 'full', 'auto picks full on this phone'],
    ['auto', 'lite', 'auto picks smooth on this phone'],
    ['full', 'lite', 'how much the cards move and shine'],
    ['lite', 'full', 'how much the cards move and shine'],
  ] as const)('with the choice %s on a %s phone reads "%s"', (choice, quality, text) => {
    expect(effectsDescription(choice, quality)).toBe(text);
  });

  it('names what auto picks on this phone, stores a choice, and removes the key for auto again', () => {
    render(<EffectsRow testId="settings-effects" />);
    expect(screen.getByText('auto picks smooth on this phone')).toBeTruthy();
    expect(selectedOption('settings-effects')).toBe('settings-effects-auto');

    fireEvent.press(screen.getByTestId('settings-effects-full'));
    expect(screen.getByText('how much the cards move and shine')).toBeTruthy();
    expect(keyValue.getItem('effects')).toBe('full');
    expect(selectedOption('settings-effects')).toBe('settings-effects-full');

    fireEvent.press(screen.getByRole('radio', { name: 'Smooth' }));
    expect(keyValue.getItem('effects')).toBe('lite');

    fireEvent.press(screen.getByTestId('settings-effects-auto'));
    // "auto" is kept as the absence of the key, so a null here reads back as "auto" below.
    expect(keyValue.getItem('effects')).toBeNull();
    expect(getEffects()).toBe('auto');
  });

  it('follows a change made elsewhere', () => {
    render(<EffectsRow testId="settings-effects" />);
    act(() => setEffects('lite'));
    expect(selectedOption('settings-effects')).toBe('settings-effects-lite');
  });
});

describe('HapticsRow', () => {
  // The tick belongs to the press and follows the old level: from "off" there is none, while
  // "soft" to "off" still ticks. The sample follows the new level: one light tap for "soft",
  // nothing for "off", and two heavy taps 45 ms apart with a success at 110 ms for "full".
  it.each([
    [
      'full',
      'soft',
      'light taps only',
      [
        ['tick', 0],
        ['light', 0],
      ],
    ],
    ['soft', 'off', 'no vibration', [['tick', 0]]],
    [
      'off',
      'full',
      'every tap and rumble',
      [
        ['heavy', 0],
        ['heavy', 45],
        ['success', 110],
      ],
    ],
    [
      'soft',
      'full',
      'every tap and rumble',
      [
        ['tick', 0],
        ['heavy', 0],
        ['heavy', 45],
        ['success', 110],
      ],
    ],
  ] as const)('from %s, choosing %s stores it, reads "%s", and plays the tick at the old level then the sample', (from, to, text, played) => {
    setHaptics(from);
    render(<HapticsRow testId="settings-haptics" />);
    fireEvent.press(screen.getByTestId(`settings-haptics-${to}`));
    // Goes past the last sample at 110 ms, so a tap played too often or too late would show in the
    // timeline as well.
    act(() => jest.advanceTimersByTime(200));
    expect(keyValue.getItem('haptics')).toBe(to);
    expect(screen.getByText(text)).toBeTruthy();
    expect(timeline()).toEqual(played);
  });
});
