/*
 * Treats the drive tables as functions of time: frame(t, stage) returns a drawn flag and the
 * uniforms for one moment, so the timing is checked without drawing a pixel. The expected numbers
 * pin the timeline itself, so retiming a program means updating them.
 */
import { CEREMONY_DRIVES, CEREMONY_PROGRAMS, channel } from '../ceremonyDrives';

const STAGE = { width: 390, height: 844 };

describe('channel', () => {
  // Pairs act as [seconds, target] from a start of 0: hold 0 for 1 s, jump to 0.5, ramp to 1 over
  // 2 s, drop to 0 over 0.5 s. So t = 2 is halfway up the ramp at 0.75, and t = 9 keeps the last
  // target.
  const steps = [[1, 0], [0, 0.5], [2, 1], [0.5, 0]] as const;

  it.each([
    [-1, 0],
    [0.5, 0],
    [1, 0.5],
    [2, 0.75],
    [3, 1],
    [3.25, 0.5],
    [9, 0],
  ])('at %s s is %s', (t, value) => {
    expect(channel(t, 0, steps)).toBeCloseTo(value, 10);
  });
});

describe('the ceremony drive tables', () => {
  it.each(CEREMONY_PROGRAMS)('%s draws at every one of its stills, inside its table', (name) => {
    const { stills, duration, frame } = CEREMONY_DRIVES[name];
    for (const t of stills) {
      expect(t).toBeGreaterThanOrEqual(0);
      expect(t).toBeLessThanOrEqual(duration);
      expect(frame(t, STAGE).drawn).toBe(true);
    }
  });

  it('passes time 0 to an idle program', () => {
    const idle = CEREMONY_DRIVES.singularity.frame(4.4, STAGE);
    expect(idle.drawn).toBe(false);
    expect(idle.uniforms.time).toBe(0);
    expect(CEREMONY_DRIVES.forge.frame(1.15, STAGE)).toMatchObject({ drawn: false, uniforms: { time: 0 } });
  });

  it('burns the card back through the reveal’s four stretches', () => {
    const burnAt = (t: number) => CEREMONY_DRIVES.burn.frame(t, STAGE).uniforms.burn as number;
    expect([0.42, 0.62, 1.18, 1.44].map(burnAt).map((v) => Number(v.toFixed(6)))).toEqual([0.2, 0.3, 0.84, 1]);
    expect(CEREMONY_DRIVES.burn.frame(1.44, STAGE).uniforms.time).toBe(0);
  });

  it('only ever speeds the vortex up, and closes the hole after the collapse', () => {
    const at = (t: number) => CEREMONY_DRIVES.singularity.frame(t, STAGE).uniforms;
    let previous = { swirl: 0, drift: 0 };
    let rate = 0;
    for (let t = 0.2; t <= 4.3; t += 0.1) {
      const { swirl, drift } = at(t) as { swirl: number; drift: number };
      expect(drift).toBeGreaterThan(previous.drift);
      const now = (swirl - previous.swirl) / 0.1;
      // The swirl's slope over one step may not fall below the previous slope; 1e-6 absorbs
      // floating-point error.
      expect(now).toBeGreaterThanOrEqual(rate - 1e-6);
      rate = now;
      previous = { swirl, drift };
    }
    expect(at(4.36)).toMatchObject({ form: 0, collapse: 1 });
  });
});
