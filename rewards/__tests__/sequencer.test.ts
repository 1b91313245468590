/*
 * Tests the sequencer, which turns animations and waits into promises that a script can await one
 * after another, on a virtual clock. Each test builds a rig, starts steps, moves time in frames of
 * 1 ms and compares the recorded events and values. Landing jumps the pending steps to their ends
 * and lets the script go on, while stopping freezes them and leaves their promises unsettled.
 * Finish notices can be held back, to check what happens when one arrives after either of these.
 */
import { createPlayback } from '../../ui/playbackHost';
import { createVirtualHost } from '../../ui/testing/virtualHost';
import { createSequencer, Stopped } from '../sequencer';

/** Lets awaiting code run on, as the script thread does after each task. */
const settle = async (): Promise<void> => {
  // One turn would resume just the first link of an await chain. Twenty leave room for a script to
  // resume, record its event and start its next step.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

function rig() {
  const host = createPlayback(createVirtualHost());
  // Finish notices held back until `deliver`, so a test orders them against land and stop.
  const held: (() => void)[] = [];
  let holding = false;
  const seq = createSequencer({
    ...host,
    // The wrapper sits between the host and the sequencer. While holding, a notice is stored with
    // its arguments instead of being posted, so an animation can be over before the sequencer
    // hears of it.
    toScript: (fn, label) => {
      const post = host.toScript(fn, label);
      return (...args) => (holding ? held.push(() => post(...args)) : post(...args));
    },
  });
  const holdNotices = (): void => {
    holding = true;
  };
  const deliver = (): void => {
    holding = false;
    // Taking the entries out before posting leaves the list empty, so no notice can be delivered
    // twice.
    for (const post of held.splice(0)) post();
  };
  const events: [string, number][] = [];
  // Returns a callback, to hand to `then` or to call inside a script, that records the name with
  // the virtual time at which it ran.
  const mark = (what: string) => () => {
    events.push([what, host.now()]);
  };
  /** Frames of 1 ms, settling the awaiting code after each. */
  const run = async (ms: number): Promise<void> => {
    for (let i = 0; i < ms; i++) {
      host.step(1);
      await settle();
    }
  };
  return { host, seq, events, mark, run, holdNotices, deliver };
}

describe('steps', () => {
  it('resolves a step once its animation ends, not before', async () => {
    const { host, seq, events, mark, run } = rig();
    const value = host.value(0);
    void seq.to(value, 1, 500).then(mark('faded'));
    // Halfway through 500 ms the value must be somewhere in the middle, with nothing resolved. The
    // wide bounds leave the easing curve open, and the next 260 frames pass the end with a little
    // to spare.
    await run(250);
    expect(value.value).toBeGreaterThan(0.3);
    expect(value.value).toBeLessThan(0.7);
    expect(events).toEqual([]);
    await run(260);
    expect(value.value).toBe(1);
    expect(events).toEqual([['faded', expect.any(Number)]]);
    expect(events[0]![1]).toBeGreaterThanOrEqual(500);
    expect(events[0]![1]).toBeLessThan(505);
  });

  // At a factor of 4 a wait of 400 ms takes 400 / 4 = 100 ms of host time. The bound of 101 allows
  // for one more frame.
  it('runs on the playback factor', async () => {
    const { host, seq, events, mark, run } = rig();
    host.playback.value = 4;
    void seq.wait(400).then(mark('waited'));
    await run(120);
    expect(events.map(([what]) => what)).toEqual(['waited']);
    expect(events[0]![1]).toBeLessThanOrEqual(101);
  });

  // The second fade takes over the value, so the first one's promise stays pending although its
  // animation is gone. Landing settles it, which is why "first" is recorded last and a script
  // awaiting it is not stuck for good.
  it('does not settle a step whose animation another animation on the same value cancelled', async () => {
    const { host, seq, events, mark, run } = rig();
    const value = host.value(0);
    void seq.to(value, 1, 100).then(mark('first'));
    void seq.to(value, 0.5, 100).then(mark('second'));
    await run(150);
    expect(events.map(([what]) => what)).toEqual(['second']);
    seq.land();
    await settle();
    expect(events.map(([what]) => what)).toEqual(['second', 'first']);
  });
});

describe('land', () => {
  it('does nothing with nothing pending', async () => {
    const { seq, host } = rig();
    expect(() => seq.land()).not.toThrow();
    expect(host.running()).toBe(0);
  });

  it('lands a fade that is not awaited and the wait that is, and the next step then runs in full', async () => {
    const { host, seq, events, mark, run } = rig();
    const fade = host.value(0);
    const next = host.value(0);
    const script = (async () => {
      void seq.to(fade, 1, 500);
      await seq.wait(450);
      mark('waited')();
      await seq.to(next, 1, 300);
      mark('next')();
    })();
    await run(100);
    seq.land();
    // Checked before settling: the landed value is set during the call itself. Only the script's
    // continuation needs the settle that follows.
    expect(fade.value).toBe(1);
    await settle();
    expect(events).toEqual([['waited', 100]]);
    // The next step starts at 100 ms and takes its full 300, so it is still moving at 300 ms and
    // ends at 400 or just after. Landing does not shorten steps that begin later.
    await run(200);
    expect(next.value).toBeGreaterThan(0);
    expect(next.value).toBeLessThan(1);
    await run(110);
    expect(events[1]![0]).toBe('next');
    expect(events[1]![1]).toBeGreaterThanOrEqual(400);
    await script;
  });

  // The settle between the two calls lets the script start its step on b, which the second landing
  // then finishes. The step on c begins after that, so it is still at 0 and then runs at normal
  // speed.
  it('twice in a row: the second finds only the steps started after the first took effect', async () => {
    const { host, seq, events, mark, run } = rig();
    const a = host.value(0);
    const b = host.value(0);
    const c = host.value(0);
    void (async () => {
      await seq.to(a, 1, 1000);
      mark('a')();
      await seq.to(b, 1, 1000);
      mark('b')();
      await seq.to(c, 1, 1000);
      mark('c')();
    })();
    await run(10);
    seq.land();
    await settle();
    seq.land();
    await settle();
    expect(events.map(([what]) => what)).toEqual(['a', 'b']);
    expect([a.value, b.value, c.value]).toEqual([1, 1, 0]);
    await run(20);
    expect(c.value).toBeGreaterThan(0);
  });

  // The fade ends at 10 ms, but landing settles it before its notice is delivered. When that
  // notice does come, it must not count for the step now running, which is about 5 ms into its
  // 100.
  it('ignores the finish notice of a step it already landed', async () => {
    const { host, seq, events, mark, run, holdNotices, deliver } = rig();
    const value = host.value(0);
    const later = host.value(0);
    void (async () => {
      await seq.to(value, 1, 10);
      mark('landed')();
      await seq.to(later, 1, 100);
      mark('later')();
    })();
    holdNotices();
    await run(12); // the animation ended; its notice is on its way
    seq.land();
    await settle();
    deliver();
    await run(5);
    expect(events.map(([what]) => what)).toEqual(['landed']);
    expect(later.value).toBeGreaterThan(0);
  });
});

describe('stop', () => {
  // Both outcomes are watched, and neither may occur. The value keeps its halfway position and the
  // host has no animation left running.
  it('leaves a fade where it was and never settles what awaited it', async () => {
    const { host, seq, events, mark, run } = rig();
    const value = host.value(0);
    const step = seq.to(value, 1, 500).then(mark('resolved'), mark('rejected'));
    await run(250);
    seq.stop();
    const at = value.value;
    expect(at).toBeGreaterThan(0.4);
    expect(at).toBeLessThan(0.6);
    await run(400);
    expect(value.value).toBe(at);
    expect(events).toEqual([]);
    expect(host.running()).toBe(0);
    void step;
  });

  // A step asked for after the stop is rejected with `Stopped`, whereas one already pending is
  // never settled. A script that goes on after a stop therefore ends at its next step.
  it('refuses later steps at once, moving nothing', async () => {
    const { host, seq, run } = rig();
    const value = host.value(0);
    seq.stop();
    await expect(seq.to(value, 1, 100)).rejects.toBeInstanceOf(Stopped);
    await expect(seq.wait(100)).rejects.toBeInstanceOf(Stopped);
    await run(50);
    expect(value.value).toBe(0);
    expect(host.running()).toBe(0);
  });

  // The value had reached 1 before the stop, so it stays there. The late notice must still not
  // resolve the step, or the script would run on after being stopped.
  it('ignores a finish notice that arrives after it', async () => {
    const { host, seq, events, mark, run, holdNotices, deliver } = rig();
    const value = host.value(0);
    void seq.to(value, 1, 10).then(mark('resolved'));
    holdNotices();
    await run(12); // ended; the notice is still on its way
    seq.stop();
    deliver();
    await run(5);
    expect(value.value).toBe(1);
    expect(events).toEqual([]);
  });

  // For code between steps that awaits nothing from the sequencer: calling `check` there ends a
  // stopped script with the same error that a refused step gives.
  it('makes check throw, which did nothing before', () => {
    const { seq } = rig();
    expect(() => seq.check()).not.toThrow();
    seq.stop();
    expect(() => seq.check()).toThrow(Stopped);
  });
});
