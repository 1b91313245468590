/*
 * Checks that useBackKey holds a subscription to the back button only while enabled and answers
 * with the handler of the latest render. The spy on BackHandler.addEventListener collects the
 * listeners in an array, and pressBack plays the platform's part over it. The array is emptied and
 * the spy set again before each test, since restoreAllMocks removes the spy afterwards.
 */
import { renderHook } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { useBackKey } from '../backKey';

// The phone's back button: taken only while enabled, answered by the latest handler.
type Listener = Parameters<typeof BackHandler.addEventListener>[1];
const listeners: Listener[] = [];
/**
 * Asks the newest listener first and stops at the first that returns true, as React Native does.
 * The copy keeps reverse from reordering the shared array.
 */
const pressBack = () => [...listeners].reverse().some((listener) => listener({} as never) === true);

beforeEach(() => {
  listeners.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    listeners.push(listener);
    return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
  });
});
afterEach(() => jest.restoreAllMocks());

describe('useBackKey', () => {
  it('takes the back button only while enabled, and lets go when unmounted', () => {
    const onBack = jest.fn(() => true);
    const view = renderHook(({ enabled }: { enabled: boolean }) => useBackKey(onBack, enabled), { initialProps: { enabled: false } });
    expect(pressBack()).toBe(false);
    view.rerender({ enabled: true });
    expect(pressBack()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(listeners).toEqual([]);
  });

  it('answers with the handler of the latest render, without subscribing again', () => {
    const first = jest.fn(() => true);
    const latest = jest.fn(() => false);
    const view = renderHook(({ onBack }: { onBack: () => boolean }) => useBackKey(onBack, true), { initialProps: { onBack: first } });
    view.rerender({ onBack: latest });
    expect(BackHandler.addEventListener).toHaveBeenCalledTimes(1);
    // A handler that leaves the press lets it go on to the system.
    expect(pressBack()).toBe(false);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });
});
