/*
 * Tests the speed control for animations and the virtual host it runs on here. createPlayback is
 * given a host, and the tests move that host's clock by hand with step and advance, so the frames
 * come out the same on each run. The state they share is the playback factor: ff runs an
 * animation's time by it, scaledStep multiplies a frame's time by it, and the hold methods move it
 * between 1 and FAST_FORWARD. The last block checks the host itself, on which the other results
 * rest.
 */
import { EASE_IN_OUT, LINEAR } from '../easing';
import { createPlayback, FAST_FORWARD, type PlaybackHost } from '../playbackHost';
import { createVirtualHost, type VirtualHost } from '../testing/virtualHost';

type Stage = { vh: VirtualHost; p: PlaybackHost };

/**
 * Each stage has its own host, so its clock starts at 0 and its factor at 1, untouched by other
 * tests.
 */
const stage = (): Stage => {
  const vh = createVirtualHost();
  return { vh, p: createPlayback(vh) };
};

/** Records when `done` was told what. */
const doneLog = (vh: VirtualHost) => {
  const calls: { finished: boolean; at: number }[] = [];
  return { calls, done: (finished: boolean) => calls.push({ finished, at: vh.now() }) };
};

describe('ff', () => {
  it('plays an animation exactly as unwrapped at factor 1, and in a quarter of the time at 4', () => {
    const { vh, p } = stage();
    const plain = vh.value(0);
    const wrapped = vh.value(0);
    vh.animate(plain, vh.timing(1, { duration: 400, easing: EASE_IN_OUT }));
    vh.animate(wrapped, p.ff(vh.timing(1, { duration: 400, easing: EASE_IN_OUT })));
    // 30 frames of 16 ms are 480 ms, past the end at 400, so the final value is compared too. toBe
    // asks for the very same number: at factor 1 the wrapper may not even add a rounding error.
    for (let frame = 0; frame < 30; frame++) {
      vh.step();
      expect(wrapped.value).toBe(plain.value);
    }

    p.playback.value = FAST_FORWARD;
    const fast = doneLog(vh);
    const start = vh.now();
    const value = vh.value(0);
    // ff takes a function that builds the animation as well as the animation itself.
    vh.animate(
      value,
      p.ff(() => vh.timing(1, { duration: 400, easing: LINEAR }, fast.done)),
    );
    // 96 ms at factor 4 are 384 of the 400 ms, hence 0.96. The next frame would reach 448, so the
    // animation ends there, 112 ms after its start.
    vh.advance(96);
    expect(value.value).toBeCloseTo(0.96, 10);
    expect(fast.calls).toEqual([]);
    vh.step();
    expect(fast.calls).toEqual([{ finished: true, at: start + 112 }]);
    expect(value.value).toBe(1);
  });

  it('shrinks delays and sequences inside it alike', () => {
    const { vh, p } = stage();
    p.playback.value = FAST_FORWARD;
    const end = doneLog(vh);
    const value = vh.value(0);
    // The two timings and the delay last 3 × 256 = 768 ms and shrink to 192. After 160 ms, 640
    // have been played: 128 into the last timing, halfway from 1 to 2.
    vh.animate(value, p.ff(vh.sequence(vh.timing(1, { duration: 256 }), vh.delay(256, vh.timing(2, { duration: 256, easing: LINEAR }, end.done)))));
    vh.advance(160);
    expect(value.value).toBeCloseTo(1.5, 10);
    vh.advance(32);
    expect(end.calls).toEqual([{ finished: true, at: 768 / FAST_FORWARD }]);
  });

  it('changes only the speed, never the place, when the factor eases up midway', () => {
    const { vh, p } = stage();
    const value = vh.value(0);
    const end = doneLog(vh);
    vh.animate(value, p.ff(vh.timing(1, { duration: 800, easing: LINEAR }, end.done)));
    vh.advance(208);
    const before = value.value;
    p.pressHold(() => {});
    const seen = [before];
    while (end.calls.length === 0) {
      vh.step();
      seen.push(value.value);
    }
    // The curve is linear, so the difference between two frames shows the speed: 16 / 800 = 0.02
    // at factor 1 and 0.08 at factor 4.
    const steps = seen.slice(1).map((v, i) => v - seen[i]!);
    // No frame moves further than a full-speed frame, and the speed only rises.
    for (const step of steps.slice(0, -1)) expect(step).toBeLessThanOrEqual((FAST_FORWARD * 16) / 800 + 1e-12);
    // The last step is left out in both loops, as it stops at the target and may be shorter than
    // the one before.
    for (let i = 1; i < steps.length - 1; i++) expect(steps[i]!).toBeGreaterThanOrEqual(steps[i - 1]! - 1e-12);
    expect(steps[0]).toBeLessThan((FAST_FORWARD * 16) / 800);
    // 592 ms of animation were left: far less than that, but more than a quarter of it.
    const left = end.calls[0]!.at - 208;
    // 592 / 4 = 148 ms is what the rest would take with the factor at 4 from the start; at factor
    // 1 it would take the full 592.
    expect(left).toBeGreaterThan(592 / FAST_FORWARD);
    expect(left).toBeLessThan(300);
  });

  it('advances by the whole stall times the factor, uncapped', () => {
    const { vh, p } = stage();
    p.playback.value = FAST_FORWARD;
    const value = vh.value(0);
    vh.animate(value, p.ff(vh.timing(1000, { duration: 1000, easing: LINEAR })));
    // A single frame of 120 ms at factor 4 moves the value by 480 of 1000. scaledStep below
    // differs: it limits a stall.
    vh.step(120);
    expect(value.value).toBeCloseTo(480, 10);
  });

  it('tells the inner callbacks false when cancelled, and true only to those that ran to their end', () => {
    const { vh, p } = stage();
    const first = doneLog(vh);
    const second = doneLog(vh);
    const value = vh.value(0);
    vh.animate(value, p.ff(vh.sequence(vh.timing(1, { duration: 100 }, first.done), vh.timing(0, { duration: 100 }, second.done))));
    // By 160 ms the first timing has ended, on the frame at 112, and the second is midway. A new
    // animation on the same value replaces the running one, which counts as a cancel for the
    // second only.
    vh.advance(160);
    vh.animate(value, vh.timing(5, { duration: 50 }));
    vh.advance(100);
    expect(first.calls).toEqual([{ finished: true, at: 112 }]);
    expect(second.calls).toEqual([{ finished: false, at: 160 }]);

    const third = doneLog(vh);
    vh.animate(value, p.ff(vh.timing(9, { duration: 100 }, third.done)));
    vh.step();
    value.value = 3;
    vh.cancel(value);
    vh.advance(200);
    // now() - 200 is the time before the last advance, so done heard false as soon as the value
    // was taken over, once, and not on a later frame.
    expect(third.calls).toEqual([{ finished: false, at: vh.now() - 200 }]);
    expect(value.value).toBe(3);
  });
});

describe('scaledStep', () => {
  // A missing frame time counts as 16 ms. A long frame is cut to 50 ms before the factor is
  // applied, so 120 ms at factor 4 give 0.05 × 4 = 0.2 s and not 0.48.
  it.each([
    ['a first frame', undefined, 1, 0.016],
    ['a first frame fast-forwarded', null, FAST_FORWARD, 0.064],
    ['a plain frame', 16, 1, 0.016],
    ['a 120 ms stall', 120, 1, 0.05],
    ['a 120 ms stall fast-forwarded', 120, FAST_FORWARD, 0.2],
    ['a half-eased factor', 20, 2.5, 0.05],
  ])('%s: %p ms at factor %p step by %p s', (_name, frameMs, factor, seconds) => {
    const { p } = stage();
    p.playback.value = factor;
    expect(p.scaledStep(frameMs)).toBeCloseTo(seconds, 12);
  });
});

describe('the fast-forward hold', () => {
  it('eases up with a tick when pressed, back when lifted, and resets at once when its owner closes', () => {
    const { vh, p } = stage();
    const buzz = jest.fn();
    vh.advance(32);
    p.pressHold(buzz);
    expect(p.holding.value).toBe(1);
    // The tick is logged with the next frame, at 32 + 16 = 48 ms, when the factor has left 1 but
    // not yet arrived.
    vh.step();
    expect(buzz).toHaveBeenCalledWith('tick');
    expect(vh.log).toEqual([{ label: 'buzz', args: ['tick'], at: 48 }]);
    expect(p.playback.value).toBeGreaterThan(1);
    expect(p.playback.value).toBeLessThan(FAST_FORWARD);
    // This reaches 212 ms, 180 after the press, when the factor must be exactly FAST_FORWARD.
    vh.advance(164);
    expect(p.playback.value).toBe(FAST_FORWARD);

    p.releaseHold();
    expect(p.holding.value).toBe(0);
    // The way back takes longer: still above 1 after 208 ms, exactly 1 after 224.
    vh.advance(208);
    expect(p.playback.value).toBeGreaterThan(1);
    vh.advance(16);
    expect(p.playback.value).toBe(1);

    p.pressHold(buzz);
    vh.advance(64);
    // The reset has to stop an easing under way as well as write 1, or later frames would carry
    // the factor up again. The 200 ms that follow and the count of running animations check this.
    p.resetHold();
    expect(p.holding.value).toBe(0);
    expect(p.playback.value).toBe(1);
    vh.advance(200);
    expect(p.playback.value).toBe(1);
    expect(vh.running()).toBe(0);
  });
});

describe('the virtual host', () => {
  it('runs script-thread posts after the frame, in posting order, with their time', () => {
    const vh = createVirtualHost();
    const order: string[] = [];
    // toScript wraps a function so that a call from a frame is queued, and logged under the label
    // with that frame's time.
    const haptic = vh.toScript((kind: string) => order.push(kind), 'haptic');
    const onCut = vh.toScript((tier: number) => order.push(`cut ${tier}`), 'onCut');
    const stop = vh.frame(({ timestamp }) => {
      if (timestamp === 48) {
        haptic('success');
        onCut(2);
        // Nothing runs on the script thread while the frame is still going.
        expect(order).toEqual([]);
      }
    });
    vh.advance(64);
    stop();
    expect(order).toEqual(['success', 'cut 2']);
    expect(vh.log).toEqual([
      { label: 'haptic', args: ['success'], at: 48 },
      { label: 'onCut', args: [2], at: 48 },
    ]);
    expect(vh.timesOf('onCut')).toEqual([48]);
  });

  it('gives frame callbacks no delta on their first frame, then the time since the last', () => {
    const vh = createVirtualHost();
    const deltas: (number | null)[] = [];
    // A frame passes before the callback is registered, so the null below comes from the
    // callback's own first frame and not from the host's.
    vh.step();
    const stop = vh.frame(({ timeSincePreviousFrame }) => deltas.push(timeSincePreviousFrame));
    vh.step();
    vh.step(33);
    stop();
    vh.step();
    expect(deltas).toEqual([null, 33]);
  });

  it('repeats forwards and back, and tells done false when an endless repeat is cancelled', () => {
    const vh = createVirtualHost();
    const value = vh.value(0);
    const twice = doneLog(vh);
    // Two runs of 64 ms, the second one backwards: each frame moves 16 / 64 = 0.25, and done comes
    // once, at 128 ms, after both.
    vh.animate(value, vh.repeat(vh.timing(1, { duration: 64, easing: LINEAR }), 2, true, twice.done));
    const seen: number[] = [];
    for (let i = 0; i < 8; i++) {
      vh.step();
      seen.push(value.value);
    }
    expect(seen).toEqual([0.25, 0.5, 0.75, 1, 0.75, 0.5, 0.25, 0]);
    expect(twice.calls).toEqual([{ finished: true, at: 128 }]);

    const endless = doneLog(vh);
    // A count of 0 repeats without end, so only the cancel at 128 + 640 = 768 ms brings the call
    // to done.
    vh.animate(value, vh.repeat(vh.timing(1, { duration: 64, easing: LINEAR }), 0, false, endless.done));
    vh.advance(640);
    expect(endless.calls).toEqual([]);
    vh.cancel(value);
    expect(endless.calls).toEqual([{ finished: false, at: 768 }]);
  });

  it('keeps derived values and reactions in step with what they read', () => {
    const vh = createVirtualHost();
    const a = vh.value(1);
    const b = vh.value(2);
    const sum = vh.value(0);
    const stopDerive = vh.derive(sum, () => a.value + b.value);
    const seen: [number, number | null][] = [];
    const stopReact = vh.react(
      () => sum.value,
      (now, before) => seen.push([now, before]),
    );
    expect(sum.value).toBe(3);
    a.value = 10;
    vh.animate(b, vh.timing(4, { duration: 32, easing: LINEAR }));
    vh.advance(32);
    expect(sum.value).toBe(14);
    // The first run has no earlier value, hence null. Writing 10 to a gives 10 + 2 = 12 at once; b
    // then goes from 2 to 4 in two frames, giving 13 and 14.
    expect(seen).toEqual([
      [3, null],
      [12, 3],
      [13, 12],
      [14, 13],
    ]);
    stopDerive();
    stopReact();
    a.value = 0;
    expect(sum.value).toBe(14);
    expect(seen).toHaveLength(4);
  });
});
