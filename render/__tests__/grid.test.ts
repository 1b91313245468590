/*
 * Pins how the card grid turns a screen width, a stored value or a pinch into tile sizes and
 * column counts from 2 to 5.
 */
import { clampColumns, nextColumns, pinchStep, tileWidth } from '../grid';

describe('tileWidth', () => {
  // 32 points go to the sides, and gaps are 8 up to three columns, then 6: (360 − 4 × 6) / 5 =
  // 67.2.
  it.each([
    [392, 2, 176],
    [392, 3, 344 / 3],
    [392, 4, (360 - 18) / 4],
    [392, 5, 67.2],
  ])('(%p, %p) = %p', (width, columns, tile) => {
    expect(tileWidth(width, columns)).toBeCloseTo(tile, 9);
  });
});

describe('column steps', () => {
  it.each([
    [1, 2],
    [2.4, 2],
    [2.6, 3],
    [9, 5],
    [-Infinity, 3],
    [NaN, 3],
    ['4', 3],
    [null, 3],
  ])('clampColumns(%p) = %p', (value, count) => {
    expect(clampColumns(value)).toBe(count);
  });

  it('cycles 2, 3, 4, 5, 2', () => {
    expect([2, 3, 4, 5, 7].map(nextColumns)).toEqual([3, 4, 5, 2, 2]);
  });

  // Null means the pinch is too small to act on; at either limit a real pinch returns the same
  // count.
  it.each([
    [1.15, 3, null],
    [0.87, 3, null],
    [1, 3, null],
    [1.16, 3, 2],
    [1.16, 2, 2],
    [0.86, 3, 4],
    [0.86, 5, 5],
  ])('pinchStep(%p, %p) = %p', (ratio, columns, step) => {
    expect(pinchStep(ratio, columns)).toBe(step);
  });
});
