/*
 * Tests the small in-memory stores and the hooks that read them: breadcrumbs, the generic store,
 * flags, effects quality and the clock. Most of them keep state at module level, so the cases
 * either reset it, create their own store, or load the module afresh. Hooks are rendered on their
 * own, and changes go through act so that the new value is drawn before it is checked. The clock
 * cases run on fake time, which makes each tick exact.
 */
import { act, renderHook } from '@testing-library/react-native';

import { breadcrumbs, clip, crumb, currentRoute, enterRoute, resetBreadcrumbs } from '../breadcrumbs';
import { SECOND, useNow, useNowMs, useSecondsLeft } from '../clock';
import { getFlag, setFlag, useFlag } from '../flags';
import { createStore, useStore } from '../../platform/store';

describe('clip', () => {
  const a = (n: number) => 'a'.repeat(n);
  // The ellipsis counts towards the limit: 201 letters at a limit of 200 become 199 letters plus
  // the ellipsis. Text that just fits is left alone.
  it.each([
    [a(200), 200, a(200)],
    [a(201), 200, `${a(199)}\u2026`],
    ['', 5, ''],
    ['abcdef', 1, '\u2026'],
  ])('clips %#', (text, max, expected) => {
    expect(clip(text, max)).toBe(expected);
  });

  it('never cuts a surrogate pair in half', () => {
    // Keeping 199 units would end on the first half of the pair, so the whole pair goes and the
    // result is one unit shorter than the limit.
    const text = `${a(198)}\u{1F0CF}tail`; // the pair sits at units 198 and 199
    const clipped = clip(text, 200);
    expect(clipped).toBe(`${a(198)}\u2026`);
    // Here the pair ends at unit 199, so it fits whole and the ellipsis fills the last place.
    expect(clip(`${a(197)}\u{1F0CF}tail`, 200)).toBe(`${a(197)}\u{1F0CF}\u2026`);
  });
});

describe('breadcrumbs', () => {
  beforeEach(resetBreadcrumbs);

  it('keeps the newest 50, clipped, in a copy that later crumbs do not change', () => {
    for (let i = 1; i <= 60; i++) crumb('api', `call ${i}`);
    const ring = breadcrumbs();
    // Sixty crumbs into fifty places push out the first ten, so the oldest one left is call 11.
    expect(ring.map((b) => b.message)).toEqual(Array.from({ length: 50 }, (_, i) => `call ${i + 11}`));
    crumb('log', 'x'.repeat(300));
    expect(ring).toHaveLength(50);
    expect(ring[0]?.message).toBe('call 11');
    const last = breadcrumbs().at(-1);
    expect(last).toEqual({ at: expect.any(Number), type: 'log', message: `${'x'.repeat(199)}\u2026` });
  });

  it('keeps a long route whole as the current route and clipped in the ring', () => {
    // The slash makes this 300 characters, well over the ring's limit of 200.
    const route = `/${'r'.repeat(299)}`;
    enterRoute(route);
    expect(currentRoute()).toBe(route);
    expect(breadcrumbs()).toEqual([{ at: expect.any(Number), type: 'route', message: clip(route, 200) }]);
    resetBreadcrumbs();
    expect(breadcrumbs()).toEqual([]);
    expect(currentRoute()).toBe('/');
  });
});

describe('createStore', () => {
  it('runs the initializer at the first read, or never when a value is set first', () => {
    const init = jest.fn(() => 3);
    const lazy = createStore(init);
    expect(init).not.toHaveBeenCalled();
    expect(lazy.get()).toBe(3);
    lazy.get();
    expect(init).toHaveBeenCalledTimes(1);

    const skipped = jest.fn(() => 3);
    const store = createStore(skipped);
    // A plain value replaces whatever the initializer would have given, so there is no need to run
    // it.
    store.set(8);
    expect(store.get()).toBe(8);
    expect(skipped).not.toHaveBeenCalled();

    const updated = createStore(() => 10);
    // An updater function needs the current value, so here the initializer does run: 10 + 1 = 11.
    updated.set((n) => n + 1);
    expect(updated.get()).toBe(11);
  });

  it('notifies on every set, after storing, once per listener however often it subscribed', () => {
    const store = createStore({ n: 1 });
    const seen: number[] = [];
    const listener = () => seen.push(store.get().n);
    store.subscribe(listener);
    const unsubscribe = store.subscribe(listener);
    const value = store.get();
    // Storing the very same object still notifies, which is why 1 is seen. Leaving out unchanged
    // values is the job of useStore's selector, not of the store.
    store.set(value);
    store.set({ n: 2 });
    expect(seen).toEqual([1, 2]);
    // One call is enough although the listener subscribed twice, because it is held only once.
    unsubscribe();
    store.set({ n: 3 });
    expect(seen).toEqual([1, 2]);
  });

  it('calls listeners in the order they first subscribed', () => {
    const store = createStore(0);
    const order: string[] = [];
    const first = () => order.push('first');
    store.subscribe(first);
    store.subscribe(() => order.push('second'));
    // Subscribing again must not move the listener behind the second one.
    store.subscribe(first);
    store.set(1);
    expect(order).toEqual(['first', 'second']);
  });
});

describe('useStore', () => {
  it('draws again only when the selected value changes', () => {
    const store = createStore({ a: 1, b: 1 });
    let draws = 0;
    const { result } = renderHook(() => {
      draws += 1;
      return useStore(store, (value) => value.a);
    });
    expect(result.current).toBe(1);
    // The store's value is a new object, but the selected a is still 1, so the component isn't
    // drawn again.
    act(() => store.set((v) => ({ ...v, b: 2 })));
    expect(draws).toBe(1);
    act(() => store.set((v) => ({ ...v, a: 5 })));
    expect(result.current).toBe(5);
    expect(draws).toBe(2);
  });
});

describe('flags', () => {
  it('start at their defaults and follow setFlag live', () => {
    // Flags are shared by the whole module, so the defaults have to be read before setFlag changes
    // one.
    expect([getFlag('cardSnapshots'), getFlag('freezeLiveCards'), getFlag('perfHud')]).toEqual([true, true, false]);
    const { result } = renderHook(() => useFlag('perfHud'));
    act(() => setFlag('perfHud', true));
    expect(result.current).toBe(true);
    expect(getFlag('cardSnapshots')).toBe(true);
  });
});

describe('effects quality', () => {
  const { detectQuality } = jest.requireActual('../effects') as typeof import('../effects');
  const GIB = 1024 ** 3;

  // Either a small memory or an old year class is enough for lite: 3 GiB loses to a 2021 device,
  // and 2019 loses to 8 GiB. A null says nothing against the device, so two nulls give full.
  it.each([
    [3 * GIB, 2021, 'lite'],
    [8 * GIB, 2019, 'lite'],
    [null, null, 'full'],
    [8 * GIB, 2020, 'full'],
    [4 * GIB, null, 'full'],
    [null, 2019, 'lite'],
  ])('memory %p and year class %p give %s', (memory, year, quality) => {
    expect(detectQuality(memory, year)).toBe(quality);
  });

  type Effects = typeof import('../effects');
  type Store = typeof import('../keyValue.double');

  // Loads effects in a fresh module registry, as at an app start with the given stored choice and
  // device. The key-value store comes from the same registry, so the returned kv is the one
  // effects writes to. The choice is stored before effects is required, so it is found whether it
  // is read at loading or later.
  function load(stored: string | null, device: { totalMemory: unknown; deviceYearClass: unknown }) {
    let effects!: Effects;
    let kv!: Store;
    const react: unknown = jest.requireActual('react');
    jest.isolateModules(() => {
      // One React for the hooks and the renderer.
      jest.doMock('react', () => react);
      jest.doMock('expo-device', () => device);
      kv = require('../keyValue');
      kv.keyValue.removeItem('effects');
      if (stored !== null) kv.keyValue.setItem('effects', stored);
      effects = require('../effects');
    });
    return { effects, kv };
  }

  // An unknown stored word counts as no choice. On auto the 2 GiB decide and give lite, while a
  // stored full overrides the device.
  it.each([
    ['full', 'full', 'full'],
    ['lite', 'lite', 'lite'],
    ['fancy', 'auto', 'lite'],
    [null, 'auto', 'lite'],
  ])('reads a stored %p as %s, drawing %s on a small device', (stored, choice, quality) => {
    const { effects } = load(stored, { totalMemory: 2 * GIB, deviceYearClass: 2022 });
    expect(effects.getEffects()).toBe(choice);
    expect(effects.getQuality()).toBe(quality);
  });

  it('treats device values it cannot read as capable', () => {
    const { effects } = load(null, { totalMemory: {}, deviceYearClass: undefined });
    expect(effects.getQuality()).toBe('full');
  });

  it('stores the choice, removes it for "auto", and follows it in memory when storing fails', () => {
    const { effects, kv } = load(null, { totalMemory: null, deviceYearClass: 2018 });
    const { result } = renderHook(() => [effects.useEffectsChoice(), effects.useQuality()]);
    expect(result.current).toEqual(['auto', 'lite']);
    act(() => effects.setEffects('full'));
    expect(kv.keyValue.getItem('effects')).toBe('full');
    expect(result.current).toEqual(['full', 'full']);
    act(() => effects.setEffects('auto'));
    // Auto is kept as the absence of a key, so nothing is left in the store.
    expect(kv.keyValue.getItem('effects')).toBeNull();

    jest.spyOn(kv.keyValue, 'setItem').mockImplementation(() => {
      throw new Error('disk full');
    });
    act(() => effects.setEffects('full'));
    // The write threw, yet setEffects didn't, and both hooks show the new choice for this run.
    expect(result.current).toEqual(['full', 'full']);
  });

  it('reads "auto" when the store cannot be read', () => {
    let effects!: Effects;
    jest.isolateModules(() => {
      jest.doMock('../keyValue', () => ({
        keyValue: {
          getItem: () => {
            throw new Error('locked');
          },
        },
      }));
      effects = require('../effects');
    });
    expect(effects.getEffects()).toBe('auto');
  });
});

describe('clock hooks', () => {
  // The fake clock drives Date as well as the timers, so advancing the timers also moves the time
  // the hooks read.
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  it('ticks every period from its start and holds still while paused', () => {
    const { result, rerender } = renderHook(({ paused }: { paused: boolean }) => useNowMs(SECOND, { paused }), { initialProps: { paused: false } });
    expect(result.current).toBe(1_000_000);
    act(() => jest.advanceTimersByTime(2500));
    // Ticks fell at 1,000 and 2,000 ms; the remaining 500 ms are not shown until the next tick.
    expect(result.current).toBe(1_002_000);
    rerender({ paused: true });
    act(() => jest.advanceTimersByTime(5000));
    expect(result.current).toBe(1_002_000);
    rerender({ paused: false });
    // Resuming reads the clock at once: 2,500 + 5,000 ms have passed. The period starts anew from
    // here, so the next tick comes at 1,008,500 and not on the old grid.
    expect(result.current).toBe(1_007_500);
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current).toBe(1_008_500);
  });

  it('keeps one date object while the time is unchanged', () => {
    const { result, rerender } = renderHook(() => useNow(SECOND));
    const first = result.current;
    rerender({});
    // The identity matters to hooks and memos that take the date as a dependency.
    expect(result.current).toBe(first);
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.getTime()).toBe(1_001_000);
  });

  // Part of a second counts as a whole one, so 1,500 ms show 2 and zero appears only when the time
  // is up. Past times stay at 0.
  it.each([
    [1500, 2],
    [1000, 1],
    [0, 0],
    [-4000, 0],
  ])('counts %p ms ahead as %p seconds left', (ahead, seconds) => {
    const { result } = renderHook(() => useSecondsLeft(1_000_000 + ahead));
    expect(result.current).toBe(seconds);
  });
});
