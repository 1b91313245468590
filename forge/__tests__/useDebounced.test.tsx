/*
 * Drives the debounce hook on fake timers, checking that a change restarts the 300 ms wait and
 * that unmounting leaves no timer behind.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDebounced } from '../useDebounced';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useDebounced', () => {
  it('starts settled, and never settles while changes come faster than the delay', () => {
    const { result, rerender } = renderHook(({ value }: { value: string }) => useDebounced(value, 300), { initialProps: { value: '' } });
    expect(result.current).toBe('');
    for (const value of ['p', 'pe', 'pee', 'peer']) {
      rerender({ value });
      act(() => jest.advanceTimersByTime(200));
      expect(result.current).toBe('');
    }
    // The last change is already 200 ms old here, so 99 more make 299 and the final millisecond
    // completes the 300 ms delay.
    act(() => jest.advanceTimersByTime(99));
    expect(result.current).toBe('');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe('peer');
  });

  it('cancels its timer when it goes away', () => {
    const { rerender, unmount } = renderHook(({ value }: { value: number }) => useDebounced(value, 300), { initialProps: { value: 1 } });
    rerender({ value: 2 });
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
