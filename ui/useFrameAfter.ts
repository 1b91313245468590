import { useEffect, useState, type ReactNode } from 'react';

import { commitAtOnce } from './commitAtOnce';

/**
 * `on`, a frame late whenever it turns true. A view that takes the place of
 * another then mounts after the other's teardown has run, rather than in the
 * frames it first shows: on the web a live canvas gives back its WebGL
 * context as it goes, a slow call that would hold up the new view's pictures.
 * The late turn is committed at once, effects and all, so the new view's
 * images are asked for in the frame it first shows, not a pass later.
 */
export function useFrameAfter(on: boolean): boolean {
  const [late, setLate] = useState(on);
  useEffect(() => {
    if (!on) {
      setLate(false);
      return;
    }
    const frame = requestAnimationFrame(() => commitAtOnce(() => setLate(true)));
    return () => cancelAnimationFrame(frame);
  }, [on]);
  return on && late;
}

/**
 * What `children` gives, mounted a frame late whenever `on` turns true (see
 * `useFrameAfter`). The late turn re-renders this alone, not the screen
 * around it, so the frame that mounts the view does no more work than that.
 */
export function FrameAfter({ on, children }: { on: boolean; children: () => ReactNode }): ReactNode {
  return useFrameAfter(on) ? children() : null;
}
