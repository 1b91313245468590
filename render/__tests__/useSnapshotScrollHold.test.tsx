/*
 * Feeds scroll events to useSnapshotScrollHold on a fake clock and watches two effects: the holds
 * it takes on the snapshot queue, replaced here by a counter, and the shared isListScrolling flag.
 * Each list is mounted inside a Screen with a fake navigation, so that a test can take the focus
 * away. The tests cover the ways a hold ends: an end event, the time limit, a pause between
 * events, lost focus and unmounting.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { isListScrolling } from '../../ui/listScrolls';
import { fakeNavigation, Screen, type FakeNavigation } from '../../ui/testing/fakeNavigation';
import { SCROLL_HOLD_MS, SCROLL_IDLE_MS, useSnapshotScrollHold, type SnapshotScrollHold } from '../useSnapshotScrollHold';

// The app queue's holds, counted: a hold is open while its release was not called.
let mockOpen = 0;
// Jest moves this call above the imports, and the mock prefix is what lets its factory name an
// outside variable. That is fine here because mockOpen is touched when a hold is taken or
// released, not when the factory runs.
jest.mock('../snapshotQueue', () => ({
  holdSnapshots: () => {
    mockOpen += 1;
    let released = false;
    return () => {
      // A release called twice counts once, so a double release can't hide another hold that is
      // still open.
      if (!released) mockOpen -= 1;
      released = true;
    };
  },
}));

beforeEach(() => {
  jest.useFakeTimers();
  mockOpen = 0;
});
afterEach(() => jest.useRealTimers());

function mountList(navigation: FakeNavigation = fakeNavigation(true)) {
  const wrapper = ({ children }: { children: ReactNode }) => <Screen navigation={navigation}>{children}</Screen>;
  return renderHook(() => useSnapshotScrollHold(), { wrapper });
}

/**
 * Reads list.current when the event fires, so the handlers are those of the latest render.
 */
const on = (list: { current: SnapshotScrollHold }, event: (handlers: SnapshotScrollHold) => void) => act(() => event(list.current));

describe('useSnapshotScrollHold', () => {
  // The size of the velocity decides, not its sign: 0.049 still counts as slow, 0.5 as a fling.
  it.each([
    ['a slow drag end lets go at once', 0.03, false],
    ['a backwards slow drag end lets go at once', -0.049, false],
    ['a fling keeps the hold for its momentum', 0.5, true],
    ['a backwards fling keeps it too', -0.5, true],
  ])('%s', (_, velocity, held) => {
    const { result } = mountList();
    on(result, (list) => list.onScrollBeginDrag());
    expect([mockOpen, isListScrolling()]).toEqual([1, true]);
    on(result, (list) => list.onScrollEndDrag(velocity));
    expect([mockOpen, isListScrolling()]).toEqual(held ? [1, true] : [0, false]);
    on(result, (list) => list.onMomentumScrollBegin());
    on(result, (list) => list.onMomentumScrollEnd());
    expect([mockOpen, isListScrolling()]).toEqual([0, false]);
  });

  it('keeps one hold per list, and lets go 3 s after the last begin event at the latest', () => {
    const { result } = mountList();
    on(result, (list) => list.onScrollBeginDrag());
    on(result, (list) => list.onScrollEndDrag(1));
    act(() => jest.advanceTimersByTime(SCROLL_HOLD_MS - 1000));
    // This begin event restarts the limit, so the hold now ends 2 * SCROLL_HOLD_MS - 1000 after
    // the drag began. Without the restart it would end 1000 ms from here, and the check just
    // before the new limit would fail.
    on(result, (list) => list.onMomentumScrollBegin());
    expect(mockOpen).toBe(1);
    act(() => jest.advanceTimersByTime(SCROLL_HOLD_MS - 1));
    expect(mockOpen).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    expect(mockOpen).toBe(0);
  });

  it('holds while either of two lists scrolls', () => {
    const first = mountList().result;
    const second = mountList().result;
    on(first, (list) => list.onScrollBeginDrag());
    on(second, (list) => list.onScrollBeginDrag());
    expect(mockOpen).toBe(2);
    on(first, (list) => list.onScrollEndDrag(0));
    expect(mockOpen).toBe(1);
    // The second list never reported a momentum begin; the end event alone releases the hold its
    // drag took.
    on(second, (list) => list.onMomentumScrollEnd());
    expect(mockOpen).toBe(0);
  });

  it('lets go when the screen loses focus and when the list unmounts', () => {
    const navigation = fakeNavigation(true);
    const { result, unmount } = mountList(navigation);
    on(result, (list) => list.onScrollBeginDrag());
    act(() => navigation.focus(false));
    expect(mockOpen).toBe(0);
    act(() => navigation.focus(true));
    on(result, (list) => list.onMomentumScrollBegin());
    expect(mockOpen).toBe(1);
    unmount();
    expect(mockOpen).toBe(0);
    // The limit's timer has to go with the list, or it would fire later for a list that is no
    // longer there.
    expect(jest.getTimerCount()).toBe(0);
  });

  describe('a list that reports only scroll events', () => {
    /** Scroll events every `every` ms for `forMs` ms. */
    const scrollFor = (list: { current: SnapshotScrollHold }, forMs: number, every: number, stopped: () => void) => {
      for (let at = 0; at < forMs; at += every) {
        on(list, (handlers) => handlers.onScrollEvent(stopped));
        act(() => jest.advanceTimersByTime(every));
      }
    };

    it('holds for as long as the events keep coming, past the limit of a begin event, then lets go at a pause and says so once', () => {
      const stopped = jest.fn();
      const { result } = mountList();
      // Frames slower than the pause that ends a scroll would end it between two events.
      const every = SCROLL_IDLE_MS - 10;
      scrollFor(result, 2 * SCROLL_HOLD_MS, every, stopped);
      expect([mockOpen, isListScrolling(), stopped.mock.calls.length]).toEqual([1, true, 0]);
      // The loop stops one interval after its last event, which is 10 ms short of the pause. Nine
      // more leave the hold in place, and the tenth ends it.
      act(() => jest.advanceTimersByTime(SCROLL_IDLE_MS - every - 1));
      expect(mockOpen).toBe(1);
      act(() => jest.advanceTimersByTime(1));
      expect([mockOpen, isListScrolling(), stopped.mock.calls.length]).toEqual([0, false, 1]);
      act(() => jest.advanceTimersByTime(SCROLL_HOLD_MS));
      expect(stopped).toHaveBeenCalledTimes(1);
    });

    it('says it stopped when the screen loses focus mid-scroll, and not again', () => {
      const navigation = fakeNavigation(true);
      const stopped = jest.fn();
      const { result } = mountList(navigation);
      on(result, (list) => list.onScrollEvent(stopped));
      act(() => navigation.focus(false));
      expect([mockOpen, stopped.mock.calls.length]).toEqual([0, 1]);
      // Gives a pause timer left over from the scroll event time to fire, which would show as a
      // second call.
      act(() => jest.advanceTimersByTime(SCROLL_HOLD_MS));
      expect(stopped).toHaveBeenCalledTimes(1);
    });
  });
});
