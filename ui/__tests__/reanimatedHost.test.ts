/*
 * Runs the playback layer and the bare host against the real animation runtime, with jest's fake
 * timers standing in for frames. The first two tests go through `createPlayback`, whose animations
 * are built, wrapped in `ff` and started on a mutable; the later ones call the host directly. Time
 * moves only when a test advances it, so what a value holds between two advances is exact enough
 * to check.
 */
import { makeMutable } from 'react-native-reanimated';

import { LINEAR } from '../easing';
import { createPlayback, FAST_FORWARD } from '../playbackHost';
import { reanimatedHost } from '../reanimatedHost';

// The runtime's own web path (worklets on the JS thread), which jest runs too.
describe('the app host over the animation runtime', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('plays ff on the playback clock and tells done whether it ran to its end', () => {
    const p = createPlayback(reanimatedHost);
    p.playback.value = FAST_FORWARD;
    const done = jest.fn();
    const value = makeMutable(0);
    // At normal speed a linear 400 ms run would stand at 0.12 after 48 ms and at 0.32 after 128
    // ms. The bounds below therefore hold only if the `ff` clock takes its speed from `playback`.
    p.animate(value, p.ff(p.timing(1, { duration: 400, easing: LINEAR }, done)));
    jest.advanceTimersByTime(48);
    expect(value.value).toBeGreaterThan(0.3);
    expect(value.value).toBeLessThan(0.7);
    jest.advanceTimersByTime(80);
    expect(value.value).toBe(1);
    expect(done).toHaveBeenCalledWith(true);

    const cancelled = jest.fn();
    p.animate(value, p.ff(p.timing(0, { duration: 400 }, cancelled)));
    jest.advanceTimersByTime(48);
    p.cancel(value);
    // Runs past the whole duration, so an animation that survived the cancel would reach 0 and
    // tell `cancelled` a second time.
    jest.advanceTimersByTime(400);
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(cancelled).toHaveBeenCalledWith(false);
    expect(value.value).toBeGreaterThan(0);
  });

  it('holds a value that never ran an animation in place while a sequence under ff waits out its opening delay', () => {
    const p = createPlayback(reanimatedHost);
    const value = makeMutable(0);
    const steps: number[] = [];
    p.animate(value, p.ff(p.sequence(p.delay(100, p.timing(1, { duration: 0 })), p.delay(100, p.timing(2, { duration: 0 })))));
    for (let frame = 0; frame < 16; frame++) {
      jest.advanceTimersByTime(16);
      steps.push(value.value);
    }
    // The fifth frame ends at 80 ms, still inside the first 100 ms delay.
    expect(steps.slice(0, 5)).toEqual([0, 0, 0, 0, 0]);
    // Also fails if 1 never showed, since `indexOf` then gives -1.
    expect(steps.indexOf(1)).toBeGreaterThan(4);
    expect(steps[steps.length - 1]).toBe(2);
  });

  it('runs frame callbacks, reactions and derivations, and posts to the script thread', () => {
    const host = reanimatedHost;
    const a = host.value(1);
    const twice = host.value(0);
    const stopDerive = host.derive(twice, () => {
      'worklet';
      return a.value * 2;
    });
    const seen: (number | null)[][] = [];
    const stopReact = host.react(
      () => {
        'worklet';
        return a.value;
      },
      (now, before) => {
        'worklet';
        seen.push([now, before]);
      },
    );
    const deltas: (number | null)[] = [];
    const stopFrames = host.frame(({ timeSincePreviousFrame }) => {
      'worklet';
      deltas.push(timeSincePreviousFrame);
    });
    const posted = jest.fn();
    host.toScript(posted)('hello', 2);
    // The reaction's first run has to see 1 before the write below; otherwise the `[1, null]`
    // entry would be missing.
    jest.advanceTimersByTime(64);
    a.value = 5;
    jest.advanceTimersByTime(16);
    stopFrames();
    stopDerive();
    stopReact();
    expect(twice.value).toBe(10);
    expect(seen).toEqual([
      [1, null],
      [5, 1],
    ]);
    expect(deltas[0]).toBeNull();
    expect(deltas.length).toBeGreaterThan(2);
    expect(posted).toHaveBeenCalledWith('hello', 2);
  });

  // A plain function carries no record of what it reads, so the runtime would run it once and never again.
  it.each([
    [
      'a reaction',
      () =>
        reanimatedHost.react(
          () => 1,
          () => undefined,
        ),
    ],
    ['a derivation', () => reanimatedHost.derive(reanimatedHost.value(0), () => 1)],
  ])('refuses %s whose read function is not a worklet', (_, start) => {
    // `start` is handed over uncalled, so the throw happens inside `expect`.
    expect(start).toThrow(/must read from a worklet/);
  });
});
