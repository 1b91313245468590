// When the player last opened the Card Forge list, so the community tab can
// count what moved since. Kept in the settings store as whole unix seconds.
import { createStore, useStore } from '../platform/store';
import { keyValue } from './keyValue';

export const FORGE_SEEN_KEY = 'forgeSeenAt';

/** The stored mark: null when absent, unreadable, or not a time after 1970. */
export function readForgeSeenAt(): number | null {
  try {
    const text = keyValue.getItem(FORGE_SEEN_KEY);
    if (!text) return null;
    const seconds = Number(text);
    return Number.isFinite(seconds) && seconds > 0 ? seconds : null;
  } catch {
    return null;
  }
}

const seenAt = createStore<number | null>(readForgeSeenAt);

/** Records a visit at that time (ms); readers see it at once, even when the write fails. */
export function markForgeSeen(time: number = Date.now()): void {
  const seconds = Math.floor(time / 1000);
  try {
    keyValue.setItem(FORGE_SEEN_KEY, String(seconds));
  } catch {
    // The visit still counts for the rest of this run.
  }
  seenAt.set(seconds);
}

export const useForgeSeenAt = (): number | null => useStore(seenAt);

/** Items whose latest activity is later than the whole second of the visit; none before any visit. */
export function newSince(items: readonly { activityAt: number }[], seen: number | null): number {
  if (seen === null) return 0;
  return items.filter((item) => item.activityAt > seen).length;
}
