/*
 * Checks the two limits on notices: one moves a moment out of the night, the other caps how many
 * remain per local day. Both take epoch milliseconds and a time zone, and tests write local times
 * that the paris helper converts.
 */
import { momentAt } from '../clocks';
import { PUSH_DAILY_MAX, outOfQuietHours, withinDailyBudget } from '../pushBudget';

const PARIS = 'Europe/Paris';
const paris = (text: string): number => momentAt(text, PARIS);

describe('outOfQuietHours', () => {
  // Quiet hours include 22:00 and exclude 08:00. Before midnight the target is the next day's
  // morning, after midnight the same day's.
  it.each([
    ['2027-05-25T21:59:59', '2027-05-25T21:59:59'],
    ['2027-05-25T22:00:00', '2027-05-26T08:00'],
    ['2027-05-25T23:30', '2027-05-26T08:00'],
    ['2027-05-26T00:00', '2027-05-26T08:00'],
    ['2027-05-26T07:59:59', '2027-05-26T08:00'],
    ['2027-05-26T08:00:00', '2027-05-26T08:00'],
    ['2027-05-26T12:34:56', '2027-05-26T12:34:56'],
    // The night of the change to summer time is an hour short, still ending at 08:00 local.
    ['2027-03-27T23:00', '2027-03-28T08:00'],
  ])('moves %s local to %s', (at, expected) => {
    // On the short night, adding nine hours to 23:00 would give 09:00, so the target must be
    // computed as a local time.
    expect(outOfQuietHours(paris(at), PARIS)).toBe(paris(expected));
  });

  it('reads the hour in the zone given, not the device zone', () => {
    const instant = Date.parse('2027-05-25T21:00:00Z');
    expect(outOfQuietHours(instant, 'UTC')).toBe(instant);
    expect(outOfQuietHours(instant, PARIS)).toBe(paris('2027-05-26T08:00'));
  });
});

describe('withinDailyBudget', () => {
  const notice = (at: string, id: string) => ({ at: paris(at), id });

  it('keeps the earliest three of a local day, in time order, and leaves the input alone', () => {
    const input = [
      notice('2027-05-25T20:00', 'late'),
      notice('2027-05-25T09:00', 'a'),
      notice('2027-05-26T09:00', 'next day'),
      notice('2027-05-25T12:00', 'b'),
      notice('2027-05-25T10:00', 'c'),
    ];
    // Taken before the call, so sorting the input in place would be noticed.
    const copy = [...input];
    expect(withinDailyBudget(input, PARIS).map((n) => n.id)).toEqual(['a', 'c', 'b', 'next day']);
    expect(input).toEqual(copy);
  });

  it('counts by local day, so 23:30 and 00:30 fall on different days', () => {
    // In UTC these are 21:30 and 22:30 of one day, so with a maximum of 1 a count by UTC day would
    // drop 'y'.
    const kept = withinDailyBudget([notice('2027-05-25T23:30', 'x'), notice('2027-05-26T00:30', 'y')], PARIS, 1);
    expect(kept.map((n) => n.id)).toEqual(['x', 'y']);
  });

  it('keeps the input order of notices at the same time and passes their fields through', () => {
    const same = ['p', 'q', 'r', 's'].map((id) => ({ ...notice('2027-05-25T09:00', id), extra: id.toUpperCase() }));
    expect(withinDailyBudget(same, PARIS)).toEqual(same.slice(0, PUSH_DAILY_MAX));
  });

  it.each([
    [[], 3, 0],
    [[notice('2027-05-25T09:00', 'a')], 0, 0],
  ])('gives %j with max %d: %d notices', (notices, max, length) => {
    expect(withinDailyBudget(notices, PARIS, max)).toHaveLength(length);
  });
});
