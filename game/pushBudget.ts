import { DAY, HOUR, dayKeyOf, instantOf, startOfWallDay, wallOf } from './clocks';

/** Notices allowed per local day. */
export const PUSH_DAILY_MAX = 3;

/** Local clock hours of the night: quiet from 22:00 up to, not including, 08:00. */
export const QUIET_HOURS = Object.freeze({ from: 22, to: 8 });

/** The instant itself outside quiet hours, else the next local 08:00. */
export function outOfQuietHours(instant: number, zone: string): number {
  const wall = wallOf(instant, zone);
  const dayStart = startOfWallDay(wall);
  const hour = Math.floor((wall - dayStart) / HOUR);
  if (hour >= QUIET_HOURS.to && hour < QUIET_HOURS.from) return instant;
  const morning = dayStart + QUIET_HOURS.to * HOUR;
  return instantOf(hour >= QUIET_HOURS.from ? morning + DAY : morning, zone);
}

/** The notices that fit the daily budget, earliest first; the input list is left as it is. */
export function withinDailyBudget<T extends { at: number }>(notices: readonly T[], zone: string, max: number = PUSH_DAILY_MAX): T[] {
  // Array sort is stable, so notices at the same time keep their order.
  const sorted = [...notices].sort((a, b) => a.at - b.at);
  const perDay = new Map<number, number>();
  return sorted.filter((notice) => {
    const day = dayKeyOf(notice.at, zone);
    const count = perDay.get(day) ?? 0;
    if (count >= max) return false;
    perDay.set(day, count + 1);
    return true;
  });
}
