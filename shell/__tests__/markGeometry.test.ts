/*
 * Checks the shape of the pouch mark and the placing of the print on it by reading coordinates
 * back out of the path strings. The points helper pulls each "x,y" pair from a path, and bounds
 * reduces several paths to one box, so size and centre can be compared as numbers. The print tests
 * run printPaths over two glyph tables as well as its default one.
 */
import { GLYPHS } from '../../render/glyphs';
import { MARK, MARK_BOX, MARK_PAD, outlinePath, printPaths, ridgesPath, sealEdgePath, sealRect, seamsPath, type GlyphSource } from '../markGeometry';

const points = (data: string): [number, number][] => [...data.matchAll(/(-?[\d.]+),(-?[\d.]+)/g)].map((match) => [Number(match[1]), Number(match[2])]);

/**
 * Bounds are taken over every written point, so the control point of a Q curve counts as if it lay
 * on the outline.
 */
const bounds = (data: string[]) => {
  const all = data.flatMap(points);
  const xs = all.map(([x]) => x);
  const ys = all.map(([, y]) => y);
  return { x1: Math.min(...xs), x2: Math.max(...xs), y1: Math.min(...ys), y2: Math.max(...ys) };
};

describe('the pouch', () => {
  it('has a box of the pouch plus its pad on every side', () => {
    expect(MARK_BOX).toEqual({ width: 692, height: 818 });
    expect(MARK_PAD).toBe(4);
  });

  it('outlines 16 teeth on multiples of 21.375, the sides, and the 45-degree tear notch', () => {
    const outline = outlinePath();
    expect(outline.startsWith('M0,20L21.38,0L42.75,20L64.13,0')).toBe(true);
    expect(outline.endsWith('L662.63,0L684,20L684,810L0,810L0,248L38,210L0,172Z')).toBe(true);
    // Skips the starting point 0,20 and keeps two points for each of 16 teeth: 32 × 21.375 = 684,
    // the full width.
    const teeth = points(outline).slice(1, 33);
    teeth.forEach(([x, y], i) => {
      expect(x).toBeCloseTo(21.375 * (i + 1), 2);
      expect(y).toBe(i % 2 === 0 ? 0 : 20);
    });
  });

  it('draws 49 ridges across the seal band, the two seams, the seal edge and the band itself', () => {
    // The text before the first M is empty, hence slice(1). The 49 ridges run from x 7 to 679,
    // which is 48 steps of 14.
    const ridges = ridgesPath().split('M').slice(1);
    expect(ridges).toHaveLength(49);
    expect(ridges[0]).toBe('7,28L7,162');
    expect(ridges.at(-1)).toBe('679,28L679,162');
    expect(seamsPath()).toBe('M0,42.5L684,42.5M0,127.5L684,127.5');
    expect(sealEdgePath()).toBe('M0,170L684,170');
    expect(sealRect()).toEqual({ x: 0, y: 20, width: 684, height: 150 });
  });

  it('keeps teeth and the whole seal band above the tear line, which starts at the notch tip', () => {
    const { y, height } = sealRect();
    expect(y + height).toBeLessThan(MARK.cut);
    expect(points(outlinePath())).toContainEqual([MARK.notch, MARK.cut]);
  });
});

describe('printPaths', () => {
  // Two glyph tables drawn in different font units: the print lands in the same place.
  const initials = 'M54,-730L541,-730Q600,-365 541,0L54,0ZM643,-705L1129,-705L962,0Z';
  const cursor = 'M1740,138L1260,138L1260,25L1740,25L1740,138';
  const table: GlyphSource = { ov: initials, cursor, box: { x1: 54, y1: -730, x2: 1740, y2: 138 } };
  // Points and box go through the same change, x to 2x - 300 and y to 2y + 90, so 54 becomes -192
  // and 138 becomes 366. A box left unchanged would shift the print.
  const doubled: GlyphSource = {
    ov: initials.replace(/(-?[\d.]+),(-?[\d.]+)/g, (_, x, y) => `${2 * x - 300},${2 * y + 90}`),
    cursor: cursor.replace(/(-?[\d.]+),(-?[\d.]+)/g, (_, x, y) => `${2 * x - 300},${2 * y + 90}`),
    box: { x1: -192, y1: -1370, x2: 3180, y2: 366 },
  };

  it.each([
    ['the glyph table', table],
    ['a table with another box', doubled],
  ])('prints %s 190 units tall centred on (342, 480)', (_, glyphs) => {
    const { ov, cursor: bar } = printPaths(glyphs);
    const box = bounds([ov, bar]);
    expect(box.y2 - box.y1).toBeCloseTo(190, 1);
    expect((box.x1 + box.x2) / 2).toBeCloseTo(342, 1);
    expect((box.y1 + box.y2) / 2).toBeCloseTo(480, 1);
  });

  it('places the brand initials and the cursor bar just below their baseline, changing only the points', () => {
    const { ov, cursor: bar } = printPaths();
    // The table is 868 units tall, so the scale is 190 / 868, about 0.2189. The left edge is 342 +
    // (54 - 897) × 0.2189 = 157.47, and the baseline at 0 lands on 480 + 296 × 0.2189 = 544.79.
    expect(bounds([ov, bar])).toEqual({ x1: 157.47, x2: 526.53, y1: 385, y2: 575 });
    expect(bounds([ov])).toMatchObject({ x1: 157.47, x2: 392.78, y2: 544.79 });
    expect(bounds([bar])).toEqual({ x1: 421.46, x2: 526.53, y1: 550.26, y2: 575 });
    // With each pair replaced by one letter, only commands and separators are left to compare.
    const shape = (data: string) => data.replace(/(-?[\d.]+),(-?[\d.]+)/g, 'p');
    expect(shape(ov)).toBe(shape(GLYPHS.ov));
    expect(ov).not.toMatch(/\.\d{3}/);
  });
});
