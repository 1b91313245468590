/*
 * Checks a controlled switch: a press plays a tick and asks for the opposite state through
 * onCheckedChange, while the track and the thumb follow the checked prop alone. The tests run on
 * fake timers, which the frames helper moves on to play the slide. The haptics setting and the
 * record of played haptics are shared by the whole module, so both are set afresh before each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { setHaptics } from '../haptics';
import { hapticPlayer } from '../hapticPlayer';
import { Switch } from '../Switch';
import { flatStyle, hostChildren } from '../testing/hostTree';

/**
 * The cast changes the type alone, so it holds only where the module resolves to the double, whose
 * reset and played the tests call.
 */
const recorder = hapticPlayer as unknown as typeof import('../hapticPlayer.double').hapticPlayer;

/**
 * Reads the thumb's offset from its animated style, where translateX has to be the first
 * transform: 0 at rest when off, 16 when on.
 */
const thumbAt = () => {
  const style = getAnimatedStyle(screen.getByTestId('sw-thumb')) as { transform: [{ translateX: number }] };
  return style.transform[0].translateX;
};
const styleOf = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);
/** The thumb's own circle, inside the view that moves it. */
const circleStyle = () => flatStyle(hostChildren(screen.getByTestId('sw-thumb'))[0]!);
const frames = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  recorder.reset();
  setHaptics('full');
});
afterEach(() => jest.useRealTimers());

describe('Switch', () => {
  it('ticks and asks for the opposite state on a press, but shows only what its owner passes back', () => {
    const onCheckedChange = jest.fn();
    render(<Switch testId="sw" checked={false} onCheckedChange={onCheckedChange} accessibilityLabel="Haptics" />);
    const toggle = screen.getByRole('switch', { name: 'Haptics' });
    fireEvent.press(toggle);
    // Well past the 180 ms of a slide, so a thumb that had moved without its owner's consent would
    // have arrived by now.
    frames(400);
    expect(onCheckedChange).toHaveBeenCalledWith(true);
    expect(recorder.played().map((entry) => entry.kind)).toEqual(['tick']);
    // The owner ignored it: still off, the thumb still at rest.
    expect(toggle.props.accessibilityState).toEqual({ checked: false, disabled: false });
    expect(thumbAt()).toBe(0);
  });

  it('plays nothing when haptics are off, and still asks', () => {
    setHaptics('off');
    const onCheckedChange = jest.fn();
    render(<Switch testId="sw" checked onCheckedChange={onCheckedChange} />);
    fireEvent.press(screen.getByTestId('sw'));
    expect(onCheckedChange).toHaveBeenCalledWith(false);
    expect(recorder.played()).toEqual([]);
  });

  it('when disabled takes no press, says so and dims', () => {
    const onCheckedChange = jest.fn();
    render(<Switch testId="sw" checked disabled onCheckedChange={onCheckedChange} />);
    fireEvent.press(screen.getByTestId('sw'));
    expect(onCheckedChange).not.toHaveBeenCalled();
    expect(recorder.played()).toEqual([]);
    expect(screen.getByTestId('sw').props.accessibilityState).toEqual({ checked: true, disabled: true });
    expect(styleOf('sw').opacity).toBe(0.5);
  });

  it('is a rounded 44 × 28 track whose touch area reaches 8 points beyond it, coloured by its state', () => {
    const view = render(<Switch testId="sw" checked={false} className="ml-2" classNames={{ thumb: 'shadow-none' }} />);
    expect(screen.getByTestId('sw').props.hitSlop).toBe(8);
    // These sizes fix the thumb's travel: 44 less two borders of 1, two paddings of 2 and the 22
    // of the circle leaves 16, the offset the slide test expects when on.
    expect(styleOf('sw')).toMatchObject({ width: 44, height: 28, borderWidth: 1, paddingLeft: 2, paddingRight: 2, marginLeft: 8 });
    expect(styleOf('sw')).toMatchObject({ backgroundColor: 'hsla(240, 5%, 96%, 1)', borderColor: 'hsla(240, 6%, 90%, 1)' });
    expect(circleStyle()).toMatchObject({ width: 22, height: 22, backgroundColor: 'hsla(240, 4%, 46%, 1)' });
    view.rerender(<Switch testId="sw" checked />);
    expect(styleOf('sw')).toMatchObject({ backgroundColor: 'hsla(240, 10%, 4%, 1)', borderColor: 'hsla(240, 10%, 4%, 1)' });
    expect(circleStyle().backgroundColor).toBe('hsla(0, 0%, 100%, 1)');
  });

  it('first shows its thumb in place, then slides it over 180 ms, turning back from where it is without a jump', () => {
    const view = render(<Switch testId="sw" checked />);
    // Read before any frame has passed, so a thumb that slid in on mount would not be at 16 yet.
    expect(thumbAt()).toBe(16);

    view.rerender(<Switch testId="sw" checked={false} />);
    // 96 of the 180 ms, so the thumb must have left 16 without having reached 0.
    frames(96);
    const midway = thumbAt();
    expect(midway).toBeGreaterThan(2);
    expect(midway).toBeLessThan(14);

    // Pressed back before the slide ended: from where it stands, up again.
    view.rerender(<Switch testId="sw" checked />);
    // One frame may move the thumb by less than 1.5 points. Midway lies more than 2 from either
    // end, so a slide restarted from 0 or 16 would show as a jump.
    frames(16);
    const turned = thumbAt();
    expect(Math.abs(turned - midway)).toBeLessThan(1.5);
    frames(16);
    expect(thumbAt()).toBeGreaterThanOrEqual(turned);
    // With the two frames before it, 212 ms have passed since the turn, enough for a full slide.
    frames(180);
    expect(thumbAt()).toBe(16);
  });
});
