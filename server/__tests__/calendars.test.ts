/*
 * Runs the calendar endpoints against a real game server, over HTTP, while specs, events and rows
 * are put straight into its store. A test builds door specs from dates relative to today, installs
 * them, signs up fresh players, and compares the door states, rewards and refusals they get back.
 * Installing comes before reading, because a door's state is worked out from its gate, the date in
 * the player's zone and what that player has opened. The last group starts its own server on a
 * database file, so that a second connection can hold the write lock and the clock can pass the
 * closing time of test accounts.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { DAY, DEFAULT_TIME_ZONE, localPartsOf, type CalendarSpec, type DoorSpec, type Reward } from '../../game';
import { startServer, type GameServer } from '../app';
import type { Calendar as CalendarWire } from '../../wire/calendars';
import { installCalendars } from '../calendars';
import { addEventScan } from '../claims';
import { FEATURES } from '../features';
import { addLiveEvent, changeProfile, playerRow } from '../players';
import { newAttestedPlayer, type AttestedPlayer } from '../testing/attested';
import { useGameServer } from '../testing/harness';

const server = useGameServer();
/**
 * Looks up the current server on each call, so the helpers below can be defined before the harness
 * has started one.
 */
const store = () => server.current.store;
const HOUR = 3_600_000;

/** The date `offset` days from today in the zone, as "YYYY-MM-DD". */
function dayText(offset: number, zone = DEFAULT_TIME_ZONE): string {
  // Shifts the instant first and reads the date in the zone afterwards, so month and year ends
  // need no special case. Padding keeps the fixed width: 7 March 2025 becomes "2025-03-07".
  const { year, month, day } = localPartsOf(Date.now() + offset * DAY, zone);
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/**
 * The date is computed when the helper is called, so offset 0 means the day the test runs: -1 is a
 * door already missed, 1 one still to come.
 */
const dayDoor = (key: string, offset: number, reward: Reward = { packs: 1 }): DoorSpec => ({
  key,
  gate: { kind: 'day', date: dayText(offset) },
  reveal: 'shown',
  reward,
});

function calendar(doors: DoorSpec[], extra: Partial<CalendarSpec> = {}): CalendarSpec {
  // The span of three days either side holds the offsets -1 to 1 the tests use. `extra` is spread
  // last, so it can replace a default such as the slug or the audience.
  return { name: 'Orbit', slug: 'orbit', skin: 'winter', from: dayText(-3), to: dayText(3), audience: { kind: 'all' }, doors, ...extra };
}

const install = (...specs: CalendarSpec[]) => installCalendars(store(), specs);
const player = () => newAttestedPlayer(server.current.url, 'cadet');
const calendarsOf = async (p: AttestedPlayer) => ((await p.call('GET', '/api/calendars')).body as { calendars: CalendarWire[] }).calendars;
const extract = (p: AttestedPlayer, slug: string, key: string) => p.act(`/api/calendars/${slug}/doors/${key}`, {});
/**
 * Turns the door list into a map from key to state. An absent calendar gives an empty map, so the
 * comparison fails with a readable difference instead of a thrown error.
 */
const statesOf = (wire: CalendarWire | undefined) => Object.fromEntries((wire?.doors ?? []).map((door) => [door.key, door.state]));
/**
 * Returns the row itself, which is why the expectations compare with an object such as { n: 2 }.
 */
const copiesOf = (p: AttestedPlayer) => store().prepare('SELECT COUNT(*) AS n FROM copies WHERE user_id = ?').get(p.userId);

describe('the calendars', () => {
  it('serve the current month until specs are installed, today at the rim', async () => {
    // With no spec rows left, the server answers with its own calendar for the current month,
    // whose day doors are keyed by the day number.
    store().prepare('DELETE FROM calendar_specs').run();
    const p = await player();
    const answer = await p.call('GET', '/api/calendars');
    const body = answer.body as { calendars: CalendarWire[]; serverTime: number };
    expect(body.serverTime).toBeGreaterThan(Date.now() - 60_000);
    const [seed] = body.calendars;
    const today = localPartsOf(Date.now(), DEFAULT_TIME_ZONE).day;
    const states = statesOf(seed);
    expect(states[String(today)]).toBe('open');
    // On the 14th, door 13 must be missed. On the 1st the month has no earlier door, so there is
    // nothing to check.
    if (today > 1) expect(states[String(today - 1)]).toBe('missed');
    expect(states['prize-5']).toBe('upcoming');
    // Door 5 keeps its reward out of the answer while this player has not opened it, whereas door
    // 1 shows it from the start.
    expect(seed?.doors.find((door) => door.key === '5')?.reward).toBeUndefined();
    expect(seed?.doors.find((door) => door.key === '1')?.reward).toEqual({ packs: 1 });
  });

  it('give each player their own states, opened count and zone', async () => {
    // One door behind, one for today, one ahead, and a prize that opens once the player has opened
    // one door.
    install(
      calendar([
        dayDoor('a', -1),
        dayDoor('b', 0),
        dayDoor('c', 1),
        { key: 'prize', gate: { kind: 'opened', count: 1 }, reveal: 'hidden', reward: { packs: 2 } },
      ]),
    );
    const [ada, bob] = [await player(), await player()];
    // The home campus decides the zone in which the server judges this player's doors.
    changeProfile(store(), bob.userId, { homeCampus: 'Tokyo' });
    expect((await extract(ada, 'orbit', 'b')).status).toBe(200);

    const [seenByAda] = await calendarsOf(ada);
    const [seenByBob] = await calendarsOf(bob);
    // Extracting b brings the opened count to 1, which meets the prize's gate, so the prize turns
    // open in the same read.
    expect(statesOf(seenByAda)).toEqual({ a: 'missed', b: 'opened', c: 'upcoming', prize: 'open' });
    expect(seenByAda).toMatchObject({ opened: 1, zone: DEFAULT_TIME_ZONE });
    // Only the prize is checked for Bob: the door dates were written in the default zone, and
    // Tokyo may already be on another date.
    expect(statesOf(seenByBob)).toMatchObject({ prize: 'upcoming' });
    expect(seenByBob).toMatchObject({ opened: 0, zone: 'Asia/Tokyo' });
    // An opened door shows what it held; a hidden one only then.
    expect(seenByAda?.doors.find((door) => door.key === 'b')).toMatchObject({ reward: { packs: 1 } });
    expect(seenByBob?.doors.find((door) => door.key === 'prize')?.reward).toBeUndefined();
  });

  it('list only the calendars whose audience holds the player', async () => {
    const p = await player();
    install(calendar([dayDoor('a', 0)]), calendar([dayDoor('a', 0)], { slug: 'others', audience: { kind: 'logins', logins: ['someone-else'] } }));
    expect((await calendarsOf(p)).map((wire) => wire.slug)).toEqual(['orbit']);
    // The answer is the same as for a slug that does not exist, so it does not tell the player
    // that the calendar is there.
    expect(await extract(p, 'others', 'a')).toMatchObject({ status: 404, body: { error: 'no_calendar' } });
  });
});

describe('extracting a door', () => {
  // Each row names a reward and what it must add to the player's bonus packs, copies and scrap.
  it.each<[string, Reward, { bonus: number; copies: number; scrap: number }]>([
    ['packs', { packs: 2 }, { bonus: 2, copies: 0, scrap: 0 }],
    ['cards', { cards: [{ card: 1001, n: 2 }] }, { bonus: 0, copies: 2, scrap: 0 }],
    ['scrap', { scrap: 7 }, { bonus: 0, copies: 0, scrap: 7 }],
    ['a title alone', { title: 'Stargazer' }, { bonus: 0, copies: 0, scrap: 0 }],
  ])('grants %s once, with the calendar after it and the state block', async (_, reward, gained) => {
    install(calendar([dayDoor('today', 0, reward), dayDoor('later', 1)]));
    const p = await player();
    // Bonus packs are compared with this earlier value, since a new player may already have some.
    // Scrap is compared as an absolute amount.
    const before = playerRow(store(), p.userId);
    const answer = await extract(p, 'orbit', 'today');
    expect(answer.status).toBe(200);
    const body = answer.body as {
      grants: { ruleId: string; period: string; copies: number[]; actionId: number | null; seen: boolean }[];
      calendar: CalendarWire;
      seq: number;
      bonus: number;
      scrap: number;
    };
    // The rule id is made of the slug and the door key, and together with the period "once" it
    // identifies the grant.
    expect(body.grants).toEqual([expect.objectContaining({ ruleId: 'calendar/orbit/today', period: 'once', reward, seen: false })]);
    expect(body.grants[0]?.copies).toHaveLength(gained.copies);
    // A grant carries an action only if it moved packs, copies or scrap. The title alone moves
    // none, so its action id is null.
    expect(body.grants[0]?.actionId === null).toBe(gained.copies === 0 && gained.bonus === 0 && gained.scrap === 0);
    expect(statesOf(body.calendar)).toEqual({ today: 'opened', later: 'upcoming' });
    expect(body.calendar.opened).toBe(1);
    expect(body).toMatchObject({ bonus: before.bonus + gained.bonus, scrap: gained.scrap });
    // The sequence number rises for every row of the table, the title alone included.
    expect(body.seq).toBeGreaterThan(before.seq);
    expect(copiesOf(p)).toEqual({ n: gained.copies });

    // The refusal carries the same sequence number as the successful answer, which shows that the
    // second attempt wrote nothing.
    expect(await extract(p, 'orbit', 'today')).toMatchObject({ status: 409, body: { error: 'opened', state: { seq: body.seq } } });
    expect(copiesOf(p)).toEqual({ n: gained.copies });
    const me = (await p.call('GET', '/api/me')).body as { grants: { ruleId: string }[] };
    expect(me.grants.filter((grant) => grant.ruleId === 'calendar/orbit/today')).toHaveLength(1);
  });

  it('is refused with the code and status of each reason, the state block beside it', async () => {
    const now = Date.now();
    // Three events, one per gate outcome: one running, one whose claim time has passed as well as
    // its end, and one running but for invited players only.
    const running = addLiveEvent(store(), { name: 'Launch', startsAt: now - HOUR, endsAt: now + HOUR, claimUntil: now + 2 * HOUR });
    const closed = addLiveEvent(store(), { name: 'Old', startsAt: now - 3 * HOUR, endsAt: now - 2 * HOUR, claimUntil: now - HOUR });
    const invitedOnly = addLiveEvent(store(), { name: 'Private', startsAt: now - HOUR, endsAt: now + HOUR, claimUntil: now + 2 * HOUR });
    // The list of invited players is stored with the event's scan, and a door gated on that event
    // follows it too.
    addEventScan(store(), { eventId: invitedOnly, secret: 's', reward: { packs: 1 }, invited: ['nobody'] });
    const eventDoor = (key: string, eventId: number): DoorSpec => ({ key, gate: { kind: 'event', eventId }, reveal: 'shown', reward: { packs: 1 } });
    install(
      calendar([
        dayDoor('yesterday', -1),
        dayDoor('tomorrow', 1),
        { key: 'prize', gate: { kind: 'opened', count: 2 }, reveal: 'shown', reward: { packs: 1 } },
        eventDoor('comet', running),
        eventDoor('gone', closed),
        eventDoor('private', invitedOnly),
      ]),
    );
    const p = await player();
    // The prize needs two opened doors and this player has opened none, so it counts as upcoming
    // just like a door dated tomorrow.
    const cases: [slug: string, key: string, status: number, code: string][] = [
      ['nowhere', 'a', 404, 'no_calendar'],
      ['orbit', 'nope', 404, 'no_door'],
      ['orbit', 'tomorrow', 409, 'upcoming'],
      ['orbit', 'prize', 409, 'upcoming'],
      ['orbit', 'yesterday', 409, 'missed'],
      ['orbit', 'gone', 409, 'missed'],
      ['orbit', 'private', 403, 'not_invited'],
    ];
    for (const [slug, key, status, code] of cases) {
      const answer = await extract(p, slug, key);
      // The key is part of the compared object so that a failure names the door.
      expect({ key, status: answer.status, body: answer.body }).toMatchObject({ key, status, body: { error: code, state: { seq: expect.any(Number) } } });
    }
    const [wire] = await calendarsOf(p);
    // The door takes its opening and closing times from the event's start and end, not from the
    // later claim deadline.
    expect(wire?.doors.find((door) => door.key === 'comet')).toMatchObject({
      state: 'open',
      event: { name: 'Launch' },
      opensAt: now - HOUR,
      closesAt: now + HOUR,
    });
    expect((await extract(p, 'orbit', 'comet')).status).toBe(200);
  });
});

describe('the test control', () => {
  it("replaces the specs, refusing a broken one, and a player's opened doors", async () => {
    const p = await player();
    const put = (body: unknown) =>
      fetch(`${server.current.url}/_test/calendars`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    expect((await put({ calendars: [calendar([dayDoor('a', -1), dayDoor('b', 0)])] })).status).toBe(204);
    // Marks yesterday's door as opened without going through extraction, which would refuse it as
    // missed. An opened record wins over a passed date.
    expect((await put({ opened: { login: p.login, slug: 'orbit', keys: ['a'] } })).status).toBe(204);
    expect(statesOf((await calendarsOf(p))[0])).toEqual({ a: 'opened', b: 'open' });
    // The list replaces the earlier one, so an empty list clears the player's opened doors and a
    // falls back to missed.
    expect((await put({ opened: { login: p.login, slug: 'orbit', keys: [] } })).status).toBe(204);
    expect(statesOf((await calendarsOf(p))[0])).toEqual({ a: 'missed', b: 'open' });

    const broken = await put({ calendars: [calendar([])] });
    expect(broken.status).toBe(400);
    expect(await broken.json()).toMatchObject({ reason: 'Add a door.' });
    // The refused request left the earlier calendar in place.
    expect((await calendarsOf(p)).map((wire) => wire.slug)).toEqual(['orbit']);
  });
});

describe('a door while the store is held or the account closed', () => {
  let other: GameServer;
  let lock: Database.Database;
  // A database file rather than one in memory, since two separate connections must see the same
  // data.
  const file = join(mkdtempSync(join(tmpdir(), 'orvexa-doors-')), 'game-server.db');
  // The busy timeout of 20 ms makes a blocked write give up quickly instead of slowing the test.
  beforeAll(async () => {
    // Test accounts close a minute from now; the clock is moved past it below.
    other = await startServer({ features: FEATURES, storeFile: file, busyTimeoutMs: 20, auth: { testAccountsUntil: Math.floor(Date.now() / 1000) + 60 } });
    lock = new Database(file);
  });
  afterAll(async () => {
    lock.close();
    await other.close();
  });

  it('answers "busy" while another connection writes, and opens it afterwards', async () => {
    installCalendars(other.store, [calendar([dayDoor('today', 0)])]);
    // The player must exist before the lock is taken, because signing up writes to the same
    // database.
    const p = await newAttestedPlayer(other.url, 'patient');
    // Takes the write lock at once, without writing anything itself.
    lock.exec('BEGIN IMMEDIATE');
    try {
      expect(await extract(p, 'orbit', 'today')).toMatchObject({ status: 409, body: { error: 'busy' } });
    } finally {
      // Released even if the expectation fails, otherwise the lock would block the next test's
      // writes as well.
      lock.exec('COMMIT');
    }
    // The busy answer left the door unopened, so the same request now succeeds.
    expect((await extract(p, 'orbit', 'today')).status).toBe(200);
  });

  it('answers "not_active" to a test account once test accounts have closed', async () => {
    installCalendars(other.store, [calendar([dayDoor('today', 0)])]);
    const p = await newAttestedPlayer(other.url, 'late');
    // Kept before the spy is set, because a mock that called Date.now would call itself without
    // end.
    const realNow = Date.now;
    // Two minutes ahead passes the limit of one minute. This reaches the server because it runs in
    // the same process as the test.
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + 120_000);
    try {
      expect(await extract(p, 'orbit', 'today')).toMatchObject({ status: 403, body: { error: 'not_active' } });
    } finally {
      jest.restoreAllMocks();
    }
  });
});
