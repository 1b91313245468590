// Screens that must never reach a report screenshot (a rolling exchange code)
// count themselves here while they are mounted.
import { useEffect } from 'react';

import { createStore } from '../platform/store';

const hiddenScreens = createStore(0);

export const isHiddenFromReports = (): boolean => hiddenScreens.get() > 0;

export function useHideFromReports(hidden = true): void {
  useEffect(() => {
    if (!hidden) return undefined;
    hiddenScreens.set((count) => count + 1);
    return () => hiddenScreens.set((count) => count - 1);
  }, [hidden]);
}
