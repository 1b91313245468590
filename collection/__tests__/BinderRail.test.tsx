/*
 * Drives a rail that scrubs through a list by drag, key or assistive action, and checks what it
 * reports through its callbacks. mount renders it over fixed sections and sends it a size, then
 * drag turns progress values into finger positions and plays them as one pan gesture. Haptic ticks
 * are read from a recording player that is emptied before each test. The callbacks are mocks that
 * move nothing, so the progress prop stays where a test put it until that test renders again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { setHaptics } from '../../ui/haptics';
import { hapticPlayer } from '../../ui/hapticPlayer';
import { BinderRail } from '../BinderRail';
import type { RailSection } from '../binderLayout';

/**
 * The cast only changes the type, so under jest this import has to resolve to the double that has
 * played() and reset().
 */
const recorder = hapticPlayer as unknown as typeof import('../../ui/hapticPlayer.double').hapticPlayer;

const segment = (start: number, end: number, label: string): RailSection => ({ start, end, label, accent: null, undocumented: false });
// Three sections over a rail 330 high: progress = (y - 15) / 300.
const SECTIONS = [segment(0, 0.3, 'one'), segment(0.3, 0.6, 'two'), segment(0.6, 1, 'three')];
/**
 * The inverse of the progress formula: 0.5 lies at y 165 and 1 at y 315, which leaves 15 free at
 * either end of the rail.
 */
const yAt = (p: number) => 15 + p * 300;

function mount(progress = 0, onScrub = jest.fn(), onJump = jest.fn(), onHold = jest.fn()) {
  render(
    <View>
      <BinderRail
        testId="rail"
        sections={SECTIONS}
        progress={progress}
        active
        onScrub={onScrub}
        onJump={onJump}
        onHold={onHold}
        labelAt={(p) => `at ${p.toFixed(2)}`}
      />
    </View>,
  );
  // The test renderer measures nothing, so the height that turns a finger's y into progress has to
  // be sent by hand.
  fireEvent(screen.getByTestId('rail'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 28, height: 330 } } });
  return { onScrub, onJump, onHold };
}

/**
 * The first point serves both BEGAN and ACTIVE, and the last is sent again with END: drag(0.5,
 * 0.7) plays 0.5, 0.5, 0.7, 0.7.
 */
const drag = (...ps: number[]) =>
  fireGestureHandler(getByGestureTestId('rail-pan'), [
    { state: State.BEGAN, y: yAt(ps[0] as number) },
    { state: State.ACTIVE, y: yAt(ps[0] as number) },
    ...ps.slice(1).map((p) => ({ state: State.ACTIVE, y: yAt(p) })),
    { state: State.END, y: yAt(ps[ps.length - 1] as number) },
  ]);

const ticks = () => recorder.played().filter((entry) => entry.kind === 'tick').length;

beforeEach(() => {
  jest.useFakeTimers();
  setHaptics('full');
  recorder.reset();
});
afterEach(() => jest.useRealTimers());

describe('BinderRail', () => {
  // The count starts from the section the list stands in, not from the first touch. With the list
  // at 0.1 in 'one', a drag starting at 0.5 ticks once for 'two'; a move from 0.1 to 0.9 skips
  // over 'two' and still ticks once.
  it.each<[string, number, number[], number]>([
    ["a drag inside the list's own section", 0.1, [0.1, 0.2, 0.25], 0],
    ['a drag that starts in another section than the list', 0.1, [0.5, 0.55], 1],
    ['one move across two boundaries', 0.1, [0.1, 0.9], 1],
    ['back and forth over one boundary', 0.1, [0.2, 0.4, 0.2, 0.4], 3],
  ])('ticks once per change of section: %s', (_, at, ps, count) => {
    const { onScrub } = mount(at);
    drag(...ps);
    act(() => jest.runOnlyPendingTimers());
    expect(ticks()).toBe(count);
    expect(onScrub).toHaveBeenCalled();
  });

  it('scrubs to the progress under the finger and hides the bubble once the drag ends', () => {
    const { onScrub } = mount(0);
    drag(0.5, 0.7);
    act(() => jest.runOnlyPendingTimers());
    // Four gesture events give two calls, so a position that repeats is not reported again.
    expect(onScrub.mock.calls.map(([p]) => Number(p.toFixed(2)))).toEqual([0.5, 0.7]);
    expect(screen.queryByTestId('rail-bubble')).toBeNull();
  });

  it('moves a section at a time for assistive services, and not past either end', () => {
    const { onJump } = mount(0.45);
    const rail = screen.getByTestId('rail');
    expect(rail.props.accessibilityRole).toBe('adjustable');
    expect(rail.props.accessibilityLabel).toBe('Binder position');
    // Progress stays at 0.45, in section 1, between the two actions, so they give 2 and 0 and not
    // 2 and then 1.
    fireEvent(rail, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(rail, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(onJump.mock.calls).toEqual([[2], [0]]);
  });

  it("says which section it stands at, in the phone's and the web's words, and follows the list", () => {
    const element = (p: number) => (
      <View>
        <BinderRail testId="rail" sections={SECTIONS} progress={p} active onScrub={jest.fn()} onJump={jest.fn()} onHold={jest.fn()} />
      </View>
    );
    const { rerender } = render(element(0.45));
    const rail = () => screen.getByTestId('rail');
    // The value counts sections from 0 while its text counts from 1: 0.45 is section index 1,
    // spoken as "2 of 3".
    expect(rail().props.accessibilityValue).toEqual({ min: 0, max: 2, now: 1, text: 'two, 2 of 3' });
    expect([rail().props['aria-valuenow'], rail().props['aria-valuetext'], rail().props['aria-orientation']]).toEqual([1, 'two, 2 of 3', 'vertical']);
    rerender(element(0.8));
    expect(rail().props.accessibilityValue).toMatchObject({ now: 2, text: 'three, 3 of 3' });
  });

  it.each([
    ['ArrowDown', [[2]]],
    ['ArrowRight', [[2]]],
    ['ArrowUp', [[0]]],
    ['ArrowLeft', [[0]]],
    ['Enter', []],
  ])('steps a section for the %s key and for no other', (key, jumps) => {
    const { onJump } = mount(0.45);
    const preventDefault = jest.fn();
    fireEvent(screen.getByTestId('rail'), 'keyDown', { key, preventDefault });
    expect(onJump.mock.calls).toEqual(jumps);
    // A key that steps also cancels its default action, once; Enter leaves the default alone.
    expect(preventDefault).toHaveBeenCalledTimes(jumps.length);
  });

  it.each([
    [0, 'decrement'],
    [0.9, 'increment'],
  ])('does nothing at progress %d on %s', (at, actionName) => {
    const { onJump } = mount(at);
    fireEvent(screen.getByTestId('rail'), 'accessibilityAction', { nativeEvent: { actionName } });
    expect(onJump).not.toHaveBeenCalled();
  });
});
