/*
 * Checks how the second of the last forge visit is stored under 'forgeSeenAt', read back and used
 * to count new items. markForgeSeen takes milliseconds while the store holds whole seconds as
 * text, and anything that isn't a positive number reads as null, meaning no visit yet.
 */
import { act, renderHook } from '@testing-library/react-native';

import { keyValue } from '../keyValue';
import { markForgeSeen, newSince, readForgeSeenAt, useForgeSeenAt } from '../forgeSeen';

// The spies replace methods on the shared keyValue object, so a store left failing would break the
// tests after it.
afterEach(() => jest.restoreAllMocks());

describe('the forge seen mark', () => {
  it.each([
    [undefined, null],
    ['0', null],
    ['', null],
    ['soon', null],
    ['-5', null],
    ['1767000000', 1_767_000_000],
  ])('stored %p reads %p', (stored, expected) => {
    keyValue.removeItem('forgeSeenAt');
    if (stored !== undefined) keyValue.setItem('forgeSeenAt', stored);
    expect(readForgeSeenAt()).toBe(expected);
  });

  it('reads as no visit when the store fails', () => {
    jest.spyOn(keyValue, 'getItem').mockImplementation(() => {
      throw new Error('unreadable');
    });
    expect(readForgeSeenAt()).toBeNull();
  });

  it('stores the whole second, never rounded up, and its readers see it at once', () => {
    const { result } = renderHook(() => useForgeSeenAt());
    // Rounded up, this would give 1767000001, and activity in that second would no longer count as
    // new.
    act(() => markForgeSeen(1_767_000_000_999));
    expect(result.current).toBe(1_767_000_000);
    expect(keyValue.getItem('forgeSeenAt')).toBe('1767000000');
  });

  it('keeps the visit for this run when the write fails', () => {
    keyValue.setItem('forgeSeenAt', '42');
    jest.spyOn(keyValue, 'setItem').mockImplementation(() => {
      throw new Error('disk full');
    });
    const { result } = renderHook(() => useForgeSeenAt());
    act(() => markForgeSeen(5_000));
    expect(result.current).toBe(5);
    // The hook gives 5 while the store still holds 42, so the new mark comes from memory.
    expect(keyValue.getItem('forgeSeenAt')).toBe('42');
  });

  it('counts only items with activity strictly after the seen second, and none before any visit', () => {
    const items = [{ activityAt: 99 }, { activityAt: 100 }, { activityAt: 101 }];
    expect(newSince(items, null)).toBe(0);
    expect(newSince(items, 100)).toBe(1);
  });
});
