/*
 * Checks two face effects: a boot reveal that lights the face in bands from the top and flickers
 * on a 30-per-second clock, and the gradient stops of a ripple. Both are worked out from progress
 * and time alone, with no state kept between calls.
 */
import { hash } from '../../ui/math';
import { BOOT_BANDS, bootEdge, isBooting, rippleStops } from '../faceEffects';

const HEIGHT = 338;
const BAND = HEIGHT / BOOT_BANDS;

describe('the boot reveal', () => {
  it('hides the whole face at 0 and shows all of it at exactly 1, with the scan line only in between', () => {
    expect(bootEdge(1, 3.2, HEIGHT)).toBe(HEIGHT);
    expect(bootEdge(0, 3.2, HEIGHT)).toBe(0);
    expect([isBooting(0), isBooting(0.5), isBooting(1)]).toEqual([false, true, false]);
  });

  it('lights every band by 0.9, and drops one to three of the lowest back on some frames', () => {
    // The extra 0.01 s puts each time 0.3 of a frame past its boundary, so rounding cannot push it
    // into the frame before.
    const frames = Array.from({ length: 300 }, (_, i) => i / 30 + 0.01);
    const edges = frames.map((time) => bootEdge(0.95, time, HEIGHT) / BAND);
    for (const [i, bands] of edges.entries()) {
      const r = hash(Math.floor(frames[i]! * 30), BOOT_BANDS);
      // Above 0.82 the product stays under 2.88, so the floor gives 0 to 2 and one to three bands
      // drop.
      const fallBack = r > 0.82 ? 1 + Math.floor((r - 0.82) * 16) : 0;
      expect(bands).toBeCloseTo(BOOT_BANDS - fallBack, 10);
    }
    expect(new Set(edges.map(Math.round))).toEqual(new Set([23, 24, 25, 26]));
  });

  it('gives the same edge for the same clock, so a paused deck freezes it', () => {
    for (const progress of [0.1, 0.45, 0.8]) {
      for (const time of [0.5, 1.7, 9.99]) {
        const edge = bootEdge(progress, time, HEIGHT);
        expect(bootEdge(progress, time, HEIGHT)).toBe(edge);
        expect(bootEdge(progress, time + 0.001, HEIGHT)).toBe(edge);
        const lit = Math.floor((progress / 0.9) * BOOT_BANDS);
        expect(edge / BAND).toBeGreaterThanOrEqual(lit - 3 - 1e-9);
        expect(edge / BAND).toBeLessThanOrEqual(lit + 1e-9);
      }
    }
  });
});

describe('the logo ripple', () => {
  // Stops lie 0.12 either side of a centre kept within 0.02 to 0.98, then are clamped; the three
  // never coincide.
  it.each([
    [0, [0, 0.02, 0.14]],
    [0.5, [0.38, 0.5, 0.62]],
    [0.95, [0.83, 0.95, 1]],
    [1, [0.86, 0.98, 1]],
  ])('puts the ring at %s between stops that never pass 0 or 1', (progress, stops) => {
    const got = rippleStops(progress);
    got.forEach((stop, i) => expect(stop).toBeCloseTo(stops[i]!, 10));
  });
});
