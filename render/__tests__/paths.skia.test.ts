/*
 * Checks the geometry that the card drawing is built from: the tiled logo text and its cached
 * parsed path, the small path helpers, the uniform record and the outline that the edge trace
 * follows. Paths are compared by what they cover, through tight bounds, fill tests on a grid and
 * contour lengths, so two paths with different verbs can still agree. The cache test counts
 * entries in a cache that the tests here share.
 */
import { Skia, rect, rrect } from '@shopify/react-native-skia';

import { TRACE_MARGIN, traceRimPath } from '../effects/EdgeTrace';
import { buildPath, rounded, svgPath, tiledLogo, tiledLogoPath } from '../paths';
import { fillMismatches } from './pathFill';
import { toUniforms } from '../uniforms';

describe('tiledLogoPath', () => {
  const text = tiledLogoPath(100, 100, 20);

  it('starts a row above the area with its first tile half a column step in', () => {
    // Row -1 sits 1.9 logo heights up (≈ -26.67) and, being odd, starts at -34 + 17.
    expect(text.startsWith('M-5.92 -26.67 L-9.61 -26.67 L-17.00 -19.28 ')).toBe(true);
  });

  // Splitting on " Z " takes the closing mark off every polygon but the last, which ends the text
  // without a trailing space; that is why the pattern lets a final " Z" stand.
  it('covers the area one step beyond every edge, four closed polygons a tile', () => {
    // Rows -1…4 and five tiles a row: 30 tiles.
    expect(text.match(/M/g)).toHaveLength(120);
    expect(text.match(/ Z/g)).toHaveLength(120);
    expect(text.split(' Z ').every((polygon) => /^M-?\d+\.\d\d -?\d+\.\d\d( L-?\d+\.\d\d -?\d+\.\d\d)+( Z)?$/.test(polygon))).toBe(true);
    const xs = [...text.matchAll(/[ML](-?\d+\.\d\d) (-?\d+\.\d\d)/g)].map((m) => [Number(m[1]), Number(m[2])]);
    expect(Math.min(...xs.map(([x]) => x!))).toBeLessThan(0);
    expect(Math.max(...xs.map(([x]) => x!))).toBeGreaterThan(100);
    expect(Math.max(...xs.map(([, y]) => y!))).toBeGreaterThan(100);
  });

  it.each([
    [100, 100, 0],
    [100, 100, -20],
    [100, 100, Number.NaN],
    [100, 100, Number.POSITIVE_INFINITY],
    [Number.POSITIVE_INFINITY, 100, 20],
    [100, Number.POSITIVE_INFINITY, 20],
    [0, 100, 20],
    [100, -1, 20],
  ])('draws nothing for width %p, height %p, size %p', (width, height, size) => {
    // Zero, negative, NaN and infinite input all end in the empty text, and the parsed form turns
    // that into null instead of an empty path, so a caller has one value to test for.
    expect(tiledLogoPath(width, height, size)).toBe('');
    expect(tiledLogo(width, height, size)).toBeNull();
  });
});

describe('tiledLogo', () => {
  it('parses once per area and size, and empties its cache on the 34th key', () => {
    // The counting below starts from an empty cache, so a valid size asked for in an earlier test
    // would shift the point at which it empties.
    const first = tiledLogo(60, 40, 10);
    expect(first).not.toBeNull();
    expect(tiledLogo(60, 40, 10)).toBe(first);
    for (let i = 1; i <= 32; i++) tiledLogo(60, 40, 10 + i);
    // 33 entries: still a hit.
    expect(tiledLogo(60, 40, 10)).toBe(first);
    // Sizes 10 to 42 filled 33 entries, so size 99 is the 34th key. It is stored after the
    // emptying, as the hit on the next line shows, while size 10 has to be parsed anew.
    const latest = tiledLogo(60, 40, 99);
    expect(tiledLogo(60, 40, 99)).toBe(latest);
    expect(tiledLogo(60, 40, 10)).not.toBe(first);
  });

  it('gives a path over the tiled area', () => {
    const bounds = tiledLogo(100, 100, 20)!.computeTightBounds();
    expect(bounds.x).toBeLessThan(0);
    expect(bounds.x + bounds.width).toBeGreaterThan(100);
  });
});

describe('paths', () => {
  it('parses SVG path text, and gives null for text that does not parse', () => {
    expect(svgPath('M0 0 L10 0 L10 5 Z')!.computeTightBounds()).toMatchObject({ x: 0, y: 0, width: 10, height: 5 });
    expect(svgPath('M0 0 Lnot a path')).toBeNull();
  });

  it('builds a path from a fill function', () => {
    const path = buildPath((b) => {
      b.addCircle(10, 10, 4);
      b.addRect({ x: 20, y: 0, width: 5, height: 5 });
    });
    // The circle spans 6 to 14 both ways and the box 20 to 25 by 0 to 5, so together they reach
    // from x 6 to 25 and y 0 to 14.
    expect(path!.computeTightBounds()).toMatchObject({ x: 6, y: 0, width: 19, height: 14 });
  });

  it('rounds every corner of a box by the same radius', () => {
    expect(rounded({ x: 1, y: 2, width: 30, height: 40 }, 5)).toMatchObject({
      rect: { x: 1, y: 2, width: 30, height: 40 },
      rx: 5,
      ry: 5,
    });
  });
});

test('toUniforms puts res and tilt first, then the extras', () => {
  const uniforms = toUniforms([300, 419], { x: 0.2, y: -0.1 }, { strength: 1 });
  expect(uniforms).toEqual({ res: [300, 419], tilt: [0.2, -0.1], strength: 1 });
  // toEqual ignores the order of keys, so the order needs this check of its own.
  expect(Object.keys(uniforms)).toEqual(['res', 'tilt', 'strength']);
});

describe('the edge trace rim', () => {
  const m = TRACE_MARGIN;

  it.each([
    [40, 50, 6, 6],
    [200, 280, 12, 12],
    // A radius past half the card is held at half its shorter side.
    [30, 60, 40, 15],
  ])('for a %p × %p card with radius %p is the card’s rounded outline, corner %p', (width, height, radius, corner) => {
    const rim = traceRimPath(width, height, radius)!;
    const card = Skia.Path.RRect(rrect(rect(m, m, width, height), corner, corner));
    // The grid takes in the margin on all four sides, so fill that strays outside the card is
    // found as well as gaps inside it.
    expect(fillMismatches(rim, card, { x: 0, y: 0, width: width + 2 * m, height: height + 2 * m })).toEqual([]);
    // The trace runs along it by shares of its length, which is the outline's, measured alike.
    const [contour, outline] = [rim, card].map((path) => Skia.ContourMeasureIter(path, false, 1).next()!);
    expect(contour!.isClosed()).toBe(true);
    expect(contour!.length()).toBeCloseTo(outline!.length(), 1);
  });

  // The outline of a 40 × 50 card with corner 6 is about 169.7 long. A quarter of it, 42.4, goes
  // 14 along the top, 9.4 round the corner and 19 down the right side, to the middle of that side.
  it('sets off from the top middle, clockwise', () => {
    const contour = Skia.ContourMeasureIter(traceRimPath(40, 50, 6)!, false, 1).next()!;
    const [start, heading] = contour.getPosTan(0);
    expect([start.x, start.y, heading.x, heading.y]).toEqual([m + 20, m, 1, 0]);
    // A quarter of the way round is on the right side.
    expect(contour.getPosTan(contour.length() / 4)[0].x).toBeCloseTo(m + 40, 3);
  });
});
