// Reward calendars: GET "/api/calendars" (every calendar the player is in,
// each door with its state for them now) and POST
// "/api/calendars/<slug>/doors/<key>" (extract an open door: its reward is
// granted once, under the rule id "calendar/<slug>/<key>"). The door POST
// carries no seq: a door is granted once whatever the player's state, so it
// is guarded by the integrity header alone. The specs live in the store;
// until they are replaced, one calendar of the current month is served.
import {
  CALENDAR_GRANT_PERIOD,
  COPY_SLOTS,
  DEFAULT_TIME_ZONE,
  EMPTY_REWARD,
  calendarGrantId,
  calendarOfGrant,
  calendarProblem,
  campusTimeZone,
  clockPhaseOf,
  daysInMonth,
  doorStates,
  inAudience,
  isTestAccountEmail,
  localPartsOf,
  milestoneCount,
  rewardProblem,
  type CalendarSpec,
  type DoorSpec,
  type DoorState,
  type EventView,
  type Reward,
} from '../game';
import type { Calendar, CalendarDoor } from '../wire/calendars';
import type { SentGrant } from '../wire/grants';
import { refusalWithState, withState } from './actionRequests';
import type { Feature, FeatureContext } from './app';
import { kindEmailOf, testAccountsOpen, type SessionUser } from './auth';
import { grantReward, isInvited } from './claims';
import { recordGrant } from './grants';
import { attested } from './integrity';
import { changeState, ensurePlayer, playerRow, requirePlayer, type PlayerRow } from './players';
import { badRequest, fieldOf, listOf, textOf } from './requests';
import { HttpError, type Request } from './router';
import { isBusyError, type SchemaStep, type Store } from './store';

export const CALENDAR_SCHEMA: readonly SchemaStep[] = [
  {
    name: 'calendars-1',
    // One row holding the whole list, so that an empty list is a list too.
    sql: 'CREATE TABLE calendar_specs (id INTEGER PRIMARY KEY CHECK (id = 1), specs TEXT NOT NULL)',
  },
];

/** Calendars one test-control request may install. */
export const MAX_TEST_CALENDARS = 20;

const pad = (n: number): string => String(n).padStart(2, '0');

const SEED_REWARDS: readonly Reward[] = [
  { packs: 1 },
  { scrap: 10 },
  { cards: [{ from: { rarity: 'rare' } }] },
  { packs: 2 },
  { sealed: [{ pack: 'launch', n: 1 }] },
];

/** The calendar served until specs are installed: every day of the current month in the default zone, and two prizes. */
export function seedCalendars(now: number): CalendarSpec[] {
  const { year, month } = localPartsOf(now, DEFAULT_TIME_ZONE);
  const days = daysInMonth(year, month);
  const dateOf = (day: number) => `${year}-${pad(month)}-${pad(day)}`;
  const doors: DoorSpec[] = [];
  for (let day = 1; day <= days; day++) {
    doors.push({
      key: String(day),
      gate: { kind: 'day', date: dateOf(day) },
      // Every fifth door keeps its prize to itself.
      reveal: day % 5 === 0 ? 'hidden' : 'shown',
      reward: SEED_REWARDS[(day - 1) % SEED_REWARDS.length] as Reward,
    });
  }
  doors.push(
    { key: 'prize-5', gate: { kind: 'opened', count: 5 }, reveal: 'shown', reward: { packs: 3 } },
    { key: 'prize-12', gate: { kind: 'opened', count: 12 }, reveal: 'shown', reward: { cardBack: 'winter' } },
  );
  return [{ name: 'Winter Orbit', slug: 'winter-orbit', skin: 'winter', from: dateOf(1), to: dateOf(days), audience: { kind: 'all' }, doors }];
}

export function storedCalendars(store: Store, now = Date.now()): CalendarSpec[] {
  const row = store.prepare('SELECT specs FROM calendar_specs WHERE id = 1').get() as { specs: string } | undefined;
  return row ? (JSON.parse(row.specs) as CalendarSpec[]) : seedCalendars(now);
}

export function installCalendars(store: Store, specs: readonly CalendarSpec[]): void {
  store.prepare('INSERT OR REPLACE INTO calendar_specs (id, specs) VALUES (1, ?)').run(JSON.stringify(specs));
}

/** The keys of the player's opened doors, by calendar slug. */
function openedKeys(store: Store, userId: string): Map<string, string[]> {
  const rows = store
    .prepare("SELECT rule_id FROM player_grants WHERE user_id = ? AND rule_id LIKE 'calendar/%' AND period = ?")
    .all(userId, CALENDAR_GRANT_PERIOD) as { rule_id: string }[];
  const bySlug = new Map<string, string[]>();
  for (const { rule_id } of rows) {
    const door = calendarOfGrant(rule_id);
    if (!door) continue;
    const keys = bySlug.get(door.slug) ?? [];
    keys.push(door.key);
    bySlug.set(door.slug, keys);
  }
  return bySlug;
}

type EventRow = { id: number; name: string; starts_at: number | null; ends_at: number; claim_until: number; invited: string | null };

type PlayerEvents = { views: Map<number, EventView>; names: Map<number, string>; uninvited: Set<number> };

/** The live events the player can see, as the door rules read them; one without a start time began before it was listed. */
function eventsOf(store: Store, player: PlayerRow, now: number): PlayerEvents {
  const rows = store
    .prepare(
      `SELECT e.id, e.name, e.starts_at, e.ends_at, e.claim_until, s.invited
       FROM live_events e LEFT JOIN event_scans s ON s.event_id = e.id WHERE e.claim_until > ?`,
    )
    .all(now) as EventRow[];
  const events: PlayerEvents = { views: new Map(), names: new Map(), uninvited: new Set() };
  for (const row of rows) {
    const startsAt = row.starts_at ?? 0;
    const invited = isInvited(row.invited, player.login);
    if (!invited) events.uninvited.add(row.id);
    events.names.set(row.id, row.name);
    events.views.set(row.id, {
      invited,
      phase: clockPhaseOf({ startsAt, endsAt: row.ends_at, claimUntil: row.claim_until }, now),
      startsAt,
      endsAt: row.ends_at,
    });
  }
  return events;
}

type Seen = { player: PlayerRow; now: number; zone: string; opened: Map<string, string[]>; events: PlayerEvents };

function seenBy(store: Store, player: PlayerRow, now: number): Seen {
  return {
    player,
    now,
    zone: campusTimeZone(player.home_campus) ?? DEFAULT_TIME_ZONE,
    opened: openedKeys(store, player.user_id),
    events: eventsOf(store, player, now),
  };
}

const visibleTo = (spec: CalendarSpec, player: PlayerRow): boolean => inAudience(spec.audience, { login: player.login, campus: player.home_campus });

function viewOf(spec: CalendarSpec, seen: Seen): Calendar {
  const opened = seen.opened.get(spec.slug) ?? [];
  const statuses = doorStates(spec, { now: seen.now, zone: seen.zone, opened, events: seen.events.views });
  const doors = statuses.map(({ door, state, opensAt, closesAt }): CalendarDoor => {
    const wire: CalendarDoor = { key: door.key, gate: door.gate, state, opensAt, closesAt };
    // A hidden prize shows once it is out.
    if (door.reveal === 'shown' || state === 'opened') wire.reward = door.reward;
    const name = door.gate.kind === 'event' ? seen.events.names.get(door.gate.eventId) : undefined;
    if (name !== undefined) wire.event = { name };
    return wire;
  });
  return { slug: spec.slug, name: spec.name, from: spec.from, to: spec.to, zone: seen.zone, opened: milestoneCount(spec, opened), doors };
}

export function calendarsOf(store: Store, player: PlayerRow, now = Date.now()): Calendar[] {
  const seen = seenBy(store, player, now);
  return storedCalendars(store, now)
    .filter((spec) => visibleTo(spec, player))
    .map((spec) => viewOf(spec, seen));
}

/** A test account once test accounts have closed keeps its session but opens no more doors. */
const isActive = (context: FeatureContext, user: SessionUser): boolean => !isTestAccountEmail(kindEmailOf(user)) || testAccountsOpen(context.authSettings);

const REFUSED_STATE: Readonly<Partial<Record<DoorState, string>>> = { opened: 'opened', upcoming: 'upcoming', missed: 'missed' };

/** Gives the door's reward: its cards as copies of one action, its packs, stock and scrap; a cosmetic lives in the grant alone. */
function grantDoor(store: Store, player: PlayerRow, spec: CalendarSpec, door: DoorSpec, now: number): SentGrant {
  const { title: _title, cardBack: _back, frame: _frame, ...material } = door.reward;
  let actionId: number | null = null;
  let copies: number[] = [];
  if (rewardProblem(material) === EMPTY_REWARD) {
    changeState(store, player.user_id, {});
  } else {
    const granted = grantReward(store, player, material, now);
    actionId = granted.actionId;
    copies = granted.granted.cards.map(([slot]) => granted.actionId * COPY_SLOTS + slot);
  }
  const grant = {
    ruleId: calendarGrantId(spec.slug, door.key),
    period: CALENDAR_GRANT_PERIOD,
    reward: door.reward,
    at: now,
    name: `${spec.name}: door ${door.key}`,
    visibility: 'listed',
    actionId,
    copies,
  };
  if (!recordGrant(store, player.user_id, grant)) throw refusalWithState(store, player.user_id, 409, 'opened');
  return { ...grant, seen: false };
}

function extract(context: FeatureContext, req: Request, user: SessionUser) {
  const { store } = context;
  const player = ensurePlayer(store, user);
  const userId = player.user_id;
  const refuse = (status: number, code: string): never => {
    throw refusalWithState(store, userId, status, code);
  };
  if (!isActive(context, user)) refuse(403, 'not_active');
  const now = Date.now();
  const spec = storedCalendars(store, now).find((calendar) => calendar.slug === req.params.slug && visibleTo(calendar, player));
  if (!spec) return refuse(404, 'no_calendar');
  const door = spec.doors.find((candidate) => candidate.key === req.params.key);
  if (!door) return refuse(404, 'no_door');
  try {
    const grant = store.transaction(() => {
      const seen = seenBy(store, player, now);
      const status = viewOf(spec, seen).doors.find((shown) => shown.key === door.key);
      if (!status) {
        const uninvited = door.gate.kind === 'event' && seen.events.uninvited.has(door.gate.eventId);
        return refuse(uninvited ? 403 : 409, uninvited ? 'not_invited' : 'missed');
      }
      const refused = REFUSED_STATE[status.state];
      if (refused !== undefined) refuse(409, refused);
      return grantDoor(store, playerRow(store, userId), spec, door, now);
    })();
    const calendar = viewOf(spec, seenBy(store, playerRow(store, userId), now));
    return withState(store, userId, { grants: [grant], calendar });
  } catch (error) {
    // Another connection holding the player's rows: nothing was written, the player may try again.
    // The refusal carries its cause, so the request is tried again first, while its budget lasts.
    if (!isBusyError(error)) throw error;
    const busy = new HttpError(409, 'busy');
    busy.cause = error;
    throw busy;
  }
}

type OpenedChange = { login: string; slug: string; keys: readonly string[] };

/** Test control: the player's opened doors of one calendar become exactly these, each granted and seen without its reward being given. */
function replaceOpened(store: Store, change: OpenedChange, now: number): void {
  const row = store.prepare('SELECT user_id FROM players WHERE login = ?').get(change.login) as { user_id: string } | undefined;
  if (!row) throw new HttpError(404, 'no_player');
  const spec = storedCalendars(store, now).find((calendar) => calendar.slug === change.slug);
  if (!spec) throw new HttpError(404, 'no_calendar');
  store.transaction(() => {
    store.prepare("DELETE FROM player_grants WHERE user_id = ? AND rule_id LIKE 'calendar/' || ? || '/%'").run(row.user_id, change.slug);
    for (const key of change.keys) {
      const door = spec.doors.find((candidate) => candidate.key === key);
      if (!door) throw new HttpError(404, 'no_door');
      const ruleId = calendarGrantId(spec.slug, key);
      recordGrant(store, row.user_id, {
        ruleId,
        period: CALENDAR_GRANT_PERIOD,
        reward: door.reward,
        at: now,
        name: ruleId,
        visibility: 'listed',
        actionId: null,
        copies: [],
      });
    }
    store.prepare("UPDATE player_grants SET seen = 1 WHERE user_id = ? AND rule_id LIKE 'calendar/' || ? || '/%'").run(row.user_id, change.slug);
  })();
}

function specsOf(value: unknown): CalendarSpec[] {
  const specs = listOf(value, MAX_TEST_CALENDARS, 'calendars') as CalendarSpec[];
  for (const spec of specs) {
    const problem = calendarProblem(spec);
    if (problem !== null) badRequest(problem);
  }
  return [...specs];
}

function openedChangeOf(value: unknown): OpenedChange {
  const keys = listOf(fieldOf(value, 'keys'), 64, 'keys').map((key) => textOf(key, 32, 'keys'));
  return { login: textOf(fieldOf(value, 'login'), 64, 'login'), slug: textOf(fieldOf(value, 'slug'), 32, 'slug'), keys };
}

export const calendarFeature: Feature = {
  schema: CALENDAR_SCHEMA,
  routes(router, context) {
    const { auth, store } = context;
    router.add('GET', '/api/calendars', async (req) => {
      const player = await requirePlayer(auth, store, req.headers);
      const now = Date.now();
      return { status: 200, body: { calendars: calendarsOf(store, player, now), serverTime: now } };
    });
    router.add(
      'POST',
      '/api/calendars/:slug/doors/:key',
      attested(context, (req, user) => extract(context, req, user)),
    );
    if (context.testControls) {
      router.addUnlisted('PUT', '/_test/calendars', (req) => {
        const specs = fieldOf(req.body, 'calendars');
        const opened = fieldOf(req.body, 'opened');
        if (specs !== undefined) installCalendars(store, specsOf(specs));
        if (opened !== undefined) replaceOpened(store, openedChangeOf(opened), Date.now());
        return { status: 204 };
      });
    }
  },
};
