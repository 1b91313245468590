/*
 * Pins the calendar rules by calling them with hand-made calendars, events and clock times, with
 * no store or network in between. Most door tests share one calendar, `advent`, and one event,
 * `live`. `context` turns a Paris wall-clock text into the input of `doorStates`, and `statesOf`
 * reduces the result to a state per door key. The later groups cover grant ids, then the checks
 * that return the first problem as a sentence or null, and last event phases and audiences.
 */
import { momentAt } from '../clocks';
import {
  GATES,
  audienceProblem,
  calendarGrantId,
  calendarOfGrant,
  calendarPhaseOf,
  calendarProblem,
  clockPhaseOf,
  dateKeyOf,
  doorRewardProblem,
  doorStates,
  inAudience,
  livePhaseOf,
  localMidnightOf,
  milestoneCount,
  participationStart,
  type CalendarSpec,
  type DoorContext,
  type DoorSpec,
  type EventView,
} from '../calendars';

const PARIS = 'Europe/Paris';
/**
 * Reads the text as a wall clock in Paris, so the offset follows the season: midnight on
 * 2027-12-01 is 23:00 UTC the day before, at UTC+1.
 */
const paris = (text: string): number => momentAt(text, PARIS);
/**
 * The added Z matters: without it a date-time text is read in the zone of the machine running the
 * tests, and expected values would shift with it.
 */
const utc = (text: string): number => Date.parse(`${text}Z`);

/**
 * The default reward passes `doorRewardProblem`, so a case about keys or gates isn't refused for
 * its reward instead.
 */
const door = (key: string, gate: DoorSpec['gate'], reward: DoorSpec['reward'] = { packs: 1 }): DoorSpec => ({
  key,
  gate,
  reveal: 'shown',
  reward,
});

/**
 * Day doors sit on the first and last day to test both edges. `d1`, `d24` and `ev` count towards
 * the milestone `m2`, which needs 2 of them.
 */
const advent: CalendarSpec = {
  name: 'Advent',
  slug: 'advent',
  skin: 'winter',
  from: '2027-12-01',
  to: '2027-12-24',
  audience: { kind: 'all' },
  doors: [
    door('d1', { kind: 'day', date: '2027-12-01' }),
    door('d24', { kind: 'day', date: '2027-12-24' }),
    door('ev', { kind: 'event', eventId: 7 }),
    door('m2', { kind: 'opened', count: 2 }),
  ],
};

/**
 * The phase is stated here, not worked out from the times. That is why `ev` can be open on 1
 * December below although `startsAt` is 10 December. The event also ends after the calendar does,
 * which the closing-time test needs.
 */
const live: EventView = { invited: true, phase: 'live', startsAt: paris('2027-12-10T18:00'), endsAt: paris('2027-12-30T18:00') };

/**
 * The event map is keyed by event id, and 7 is the id the `ev` door points to. Passing an empty
 * list gives a context that knows no event at all.
 */
const context = (now: string, opened: string[] = [], events: [number, EventView][] = [[7, live]]): DoorContext => ({
  now: paris(now),
  zone: PARIS,
  opened,
  events: new Map(events),
});

/**
 * A door that `doorStates` leaves out has no property here at all, which is how the tests tell an
 * omitted door from one in some state.
 */
const statesOf = (calendar: CalendarSpec, ctx: DoorContext): Record<string, string> =>
  Object.fromEntries(doorStates(calendar, ctx).map((status) => [status.door.key, status.state]));

describe('dates', () => {
  // A key is year, month and day as decimal digits: 2027 * 10000 + 12 * 100 + 1 = 20271201. The
  // text must match exactly, so a one-digit day, a leading space or a time part gives null, as
  // does 29 February outside a leap year.
  it.each([
    ['2027-12-01', 20271201],
    ['2028-02-29', 20280229],
    ['2027-02-29', null],
    ['2027-13-01', null],
    ['2027-12-1', null],
    [' 2027-12-01', null],
    ['2027-12-01T00:00', null],
  ])('dateKeyOf(%j) is %p', (text, key) => {
    expect(dateKeyOf(text)).toBe(key);
  });

  it('finds local midnight, and refuses a bad date with a plain error', () => {
    expect(localMidnightOf('2027-12-01', PARIS)).toBe(utc('2027-11-30T23:00'));
    // Given an error object, `toThrow` compares the message and not the class, so the name is
    // checked separately below.
    expect(() => localMidnightOf('2027-02-30', PARIS)).toThrow(new Error('bad date "2027-02-30" (expected YYYY-MM-DD)'));
    try {
      // The assertion above has already shown that this call throws, so the catch block runs.
      localMidnightOf('2027-02-30', PARIS);
    } catch (error) {
      expect((error as Error).name).toBe('Error');
    }
  });
});

describe('calendarPhaseOf', () => {
  // The `to` date is inclusive: the calendar is live from local midnight on the 1st up to, but not
  // including, local midnight on the 25th.
  it.each([
    ['2027-11-30T23:59:59', 'upcoming'],
    ['2027-12-01T00:00', 'live'],
    ['2027-12-24T23:59:59', 'live'],
    ['2027-12-25T00:00', 'over'],
  ])('at %s local is %s', (now, phase) => {
    expect(calendarPhaseOf(advent, paris(now), PARIS)).toBe(phase);
  });
});

describe('doorStates', () => {
  // Each row gives the local time, the keys already opened and the states expected. An opened door
  // stays `opened` even after the end, and that rule comes before the date and the gate. The
  // calendar's own dates come before the gate too: on 20 November `ev` is still upcoming although
  // its event is live.
  it.each([
    ['before the calendar, a door open by its gate waits for it', '2027-11-20T12:00', [], { d1: 'upcoming', d24: 'upcoming', ev: 'upcoming', m2: 'upcoming' }],
    ['day doors open on their local day only', '2027-12-01T08:00', [], { d1: 'open', d24: 'upcoming', ev: 'open', m2: 'upcoming' }],
    ['a missed day stays missed', '2027-12-02T00:00', [], { d1: 'missed' }],
    ['opened is final', '2027-12-26T00:00', ['d1'], { d1: 'opened' }],
    ['a milestone opens once enough counting doors are opened', '2027-12-12T10:00', ['d1', 'ev'], { m2: 'open' }],
    ['milestone doors and unknown keys do not count', '2027-12-12T10:00', ['d1', 'm2', 'zz'], { m2: 'opened' }],
    ['a milestone reached after the end is missed', '2027-12-26T10:00', ['d1', 'ev'], { m2: 'missed', ev: 'opened' }],
  ])('%s', (_, now, opened, expected) => {
    // Matches only the doors a row names, so a row can leave out those it isn't about.
    expect(statesOf(advent, context(now, opened))).toMatchObject(expected);
  });

  it('maps the event phase the context gives, not the clock', () => {
    // The time stays inside both the calendar and the event, and only the phase changes.
    // `claiming` gives `missed`: the door closes when the event ends, and the claim time doesn't
    // extend it.
    const at = (phase: EventView['phase']) => statesOf(advent, context('2027-12-12T10:00', [], [[7, { ...live, phase }]])).ev;
    expect([at('upcoming'), at('live'), at('claiming'), at('over')]).toEqual(['upcoming', 'open', 'missed', 'missed']);
  });

  it('leaves out event doors of draft events or events the player is not invited to, unless opened', () => {
    // The last case is an empty list: an event missing from the context hides its door just as a
    // draft or a missing invitation does.
    const cases: [number, EventView][][] = [[[7, { ...live, phase: 'draft' }]], [[7, { ...live, invited: false }]], []];
    for (const events of cases) {
      expect(statesOf(advent, context('2027-12-12T10:00', [], events))).not.toHaveProperty('ev');
      expect(statesOf(advent, context('2027-12-12T10:00', ['ev'], events)).ev).toBe('opened');
    }
  });

  it('opens and closes a day door at local midnights, closing with the local day', () => {
    // `now` is spread over the context's own value, so the noon text is only a filler and the test
    // can pass exact milliseconds.
    const lastDay = (now: number) => doorStates(advent, { ...context('2027-12-24T12:00'), now }).find((s) => s.door.key === 'd24');
    const end = paris('2027-12-25T00:00');
    // `closesAt` is exclusive: one second before it the door is open, and at that very instant it
    // is missed.
    expect(lastDay(end - 1000)).toEqual({ door: advent.doors[1], state: 'open', opensAt: paris('2027-12-24T00:00'), closesAt: end });
    expect(lastDay(end)?.state).toBe('missed');
  });

  it('closes a door on a day with a clock change after 23 hours', () => {
    // Paris moves from UTC+1 to UTC+2 on this day, so its midnights are 23:00 UTC and then 22:00
    // UTC, 23 hours apart. Closing a fixed 24 hours after opening would keep the door open until
    // 01:00 on the 29th.
    const spring: CalendarSpec = { ...advent, from: '2027-03-28', to: '2027-03-29', doors: [door('d', { kind: 'day', date: '2027-03-28' })] };
    const [status] = doorStates(spring, context('2027-03-28T12:00'));
    expect(status).toMatchObject({ state: 'open', opensAt: utc('2027-03-27T23:00'), closesAt: utc('2027-03-28T22:00') });
  });

  it('closes an event door with the calendar when its event runs longer', () => {
    const during = doorStates(advent, context('2027-12-20T10:00')).find((s) => s.door.key === 'ev');
    // The closing time is the earlier of the event's end, 30 December 18:00, and the calendar's
    // end, midnight on the 25th.
    expect(during).toMatchObject({ state: 'open', opensAt: live.startsAt, closesAt: paris('2027-12-25T00:00') });
    expect(statesOf(advent, context('2027-12-27T10:00')).ev).toBe('missed');
  });

  it('gives a milestone no opening time and the calendar end as closing', () => {
    // A milestone opens by a count of opened doors and not at a time, so there is no instant to
    // report as its opening.
    const milestone = doorStates(advent, context('2027-12-12T10:00')).find((s) => s.door.key === 'm2');
    expect(milestone).toMatchObject({ opensAt: null, closesAt: paris('2027-12-25T00:00') });
  });

  it('fails with the plain date error when the end date does not read', () => {
    expect(() => doorStates({ ...advent, to: '2027-12-32' }, context('2027-12-12T10:00'))).toThrow('bad date "2027-12-32" (expected YYYY-MM-DD)');
  });

  it('counts milestones over day and event doors only', () => {
    // `m2` is itself a milestone and `nope` is no door of this calendar, so four keys count as 2.
    // If milestones counted, opening one could help open the next.
    expect(milestoneCount(advent, ['d1', 'ev', 'm2', 'nope'])).toBe(2);
    expect(GATES.opened.counts).toBe(false);
  });
});

describe('grant ids', () => {
  it('round-trips a door grant id', () => {
    expect(calendarGrantId('advent', '12')).toBe('calendar/advent/12');
    expect(calendarOfGrant('calendar/advent/12')).toEqual({ slug: 'advent', key: '12' });
  });

  // An id needs exactly three parts, the first being `calendar` and the other two not empty.
  // Anything else gives null and doesn't throw, so ids of other kinds of grant can be passed in.
  it.each(['calendar/advent', 'calendar/a/b/c', 'calendar//x', 'calendar/a/', 'rule/a/b', ' calendar/a/b'])('reads %j as no door', (id) => {
    expect(calendarOfGrant(id)).toBeNull();
  });
});

describe('doorRewardProblem', () => {
  // The first problem found is the one reported: a badge is named before a blank title. Text made
  // of spaces counts as empty, and so does a value that isn't text, such as the number 3. Zero
  // packs are fine beside a frame.
  it.each([
    [{ title: 'Norminette Approved' }, null],
    [{ frame: 'f', packs: 0 }, null],
    [{ cardBack: 'x', packs: 1.5 }, 'Packs must be a whole number, 0 or more.'],
    [{ badge: 'b' }, "Doors don't give badges."],
    [{ badge: 'b', title: ' ' }, "Doors don't give badges."],
    [{ title: '  ' }, "The title can't be empty."],
    [{ title: 'ok', cardBack: 3 }, "The card back can't be empty."],
    [{ frame: '' }, "The frame can't be empty."],
    [{}, 'The reward is empty.'],
    [{ packs: 2 }, null],
  ])('%j gives %p', (reward, problem) => {
    expect(doorRewardProblem(reward as DoorSpec['reward'])).toBe(problem);
  });
});

describe('calendarProblem', () => {
  const valid = advent;
  const withDoors = (...doors: unknown[]) => ({ ...valid, doors }) as CalendarSpec;
  // Keys follow the position, `d0`, `d1` and so on, and the messages expected below name doors by
  // them.
  const days = (...dates: string[]) => dates.map((date, i) => door(`d${i}`, { kind: 'day', date }));

  it('accepts a sound calendar, one day long or 92 days counting both ends', () => {
    expect(calendarProblem(valid)).toBeNull();
    expect(calendarProblem({ ...valid, from: '2027-12-01', to: '2027-12-01', doors: days('2027-12-01') })).toBeNull();
    // 31 days of January, 28 of February, 31 of March and 2 of April make 92, the longest length
    // accepted.
    expect(calendarProblem({ ...valid, from: '2027-01-01', to: '2027-04-02', doors: days('2027-01-01') })).toBeNull();
  });

  // Each row changes the sound calendar in one respect. The calendar's own dates are judged before
  // its doors: in the 93-day row the December doors lie outside the new dates, yet the length is
  // what gets reported.
  it.each([
    ['a blank name', { name: '  ' }, 'Name the calendar.'],
    ['a slug starting with a dash', { slug: '-a' }, 'The slug is lowercase words and dashes.'],
    ['a slug in capitals', { slug: 'A1' }, 'The slug is lowercase words and dashes.'],
    ['a slug of 33 characters', { slug: 'a'.repeat(33) }, 'The slug is lowercase words and dashes.'],
    ['an unknown skin', { skin: 'summer' }, 'Unknown skin.'],
    ['a date that does not exist', { from: '2027-02-29' }, 'Dates are written YYYY-MM-DD.'],
    ['a date written otherwise', { to: '24/12/2027' }, 'Dates are written YYYY-MM-DD.'],
    ['an end before the start', { from: '2027-12-02', to: '2027-12-01' }, 'It must start before it ends.'],
    ['93 days', { from: '2027-01-01', to: '2027-04-03' }, 'A calendar lasts at most 92 days.'],
    ['no campus', { audience: { kind: 'campuses', campuses: [] } }, 'Pick a campus.'],
    ['no login', { audience: { kind: 'logins', logins: [] } }, 'Add a login.'],
    ['no doors', { doors: [] }, 'Add a door.'],
    ['65 doors', { doors: Array.from({ length: 65 }, (_, i) => door(`d${i}`, { kind: 'day', date: '2027-12-01' })) }, 'At most 64 doors.'],
  ])('refuses %s', (_, change, problem) => {
    expect(calendarProblem({ ...valid, ...change } as CalendarSpec)).toBe(problem);
  });

  it.each(['a', 'x-1', 'a--', '0'])('accepts the key %j', (key) => {
    expect(calendarProblem(withDoors(door(key, { kind: 'day', date: '2027-12-01' })))).toBeNull();
  });

  const milestone = (count: unknown) => door('m', { kind: 'opened', count } as DoorSpec['gate']);
  // Three counting doors, `d0`, `d1` and `e`: a milestone over them may need 3 at most.
  const twoDaysOneEvent = [...days('2027-12-01', '2027-12-02'), door('e', { kind: 'event', eventId: 3 })];

  // Problems name the door by its key first, and a reward problem is the text of
  // `doorRewardProblem` behind that prefix. The kind `constructor` must be refused because a plain
  // property lookup would find it on the object prototype. 2^53 is past the largest safe integer,
  // where neighbouring ids can no longer be told apart.
  it.each([
    ['a bad key', [door('A1', { kind: 'day', date: '2027-12-01' })], 'Door keys are lowercase words and dashes.'],
    ['a shared key', [...days('2027-12-01'), door('d0', { kind: 'event', eventId: 1 })], 'Two doors share the key "d0".'],
    ['an unknown gate', [door('d1', { kind: 'week' } as unknown as DoorSpec['gate'])], 'd1: unknown gate.'],
    ['a gate that is no record', [{ key: 'd1', gate: null, reveal: 'shown', reward: { packs: 1 } }], 'd1: unknown gate.'],
    ['a gate kind from the prototype', [door('d1', { kind: 'constructor' } as unknown as DoorSpec['gate'])], 'd1: unknown gate.'],
    ['a day that is no date', [door('d1', { kind: 'day', date: '2027-12-32' })], "d1: its day isn't a date (YYYY-MM-DD)."],
    ['a day outside the dates', days('2027-12-01', '2027-12-25'), "d1: its day is outside the calendar's dates."],
    ['an event id of 0', [door('e', { kind: 'event', eventId: 0 })], 'e: pick an event.'],
    ['an event id of 2^53', [door('e', { kind: 'event', eventId: 2 ** 53 })], 'e: pick an event.'],
    ['an event id in text', [door('e', { kind: 'event', eventId: '3' } as unknown as DoorSpec['gate'])], 'e: pick an event.'],
    ['a milestone of 0', [...twoDaysOneEvent, milestone(0)], 'm: a milestone needs 1 door or more.'],
    ['a milestone of 1.5', [...twoDaysOneEvent, milestone(1.5)], 'm: a milestone needs 1 door or more.'],
    ['a milestone of 4 over 3 counting doors', [...twoDaysOneEvent, milestone(4)], "m: a milestone can't need more than the 3 day and event doors."],
    ['a bad reveal', [{ ...door('d1', { kind: 'day', date: '2027-12-01' }), reveal: 'peek' }], 'd1: shown or hidden?'],
    ['a badge', [door('d1', { kind: 'day', date: '2027-12-01' }, { badge: 'b' })], "d1: Doors don't give badges."],
    ['an empty reward', [door('d1', { kind: 'day', date: '2027-12-01' }, {})], 'd1: The reward is empty.'],
    ['a broken reward', [door('d1', { kind: 'day', date: '2027-12-01' }, { scrap: -1 })], 'd1: Scrap must be a whole number, 0 or more.'],
  ])('refuses a door with %s', (_, doors, problem) => {
    expect(calendarProblem(withDoors(...doors))).toBe(problem);
  });

  it('lets a milestone need every counting door, counted over the whole calendar', () => {
    // The milestone stands before the doors it counts, so a check that counted only the doors
    // already passed would wrongly refuse it.
    expect(calendarProblem(withDoors(milestone(3), ...twoDaysOneEvent))).toBeNull();
  });

  it('never throws on shapes that are not calendars', () => {
    expect(calendarProblem(null as unknown as CalendarSpec)).toBe('Name the calendar.');
    // A string has a length too, so `doors` must be checked for being a list and not just for
    // being non-empty.
    expect(calendarProblem({ ...valid, doors: 'x' } as unknown as CalendarSpec)).toBe('Add a door.');
    expect(calendarProblem(withDoors(null))).toBe('Door keys are lowercase words and dashes.');
  });
});

describe('live events', () => {
  const timing = { startsAt: 1000, endsAt: 2000, claimUntil: 3000 };

  // Each boundary belongs to the phase it starts: live covers 1000 to 1999 and claiming 2000 to
  // 2999. Without a draft flag both functions agree.
  it.each([
    [999, 'upcoming'],
    [1000, 'live'],
    [1999, 'live'],
    [2000, 'claiming'],
    [3000, 'over'],
  ])('clockPhaseOf at %d is %s', (now, phase) => {
    expect(clockPhaseOf(timing, now)).toBe(phase);
    expect(livePhaseOf(timing, now)).toBe(phase);
  });

  it('goes from live straight to over without a claim time after the end', () => {
    // With `claimUntil` equal to `endsAt` the claiming span is empty, so 2000 is already `over`.
    expect(clockPhaseOf({ ...timing, claimUntil: 2000 }, 2000)).toBe('over');
  });

  it('keeps a draft a draft whatever the time', () => {
    expect([0, 1500, 5000].map((now) => livePhaseOf({ ...timing, draft: true }, now))).toEqual(['draft', 'draft', 'draft']);
  });

  it('starts participation at the event start or at the check-in', () => {
    expect(participationStart('audience', 1000, 1500)).toBe(1000);
    expect(participationStart('checkin', 1000, 1500)).toBe(1500);
    // Without a check-in there is no start at all. Falling back to the event's start would count
    // time before the player checked in.
    expect(participationStart('checkin', 1000)).toBeUndefined();
    expect(participationStart('checkin', 1000, null)).toBeUndefined();
  });
});

describe('audiences', () => {
  // Campuses are compared by canonical name on both sides, so `Tetouan` holds `1337 Med`; unknown
  // names still match regardless of case. A player lacking the field an audience asks for is
  // outside it, and a login is never compared with a campus.
  it.each([
    [{ kind: 'all' }, {}, true],
    [{ kind: 'campuses', campuses: ['42 Paris', 'Lyon'] }, { campus: 'paris' }, true],
    [{ kind: 'campuses', campuses: ['Tetouan'] }, { campus: '1337 Med' }, true],
    [{ kind: 'campuses', campuses: ['Some Lab'] }, { campus: 'some lab' }, true],
    [{ kind: 'campuses', campuses: ['Lyon'] }, { campus: 'Paris' }, false],
    [{ kind: 'campuses', campuses: ['Lyon'] }, { login: 'lyon' }, false],
    [{ kind: 'logins', logins: ['NORMINET'] }, { login: 'norminet' }, true],
    [{ kind: 'logins', logins: ['norminet'] }, { login: 'other' }, false],
    [{ kind: 'logins', logins: ['norminet'] }, { campus: 'Paris' }, false],
  ] as const)('%j holds %j: %s', (audience, player, expected) => {
    expect(inAudience(audience, player)).toBe(expected);
  });

  it.each([
    [{ kind: 'all' }, null],
    [{ kind: 'campuses', campuses: [] }, 'Pick a campus.'],
    [{ kind: 'campuses', campuses: ['Paris'] }, null],
    [{ kind: 'logins', logins: [] }, 'Add a login.'],
  ] as const)('audienceProblem(%j) is %p', (audience, problem) => {
    expect(audienceProblem(audience)).toBe(problem);
  });
});
