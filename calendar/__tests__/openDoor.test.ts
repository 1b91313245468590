/*
 * These tests run the real openDoor against a server held in the test and check what it leaves on
 * the device: the player's state, the grants and the cached calendars. A test installs calendars,
 * signs in and syncs through ready, then opens a door and compares the local copy with the
 * server's. Refusals, unreadable answers and failing local writes are covered too. The last group
 * checks the sentence chosen for an error. The background sync is replaced by a spy, so it can be
 * counted without changing the state under test.
 */
import '../../data/__tests__/actionMocks';

import { DAY, DEFAULT_TIME_ZONE, localPartsOf, type CalendarSpec, type DoorSpec, type Reward } from '../../game';
import * as apiModule from '../../data/api';
import { ApiError } from '../../data/api';
import { breadcrumbs, resetBreadcrumbs } from '../../data/breadcrumbs';
import { CLOCK_MESSAGE, MAINTENANCE_MESSAGE, OFFLINE_MESSAGE, SLOW_DOWN_MESSAGE } from '../../data/errors';
import * as grants from '../../data/grants';
import { readUncelebrated } from '../../data/grants';
import { queryClient } from '../../data/queryCache';
import { queryKeys } from '../../data/queryKeys';
import * as sync from '../../data/sync';
import { readLocalState, syncAll } from '../../data/sync';
import { installCalendars } from '../../server/calendars';
import { changeState, playerRow } from '../../server/players';
import { pathsOf, takeSent, useActionServer } from '../../data/__tests__/actionServer';
import type { Calendar, CalendarsAnswer } from '../../wire/calendars';
import { DOOR_REFUSAL, calendarsQueryOptions, doorProblem, openDoor } from '../service';

const session = useActionServer();

/**
 * Dates are counted from today in the default zone, so "today" is open and "later" is still to
 * come on whatever day the tests run. Month and day are padded to give the form 2025-12-07.
 */
function dayText(offset: number): string {
  const { year, month, day } = localPartsOf(Date.now() + offset * DAY, DEFAULT_TIME_ZONE);
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

const dayDoor = (key: string, offset: number, reward: Reward = { packs: 1 }): DoorSpec => ({
  key,
  gate: { kind: 'day', date: dayText(offset) },
  reveal: 'shown',
  reward,
});

const spec = (slug: string, doors: DoorSpec[]): CalendarSpec => ({
  name: slug,
  slug,
  skin: 'winter',
  from: dayText(-2),
  to: dayText(2),
  audience: { kind: 'all' },
  doors,
});

const cached = () => queryClient.getQueryData<CalendarsAnswer>(queryKeys.calendars);
/**
 * Nothing observes this query in the tests, so marking it stale sets the flag without a new fetch
 * that would clear it again.
 */
const isStale = () => queryClient.getQueryState(queryKeys.calendars)?.isInvalidated === true;
const stateOf = (calendar: Calendar | undefined, key: string) => calendar?.doors.find((door) => door.key === key)?.state;

/** A signed-in, synced player, three calendars on the server and, unless told otherwise, their answer in the cache. */
async function ready(reward: Reward = { packs: 1 }, { cache = true } = {}) {
  installCalendars(session.store, [
    spec('first', [dayDoor('a', 0)]),
    spec('advent', [dayDoor('today', 0, reward), dayDoor('later', 1)]),
    spec('last', [dayDoor('a', 0)]),
  ]);
  const me = await session.signIn('doors');
  await syncAll();
  if (cache) await queryClient.fetchQuery(calendarsQueryOptions);
  // Throws away the requests made by the set-up, so that a test sees just its own.
  takeSent();
  return me;
}

let quiet: jest.SpyInstance;

beforeEach(() => {
  queryClient.clear();
  resetBreadcrumbs();
  quiet = jest.spyOn(sync, 'syncQuietly').mockImplementation(() => undefined);
});
// Gives back the real functions, as several tests replace exports that later ones need.
afterEach(() => jest.restoreAllMocks());

describe('opening a door', () => {
  // Cards in the grant call for a quiet sync and packs do not, which is the number in the last
  // column.
  it.each<[string, Reward, number]>([
    ['cards', { cards: [{ card: 1001 }] }, 1],
    ['packs', { packs: 2 }, 0],
  ])('writes the state, then the grants, then its calendar in place; a grant of %s starts %d quiet syncs', async (_, reward, syncs) => {
    const me = await ready(reward);
    const before = cached()!;
    // These spies still call through, so the writes really happen. They are set after ready so
    // that its own writes are not counted.
    const written = jest.spyOn(sync, 'writeServerState');
    const received = jest.spyOn(grants, 'receiveGrants');
    const replaced = jest.spyOn(queryClient, 'setQueryData');

    const answer = await openDoor('advent', 'today');

    expect(pathsOf(takeSent())).toEqual(['POST /api/calendars/advent/doors/today']);
    // Jest numbers calls across all mocks, so the first call of each spy can be compared. A spy
    // that was not called counts as Infinity.
    const order = [written, received, replaced].map((spy) => spy.mock.invocationCallOrder[0] ?? Infinity);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // Sorting alone is not enough: an order such as 4, 7, Infinity is sorted, although the last
    // step never ran.
    expect(order.every(Number.isFinite)).toBe(true);

    const after = cached()!;
    expect(after.calendars.map((calendar) => calendar.slug)).toEqual(['first', 'advent', 'last']);
    // The neighbours must be the same objects, not equal copies, so whatever depends on them sees
    // no change.
    expect(after.calendars[0]).toBe(before.calendars[0]);
    expect(after.calendars[2]).toBe(before.calendars[2]);
    expect(after.calendars[1]).toEqual(answer.calendar);
    expect(stateOf(after.calendars[1], 'today')).toBe('opened');
    expect(after.serverTime).toBe(answer.serverTime);
    expect(readLocalState()?.seq).toBe(playerRow(session.store, me.userId).seq);
    expect(readUncelebrated().map((grant) => grant.ruleId)).toEqual(['calendar/advent/today']);
    expect(quiet).toHaveBeenCalledTimes(syncs);
  });

  it('writes no cache when none is held, and leaves a list without the calendar as it was', async () => {
    // With no list in the cache, storing this one calendar would make it look like the whole
    // answer and hide the other two.
    await ready({ packs: 1 }, { cache: false });
    await openDoor('advent', 'today');
    expect(cached()).toBeUndefined();

    const others: CalendarsAnswer = { calendars: [{ slug: 'elsewhere', name: 'E', from: '', to: '', zone: '', opened: 0, doors: [] }], serverTime: 1 };
    queryClient.setQueryData(queryKeys.calendars, others);
    // The door called today is used up by the first opening, so a fresh one is installed. The
    // cached list lacks advent, and the opening must not add it.
    installCalendars(session.store, [spec('advent', [dayDoor('today', 0), dayDoor('again', 0)])]);
    await openDoor('advent', 'again');
    expect(cached()?.calendars).toEqual(others.calendars);
  });

  it('leaves the cache alone and marks it stale when the answer has no readable calendar', async () => {
    await ready();
    const before = cached();
    // Taken before the spy is set, because the replacement calls it and would otherwise call
    // itself.
    const real = apiModule.post;
    // The server does open the door; only the calendar in its answer is spoiled. It has to be read
    // as null without the rest of the answer being lost.
    jest.spyOn(apiModule, 'post').mockImplementation(async (path, body) => ({ ...((await real(path, body)) as object), calendar: { doors: 'none' } }));
    const answer = await openDoor('advent', 'today');
    expect(answer.calendar).toBeNull();
    expect(cached()).toBe(before);
    expect(isStale()).toBe(true);
  });

  // The three rows are a slug the server does not know, a door whose day is over and one whose day
  // has not come.
  it.each([
    ['no_calendar', 'gone', 'today', 404],
    ['missed', 'advent', 'yesterday', 409],
    ['upcoming', 'advent', 'later', 409],
  ])('refused "%s": writes the refusal\'s state, marks the calendars stale and throws', async (code, slug, key, status) => {
    const me = await ready();
    installCalendars(session.store, [spec('advent', [dayDoor('yesterday', -1), dayDoor('today', 0), dayDoor('later', 1)])]);
    // The change is made on the server after the last sync, and the quiet sync is a spy. A bonus
    // of 77 on the device can therefore have come only with the refusal.
    changeState(session.store, me.userId, { bonus: 77 });
    // Turns the rejection into a value. Should the opening succeed, the answer lands here instead
    // and the next check fails.
    const error = await openDoor(slug, key).catch((thrown: unknown) => thrown);
    expect(error).toMatchObject({ name: 'ApiError', status, code });
    expect(readLocalState()).toMatchObject({ bonus: 77, seq: playerRow(session.store, me.userId).seq });
    expect(isStale()).toBe(true);
    expect(doorProblem(error)).toBe(DOOR_REFUSAL[code]);
  });

  it('keeps the calendars fresh after a failure that says nothing about them', async () => {
    await ready();
    // A 503 says nothing about the door, unlike the refusals above, so there is no reason to fetch
    // the calendars again.
    session.server.faults.set({ route: '/api/calendars/:slug/doors/:key', kind: 'error', status: 503 });
    const error = await openDoor('advent', 'today').catch((thrown: unknown) => thrown);
    expect(doorProblem(error)).toBe(MAINTENANCE_MESSAGE);
    expect(isStale()).toBe(false);
  });

  it('returns the answer when a local write fails after the server opened the door', async () => {
    await ready();
    // The failure comes after the server has opened the door, so throwing would tell the player
    // that nothing happened. Instead the answer is returned, the cache is marked stale, and a
    // quiet sync runs that a grant of packs would not start by itself.
    jest.spyOn(grants, 'receiveGrants').mockImplementation(() => {
      throw new Error('disk full');
    });
    const answer = await openDoor('advent', 'today');
    expect(stateOf(answer.calendar ?? undefined, 'today')).toBe('opened');
    expect(isStale()).toBe(true);
    expect(quiet).toHaveBeenCalledTimes(1);
    expect(breadcrumbs()).toContainEqual(expect.objectContaining({ type: 'calendar', message: expect.stringContaining('disk full') }));
  });
});

describe('doorProblem', () => {
  // Door refusals have their own sentences, which win over the standard wording for not_active.
  // For the clock the reason in the details decides, not the code. "Nothing was opened." follows
  // the general failures, such as being offline or an unknown code, where the sentence alone would
  // leave that open.
  it.each<[string, unknown, string]>([
    ['a door refusal', new ApiError(409, 'missed'), 'That door has closed.'],
    ['the door wording of not_active', new ApiError(403, 'not_active'), "Your account can't open doors right now."],
    ['a clock refusal', new ApiError(403, 'not_attested', undefined, { reason: 'clock_skew' }), CLOCK_MESSAGE],
    ['too many requests', new ApiError(429, 'slow_down'), SLOW_DOWN_MESSAGE],
    ['a standard code', new ApiError(401, 'unauthorized'), "You're signed out. Sign in again."],
    ['being offline', new ApiError(0, 'offline'), `${OFFLINE_MESSAGE} Nothing was opened.`],
    ['a server error', new ApiError(500, 'server_error'), 'Something broke on our side. Try again in a moment. Nothing was opened.'],
    ['no answer at all', new Error('Empty answer'), "Couldn't open the door. Try again. Nothing was opened."],
    ['an unknown refusal', new ApiError(422, 'odd'), "Couldn't open the door. Try again. Nothing was opened."],
  ])('words %s', (_, error, sentence) => {
    expect(doorProblem(error)).toBe(sentence);
  });
});
