// Clock hooks for screens that show times. Ticks count from when the clock
// (re)starts, not from wall-clock seconds or minutes.
import { useEffect, useMemo, useState } from 'react';

export const SECOND = 1000;
export const HALF_MINUTE = 30_000;
export const MINUTE = 60_000;

export type ClockOptions = { paused?: boolean };

export function useNowMs(period: number = MINUTE, { paused = false }: ClockOptions = {}): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (paused) return undefined;
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), period);
    return () => clearInterval(timer);
  }, [period, paused]);
  return now;
}

/** The same clock as a date, kept as one object while the time is unchanged. */
export function useNow(period: number = MINUTE, options: ClockOptions = {}): Date {
  const now = useNowMs(period, options);
  return useMemo(() => new Date(now), [now]);
}

/** Whole seconds left until the target, rounded up, never below 0. */
export function useSecondsLeft(targetMs: number): number {
  const now = useNowMs(SECOND);
  return Math.max(0, Math.ceil((targetMs - now) / SECOND));
}
