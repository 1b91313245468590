import { useEffect, useState } from 'react';

import { COUNT_MS, countAt, LINE_STEP_MS } from './summaries';

/**
 * The running count of summary line `place`: 0 until its start, then up to
 * `value` on the script thread's animation frames; the frames stop once it
 * reaches its value and when the line leaves.
 */
export function useCountUp(value: number, place: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const start = Date.now();
    let frame = 0;
    const tick = () => {
      const elapsed = Date.now() - start;
      setShown(countAt(value, place, elapsed));
      if (elapsed < place * LINE_STEP_MS + COUNT_MS) frame = requestAnimationFrame(tick);
    };
    setShown(0);
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [value, place]);
  return shown;
}
