/*
 * Checks the conversion between instants and local clock readings in named time zones, and the
 * parsers and daily window built on it. An instant is in UTC milliseconds; a wall time is also a
 * millisecond number, but one whose UTC fields show the local clock, so the two must not be mixed.
 * Fixed cases cover gaps, repeated hours, days around midnight and refused input. The last suite
 * then looks up real offset changes for the campus zones and tests round trips around them.
 */
import fc from 'fast-check';
import { CAMPUSES } from '../campuses';
import {
  ClockError,
  DAY,
  HOUR,
  dailyWindowAt,
  dayKeyOf,
  formatWall,
  instantOf,
  isTimeZone,
  localPartsOf,
  momentAt,
  momentWall,
  parseClock,
  parseDailyClock,
  parseMoment,
  wallOf,
  type DailySpec,
} from '../clocks';

const PARIS = 'Europe/Paris';
const NEW_YORK = 'America/New_York';
/**
 * 252 seconds are 4 minutes 12, so the window runs from 16:20:00 to 16:24:12 and its grace ends at
 * 16:24:17.
 */
const LUCK: DailySpec = { at: '16:20:00', forS: 252, graceS: 5 };

/** Wall time from "YYYY-MM-DDTHH:MM[:SS]" read as UTC. */
const wall = (text: string): number => Date.parse(`${text}Z`);
/**
 * The same function under a second name: the number is made alike, and the name tells whether a
 * test means a local reading or an instant.
 */
const utc = wall;

describe('instantOf across offset changes', () => {
  // A time in a gap is read with the offset from before the change. Paris 02:30 at +1 gives 01:30
  // UTC, which local clocks show as 03:30, so it shares its instant with the row below. For a
  // repeated hour the choice differs by zone: Paris takes the second occurrence and New York the
  // first, so callers can't count on one rule. Apia skipped 30 December 2011, and noon that day
  // lands on noon of the 31st.
  it.each([
    ['Paris, before the spring gap', PARIS, '2027-03-28T01:30', '2027-03-28T00:30'],
    ['Paris, inside the gap moves forward', PARIS, '2027-03-28T02:30', '2027-03-28T01:30'],
    ['Paris, just after the gap', PARIS, '2027-03-28T03:30', '2027-03-28T01:30'],
    ['Paris, repeated hour takes the second occurrence', PARIS, '2027-10-31T02:30', '2027-10-31T01:30'],
    ['New York, inside the spring gap', NEW_YORK, '2027-03-14T02:30', '2027-03-14T07:30'],
    ['New York, repeated hour takes the first occurrence', NEW_YORK, '2027-11-07T01:30', '2027-11-07T05:30'],
    ['Apia, a skipped calendar day reads as the next day', 'Pacific/Apia', '2011-12-30T12:00', '2011-12-30T22:00'],
    ['UTC', 'UTC', '2027-05-25T16:00', '2027-05-25T16:00'],
    // Unambiguous times near a change are exact, whichever side the first guess lands.
    ['New York, hours after the spring gap', NEW_YORK, '2027-03-14T05:00', '2027-03-14T09:00'],
    ['New York, just after the spring gap', NEW_YORK, '2027-03-14T03:00', '2027-03-14T07:00'],
    ['Paris, the hour before the repeated hour', PARIS, '2027-10-31T01:30', '2027-10-30T23:30'],
  ])('%s', (_, zone, local, instant) => {
    expect(instantOf(wall(local), zone)).toBe(utc(instant));
  });

  it('keeps milliseconds', () => {
    expect(instantOf(wall('2027-05-25T16:00:00.250'), PARIS)).toBe(utc('2027-05-25T14:00:00.250'));
  });
});

describe('wallOf', () => {
  // The second and third rows are an hour apart yet show the same 02:30, which is why a wall time
  // alone can't always lead back to its instant. The last row needs midnight as hour 0 of the new
  // day, not as hour 24.
  it.each([
    [utc('2027-05-25T14:00'), PARIS, wall('2027-05-25T16:00')],
    [utc('2027-10-31T00:30'), PARIS, wall('2027-10-31T02:30')],
    [utc('2027-10-31T01:30'), PARIS, wall('2027-10-31T02:30')],
    [utc('2027-11-07T04:00'), NEW_YORK, wall('2027-11-07T00:00')],
  ])('reads %d in %s', (instant, zone, expected) => {
    expect(wallOf(instant, zone)).toBe(expected);
  });

  // Before 1970 the remainder operator gives a negative part: -1500 % 1000 is -500. The true
  // reading is 500 ms after second -2, so the seconds must be rounded down and not towards zero.
  it.each([
    [-1500, -1500],
    [-1, -1],
    [-1000, -1000],
    [1999, 1999],
  ])('keeps the true sub-second part of %d before or after 1970', (instant, expected) => {
    expect(wallOf(instant, 'UTC')).toBe(expected);
  });

  // The zone is checked by the conversions themselves, so a misspelt name fails in all three
  // functions with one error type, and the message quotes the name unchanged.
  it('refuses a zone the zone database does not know, with the zone as passed', () => {
    expect(() => wallOf(0, 'Mars/Olympus')).toThrow(new ClockError('unknown time zone "Mars/Olympus" (expected an IANA name like Europe/Paris)'));
    expect(() => instantOf(0, 'Mars/Olympus')).toThrow(ClockError);
    expect(() => dayKeyOf(0, 'Mars/Olympus')).toThrow(ClockError);
  });

  // Intl.DateTimeFormat uses the device's zone when the zone is undefined, which would give
  // results that differ by machine. The absent name must therefore be refused before it gets
  // there.
  it('never falls back to the device zone for an empty or absent name', () => {
    expect(() => wallOf(0, '')).toThrow(ClockError);
    expect(() => wallOf(0, undefined as unknown as string)).toThrow(ClockError);
  });

  it('names its error ClockError', () => {
    expect(new ClockError('x').name).toBe('ClockError');
    expect(new ClockError('x')).toBeInstanceOf(Error);
  });
});

describe('isTimeZone', () => {
  // The last row shows that names aren't trimmed, so a trailing space makes a known zone unknown.
  it.each([
    ['UTC', true],
    [PARIS, true],
    ['Asia/Hebron', true],
    ['Mars/Olympus', false],
    ['', false],
    ['Europe/Paris ', false],
  ])('%j is %s', (zone, expected) => {
    expect(isTimeZone(zone)).toBe(expected);
  });
});

describe('localPartsOf and dayKeyOf', () => {
  it('reads local fields, weekday and midnight as hour 0', () => {
    expect(localPartsOf(utc('2027-05-25T22:00'), PARIS)).toEqual({
      year: 2027,
      month: 5,
      day: 26,
      hour: 0,
      minute: 0,
      weekday: 'wed',
    });
    // At -4 this is still 23:59:59 on the 22nd, so the weekday must come from the local date and
    // not from the UTC one, which is already the 23rd.
    expect(localPartsOf(utc('2027-05-23T03:59:59'), NEW_YORK).weekday).toBe('sat');
  });

  // The key is the local date as one number, year * 10000 + month * 100 + day, so later days have
  // larger keys even across a year's end. At -5, 04:30 UTC on 1 January is 23:30 on 31 December,
  // hence 20271231.
  it.each([
    [utc('2027-05-25T21:59:59'), PARIS, 20270525],
    [utc('2027-05-25T22:00'), PARIS, 20270526],
    [utc('2027-12-31T23:30'), 'UTC', 20271231],
    [utc('2028-01-01T04:30'), NEW_YORK, 20271231],
    [-1, 'UTC', 19691231],
  ])('day key of %d in %s is %d', (instant, zone, key) => {
    expect(dayKeyOf(instant, zone)).toBe(key);
  });

  it('formats a wall time to the minute', () => {
    // Seconds are cut off, not rounded: 16:00:59 stays 16:00.
    expect(formatWall(wall('2027-05-25T16:00:59'))).toBe('2027-05-25T16:00');
  });
});

describe('parseMoment', () => {
  // The wall part keeps the clock as written, and the offset is returned beside it without being
  // applied. +05:30 is 330 minutes in milliseconds. A date alone means midnight and is marked
  // dateOnly, with or without an offset.
  it.each([
    ['2027-05-25', { wall: wall('2027-05-25T00:00'), dateOnly: true }],
    ['  2027-05-25 \n', { wall: wall('2027-05-25T00:00'), dateOnly: true }],
    ['2027-05-25T16:00', { wall: wall('2027-05-25T16:00'), dateOnly: false }],
    ['2027-05-25 16:00:30', { wall: wall('2027-05-25T16:00:30'), dateOnly: false }],
    ['2027-05-25T16:00Z', { wall: wall('2027-05-25T16:00'), offset: 0, dateOnly: false }],
    ['2027-05-25T16:00+05:30', { wall: wall('2027-05-25T16:00'), offset: 330 * 60_000, dateOnly: false }],
    ['2027-05-25T16:00-04:00', { wall: wall('2027-05-25T16:00'), offset: -4 * HOUR, dateOnly: false }],
    ['2027-05-25Z', { wall: wall('2027-05-25T00:00'), offset: 0, dateOnly: true }],
    ['2027-05-25+02:00', { wall: wall('2027-05-25T00:00'), offset: 2 * HOUR, dateOnly: true }],
    ['2028-02-29', { wall: wall('2028-02-29T00:00'), dateOnly: true }],
  ])('reads %j', (text, moment) => {
    expect(parseMoment(text)).toEqual(moment);
  });

  // The form is strict: capital T and Z, two-digit fields, minutes present, one separating space
  // and ASCII digits.
  it.each(['2027-05-25t16:00', '2027-5-25', '2027-05-25T16', '2027-05-25T16:00z', '2027-05-25  16:00', '', '２０２７-05-25'])('refuses the form %j', (text) => {
    expect(() => parseMoment(text)).toThrow(new ClockError(`bad date "${text}" (expected 2027-05-25, 2027-05-25T16:00 or 2027-05-25T16:00Z)`));
  });

  // These have the right form but impossible values. Date.UTC would roll 2027-02-29 over to 1
  // March without complaint, so the fields must be checked apart. The leading space shows that the
  // message quotes the text before trimming.
  it.each(['2027-02-29', '2027-13-01', '2027-00-10', '2027-04-31', '2027-05-00', '2027-05-25T24:00', '2027-05-25T23:60', '2027-05-25T23:59:60'])(
    'refuses %j as no such day or time',
    (text) => {
      expect(() => parseMoment(` ${text}`)).toThrow(new ClockError(`bad date " ${text}": no such day or time`));
    },
  );

  it('refuses a value that is not text', () => {
    expect(() => parseMoment(42 as unknown as string)).toThrow('bad date "42" (expected 2027-05-25, 2027-05-25T16:00 or 2027-05-25T16:00Z)');
    // An object without a prototype has no toString, so putting it into a message would throw a
    // TypeError. A ClockError must come out even then.
    expect(() => parseMoment(Object.create(null))).toThrow(ClockError);
  });
});

describe('momentAt and momentWall', () => {
  // The two functions differ in a gap: momentWall returns 02:30 as written, while the instant from
  // momentAt would read back as 03:30.
  it('places a moment without offset in the zone, gaps included', () => {
    expect(momentAt('2027-03-28T02:30', PARIS)).toBe(utc('2027-03-28T01:30'));
    expect(momentWall('2027-03-28T02:30', PARIS)).toBe(wall('2027-03-28T02:30'));
  });

  it('ignores the zone when the moment carries an offset', () => {
    // The unknown zone causes no error, so it isn't even looked up once the text has an offset.
    // momentWall still needs the zone, to show 16:00 UTC as 12:00 in New York.
    expect(momentAt('2027-05-25T16:00+02:00', 'Mars/Olympus')).toBe(utc('2027-05-25T14:00'));
    expect(momentWall('2027-05-25T16:00Z', NEW_YORK)).toBe(wall('2027-05-25T12:00'));
  });

  it('accepts a parsed moment', () => {
    expect(momentAt(parseMoment('2027-05-25'), PARIS)).toBe(utc('2027-05-24T22:00'));
  });
});

describe('parseClock and parseDailyClock', () => {
  // The result is in minutes since midnight: 04:42 is 4 * 60 + 42 = 282.
  it.each([
    ['04:42', 282],
    [' 04:42 ', 282],
    ['00:00', 0],
    ['23:59', 1439],
  ])('parseClock(%j) is %d', (text, minutes) => {
    expect(parseClock(text)).toBe(minutes);
  });

  it.each(['24:00', '12:60', '4:42', '04:42:00', '', 'ab:cd'])('parseClock refuses %j', (text) => {
    expect(() => parseClock(text)).toThrow(new ClockError(`bad time "${text}" (expected HH:MM, like 04:42)`));
  });

  // This parser counts in milliseconds where parseClock counts in minutes, so their results can't
  // be exchanged. The largest value is one second short of a day.
  it('parseDailyClock reads HH:MM:SS and does not trim', () => {
    expect(parseDailyClock('16:20:00')).toBe((16 * 60 + 20) * 60_000);
    expect(parseDailyClock('23:59:59')).toBe(DAY - 1000);
  });

  it.each([' 16:20:00', '16:20:00 ', '16:20', '24:00:00', '16:60:00', '16:20:60'])('parseDailyClock refuses %j', (text) => {
    expect(() => parseDailyClock(text)).toThrow(new ClockError(`bad time "${text}" (expected HH:MM:SS, like 16:20:00)`));
  });
});

describe('dailyWindowAt', () => {
  const today = { start: utc('2027-05-25T14:20'), end: utc('2027-05-25T14:24:12'), graceEnd: utc('2027-05-25T14:24:17') };
  const tomorrow = utc('2027-05-26T14:20');

  // The start belongs to the window and the end doesn't: 16:24:12 is already after. With the grace
  // option the same holds for 16:24:17. A usedDay equal to or later than the current day key gives
  // used, even before the window opens, while an earlier one has no effect. Next is today's start
  // only while the state is before.
  it.each([
    ['16:19:59', {}, 'before', today.start],
    ['16:20:00', {}, 'live', tomorrow],
    ['16:24:11', {}, 'live', tomorrow],
    ['16:24:12', {}, 'after', tomorrow],
    ['16:24:14', {}, 'after', tomorrow],
    ['16:24:14', { grace: true }, 'live', tomorrow],
    ['16:24:17', { grace: true }, 'after', tomorrow],
    ['09:00:00', { usedDay: 20270525 }, 'used', tomorrow],
    ['16:21:00', { usedDay: 20270601 }, 'used', tomorrow],
    ['16:21:00', { usedDay: 20270524 }, 'live', tomorrow],
    ['16:21:00', { usedDay: null }, 'live', tomorrow],
  ])('at %s local with %j is %s', (clock, options, state, next) => {
    const window = dailyWindowAt(LUCK, momentAt(`2027-05-25T${clock}`, PARIS), PARIS, options);
    expect(window).toEqual({ dayKey: 20270525, ...today, state, next });
  });

  // This window would last until 00:03:12, but at 00:01 the new day's own window is the one looked
  // at, and that starts at 23:59 that evening.
  it('sees a window that runs past midnight only from its own day', () => {
    const late: DailySpec = { at: '23:59:00', forS: 252, graceS: 0 };
    const window = dailyWindowAt(late, momentAt('2027-05-26T00:01', PARIS), PARIS);
    expect(window.state).toBe('before');
    expect(window.dayKey).toBe(20270526);
    expect(window.start).toBe(momentAt('2027-05-26T23:59', PARIS));
  });

  it('starts a window in the spring gap at the moved-forward instant, and points to it the day before', () => {
    const inGap: DailySpec = { at: '02:30:00', forS: 3600, graceS: 0 };
    const onTheDay = dailyWindowAt(inGap, momentAt('2027-03-28T00:10', PARIS), PARIS);
    expect(onTheDay.start).toBe(utc('2027-03-28T01:30'));
    // The length is counted in elapsed time from the moved start, so the gap doesn't shorten it.
    expect(onTheDay.end - onTheDay.start).toBe(HOUR);
    const dayBefore = dailyWindowAt(inGap, momentAt('2027-03-27T12:00', PARIS), PARIS);
    expect(dayBefore.next).toBe(onTheDay.start);
  });

  // Paris goes from +2 to +1 that night, so 16:20 moves from 14:20 to 15:20 UTC. Adding a fixed
  // day would point to 15:20 local time.
  it('finds the next window by clock time, not 24 hours on, across an offset change', () => {
    const window = dailyWindowAt(LUCK, momentAt('2027-10-30T17:00', PARIS), PARIS);
    expect(window.next).toBe(utc('2027-10-31T15:20'));
    expect(window.next - window.start).toBe(25 * HOUR);
  });

  it('lets a bad clock text end the call', () => {
    expect(() => dailyWindowAt({ ...LUCK, at: '16:20' }, 0, PARIS)).toThrow(ClockError);
  });
});

describe('instant to wall and back, in every campus zone', () => {
  const zones = [...new Set(CAMPUSES.map((campus) => campus.tz))];
  // Wall minus instant is the zone's offset at that instant, positive to the east of UTC.
  const offsetAt = (instant: number, zone: string): number => wallOf(instant, zone) - instant;

  // Changes of offset between 2016 and 2032, found to the minute.
  function changesOf(zone: string): number[] {
    const changes: number[] = [];
    const step = 2 * DAY;
    for (let t = Date.UTC(2016, 0, 1); t < Date.UTC(2032, 0, 1); t += step) {
      if (offsetAt(t, zone) === offsetAt(t + step, zone)) continue;
      let [low, high] = [t, t + step];
      while (high - low > 60_000) {
        // Rounding to whole minutes keeps low and high on minute marks. The loop runs while they
        // are at least two minutes apart, so middle lies strictly between them and the search
        // ends.
        const middle = low + Math.floor((high - low) / 120_000) * 60_000;
        if (offsetAt(middle, zone) === offsetAt(low, zone)) low = middle;
        else high = middle;
      }
      changes.push(high);
    }
    return changes;
  }

  it.each(zones)('%s', (zone) => {
    const changes = changesOf(zone);
    const anywhere = fc.integer({ min: Date.UTC(1950, 0, 1), max: Date.UTC(2100, 0, 1) });
    // Random instants over 150 years rarely fall close to a change, so a second source draws from
    // 12 hours either side of one. A zone without changes falls back to the wide range, since
    // constantFrom needs at least one value.
    const nearChanges =
      changes.length === 0
        ? anywhere
        : fc.tuple(fc.constantFrom(...changes), fc.integer({ min: -12 * HOUR, max: 12 * HOUR })).map(([change, delta]) => change + delta);
    fc.assert(
      fc.property(fc.oneof(anywhere, nearChanges), (instant) => {
        const local = wallOf(instant, zone);
        const back = instantOf(local, zone);
        // A wall time read off an instant is never in a gap, so it always reads back the same.
        expect(wallOf(back, zone)).toBe(local);
        // Another instant comes back only for a repeated wall time, read at the other offset.
        if (back !== instant) expect(offsetAt(back, zone)).not.toBe(offsetAt(instant, zone));
      }),
      { numRuns: 400 },
    );
  });
});
