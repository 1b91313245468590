/*
 * Pins the geometry and timing of the cut-open drawing. cutFrame turns a clock time in
 * milliseconds into every value of one frame, so the tests sample it at chosen times: the blade's
 * run first, then the split at BLADE and the strip's flight, flash and shake after it. Without the
 * cut, the same times must give a still, whole mark. Positions are in mark units; pt converts
 * points into them and K converts back. sparkRays is checked on its own, by the distances and
 * angles of its rays.
 */
import { BLADE, CUT, cutFrame, FLIGHT, K, OVERSCAN, pt, sparkRays, type CutFrame } from '../cutOpen';

const close = (frame: CutFrame, expected: Partial<CutFrame>) => {
  for (const [key, value] of Object.entries(expected)) {
    // The key is compared along with the value, so a failure names the field that is off.
    expect({ key, value: frame[key as keyof CutFrame] }).toEqual({ key, value: expect.closeTo(value as number, 6) });
  }
};

// Everything that draws only once the pouch is split.
const SPLIT_LAYERS = ['floodOpacity', 'flashOpacity', 'stripOpacity', 'seamOpacity', 'laserOpacity', 'ringOpacity'] as const;

describe('the cut-open constants', () => {
  it('scale 692 mark units to 132 points and reach far enough past the box', () => {
    expect(K).toBeCloseTo(132 / 692, 12);
    expect(pt(3.5) * K).toBeCloseTo(3.5, 12);
    expect(OVERSCAN.x).toBeCloseTo(211.2, 9);
    expect(OVERSCAN.y).toBeCloseTo(187.24, 2);
    expect(CUT).toEqual({ x0: 38, x1: 684, y: 210 });
    expect(FLIGHT.vx).toBeCloseTo(1368, 9);
    expect(FLIGHT.vy).toBeCloseTo(-1894.15, 2);
    expect(FLIGHT.gravity).toBeCloseTo(6313.85, 2);
  });
});

describe('cutFrame with the cut', () => {
  it('stands whole and still at time 0: no slit until the clock moves', () => {
    const frame = cutFrame(0, true);
    // A since of -1 stands for a split that hasn't happened; from the split on, it counts seconds.
    close(frame, { blade: 0, since: -1, open: 0, slitOpacity: 0, headX: CUT.x0, shakeX: 0, shakeY: 0 });
    for (const layer of SPLIT_LAYERS) expect(frame[layer]).toBe(0);
  });

  it('runs the blade along the cut, its glow brightening and widening', () => {
    // The blade eases in: a quarter of the way through its 280 ms it has covered only 0.0625 of
    // the cut, and at half time exactly half.
    close(cutFrame(70, true), { blade: 0.0625, headX: 38 + 646 * 0.0625, slitOpacity: 1, slitGlowOpacity: 0.15 + 0.5 * 0.0625 });
    close(cutFrame(140, true), { blade: 0.5, headX: 361, slitWidth: pt(11), slitGlowOpacity: 0.4, open: 0 });
    close(cutFrame(279.9, true), { open: 0, slitOpacity: 1 });
  });

  it('splits at the end of the blade: the blade hides, the strip lies where it was, the drawing jolts 2.1 points down', () => {
    const frame = cutFrame(BLADE, true);
    close(frame, { since: 0, open: 1, blade: 1, slitOpacity: 0 });
    close(frame, { stripX: 0, stripY: 0, stripAngle: 0, stripOpacity: 1 });
    close(frame, { flashOpacity: 0.6, ringRadius: pt(6), ringOpacity: 0.45, seamOpacity: 1, laserX: CUT.x0, laserOpacity: 1 });
    close(frame, { floodRadius: 684 * 0.35, floodOpacity: 0.5 });
    close(frame, { shakeX: 0, shakeY: pt(2.1) });
  });

  // Times count from the split at 280 ms. The strip starts to fade 0.45 s after it, at 730 ms, and
  // takes 0.5 s: at 980 ms it is half gone, at 1120 ms 0.22 is left.
  it.each([
    // [time, values]
    [800, { burst: 1, flashOpacity: 0, ringOpacity: 0, ringRadius: pt(90), laserOpacity: 1 }],
    [980, { laser: 1, laserX: CUT.x1, laserOpacity: 0, seamOpacity: 0, stripOpacity: 0.5 }],
    [730, { stripOpacity: 1 }],
    [1120, { stripOpacity: 1 - 0.39 / 0.5, flood: 1 - (1 - 0.84 / 1.3) ** 3 }],
  ] as const)('at %p ms', (time, values) => {
    close(cutFrame(time, true), values);
  });

  it('flies the strip up and to the right, turning and falling', () => {
    // After half a second, gravity adds half of 0.5 squared, or 0.125, times its value to the
    // straight path.
    close(cutFrame(BLADE + 500, true), {
      stripX: FLIGHT.vx * 0.5,
      stripY: FLIGHT.vy * 0.5 + FLIGHT.gravity * 0.125,
      stripAngle: 1.2,
    });
    // Rising at first, then falling back past where it started.
    expect(cutFrame(BLADE + 100, true).stripY).toBeLessThan(0);
    // The strip passes its starting height about 0.6 s after the split, so it is above it at 400
    // ms and below it at 700 ms.
    expect(cutFrame(BLADE + 700, true).stripY).toBeGreaterThan(cutFrame(BLADE + 400, true).stripY);
  });

  it('shivers with a shake that dies away with a time constant of 1/12 s', () => {
    const amplitude = (time: number) => {
      const { shakeX, shakeY, since } = cutFrame(time, true);
      // Dividing out the two oscillations leaves the bare amplitude on both axes, hence the factor
      // of root two below. After 0.05 s the decay is exp(-12 * 0.05), or exp(-0.6).
      return Math.hypot(shakeX / Math.sin(58 * since), shakeY / (0.6 * Math.cos(47 * since)));
    };
    expect(amplitude(BLADE + 50) * K).toBeCloseTo(Math.SQRT2 * 3.5 * Math.exp(-0.6), 6);
    expect(Math.abs(cutFrame(BLADE + 1000, true).shakeX) * K).toBeLessThan(0.01);
  });
});

describe('cutFrame without the cut (reduced motion)', () => {
  // The list includes BLADE and later times, because without the cut the split must never come.
  it.each([0, 140, BLADE, 600, 1120])('draws the whole mark unshaken at %p ms', (time) => {
    const frame = cutFrame(time, false);
    close(frame, { blade: 0, since: -1, open: 0, slitOpacity: 0, shakeX: 0, shakeY: 0 });
    for (const layer of SPLIT_LAYERS) expect(frame[layer]).toBe(0);
  });
});

describe('sparkRays', () => {
  it('is empty before the split', () => {
    expect(sparkRays(0, 0)).toEqual([]);
  });

  it('fans nine rays from the exit, moving out from 8 to 38 points while shrinking from 16 to 4', () => {
    for (const [burst, from, length] of [
      [0, 8, 16],
      [1, 38, 4],
    ] as const) {
      const rays = sparkRays(burst, 1);
      expect(rays).toHaveLength(9);
      for (const [x0, y0, x1, y1] of rays) {
        expect(Math.hypot(x0 - CUT.x1, y0 - CUT.y) * K).toBeCloseTo(from, 9);
        expect(Math.hypot(x1 - x0, y1 - y0) * K).toBeCloseTo(length, 9);
      }
    }
    // Halfway through the burst, the starting points still lie on fixed directions, 0.3 radians
    // apart, so the rays move straight outwards.
    const angles = sparkRays(0.5, 1).map(([x0, y0]) => Math.atan2(y0 - CUT.y, x0 - CUT.x1));
    expect(angles.map((angle) => Number(angle.toFixed(9)))).toEqual([-1.2, -0.9, -0.6, -0.3, 0, 0.3, 0.6, 0.9, 1.2]);
  });
});
