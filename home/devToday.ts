// Development pieces of the home tab that change nothing for a player: a
// store that could shift the day's clock or force the lucky window used (the
// today view listens to it but applies neither), sample cards per rarity for
// the labs, and the undocumented sample, which gives no card.
import { ClockError, dailyWindowAt, parseDailyClock, type Rarity } from '../game';
import { serverNow } from '../data/serverClock';
import { createStore } from '../platform/store';

export type DevToday = { shift: number; used: boolean };

export const devToday = createStore<DevToday>({ shift: 0, used: false });

export const DEV_SHOWCASE: Readonly<Partial<Record<Rarity, number>>> = {
  common: 1001,
  uncommon: 1020,
  special: 1036,
  rare: 1034,
  mythic: 1042,
};

/** Shifts the day's clock so that it reads `at` ("HH:MM" or "HH:MM:SS") in `zone` now; "off" takes the shift away. */
export function setDevClock(at: string, zone: string): void {
  if (at === 'off') {
    devToday.set((current) => ({ ...current, shift: 0 }));
    return;
  }
  const clock = at.length === 5 ? `${at}:00` : at;
  try {
    parseDailyClock(clock);
  } catch (error) {
    if (error instanceof ClockError) return;
    throw error;
  }
  const now = serverNow();
  const { start } = dailyWindowAt({ at: clock, forS: 0, graceS: 0 }, now, zone);
  devToday.set((current) => ({ ...current, shift: start - now }));
}

export function setDevLucky(value: string): void {
  devToday.set((current) => ({ ...current, used: value === 'used' }));
}

export function devUndocumented(): void {}
