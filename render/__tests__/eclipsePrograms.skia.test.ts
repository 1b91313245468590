import { Skia } from '@shopify/react-native-skia';

import { CEREMONY_DRIVES } from '../../e2e/fixtures/ceremonyDrives';
import { eclipseLitParts, eclipseProgramFor } from '../effects/ceremonyUniforms';
import { ECLIPSE_PROGRAM_PARTS } from '../shaders/eclipsePrograms.web';
import { getEclipseShader, warmShaders } from '../shaders/library';
import { ECLIPSE_PART, ECLIPSE_WHOLE } from '../shaders/eclipse';
import { STAGE } from '../../e2e/fixtures/ProgramStills';
import { largestDifference, sampleProgram } from './ceremonyPixels';

// The library warms the programs the web draws with.
jest.mock('../shaders/eclipsePrograms', () => jest.requireActual('../shaders/eclipsePrograms.web'));

// The web draws each stretch of the rare reveal with a program holding only
// the parts that can show then: it must draw exactly what the whole one does.

const STEP = 8;
const drawn = (parts: number, t: number) => sampleProgram(getEclipseShader(parts), CEREMONY_DRIVES.eclipse.frame(t, STAGE).uniforms, STEP);
const litAt = (t: number) => {
  const { rise, fade, shed, ring, embers } = CEREMONY_DRIVES.eclipse.frame(t, STAGE).uniforms as Record<string, number>;
  return eclipseLitParts({ rise: rise!, fade: fade!, shed: shed!, ring: ring!, embers: embers!, moon: 0, morph: 0 });
};

describe('eclipse programs of fewer parts', () => {
  // First, while nothing has asked for a program of fewer parts yet.
  it('are compiled by the warm-up with the table, so none compiles when the deck mounts', async () => {
    const make = jest.spyOn(Skia.RuntimeEffect, 'Make');
    await warmShaders();
    const warmed = make.mock.calls.length;
    for (const parts of ECLIPSE_PROGRAM_PARTS) getEclipseShader(parts);
    expect(make).toHaveBeenCalledTimes(warmed);
    make.mockRestore();
  });

  // Every stretch of the ceremony and the moments where a part lights or goes out.
  const moments = [0.7, 1.2, 1.412, 1.6, 1.879, 1.9, 2.4, 2.94, 2.96, 3.0, 3.02, 3.2, 3.26, 3.45, 3.47, 3.6, 4.0, 4.27, 4.32];

  it.each(moments)('draws at %s s what the whole program draws', (t) => {
    const parts = eclipseProgramFor(litAt(t), ECLIPSE_PROGRAM_PARTS);
    expect(largestDifference(drawn(parts, t), drawn(ECLIPSE_WHOLE, t))).toBe(0);
  });

  it('uses fewer parts until the eruption, and misses what a program without a lit part leaves out', () => {
    // From the embers through the sun's rise to the moon's crossing, up to the eruption at 2.95 s.
    const beforeShed = [0.7, 1.2, 1.6, 2.4, 2.94];
    expect(beforeShed.map((t) => eclipseProgramFor(litAt(t), ECLIPSE_PROGRAM_PARTS))).not.toContain(ECLIPSE_WHOLE);
    // During the shed the sun alone lacks the thrown fire and its sparks.
    expect(largestDifference(drawn(ECLIPSE_PART.sun, 3.1), drawn(ECLIPSE_WHOLE, 3.1))).toBeGreaterThan(40);
  });
});
