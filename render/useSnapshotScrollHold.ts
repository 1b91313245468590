import { useCallback, useEffect, useMemo, useRef } from 'react';

import { holdListScroll } from '../ui/listScrolls';
import { useScreenFocus } from '../ui/useScreenFocus';
import { holdSnapshots } from './snapshotQueue';

/** A list holds rendering for at most this long after its last begin event. */
export const SCROLL_HOLD_MS = 3000;
/** A drag that ends slower than this (points per ms) has no momentum scroll to wait for. */
export const FLING_VELOCITY = 0.05;
/** Where a list reports only scroll events, a pause in them this long ends its scroll. */
export const SCROLL_IDLE_MS = 150;

export type SnapshotScrollHold = {
  onScrollBeginDrag(): void;
  onMomentumScrollBegin(): void;
  /** The vertical velocity at the end of the drag; 0 when the list reports none. */
  onScrollEndDrag(velocityY: number): void;
  onMomentumScrollEnd(): void;
  /**
   * For a list that reports only scroll events (the web's): each event keeps
   * the hold, however long the scroll lasts, and a pause of `SCROLL_IDLE_MS`
   * lets go and then calls `stopped` (as does any other letting go).
   */
  onScrollEvent(stopped?: () => void): void;
};

/** Scroll handlers for one list: no snapshot render starts while it scrolls, and it counts as a list scrolling. */
export function useSnapshotScrollHold(): SnapshotScrollHold {
  const release = useRef<(() => void) | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopped = useRef<(() => void) | null>(null);
  const focused = useScreenFocus();

  const letGo = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    release.current?.();
    release.current = null;
    const then = stopped.current;
    stopped.current = null;
    then?.();
  }, []);

  const hold = useCallback(
    (ms = SCROLL_HOLD_MS) => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(letGo, ms);
      if (release.current === null) {
        const snapshots = holdSnapshots();
        const scroll = holdListScroll();
        release.current = () => {
          snapshots();
          scroll();
        };
      }
    },
    [letGo],
  );

  useEffect(() => {
    if (!focused) letGo();
  }, [focused, letGo]);
  useEffect(() => letGo, [letGo]);

  return useMemo(
    () => ({
      onScrollBeginDrag: () => hold(),
      onMomentumScrollBegin: () => hold(),
      onScrollEndDrag(velocityY: number) {
        if (Math.abs(velocityY) < FLING_VELOCITY) letGo();
      },
      onMomentumScrollEnd: letGo,
      onScrollEvent(then) {
        stopped.current = then ?? null;
        hold(SCROLL_IDLE_MS);
      },
    }),
    [hold, letGo],
  );
}
