/*
 * Pins down the numbers behind a pouch's form, from the key that seeds it to the depth of any
 * point on it. A key becomes a seed, the seed rolls a shape, and the geometry functions read that
 * shape together with a width, a height and a point whose X counts from the centre line.
 * Properties of seeds and shapes are tested over generated input, while the geometry is probed at
 * its borders, where a rise, a lift or a bend has to start or stop. Exact zeros are asserted there
 * on purpose.
 */
import fc from 'fast-check';

import {
  POUCH_DEPTH,
  pouchBend,
  pouchCurl,
  pouchDepth,
  pouchHalfWidth,
  pouchLift,
  pouchRise,
  pouchThickness,
  rollPouchShape,
  seedOf,
  STILL_POUCH,
  type PouchShape,
} from '../pouchShape';

const W = 200;
const H = 312.5;
/**
 * The labels fill the %s in the test names. 9972 is the largest seed there is, and 314 and 5701
 * are the seeds of the keys 'a' and 'abc'.
 */
const SHAPES: readonly [string, PouchShape][] = [
  ['still', STILL_POUCH],
  ['seed 314', rollPouchShape(314)],
  ['seed 5701', rollPouchShape(5701)],
  ['seed 9972', rollPouchShape(9972)],
];
/**
 * Gives n + 1 points, with both 0 and the far end among them, so a sweep touches the edges too.
 */
const grid = (n: number, to: number) => Array.from({ length: n + 1 }, (_, i) => (i / n) * to);

describe('seedOf', () => {
  it.each([
    ['', 7],
    ['a', 314],
    ['abc', 5701],
  ])('of %j is %i', (key, seed) => expect(seedOf(key)).toBe(seed));

  it('stays within 0…9972 and counts each code point by its first UTF-16 unit', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (key) => {
        const seed = seedOf(key);
        return Number.isInteger(seed) && seed >= 0 && seed < 9973;
      }),
    );
    // 😀 is one code point whose first unit is 0xd83d: a lone high surrogate counts the same.
    expect(seedOf('😀')).toBe(seedOf('\ud83d'));
  });
});

describe('rollPouchShape', () => {
  it('rolls the same shape for the same seed, inside the ranges', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 9972 }), (seed) => {
        const shape = rollPouchShape(seed);
        expect(rollPouchShape(seed)).toEqual(shape);
        // Half open, with the upper bound left out. cardBottom is compared by hand because its
        // range is open at the other end: 0.86 can occur and 0.835 cannot.
        const within = (v: number, lo: number, hi: number) => v >= lo && v < hi;
        return (
          within(shape.bowTop, -0.012, 0.012) &&
          within(shape.bowBottom, -0.012, 0.012) &&
          within(shape.tiltTop, -0.008, 0.008) &&
          within(shape.tiltBottom, -0.008, 0.008) &&
          within(shape.curlTop, -1, 1) &&
          within(shape.curlBottom, -1, 1) &&
          within(shape.cardTop, 0.16, 0.185) &&
          shape.cardBottom > 0.835 &&
          shape.cardBottom <= 0.86 &&
          within(shape.cornerPull, 0.35, 0.75) &&
          within(shape.waist, 0.006, 0.014)
        );
      }),
    );
  });
});

describe('the pouch geometry', () => {
  it('neither bends nor curls the still pouch anywhere', () => {
    for (const y of grid(40, H)) {
      for (const X of grid(20, W).map((x) => x - W / 2)) {
        expect(pouchBend(STILL_POUCH, W, H, X, y)).toBe(0);
        expect(pouchCurl(STILL_POUCH, W, H, X, y)).toBe(0);
      }
    }
  });

  it.each(SHAPES)('starts the bulge at 0.09 h and ends it at 0.91 h on the centre line (%s)', (_, shape) => {
    // With H = 312.5 the bulge runs from 28.125 to 284.375, so the probes one unit further in lie
    // just inside it.
    expect(pouchRise(shape, H, 0.09 * H)).toBe(0);
    expect(pouchRise(shape, H, 0.09 * H + 1)).toBeGreaterThan(0);
    expect(pouchRise(shape, H, 0.91 * H)).toBe(0);
    expect(pouchRise(shape, H, 0.91 * H - 1)).toBeGreaterThan(0);
    // Out to u = 0.55 nothing moves; at the side edge the ends reach toward the card lines.
    expect(pouchRise(shape, H, 0.09 * H + 1, 0.55)).toBe(pouchRise(shape, H, 0.09 * H + 1));
    expect(pouchRise(shape, H, 0.09 * H + 1, 1)).toBe(0);
    expect(pouchRise(shape, H, 0.91 * H - 1, 1)).toBe(0);
  });

  it('is 0.94 on the card lines and nearly 1 between them', () => {
    expect(pouchRise(STILL_POUCH, H, 0.17 * H)).toBeCloseTo(0.94, 2);
    expect(pouchRise(STILL_POUCH, H, 0.85 * H)).toBeCloseTo(0.94, 2);
    // The smaller ratio is 2 a card band's length past the card top.
    const y = 0.09 * H + 2 * (0.17 - 0.09) * H;
    // This is 0.25 H. It lies two bands from the upper start of the bulge and 0.66 / 0.06 = 11
    // from the lower one, so the upper side decides.
    expect(pouchRise(STILL_POUCH, H, y)).toBeCloseTo(0.9964, 4);
  });

  it.each(SHAPES)('keeps lift and curl at 0 on and past the top and bottom edges, bends the edges themselves (%s)', (_, shape) => {
    for (const y of [-5, 0, H, H + 5]) {
      for (const X of [-90, 0, 40]) {
        // Math.abs folds -0 into 0, as toBe(0) refuses -0.
        expect(Math.abs(pouchLift(shape, W, H, X, y))).toBe(0);
        expect(Math.abs(pouchCurl(shape, W, H, X, y))).toBe(0);
      }
    }
    // The bend breaks off sharply: a hundredth of a unit outside the pouch it is 0, while on the
    // edge itself a rolled shape is bent.
    expect(pouchBend(shape, W, H, 30, -0.01)).toBe(0);
    expect(pouchBend(shape, W, H, 30, H + 0.01)).toBe(0);
    if (shape !== STILL_POUCH) expect(pouchBend(shape, W, H, 30, 0)).not.toBe(0);
    // The middle 40% of the height is never bent.
    expect(Math.abs(pouchBend(shape, W, H, 30, 0.5 * H))).toBe(0);
  });

  it('rolls each face off at the rim: half the thickness inside, 0 at the half width and beyond', () => {
    const shape = rollPouchShape(314);
    const y = 0.5 * H;
    // Taken at mid height, where the waist has drawn the sides in from W / 2.
    const hw = pouchHalfWidth(shape, W, H, y);
    expect(hw).toBeLessThan(W / 2);
    expect(pouchLift(shape, W, H, 0, y)).toBeCloseTo(pouchThickness(shape, W, H, y) / 2, 10);
    expect(pouchLift(shape, W, H, hw, y)).toBeCloseTo(0, 5);
    expect(pouchLift(shape, W, H, -hw - 3, y)).toBe(0);
    // The front stands out by the lift, the back by as much the other way, and the curl moves both alike.
    const top = 0.03 * H;
    const front = pouchDepth(shape, W, H, 1, 20, top);
    const back = pouchDepth(shape, W, H, -1, 20, top);
    // The front is the curl plus the lift and the back the curl minus the lift, so their mean
    // leaves the curl alone.
    expect((front + back) / 2).toBeCloseTo(pouchCurl(shape, W, H, 20, top), 10);
  });

  it('is 5% of the width thick everywhere on a pack 24 units wide or less', () => {
    const shape = rollPouchShape(7);
    for (const w of [24, 12]) {
      // That makes 1.2 units at a width of 24 and 0.6 at 12, the top and bottom edges included.
      for (const y of grid(10, w / 0.64)) expect(pouchThickness(shape, w, w / 0.64, y)).toBeCloseTo(POUCH_DEPTH * w, 12);
    }
  });
});
