// Calendars as the server shows them to this player, parsed at the edge: the
// answer's shape decides whether it is read at all, and a door that cannot be
// drawn is dropped so that one bad door leaves its calendar readable.
import { DOOR_STATES, type DoorGate, type DoorState, type Reward } from '../game';

import { isRecord, memberOf, type JsonRecord } from './jsonFields';
import { badAnswer, plainJson } from './readers';
import type { SentGrant } from './grants';
import type { ServerState } from './state';

export type CalendarDoor = {
  key: string;
  gate: DoorGate;
  state: DoorState;
  opensAt: number | null;
  closesAt: number | null;
  /** Absent while the server keeps it hidden. */
  reward?: Reward;
  /** On comet doors: the live event's name. */
  event?: { name: string };
};

export type Calendar = {
  slug: string;
  name: string;
  /** "YYYY-MM-DD", both days included. */
  from: string;
  to: string;
  zone: string;
  /** Doors the player has opened, toward the prizes' counts. */
  opened: number;
  doors: CalendarDoor[];
};

export type CalendarsAnswer = { calendars: Calendar[]; serverTime: number };

/** A door's answer: the player's state block, the grants it made and the calendar after it (null when unreadable). */
export type DoorAnswer = ServerState & { grants: SentGrant[]; calendar: Calendar | null; serverTime?: number };

export const EMPTY_ANSWER: CalendarsAnswer = { calendars: [], serverTime: 0 };

type ListedCalendar = JsonRecord & { doors: readonly unknown[] };

const isListedCalendar = (value: unknown): value is ListedCalendar => isRecord(value) && Array.isArray(memberOf(value, 'doors'));

/** The shape that must hold for the answer to be read at all: a list of calendars, each with a list of doors. */
export function isCalendarsShape(value: unknown): value is { calendars: readonly ListedCalendar[] } & JsonRecord {
  if (!isRecord(value)) return false;
  const calendars = memberOf(value, 'calendars');
  return Array.isArray(calendars) && calendars.every(isListedCalendar);
}

const STATES: ReadonlySet<unknown> = new Set(DOOR_STATES);

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);
const numberOr = <T>(value: unknown, fallback: T): number | T => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

function doorOf(value: unknown): CalendarDoor | null {
  if (!isRecord(value)) return null;
  const key = memberOf(value, 'key');
  const gate = memberOf(value, 'gate');
  const state = memberOf(value, 'state');
  if (typeof key !== 'string' || !isRecord(gate) || typeof memberOf(gate, 'kind') !== 'string' || !STATES.has(state)) return null;
  const door: CalendarDoor = {
    key,
    gate: plainJson(gate) as DoorGate,
    state: state as DoorState,
    opensAt: numberOr(memberOf(value, 'opensAt'), null),
    closesAt: numberOr(memberOf(value, 'closesAt'), null),
  };
  const reward = memberOf(value, 'reward');
  if (isRecord(reward)) door.reward = plainJson(reward) as Reward;
  const event = memberOf(value, 'event');
  if (isRecord(event)) door.event = { name: textOr(memberOf(event, 'name'), '') };
  return door;
}

function calendarOf(value: ListedCalendar): Calendar {
  return {
    slug: textOr(memberOf(value, 'slug'), ''),
    name: textOr(memberOf(value, 'name'), ''),
    from: textOr(memberOf(value, 'from'), ''),
    to: textOr(memberOf(value, 'to'), ''),
    zone: textOr(memberOf(value, 'zone'), ''),
    opened: numberOr(memberOf(value, 'opened'), 0),
    doors: value.doors.map(doorOf).filter((door): door is CalendarDoor => door !== null),
  };
}

/** The answer of a shape `isCalendarsShape` accepted, with undrawable doors left out. */
export function calendarsAnswerOf(value: { calendars: readonly ListedCalendar[] } & JsonRecord): CalendarsAnswer {
  return { calendars: value.calendars.map(calendarOf), serverTime: numberOr(memberOf(value, 'serverTime'), 0) };
}

/** A calendar of a door's answer, or null when it is not one (a record with a list of doors). */
export const doorCalendarOf = (value: unknown): Calendar | null => (isListedCalendar(value) ? calendarOf(value) : null);

/** The calendars of an answer whose shape holds; any other is a "bad_answer". */
export const calendarsOf = (value: unknown): CalendarsAnswer => calendarsAnswerOf(isCalendarsShape(value) ? value : badAnswer());

/**
 * A door's answer as it came, a record (anything else reads as an empty one).
 * The door is open on the server whatever fails to read of it here, so its
 * parts are read one by one: the state block, then the grants with
 * `doorAnswerOf`.
 */
export const doorRecordOf = (value: unknown): JsonRecord => (isRecord(value) ? value : {});

/** The answer as it came, with its calendar read; its grants are read only when `grants` says so. */
export function doorAnswerOf(record: JsonRecord, grants: (value: unknown) => SentGrant[]): DoorAnswer {
  const serverTime = memberOf(record, 'serverTime');
  return {
    ...(record as DoorAnswer),
    grants: grants(memberOf(record, 'grants') ?? []),
    calendar: doorCalendarOf(memberOf(record, 'calendar')),
    ...(typeof serverTime === 'number' ? { serverTime } : {}),
  };
}
