/*
 * Drives a tab bar through its gestures, key events, assistive actions and layout events, then
 * reads the result from mock callbacks, a haptic recorder and animated styles. Time is fake
 * throughout: a test mounts the bar, fires an event, moves the clock with `frames`, and reads
 * again, so an expectation holds for one exact moment. `Bar` plays the owner that holds the
 * selection, and it can refuse a change. The recorder and the haptics setting are shared between
 * tests, so both are set afresh before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { setHaptics } from '../../ui/haptics';
import { hapticPlayer } from '../../ui/hapticPlayer';
import { TabBar, tabKeyTarget, type TabItem } from '../TabBar';

/**
 * The cast changes nothing at run time. It gives the tests the double's `reset()` and `played()`,
 * which the app's own type need not offer.
 */
const recorder = hapticPlayer as unknown as typeof import('../../ui/hapticPlayer.double').hapticPlayer;

/**
 * `Bar` starts at selected 1, so the middle item is lit at the start of every test that passes
 * these items. It is also the one with a dot, which leaves its neighbours to prove that no dot is
 * drawn unasked.
 */
const ITEMS: TabItem[] = [
  { key: 'c', label: 'collection', icon: 'collection', testId: 'tab-collection' },
  { key: 'i', label: 'open', icon: 'open', testId: 'tab-index', dot: true, dotLabel: 'event live' },
  { key: 'm', label: 'community', icon: 'community', testId: 'tab-community' },
];

type Owner = { accepts: boolean; onSelect: jest.Mock; onLongPress?: jest.Mock };

/** The bar under an owner that takes every selection, or keeps its own. */
function Bar({ accepts, onSelect, onLongPress, data = ITEMS }: Owner & { data?: TabItem[] }) {
  const [selected, setSelected] = useState(1);
  return (
    <GestureHandlerRootView>
      <TabBar
        testId="bar"
        data={data}
        selected={selected}
        onSelect={(index) => {
          onSelect(index);
          // With `accepts` false the callback is still recorded but `selected` stays 1, so the bar
          // has to undo its own highlight without being told a new index.
          if (accepts) setSelected(index);
        }}
        onLongPress={onLongPress}
      />
    </GestureHandlerRootView>
  );
}

/**
 * `act` applies the state updates and effects set off by the timers before the next line reads the
 * screen.
 */
const frames = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Renders and lets the first frame run, as a phone has long done before any touch. */
function mount(element: ReactElement) {
  const view = render(element);
  // These 16 ms count towards any animation that starts on mount; the glow test subtracts them.
  frames(16);
  return view;
}
const opacity = (testId: string) => (getAnimatedStyle(screen.getByTestId(testId)) as { opacity: number }).opacity;
const lineX = () => (getAnimatedStyle(screen.getByTestId('bar-line')) as { transform: [{ translateX: number }] }).transform[0].translateX;
const lineWidth = () => (getAnimatedStyle(screen.getByTestId('bar-line')) as { width: number }).width;
const played = () => recorder.played().map((entry) => entry.kind);
/**
 * No real layout runs under test, so the bar learns its width from this event alone. A width of
 * 300 over three tabs makes 100 for each.
 */
const layOut = (width: number) => fireEvent(screen.getByTestId('bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 58 } } });

function tap(testId: string) {
  fireGestureHandler(getByGestureTestId(`${testId}-tap`), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
  frames(0); // the posts to the script thread
}

/**
 * With 'tap' it sends the same gesture as `tap`; with 'hold' it reaches a handler that exists only
 * when the bar was given `onLongPress`, and the lookup throws otherwise.
 */
function hold(testId: string, gesture: 'hold' | 'tap') {
  fireGestureHandler(getByGestureTestId(`${testId}-${gesture}`), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
  frames(0);
}

beforeEach(() => {
  // Fake timers must be in place before a test renders, or animations started on mount would run
  // on the real clock and `frames` could not move them.
  jest.useFakeTimers();
  recorder.reset();
  setHaptics('full');
});
afterEach(() => jest.useRealTimers());

describe('tabKeyTarget', () => {
  // Columns are the key, the tab it is pressed on, and the target. The arrows wrap: right from 2
  // goes to 0, left from 0 goes to 2. Enter and space return the tab they are pressed on, while
  // null means the key is not the bar's.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowLeft', 2, 1],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['Enter', 1, 1],
    [' ', 1, 1],
    ['ArrowDown', 1, null],
    ['Tab', 1, null],
    [undefined, 1, null],
  ] as const)('%j from tab %i of 3 goes to %p', (key, from, to) => {
    expect(tabKeyTarget(key, from, 3)).toBe(to);
  });

  it('goes nowhere in a bar without tabs', () => {
    // Wrapping over a count of 0 has no valid index, so the answer must be null rather than a
    // number.
    expect(tabKeyTarget('ArrowRight', 0, 0)).toBeNull();
  });
});

describe('TabBar', () => {
  it('on a tap of another tab plays one tick, calls onSelect once, and lights that tab while the old one fades', () => {
    const onSelect = jest.fn();
    mount(<Bar accepts onSelect={onSelect} />);
    expect(opacity('tab-index-label-lit')).toBe(1);
    expect(opacity('tab-collection-label-lit')).toBe(0);

    tap('tab-collection');
    expect(onSelect.mock.calls).toEqual([[0]]);
    expect(played()).toEqual(['tick']);
    // At 100 ms the fade is caught part way; the next 120 ms bring the total to 220, by which time
    // both tabs have reached their end values.
    frames(100);
    expect(opacity('tab-collection-label-lit')).toBeGreaterThan(0);
    expect(opacity('tab-collection-label-lit')).toBeLessThan(1);
    frames(120);
    expect(opacity('tab-collection-icon-lit')).toBe(1);
    expect(opacity('tab-collection-caret')).toBe(1);
    expect(opacity('tab-index-label-lit')).toBe(0);
    expect(screen.getByTestId('tab-collection')).toBeSelected();
  });

  // The second call is left to the owner to interpret, so the bar must not swallow a tap merely
  // because nothing changes.
  it('on a tap of the selected tab plays nothing and still calls onSelect with its own index', () => {
    const onSelect = jest.fn();
    mount(<Bar accepts onSelect={onSelect} />);
    tap('tab-index');
    expect(onSelect.mock.calls).toEqual([[1]]);
    expect(played()).toEqual([]);
  });

  it('takes the highlight back when the owner keeps its selection', () => {
    const onSelect = jest.fn();
    mount(<Bar accepts={false} onSelect={onSelect} />);
    tap('tab-community');
    expect(onSelect.mock.calls).toEqual([[2]]);
    // The tick plays although the selection is refused, because it goes with the highlight moving
    // and not with the owner's answer.
    expect(played()).toEqual(['tick']);
    frames(400);
    expect(opacity('tab-index-label-lit')).toBe(1);
    expect(opacity('tab-community-label-lit')).toBe(0);
  });

  it('answers a long press only when given a handler; without one the press is an ordinary tap', () => {
    const onSelect = jest.fn();
    const onLongPress = jest.fn();
    const view = mount(<Bar accepts onSelect={onSelect} onLongPress={onLongPress} />);
    hold('tab-community', 'hold');
    expect(onLongPress.mock.calls).toEqual([[2]]);
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByTestId('tab-community').props.accessibilityActions).toEqual([{ name: 'activate' }, { name: 'longpress' }]);

    // The first bar is removed before the second is mounted, so the lookup that should throw
    // cannot find the earlier bar's hold gesture.
    view.unmount();
    mount(<Bar accepts onSelect={onSelect} />);
    expect(() => getByGestureTestId('tab-community-hold')).toThrow();
    expect(screen.getByTestId('tab-community').props.accessibilityActions).toEqual([{ name: 'activate' }]);
    hold('tab-community', 'tap');
    // `onSelect` is the same mock as before and was not called by the hold, so the single [2]
    // comes from this tap.
    expect(onSelect.mock.calls).toEqual([[2]]);
  });

  it('lets assistive actions select or long-press directly, without the tick', () => {
    const onSelect = jest.fn();
    const onLongPress = jest.fn();
    mount(<Bar accepts onSelect={onSelect} onLongPress={onLongPress} />);
    fireEvent(screen.getByTestId('tab-collection'), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    fireEvent(screen.getByTestId('tab-community'), 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(onSelect.mock.calls).toEqual([[0]]);
    expect(onLongPress.mock.calls).toEqual([[2]]);
    expect(played()).toEqual([]);
  });

  it('labels each tab, adding the dot label while the dot shows, and draws the dot only where asked', () => {
    mount(<Bar accepts onSelect={jest.fn()} />);
    const labels = screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
    expect(labels).toEqual(['collection', 'open, event live', 'community']);
    expect(screen.getByTestId('tab-index-dot')).toBeTruthy();
    expect(screen.queryByTestId('tab-collection-dot')).toBeNull();
    // Its glow breathes down to 0.3 over 1.2 s and back up.
    frames(1200 - 16);
    // `mount` ran 16 ms and the line above 1184, which makes 1200: the lowest point of the glow.
    // Another 1200 brings it back to 1.
    expect(opacity('tab-index-dot-glow')).toBeCloseTo(0.3, 5);
    frames(1200);
    expect(opacity('tab-index-dot-glow')).toBeCloseTo(1, 5);
    // A named navigation landmark around the list of tabs.
    expect(screen.getByTestId('bar').props).toMatchObject({ role: 'navigation', 'aria-label': 'Tabs' });
    expect(screen.getByTestId('bar-tabs').props.accessibilityRole).toBe('tablist');
  });

  it('is one tab stop, the selected tab, which follows the selection', () => {
    mount(<Bar accepts onSelect={jest.fn()} />);
    // A tabIndex of 0 puts a tab in the page's tab order and -1 takes it out, so exactly one 0 may
    // appear, at the selected index.
    const stops = () => screen.getAllByRole('tab').map((tab) => tab.props.tabIndex);
    expect(stops()).toEqual([-1, 0, -1]);
    tap('tab-community');
    expect(stops()).toEqual([-1, -1, 0]);
  });

  it('moves with the keys as a tap does: the tick when the highlight moves, onSelect for the tab landed on', () => {
    const onSelect = jest.fn();
    mount(<Bar accepts onSelect={onSelect} />);
    // Taken before the tab's tap gesture can hear it, which would press the tab a second time.
    const press = (testId: string, key: string) => {
      // The spy is returned so the caller can tell a key the bar consumed from one it let pass.
      const stopPropagation = jest.fn();
      fireEvent(screen.getByTestId(testId), 'keyDownCapture', { key, stopPropagation, preventDefault: jest.fn() });
      frames(0);
      return stopPropagation;
    };
    expect(press('tab-index', 'ArrowRight')).toHaveBeenCalled();
    expect(onSelect.mock.calls).toEqual([[2]]);
    expect(played()).toEqual(['tick']);
    frames(220);
    expect(opacity('tab-community-label-lit')).toBe(1);
    expect(opacity('tab-index-label-lit')).toBe(0);

    // Enter on the selected tab selects it again, without a tick; a key the bar has no use for is left to the page.
    expect(press('tab-community', 'Enter')).toHaveBeenCalled();
    expect(press('tab-community', 'a')).not.toHaveBeenCalled();
    // ArrowRight from 1 gave the first [2] and Enter on tab 2 the second; the 'a' added nothing.
    expect(onSelect.mock.calls).toEqual([[2], [2]]);
    expect(played()).toEqual(['tick']);
  });

  it('puts the line under the selected tab at its first layout without gliding, then glides over 260 ms', () => {
    mount(<Bar accepts onSelect={jest.fn()} />);
    layOut(300);
    frames(16);
    // 300 / 3 gives a width of 100, and selected 1 gives an offset of 1 × 100. One frame after
    // layout the line is already there, so it did not slide in from 0.
    expect(lineWidth()).toBe(100);
    expect(lineX()).toBe(100);

    tap('tab-community');
    // 130 ms is half of the 260 ms glide from 100 to 200, and the later 150 ms pass its end at
    // 280.
    frames(130);
    expect(lineX()).toBeGreaterThan(100);
    expect(lineX()).toBeLessThan(200);
    frames(150);
    expect(lineX()).toBe(200);
  });

  it('draws an empty bar with a zero-width line when it has no tabs', () => {
    // `selected` is still 1 here, an index with no tab behind it, and 300 divided by zero tabs
    // must not reach the line's width.
    mount(<Bar accepts onSelect={jest.fn()} data={[]} />);
    layOut(300);
    frames(16);
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(lineWidth()).toBe(0);
  });
});
