import { DAY, HOUR, MINUTE, daysInMonth, formatWall, instantOf, momentWall, startOfWallDay, wallAt, wallOf, type Moment } from './clocks';

/** Largest first; "m" is minutes and "mo" months. */
export const DURATION_UNITS = ['y', 'mo', 'w', 'd', 'h', 'm'] as const;
export type DurationUnit = (typeof DURATION_UNITS)[number];

export type Duration = Record<DurationUnit, number>;

export type Bucket = { index: number; key: string; start: number; end: number };

function jsonTextOf(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

export class DurationError extends Error {
  readonly input: unknown;
  readonly reason: string;

  constructor(input: unknown, reason: string) {
    super(`bad duration ${jsonTextOf(input)}: ${reason} (expected e.g. 42m, 6h, 24d, 3mo, 1d12h)`);
    this.name = 'DurationError';
    this.input = input;
    this.reason = reason;
  }
}

// "mo" before "m", so 3mo reads as months.
const TERM = /(\d+)(mo|y|w|d|h|m)/y;

export function parseDuration(text: string): Duration {
  if (typeof text !== 'string' || text.trim() === '') throw new DurationError(text, 'empty');
  const duration: Duration = { y: 0, mo: 0, w: 0, d: 0, h: 0, m: 0 };
  let last = -1;
  let at = 0;
  while (at < text.length) {
    TERM.lastIndex = at;
    const term = TERM.exec(text);
    if (!term) throw new DurationError(text, `can't read "${text.slice(at)}"`);
    const unit = term[2] as DurationUnit;
    const place = DURATION_UNITS.indexOf(unit);
    if (place <= last) throw new DurationError(text, `"${unit}" repeated or out of order`);
    const count = Number(term[1]);
    if (count === 0) throw new DurationError(text, `zero ${unit}`);
    duration[unit] = count;
    last = place;
    at = TERM.lastIndex;
  }
  return duration;
}

export function isDuration(value: unknown): boolean {
  try {
    parseDuration(value as string);
    return true;
  } catch {
    return false;
  }
}

const isCount = (value: unknown): boolean => Number.isSafeInteger(value) && (value as number) >= 0;

// A record handed in directly must be as sound as a parsed one: a negative or
// fractional field would send the bucket search the wrong way.
function durationOf(value: Duration | string): Duration {
  if (typeof value === 'string') return parseDuration(value);
  if (typeof value !== 'object' || value === null) return parseDuration(value as string);
  const duration: Duration = { y: 0, mo: 0, w: 0, d: 0, h: 0, m: 0 };
  for (const unit of DURATION_UNITS) {
    const count = Object.hasOwn(value, unit) ? value[unit] : 0;
    if (!isCount(count)) throw new DurationError(value, `${unit} is not a whole number`);
    duration[unit] = count;
  }
  if (DURATION_UNITS.every((unit) => duration[unit] === 0)) throw new DurationError(value, 'empty');
  return duration;
}

// Platform dates end 8.64e15 ms either side of 1970; wall times keep a day
// clear of that so a zone offset cannot push a conversion over the edge.
const TIME_LIMIT = 8.64e15;
const WALL_LIMIT = TIME_LIMIT - 2 * DAY;

function withinRange(value: number, limit: number, input: unknown): number {
  if (!(Math.abs(value) <= limit)) throw new DurationError(input, 'too large');
  return value;
}

const mod = (a: number, b: number): number => ((a % b) + b) % b;

// Months (and years as twelve months) first, then weeks and days, on the wall clock.
function calendarStep(wall: number, duration: Duration, k: number, input: unknown): number {
  const date = new Date(wall);
  const months = date.getUTCMonth() + (duration.y * 12 + duration.mo) * k;
  const year = date.getUTCFullYear() + Math.floor(months / 12);
  const month = mod(months, 12) + 1;
  const day = Math.min(date.getUTCDate(), daysInMonth(year, month));
  const stepped = wallAt(year, month, day) + (wall - startOfWallDay(wall)) + (duration.w * 7 + duration.d) * k * DAY;
  return withinRange(stepped, WALL_LIMIT, input);
}

const clockMs = (duration: Duration): number => duration.h * HOUR + duration.m * MINUTE;

function wallStep(wall: number, duration: Duration, k: number, input: unknown): number {
  return withinRange(calendarStep(wall, duration, k, input) + clockMs(duration) * k, WALL_LIMIT, input);
}

/** Calendar units on the local wall clock, hours and minutes as elapsed time. */
export function addDuration(instant: number, duration: Duration | string, zone: string, k = 1): number {
  const parsed = durationOf(duration);
  let moved = instant;
  if (parsed.y + parsed.mo + parsed.w + parsed.d > 0) {
    moved = instantOf(calendarStep(wallOf(instant, zone), parsed, k, duration), zone);
  }
  return withinRange(moved + clockMs(parsed) * k, TIME_LIMIT, duration);
}

const MONDAY_1970 = wallAt(1970, 1, 5);

export function bucketOf(instant: number, duration: Duration | string, zone: string, anchor?: Moment | string): Bucket {
  const parsed = durationOf(duration);
  const wall = wallOf(instant, zone);
  const from = anchor !== undefined ? momentWall(anchor, zone) : parsed.w > 0 ? MONDAY_1970 : 0;
  const estimate = (parsed.y * 365.2425 + parsed.mo * 30.436875 + parsed.w * 7 + parsed.d) * DAY + clockMs(parsed);
  let index = Math.floor((wall - from) / estimate);
  if (!Number.isSafeInteger(index)) throw new DurationError(duration, 'too large');
  // Every bound is stepped from the anchor at once, so month-end clamping never drifts.
  const boundary = (n: number): number => wallStep(from, parsed, n, duration);
  while (boundary(index) > wall) index -= 1;
  while (boundary(index + 1) <= wall) index += 1;
  const startWall = boundary(index);
  return {
    index,
    key: formatWall(startWall),
    start: instantOf(startWall, zone),
    end: instantOf(boundary(index + 1), zone),
  };
}

export const cooldownEnd = (from: number, duration: Duration | string, zone: string): number => addDuration(from, duration, zone, 1);

export const cooledDown = (from: number, duration: Duration | string, zone: string, now: number): boolean => now >= cooldownEnd(from, duration, zone);
