import { useCallback, useEffect, useState } from 'react';

/**
 * For pages that browser tests wait on: `drawn` turns true once the view has
 * laid out and two animation frames have passed, so its canvas has painted.
 */
export function useDrawnAfterLayout(): { drawn: boolean; onLayout: () => void } {
  const [laidOut, setLaidOut] = useState(false);
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!laidOut) return;
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setDrawn(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [laidOut]);
  const onLayout = useCallback(() => setLaidOut(true), []);
  return { drawn, onLayout };
}
