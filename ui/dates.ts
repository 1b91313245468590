// Date and countdown texts, in the device's local time zone.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;

const pad2 = (n: number): string => String(n).padStart(2, '0');
const msOf = (time: number | Date): number => (typeof time === 'number' ? time : time.getTime());

/** Day, month and two-digit year: 05.03.26. */
export function shortDate(date: Date): string {
  return `${pad2(date.getDate())}.${pad2(date.getMonth() + 1)}.${pad2(date.getFullYear() % 100)}`;
}

/** Month and day: Mar 5. */
export function monthDay(time: number | Date): string {
  const date = new Date(msOf(time));
  return `${MONTHS[date.getMonth()]} ${date.getDate()}`;
}

export type TimeLeftPrecision = 'seconds' | 'minutes';

/** A countdown text: in seconds it never shows 0 while time is left; in minutes the last minute reads "<1m". */
export function formatTimeLeft(target: number | Date, now: number | Date = Date.now(), options: { precision?: TimeLeftPrecision } = {}): string {
  const left = msOf(target) - msOf(now);
  if (left >= DAY) return `${Math.floor(left / DAY)}d ${pad2(Math.floor((left % DAY) / HOUR))}h`;
  if (options.precision === 'minutes') {
    const m = Math.max(0, Math.floor(left / MINUTE));
    const h = Math.floor(m / 60);
    if (h > 0) return `${h}h ${pad2(m % 60)}m`;
    return m > 0 ? `${m}m` : '<1m';
  }
  const s = Math.max(0, Math.ceil(left / 1000));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  if (h > 0) return `${h}h ${pad2(m)}m`;
  return m > 0 ? `${m}m ${pad2(s % 60)}s` : `${s % 60}s`;
}

/** How long ago `from` was, in whole minutes, hours or days; anything under a minute, or in the future, is "just now". */
export function agoLabel(from: number, now: number): string {
  const ago = Math.max(0, now - from);
  if (ago < MINUTE) return 'just now';
  if (ago < HOUR) return `${Math.floor(ago / MINUTE)} min ago`;
  if (ago < DAY) return `${Math.floor(ago / HOUR)} h ago`;
  return `${Math.floor(ago / DAY)} d ago`;
}
