// Everything the app says about calendars, from the server's records alone.
// A door that can be opened is "at the rim" of the black hole, opening it
// pulls it out, an opened door is "out", a missed day is "swallowed", a comet
// door is "in orbit" and a later door "rises".
import { DAY, type Reward } from '../game';
import type { Calendar, CalendarDoor } from '../wire/calendars';

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const DOT = ' · ';

export type DayEntry = { door: CalendarDoor; number: string };

export type CalendarLayout = {
  /** The day doors in the calendar's order. */
  days: DayEntry[];
  /** The first open day door. */
  today?: DayEntry;
  /** The first open comet door. */
  event?: CalendarDoor;
  /** Prize doors not yet opened, fewest doors needed first. */
  milestones: CalendarDoor[];
  /** What the main button extracts: today's door, else the first open prize. */
  primary?: CalendarDoor;
  missed: number;
  ahead: number;
};

export type CalendarNotice = { live: boolean; tally: string; kicker: string; title: string; description: string };

/** Year, month and day of a "YYYY-MM-DD" text; a missing part is 0, an unreadable one NaN. */
function partsOf(text: unknown): [number, number, number] {
  const parts = typeof text === 'string' ? text.split('-') : [];
  const at = (i: number): number => {
    const part = parts[i];
    return part === undefined ? 0 : /^\d+$/.test(part) ? Number(part) : NaN;
  };
  return [at(0), at(1), at(2)];
}

const pad2 = (n: number): string => String(n).padStart(2, '0');
const upperFirst = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);
const plural = (count: number, one: string, many: string): string => (count === 1 ? one : many);
const dayOfDate = (date: unknown): number => {
  const day = partsOf(date)[2];
  return Number.isNaN(day) ? 0 : day;
};
const dateOfGate = (door: CalendarDoor): unknown => (door.gate.kind === 'day' ? door.gate.date : undefined);

export function doorNumber(door: CalendarDoor): string {
  if (/^\d+$/.test(door.key)) return door.key.padStart(2, '0');
  if (door.gate.kind === 'day') return pad2(dayOfDate(door.gate.date));
  return door.key;
}

/** The number as a sentence says it: 07 is 7; a door number without one (00, a comet's key) stays as it is. */
function shortNumber(door: CalendarDoor): string {
  const number = doorNumber(door);
  const leading = /^\d+/.exec(number);
  const value = leading ? Number(leading[0]) : 0;
  return value > 0 ? String(value) : number;
}

export function weekdayOf(date: string): string {
  const [year, month, day] = partsOf(date);
  if ([year, month, day].some(Number.isNaN)) return '';
  // setUTCFullYear, not Date.UTC, so that years below 100 stay as they are.
  const at = new Date(0);
  at.setUTCFullYear(year, month - 1, day);
  return WEEKDAYS[at.getUTCDay()] ?? '';
}

const monthName = (month: number): string | undefined => (month >= 1 && month <= 12 ? MONTHS[month - 1] : undefined);

export const monthOf = (date: string): string => monthName(partsOf(date)[1])?.toUpperCase() ?? '';

/** "Dec 1 → 24", "Dec 22 → Jan 4"; empty when a month cannot be named. */
export function rangeOf(from: string, to: string): string {
  const [fromYear, fromMonth, fromDay] = partsOf(from);
  const [toYear, toMonth, toDay] = partsOf(to);
  const first = monthName(fromMonth);
  const last = monthName(toMonth);
  if (first === undefined || last === undefined) return '';
  const other = fromMonth !== toMonth || fromYear !== toYear ? `${last.slice(0, 3)} ` : '';
  return `${first.slice(0, 3)} ${Number.isNaN(fromDay) ? 0 : fromDay} → ${other}${Number.isNaN(toDay) ? 0 : toDay}`;
}

const clockFormats = new Map<string, Intl.DateTimeFormat | null>();

function clockFormat(zone: string): Intl.DateTimeFormat | null {
  if (!clockFormats.has(zone)) {
    let format: Intl.DateTimeFormat | null;
    try {
      format = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone: zone });
    } catch {
      format = null;
    }
    clockFormats.set(zone, format);
  }
  return clockFormats.get(zone) ?? null;
}

/** "HH:MM" in the zone; in the device's own time when the zone is unknown. */
export function clockOf(instant: number, zone: string): string {
  const format = clockFormat(zone);
  if (format) return format.format(instant);
  const local = new Date(instant);
  return `${pad2(local.getHours())}:${pad2(local.getMinutes())}`;
}

const sum = (lines: readonly { n?: number }[] | undefined, missing: number): number => (lines ?? []).reduce((total, line) => total + (line.n ?? missing), 0);

export function rewardPhrase(reward: Reward): string {
  if (reward.packs) return reward.packs === 1 ? 'a pack' : `${reward.packs} packs`;
  const sealed = sum(reward.sealed, 0);
  if (sealed !== 0) return sealed === 1 ? 'a sealed pack' : `${sealed} sealed packs`;
  if (reward.scrap) return `${reward.scrap} scrap`;
  const cards = sum(reward.cards, 1);
  if (cards !== 0) return cards === 1 ? 'a card' : `${cards} cards`;
  if (reward.cardBack) return 'a card back';
  if (reward.frame) return 'a frame';
  return 'a title';
}

/** The phrase without its article: "a pack" is "pack", "2 packs" stays. */
export const bareRewardPhrase = (reward: Reward): string => rewardPhrase(reward).replace(/^an? /, '');

export function doorHint(door: CalendarDoor): string {
  const date = dateOfGate(door);
  const day = typeof date === 'string' ? weekdayOf(date) : '';
  if (!door.reward) return day;
  const phrase = `${rewardPhrase(door.reward)} waits inside`;
  return day ? `${day}${DOT}${phrase}` : upperFirst(phrase);
}

const countOf = (door: CalendarDoor): number => (door.gate.kind === 'opened' ? door.gate.count : 0);

export function calendarView(calendar: Calendar): CalendarLayout {
  const days = calendar.doors.filter((door) => door.gate.kind === 'day').map((door) => ({ door, number: doorNumber(door) }));
  const today = days.find((entry) => entry.door.state === 'open');
  const event = calendar.doors.find((door) => door.gate.kind === 'event' && door.state === 'open');
  // Array sort is stable: equal counts keep the calendar's order.
  const milestones = calendar.doors.filter((door) => door.gate.kind === 'opened' && door.state !== 'opened').sort((a, b) => countOf(a) - countOf(b));
  const primary = today?.door ?? milestones.find((door) => door.state === 'open');
  const layout: CalendarLayout = {
    days,
    milestones,
    missed: days.filter((entry) => entry.door.state === 'missed').length,
    ahead: days.filter((entry) => entry.door.state === 'upcoming').length,
  };
  if (today) layout.today = today;
  if (event) layout.event = event;
  if (primary) layout.primary = primary;
  return layout;
}

export function doorSeal(door: CalendarDoor): string {
  if (door.gate.kind === 'event') return '★';
  if (door.gate.kind === 'opened') return String(door.gate.count);
  return doorNumber(door);
}

export function doorHeading(door: CalendarDoor): string {
  if (door.gate.kind === 'event') return 'COMET DOOR';
  if (door.gate.kind === 'opened') return `${door.gate.count}-DOOR PRIZE`;
  return `DOOR ${doorNumber(door)}`;
}

export function extractedCaption(calendar: Calendar): string {
  const out = `${calendar.opened} ${plural(calendar.opened, 'door', 'doors')} out`;
  const rising = calendar.doors.some((door) => door.gate.kind === 'day' && door.state === 'upcoming');
  return rising ? `${out}${DOT}next one rises at midnight` : out;
}

export function nextDoorNote(layout: CalendarLayout, now: number): string {
  const next = layout.days.find((entry) => entry.door.state === 'upcoming');
  if (!next) return 'Every door is out of the hole';
  const { opensAt } = next.door;
  const date = dateOfGate(next.door);
  const when = opensAt !== null && opensAt - now <= DAY ? 'at midnight' : `on ${typeof date === 'string' ? weekdayOf(date) : ''}`;
  return `Door ${shortNumber(next.door)} rises ${when}`;
}

export function calendarHeadline(calendar: Calendar, now: number): CalendarNotice {
  const layout = calendarView(calendar);
  const name = calendar.name.toUpperCase();
  const dayOpened = layout.days.filter((entry) => entry.door.state === 'opened').length;
  const notice = (kicker: string, title: string, description: string): CalendarNotice => ({
    live: layout.primary !== undefined || layout.event !== undefined,
    tally: `${dayOpened}/${layout.days.length}`,
    kicker,
    title,
    description,
  });
  const out = `${calendar.opened} doors out`;
  if (layout.today) return notice(`${name} · DOOR ${shortNumber(layout.today.door)}`, 'A door is at the rim', 'Falls in at midnight');
  const comet = layout.event;
  if (comet && comet.closesAt !== null) return notice(name, 'A comet is in orbit', `Until ${clockOf(comet.closesAt, calendar.zone)}`);
  if (layout.primary) return notice(name, 'A prize is at the rim', out);
  return notice(name, out, nextDoorNote(layout, now));
}

export function extractLabel(door: CalendarDoor): string {
  if (door.gate.kind === 'opened') return `Extract the ${door.gate.count}-door prize`;
  return `Extract door ${shortNumber(door)}`;
}
