/*
 * Gives a component delayed callbacks whose pending timers are tracked in a set, so one call, or
 * unmounting, cancels those still waiting.
 */
import { useEffect, useState } from 'react';

export type Timers = { after(ms: number, run: () => void): void; clear(): void };

/** Timers that all stop when the component unmounts. */
export function useTimers(): Timers {
  // The state initialiser runs once per mount, so later renders share the same set and the cleanup
  // effect does not fire between them.
  const [timers] = useState(() => {
    const pending = new Set<ReturnType<typeof setTimeout>>();
    return {
      after(ms: number, run: () => void) {
        const timer = setTimeout(() => {
          pending.delete(timer);
          run();
        }, ms);
        pending.add(timer);
      },
      clear() {
        for (const timer of pending) clearTimeout(timer);
        pending.clear();
      },
    };
  });
  useEffect(() => () => timers.clear(), [timers]);
  return timers;
}
