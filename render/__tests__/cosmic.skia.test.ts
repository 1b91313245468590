/*
 * Checks two glowing shaders, singularity and meteorHeat, by region and by count of lit samples.
 * Singularity takes its motion from swirl, drift and feed rather than from time, so these are
 * varied separately while the other uniforms stay at a base state of a fully formed hole in the
 * middle of the stage. The meteorHeat uniforms come from the same builder the effects module
 * exports, so its handling of cold input is covered as well.
 */
import type { Uniforms } from '@shopify/react-native-skia';

import { meteorHeatUniforms } from '../effects/ceremonyUniforms';
import { toUniforms } from '../uniforms';
import { brightest, isClear, sample, type Area } from './ceremonyPixels';

describe('singularity', () => {
  const radius = 48;
  const base = { time: 3, center: [195, 422], radius, form: 1, collapse: 0, meteor: 0, trail: 0, cardWidth: 240, charge: 0, swirl: 4, drift: 1, feed: 0 };
  const hole = (over: Uniforms, step = 6, area?: Area) => sample('singularity', toUniforms([390, 844], { x: 0, y: 0 }, { ...base, ...over }), step, { area });
  const distance = (x: number, y: number) => Math.hypot(x - 195, y - 422);

  it('is an opaque black disc inside the fully formed hole', () => {
    for (const form of [0.45, 1]) {
      const disc = { x: 195 - radius, y: 422 - radius, width: 2 * radius, height: 2 * radius };
      // Stops 2 units short of the radius to leave the rim's soft edge out of an exact black test.
      const inside = hole({ form }, 2, disc).where((x, y) => distance(x, y) < radius - 2);
      // every passes on an empty list, so this makes sure the disc was really sampled.
      expect(inside.length).toBeGreaterThan(100);
      expect(inside.every(([r, g, b, a]) => r === 0 && g === 0 && b === 0 && a === 255)).toBe(true);
    }
  });

  it('is transparent before forming, but for the birth glow while charged', () => {
    expect(hole({ form: 0 }).all().every(isClear)).toBe(true);
    const charged = hole({ form: 0, charge: 0.8 });
    expect(brightest(charged.near(195, 422))).toBeGreaterThan(200);
    expect(charged.where((x, y) => distance(x, y) > 2.5 * radius).every(isClear)).toBe(true);
  });

  it('stands still while swirl and drift are held, whatever the time', () => {
    // Only the sheen's hue drifts with time: which samples are lit stays the same.
    const lit = (time: number) =>
      hole({ time }, 4)
        .all()
        .map(([, , , a]) => a > 40);
    const early = lit(1);
    const late = lit(9);
    // Counts the grid points that switched between lit and unlit from time 1 to time 9; under 2%
    // of the grid may do so, which leaves room for hue changes that tip a sample over the alpha
    // threshold.
    const moved = early.filter((on, i) => on !== late[i]).length;
    expect(early.filter(Boolean).length).toBeGreaterThan(50);
    expect(moved).toBeLessThan(0.02 * early.length);
  });

  it('keeps its cloud with feed 1 however far it has drained, and swallows it with feed 0', () => {
    // Form is kept at 0.2 and samples nearer than 3 * 48 = 144 units are dropped, so the count is
    // of the outlying cloud and not of the hole or its surroundings.
    const lit = (feed: number, drift: number) =>
      hole({ feed, drift, form: 0.2 }, 6)
        .where((x, y) => distance(x, y) > 3 * radius)
        .filter(([, , , a]) => a > 8).length;
    const fresh = lit(1, 0);
    expect(fresh).toBeGreaterThan(100);
    // With feed 1 a drift of 40 must leave over 60% of the fresh count, while the same drift with
    // feed 0 must leave under 20%.
    expect(lit(1, 40)).toBeGreaterThan(0.6 * fresh);
    expect(lit(0, 40)).toBeLessThan(0.2 * fresh);
  });
});

describe('meteorHeat', () => {
  const size = { width: 240, height: 320 };
  const card = [60, 60, 120, 200];
  const heat = (value: number, time = 0.4) => sample('meteorHeat', meteorHeatUniforms(size, card, 7, value, time), 3);
  const inCard = (x: number, y: number) => x > 70 && x < 170 && y > 70 && y < 250;

  it('draws nothing at heat 0', () => {
    expect(heat(0).all().every(isClear)).toBe(true);
  });

  it('is white hot inside the card at full heat, and clear at the canvas edges', () => {
    const hot = heat(1);
    const inside = hot.where(inCard);
    // White means each channel is above 200 and the channels differ by less than 8, so a bright
    // but tinted pixel fails.
    expect(inside.every(([r, g, b, a]) => a > 200 && Math.min(r, g, b) > 200 && Math.max(r, g, b) - Math.min(r, g, b) < 8)).toBe(true);
    const edges = hot.where((x, y) => x < 3 || y < 3 || x > size.width - 3 || y > size.height - 3);
    expect(edges.every(([, , , a]) => a <= 2)).toBe(true);
    // Looks in the 20-unit strip left of the card, to show that the heat spills past the outline
    // before it dies out at the canvas edge.
    expect(hot.where((x, y) => !inCard(x, y) && y > 60 && y < 260 && x > 40 && x < 60).some(([, , , a]) => a > 40)).toBe(true);
  });
});
