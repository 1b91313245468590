/*
 * Follows the fade through its opacity: each test renders the component, moves a fake clock
 * forward in steps and reads the animated style after each step. The fake timers go in before the
 * render and come out after the test, so the animation advances only when a test moves the clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { LINEAR } from '../easing';
import { FadeIn } from '../FadeIn';

describe('FadeIn', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fades in once over its duration after its delay', () => {
    render(<FadeIn testID="column" delay={100} duration={200} easing={LINEAR} />);
    const opacity = () => getAnimatedStyle(screen.getByTestId('column')).opacity;
    expect(opacity()).toBe(0);
    // 100 ms of delay leave 100 of the fade's 200 ms, and linear easing makes that 100 / 200 =
    // 0.5. One decimal is enough, since frames need not land on the exact instant.
    act(() => jest.advanceTimersByTime(200));
    expect(opacity()).toBeCloseTo(0.5, 1);
    act(() => jest.advanceTimersByTime(200));
    expect(opacity()).toBe(1);
  });

  it('fades in again in place when `again` changes', () => {
    const view = render(<FadeIn testID="block" duration={200} easing={LINEAR} again="a" />);
    const opacity = () => getAnimatedStyle(screen.getByTestId('block')).opacity;
    act(() => jest.advanceTimersByTime(300));
    expect(opacity()).toBe(1);
    // Kept for the identity check at the end, because equal opacity alone would not tell a restart
    // from a remount.
    const shown = screen.getByTestId('block');
    view.rerender(<FadeIn testID="block" duration={200} easing={LINEAR} again="b" />);
    act(() => jest.advanceTimersByTime(100));
    expect(opacity()).toBeCloseTo(0.5, 1);
    act(() => jest.advanceTimersByTime(200));
    expect(opacity()).toBe(1);
    // The same view, not a new one.
    expect(screen.getByTestId('block')).toBe(shown);
  });
});
