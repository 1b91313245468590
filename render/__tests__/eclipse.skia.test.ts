import { eclipseUniforms, type EclipseChannels } from '../effects/ceremonyUniforms';
import { brightest, isClear, largestDifference, sample, sampleProgram, variant } from './ceremonyPixels';

const GEOMETRY = { width: 300, height: 400, cardWidth: 120, cardHeight: 168, corner: 7 };
const R = 0.6 * GEOMETRY.cardWidth;
const OFF: EclipseChannels = { rise: 0, fade: 0, moon: 0, shed: 0, ring: 0, morph: 0, embers: 0 };
const eclipse = (over: Partial<EclipseChannels>, time = 3.2, step = 2) =>
  sample('eclipse', eclipseUniforms(GEOMETRY, { ...OFF, ...over }, time), step);
const fromCentre = (x: number, y: number) => Math.hypot(x - 150, y - 200);

describe('eclipse', () => {
  it('draws no sun and no moon at rise 0', () => {
    expect(eclipse({ moon: 1 }).all().every(isClear)).toBe(true);
    const ringOnly = eclipse({ moon: 1, ring: 1 });
    expect(ringOnly.where((x, y) => fromCentre(x, y) < 0.5 * R).every(isClear)).toBe(true);
    expect(ringOnly.where((x, y) => Math.abs(fromCentre(x, y) - R) < 1.5).every(([, , , a]) => a > 90)).toBe(true);
  });

  it('hides the sun fully under the moon, which is opaque black', () => {
    const covered = eclipse({ rise: 1, moon: 1 }).where((x, y) => fromCentre(x, y) < 0.9 * R);
    expect(covered.every(([r, g, b, a]) => r + g + b === 0 && a === 255)).toBe(true);
  });

  it('has burnt out at fade 1: no sun, no flames, no moon', () => {
    expect(eclipse({ rise: 1, moon: 1, fade: 1 }).all().every(isClear)).toBe(true);
  });

  it('lets the thrown fire, the ring and the embers light over the moon', () => {
    const over = eclipse({ rise: 1, moon: 1, shed: 0.4, ring: 1, embers: 1 });
    expect(over.where((x, y) => fromCentre(x, y) < 0.98 * R).some(([r, , , a]) => a === 255 && r > 0)).toBe(true);
  });

  it.each([
    [0, [R, R]],
    [1, [GEOMETRY.cardWidth / 2, GEOMETRY.cardHeight / 2]],
  ])("puts the ring's line on the sun's circle or the card's outline (morph %s)", (morph, [half, halfHeight]) => {
    const ring = eclipse({ ring: 1, morph }, 3.2, 1);
    const peak = (samples: number[]) => samples.indexOf(Math.max(...samples));
    const across = Array.from({ length: 150 }, (_, i) => brightest(ring.near(150 + i, 200)));
    const down = Array.from({ length: 200 }, (_, i) => brightest(ring.near(150, 200 + i)));
    expect(Math.abs(peak(across) - half!)).toBeLessThanOrEqual(1);
    expect(Math.abs(peak(down) - halfHeight!)).toBeLessThanOrEqual(1);
  });

  it('gives the same picture when flames are looked up only below their tallest reach', () => {
    const full = variant('eclipse', [
      ['if (h >= 0.0 && hp < 0.07 + 0.75 * FBM_MAX * FBM_MAX * FBM_MAX * most + 0.046) {', 'if (h >= 0.0) {'],
      ['if (hp < tall + 0.046) {', 'if (true) {'],
    ]);
    for (const channels of [{ rise: 0.5 }, { rise: 1, shed: 0.3 }, { rise: 1, shed: 0.7, fade: 0.2 }]) {
      const uniforms = eclipseUniforms(GEOMETRY, { ...OFF, ...channels }, 2.7);
      expect(largestDifference(sampleProgram(full, uniforms, 3), sample('eclipse', uniforms, 3))).toBeLessThanOrEqual(1);
    }
  });
});
