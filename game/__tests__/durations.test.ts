/*
 * Pins how duration texts are parsed, added to instants, cut into buckets and used for cooldowns.
 * Expected instants are written as wall-clock text and turned into epoch milliseconds by paris or
 * utc, so a clock change shows up as a gap between wall time and elapsed time. Parsing comes
 * first, then the calendar arithmetic that takes the same texts or parsed records, and last the
 * sizes that must be refused rather than searched for.
 */
import { HOUR, momentAt } from '../clocks';
import { DurationError, addDuration, bucketOf, cooledDown, cooldownEnd, isDuration, parseDuration, type Duration } from '../durations';

const PARIS = 'Europe/Paris';
/**
 * No such zone exists, so a call that succeeds with it proves the zone was not looked up.
 */
const NOWHERE = 'Mars/Olympus';
/**
 * Without the Z, Date.parse would read the date and time in the zone of the machine running the
 * tests.
 */
const utc = (text: string): number => Date.parse(`${text}Z`);
const paris = (text: string): number => momentAt(text, PARIS);
/**
 * Spread under the expected fields so that toEqual also checks that the units a text leaves out
 * are 0. On its own it is a duration of nothing, which addDuration refuses.
 */
const none: Duration = { y: 0, mo: 0, w: 0, d: 0, h: 0, m: 0 };
const expected = (input: string, reason: string): string => `bad duration ${JSON.stringify(input)}: ${reason} (expected e.g. 42m, 6h, 24d, 3mo, 1d12h)`;

describe('parseDuration', () => {
  it.each([
    ['42m', { m: 42 }],
    ['6h', { h: 6 }],
    ['24d', { d: 24 }],
    ['3mo', { mo: 3 }],
    ['1d12h', { d: 1, h: 12 }],
    ['1y2mo3w4d5h6m', { y: 1, mo: 2, w: 3, d: 4, h: 5, m: 6 }],
    ['01h', { h: 1 }],
  ])('reads %s', (text, fields) => {
    expect(parseDuration(text)).toEqual({ ...none, ...fields });
  });

  // Units must run strictly from large to small, and that check comes before the zero check:
  // "1h0d" is reported as out of order, not as zero. An unreadable text is quoted from where
  // reading stopped, so "6h " quotes only its last space while " 6h" is quoted whole.
  it.each([
    ['1h1d', '"d" repeated or out of order'],
    ['6h6h', '"h" repeated or out of order'],
    ['1m1mo', '"mo" repeated or out of order'],
    ['0d', 'zero d'],
    ['1h0d', '"d" repeated or out of order'],
    [' 6h', 'can\'t read " 6h"'],
    ['6h ', 'can\'t read " "'],
    ['3x', 'can\'t read "3x"'],
    ['1d-2h', 'can\'t read "-2h"'],
    ['1.5h', 'can\'t read "1.5h"'],
    ['6h1.5m', 'can\'t read "1.5m"'],
    ['', 'empty'],
    ['   ', 'empty'],
  ])('refuses %j: %s', (text, reason) => {
    expect(() => parseDuration(text)).toThrow(new DurationError(text, reason));
    // Given an error object, toThrow compares only messages, and both would change together if the
    // class worded them differently. The literal text from expected holds the wording itself in
    // place.
    expect(() => parseDuration(text)).toThrow(expected(text, reason));
  });

  it('refuses what is not text as empty, writing the input as JSON', () => {
    expect(() => parseDuration(7 as unknown as string)).toThrow('bad duration 7: empty (expected e.g. 42m, 6h, 24d, 3mo, 1d12h)');
    // JSON escapes the quotes and the newline, which keeps the message on one line.
    expect(() => parseDuration('"6h"\n')).toThrow(`bad duration "\\"6h\\"\\n": can't read`);
  });

  it('is a DurationError by name', () => {
    const error = new DurationError('x', 'empty');
    expect(error.name).toBe('DurationError');
    expect(error).toBeInstanceOf(Error);
  });

  // The guard must answer false for a value of any type instead of throwing. A symbol is the hard
  // case, since converting one implicitly to a string raises a TypeError.
  it.each([
    ['6h', true],
    ['1h1d', false],
    [null, false],
    [{ h: 6 }, false],
    [Symbol('6h'), false],
  ])('isDuration(%p) is %s', (value, result) => {
    expect(isDuration(value)).toBe(result);
  });
});

describe('addDuration', () => {
  // Months and days move the wall clock, hours and minutes are elapsed time. For "1d12h" from 27
  // March 12:00 the day gives 28 March 12:00 and 12 real hours give midnight; 36 real hours would
  // end at 01:00, because the night between loses an hour. In the gap row 02:30 does not exist on
  // 28 March, so it becomes 03:30.
  it.each([
    ['one month from 31 January clamps to the month end', '2027-01-31T10:00', '1mo', 1, '2027-02-28T10:00'],
    ['one year from 29 February lands on 28 February', '2028-02-29T10:00', '1y', 1, '2029-02-28T10:00'],
    ['one month back from 31 March', '2027-03-31T10:00', '1mo', -1, '2027-02-28T10:00'],
    ['months go before days', '2027-01-31T10:00', '1mo1d', 1, '2027-03-01T10:00'],
    ['fourteen months cross the year', '2027-11-15T10:00', '1y2mo', 1, '2029-01-15T10:00'],
    ['"1d" keeps the clock across the spring change', '2027-03-27T12:00', '1d', 1, '2027-03-28T12:00'],
    ['"24h" is elapsed time', '2027-03-27T12:00', '24h', 1, '2027-03-28T13:00'],
    ['"1d12h" is a wall day then 12 elapsed hours', '2027-03-27T12:00', '1d12h', 1, '2027-03-29T00:00'],
    ['a wall time in the gap moves forward', '2027-03-27T02:30', '1d', 1, '2027-03-28T03:30'],
    ['multiplier 3', '2027-01-01T00:00', '1w', 3, '2027-01-22T00:00'],
  ])('%s', (_, from, duration, k, to) => {
    expect(addDuration(paris(from), duration, PARIS, k)).toBe(paris(to));
  });

  it('reads a parsed record as the text', () => {
    expect(addDuration(0, { ...none, d: 1, h: 1 }, 'UTC')).toBe(25 * HOUR);
  });

  it('never consults the zone for hours and minutes only', () => {
    expect(addDuration(1000, '1h30m', NOWHERE, -1)).toBe(1000 - 90 * 60_000);
    // Shows that the zone really is unknown, so the line above passes only because hours and
    // minutes need no calendar.
    expect(() => addDuration(1000, '1d', NOWHERE)).toThrow('unknown time zone "Mars/Olympus"');
  });
});

describe('bucketOf', () => {
  const at = paris('2027-05-26T10:00');

  // 26 May 2027 is a Wednesday, so its week starts on Monday the 24th. 45 minutes fit 32 times
  // into a day, so those buckets line up with midnight: 13 × 45 = 585 minutes, which is 09:45.
  it.each([
    ['1w', '2027-05-24T00:00', '2027-05-31T00:00'],
    ['1mo', '2027-05-01T00:00', '2027-06-01T00:00'],
    ['6h', '2027-05-26T06:00', '2027-05-26T12:00'],
    ['1d', '2027-05-26T00:00', '2027-05-27T00:00'],
    ['1y', '2027-01-01T00:00', '2028-01-01T00:00'],
    ['45m', '2027-05-26T09:45', '2027-05-26T10:30'],
  ])('%s without an anchor holds %s up to %s', (duration, start, end) => {
    const bucket = bucketOf(at, duration, PARIS);
    expect(bucket).toMatchObject({ key: start, start: paris(start), end: paris(end) });
  });

  it('numbers buckets from the wall-clock epoch, weeks from Monday 5 January 1970', () => {
    expect(bucketOf(utc('1970-01-01T00:00'), '1d', 'UTC').index).toBe(0);
    expect(bucketOf(utc('1970-01-05T00:00'), '1w', 'UTC').index).toBe(0);
    // One minute before the first Monday must give -1, so the division rounds down and not toward
    // zero.
    expect(bucketOf(utc('1970-01-04T23:59'), '1w', 'UTC').index).toBe(-1);
    expect(bucketOf(utc('2027-05-26T10:00'), '1mo', 'UTC').index).toBe(57 * 12 + 4);
  });

  it('follows the wall clock on the day clocks go forward', () => {
    const day = bucketOf(paris('2027-03-28T12:00'), '1d', PARIS);
    expect(day.end - day.start).toBe(23 * HOUR);
    // The bucket runs from 00:00 to 06:00 on the wall, and the skipped hour leaves 5 real ones.
    const night = bucketOf(paris('2027-03-28T04:00'), '6h', PARIS);
    expect(night.key).toBe('2027-03-28T00:00');
    expect(night.end - night.start).toBe(5 * HOUR);
  });

  it('steps each bound from a month-end anchor, so clamping never drifts', () => {
    // Each bound is the anchor plus n months. Stepping from the previous bound instead would go
    // from 28 February to 28 March and stay on the 28th from then on.
    const starts = ['2027-01-31T12:00', '2027-02-28T12:00', '2027-03-31T12:00', '2027-04-30T12:00'].map((moment) =>
      bucketOf(paris(moment), '1mo', PARIS, '2027-01-31'),
    );
    expect(starts.map((bucket) => [bucket.index, bucket.key])).toEqual([
      [0, '2027-01-31T00:00'],
      [1, '2027-02-28T00:00'],
      [2, '2027-03-31T00:00'],
      [3, '2027-04-30T00:00'],
    ]);
    expect(starts[1]?.end).toBe(paris('2027-03-31T00:00'));
  });

  it('gives a negative index before the anchor', () => {
    const bucket = bucketOf(paris('2027-05-20T12:00'), '1w', PARIS, '2027-05-24T18:00');
    expect(bucket).toMatchObject({ index: -1, key: '2027-05-17T18:00', end: paris('2027-05-24T18:00') });
  });

  it('reads an anchor with an offset in the zone', () => {
    // 04:00Z is 06:00 in Paris in May, so the daily buckets turn over at 06:00 on the wall.
    const bucket = bucketOf(paris('2027-05-26T10:00'), '1d', PARIS, '2027-05-01T04:00Z');
    expect(bucket.key).toBe('2027-05-26T06:00');
  });

  it('puts an instant of the first repeated hour in the bucket of its wall reading', () => {
    // 02:30 happens twice that night, at 00:30Z and at 01:30Z. The bucket start resolves to the
    // second, so a caller can't rely on start being at or before the instant it asked about.
    const firstOccurrence = utc('2027-10-31T00:30'); // 02:30 summer time
    const bucket = bucketOf(firstOccurrence, '30m', PARIS);
    expect(bucket.key).toBe('2027-10-31T02:30');
    expect(bucket.start).toBe(utc('2027-10-31T01:30'));
    expect(bucket.start).toBeGreaterThan(firstOccurrence);
  });
});

describe('cooldowns', () => {
  it('cools down exactly at the end', () => {
    const from = paris('2027-03-27T12:00');
    const end = cooldownEnd(from, '1d', PARIS);
    expect(end).toBe(paris('2027-03-28T12:00'));
    // The end itself already counts as cooled down; one millisecond earlier does not.
    expect(cooledDown(from, '1d', PARIS, end - 1)).toBe(false);
    expect(cooledDown(from, '1d', PARIS, end)).toBe(true);
  });
});

describe('durations too large for the calendar', () => {
  // Each text is well formed, so the refusal has to come from its size. The 401-digit number is
  // Infinity as a JavaScript number, and 200 million weeks are 1.4 billion days, beyond the 100
  // million days a Date can reach from 1970.
  const huge = ['999999999999y', '9999999999999999999999m', `1${'0'.repeat(400)}d`, '200000000w'];

  it.each(huge)('%s fails with DurationError instead of hanging', (text) => {
    const tooLarge = new DurationError(text, 'too large');
    expect(() => addDuration(0, text, PARIS)).toThrow(tooLarge);
    expect(() => addDuration(0, text, PARIS, -1)).toThrow(tooLarge);
    expect(() => bucketOf(0, text, PARIS)).toThrow(tooLarge);
    expect(() => bucketOf(0, text, PARIS, '2027-01-31')).toThrow(tooLarge);
    expect(() => cooledDown(0, text, PARIS, 0)).toThrow(DurationError);
  });

  // A record did not pass through parseDuration, so the arithmetic has to check its fields itself.
  it('refuses a record that is not whole and positive rather than searching the wrong way', () => {
    expect(() => bucketOf(0, { ...none, d: -1 }, PARIS)).toThrow(DurationError);
    expect(() => bucketOf(0, { ...none, h: 0.5 }, PARIS)).toThrow(DurationError);
    expect(() => addDuration(0, none, PARIS)).toThrow(DurationError);
  });

  it('still handles a large but representable duration in steps', () => {
    expect(bucketOf(utc('2027-05-26T10:00'), '100000y', 'UTC')).toEqual({
      index: 0,
      key: '1970-01-01T00:00',
      start: 0,
      end: Date.UTC(101970, 0, 1),
    });
    // Bucket 8 starts 8 × 7 = 56 years after 1970, in 2026, and so holds 2027.
    expect(bucketOf(utc('2027-05-26T10:00'), '7y', 'UTC')).toMatchObject({ index: 8, key: '2026-01-01T00:00' });
  });
});
