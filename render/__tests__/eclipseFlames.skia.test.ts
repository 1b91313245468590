import { eclipseUniforms, type EclipseChannels } from '../effects/ceremonyUniforms';
import { largestDifference, sample, sampleProgram, variant } from './ceremonyPixels';

// Apart from the other eclipse checks: the flames drawn in full are slow on
// the CPU, and a file of its own runs beside them.
const GEOMETRY = { width: 300, height: 400, cardWidth: 120, cardHeight: 168, corner: 7 };
const OFF: EclipseChannels = { rise: 0, fade: 0, moon: 0, shed: 0, ring: 0, morph: 0, embers: 0 };

describe('eclipse flames', () => {
  const full = variant('eclipse', [
    ['if (h >= 0.0 && hp < 0.07 + 0.75 * FBM_MAX * FBM_MAX * FBM_MAX * most + 0.046) {', 'if (h >= 0.0) {'],
    ['if (hp < tall + 0.046) {', 'if (true) {'],
  ]);

  it.each<Partial<EclipseChannels>>([{ rise: 0.5 }, { rise: 1, shed: 0.3 }, { rise: 1, shed: 0.7, fade: 0.2 }])(
    'gives the same picture when flames are looked up only below their tallest reach (%o)',
    (channels) => {
      const uniforms = eclipseUniforms(GEOMETRY, { ...OFF, ...channels }, 2.7);
      expect(largestDifference(sampleProgram(full, uniforms, 3), sample('eclipse', uniforms, 3))).toBeLessThanOrEqual(1);
    },
  );
});
