/*
 * These tests check the arithmetic behind the black hole: its clock, the comet's orbit, the
 * uniforms and the fade. The clock runs on a virtual host whose frames the test steps by hand, so
 * elapsed time is exact and nothing waits. The other functions are pure and are compared with
 * positions worked out from the ellipse.
 */
import { createVirtualHost } from '../../ui/testing/virtualHost';
import { cometAt, cometDot, fadeSpan, holeUniforms, runHoleClock, type HoleClock } from '../blackHole';

function clockOn() {
  const host = createVirtualHost();
  const clock: HoleClock = { time: host.value(0), swirl: host.value(0), drift: host.value(0) };
  const charge = host.value(0);
  // The charge is handed over as a function, so a level set after the start still takes effect on
  // later frames.
  const stop = runHoleClock(host, clock, () => charge.value);
  return { host, clock, charge, stop };
}

const read = ({ time, swirl, drift }: HoleClock) => ({ time: time.value, swirl: swirl.value, drift: drift.value });

describe("the hole's clock", () => {
  // The expected values are speeds, as the run lasts one second. Swirl goes from 0.3 to 2.7 and
  // drift from 0.035 to 0.385, both in a straight line: at half charge, 0.3 + 0.5 × 2.4 = 1.5 and
  // 0.035 + 0.5 × 0.35 = 0.21.
  it.each([
    ['at rest', 0, { time: 1, swirl: 0.3, drift: 0.035 }],
    ['fully charged', 1, { time: 1, swirl: 2.7, drift: 0.385 }],
    ['half charged', 0.5, { time: 1, swirl: 1.5, drift: 0.21 }],
  ])('turns and falls in %s', (_, level, after) => {
    const { host, clock, charge } = clockOn();
    charge.value = level;
    host.step(16); // the first frame has no length
    // A hundred frames of 10 ms add up to the second. The sums collect rounding errors, hence the
    // close comparison.
    host.advance(1000, 10);
    const got = read(clock);
    for (const key of ['time', 'swirl', 'drift'] as const) expect(got[key]).toBeCloseTo(after[key], 9);
  });

  it('moves a stalled frame on by a tenth of a second only', () => {
    const { host, clock } = clockOn();
    host.step(16);
    // The frame lasts 2 s but counts as 0.1 s, so swirl gains 0.3 × 0.1 = 0.03. Without the cap
    // the hole would jump after a stall.
    host.step(2000);
    expect(read(clock)).toEqual({ time: 0.1, swirl: expect.closeTo(0.03, 9), drift: expect.closeTo(0.0035, 9) });
  });

  it('changes speed, never position, when the charge moves', () => {
    const { host, clock, charge } = clockOn();
    host.step(16);
    host.advance(500, 10);
    const before = clock.swirl.value;
    charge.value = 1;
    // 0.01 s × 2.7 = 0.027. Were swirl worked out as total time × speed, it would leap from 0.15
    // to about 1.38 here.
    host.step(10);
    // One 10 ms frame at the new speed, not the whole run re-timed.
    expect(clock.swirl.value - before).toBeCloseTo(0.027, 9);
  });

  it('stands still once stopped, as a still hole does', () => {
    const { host, clock, stop } = clockOn();
    stop();
    host.advance(1000);
    expect(read(clock)).toEqual({ time: 0, swirl: 0, drift: 0 });
  });
});

describe('the comet', () => {
  const center = [200, 300] as const;
  const R = 58;

  // The orbit is 2.2 radii wide and 0.68 high each way from the centre. The angle is time × 0.35
  // less 0.05 per tail dot, so dividing an angle by 0.35 gives the time at which the head is
  // there.
  it.each([
    // angle 0: the right end of the ellipse, level with the centre
    ['the head at the right end', 0, 0, { x: 200 + 2.2 * R, y: 300, hidden: false }],
    // the near side (below the centre on screen) a quarter turn on
    ['the head at the near side', Math.PI / 2 / 0.35, 0, { x: 200, y: 300 + 0.68 * R, hidden: false }],
    ['the head behind the disc', (3 * Math.PI) / 2 / 0.35, 0, { x: 200, y: 300 - 0.68 * R, hidden: true }],
    ['a tail dot a step behind the head', 0, 1, { x: 200 + Math.cos(-0.05) * 2.2 * R, y: 300 + Math.sin(-0.05) * 0.68 * R, hidden: false }],
  ])('%s', (_, time, k, expected) => {
    const got = cometAt(time, k, center, R);
    expect(got.x).toBeCloseTo(expected.x, 6);
    expect(got.y).toBeCloseTo(expected.y, 6);
    expect(got.hidden).toBe(expected.hidden);
  });

  it('hides a far-side dot only within 1.05 radii of the centre across', () => {
    // On the far half, where the horizontal distance is 1.05 radii: cos(a) = ±1.05 / 2.2.
    const edge = Math.acos(1.05 / 2.2);
    // Negative angles have a negative sine, which puts the dot above the centre, on the far half.
    // At 0.01 inside the edge angle the distance across is about 1.07 radii, so the dot shows;
    // 0.01 beyond it, about 1.03 hides it.
    const at = (angle: number) => cometAt(angle / 0.35, 0, center, R);
    expect(at(-edge + 0.01).hidden).toBe(false);
    expect(at(-edge - 0.01).hidden).toBe(true);
    expect(at(-Math.PI + edge - 0.01).hidden).toBe(false);
  });

  // The head stands apart from the tail. The tail rows fit a radius of 2.6 − 0.25k and an opacity
  // of 0.5 × (1 − k / 8), so dot 7 is small and faint but still drawn.
  it.each([
    [0, 3.2, 1],
    [1, 2.35, 0.4375],
    [7, 0.85, 0.0625],
  ])('draws dot %i at radius %f and opacity %f', (k, r, opacity) => {
    expect(cometDot(k).r).toBeCloseTo(r, 9);
    expect(cometDot(k).opacity).toBeCloseTo(opacity, 9);
  });
});

describe('what the program and the fade are given', () => {
  it('makes a formed, fed hole that never collapses', () => {
    const uniforms = holeUniforms({
      width: 390,
      height: 844,
      center: [195, 160],
      radius: 58,
      cardWidth: 180,
      time: 2,
      swirl: 1,
      drift: 0.5,
      charge: 0.25,
      meteor: 0.5,
      trail: 1,
    });
    // Tilt, form, collapse and feed do not come from the input. They are fixed here, while the
    // other entries are passed through.
    expect(uniforms).toEqual({
      res: [390, 844],
      tilt: [0, 0],
      time: 2,
      center: [195, 160],
      radius: 58,
      form: 1,
      collapse: 0,
      meteor: 0.5,
      trail: 1,
      cardWidth: 180,
      charge: 0.25,
      swirl: 1,
      drift: 0.5,
      feed: 1,
    });
  });

  // The span starts inside the disc at 0.85 of the radius, 300 + 49.3 = 349.3, and ends the fade's
  // length past the rim. With no fade it ends on the rim, at 358.
  it.each([
    [150, { from: 300 + 0.85 * 58, to: 300 + 58 + 150 }],
    [0, { from: 300 + 0.85 * 58, to: 358 }],
  ])('fades over a fade of %i', (fade, span) => {
    expect(fadeSpan([200, 300], 58, fade)).toEqual(span);
  });
});
