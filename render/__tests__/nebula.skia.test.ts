/*
 * Draws the nebula program on a phone-sized stage under different moods and checks the sampled
 * pixels for opacity, brightness and agreement with a slower variant. The mood helper fills in
 * defaults, so a test names just the values it varies. The uniforms built from them go into the
 * sampler.
 */
import { nebulaUniforms, type NebulaMood } from '../effects/ceremonyUniforms';
import { largestDifference, sample, sampleProgram, variant } from './ceremonyPixels';

const STAGE = { width: 390, height: 844 };
const mood = (over: Partial<NebulaMood>): NebulaMood => ({
  tint: [0.42, 0.45, 0.7],
  energy: 1,
  iridescence: 0,
  reveal: 1,
  glitch: 0,
  ...over,
});
/**
 * The weights add up to 1, so the result stays on the 0 to 255 scale of the channels: a grey of 12
 * gives 12.
 */
const luminance = ([r, g, b]: readonly number[]) => 0.3 * r! + 0.5 * g! + 0.2 * b!;

describe('nebula', () => {
  const nebula = (over: Partial<NebulaMood>, time = 90, step = 6) => sample('nebula', nebulaUniforms(STAGE.width, STAGE.height, mood(over), time), step);

  it.each<[string, Partial<NebulaMood>]>([
    ['dark and colourless', { reveal: 0, energy: 0 }],
    ['fully revealed', { reveal: 1, energy: 1, iridescence: 1 }],
    ['torn', { reveal: 1, glitch: 1 }],
  ])('is opaque everywhere when %s', (_, over) => {
    expect(
      nebula(over)
        .all()
        .every(([, , , a]) => a === 255),
    ).toBe(true);
  });

  it('is nearly black at reveal 0 and energy 0, but for stars and the dot screen', () => {
    const lums = nebula({ reveal: 0, energy: 0 })
      .all()
      .map(luminance)
      .sort((a, b) => a - b);
    // Of 1000 sorted samples this reads index 950, so the 49 after it may be of any brightness.
    expect(lums[Math.floor(0.95 * lums.length)]).toBeLessThan(8);
  });

  it('mists more of the screen as reveal rises', () => {
    const pictures = [0, 0.5, 1].map((reveal) => nebula({ reveal }).all());
    const shares = pictures.map((picture) => picture.filter((p) => luminance(p) > 12).length);
    expect(shares[0]).toBeLessThan(shares[1]!);
    expect(shares[1]).toBeLessThan(shares[2]!);
    expect(shares[2]! / pictures[2]!.length).toBeGreaterThan(0.5);
  });

  it('gives the same picture when the late octaves are skipped', () => {
    // The shortcut settles an fbm after three octaves; the variant always adds all five.
    const full = variant('nebula', [
      ['if (sum >= hi) {\n    return 1.0;\n  }', ''],
      ['if (sum + 0.094 < seen) {\n    return 0.0;\n  }', ''],
    ]);
    for (const over of [{ reveal: 0.2 }, { reveal: 0.75, energy: 0 }, { reveal: 1, iridescence: 1 }]) {
      // Both draws get the same uniforms, so a difference can come only from the removed early
      // returns.
      const uniforms = nebulaUniforms(STAGE.width, STAGE.height, mood(over), 37);
      expect(largestDifference(sample('nebula', uniforms, 5), sampleProgram(full, uniforms, 5))).toBeLessThanOrEqual(1);
    }
  });
});
