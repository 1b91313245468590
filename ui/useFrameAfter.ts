import { useEffect, useState } from 'react';

/**
 * `on`, a frame late whenever it turns true. A view that takes the place of
 * another then mounts after the other's teardown has run, rather than in the
 * frames it first shows: on the web a live canvas gives back its WebGL
 * context as it goes, a slow call that would hold up the new view's pictures.
 */
export function useFrameAfter(on: boolean): boolean {
  const [late, setLate] = useState(on);
  useEffect(() => {
    if (!on) {
      setLate(false);
      return;
    }
    const frame = requestAnimationFrame(() => setLate(true));
    return () => cancelAnimationFrame(frame);
  }, [on]);
  return on && late;
}
