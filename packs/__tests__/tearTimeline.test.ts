/*
 * Plays the tear's timeline on a virtual clock and checks when its values start and end, what it
 * reports and how flap, shake, light and dust move. Most tests take a rig with a recorded cut,
 * call complete to commit it and step frames until a value changes. Reports to the script thread
 * are logged by the host, which lets their order and times be compared. Times are counted from the
 * commit, and an echoed cut runs in 0.65 of the live times.
 */
import { FAST_FORWARD } from '../../ui/playbackHost';
import { lightAt } from '../cutRules';
import { DUST, upFace } from '../tearState';
import { H, tearRig, W, type RigOptions } from '../testing/tearRig';
import { shakeOffset } from '../tearTimeline';

const BAND = 0.12 * H;
/**
 * Each of these runs from 0 to 1, and a skip has to bring them all to 1 together.
 */
const PROGRESS = ['burst', 'flood', 'laser', 'emerge', 'drop', 'settle'] as const;

/** A rig whose pack has a straight cut of `n` points recorded up to `reach`, ready to commit. */
function readyToCommit(options: RigOptions & { reach?: number; direction?: 1 | -1; wobble?: number } = {}) {
  // The defaults give a full, straight cut from left to right, which is judged tier 2.
  const { reach = 1, direction = 1, wobble = 0 } = options;
  const rig = tearRig(options);
  const points: number[] = [];
  for (let i = 0; i <= 10; i++) {
    const x = (reach * W * i) / 10;
    // Odd points are moved down by wobble × H and even ones stay on the band. The first and last
    // of the eleven are even, so wobble makes the cut less straight without moving its ends.
    points.push(direction === 1 ? x : W - x, BAND + (i % 2) * wobble * H);
  }
  rig.state.direction.value = direction;
  rig.state.points.value = points;
  rig.state.reach.value = reach;
  // The frame step's first frame has no length of its own.
  rig.host.step(16);
  return rig;
}

/** Steps 0.5 ms frames until `until` holds (or `ms` pass); the virtual time it happened. */
function runUntil(rig: ReturnType<typeof tearRig>, until: () => boolean, ms = 3000): number {
  const end = rig.host.now() + ms;
  // The 0.5 ms frame sets the precision of the measured times. If the condition isn't met in time
  // the loop stops at the deadline, so the caller's own check on the time or state has to fail.
  while (!until() && rig.host.now() < end) rig.host.step(0.5);
  return rig.host.now();
}

describe('the after-cut timeline', () => {
  // The ends follow from 1470 ms: × 0.65 for an echo gives 955.5, and fast-forward divides by 4,
  // giving 367.5 and 238.875.
  it.each([
    { cut: 'live', echo: false, factor: 1, end: 1470 },
    { cut: 'live', echo: false, factor: FAST_FORWARD, end: 367.5 },
    { cut: 'echoed', echo: true, factor: 1, end: 955.5 },
    { cut: 'echoed', echo: true, factor: FAST_FORWARD, end: 238.875 },
  ])('finishes a $cut cut $end ms after the commit at playback factor $factor', ({ echo, factor, end }) => {
    const rig = readyToCommit({ echo, replayTier: echo ? 1 : null });
    rig.host.playback.value = factor;
    rig.host.step(16);
    const committed = rig.host.now();
    rig.timeline.complete(0);
    const at = runUntil(rig, () => rig.dones > 0) - committed;
    expect(at).toBeGreaterThanOrEqual(end - 1e-6);
    // The end is noticed on the first frame at or after it, hence up to half a millisecond late.
    expect(at).toBeLessThan(end + 0.5);
    expect(rig.state.finished.value).toBe(1);
    // Runs well past the end to show that done isn't told again.
    rig.host.advance(2000);
    expect(rig.dones).toBe(1);
  });

  // Ends in ms from the commit at factor 1; the laser's for a clean cut and for a perfect one.
  type Row = { value: (typeof PROGRESS)[number]; live: number; echo: number; tier?: number; starts?: [number, number] };
  // The echo column is the live one × 0.65, starts included: emerge waits 160 ms or 104 ms. The
  // laser has two rows because its length depends on the tier.
  it.each<Row>([
    { value: 'burst', live: 520, echo: 338 },
    { value: 'flood', live: 1300, echo: 845 },
    { value: 'laser', live: 480, echo: 312, tier: 1 },
    { value: 'laser', live: 700, echo: 455, tier: 2 },
    { value: 'emerge', live: 860, echo: 559, starts: [160, 104] },
    { value: 'drop', live: 1140, echo: 741, starts: [620, 403] },
    { value: 'settle', live: 1470, echo: 955.5, starts: [950, 617.5] },
  ])('runs $value to its end at $live ms, $echo ms for an echo', (row) => {
    for (const echo of [false, true]) {
      // A given replayTier sets the tier for the live run too, so the laser's rows needn't record
      // a cut of matching quality.
      const rig = readyToCommit({ echo, replayTier: row.tier ?? 2 });
      const value = rig.state[row.value];
      rig.timeline.complete(0);
      const committed = rig.host.now();
      if (row.starts) {
        const late = runUntil(rig, () => value.value > 0) - committed - row.starts[echo ? 1 : 0];
        // A value still reads 0 on the frame its delay ends.
        expect(late).toBeGreaterThan(0);
        expect(late).toBeLessThanOrEqual(0.5);
      }
      const ended = runUntil(rig, () => value.value >= 1) - committed;
      // Zero digits of precision allows just under 0.5 ms either way, which suits the frame length
      // used by runUntil.
      expect(ended).toBeCloseTo(echo ? row.echo : row.live, 0);
    }
  });

  it('shows no light sweep for a plain cut: the laser is 1 from the commit on', () => {
    // A wobble of 0.05 makes the cut uneven enough for tier 0.
    const rig = readyToCommit({ wobble: 0.05 });
    rig.timeline.complete(0);
    expect(rig.state.tier.value).toBe(0);
    expect(rig.state.laser.value).toBe(1);
  });

  it('hands the haptic, the cut and the done report to the script thread in that order, once each', () => {
    for (const echo of [false, true]) {
      const rig = readyToCommit({ echo, replayTier: echo ? 2 : null, face: 1 });
      rig.timeline.complete(600);
      // The second call must do nothing: one haptic, one cut and one done are expected below.
      rig.timeline.complete(600);
      rig.host.advance(2000);
      expect(rig.host.log.map((p) => p.label)).toEqual([echo ? 'echoHit' : 'cutHit', 'onCut', 'onDone']);
      expect(rig.host.log[0]!.args).toEqual([2]);
      expect(rig.cuts).toHaveLength(1);
      const { tier, cut } = rig.cuts[0]!;
      expect(tier).toBe(2);
      expect(cut.direction).toBe(1);
      expect(cut.face).toBe('back');
      // The last recorded point is already at W, and completing the line still adds an end point
      // there, so the same pair appears twice.
      expect(cut.points.slice(-4)).toEqual([W, BAND, W, BAND]);
      // The cut was made on the back, so frontCut stays 0; the next test cuts the front and
      // expects 1.
      expect(rig.state.frontCut.value).toBe(0);
    }
  });

  it('completes the line to the far edge at the height the cut ended, right to left too', () => {
    const rig = readyToCommit({ direction: -1, reach: 0.92 });
    // Keeps the array from before the commit. The check below appends the end point to it, which
    // would not match if complete had added to this array in place.
    const drawn = rig.state.points.value;
    rig.timeline.complete(-300);
    const lastY = drawn.at(-1)!;
    // From right to left the line starts at W and ends at 0, though the recorded points stop at
    // 0.08 of the width.
    expect(rig.state.line.value).toEqual([W, BAND, 0, lastY]);
    expect(rig.state.points.value).toEqual([...drawn, 0, lastY]);
    expect([rig.state.headX.value, rig.state.headY.value]).toEqual([0, lastY]);
    expect(rig.state.tier.value).toBe(2);
    expect(rig.state.frontCut.value).toBe(1);
  });

  it('skips at once while the flap flies, and tells done no second time', () => {
    const rig = readyToCommit();
    const committed = rig.host.now();
    rig.timeline.complete(0);
    // The flap flies for about 1.4 s, so at 200 ms it is still in the air.
    rig.host.advance(200);
    expect(rig.state.flying.value).toBe(1);
    rig.timeline.skip();
    expect(PROGRESS.map((p) => rig.state[p].value)).toEqual([1, 1, 1, 1, 1, 1]);
    // These are the resting values: an age of 10 s puts the flap far past its fade, and a negative
    // shake age means no shake.
    expect([rig.state.flying.value, rig.state.flapAge.value, rig.state.shakeAge.value]).toEqual([0, 10, -1]);
    // The done report is queued for the script thread; flushing delivers it without moving the
    // clock, so its time is the moment of the skip.
    rig.host.flush();
    expect(rig.host.timesOf('onDone')).toEqual([committed + 200]);
    rig.timeline.skip();
    rig.host.advance(2000);
    expect(rig.dones).toBe(1);
    expect(rig.state.settle.value).toBe(1);
  });

  it('ignores a skip before the commit', () => {
    const rig = readyToCommit();
    rig.timeline.skip();
    rig.host.advance(100);
    expect([rig.state.finished.value, rig.state.settle.value, rig.dones]).toEqual([0, 0, 0]);
  });

  it('lights the stage at the commit by tier, and leaves the light on the pack’s tier', () => {
    // The three wobbles give tiers 2, 1 and 0. A tier 2 cut peaks at 0.6 and the others share 0.5.
    for (const { wobble, peak } of [
      { wobble: 0, peak: 0.6 },
      { wobble: 0.02, peak: 0.5 },
      { wobble: 0.05, peak: 0.5 },
    ]) {
      const rig = readyToCommit({ wobble, lightTier: 1 });
      rig.host.advance(160);
      // Puts the light somewhere other than its final level, so the tint check below shows that
      // the glow is taken as it is at the commit.
      rig.state.levelTarget.value = 0.4;
      rig.host.advance(400);
      const glow = rig.glow.value;
      rig.timeline.complete(0);
      expect(rig.mood!.tint.value).toEqual(glow);
      let highest = 0;
      for (let t = 0; t < 2000; t += 16) {
        rig.host.step(16);
        // The energy rises and sinks again, so its peak has to be gathered frame by frame.
        highest = Math.max(highest, rig.mood!.energy.value);
      }
      expect(highest).toBeCloseTo(peak, 9);
      expect(rig.mood!.energy.value).toBeCloseTo(0.25, 9);
      expect(rig.mood!.reveal.value).toBe(1);
      expect(rig.state.calm.value).toBe(0);
      expect(rig.state.level.value).toBe(1);
      // The light ends on the pack's lightTier of 1 whatever tier the cut earned.
      expect(rig.glow.value).toEqual(lightAt(1));
    }
  });
});

describe('the frame step', () => {
  it('advances the tear clock by capped, scaled frames and eases the light toward its target', () => {
    const rig = tearRig();
    rig.host.step(16);
    rig.state.levelTarget.value = 2;
    rig.host.step(100);
    // The frame is capped at 50 ms.
    expect(rig.state.time.value).toBeCloseTo(0.016 + 0.05, 12);
    // The light closes the gap by 1 − exp(−dt / 0.14), with dt the capped 0.05 s and not the 0.1 s
    // that passed.
    expect(rig.state.level.value).toBeCloseTo(2 * (1 - Math.exp(-0.05 / 0.14)), 12);
    rig.host.playback.value = FAST_FORWARD;
    rig.host.step(10);
    // 10 ms at factor 4 count as 40 ms, which stays under the cap.
    expect(rig.state.time.value).toBeCloseTo(0.066 + 0.04, 12);
    rig.host.advance(2000);
    expect(rig.state.level.value).toBe(2);
  });

  // The speed is 260 + 0.45 × the size of the release, held at 1100: 1200 px/s gives 260 + 540 =
  // 800. The sign of the release has no effect; the way across comes from the cut's direction.
  it.each([
    { release: 0, across: 260 },
    { release: 1200, across: 800 },
    { release: -1200, across: 800 },
    { release: 1866.7, across: 1100 },
    { release: 5000, across: 1100 },
  ])('launches the flap at $across px/s across after a release at $release px/s', ({ release, across }) => {
    for (const direction of [1, -1] as const) {
      const rig = readyToCommit({ direction });
      const committed = rig.host.now();
      rig.timeline.complete(release);
      expect(rig.state.flapVX.value).toBeCloseTo(direction * across, 1);
      expect(rig.state.flapVR.value).toBe(direction * 2.4);
      // In 20 ms gravity adds 2400 × 0.02 = 48, so the upward speed goes from −720 to −672 and the
      // flap rises 13.44. Moving before adding gravity would give 14.4.
      rig.host.step(20);
      // Gravity first, then the position with the new speed.
      expect(rig.state.flapVY.value).toBeCloseTo(-720 + 2400 * 0.02, 9);
      expect(rig.state.flapY.value).toBeCloseTo((-720 + 48) * 0.02, 9);
      expect(rig.state.flapX.value).toBeCloseTo(direction * across * 0.02, 1);
      const landed = runUntil(rig, () => rig.state.flying.value === 0) - committed;
      expect(rig.state.flapAge.value).toBeGreaterThan(1.4);
      expect(landed).toBeGreaterThan(1400);
      // The flight ends on the first frame whose age passes 1.4 s, so landing is a little late;
      // the 20 ms leave room for that.
      expect(landed).toBeLessThanOrEqual(1400 + 20);
    }
  });

  // An echo shakes half as hard as a live cut of the same tier.
  it.each([
    { tier: 2, echo: false, size: 3.5 },
    { tier: 1, echo: false, size: 2.5 },
    { tier: 0, echo: false, size: 2.5 },
    { tier: 2, echo: true, size: 1.75 },
    { tier: 0, echo: true, size: 1.25 },
  ])('shakes a tier $tier cut (echo $echo) by $size px, for 0.6 s', ({ tier, echo, size }) => {
    // At age 0 the sine is 0 and the cosine 1, so the shake starts purely vertical, at 0.6 of its
    // size.
    expect(shakeOffset(0, tier, echo)).toEqual({ x: 0, y: size * 0.6 });
    const a = 0.1;
    // The shake decays as exp(−12 × age), which is exp(−1.2) at 0.1 s.
    const k = Math.exp(-1.2) * size;
    expect(shakeOffset(a, tier, echo).x).toBeCloseTo(Math.sin(5.8) * k, 12);
    expect(shakeOffset(a, tier, echo).y).toBeCloseTo(Math.cos(4.7) * k * 0.6, 12);
    expect(shakeOffset(-1, tier, echo)).toEqual({ x: 0, y: 0 });

    // A live rig has to earn its tier, so the list gives the wobble for tiers 0, 1 and 2 in that
    // order; an echo is handed its tier directly.
    const rig = readyToCommit({ echo, replayTier: echo ? tier : null, wobble: [0.05, 0.02, 0][tier] });
    const committed = rig.host.now();
    rig.timeline.complete(0);
    expect(rig.state.tier.value).toBe(tier);
    expect(rig.state.shakeAge.value).toBe(0);
    const ended = runUntil(rig, () => rig.state.shakeAge.value < 0) - committed;
    // A precision of −1 allows about 5 ms either way around 600.
    expect(ended).toBeCloseTo(600, -1);
  });

  it('stands still once the tear is finished and nothing moves', () => {
    const rig = readyToCommit();
    rig.timeline.complete(0);
    rig.host.advance(1600);
    expect(rig.state.finished.value).toBe(1);
    rig.host.advance(1000);
    const time = rig.state.time.value;
    // The last dust falls for at most 1.6 s after the commit.
    expect(time).toBeLessThan(1.6 + 0.05);
    // With the tear finished and the dust gone, more frames must not move the clock, so whatever
    // depends on it stays still too.
    rig.host.advance(500);
    expect(rig.state.time.value).toBe(time);
  });
});

describe('dust', () => {
  it('sprays twelve particles along the cut at the commit, which fall and die in place', () => {
    const rig = readyToCommit();
    // The buffer is changed in place and keeps its identity, so this one reference sees the spray,
    // the fall and the end.
    const buffer = rig.state.dust.value;
    rig.timeline.complete(0);
    // The fifth number of a slot is the life left; a slot is free once that is 0 or less.
    const alive = () => Array.from({ length: DUST }, (_, i) => buffer[i * 5 + 4]!).filter((life) => life > 0);
    expect(alive()).toHaveLength(12);
    for (let i = 0; i < 12; i++) {
      const [x, y, vx, vy, life] = buffer.slice(i * 5, i * 5 + 5) as [number, number, number, number, number];
      // The cut is divided into six stretches with two particles in each. Particles 4 and 5 belong
      // to stretch 2, centred at W × 2.5 / 6 and reaching W / 12 to either side.
      const sixth = Math.floor(i / 2);
      expect(Math.abs(x - (W * (sixth + 0.5)) / 6)).toBeLessThanOrEqual(W / 12);
      expect(Math.abs(y - BAND)).toBeLessThanOrEqual(2);
      expect(Math.abs(vx)).toBeLessThanOrEqual(70);
      expect(vy).toBeLessThanOrEqual(-40);
      expect(vy).toBeGreaterThanOrEqual(-200);
      expect(life).toBeGreaterThanOrEqual(0.8);
      expect(life).toBeLessThanOrEqual(1.6);
    }
    const y0 = buffer[1]!;
    rig.host.advance(400);
    // Particles start at −40 or faster upwards, so a speed above −40 after 400 ms shows gravity at
    // work.
    expect(buffer[3]).toBeGreaterThan(-40);
    expect(buffer[1]).not.toBe(y0);
    // 1.9 s have now passed since the commit, more than the longest life of 1.6 s.
    rig.host.advance(1500);
    expect(alive()).toHaveLength(0);
    expect(rig.state.dust.value).toBe(buffer);
    expect(buffer).toHaveLength(DUST * 5);
  });

  it('adds nothing when every slot is alive, and reuses slots once they die', () => {
    const rig = readyToCommit();
    // Fills all the slots, so the commit's own spray finds none free.
    rig.timeline.emitDust(10, 10, DUST, 4);
    const buffer = rig.state.dust.value;
    // A copy is needed, since comparing the buffer with itself would pass even if it had changed.
    const before = [...buffer];
    const seed = rig.state.dustSeed.value;
    rig.timeline.complete(0);
    expect(buffer).toEqual(before);
    // The seed stays put as well: particles that find no slot use up no random numbers.
    expect(rig.state.dustSeed.value).toBe(seed);
    rig.timeline.emitDust(10, 10, 3, 4);
    expect(buffer).toEqual(before);
    rig.host.advance(2000);
    rig.timeline.emitDust(10, 10, 3, 4);
    // Exactly three lives show that dead slots were taken again; the checks below show the buffer
    // neither grew nor was replaced.
    expect(Array.from({ length: DUST }, (_, i) => buffer[i * 5 + 4]!).filter((life) => life > 0)).toHaveLength(3);
    expect(rig.state.dust.value).toBe(buffer);
    expect(buffer).toHaveLength(DUST * 5);
  });
});

describe('the cut through the gesture', () => {
  it('commits once from a swipe and hands the real cut to its caller', () => {
    const rig = tearRig();
    // The cut is recorded by the gesture here and not written into the state, so this covers the
    // path from touch to commit to report.
    rig.down(0, BAND);
    rig.drag(W, BAND, 12);
    rig.up(1200);
    rig.host.advance(1600);
    expect(rig.cuts).toHaveLength(1);
    const { cut, tier } = rig.cuts[0]!;
    // No replayTier is given, so tier 2 comes from judging the straight swipe itself.
    expect(tier).toBe(2);
    expect(cut.face).toBe('front');
    expect(cut.points.slice(0, 2)).toEqual([0, BAND]);
    expect(cut.points.slice(-2)).toEqual([W, BAND]);
    expect(rig.dones).toBe(1);
  });
});

describe('upFace', () => {
  // The face goes by the nearest half turn: even ones show face 0 and odd ones face 1. So 0.4π is
  // nearest to 0 and gives 0, −0.6π is nearest to −π and gives 1, and 7π gives 1.
  it.each([
    [0, 0],
    [Math.PI, 1],
    [2 * Math.PI, 0],
    [-Math.PI, 1],
    [-2 * Math.PI, 0],
    [Math.PI / 2, 1],
    [-Math.PI / 2, 0],
    [(3 * Math.PI) / 2, 0],
    [0.4 * Math.PI, 0],
    [-0.6 * Math.PI, 1],
    [7 * Math.PI, 1],
  ])('a turn of %p shows face %p', (turn, face) => {
    expect(upFace(turn)).toBe(face);
  });

  it('starts a tear state turned to the given face', () => {
    const rig = tearRig({ face: 1 });
    // The starting face is stored as a turn of π and not as a flag, so later turns simply add to
    // it.
    expect(rig.state.turn.value).toBe(Math.PI);
    expect(upFace(rig.state.turn.value)).toBe(1);
  });
});
