// Local dates and clock times for the rules. A wall time is a millisecond
// count whose reading as UTC is the local date and time in some zone; the
// zone is always passed in, never taken from the device.

export const MINUTE = 60_000;
export const HOUR = 3_600_000;
export const DAY = 86_400_000;

export const WEEKDAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;
export type Weekday = (typeof WEEKDAYS)[number];

export type Moment = {
  wall: number;
  /** ms east of UTC; absent when the text named no zone. */
  offset?: number;
  dateOnly: boolean;
};

export type LocalParts = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  weekday: Weekday;
};

export type DailySpec = { at: string; forS: number; graceS: number };

export const DAILY_STATES = ['used', 'before', 'live', 'after'] as const;
export type DailyState = (typeof DAILY_STATES)[number];

export type DailyWindow = {
  dayKey: number;
  start: number;
  end: number;
  graceEnd: number;
  state: DailyState;
  next: number;
};

export class ClockError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ClockError';
  }
}

// Plain text form of any value for an error message; never throws.
function plainTextOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

const mod = (a: number, b: number): number => ((a % b) + b) % b;

const isLeapYear = (year: number): boolean => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

/** Days in a month of the Gregorian calendar; month is 1-12. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2 && isLeapYear(year)) return 29;
  return MONTH_DAYS[month - 1] ?? NaN;
}

/** The wall time of a local date and clock time (month 1-12); years 0-99 are read as written. */
export function wallAt(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  if (year >= 0 && year < 100) return new Date(wall).setUTCFullYear(year);
  return wall;
}

/** Local midnight of the day a wall time falls on. */
export const startOfWallDay = (wall: number): number => wall - mod(wall, DAY);

function dayKeyOfWall(wall: number): number {
  const date = new Date(wall);
  return date.getUTCFullYear() * 10000 + (date.getUTCMonth() + 1) * 100 + date.getUTCDate();
}

type Converter = Intl.DateTimeFormat;

// Making a converter loads the zone's rules; one per zone name, kept for good.
const converters = new Map<string, Converter>();

function converterOf(zone: string): Converter | null {
  if (typeof zone !== 'string') return null;
  const known = converters.get(zone);
  if (known) return known;
  // An empty or absent name would silently mean the device's zone.
  if (zone === '') return null;
  try {
    const converter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    converters.set(zone, converter);
    return converter;
  } catch {
    return null;
  }
}

function requireConverter(zone: string): Converter {
  const converter = converterOf(zone);
  if (!converter) {
    throw new ClockError(`unknown time zone "${plainTextOf(zone)}" (expected an IANA name like Europe/Paris)`);
  }
  return converter;
}

export const isTimeZone = (zone: string): boolean => converterOf(zone) !== null;

export function wallOf(instant: number, zone: string): number {
  const converter = requireConverter(zone);
  const fields = { year: 1970, month: 1, day: 1, hour: 0, minute: 0, second: 0 };
  for (const part of converter.formatToParts(instant)) {
    if (Object.hasOwn(fields, part.type)) fields[part.type as keyof typeof fields] = Number(part.value);
  }
  // Some engines still write midnight as 24.
  const hour = fields.hour === 24 ? 0 : fields.hour;
  return wallAt(fields.year, fields.month, fields.day, hour, fields.minute, fields.second) + mod(instant, 1000);
}

// Two guesses, each kept only when it reads back as the wall time: in a
// repeated hour that picks the offset in force at the instant equal to the
// wall time. Taking the larger guess unchecked would be an hour off for
// unambiguous times near a change (New York 03:00-07:00 on the spring day,
// Paris 01:00-02:00 on the autumn day). Only inside a gap does neither guess
// read back; then the wall time moves forward by the gap, using the offset
// from before the change.
export function instantOf(wall: number, zone: string): number {
  const first = wall - (wallOf(wall, zone) - wall);
  const firstWall = wallOf(first, zone);
  if (firstWall === wall) return first;
  const second = wall - (firstWall - first);
  if (wallOf(second, zone) === wall) return second;
  return Math.max(first, second);
}

export function localPartsOf(instant: number, zone: string): LocalParts {
  const date = new Date(wallOf(instant, zone));
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    weekday: WEEKDAYS[date.getUTCDay()] as Weekday,
  };
}

export const formatWall = (wall: number): string => new Date(wall).toISOString().slice(0, 16);

const MOMENT_FORM = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?(Z|[+-]\d{2}:\d{2})?$/;

export function parseMoment(text: string): Moment {
  const match = typeof text === 'string' ? MOMENT_FORM.exec(text.trim()) : null;
  if (!match) {
    throw new ClockError(`bad date "${plainTextOf(text)}" (expected 2027-05-25, 2027-05-25T16:00 or 2027-05-25T16:00Z)`);
  }
  const [, y, mo, d, h, mi, s, suffix] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  if (!(day >= 1 && day <= daysInMonth(year, month)) || hour > 23 || minute > 59 || second > 59) {
    throw new ClockError(`bad date "${text}": no such day or time`);
  }
  const moment: Moment = { wall: wallAt(year, month, day, hour, minute, second), dateOnly: h === undefined };
  if (suffix === 'Z') moment.offset = 0;
  else if (suffix !== undefined) {
    const size = (Number(suffix.slice(1, 3)) * 60 + Number(suffix.slice(4, 6))) * MINUTE;
    moment.offset = suffix.startsWith('-') ? -size : size;
  }
  return moment;
}

const momentOf = (moment: Moment | string): Moment => (typeof moment === 'object' && moment !== null ? moment : parseMoment(moment));

export function momentAt(moment: Moment | string, zone: string): number {
  const { wall, offset } = momentOf(moment);
  return offset === undefined ? instantOf(wall, zone) : wall - offset;
}

export function momentWall(moment: Moment | string, zone: string): number {
  const { wall, offset } = momentOf(moment);
  return offset === undefined ? wall : wallOf(wall - offset, zone);
}

export function parseClock(text: string): number {
  const match = typeof text === 'string' ? /^(\d{2}):(\d{2})$/.exec(text.trim()) : null;
  const hours = Number(match?.[1]);
  const minutes = Number(match?.[2]);
  if (!match || hours > 23 || minutes > 59) {
    throw new ClockError(`bad time "${plainTextOf(text)}" (expected HH:MM, like 04:42)`);
  }
  return hours * 60 + minutes;
}

export function parseDailyClock(text: string): number {
  const match = typeof text === 'string' ? /^(\d{2}):(\d{2}):(\d{2})$/.exec(text) : null;
  const hours = Number(match?.[1]);
  const minutes = Number(match?.[2]);
  const seconds = Number(match?.[3]);
  if (!match || hours > 23 || minutes > 59 || seconds > 59) {
    throw new ClockError(`bad time "${plainTextOf(text)}" (expected HH:MM:SS, like 16:20:00)`);
  }
  return ((hours * 60 + minutes) * 60 + seconds) * 1000;
}

export const dayKeyOf = (instant: number, zone: string): number => dayKeyOfWall(wallOf(instant, zone));

export type DailyWindowOptions = { usedDay?: number | null; grace?: boolean };

export function dailyWindowAt(spec: DailySpec, now: number, zone: string, { usedDay = null, grace = false }: DailyWindowOptions = {}): DailyWindow {
  const wall = wallOf(now, zone);
  const dayStart = startOfWallDay(wall);
  const at = parseDailyClock(spec.at);
  const start = instantOf(dayStart + at, zone);
  // Elapsed time, so a window across an offset change keeps its length.
  const end = start + spec.forS * 1000;
  const graceEnd = end + spec.graceS * 1000;
  const dayKey = dayKeyOfWall(wall);
  let state: DailyState;
  if (usedDay !== null && usedDay !== undefined && usedDay >= dayKey) state = 'used';
  else if (now < start) state = 'before';
  else if (now < (grace ? graceEnd : end)) state = 'live';
  else state = 'after';
  const next = state === 'before' ? start : instantOf(dayStart + DAY + at, zone);
  return { dayKey, start, end, graceEnd, state, next };
}
