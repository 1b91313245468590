/*
 * Pins the text that dates and time spans turn into: short dates, countdowns and labels for how
 * long ago something was. Most spans are measured from one fixed NOW, and many sit just beside a
 * unit boundary, where the rounding shows.
 */
import { agoLabel, formatTimeLeft, monthDay, shortDate } from '../dates';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Date counts months from zero, so this is 5 March 2026, 09:30 local time.
 */
const NOW = new Date(2026, 2, 5, 9, 30).getTime();

describe('dates', () => {
  it.each([
    [new Date(2026, 2, 5, 23, 59), '05.03.26', 'Mar 5'],
    [new Date(2031, 11, 31, 0, 0), '31.12.31', 'Dec 31'],
    [new Date(2000, 0, 9), '09.01.00', 'Jan 9'],
  ])('%p', (date, short, day) => {
    expect(shortDate(date)).toBe(short);
    expect(monthDay(date)).toBe(day);
    expect(monthDay(date.getTime())).toBe(day);
  });
});

describe('formatTimeLeft', () => {
  it.each([
    ['2 d 3 h 59 min', 2 * DAY + 3 * HOUR + 59 * MINUTE, '2d 03h', '2d 03h'],
    ['exactly one day', DAY, '1d 00h', '1d 00h'],
    ['half a second short of a day', DAY - 500, '24h 00m', '23h 59m'],
    ['1 h 5 min', HOUR + 5 * MINUTE, '1h 05m', '1h 05m'],
    ['90 s', 90 * SECOND, '1m 30s', '1m'],
    ['59.2 s', 59.2 * SECOND, '1m 00s', '<1m'],
    ['9 s', 9 * SECOND, '9s', '<1m'],
    ['a started second', 1, '1s', '<1m'],
    ['nothing left', 0, '0s', '<1m'],
    ['a target in the past', -5 * MINUTE, '0s', '<1m'],
  ])('%s', (_, left, seconds, minutes) => {
    // Seconds precision rounds a started second up: 1 ms reads 1s, and DAY - 500 reads 24h 00m.
    // Minutes precision rounds down, so the same span reads 23h 59m.
    expect(formatTimeLeft(NOW + left, NOW)).toBe(seconds);
    expect(formatTimeLeft(new Date(NOW + left), new Date(NOW), { precision: 'minutes' })).toBe(minutes);
  });

  it('counts from the current time by default', () => {
    // The spare 30 minutes absorb the time that passes between the two clock reads, so the label
    // can't slip by an hour.
    expect(formatTimeLeft(Date.now() + 2 * DAY + 30 * MINUTE)).toBe('2d 00h');
  });
});

describe('agoLabel', () => {
  it.each([
    ['no time', 0, 'just now'],
    ['1 ms short of a minute', MINUTE - 1, 'just now'],
    ['a minute', MINUTE, '1 min ago'],
    ['1 ms short of an hour', HOUR - 1, '59 min ago'],
    ['an hour', HOUR, '1 h ago'],
    ['1 ms short of a day', DAY - 1, '23 h ago'],
    ['a day', DAY, '1 d ago'],
    ['400 days', 400 * DAY + 5 * HOUR, '400 d ago'],
    ['a time in the future', -5 * MINUTE, 'just now'],
  ])('%s ago reads %p', (_, ago, label) => {
    expect(agoLabel(NOW - ago, NOW)).toBe(label);
  });
});
