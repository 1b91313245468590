import { CEREMONY_DRIVES } from '../ceremonyDrives';
import { eclipseLitParts, eclipseProgramFor } from '../effects/ceremonyUniforms';
import { ECLIPSE_PROGRAM_PARTS } from '../effects/eclipsePrograms.web';
import { getEclipseShader } from '../shaders/library';
import { ECLIPSE_PART, ECLIPSE_WHOLE } from '../shaders/eclipse';
import { STAGE } from '../ProgramStills';
import { largestDifference, sampleProgram } from './ceremonyPixels';

// The web draws each stretch of the rare reveal with a program holding only
// the parts that can show then: it must draw exactly what the whole one does.

const STEP = 8;
const drawn = (parts: number, t: number) => sampleProgram(getEclipseShader(parts), CEREMONY_DRIVES.eclipse.frame(t, STAGE).uniforms, STEP);
const litAt = (t: number) => {
  const { rise, fade, shed, ring, embers } = CEREMONY_DRIVES.eclipse.frame(t, STAGE).uniforms as Record<string, number>;
  return eclipseLitParts({ rise: rise!, fade: fade!, shed: shed!, ring: ring!, embers: embers!, moon: 0, morph: 0 });
};

describe('eclipse programs of fewer parts', () => {
  // Every stretch of the ceremony and the moments where a part lights or goes out.
  const moments = [0.7, 1.2, 1.412, 1.6, 1.879, 1.9, 2.4, 2.94, 2.96, 3.0, 3.02, 3.2, 3.26, 3.45, 3.47, 3.6, 4.0, 4.27, 4.32];

  it.each(moments)('draws at %s s what the whole program draws', (t) => {
    const parts = eclipseProgramFor(litAt(t), ECLIPSE_PROGRAM_PARTS);
    expect(largestDifference(drawn(parts, t), drawn(ECLIPSE_WHOLE, t))).toBe(0);
  });

  it('uses fewer parts for most of the ceremony, and misses what a program without a lit part leaves out', () => {
    const chosen = moments.map((t) => eclipseProgramFor(litAt(t), ECLIPSE_PROGRAM_PARTS));
    expect(chosen.filter((parts) => parts !== ECLIPSE_WHOLE).length).toBeGreaterThan(moments.length / 2);
    // During the shed the sun alone lacks the thrown fire and its sparks.
    expect(largestDifference(drawn(ECLIPSE_PART.sun, 3.1), drawn(ECLIPSE_WHOLE, 3.1))).toBeGreaterThan(40);
  });
});
