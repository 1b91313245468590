/*
 * Exercises a segmented control whose value is held by its caller. The test renderer performs no
 * layout, so a test sends the track's width by hand before the sliding plate exists, then moves a
 * fake clock to follow it. Presses, accessibility actions and arrow keys are checked by what
 * onValueChange receives and by what the haptic recorder has noted. The timers, the recorder and
 * the haptics setting are prepared again before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { setHaptics } from '../haptics';
import { hapticPlayer } from '../hapticPlayer';
import { Segmented } from '../Segmented';

/**
 * The cast exposes the recording double's reset() and played(). It holds only while the import
 * resolves to that double under test.
 */
const recorder = hapticPlayer as unknown as typeof import('../hapticPlayer.double').hapticPlayer;

const KINDS = [
  { value: 'title', label: 'Titles' },
  { value: 'frame', label: 'Frames' },
  { value: 'back', label: 'Backs' },
] as const;
type Kind = (typeof KINDS)[number]['value'];

const frames = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Sends the layout event that a device would send after measuring the track.
 */
const measure = (width: number) => fireEvent(screen.getByTestId('kind'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 36 } } });
/**
 * The animated style must be asked for separately, because the offset changes between renders. It
 * is measured from the plate's place in the first segment.
 */
const plateAt = () => (getAnimatedStyle(screen.getByTestId('kind-plate')) as { transform: [{ translateX: number }] }).transform[0].translateX;
const plateWidth = () => StyleSheet.flatten(screen.getByTestId('kind-plate').props.style).width as number;
/**
 * Returns a list and not one value, so a test would notice two selected options, or none.
 */
const selected = () => KINDS.filter((option) => screen.getByTestId(`kind-${option.value}`).props.accessibilityState.selected).map((o) => o.value);

/**
 * 'none' widens the type to allow a value that matches no option. Nothing here changes `value`
 * after a press, so the selection moves only when a test renders again.
 */
function Control({ value, onValueChange, disabled }: { value: Kind | 'none'; onValueChange?: (v: Kind | 'none') => void; disabled?: boolean }) {
  return <Segmented testId="kind" data={KINDS} value={value} onValueChange={onValueChange} disabled={disabled} />;
}

beforeEach(() => {
  jest.useFakeTimers();
  recorder.reset();
  // Set each time so that a setting left by an earlier test cannot silence the ticks counted here.
  setHaptics('full');
});
afterEach(() => jest.useRealTimers());

describe('Segmented', () => {
  it('draws no plate until measured, then equal segments inside the 3-point inset, sliding over 200 ms to the chosen one', () => {
    const view = render(<Control value="title" />);
    expect(screen.queryByTestId('kind-plate')).toBeNull();
    expect(screen.getByTestId('kind').props.accessibilityRole).toBe('radiogroup');

    measure(300);
    // The inset takes 3 points at each side, so three segments share 300 − 6 = 294, which is 98
    // each.
    expect(plateWidth()).toBe(98);
    expect(StyleSheet.flatten(screen.getByTestId('kind-plate').props.style)).toMatchObject({ top: 3, bottom: 3, left: 3 });
    expect(plateAt()).toBe(0);

    view.rerender(<Control value="back" />);
    frames(100);
    // The third segment lies 2 × 98 = 196 along. Halfway through the slide only wide bounds are
    // checked, which prove that the plate is moving without fixing the easing curve.
    expect(plateAt()).toBeGreaterThan(20);
    expect(plateAt()).toBeLessThan(176);
    // 100 + 120 = 220 ms, a little past the 200 ms slide, so the plate has settled.
    frames(120);
    expect(plateAt()).toBe(196);
    expect(selected()).toEqual(['back']);

    // A new width moves the plate to the option's new place.
    measure(156);
    frames(220);
    // The segments are now (156 − 6) / 3 = 50 wide, and two of them make 100.
    expect(plateAt()).toBe(100);
  });

  it('ticks, then tells the pressed option; the selected option does nothing', () => {
    // The check runs inside the callback, so it proves the order: the tick has already been
    // recorded when the caller hears of the choice.
    const onValueChange = jest.fn(() => expect(recorder.played().map((entry) => entry.kind)).toEqual(['tick']));
    render(<Control value="frame" onValueChange={onValueChange} />);
    fireEvent.press(screen.getByTestId('kind-frame'));
    expect(onValueChange).not.toHaveBeenCalled();
    // Pressing the option that is already selected gives no tick either, since nothing changes.
    expect(recorder.played()).toEqual([]);

    fireEvent.press(screen.getByRole('radio', { name: 'Titles' }));
    expect(onValueChange).toHaveBeenCalledWith('title');
  });

  it('with a value matching no option selects none, keeps the plate first, and takes a press on the first', () => {
    const onValueChange = jest.fn();
    render(<Control value="none" onValueChange={onValueChange} />);
    measure(300);
    expect(selected()).toEqual([]);
    // The plate falls back to the first place although that option is not reported as selected.
    expect(plateAt()).toBe(0);
    fireEvent.press(screen.getByTestId('kind-title'));
    // The first option has the plate but not the value, so pressing it counts as a change.
    // Comparing with the plate's position instead would swallow this press.
    expect(onValueChange).toHaveBeenCalledWith('title');
  });

  it('when disabled dims to half, reports every option disabled and neither ticks nor tells', () => {
    const onValueChange = jest.fn();
    render(<Control value="title" disabled onValueChange={onValueChange} />);
    expect(StyleSheet.flatten(screen.getByTestId('kind').props.style).opacity).toBe(0.5);
    for (const option of KINDS) {
      const chosen = option.value === 'title';
      // Disabling keeps the selection readable: the chosen option still reports selected and
      // checked, and each one reports disabled.
      expect(screen.getByTestId(`kind-${option.value}`).props.accessibilityState).toMatchObject({ selected: chosen, checked: chosen, disabled: true });
      fireEvent.press(screen.getByTestId(`kind-${option.value}`));
    }
    expect(onValueChange).not.toHaveBeenCalled();
    expect(recorder.played()).toEqual([]);
  });

  it('steps its choice along for the increment and decrement actions and the arrow keys, with a tick, never past an end', () => {
    const onValueChange = jest.fn();
    const view = render(<Control value="frame" onValueChange={onValueChange} />);
    const track = () => screen.getByTestId('kind');
    expect(track().props.accessibilityRole).toBe('radiogroup');
    // The track describes itself as a range over positions, so 'frame', second of three, is 1
    // between 0 and 2, with its label as the spoken text.
    expect(track().props.accessibilityValue).toEqual({ min: 0, max: 2, now: 1, text: 'Frames' });
    fireEvent(track(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(track(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    fireEvent(track(), 'keyDown', { key: 'ArrowRight', preventDefault: jest.fn() });
    fireEvent(track(), 'keyDown', { key: 'ArrowUp', preventDefault: jest.fn() });
    fireEvent(track(), 'keyDown', { key: 'Tab', preventDefault: jest.fn() });
    // The value stays 'frame' because nothing renders it anew, so each step starts from position
    // 1: increment and ArrowRight give 'back', decrement and ArrowUp give 'title'. Tab is not a
    // step and adds neither a call nor a tick.
    expect(onValueChange.mock.calls).toEqual([['back'], ['title'], ['back'], ['title']]);
    expect(recorder.played().filter((entry) => entry.kind === 'tick')).toHaveLength(4);
    view.rerender(<Control value="back" onValueChange={onValueChange} />);
    // 'back' is the last option, so there is nowhere to go and the choice does not wrap round to
    // the first.
    fireEvent(track(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    view.rerender(<Control value="back" disabled onValueChange={onValueChange} />);
    // Here a step to 'frame' would be possible, so only `disabled` holds it back. The count
    // therefore stays at the 4 from above.
    fireEvent(track(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(onValueChange).toHaveBeenCalledTimes(4);
  });

  it('sets the chosen label in the bold face and foreground ink, the others muted', () => {
    render(<Control value="frame" />);
    // Looks the style up by the visible text, since the face and ink sit on the label and not on
    // the segment around it.
    const label = (name: string) => StyleSheet.flatten(screen.getByText(name).props.style);
    expect(label('Frames')).toMatchObject({ fontFamily: 'JetBrainsMono_700Bold', fontSize: 12, color: 'hsla(240, 10%, 4%, 1)' });
    expect(label('Titles')).toMatchObject({ fontFamily: 'JetBrainsMono_400Regular', color: 'hsla(240, 4%, 46%, 1)' });
  });
});
