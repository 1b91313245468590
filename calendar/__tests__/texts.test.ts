/*
 * Pins down the wording and the arrangement that the calendar derives from plain door data.
 * Builders create day, comet and prize doors and wrap them in a calendar in the Paris zone; tables
 * then pair each input with the exact text expected. Small pieces such as numbers, dates and
 * reward phrases come first, followed by the sorted view of a calendar and the notes and headline
 * built on top of it. The time is passed in as a fixed instant, so the results don't depend on the
 * day the tests run.
 */
import type { DoorGate, DoorState, Reward } from '../../game';
import type { Calendar, CalendarDoor } from '../../wire/calendars';
import {
  bareRewardPhrase,
  calendarHeadline,
  calendarView,
  clockOf,
  doorHeading,
  doorHint,
  doorNumber,
  doorSeal,
  extractLabel,
  extractedCaption,
  monthOf,
  nextDoorNote,
  rangeOf,
  rewardPhrase,
  weekdayOf,
} from '../texts';

const HOUR = 3_600_000;
/**
 * Noon UTC on Wednesday 10 December 2025, which is 13:00 in Paris. Opening times below are given
 * as hours from this instant.
 */
const NOW = Date.UTC(2025, 11, 10, 12);

type DoorOptions = { state?: DoorState; reward?: Reward; opensAt?: number | null; closesAt?: number | null };

function door(key: string, gate: DoorGate, { state = 'upcoming', reward, opensAt = null, closesAt = null }: DoorOptions = {}): CalendarDoor {
  return { key, gate, state, opensAt, closesAt, ...(reward ? { reward } : {}) };
}

const day = (key: string, date: string, options?: DoorOptions) => door(key, { kind: 'day', date }, options);
const comet = (key: string, options?: DoorOptions) => door(key, { kind: 'event', eventId: 1 }, options);
const prize = (key: string, count: number, options?: DoorOptions) => door(key, { kind: 'opened', count }, options);

/**
 * The opened count is passed separately and not derived from the doors, so a case can claim 3
 * opened doors while listing only one.
 */
function calendar(doors: CalendarDoor[], opened = 0): Calendar {
  return { slug: 'advent', name: 'Advent', from: '2025-12-01', to: '2025-12-24', zone: 'Europe/Paris', opened, doors };
}

describe('door numbers, seals, headings and labels', () => {
  // A key made of digits wins over the date: 123 stays 123 although its date is the 7th. Another
  // key on a day door falls back to the day of its date, and to 00 if the date has none. The label
  // drops the padding of 01 but keeps 00 whole. Comets and prizes keep their key as number and get
  // a seal of their own.
  it.each<[string, CalendarDoor, { number: string; seal: string; heading: string; label: string }]>([
    ['a digit key', day('7', '2025-12-07'), { number: '07', seal: '07', heading: 'DOOR 07', label: 'Extract door 7' }],
    ['a long digit key', day('123', '2025-12-07'), { number: '123', seal: '123', heading: 'DOOR 123', label: 'Extract door 123' }],
    ['a named day door', day('first', '2025-12-01'), { number: '01', seal: '01', heading: 'DOOR 01', label: 'Extract door 1' }],
    ['a day door without a day', day('odd', '2025-12'), { number: '00', seal: '00', heading: 'DOOR 00', label: 'Extract door 00' }],
    ['a comet door', comet('comet'), { number: 'comet', seal: '★', heading: 'COMET DOOR', label: 'Extract door comet' }],
    ['a prize door', prize('p', 10), { number: 'p', seal: '10', heading: '10-DOOR PRIZE', label: 'Extract the 10-door prize' }],
  ])('%s', (_, subject, expected) => {
    expect({
      number: doorNumber(subject),
      seal: doorSeal(subject),
      heading: doorHeading(subject),
      label: extractLabel(subject),
    }).toEqual(expected);
  });
});

describe('dates', () => {
  // Year 0099 must not be taken for 1999, as Date.UTC does with years below 100; 1 March 1999 was
  // a Monday. Month 13 has no name, yet its weekday rolls over to 1 January 2026, a Thursday. A
  // bare 2025 agrees with month 0 and day 0, which is 30 November 2024, a Saturday. A part that is
  // not a number leaves both texts empty.
  it.each([
    ['2025-12-07', 'Sunday', 'DECEMBER'],
    ['2026-01-01', 'Thursday', 'JANUARY'],
    ['0099-03-01', 'Sunday', 'MARCH'],
    ['2025-13-01', 'Thursday', ''],
    ['2025-1x-01', '', ''],
    ['2025', 'Saturday', ''],
  ])('%s is a %s in %s', (date, weekday, month) => {
    expect(weekdayOf(date)).toBe(weekday);
    expect(monthOf(date)).toBe(month);
  });

  // The second month name is dropped only when both ends share month and year; Dec 22 → Dec 28
  // keeps it because the years differ, though no year is written. One bad month at either end
  // empties the whole range.
  it.each([
    ['2025-12-01', '2025-12-24', 'Dec 1 → 24'],
    ['2025-12-22', '2026-01-04', 'Dec 22 → Jan 4'],
    ['2025-12-22', '2026-12-28', 'Dec 22 → Dec 28'],
    ['2025-00-01', '2025-12-24', ''],
    ['2025-12-01', '2025-13-24', ''],
  ])('the range from %s to %s reads "%s"', (from, to, text) => {
    expect(rangeOf(from, to)).toBe(text);
  });

  it('writes clocks in the zone, and in device time for a zone it does not know', () => {
    const instant = Date.UTC(2025, 11, 10, 22, 5);
    expect(clockOf(instant, 'Europe/Paris')).toBe('23:05');
    // Paris is an hour ahead of UTC in December, so 23:30 UTC falls after midnight there, and the
    // hour must read 00 and not 24.
    expect(clockOf(Date.UTC(2025, 11, 10, 23, 30), 'Europe/Paris')).toBe('00:30');
    // The expected fallback is built from the device's own local hours and minutes, so the check
    // holds in whatever zone the tests run.
    const local = new Date(instant);
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(clockOf(instant, 'Mars/Olympus')).toBe(`${pad(local.getHours())}:${pad(local.getMinutes())}`);
  });
});

describe('reward phrases and hints', () => {
  // A phrase names one part of the reward, packs before scrap and a card back before a frame. A
  // pack count of 0 is passed over. Sealed packs and cards are summed over their entries, and a
  // card without n counts as one: 2 + 1 gives 3 cards. An empty reward ends at the title.
  it.each<[Reward, string]>([
    [{ packs: 1 }, 'a pack'],
    [{ packs: 3, scrap: 5 }, '3 packs'],
    [
      {
        packs: 0,
        sealed: [
          { pack: 'a', n: 1 },
          { pack: 'b', n: 1 },
        ],
      },
      '2 sealed packs',
    ],
    [{ sealed: [{ pack: 'a', n: 1 }] }, 'a sealed pack'],
    [{ scrap: 40 }, '40 scrap'],
    [{ cards: [{ card: 1 }] }, 'a card'],
    [{ cards: [{ card: 1, n: 2 }, { card: 2 }] }, '3 cards'],
    [{ cardBack: 'winter', frame: 'x' }, 'a card back'],
    [{ frame: 'x' }, 'a frame'],
    [{ title: 'Stargazer' }, 'a title'],
    [{}, 'a title'],
  ])('%j is "%s"', (reward, phrase) => {
    expect(rewardPhrase(reward)).toBe(phrase);
  });

  it('drops only a leading article', () => {
    expect([bareRewardPhrase({ packs: 1 }), bareRewardPhrase({ packs: 2 }), bareRewardPhrase({ scrap: 3 })]).toEqual(['pack', '2 packs', '3 scrap']);
  });

  // The weekday and the reward phrase are joined by a dot when both exist. Without a weekday the
  // phrase starts the sentence and takes a capital; with neither, the hint is empty.
  it.each<[string, CalendarDoor, string]>([
    ['a Sunday door with a pack', day('7', '2025-12-07', { reward: { packs: 1 } }), 'Sunday · a pack waits inside'],
    ['a plural prize', day('8', '2025-12-08', { reward: { packs: 2 } }), 'Monday · 2 packs waits inside'],
    ['a day door without a reward', day('7', '2025-12-07'), 'Sunday'],
    ['a comet door with a reward', comet('c', { reward: { packs: 1 } }), 'A pack waits inside'],
    ['a comet door without one', comet('c'), ''],
  ])('%s', (_, subject, hint) => {
    expect(doorHint(subject)).toBe(hint);
  });
});

describe('calendarView', () => {
  it('sorts the doors into days, today, the comet, the prizes and the counts', () => {
    // Days 3 and 5 are both open, so the case shows that the first open one becomes today. The
    // prizes are listed out of order to test their sorting.
    const doors = [
      day('1', '2025-12-01', { state: 'missed' }),
      day('2', '2025-12-02', { state: 'opened' }),
      prize('big', 10, { state: 'upcoming' }),
      day('3', '2025-12-03', { state: 'open' }),
      comet('comet', { state: 'open' }),
      prize('small-a', 3, { state: 'open' }),
      prize('small-b', 3, { state: 'upcoming' }),
      prize('done', 1, { state: 'opened' }),
      day('4', '2025-12-04', { state: 'upcoming' }),
      day('5', '2025-12-05', { state: 'open' }),
    ];
    const layout = calendarView(calendar(doors));
    expect(layout.days.map((entry) => [entry.door.key, entry.number])).toEqual([
      ['1', '01'],
      ['2', '02'],
      ['3', '03'],
      ['4', '04'],
      ['5', '05'],
    ]);
    expect(layout.today?.door.key).toBe('3');
    expect(layout.event?.key).toBe('comet');
    // Prizes are ordered by the count they need, equal counts keep their listed order, and the
    // opened one is left out.
    expect(layout.milestones.map((entry) => entry.key)).toEqual(['small-a', 'small-b', 'big']);
    expect(layout.primary?.key).toBe('3');
    // Only day doors enter these counts: door 1 is missed and door 4 is ahead, while the two
    // upcoming prizes add nothing.
    expect({ missed: layout.missed, ahead: layout.ahead }).toEqual({ missed: 1, ahead: 1 });
  });

  it('makes the first open prize the main door only while no day door is open', () => {
    // With all four doors, prize c wins over b because it needs fewer doors, though it is listed
    // later. Cutting c leaves b, as a is not open yet. Cutting b as well leaves no open door, and
    // then the primary key itself is absent.
    const doors = [
      day('1', '2025-12-01', { state: 'missed' }),
      prize('a', 2, { state: 'upcoming' }),
      prize('b', 2, { state: 'open' }),
      prize('c', 1, { state: 'open' }),
    ];
    expect(calendarView(calendar(doors)).primary?.key).toBe('c');
    expect(calendarView(calendar(doors.slice(0, 3))).primary?.key).toBe('b');
    expect(calendarView(calendar(doors.slice(0, 2)))).not.toHaveProperty('primary');
  });
});

describe('captions and notes', () => {
  // The number comes from the calendar's opened count. The part about midnight needs an upcoming
  // day door; an upcoming prize does not bring it.
  it.each<[number, CalendarDoor[], string]>([
    [1, [day('1', '2025-12-01', { state: 'opened' })], '1 door out'],
    [0, [], '0 doors out'],
    [3, [day('1', '2025-12-01', { state: 'opened' }), day('2', '2025-12-02', { state: 'upcoming' })], '3 doors out · next one rises at midnight'],
    [3, [prize('p', 5, { state: 'upcoming' })], '3 doors out'],
  ])('%i opened: "%s"', (opened, doors, caption) => {
    expect(extractedCaption(calendar(doors, opened))).toBe(caption);
  });

  // An opening up to and including 24 hours ahead reads as midnight, and so does one already past.
  // Beyond that, at 36 hours for example, or with no opening time, the weekday of the door's date
  // is named. The list order decides which door is next, so door 20 is announced before the
  // earlier door 11.
  it.each<[string, CalendarDoor[], string]>([
    ['every door out or missed', [day('1', '2025-12-01', { state: 'opened' }), day('2', '2025-12-02', { state: 'missed' })], 'Every door is out of the hole'],
    ['tomorrow', [day('11', '2025-12-11', { opensAt: NOW + 12 * HOUR })], 'Door 11 rises at midnight'],
    ['a day ahead exactly', [day('11', '2025-12-11', { opensAt: NOW + 24 * HOUR })], 'Door 11 rises at midnight'],
    ['already due', [day('11', '2025-12-11', { opensAt: NOW - HOUR })], 'Door 11 rises at midnight'],
    ['later in the week', [day('12', '2025-12-12', { opensAt: NOW + 36 * HOUR })], 'Door 12 rises on Friday'],
    ['without an opening time', [day('12', '2025-12-12')], 'Door 12 rises on Friday'],
    [
      'the first upcoming in order, not the earliest',
      [day('20', '2025-12-20', { opensAt: NOW + 10 * 24 * HOUR }), day('11', '2025-12-11', { opensAt: NOW + HOUR })],
      'Door 20 rises on Saturday',
    ],
  ])('next door: %s', (_, doors, note) => {
    expect(nextDoorNote(calendarView(calendar(doors)), NOW)).toBe(note);
  });
});

describe('calendarHeadline', () => {
  // 21:00 UTC is 22:00 in the calendar's zone, the hour the comet case expects.
  const closesAt = Date.UTC(2025, 11, 10, 21, 0);
  // An open day door takes the title first, then a comet with a closing time, then an open prize.
  // A comet without an end still makes the headline live but leaves the title to the others or to
  // the count. The tally covers day doors only: the first case has three doors, yet reads 1/2.
  it.each<[string, CalendarDoor[], number, Partial<ReturnType<typeof calendarHeadline>>]>([
    [
      'a day door open beside a comet',
      [day('7', '2025-12-07', { state: 'open' }), comet('c', { state: 'open', closesAt }), day('8', '2025-12-08', { state: 'opened' })],
      1,
      { live: true, tally: '1/2', kicker: 'ADVENT · DOOR 7', title: 'A door is at the rim', description: 'Falls in at midnight' },
    ],
    [
      'a comet in orbit',
      [comet('c', { state: 'open', closesAt }), day('7', '2025-12-07', { state: 'missed' })],
      0,
      { live: true, tally: '0/1', kicker: 'ADVENT', title: 'A comet is in orbit', description: 'Until 22:00' },
    ],
    [
      'a prize at the rim, the comet without an end',
      [comet('c', { state: 'open' }), prize('p', 1, { state: 'open' }), day('7', '2025-12-07', { state: 'opened' })],
      1,
      { live: true, kicker: 'ADVENT', title: 'A prize is at the rim', description: '1 doors out' },
    ],
    [
      'a comet without an end alone',
      [comet('c', { state: 'open' }), day('11', '2025-12-11', { opensAt: NOW + HOUR })],
      0,
      { live: true, title: '0 doors out', description: 'Door 11 rises at midnight' },
    ],
    [
      'nothing open, one door out',
      [day('7', '2025-12-07', { state: 'opened' }), day('8', '2025-12-08', { state: 'missed' })],
      1,
      { live: false, tally: '1/2', kicker: 'ADVENT', title: '1 doors out', description: 'Every door is out of the hole' },
    ],
  ])('%s', (_, doors, opened, expected) => {
    // A partial match, so each row states only the fields it is about.
    expect(calendarHeadline(calendar(doors, opened), NOW)).toMatchObject(expected);
  });
});
