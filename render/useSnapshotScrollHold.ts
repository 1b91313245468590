import { useCallback, useEffect, useMemo, useRef } from 'react';

import { holdListScroll } from '../ui/listScrolls';
import { useScreenFocus } from '../ui/useScreenFocus';
import { holdSnapshots } from './snapshotQueue';

/** A list holds rendering for at most this long after its last begin event. */
export const SCROLL_HOLD_MS = 3000;
/** A drag that ends slower than this (points per ms) has no momentum scroll to wait for. */
export const FLING_VELOCITY = 0.05;

export type SnapshotScrollHold = {
  onScrollBeginDrag(): void;
  onMomentumScrollBegin(): void;
  /** The vertical velocity at the end of the drag; 0 when the list reports none. */
  onScrollEndDrag(velocityY: number): void;
  onMomentumScrollEnd(): void;
};

/** Scroll handlers for one list: no snapshot render starts while it scrolls, and it counts as a list scrolling. */
export function useSnapshotScrollHold(): SnapshotScrollHold {
  const release = useRef<(() => void) | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const focused = useScreenFocus();

  const letGo = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    release.current?.();
    release.current = null;
  }, []);

  const hold = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(letGo, SCROLL_HOLD_MS);
    if (release.current === null) {
      const snapshots = holdSnapshots();
      const scroll = holdListScroll();
      release.current = () => {
        snapshots();
        scroll();
      };
    }
  }, [letGo]);

  useEffect(() => {
    if (!focused) letGo();
  }, [focused, letGo]);
  useEffect(() => letGo, [letGo]);

  return useMemo(
    () => ({
      onScrollBeginDrag: hold,
      onMomentumScrollBegin: hold,
      onScrollEndDrag(velocityY: number) {
        if (Math.abs(velocityY) < FLING_VELOCITY) letGo();
      },
      onMomentumScrollEnd: letGo,
    }),
    [hold, letGo],
  );
}
