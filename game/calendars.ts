/*
 * Decides which doors of an event calendar a player can open and when, and checks authored
 * calendars for mistakes. Each door has a gate, and GATES holds the rules for each gate kind: a
 * calendar day, a live event, or a number of doors already opened. doorStates combines a gate's
 * answer with the player's opened doors and the calendar's own dates. It expects a spec that
 * calendarProblem accepts, because a malformed end date makes it throw. The phase and audience
 * functions at the end work on event timings and players, independent of any door.
 */
import { canonicalCampus } from './campuses';
import { DAY, dayKeyOf, daysInMonth, instantOf, wallAt } from './clocks';
import { EMPTY_REWARD, rewardProblem, type Reward } from './rewards';

export const CALENDAR_SKINS = ['winter'] as const;
export type CalendarSkin = (typeof CALENDAR_SKINS)[number];

export const DOOR_REVEALS = ['shown', 'hidden'] as const;
export type DoorReveal = (typeof DOOR_REVEALS)[number];

/** Calendar slugs and door keys. */
export const CALENDAR_KEY = /^[a-z0-9][a-z0-9-]{0,31}$/;

export const MAX_DOORS = 64;
export const MAX_CALENDAR_DAYS = 92;
export const CALENDAR_GRANT_PERIOD = 'once';

export const DOOR_STATES = ['upcoming', 'open', 'opened', 'missed'] as const;
export type DoorState = (typeof DOOR_STATES)[number];

/**
 * 'claiming' is the stretch after an event ends and before its claim deadline. 'draft' comes from
 * a flag rather than the clock, so ClockPhase leaves it out.
 */
export const LIVE_PHASES = ['draft', 'upcoming', 'live', 'claiming', 'over'] as const;
export type LivePhase = (typeof LIVE_PHASES)[number];
export type ClockPhase = Exclude<LivePhase, 'draft'>;
export type CalendarPhase = 'upcoming' | 'live' | 'over';

/** Who takes part in an event: its whole audience from the start, or each player from their check-in. */
export const REACHES = ['audience', 'checkin'] as const;
export type Reach = (typeof REACHES)[number];

export type Audience = { kind: 'all' } | { kind: 'campuses'; campuses: readonly string[] } | { kind: 'logins'; logins: readonly string[] };

/**
 * 'opened' is a milestone gate: it waits for count other doors, not for a time.
 */
export type DoorGate = { kind: 'day'; date: string } | { kind: 'event'; eventId: number } | { kind: 'opened'; count: number };
export type GateKind = DoorGate['kind'];

export type DoorSpec = { key: string; gate: DoorGate; reveal: DoorReveal; reward: Reward };

export type CalendarSpec = {
  name: string;
  slug: string;
  skin: CalendarSkin;
  from: string;
  to: string;
  audience: Audience;
  doors: readonly DoorSpec[];
};

/** The player's view of one live event. */
export type EventView = { invited: boolean; phase: LivePhase; startsAt: number; endsAt: number };

export type DoorContext = {
  now: number;
  zone: string;
  opened: readonly string[];
  events: ReadonlyMap<number, EventView>;
};

/** What a gate sees: the context with the number of counting doors already opened. */
export type GateContext = DoorContext & { counted: number };

/**
 * opensAt is null when the gate has no known opening time, as with milestones. closesAt always has
 * a value, because the calendar's end stands in for a gate without one.
 */
export type DoorStatus = { door: DoorSpec; state: DoorState; opensAt: number | null; closesAt: number };

export type EventTiming = { draft?: boolean; startsAt: number; endsAt: number; claimUntil: number };

export type AudiencePlayer = { login?: string | null; campus?: string | null };

/**
 * A null from closesAt means the gate sets no end of its own. counts tells whether opening such a
 * door moves milestone doors forward.
 */
type GateRules<G extends DoorGate> = {
  stateAt: (gate: G, context: GateContext) => DoorState;
  visible: (gate: G, context: GateContext) => boolean;
  opensAt: (gate: G, context: GateContext) => number | null;
  closesAt: (gate: G, context: GateContext) => number | null;
  counts: boolean;
};

/**
 * Pairs each gate kind with rules for exactly that kind, so adding a kind to DoorGate fails type
 * checking until GATES has an entry for it.
 */
type GateTable = { [K in GateKind]: GateRules<Extract<DoorGate, { kind: K }>> };

/**
 * The pattern checks only the shape; the day is then held against the length of its month, so a
 * 30th of February gives null. Input that isn't a string gives null too.
 */
function dateOf(text: unknown): { year: number; month: number; day: number } | null {
  const match = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null;
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  return day >= 1 && day <= daysInMonth(year, month) ? { year, month, day } : null;
}

/** Day key of a "YYYY-MM-DD" date, or null when it is no real date. */
export function dateKeyOf(text: string): number | null {
  const date = dateOf(text);
  // Month 12 and day 5 add 1205 to the year times 10000, so keys compare in date order. They can
  // be compared but not subtracted to count days.
  return date ? date.year * 10000 + date.month * 100 + date.day : null;
}

/**
 * Gives a wall-clock time that belongs to no zone yet; callers turn it into an instant with
 * instantOf. Unlike dateKeyOf it throws on a bad date, so validate first.
 */
function midnightWallOf(text: string): number {
  const date = dateOf(text);
  if (!date) throw new Error(`bad date "${String(text)}" (expected YYYY-MM-DD)`);
  return wallAt(date.year, date.month, date.day);
}

export const localMidnightOf = (text: string, zone: string): number => instantOf(midnightWallOf(text), zone);

/** The local midnight at which the next day begins: 23 or 25 hours on when clocks change. */
const endOfDateOf = (text: string, zone: string): number => instantOf(midnightWallOf(text) + DAY, zone);

/**
 * An unreadable date becomes 0, which sorts before any real day: a calendar start of 0 has already
 * passed, and so has an end of 0.
 */
const dayOrZero = (text: string): number => dateKeyOf(text) ?? 0;

/**
 * A door is open only while its event is live. The claiming phase already counts as missed,
 * although the event itself still accepts claims.
 */
const EVENT_DOOR_STATE: Readonly<Record<LivePhase, DoorState>> = {
  draft: 'upcoming',
  upcoming: 'upcoming',
  live: 'open',
  claiming: 'missed',
  over: 'missed',
};

const eventView = (eventId: number, context: GateContext): EventView | undefined => context.events.get(eventId);

export const GATES: Readonly<GateTable> = Object.freeze({
  day: {
    stateAt: (gate, context) => {
      // Compares day keys in the given zone, so the door turns at local midnight and is open for
      // that one date only.
      const today = dayKeyOf(context.now, context.zone);
      const day = dayOrZero(gate.date);
      return today < day ? 'upcoming' : today === day ? 'open' : 'missed';
    },
    visible: () => true,
    opensAt: (gate, context) => localMidnightOf(gate.date, context.zone),
    closesAt: (gate, context) => endOfDateOf(gate.date, context.zone),
    counts: true,
  },
  event: {
    // The phase comes from the view the caller gives, not from the clock.
    stateAt: (gate, context) => {
      const view = eventView(gate.eventId, context);
      // An event that is unknown, or that the player isn't invited to, reads as missed.
      // Object.hasOwn keeps an unexpected phase name from matching something inherited from
      // Object.prototype.
      if (!view?.invited || !Object.hasOwn(EVENT_DOOR_STATE, view.phase)) return 'missed';
      return EVENT_DOOR_STATE[view.phase];
    },
    visible: (gate, context) => {
      const view = eventView(gate.eventId, context);
      // Hides drafts and events the player isn't invited to. doorStates skips this test for a door
      // already opened, so it stays listed.
      return view !== undefined && view.invited && view.phase !== 'draft';
    },
    opensAt: (gate, context) => eventView(gate.eventId, context)?.startsAt ?? null,
    closesAt: (gate, context) => eventView(gate.eventId, context)?.endsAt ?? null,
    counts: true,
  },
  opened: {
    // counted leaves out milestone doors, so opening one milestone can't help unlock another.
    stateAt: (gate, context) => (context.counted >= gate.count ? 'open' : 'upcoming'),
    visible: () => true,
    opensAt: () => null,
    closesAt: () => null,
    counts: false,
  },
} satisfies GateTable);

// Authored kinds are outside input: only the table's own entries are gates.
function gateRulesOf(gate: unknown): GateRules<DoorGate> | undefined {
  const kind = typeof gate === 'object' && gate !== null ? (gate as { kind?: unknown }).kind : undefined;
  // Object.hasOwn rejects names such as "constructor", which a plain lookup would find on the
  // prototype.
  if (typeof kind !== 'string' || !Object.hasOwn(GATES, kind)) return undefined;
  return GATES[kind as GateKind] as GateRules<DoorGate>;
}

const countsTowardMilestones = (door: DoorSpec): boolean => gateRulesOf(door.gate)?.counts === true;

/**
 * Goes through the calendar's doors rather than the opened keys, so repeated keys and keys of
 * removed doors add nothing. With two day doors and one milestone opened, the result is 2.
 */
export function milestoneCount(calendar: Pick<CalendarSpec, 'doors'>, opened: readonly string[]): number {
  const openedKeys = new Set(opened);
  return calendar.doors.filter((door) => openedKeys.has(door.key) && countsTowardMilestones(door)).length;
}

/**
 * Both dates are inclusive: the calendar is still live throughout the day named by to.
 */
export function calendarPhaseOf(calendar: Pick<CalendarSpec, 'from' | 'to'>, now: number, zone: string): CalendarPhase {
  const today = dayKeyOf(now, zone);
  if (today < dayOrZero(calendar.from)) return 'upcoming';
  if (today > dayOrZero(calendar.to)) return 'over';
  return 'live';
}

/**
 * An opened door stays 'opened' whatever its gate or the calendar says. Otherwise the gate
 * decides, and the calendar can only hold back a gate that is open. Doors with an unknown gate or
 * a hidden event are left out, so the result can be shorter than calendar.doors.
 */
export function doorStates(calendar: CalendarSpec, context: DoorContext): DoorStatus[] {
  const gateContext: GateContext = { ...context, counted: milestoneCount(calendar, context.opened) };
  const phase = calendarPhaseOf(calendar, context.now, context.zone);
  const calendarEnd = endOfDateOf(calendar.to, context.zone);
  const openedKeys = new Set(context.opened);
  const statuses: DoorStatus[] = [];
  for (const door of calendar.doors) {
    const rules = gateRulesOf(door.gate);
    if (!rules) continue;
    const isOpened = openedKeys.has(door.key);
    if (!isOpened && !rules.visible(door.gate, gateContext)) continue;
    const gateState = rules.stateAt(door.gate, gateContext);
    let state: DoorState;
    if (isOpened) state = 'opened';
    else if (gateState !== 'open') state = gateState;
    else state = phase === 'upcoming' ? 'upcoming' : phase === 'live' ? 'open' : 'missed';
    const gateCloses = rules.closesAt(door.gate, gateContext);
    statuses.push({
      door,
      state,
      opensAt: rules.opensAt(door.gate, gateContext),
      closesAt: gateCloses === null ? calendarEnd : Math.min(gateCloses, calendarEnd),
    });
  }
  return statuses;
}

/**
 * Keys that match CALENDAR_KEY contain no slash, which is what lets calendarOfGrant split the id
 * again. Slug "winter" and key "door-1" give "calendar/winter/door-1".
 */
export const calendarGrantId = (slug: string, key: string): string => `calendar/${slug}/${key}`;

/**
 * Returns null for ids of any other form, so it also tells calendar grants from other rules. It
 * doesn't check that the calendar or door exists.
 */
export function calendarOfGrant(ruleId: string): { slug: string; key: string } | null {
  const match = typeof ruleId === 'string' ? /^calendar\/([^/]+)\/([^/]+)$/.exec(ruleId) : null;
  return match ? { slug: match[1] as string, key: match[2] as string } : null;
}

/**
 * An empty string and 0 count as present, so a blank title is reported instead of being taken for
 * no title.
 */
const isPresent = (value: unknown): boolean => value !== undefined && value !== null;
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const COSMETIC_FIELDS = [
  ['title', 'title'],
  ['cardBack', 'card back'],
  ['frame', 'frame'],
] as const;

/**
 * Checks badges and cosmetics here and hands the remaining fields to rewardProblem.
 */
export function doorRewardProblem(reward: Reward): string | null {
  const input: Record<string, unknown> = isRecord(reward) ? reward : {};
  if (isPresent(input.badge)) return "Doors don't give badges.";
  for (const [field, label] of COSMETIC_FIELDS) {
    const value = input[field];
    if (isPresent(value) && (typeof value !== 'string' || value.trim() === '')) return `The ${label} can't be empty.`;
  }
  const problem = rewardProblem({
    packs: input.packs,
    sealed: input.sealed,
    scrap: input.scrap,
    cards: input.cards,
  } as Reward);
  const hasCosmetic = COSMETIC_FIELDS.some(([field]) => isPresent(input[field]));
  // rewardProblem never sees the cosmetics, so a door giving just a title looks empty to it. That
  // one complaint is dropped when a cosmetic is present; its other complaints stand.
  return hasCosmetic && problem === EMPTY_REWARD ? null : problem;
}

const isOneOf = (list: readonly string[], value: unknown): boolean => typeof value === 'string' && list.includes(value);
const isKey = (value: unknown): boolean => typeof value === 'string' && CALENDAR_KEY.test(value);

/**
 * counting is the number of day and event doors. A milestone asking for more than that could never
 * open.
 */
function gateProblem(gate: DoorGate, from: number, to: number, counting: number): string | null {
  switch (gate.kind) {
    case 'day': {
      const day = dateKeyOf(gate.date);
      if (day === null) return "its day isn't a date (YYYY-MM-DD).";
      return day < from || day > to ? "its day is outside the calendar's dates." : null;
    }
    case 'event':
      return Number.isSafeInteger(gate.eventId) && gate.eventId > 0 ? null : 'pick an event.';
    case 'opened':
      if (!Number.isInteger(gate.count) || gate.count < 1) return 'a milestone needs 1 door or more.';
      return gate.count > counting ? `a milestone can't need more than the ${counting} day and event doors.` : null;
  }
}

function doorProblem(door: DoorSpec, from: number, to: number, counting: number): string | null {
  // This has to come first: gateProblem has no branch for an unknown kind and would return
  // undefined, which ?? would pass over as if the gate were fine.
  if (!gateRulesOf(door.gate)) return 'unknown gate.';
  return gateProblem(door.gate, from, to, counting) ?? (isOneOf(DOOR_REVEALS, door.reveal) ? null : 'shown or hidden?') ?? doorRewardProblem(door.reward);
}

/**
 * Returns the first problem found, or null. The fields are treated as unknown because authored
 * input may not match its type.
 */
export function calendarProblem(spec: CalendarSpec): string | null {
  const input: Partial<Record<keyof CalendarSpec, unknown>> = isRecord(spec) ? spec : {};
  if (typeof input.name !== 'string' || input.name.trim() === '') return 'Name the calendar.';
  if (!isKey(input.slug)) return 'The slug is lowercase words and dashes.';
  if (!isOneOf(CALENDAR_SKINS, input.skin)) return 'Unknown skin.';
  const from = dateKeyOf(input.from as string);
  const to = dateKeyOf(input.to as string);
  if (from === null || to === null) return 'Dates are written YYYY-MM-DD.';
  if (from > to) return 'It must start before it ends.';
  // The dates were parsed above, so midnightWallOf can't throw here. Wall times ignore clock
  // changes, which keeps the difference in whole days.
  const days = (midnightWallOf(input.to as string) - midnightWallOf(input.from as string)) / DAY;
  // The difference is one less than the days covered: 91 means 92 days and passes, 92 means 93
  // days and is refused.
  if (days >= MAX_CALENDAR_DAYS) return `A calendar lasts at most ${MAX_CALENDAR_DAYS} days.`;
  const audience = audienceProblem(input.audience as Audience);
  if (audience !== null) return audience;
  const doors: readonly unknown[] = Array.isArray(input.doors) ? input.doors : [];
  if (doors.length === 0) return 'Add a door.';
  if (doors.length > MAX_DOORS) return `At most ${MAX_DOORS} doors.`;

  // An entry that isn't an object becomes an empty door, so it fails the key check below instead
  // of throwing.
  const shaped = doors.map((door) => (isRecord(door) ? door : {}) as DoorSpec);
  // Counted before the loop because a milestone may be listed ahead of the doors it depends on.
  const counting = shaped.filter(countsTowardMilestones).length;
  const seen = new Set<string>();
  for (const door of shaped) {
    if (!isKey(door.key)) return 'Door keys are lowercase words and dashes.';
    if (seen.has(door.key)) return `Two doors share the key "${door.key}".`;
    seen.add(door.key);
    const problem = doorProblem(door, from, to, counting);
    if (problem !== null) return `${door.key}: ${problem}`;
  }
  return null;
}

/**
 * Each phase includes its start and excludes its end. With times 100, 200 and 300, a now of 200 is
 * 'claiming' and 300 is 'over'. The tests rely on startsAt, endsAt and claimUntil being in
 * ascending order.
 */
export function clockPhaseOf(timing: EventTiming, now: number): ClockPhase {
  if (now < timing.startsAt) return 'upcoming';
  if (now < timing.endsAt) return 'live';
  if (now < timing.claimUntil) return 'claiming';
  return 'over';
}

export const livePhaseOf = (timing: EventTiming, now: number): LivePhase => (timing.draft ? 'draft' : clockPhaseOf(timing, now));

/** When a player's event progress starts counting; absent while a check-in event has no check-in. */
export function participationStart(reach: Reach, startsAt: number, checkedInAt?: number | null): number | undefined {
  if (reach === 'audience') return startsAt;
  // ?? turns null into undefined but keeps a check-in time of 0.
  return checkedInAt ?? undefined;
}

/**
 * Applied to both sides of the comparison, so spellings that canonicalCampus maps together match
 * regardless of case.
 */
const campusKeyOf = (campus: string): string => canonicalCampus(campus).toLowerCase();

/**
 * A player with no campus or login never matches a list of that kind, and an unknown audience kind
 * admits nobody.
 */
export function inAudience(audience: Audience, player: AudiencePlayer): boolean {
  switch (audience.kind) {
    case 'all':
      return true;
    case 'campuses': {
      if (!player.campus) return false;
      const own = campusKeyOf(player.campus);
      return audience.campuses.some((campus) => campusKeyOf(campus) === own);
    }
    case 'logins': {
      if (!player.login) return false;
      const own = player.login.toLowerCase();
      return audience.logins.some((login) => login.toLowerCase() === own);
    }
    default:
      return false;
  }
}

const isEmptyList = (value: unknown): boolean => !Array.isArray(value) || value.length === 0;

/**
 * Reports a list that is empty or isn't an array, since inAudience could match no player against
 * it.
 */
export function audienceProblem(audience: Audience): string | null {
  if (!isRecord(audience)) return null;
  if (audience.kind === 'campuses' && isEmptyList(audience.campuses)) return 'Pick a campus.';
  if (audience.kind === 'logins' && isEmptyList(audience.logins)) return 'Add a login.';
  return null;
}
