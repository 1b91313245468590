/*
 * Checks which tabs are still to be preloaded, and when the hook preloads them, on a clock that
 * moves only when a test advances it. The recording handle notes each tab with the clock time of
 * its call, so the tests compare exact turns. The end of the boot is shared by the whole file: the
 * first hook test triggers it, and the later ones count their delays from mount because of that.
 * That test therefore has to stay first.
 */
import { act, renderHook } from '@testing-library/react-native';

import { endBoot } from '../../data/boot';
import { holdListScroll } from '../../ui/listScrolls';
import { PRELOAD_DELAY, PRELOAD_GAP, tabsToPreload, usePreloadTabs, type Preloader, type TabsState, type Timers } from '../tabPreload';

/** One-shot timers on a clock the test moves. */
function manualTimers() {
  let now = 0;
  let nextId = 1;
  const pending = new Map<number, { at: number; run: () => void }>();
  const timers: Timers = {
    setTimeout(run, ms) {
      const id = nextId++;
      pending.set(id, { at: now + ms, run });
      return id;
    },
    clearTimeout(id) {
      pending.delete(id as number);
    },
  };
  return {
    timers,
    pendingCount: () => pending.size,
    // Runs the timers that fall due within the span, earliest first, and leaves the clock at the
    // end of the span.
    advance(ms: number) {
      const end = now + ms;
      for (;;) {
        // Looked up afresh on each pass, because a callback may set another timer that also falls
        // inside the span.
        const due = [...pending.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
        if (!due) break;
        pending.delete(due[0]);
        // The clock stands at the timer's own due time while it runs, so a follow-up timer counts
        // from there and not from the end of the span.
        now = due[1].at;
        act(() => due[1].run());
      }
      now = end;
    },
    now: () => now,
  };
}

/**
 * The preload order differs from the order of the tabs in the bar below, so a mix-up of the two
 * would show.
 */
const ORDER = ['collection', 'community', 'index'];
const tabs = (focused: string): TabsState => ({
  index: ['collection', 'index', 'community'].indexOf(focused),
  routes: [{ name: 'collection' }, { name: 'index' }, { name: 'community' }],
});

function preloader(clock: () => number) {
  const calls: [string, number][] = [];
  const handle: Preloader = { preload: (name) => calls.push([name, clock()]) };
  return { handle, calls };
}

describe('tabsToPreload', () => {
  it.each([
    ['home focused, nothing seen', 'index', [], ['collection', 'community']],
    ['a tab seen before its turn', 'index', ['community'], ['collection']],
    ['everything seen', 'community', ['collection', 'index'], []],
    ['no focused tab', '', [], ['collection', 'community', 'index']],
  ] as const)('with %s', (_, focused, seen, expected) => {
    expect(tabsToPreload(ORDER, focused, new Set(seen))).toEqual(expected);
  });
});

describe('usePreloadTabs', () => {
  it('waits for the end of the boot, then preloads collection 1.5 s and community 3 s after it, and ends', () => {
    const clock = manualTimers();
    const { handle, calls } = preloader(clock.now);
    renderHook(() => usePreloadTabs(tabs('index'), handle, ORDER, clock.timers));
    clock.advance(10_000);
    expect(calls).toEqual([]);

    // The clock stands at 10,000 here, so collection is due at 11,500 and community at 13,000.
    act(() => endBoot());
    const ended = clock.now();
    clock.advance(10_000);
    expect(calls).toEqual([
      ['collection', ended + PRELOAD_DELAY],
      ['community', ended + PRELOAD_DELAY + PRELOAD_GAP],
    ]);
    // No timer may stay behind once the last tab has had its turn.
    expect(clock.pendingCount()).toBe(0);
  });

  it('never preloads a tab the player opened before its turn, nor the focused one', () => {
    const clock = manualTimers();
    const { handle, calls } = preloader(clock.now);
    const view = renderHook(({ focused }: { focused: string }) => usePreloadTabs(tabs(focused), handle, ORDER, clock.timers), {
      initialProps: { focused: 'index' },
    });
    view.rerender({ focused: 'community' }); // opened before the first step
    clock.advance(PRELOAD_DELAY);
    expect(calls.map(([name]) => name)).toEqual(['collection']);
    clock.advance(PRELOAD_GAP); // index was seen at mount, community when it was focused
    expect(calls.map(([name]) => name)).toEqual(['collection']);
    expect(clock.pendingCount()).toBe(0);
  });

  it('preloads nothing when every tab has been seen by the first step', () => {
    const clock = manualTimers();
    const { handle, calls } = preloader(clock.now);
    const view = renderHook(({ focused }: { focused: string }) => usePreloadTabs(tabs(focused), handle, ORDER, clock.timers), {
      initialProps: { focused: 'index' },
    });
    // Index counts as seen from mount, and these two visits complete the set before the first
    // turn.
    view.rerender({ focused: 'collection' });
    view.rerender({ focused: 'community' });
    clock.advance(PRELOAD_DELAY);
    expect(calls).toEqual([]);
    expect(clock.pendingCount()).toBe(0);
  });

  it('counts a tab as seen when a step has no navigation handle, and asks the latest handle at each step', () => {
    const clock = manualTimers();
    const later = preloader(clock.now);
    const view = renderHook(({ handle }: { handle: Preloader | null }) => usePreloadTabs(tabs('index'), handle, ORDER, clock.timers), {
      initialProps: { handle: null as Preloader | null },
    });
    // Collection's turn comes while the handle is null; it is used up and not repeated once a
    // handle arrives.
    clock.advance(PRELOAD_DELAY);
    view.rerender({ handle: later.handle });
    clock.advance(PRELOAD_GAP);
    expect(later.calls.map(([name]) => name)).toEqual(['community']);
  });

  it('waits a turn after a scroll that began and ended between two turns', () => {
    const clock = manualTimers();
    const { handle, calls } = preloader(clock.now);
    renderHook(() => usePreloadTabs(tabs('index'), handle, ORDER, clock.timers));
    const started = clock.now();
    clock.advance(PRELOAD_DELAY - 1);
    // Takes a hold and releases it at once, 1 ms before the first turn. Nothing scrolls when that
    // turn comes, yet it must still be skipped, which moves collection from 1,500 to 3,000.
    holdListScroll()();
    clock.advance(PRELOAD_GAP + 1);
    expect(calls).toEqual([['collection', started + PRELOAD_DELAY + PRELOAD_GAP]]);
  });

  it('builds no tab while a list scrolls: each turn that finds one scrolling waits for the next', () => {
    const clock = manualTimers();
    const { handle, calls } = preloader(clock.now);
    renderHook(() => usePreloadTabs(tabs('index'), handle, ORDER, clock.timers));
    const started = clock.now();
    const scrolling = [holdListScroll(), holdListScroll()];
    // Covers three turns, at 1,500, 3,000 and 4,500, each of which finds a list scrolling.
    clock.advance(PRELOAD_DELAY + 2 * PRELOAD_GAP);
    expect(calls).toEqual([]);
    scrolling[0]!();
    scrolling[0]!(); // a second release of the same hold counts for nothing
    // The second hold is still out, so the turn at 6,000 waits as well.
    clock.advance(PRELOAD_GAP);
    expect(calls).toEqual([]);
    // Released just after the turn at 6,000. That turn already waited for this scroll, so the one
    // at 7,500 goes ahead with collection and community follows at 9,000.
    scrolling[1]!();
    clock.advance(2 * PRELOAD_GAP);
    expect(calls).toEqual([
      ['collection', started + PRELOAD_DELAY + 4 * PRELOAD_GAP],
      ['community', started + PRELOAD_DELAY + 5 * PRELOAD_GAP],
    ]);
  });

  it('stops its timers when the tab bar unmounts, and a failed preload stays silent', () => {
    const clock = manualTimers();
    const failing: Preloader = {
      preload: jest.fn(() => {
        // Thrown inside a timer callback; if the hook let it through, the advance below would
        // throw and fail the test.
        throw new Error('no such route');
      }),
    };
    const view = renderHook(() => usePreloadTabs(tabs('index'), failing, ORDER, clock.timers));
    clock.advance(PRELOAD_DELAY);
    expect(failing.preload).toHaveBeenCalledTimes(1);
    // Community has not had its turn yet, so unmounting has to clear whatever timer is waiting for
    // it.
    view.unmount();
    expect(clock.pendingCount()).toBe(0);
  });
});
