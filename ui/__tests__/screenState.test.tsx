/*
 * Checks two hooks that mirror outside state into React: whether the screen has focus and whether
 * the system asks for reduced motion. Each test supplies the source itself, a fake navigation
 * object through context or mocked `AccessibilityInfo` methods, then fires a change inside `act`
 * and reads the hook's result again.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AccessibilityInfo } from 'react-native';
import { NavigationContext } from 'expo-router/react-navigation';

import { useReduceMotion } from '../useReduceMotion';
import { useScreenFocus } from '../useScreenFocus';

type Listener = () => void;

/** A screen's navigation as far as focus goes: focus and blur events and the current state. */
function fakeNavigation(focused: boolean) {
  const listeners = new Map<string, Set<Listener>>();
  let now = focused;
  return {
    isFocused: () => now,
    addListener: (event: string, listener: Listener) => {
      const set = listeners.get(event) ?? new Set<Listener>();
      // `add` returns the set itself, so one line stores both a new set and one already there.
      listeners.set(event, set.add(listener));
      return () => set.delete(listener);
    },
    set(next: boolean) {
      // The state changes before the listeners run, so one that calls `isFocused` reads the new
      // answer.
      now = next;
      for (const listener of listeners.get(next ? 'focus' : 'blur') ?? []) listener();
    },
  };
}

describe('useScreenFocus', () => {
  it('counts a page outside any navigator as focused', () => {
    expect(renderHook(() => useScreenFocus()).result.current).toBe(true);
  });

  it('follows the screen losing and regaining the focus', () => {
    const navigation = fakeNavigation(false);
    // The cast is needed because the fake has only the focus part of a navigation object.
    const wrapper = ({ children }: { children: ReactNode }) => <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>;
    const { result } = renderHook(() => useScreenFocus(), { wrapper });
    expect(result.current).toBe(false);
    act(() => navigation.set(true));
    expect(result.current).toBe(true);
    act(() => navigation.set(false));
    expect(result.current).toBe(false);
  });
});

describe('useReduceMotion', () => {
  it('takes the system setting and follows its changes', async () => {
    let changed: ((value: boolean) => void) | null = null;
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    // Keeps the hook's listener so the test can play the system's part and report a change.
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_: string, listener: (value: boolean) => void) => {
      changed = listener;
      return { remove: jest.fn() };
    }) as never);
    const { result } = renderHook(() => useReduceMotion());
    // The setting arrives by promise; an empty async `act` lets it resolve and the hook render
    // again before the check.
    await act(async () => {});
    expect(result.current).toBe(true);
    act(() => changed!(false));
    expect(result.current).toBe(false);
  });
});
