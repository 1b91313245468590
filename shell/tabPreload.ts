// Mounts the tabs the player has not opened yet in the background, one at a
// time once the boot is over, so that the first switch to them doesn't wait
// for their screens to build. A build holds the page for a while, so none
// starts while a list is being scrolled, nor on a turn after which a list
// began to scroll: it waits for the next turn.
import { useEffect, useRef } from 'react';

import { useBoot } from '../data/boot';
import { isListScrolling, listScrollsBegun } from '../ui/listScrolls';

/** Wait between the end of the boot and the first preload, in ms. */
export const PRELOAD_DELAY = 1500;
/** Wait between one preload and the next, in ms. */
export const PRELOAD_GAP = 1500;

/** The one-shot timers the sequence runs on; the global ones unless a test gives its own. */
export type Timers = {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
};

/** What the preload needs of the tab navigator's state. */
export type TabsState = { readonly index: number; readonly routes: readonly { readonly name: string }[] };

/** A navigation handle that can mount a route in the background without focusing it. */
export type Preloader = { preload(name: string): void };

/** The names of the order, in order, that are neither focused nor seen. */
export function tabsToPreload(order: readonly string[], focused: string, seen: ReadonlySet<string>): string[] {
  return order.filter((name) => name !== focused && !seen.has(name));
}

export function usePreloadTabs(
  state: TabsState,
  navigation: Preloader | null | undefined,
  order: readonly string[],
  timers: Timers = globalThis as Timers,
): void {
  const { over } = useBoot();
  const seen = useRef(new Set<string>());
  const latest = useRef({ navigation, focused: '', order });

  const focused = state.routes[state.index]?.name ?? '';
  seen.current.add(focused);
  latest.current = { navigation, focused, order };

  useEffect(() => {
    if (!over) return undefined;
    let timer: unknown;
    let scrollsSeen = listScrollsBegun();
    const step = () => {
      const scrolls = listScrollsBegun();
      if (isListScrolling() || scrolls !== scrollsSeen) {
        scrollsSeen = scrolls;
        timer = timers.setTimeout(step, PRELOAD_GAP);
        return;
      }
      const { navigation: handle, focused: now, order: names } = latest.current;
      const next = tabsToPreload(names, now, seen.current)[0];
      if (next === undefined) return;
      seen.current.add(next);
      try {
        handle?.preload(next);
      } catch {
        // A tab that can't preload builds when it is first opened.
      }
      timer = timers.setTimeout(step, PRELOAD_GAP);
    };
    timer = timers.setTimeout(step, PRELOAD_DELAY);
    return () => timers.clearTimeout(timer);
  }, [over, timers]);
}
