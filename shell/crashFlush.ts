// Sends the crash queue to the server in batches, one flush at a time.
// A batch leaves the queue once the server has taken it, or refused it for
// good (400, 413, an answer that is no JSON); any other failure ends the
// flush and keeps the rest for the next one. A flush never shows anything.
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { MAX_CRASH_BATCH } from '../game';
import { ApiError } from '../data/api';
import { post } from '../data/client';
import { forgetCrashes, getCrashReportsSetting, pendingCrashes } from './crashQueue';

export const CRASHES_PATH = '/api/crashes';

const isSettled = (error: unknown): boolean =>
  error instanceof ApiError && ((error.status >= 200 && error.status <= 299) || error.status === 400 || error.status === 413);

async function flush(): Promise<void> {
  if (!getCrashReportsSetting()) return;
  // Crashes recorded from here on wait for the next flush.
  const snapshot = pendingCrashes();
  for (let start = 0; start < snapshot.length; start += MAX_CRASH_BATCH) {
    const batch = snapshot.slice(start, start + MAX_CRASH_BATCH);
    try {
      await post(CRASHES_PATH, { crashes: batch });
    } catch (error) {
      if (!isSettled(error)) return;
    }
    forgetCrashes(batch.map((crash) => crash.at));
  }
}

let inFlight: Promise<void> | null = null;

/** Starts a flush unless one runs, and returns the one in flight; it always resolves. */
export function flushCrashes(): Promise<void> {
  inFlight ??= flush()
    .catch(() => {
      // Background work stays silent.
    })
    .finally(() => {
      inFlight = null;
    });
  return inFlight;
}

/** While enabled: a flush now and at every return to the foreground. */
export function useFlushCrashes(enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return undefined;
    void flushCrashes();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void flushCrashes();
    });
    return () => subscription.remove();
  }, [enabled]);
}
