import { toUniforms } from '../uniforms';
import { largestDifference, sample, sampleProgram, variant } from './ceremonyPixels';

// Apart from the other corruption checks: the full shatter is the slowest
// program to draw on the CPU, and a file of its own runs beside them.
const STAGE: [number, number] = [200, 400];
const IDLE = { time: 2.3, rain: 0.4, compile: 0, card: [40, 110, 120, 170], corner: 7, flash: 0, tear: 0, gather: 1 };

describe('corruption shatter', () => {
  const full = variant('corruption', [['* SHARD) / far, 0.0, 1.0) >= 0.5)', '* SHARD) / far, 0.0, 1.0) >= 99.0)']]);

  it.each([0.7, 0.85, 0.95])('gives the same shatter when the tiles that have all gone are skipped (shatter %s)', (shatter) => {
    const uniforms = toUniforms(STAGE, { x: 0, y: 0 }, { ...IDLE, shatter });
    expect(largestDifference(sample('corruption', uniforms, 2), sampleProgram(full, uniforms, 2))).toBe(0);
  });
});
