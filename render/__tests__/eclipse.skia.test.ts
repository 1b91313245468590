/*
 * Checks how the eclipse shader stacks its layers: the sun, the black moon over it, and the thrown
 * fire, ring and embers that may light on top. Channels start from an all-off set and go through
 * eclipseUniforms, so the geometry under test is the one that builder derives. Regions are
 * measured from the canvas middle, (150, 200).
 */
import { eclipseUniforms, type EclipseChannels } from '../effects/ceremonyUniforms';
import { brightest, isClear, sample, type Area } from './ceremonyPixels';

const GEOMETRY = { width: 300, height: 400, cardWidth: 120, cardHeight: 168, corner: 7 };
/**
 * 0.6 * 120 = 72. It has to agree with the radius eclipseUniforms works out, as the regions below
 * are measured with it.
 */
const R = 0.6 * GEOMETRY.cardWidth;
const OFF: EclipseChannels = { rise: 0, fade: 0, moon: 0, shed: 0, ring: 0, morph: 0, embers: 0 };
const eclipse = (over: Partial<EclipseChannels>, time = 3.2, step = 2, area?: Area) =>
  sample('eclipse', eclipseUniforms(GEOMETRY, { ...OFF, ...over }, time), step, { area });
const fromCentre = (x: number, y: number) => Math.hypot(x - 150, y - 200);
/** The square round the centre that holds every point nearer than `reach`. */
const within = (reach: number): Area => ({ x: 150 - reach, y: 200 - reach, width: 2 * reach, height: 2 * reach });

describe('eclipse', () => {
  it('draws no sun and no moon at rise 0', () => {
    expect(eclipse({ moon: 1 }).all().every(isClear)).toBe(true);
    const ringOnly = eclipse({ moon: 1, ring: 1 }, 3.2, 2, within(R + 2));
    // The ring's glow may spread inward, so emptiness is checked just inside half the radius, 36
    // units.
    expect(ringOnly.where((x, y) => fromCentre(x, y) < 0.5 * R).every(isClear)).toBe(true);
    expect(ringOnly.where((x, y) => Math.abs(fromCentre(x, y) - R) < 1.5).every(([, , , a]) => a > 90)).toBe(true);
  });

  it('hides the sun fully under the moon, which is opaque black', () => {
    // Stops at 0.9 * 72 = 64.8 units, short of the rim, where the corona could mix with the moon's
    // edge.
    const covered = eclipse({ rise: 1, moon: 1 }, 3.2, 2, within(0.9 * R)).where((x, y) => fromCentre(x, y) < 0.9 * R);
    expect(covered.every(([r, g, b, a]) => r + g + b === 0 && a === 255)).toBe(true);
  });

  it('has burnt out at fade 1: no sun, no flames, no moon', () => {
    expect(eclipse({ rise: 1, moon: 1, fade: 1 }).all().every(isClear)).toBe(true);
  });

  it('lets the thrown fire, the ring and the embers light over the moon', () => {
    const over = eclipse({ rise: 1, moon: 1, shed: 0.4, ring: 1, embers: 1 }, 3.2, 2, within(0.98 * R));
    // The moon alone gives r = 0 here, so an opaque sample with some red must come from a layer
    // drawn over it.
    expect(over.where((x, y) => fromCentre(x, y) < 0.98 * R).some(([r, , , a]) => a === 255 && r > 0)).toBe(true);
  });

  // At morph 0 the line is 72 units out both ways; at morph 1 it sits on the card's half sizes, 60
  // across and 84 down.
  it.each([
    [0, [R, R]],
    [1, [GEOMETRY.cardWidth / 2, GEOMETRY.cardHeight / 2]],
  ])("puts the ring's line on the sun's circle or the card's outline (morph %s)", (morph, [half, halfHeight]) => {
    // Only the lines right and down from the centre are read.
    const right = eclipse({ ring: 1, morph }, 3.2, 1, { x: 150, y: 200, width: 150, height: 1 });
    const below = eclipse({ ring: 1, morph }, 3.2, 1, { x: 150, y: 200, width: 1, height: 200 });
    // At step 1 from the centre the index of the brightest sample is its distance in units.
    // Samples sit half a unit in, which the tolerance of 1 covers.
    const peak = (samples: number[]) => samples.indexOf(Math.max(...samples));
    const across = Array.from({ length: 150 }, (_, i) => brightest(right.near(150 + i, 200)));
    const down = Array.from({ length: 200 }, (_, i) => brightest(below.near(150, 200 + i)));
    expect(Math.abs(peak(across) - half!)).toBeLessThanOrEqual(1);
    expect(Math.abs(peak(down) - halfHeight!)).toBeLessThanOrEqual(1);
  });
});
