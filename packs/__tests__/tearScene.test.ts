/*
 * Checks the functions that turn tear state into what is drawn: transforms, tilts, path commands,
 * opacities and burst shapes. Some tests pass plain numbers straight in; others move a rig's
 * virtual clock or touch it, then feed the resulting state through small adapters that gather the
 * arguments. Expected values are mostly the formulas written out again with their constants, so
 * changing a constant in the drawing code means changing it here too. Points are flat lists of x
 * and y, and times are in seconds on the tear clock, though the host is advanced in milliseconds.
 */
import { createVirtualHost } from '../../ui/testing/virtualHost';
import { VERB } from '../commands';
import { jitter } from '../cutRules';
import {
  bodyRegion,
  burstOf,
  burstRays,
  cutMarks,
  cutPathCommands,
  cutYOf,
  dustCircles,
  faceRoom,
  faceShown,
  faceTilt,
  filmOpacityOf,
  flapOpacity,
  flapRegion,
  hintAt,
  HINT_OFF,
  liveAngle,
  liveOpacityOf,
  NOTHING,
  orderedPoints,
  packMotion,
  packRoom,
  startWarmUp,
  swayOf,
  SWAY,
} from '../tearScene';
import { DUST, DUST_FIELDS, upFace, type TearState } from '../tearState';
import { H, tearRig, W } from '../testing/tearRig';

const BAND = 0.12 * H;
const PX = 70;
const PY = 180;
const AREA = 800;

/**
 * Takes a snapshot of the shared values at the moment of the call, so it has to be called again
 * after a value or the clock changes.
 */
const motionOf = (state: TearState) =>
  packMotion(
    {
      time: state.time.value,
      press: state.press.value,
      done: state.done.value,
      lean: state.lean.value,
      fingerX: state.fingerX.value,
      headX: state.headX.value,
      drop: state.drop.value,
    },
    W,
    PX,
    PY,
    AREA,
  );

/**
 * Adds up the four flags that block the hint; a single one at 1 makes the sum positive and hides
 * it, just as a replay does.
 */
const hintOf = (state: TearState, replaying = false) =>
  hintAt(state.time.value, state.lastTouch.value, replaying || state.done.value + state.tracking.value + state.flipping.value + state.turning.value > 0, W);

describe('the pack motion', () => {
  it('bobs ±2 and rocks ±0.006 rad on the tear clock while untouched, less in proportion to a press', () => {
    const rig = tearRig();
    let low = Infinity;
    let high = -Infinity;
    // 500 frames of 16 ms make 8 s, longer than the bob's period of 2π / 1.1, about 5.7 s, so both
    // extremes are passed.
    for (let i = 0; i < 500; i++) {
      rig.host.step(16);
      const m = motionOf(rig.state);
      const t = rig.state.time.value;
      expect(m.translateY - PY).toBeCloseTo(2 * Math.sin(1.1 * t), 9);
      expect(m.rotate).toBeCloseTo(0.006 * Math.sin(0.8 * t), 9);
      expect([m.translateX, m.scaleX, m.scaleY]).toEqual([PX, 1, 1]);
      low = Math.min(low, m.translateY - PY);
      high = Math.max(high, m.translateY - PY);
    }
    expect(low).toBeLessThan(-1.99);
    expect(high).toBeGreaterThan(1.99);

    rig.state.press.value = 0.5;
    const half = motionOf(rig.state);
    // At half press the amplitude of 2 is halved to 1, so the bare sine is expected.
    expect(half.translateY - PY).toBeCloseTo(Math.sin(1.1 * rig.state.time.value), 9);
    // A full press widens by 0.015 and flattens by 0.025; half of each gives 1.0075 and 0.9875.
    expect([half.scaleX, half.scaleY]).toEqual([1.0075, 0.9875]);
    rig.state.press.value = 1;
    expect(motionOf(rig.state)).toMatchObject({ translateY: PY, rotate: 0 });
  });

  it('tips with the blade’s lean and a finger running ahead of the head, up to a fifth of the width', () => {
    const rig = tearRig();
    rig.state.press.value = 1;
    rig.state.lean.value = 0.5;
    rig.state.headX.value = 100;
    rig.state.fingerX.value = 100 + 0.1 * W;
    // The lean gives 0.5 × 0.06 = 0.03 and the finger, a tenth of the width ahead, adds 0.1 × 0.08
    // = 0.008, so 0.038 rad in all.
    expect(motionOf(rig.state).rotate).toBeCloseTo(0.5 * 0.06 + 0.1 * 0.08, 12);
    expect(motionOf(rig.state).scaleX).toBeCloseTo(1 + 0.015 + 0.1 * 0.05, 12);
    // The finger is 0.6 of the width behind, but the lead is held at 0.2. The rotation loses
    // 0.016, while the stretch still grows by 0.2 × 0.05 = 0.01, because it goes by the size of
    // the lead and not its sign.
    rig.state.fingerX.value = 100 - 0.6 * W;
    expect(motionOf(rig.state).rotate).toBeCloseTo(0.03 - 0.2 * 0.08, 12);
    expect(motionOf(rig.state).scaleX).toBeCloseTo(1.025, 12);
  });

  it('stops bobbing and stretching at the cut, whatever the finger does, and falls away with the drop', () => {
    const rig = tearRig();
    // One second in, the untouched bob would be about 2 × sin(1.1) = 1.8, so a translateY of
    // exactly PY shows that the cut stopped it.
    rig.host.advance(1000);
    rig.state.done.value = 1;
    rig.state.headX.value = W;
    rig.state.fingerX.value = 0.2 * W;
    expect(motionOf(rig.state)).toEqual({ translateX: PX, translateY: PY, rotate: 0, scaleX: 1, scaleY: 1 });
    rig.state.drop.value = 1;
    // A full drop moves the pack 0.7 × 800 = 560 units down from its resting place.
    expect(motionOf(rig.state)).toMatchObject({ translateY: PY + 0.7 * AREA, rotate: 0.12 });
  });

  it('keeps the sealed pack’s layer around the pack, and gives it the whole canvas from the cut on', () => {
    const sealed = packRoom(0, PX, PY, W, H, { width: 400, height: AREA });
    // Only the centre and a minimum margin are fixed here, so the layer may grow as long as it
    // stays centred on the pack.
    expect(sealed.x + sealed.width / 2).toBeCloseTo(PX + W / 2, 9);
    expect(sealed.y + sealed.height / 2).toBeCloseTo(PY + H / 2, 9);
    expect([sealed.width > W + 20, sealed.height > H + 20]).toEqual([true, true]);
    expect(packRoom(1, PX, PY, W, H, { width: 400, height: AREA })).toEqual({ x: 0, y: 0, width: 400, height: AREA });
  });
});

describe('the face tilt', () => {
  // The tilt blends the device's reading with a pressed target by the amount of press. In the last
  // row x is 0.5 × 0.4 + 0.5 × 0.8 = 0.6 and y is 0.5 × 0.2 − 0.5 × 0.5 = −0.15.
  it.each([
    { what: 'at rest it is the device’s', gyro: { x: 0.3, y: -0.2 }, press: 0, headX: 10, tilt: { x: 0.3, y: -0.2 } },
    { what: 'pressed at the centre line it is (0, −0.5) whatever the device does', gyro: { x: 0.9, y: 0.9 }, press: 1, headX: W / 2, tilt: { x: 0, y: -0.5 } },
    { what: 'pressed at the left edge', gyro: { x: 0.9, y: 0 }, press: 1, headX: 0, tilt: { x: -0.8, y: -0.5 } },
    { what: 'pressed at the right edge', gyro: { x: 0, y: 0 }, press: 1, headX: W, tilt: { x: 0.8, y: -0.5 } },
    { what: 'half pressed, half of each', gyro: { x: 0.4, y: 0.2 }, press: 0.5, headX: W, tilt: { x: 0.6, y: -0.15 } },
  ])('$what', ({ gyro, press, headX, tilt }) => {
    const got = faceTilt(gyro, press, headX, W);
    expect(got.x).toBeCloseTo(tilt.x, 12);
    expect(got.y).toBeCloseTo(tilt.y, 12);
  });
});

describe('the cut path', () => {
  it('is nothing for one point, a straight segment for two, and the same ragged line for the same points', () => {
    expect(cutPathCommands([])).toEqual([]);
    // Two numbers are a single point, which gives no segment to draw.
    expect(cutPathCommands([4, 50])).toEqual([]);
    expect(cutPathCommands([4, 50, 90, 52])).toEqual([
      [VERB.move, 4, 50],
      [VERB.line, 90, 52],
    ]);
    // Inner points are shifted in y by a jitter keyed to their index in the flat list, here 2 and
    // 4. A curve ends half-way to the next point as recorded: x is (20 + 40) / 2 = 30 for the
    // first. The two end points carry no jitter, so the line starts and stops where the blade did.
    const points = [0, 50, 20, 51, 40, 49, 60, 50];
    const path = cutPathCommands(points);
    expect(path).toEqual([
      [VERB.move, 0, 50],
      [VERB.quad, 20, 51 + jitter(2), 30, (51 + jitter(2) + 49) / 2],
      [VERB.quad, 40, 49 + jitter(4), 50, (49 + jitter(4) + 50) / 2],
      [VERB.line, 60, 50],
    ]);
    // A copied array must give an equal path: the raggedness depends on the points alone, so the
    // line doesn't flicker when it is rebuilt.
    expect(cutPathCommands([...points])).toEqual(path);
  });
});

describe('the body and flap regions', () => {
  // Five points from left to right whose heights go up and down, so a region that smoothed or
  // skipped one would show.
  const dipping = [0, 50, 60, 58, 120, 44, 180, 61, W, 47];
  const reversed = (points: number[]) => orderedPoints(points, -1) as number[];

  it('are the whole pack and nothing before the cut', () => {
    // The uncut region reaches 12 units past the sides and bottom and a whole pack height above
    // the top, so clipping to it cuts nothing off the pack's edges.
    expect(bodyRegion(0, dipping, W, H)).toEqual([
      [VERB.move, -12, -H],
      [VERB.line, W + 12, -H],
      [VERB.line, W + 12, H + 12],
      [VERB.line, -12, H + 12],
      [VERB.close],
    ]);
    expect(flapRegion(0, dipping, W, H)).toEqual([]);
    // Cut, but with fewer than two points: still whole.
    expect(bodyRegion(1, [10, 50], W, H)).toEqual(bodyRegion(0, [], W, H));
    expect(flapRegion(1, [10, 50], W, H)).toEqual([]);
  });

  it('meet exactly along the recorded points after the cut, every dip kept, below and above it', () => {
    const body = bodyRegion(1, dipping, W, H);
    const flap = flapRegion(1, dipping, W, H);
    // Drops the verbs and the closing command, leaving the corner points in drawing order.
    const vertices = (commands: number[][]) => commands.filter((c) => c[0] !== VERB.close).map((c) => [c[1], c[2]]);
    // The body follows the cut from left to right and closes round the bottom corners. The flap
    // below goes over the top and comes back along the same points in reverse, so the two share an
    // edge with neither gap nor overlap.
    expect(vertices(body)).toEqual([
      [0, 50],
      [60, 58],
      [120, 44],
      [180, 61],
      [W, 47],
      [W + 12, H + 12],
      [-12, H + 12],
    ]);
    expect(vertices(flap)).toEqual([
      [-12, -H],
      [W + 12, -H],
      [W, 47],
      [180, 61],
      [120, 44],
      [60, 58],
      [0, 50],
    ]);
  });

  it('depend only on where the points lie, not on which way the cut ran', () => {
    const recordedRightToLeft = reversed(dipping);
    expect(recordedRightToLeft[0]).toBe(W);
    const ordered = orderedPoints(recordedRightToLeft, -1);
    // Reversing twice must give the first list back, with the x and y of a point kept together.
    expect(ordered).toEqual(dipping);
    expect(bodyRegion(1, ordered, W, H)).toEqual(bodyRegion(1, dipping, W, H));
    expect(flapRegion(1, ordered, W, H)).toEqual(flapRegion(1, dipping, W, H));
    // With no direction yet the very same array comes back, so nothing is copied.
    expect(orderedPoints(dipping, 0)).toBe(dipping);
  });
});

describe('the cut marks', () => {
  // The glow is (0.15 + 0.5 × reach) × cutAlpha and its width 6 + 10 × reach. For the cut given up
  // at 0.6 that is 0.45 × 0.5 = 0.225 and a width of 12. The head needs both a finger down and a
  // direction, and once the cut is done glow, line and head are all 0.
  it.each([
    {
      what: 'a finger down with no direction yet',
      v: { done: 0, cutAlpha: 1, reach: 0, tracking: 1, direction: 0 },
      marks: { glow: 0.15, glowWidth: 6, line: 1, head: 0 },
    },
    { what: 'half-way across', v: { done: 0, cutAlpha: 1, reach: 0.5, tracking: 1, direction: 1 }, marks: { glow: 0.4, glowWidth: 11, line: 1, head: 1 } },
    {
      what: 'a cut given up, fading',
      v: { done: 0, cutAlpha: 0.5, reach: 0.6, tracking: 0, direction: -1 },
      marks: { glow: 0.225, glowWidth: 12, line: 0.5, head: 0 },
    },
    { what: 'the moment of the commit', v: { done: 1, cutAlpha: 1, reach: 1, tracking: 1, direction: 1 }, marks: { glow: 0, glowWidth: 16, line: 0, head: 0 } },
  ])('$what', ({ v, marks }) => {
    const got = cutMarks(v);
    for (const key of ['glow', 'glowWidth', 'line', 'head'] as const) expect(got[key]).toBeCloseTo(marks[key], 12);
  });
});

describe('the idle hint', () => {
  it('sweeps 2.5 s after the clock starts and every 4 s after: the guide over 1.8 s, the glint across in 1.4 s', () => {
    const rig = tearRig();
    const seen: { t: number; hint: ReturnType<typeof hintOf> }[] = [];
    // 700 frames cover 11.2 s, enough to see sweeps begin at 2.5, 6.5 and 10.5 s.
    for (let i = 0; i < 700; i++) {
      rig.host.step(16);
      seen.push({ t: rig.state.time.value, hint: hintOf(rig.state) });
    }
    const showing = seen.filter(({ hint }) => hint.line > 0);
    expect(showing[0]!.t).toBeGreaterThan(2.5);
    expect(showing[0]!.t).toBeLessThan(2.52);
    for (const { t, hint } of seen) {
      const idle = t - 2.5;
      // The remainder of a negative number is negative in JavaScript, so 4 is added and the
      // remainder taken again: one second in, idle is −1.5 and the phase comes out as 2.5.
      const phase = ((idle % 4) + 4) % 4;
      if (idle < 0 || phase > 1.8) expect(hint).toEqual(HINT_OFF);
      else expect(hint.line).toBeCloseTo(Math.sin((Math.PI * phase) / 1.8) * 0.35, 9);
    }
    const at = (t: number) => hintAt(t, 0, false, W);
    expect(at(2.5 + 0.9).line).toBeCloseTo(0.35, 9);
    // Half of the 1.4 s has passed, so the glint is at its brightest in the middle of a run from
    // −10 to W + 10.
    expect(at(2.5 + 0.7)).toEqual({ line: expect.any(Number), x: expect.closeTo(W / 2, 9), glint: expect.closeTo(1, 9) });
    expect(at(2.5).x).toBe(-10);
    expect(at(2.5 + 1.4)).toMatchObject({ x: W + 10, glint: 0 });
    // The guide lasts 1.8 s and the glint 1.4 s, so at 1.6 s the guide still shows without a
    // glint.
    expect(at(2.5 + 1.6).glint).toBe(0);
    expect(at(6.5 + 0.7).glint).toBeCloseTo(1, 9);
  });

  it('stops at once on a touch and starts again a full delay after it', () => {
    const rig = tearRig();
    rig.host.advance(3200);
    expect(hintOf(rig.state).line).toBeGreaterThan(0);
    // A touch outside the band (it grabs the pack) and its release.
    rig.down(W / 2, 0.7 * H);
    expect(hintOf(rig.state)).toEqual(HINT_OFF);
    const touched = rig.state.time.value;
    rig.up(0);
    // Clears the turn flags by hand so that the delay since the touch is the one thing still
    // holding the hint back.
    rig.state.flipping.value = 0;
    rig.state.turning.value = 0;
    // 2.4 s is just short of the 2.5 s delay; the 300 ms added below take it past.
    rig.host.advance(2400);
    expect(hintOf(rig.state)).toEqual(HINT_OFF);
    rig.host.advance(300);
    expect(rig.state.time.value - touched).toBeGreaterThan(2.5);
    expect(hintOf(rig.state).line).toBeGreaterThan(0);
  });

  it('shows nothing during a replay, after a cut, while cutting, or while the pack turns, keeping its 4 s grid', () => {
    const rig = tearRig();
    rig.host.advance(3100);
    expect(hintOf(rig.state).line).toBeGreaterThan(0);
    expect(hintOf(rig.state, true)).toEqual(HINT_OFF);
    // Sets one flag at a time and clears it again, so a flag that hintAt ignored couldn't hide
    // behind another.
    for (const flag of ['done', 'tracking', 'flipping', 'turning'] as const) {
      rig.state[flag].value = 1;
      expect(hintOf(rig.state)).toEqual(HINT_OFF);
      rig.state[flag].value = 0;
    }
    // A turn that ends mid-sweep finds the sweep where the grid has it.
    rig.state.turning.value = 1;
    rig.host.advance(400);
    rig.state.turning.value = 0;
    const t = rig.state.time.value;
    // The clock stands near 3.5 s, so the sweep is about 1 s old. Had the turn restarted the
    // delay, the line would be 0 here.
    expect(hintOf(rig.state).line).toBeCloseTo(Math.sin((Math.PI * (t - 2.5)) / 1.8) * 0.35, 9);
  });
});

describe('the flap and the burst', () => {
  it('shows the flap only after the cut, whole for 0.45 s of flight and gone by 0.95 s', () => {
    expect(flapOpacity(0, 0)).toBe(0);
    // The fade runs over the half second from 0.45 to 0.95, so at 0.7 s half of it is left.
    expect([0, 0.45, 0.7, 0.95, 2].map((age) => flapOpacity(1, age))).toEqual([1, 1, expect.closeTo(0.5, 9), expect.closeTo(0, 9), 0]);
  });

  it.each([
    { cut: 'a plain cut', tier: 0, rays: 5, ring: 70, laser: false, spark: false },
    { cut: 'a clean cut', tier: 1, rays: 9, ring: 90, laser: true, spark: false },
    { cut: 'a perfect cut', tier: 2, rays: 9, ring: 90, laser: true, spark: true },
  ])('$cut: $rays rays, a ring growing to $ring units, laser $laser, spark $spark', ({ tier, rays, ring, laser, spark }) => {
    const line = [0, 50, W, 56];
    // A plain cut's laser is over at once.
    const start = burstOf({ done: 1, tier, burst: 0, flood: 0, laser: tier === 0 ? 1 : 0, line }, W);
    expect(burstRays(1, 1, tier, 0, W, 56)).toHaveLength(rays);
    // The ring's radius is largest at the end of the burst, when its opacity has already reached
    // 0, as checked further down.
    expect(burstOf({ done: 1, tier, burst: 1, flood: 1, laser: 1, line }, W).ringRadius).toBe(ring);
    expect([start.flash, start.flood, start.ring]).toEqual([0.6, 0.5, 0.45]);
    expect(start.floodRadius).toBeCloseTo(0.35 * W, 9);
    expect(start.laser).toBe(laser ? 1 : 0);
    expect(start.spark).toBe(spark ? 1 : 0);
    const half = burstOf({ done: 1, tier, burst: 0.5, flood: 0.5, laser: 0.5, line }, W);
    // Half-way through, the spark sits in the middle of the line: y is (50 + 56) / 2 = 53.
    if (spark) expect([half.sparkX, half.sparkY]).toEqual([W / 2, 53]);
    const over = burstOf({ done: 1, tier, burst: 1, flood: 1, laser: 1, line }, W);
    expect([over.flash, over.flood, over.laser, over.spark, over.ring]).toEqual([0, 0, 0, 0, 0]);
    // All progress values are 0 here as they are at the moment of the commit, so done alone has to
    // keep the lights off.
    expect(burstOf({ done: 0, tier, burst: 0, flood: 0, laser: 0, line: [0, 0, 0, 0] }, W)).toMatchObject({ flash: 0, flood: 0, laser: 0, ring: 0 });
  });

  it('fans the rays over ±1.2 rad around the way the blade left, moving out and shortening as the burst runs', () => {
    const angles = (direction: number) => burstRays(1, direction, 1, 0, 100, 50).map(([x0, y0]) => Math.atan2(y0! - 50, x0! - 100));
    const right = angles(1);
    // Nine rays over 2.4 rad stand 0.3 apart, which makes index 4 the one pointing straight along
    // the blade's way.
    expect(right[0]).toBeCloseTo(-1.2, 9);
    expect(right[4]).toBeCloseTo(0, 9);
    expect(right[8]).toBeCloseTo(1.2, 9);
    // atan2 jumps from π to −π in the middle of a fan that points left. Adding a full turn to the
    // negative angles makes them run on without a break.
    const left = angles(-1).map((a) => (a < 0 ? a + 2 * Math.PI : a));
    expect(left[4]).toBeCloseTo(Math.PI, 9);
    expect(Math.min(...left)).toBeCloseTo(Math.PI - 1.2, 9);
    const length = ([x0, y0, x1, y1]: number[]) => Math.hypot(x1! - x0!, y1! - y0!);
    const inner = ([x0, y0]: number[]) => Math.hypot(x0! - 100, y0! - 50);
    expect([inner(burstRays(1, 1, 0, 0, 100, 50)[0]!), length(burstRays(1, 1, 0, 0, 100, 50)[0]!)].map((v) => +v.toFixed(9))).toEqual([8, 16]);
    // Over the burst the inner end moves out from 8 to 38 while the ray shrinks from 16 to 4.
    expect([inner(burstRays(1, 1, 0, 1, 100, 50)[0]!), length(burstRays(1, 1, 0, 1, 100, 50)[0]!)].map((v) => +v.toFixed(9))).toEqual([38, 4]);
    expect(burstRays(0, 1, 2, 0.5, 100, 50)).toEqual([]);
  });

  it('lights the flood where the cut entered, and draws only living dust, smaller as it dies', () => {
    // A line of four zeros has not been cut yet, so the given height of 33 is used; a recorded
    // line gives its first y, and an empty list gives 0.12 of the height.
    expect(cutYOf([0, 0, 0, 0], H, 33)).toBe(33);
    expect(cutYOf([0, 61, W, 60], H, 33)).toBe(61);
    expect(cutYOf([], H, 33)).toBeCloseTo(0.12 * H, 9);
    const dust = new Array<number>(DUST * DUST_FIELDS).fill(0);
    // A particle takes five numbers: x, y, two speeds and the life left. Replacing five with five
    // keeps the other slots aligned.
    dust.splice(0, 5, 10, 20, 0, 0, 1.5);
    dust.splice(5 * 7, 5, 30, 40, 0, 0, 0.5);
    dust.splice(5 * 9, 5, 50, 60, 0, 0, -0.1);
    // The slot with a life of −0.1 is left out, and so are the untouched ones at 0.
    expect(dustCircles(dust)).toEqual([
      [10, 20, expect.closeTo(1.7, 9)],
      [30, 40, expect.closeTo(1.15, 9)],
    ]);
  });
});

describe('the turning film', () => {
  // The edge-on rows fix which face wins a tie: π/2 goes to face 1, but −π/2 and 3π/2 go to face
  // 0.
  it.each([
    { turn: 0, face: 0 },
    { turn: Math.PI, face: 1 },
    { turn: 2 * Math.PI, face: 0 },
    { turn: -Math.PI, face: 1 },
    { turn: Math.PI / 2, face: 1 },
    { turn: -Math.PI / 2, face: 0 },
    { turn: (3 * Math.PI) / 2, face: 0 },
  ])('a turn of $turn shows face $face, the live pack turned from it by the sway alone at rest', ({ turn, face }) => {
    expect(upFace(turn)).toBe(face);
    const sway = swayOf(0.5, 1);
    // Up to whole turns, which the turn's matrix cannot tell apart.
    const off = liveAngle(turn, sway) - sway;
    // Removes the nearest number of whole turns, leaving an angle between −π and π.
    const within = off - 2 * Math.PI * Math.round(off / (2 * Math.PI));
    if (Number.isInteger(turn / Math.PI)) expect(within).toBeCloseTo(0, 9);
    // Beyond a quarter turn the live face would be seen from behind. The small slack covers
    // rounding in the edge-on rows, which land right on the limit.
    expect(Math.abs(within)).toBeLessThanOrEqual(Math.PI / 2 + 1e-9);
    for (const which of [0, 1] as const) {
      // The hidden face gets an empty clip as well as zero opacity.
      expect(faceShown(which, upFace(turn), W, H)).toEqual(which === face ? { opacity: 1, clip: faceRoom(W, H) } : { opacity: 0, clip: NOTHING });
    }
  });

  it('sways with the device’s x only while calm', () => {
    expect(swayOf(1, 1)).toBe(SWAY);
    expect(swayOf(-0.5, 0.5)).toBe(-0.25 * SWAY);
    expect(swayOf(0.8, 0)).toBe(0);
  });

  it.each([
    { ready: 0, turning: 1, flipping: 1, live: 1 },
    { ready: 1, turning: 0, flipping: 0, live: 1 },
    { ready: 1, turning: 1, flipping: 0, live: 0 },
    { ready: 1, turning: 0, flipping: 1, live: 0 },
  ])('with textures $ready, turning $turning, flipping $flipping: live pack $live', ({ ready, turning, flipping, live }) => {
    // The live pack gives way only when the textures are ready and the pack is turning or
    // flipping; without textures it has to stay, or there would be nothing to show.
    expect(liveOpacityOf(ready, turning, flipping)).toBe(live);
    expect(filmOpacityOf(live, 0)).toBe(1 - live);
  });

  it('draws the films faintly for 120 ms each time both textures arrive', () => {
    const host = createVirtualHost();
    const ready = host.value(0);
    const warm = host.value(0);
    startWarmUp(host, ready, warm);
    host.advance(200);
    expect(warm.value).toBe(0);
    ready.value = 1;
    expect(warm.value).toBe(1);
    // With the live pack fully shown the film would have opacity 0; the warm-up raises it to 0.01,
    // so it is drawn while hardly visible.
    expect(filmOpacityOf(1, warm.value)).toBe(0.01);
    // 112 ms is still inside the 120 ms; the 16 ms that follow make 128 and end it.
    host.advance(112);
    expect(warm.value).toBe(1);
    host.advance(16);
    expect(warm.value).toBe(0);
    // Going back to 0 and up again must start a new warm-up, so it isn't limited to the first
    // time.
    ready.value = 0;
    ready.value = 1;
    expect(warm.value).toBe(1);
  });
});
