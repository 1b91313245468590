/*
 * Pins how a wall-clock text becomes a shift in milliseconds kept in the `devToday` store, next to
 * a `used` flag. Both setters write one store, so the cases also check that each leaves the
 * other's field alone. Real time is frozen and the server offset zeroed before each case, as the
 * shift depends on both.
 */
import { serverClock } from '../../data/serverClock';
import { devToday, setDevClock, setDevLucky } from '../devToday';

const MIN = 60_000;
const PARIS = 'Europe/Paris';
/** 17 December 2026 in Paris (UTC+1). */
const at = (h: number, m = 0) => Date.UTC(2026, 11, 17, h - 1, m);

beforeEach(() => {
  devToday.set({ shift: 0, used: false });
  serverClock.set(0);
  jest.useFakeTimers({ now: at(10) });
});
afterEach(() => jest.useRealTimers());

describe('setDevClock', () => {
  // From 10:00 to 16:20 is 380 minutes, so 22,800,000 ms; from 18:00 it is 100 minutes back, so
  // -6,000,000. A time already passed is not moved to tomorrow.
  it.each([
    ['"16:20" at 10:00', at(10), '16:20', 22_800_000],
    ['"16:20" at 18:00', at(18), '16:20', -6_000_000],
    ['"16:20:30" at 10:00', at(10), '16:20:30', 22_830_000],
  ])('%s shifts the clock to that time today', (_, now, clock, shift) => {
    jest.setSystemTime(now);
    setDevClock(clock, PARIS);
    expect(devToday.get()).toEqual({ shift, used: false });
  });

  it('counts from the server-corrected clock, in the zone it is given', () => {
    serverClock.set(10 * MIN);
    setDevClock('16:20', PARIS);
    expect(devToday.get().shift).toBe(22_800_000 - 10 * MIN);
    setDevClock('16:20', 'Asia/Tokyo');
    // 10:10 in Paris is 18:10 in Tokyo: 16:20 there has passed.
    expect(devToday.get().shift).toBe(-(110 * MIN));
  });

  // Hours need two digits, so `7:05` is refused like an out-of-range time.
  it.each(['7:05', '25:00', '16:60', '16:20:75', '', 'noon'])('leaves the store as it was for %p', (clock) => {
    devToday.set({ shift: 1234, used: true });
    setDevClock(clock, PARIS);
    expect(devToday.get()).toEqual({ shift: 1234, used: true });
  });

  it('"off" takes the shift away and keeps the used flag', () => {
    setDevLucky('used');
    setDevClock('16:20', PARIS);
    setDevClock('off', PARIS);
    expect(devToday.get()).toEqual({ shift: 0, used: true });
  });
});

it.each([
  ['used', true],
  ['live', false],
  ['', false],
])('setDevLucky %p sets used to %p and keeps the shift', (value, used) => {
  devToday.set({ shift: 99, used: !used });
  setDevLucky(value);
  expect(devToday.get()).toEqual({ shift: 99, used });
});
