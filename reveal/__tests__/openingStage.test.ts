/*
 * Runs the stage's eases and watches on two hosts: a virtual one whose clock is moved by hand, and
 * the app's Reanimated host under fake timers. A test builds stage values in mid-ceremony, starts
 * an ease or a watch through the playback wrapper, moves time forward and reads the values or the
 * logged calls. Eases follow the playback clock, so a raised playback speed shortens them in host
 * time.
 */
import type { Float3 } from '../../render/materials';
import type { Value } from '../../ui/animationHost';
import { createPlayback } from '../../ui/playbackHost';
import { reanimatedHost } from '../../ui/reanimatedHost';
import { createVirtualHost } from '../../ui/testing/virtualHost';
import { calmAtSkip, restAtSummary, restBetweenPacks, watchStage, type OpeningStageValues } from '../openingStage';
import { NEBULA_REST } from '../../render/materials';

const RED: Float3 = [1, 0.1, 0.1];

/** A stage mid-ceremony, its values made by `host`. */
function stageOf(host: { value<T>(initial: T): Value<T> }): OpeningStageValues {
  // Energy, reveal, iridescence and tint start away from both rests, for example reveal at 1
  // against 0.12 between packs and 0.45 at the summary, so an ease that never ran would fail the
  // checks.
  return {
    tint: host.value<Float3>(RED),
    energy: host.value(0.9),
    reveal: host.value(1),
    iridescence: host.value(0.7),
    glitch: host.value(0),
    screenTear: host.value(0.4),
    corrupt: host.value(0),
  };
}

function rig() {
  // The stage values come from the bare virtual host; the eases go through the playback wrapper,
  // whose `playback` value sets their speed.
  const vh = createVirtualHost();
  return { vh, host: createPlayback(vh), stage: stageOf(vh) };
}

describe('the stage between packs and at the summary', () => {
  it('puts the tint at rest at once and eases the rest back on the playback clock', () => {
    const { vh, host, stage } = rig();
    host.playback.value = 4;
    restBetweenPacks(host, stage);
    // Read before time moves: between packs the tint jumps to its rest, while at the summary it
    // eases there.
    expect(stage.tint.value).toEqual(NEBULA_REST);
    // 400 ms of ceremony time pass in 100 ms at four times the speed.
    vh.advance(100, 4);
    expect(stage.energy.value).toBeCloseTo(0.12, 6);
    expect(stage.iridescence.value).toBeCloseTo(0, 6);
    // The reveal takes longer than energy and iridescence: it is still above its rest after 400 ms
    // of ceremony time and has arrived after 152 ms of host time, which is 608 ms of ceremony
    // time.
    expect(stage.reveal.value).toBeGreaterThan(0.12);
    vh.advance(52, 4);
    expect(stage.reveal.value).toBeCloseTo(0.12, 6);
  });

  it('eases everything, the tint included, to the summary rest', () => {
    const { vh, host, stage } = rig();
    restAtSummary(host, stage);
    // Stops midway, where red must lie strictly between its start at 1 and its rest. That tells an
    // ease from a jump; by 902 ms in total all three channels have arrived.
    vh.advance(450, 2);
    const [r] = stage.tint.value;
    expect(r).toBeLessThan(RED[0]);
    expect(r).toBeGreaterThan(NEBULA_REST[0]);
    vh.advance(452, 2);
    stage.tint.value.forEach((channel, i) => expect(channel).toBeCloseTo(NEBULA_REST[i]!, 6));
    expect([stage.energy.value, stage.iridescence.value]).toEqual([expect.closeTo(0.15, 6), expect.closeTo(0, 6)]);
    // At 902 ms the reveal is only asked to have moved; its rest of 0.45 is checked 500 ms later.
    expect(stage.reveal.value).toBeLessThan(1);
    vh.advance(500, 2);
    expect(stage.reveal.value).toBeCloseTo(0.45, 6);
  });

  it('ends every glitch at once on a skip', () => {
    const { stage } = rig();
    stage.glitch.value = 0.8;
    stage.corrupt.value = 0.3;
    calmAtSkip(stage);
    // No frame is stepped after the call, so the zeros must have been written directly. The screen
    // tear was already at 0.4 from `stageOf`.
    expect([stage.glitch.value, stage.screenTear.value, stage.corrupt.value]).toEqual([0, 0, 0]);
  });
});

describe('the stage watches', () => {
  function watched(glitchAt = 0) {
    const { vh, host, stage } = rig();
    // Set before the watch starts, so that its first reading already finds this value.
    stage.glitch.value = glitchAt;
    const calls: string[] = [];
    watchStage(host, stage, { grab: (ms) => calls.push(`grab ${ms}`), corrupted: (on) => calls.push(on ? 'corrupted' : 'clean') });
    /** Sets the values on one frame each. */
    const play = (key: 'glitch' | 'corrupt', ...values: number[]) => {
      for (const value of values) {
        stage[key].value = value;
        // A frame passes after each write; two writes within one frame would be read as one, and a
        // rise between them could go unseen.
        vh.step();
      }
    };
    return { calls, play };
  }

  it('pictures the stage each time the glitch rises above 0.5 from at most 0.5', () => {
    const { calls, play } = watched();
    // Two steps cross the limit: 0.5 to 0.51 and 0.2 to 0.6. The step to exactly 0.5 doesn't
    // count, nor does 0.51 to 0.9, which starts above it.
    play('glitch', 0.3, 0.5, 0.51, 0.9, 0.2, 0.6);
    expect(calls).toEqual(['grab 0', 'grab 0']);
  });

  it('does not count a glitch already high at the first reading as a rise', () => {
    const { calls, play } = watched(0.8);
    play('glitch', 0.9, 0.7);
    expect(calls).toEqual([]);
  });

  it('follows the corruption as it comes and goes, picturing the clean stage 550 ms after it went', () => {
    const { calls, play } = watched();
    // Corruption counts as on above 0: it is reported at 0.2 and again at the first 0. The moves
    // among 0.2, 0.6 and 0.1 and the repeated 0 report nothing.
    play('corrupt', 0.2, 0.6, 0.1, 0, 0);
    expect(calls).toEqual(['corrupted', 'clean', 'grab 550']);
  });
});

// The virtual host sees every read; the app's runtime host sees only what a worklet records it reads.
describe("on the app's runtime host", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('eases the tint to rest at the summary and watches the glitch and the corruption', () => {
    const host = createPlayback(reanimatedHost);
    const stage = stageOf(reanimatedHost);
    const calls: string[] = [];
    const stopWatch = watchStage(host, stage, { grab: (ms) => calls.push(`grab ${ms}`), corrupted: (on) => calls.push(on ? 'corrupted' : 'clean') });
    const stopTint = restAtSummary(host, stage);
    // One second is enough for the tint to arrive, and it gives the watch a first reading with the
    // glitch at 0, so the 0.8 that follows counts as a rise.
    jest.advanceTimersByTime(1000);
    stage.tint.value.forEach((channel, i) => expect(channel).toBeCloseTo(NEBULA_REST[i]!, 6));
    stage.glitch.value = 0.8;
    // Leaves a frame or more for the reaction to run before the next value is written.
    jest.advanceTimersByTime(32);
    stage.corrupt.value = 0.5;
    jest.advanceTimersByTime(32);
    stage.corrupt.value = 0;
    jest.advanceTimersByTime(32);
    // Both are stopped while the timers are still fake, so nothing goes on running after the test.
    stopWatch();
    stopTint();
    expect(calls).toEqual(['grab 0', 'corrupted', 'clean', 'grab 550']);
  });
});
