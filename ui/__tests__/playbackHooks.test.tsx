/*
 * Tests two hooks that tie a component to a running ceremony. useWithHold reads the hold gesture
 * from HoldGestureContext and returns a function that links another gesture to it, while
 * useShownClock combines a clock and a flag into one shared value.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import { makeMutable } from 'react-native-reanimated';

import { HoldGestureContext, useShownClock, useWithHold } from '../playback';

describe('useWithHold', () => {
  it('gives a gesture back unchanged outside every ceremony', () => {
    const pan = Gesture.Pan();
    // The config is copied because gesture builders change their own object in place; comparing
    // pan with itself would miss an added relation.
    const before = { ...pan.config };
    const { result } = renderHook(() => useWithHold());
    expect(result.current(pan)).toBe(pan);
    expect(pan.config).toEqual(before);
  });

  it("inside a ceremony, sets it to recognise together with the ceremony's hold", () => {
    const hold = Gesture.LongPress();
    const wrapper = ({ children }: { children: ReactNode }) => <HoldGestureContext.Provider value={hold}>{children}</HoldGestureContext.Provider>;
    const { result } = renderHook(() => useWithHold(), { wrapper });
    const tap = result.current(Gesture.Tap());
    expect(tap.config.simultaneousWith).toEqual([hold]);
  });
});

describe('useShownClock', () => {
  it('passes the clock only while the flag is exactly 1', () => {
    jest.useFakeTimers();
    const time = makeMutable(2.5);
    const shown = makeMutable(1);
    const { result } = renderHook(() => useShownClock(time, shown));
    expect(result.current.value).toBe(2.5);
    for (const [flag, clock, expected] of [
      [0.5, 3, 0],
      [0, 4, 0],
      [1, 5, 5],
    ] as const) {
      shown.value = flag;
      time.value = clock;
      // The derived value follows with the next frame, so 16 ms are run before it is read. At flag
      // 0.5 it is 0 and not half of 3: the flag is a gate, not a factor.
      jest.advanceTimersByTime(16);
      expect(result.current.value).toBe(expected);
    }
    jest.useRealTimers();
  });
});
