/*
 * Checks the home screen's pack and day logic in two layers: pure functions fed a fixed `now`,
 * then the hooks that feed them from the database, the server offset and the screen's focus. The
 * hook cases freeze time, write rows, let the live reads settle and move the timers by hand. What
 * they mostly guard is the pace of sampling: slow, every second, or not at all. The database and
 * server clock are shared, so both are reset between hook cases.
 */
import '../../shell/__tests__/screenMocks';
import { act, renderHook } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ReactNode } from 'react';

import { BANK_MAX, CHARGE_INTERVAL_MS, PACKS, dayKeyOf, type Pack } from '../../game';
import { db } from '../../data/database';
import { packState, profile } from '../../data/schema';
import { serverClock } from '../../data/serverClock';
import { emptyEveryTable, migrateOnce, settle } from '../../data/__tests__/helpers';
import { clockLeft, packsAvailableFor, parseStock, readToday, shelfPacks, ticksFast, timeUntil, usePackCharges, useToday, type PackCharges } from '../homeData';

const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const PARIS = 'Europe/Paris';
/** 17 December 2026 in Paris (UTC+1): the lucky window opens at 15:20Z. */
const at = (h: number, m = 0, s = 0, ms = 0) => Date.UTC(2026, 11, 17, h - 1, m, s, ms);
const START = at(16, 20);
/**
 * 252 s is 4:12, so the window runs from 16:20:00 to 16:24:12 in Paris, and `END` itself is
 * already outside it.
 */
const END = START + 252 * S;

const setPack: Pack = PACKS[0] as Pack;
/**
 * Everything but id, name and kind comes from the set pack, so a different result for the two
 * comes from those fields and not from odds or prices.
 */
const eventPack: Pack = { ...setPack, id: 'launch-night', name: 'Launch night', kind: 'event' };

describe('parseStock', () => {
  // Missing, malformed and wrongly shaped texts all end as an empty stock instead of an exception,
  // so callers need no guard of their own.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['the empty text', ''],
    ['a JSON list', '[1, 2]'],
    ['JSON null', 'null'],
    ['text that is not JSON', '{oops'],
    ['a JSON number', '3'],
  ])('of %s is no stock', (_, text) => {
    expect(parseStock(text)).toEqual({});
  });

  it('keeps only finite counts above 0', () => {
    // `1e999` is valid JSON but overflows to Infinity, so it is dropped as not finite, and `"3"`
    // is dropped because it is text, not a number. Only `a` is left.
    expect({ ...parseStock('{"a": 2, "b": 0, "c": -1, "d": "3", "e": 1e999, "f": null}') }).toEqual({ a: 2 });
  });

  // `JSON.parse` makes `__proto__` an own key, but assigning that key on an ordinary object goes
  // to the prototype setter and the entry is lost. An object without a prototype has no such
  // setter.
  it('keeps a "__proto__" key as an own entry, never as the prototype', () => {
    const stock = parseStock('{"__proto__": 5, "toString": 2}');
    expect(Object.getPrototypeOf(stock)).toBeNull();
    expect(Object.hasOwn(stock, '__proto__')).toBe(true);
    expect(stock['__proto__' as keyof typeof stock]).toBe(5);
    // An own key named after an Object method is a pack id like any other; absent ids count 0.
    expect(packsAvailableFor({ ...bank(0, 0), stock }, { ...eventPack, id: 'toString' })).toBe(2);
    // On an ordinary object this lookup would find the inherited `valueOf` function instead of a
    // missing entry, and the count would not be 0.
    expect(packsAvailableFor({ ...bank(0, 0), stock }, { ...eventPack, id: 'valueOf' })).toBe(0);
  });
});

/**
 * Only charges, bonus and stock vary between the cases; the timing fields hold what a bank with no
 * charge on its way would show.
 */
function bank(charges: number, bonus: number, stock: Record<string, number> = {}): PackCharges {
  return { charges, max: BANK_MAX, bonus, nextAt: null, progress: 0, fullAt: null, stock };
}

describe('packs available and the shelf', () => {
  // A set pack adds all three sources, 4 charges + 2 bonus + 1 sealed = 7. An event pack counts
  // its sealed stock alone, so 12 charges and 3 bonus still give 0.
  it.each([
    ['an event pack from its sealed stock alone', eventPack, bank(5, 0, { 'launch-night': 3 }), 3],
    ['a set pack from charges and bonus', setPack, bank(4, 2), 6],
    ['a set pack from its stock too', setPack, bank(4, 2, { [setPack.id]: 1 }), 7],
    ['an event pack with nothing', eventPack, bank(0, 0), 0],
    ['an event pack with charges but no stock', eventPack, bank(12, 3), 0],
    ['a set pack with nothing', setPack, bank(0, 0), 0],
  ])('%s', (_, pack, charges, n) => {
    expect(packsAvailableFor(charges, pack)).toBe(n);
  });

  // Set packs stay on the shelf even with an empty stock, since charges can open them; an event
  // pack needs a count above 0. The list keeps its order.
  it('keeps every set pack and drops event packs without stock', () => {
    const other = { ...eventPack, id: 'other' };
    const list = [...PACKS, eventPack, other];
    expect(shelfPacks(list, parseStock('{"launch-night": 1, "other": 0}'))).toEqual([...PACKS, eventPack]);
    expect(shelfPacks(list, {})).toEqual([...PACKS]);
  });
});

describe('the day view', () => {
  // Part seconds round up, so 61.2 s reads 1:02 and half a second still reads 0:01. Minutes run on
  // past 59 without an hour field, and an end already passed is held at 0:00.
  it.each([
    [END, END + 5 * S, '0:00'],
    [61.2 * S, 0, '1:02'],
    [75 * MIN, 0, '75:00'],
    [252 * S, 0, '4:12'],
    [500, 0, '0:01'],
  ])('clockLeft of %d from %d reads %s', (end, now, text) => {
    expect(clockLeft(end, now)).toBe(text);
  });

  // Here the rounding goes down, unlike `clockLeft`: 6 h 20 min 59 s reads 6h 20m, and anything
  // under a minute reads `<1m`. From one day up, minutes are dropped and hours are padded to two
  // digits.
  it.each([
    [59 * S, '<1m'],
    [0, '<1m'],
    [10 * MIN, '10m'],
    [90 * MIN, '1h 30m'],
    [6 * H + 20 * MIN + 59 * S, '6h 20m'],
    [26 * H, '1d 02h'],
  ])('timeUntil %d ms ahead reads %s', (ahead, text) => {
    expect(timeUntil(1_000_000 + ahead, 1_000_000)).toBe(text);
  });

  // The two-minute limit is strict: 119,999 ms ahead is fast, 120,000 ms is still slow. The end is
  // exclusive too, with fast ticks at `END - 1` and none at `END`.
  it.each([
    ['119 999 ms before the window', START - 119_999, null, true],
    ['120 000 ms before it', START - 120_000, null, false],
    ['hours before it', at(10), null, false],
    ['while it is live', START + 100 * S, null, true],
    ['at its last millisecond', END - 1, null, true],
    ['after it', END, null, false],
    ['while it would be live on a used day', START + 100 * S, 'today', false],
  ])('ticksFast %s', (_, now, used, fast) => {
    // The used day is taken from the case's own `now`, so it always names the same day in the same
    // zone; a key of another day would not switch the window off.
    const usedDay = used === null ? null : dayKeyOf(now, PARIS);
    const today = readToday({ stamps: 0, lastDate: null, luckyUsedDay: usedDay }, now, PARIS);
    expect(ticksFast(today)).toBe(fast);
  });

  it('reads the logtime card and whether today is stamped in the zone', () => {
    const todayKey = dayKeyOf(at(10), PARIS);
    // One card has 42 cells: 101 stamps are two full cards (84) and 17 on the third.
    expect(readToday({ stamps: 101, lastDate: todayKey, luckyUsedDay: null }, at(10), PARIS).logtime).toEqual({
      stamps: 17,
      cells: 42,
      filled: 2,
      stampedToday: true,
    });
    // Day keys are whole numbers one apart, so subtracting 1 gives yesterday's stamp, which must
    // not count as today's.
    expect(readToday({ stamps: 3, lastDate: todayKey - 1, luckyUsedDay: null }, at(10), PARIS).logtime.stampedToday).toBe(false);
    const none = readToday(null, at(10), PARIS);
    expect(none.logtime).toEqual({ stamps: 0, cells: 42, filled: 0, stampedToday: false });
    expect(none.lucky).toMatchObject({ state: 'before', start: START, end: END });
    // At 23:30 in Paris it is already the 18th in Tokyo: a stamp of the 17th is not today's there.
    expect(readToday({ stamps: 1, lastDate: todayKey, luckyUsedDay: null }, at(23, 30), 'Asia/Tokyo').logtime.stampedToday).toBe(false);
  });
});

describe('the home hooks on a fake clock', () => {
  beforeAll(migrateOnce);
  beforeEach(() => {
    emptyEveryTable();
    serverClock.set(0);
    // These three stay real so that promise and database work can still finish while `Date` and
    // the timers move only when a case advances them.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
    serverClock.set(0);
  });

  const flush = () => act(settle);
  // Advancing the fake timers moves the fake `Date` by the same amount, so a tick reads a later
  // time. `act` applies the resulting renders before the next assertion.
  const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const row = (values: Partial<typeof packState.$inferInsert>) =>
    db
      .insert(packState)
      .values({ id: 'me', ...values })
      .run();

  it('useToday samples every 30 s, and every second from under 2 minutes before the window to its end', async () => {
    jest.setSystemTime(at(16, 17));
    const { result } = renderHook(() => useToday());
    await flush();
    expect(result.current).toMatchObject({ tz: PARIS, now: at(16, 17) });
    const seen: number[] = [];
    const watch = async (ms: number) => {
      // One reading is stored per second whatever the hook's own pace, so a slow pace shows up as
      // repeated values and a fast one as a new value each time.
      for (let t = 0; t < ms; t += S) {
        await pass(S);
        seen.push(result.current.now);
      }
    };
    // 16:17:00 → 16:18:00: two slow samples; the one at 16:18:00 is 2 minutes ahead exactly, still slow.
    await watch(60 * S);
    expect(new Set(seen)).toEqual(new Set([at(16, 17), at(16, 17, 30), at(16, 18)]));
    // `watch` pushes into this same array, so it is emptied in place.
    seen.length = 0;
    // 16:18:30 is under 2 minutes ahead: from then on every second.
    await watch(31 * S);
    // After 31 more seconds the reading at 16:18:29 still shows 16:18:00. The sample at 16:18:30
    // is 90 s ahead of the window and turns the pace fast, so 16:18:31 follows at once.
    expect(seen.slice(-3)).toEqual([at(16, 18), at(16, 18, 30), at(16, 18, 31)]);
    await watch(3 * S);
    expect(seen.slice(-3)).toEqual([at(16, 18, 32), at(16, 18, 33), at(16, 18, 34)]);
    // Through the window and past its end, then slow again.
    jest.setSystemTime(END - 2 * S);
    // Setting the system time fires no timer, so the clock jumps first and these three seconds
    // then carry the hook over `END`, from `END - 2 s` to `END + 1 s`.
    await pass(S);
    await pass(S);
    await pass(S);
    expect(result.current.lucky.state).toBe('after');
    const after = result.current.now;
    await pass(5 * S);
    expect(result.current.now).toBe(after);
    // 1 + 5 + 25 = 31 s past `END`, just over one slow interval, so a new sample must have come.
    await pass(25 * S);
    expect(result.current.now).toBeGreaterThan(after);
  });

  it('useToday follows the server clock offset and the home campus zone', async () => {
    jest.setSystemTime(at(10));
    serverClock.set(5 * MIN);
    db.insert(profile)
      .values({ id: 'me', playerId: 'p', handle: 'cy', createdAt: new Date(0), campus: 'Tokyo' })
      .run();
    const { result } = renderHook(() => useToday());
    await flush();
    expect(result.current.now).toBe(at(10, 5));
    expect(result.current.tz).toBe('Asia/Tokyo');
  });

  it('usePackCharges does not tick with a full bank, and ticks every second while a charge is on its way', async () => {
    jest.setSystemTime(at(10));
    row({ charges: BANK_MAX });
    const { result } = renderHook(() => usePackCharges());
    await flush();
    expect(result.current).toMatchObject({ charges: BANK_MAX, nextAt: null, fullAt: null });
    const full = result.current;
    await pass(3 * S);
    // Compares identity, not content: a new object, even with equal fields, would mean the hook
    // had rendered again for nothing.
    expect(result.current).toBe(full);

    await act(async () => {
      db.update(packState)
        .set({ charges: 3, chargedAt: new Date(at(10) - H), bonus: 2, stock: '{"launch-night": 2}' })
        .run();
      await settle();
      // Only the timers already waiting are run. With a charge on its way the hook ticks again and
      // again, and running timers until none is left would never end.
      jest.runOnlyPendingTimers();
      await settle();
    });
    // The next charge is reckoned from the stored `chargedAt`, one hour back, and not from the
    // moment the row was read.
    expect(result.current).toMatchObject({ charges: 3, bonus: 2, nextAt: new Date(at(10) - H + CHARGE_INTERVAL_MS), stock: { 'launch-night': 2 } });
    const progress = result.current.progress;
    await pass(S);
    expect(result.current.progress).toBeGreaterThan(progress);
  });

  it('usePackCharges and useToday stand still while their screen is out of view, and read the clock again as it comes back', async () => {
    jest.setSystemTime(at(10));
    row({ charges: 0, chargedAt: new Date(at(10) - H) });
    // The fake navigation keeps its listeners here, so `show` can fire focus and blur itself; the
    // returned function lets a hook unsubscribe.
    const blurred = new Set<() => void>();
    const focusedAgain = new Set<() => void>();
    let inView = true;
    const navigation = {
      isFocused: () => inView,
      addListener: (event: 'focus' | 'blur', listener: () => void) => {
        const set = event === 'focus' ? focusedAgain : blurred;
        set.add(listener);
        return () => set.delete(listener);
      },
    };
    const show = (next: boolean) =>
      act(() => {
        // The flag changes before the listeners run, because a listener that asks `isFocused` must
        // get the new answer.
        inView = next;
        for (const listener of next ? focusedAgain : blurred) listener();
      });
    const wrapper = ({ children }: { children: ReactNode }) => <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>;
    // Both hooks share one result object, so a single identity check covers renders caused by
    // either of them.
    const { result } = renderHook(() => ({ charges: usePackCharges(), today: useToday() }), { wrapper });
    await flush();
    const progress = result.current.charges.progress;
    await pass(S);
    expect(result.current.charges.progress).toBeGreaterThan(progress);

    await show(false);
    const hidden = result.current;
    // A minute away: not one tick of either clock, not one render.
    await pass(MIN);
    expect(result.current).toBe(hidden);

    await show(true);
    expect(result.current.charges.progress).toBeGreaterThan(hidden.charges.progress);
    // One second in view and one minute hidden make 10:01:01. No timer is advanced in `show`, so
    // this reading comes from the focus event itself.
    expect(result.current.today.now).toBe(at(10, 1, 1));
    const back = result.current.charges.progress;
    await pass(S);
    expect(result.current.charges.progress).toBeGreaterThan(back);
  });

  it('usePackCharges counts from the server clock, and not at all with ticking off', async () => {
    jest.setSystemTime(at(10));
    row({ charges: 0, chargedAt: new Date(at(10) - CHARGE_INTERVAL_MS + 30 * S) });
    serverClock.set(MIN);
    // With ticking off the charge is still worked out at render, but the five seconds below bring
    // no new result object.
    const { result } = renderHook(() => usePackCharges({ tick: false }));
    await flush();
    // 30 s before the charge on the phone's clock, 30 s after it on the server's.
    expect(result.current.charges).toBe(1);
    const first = result.current;
    await pass(5 * S);
    expect(result.current).toBe(first);
  });
});
