/*
 * Checks that a look, a list of layer names in fixed order, converts to and from a four-bit mask
 * without loss. Full art is bit 0, alt art bit 1, campus edition bit 2 and event stamp bit 3.
 * Keys, labels and the best-first order are then tested on looks built from names or masks.
 */
import {
  ALL_LOOK_BITS,
  BASE_LOOK,
  compareLooks,
  hasLayer,
  isBaseLook,
  isLookBits,
  lookBits,
  lookFromBits,
  lookKey,
  lookLabel,
  lookOf,
  lookOfVariant,
} from '../looks';

/**
 * More layers come first. Among equal counts, looks with full art lead, then the higher mask wins:
 * 13, 11 and 7 hold full art, so they precede 14.
 */
const BEST_FIRST = [15, 13, 11, 7, 14, 9, 5, 3, 12, 10, 6, 1, 8, 4, 2, 0];

describe('looks', () => {
  // Duplicates and unknown names drop out, and names found on every object's prototype must not
  // pass as layers.
  it.each<[string[], string[]]>([
    [
      ['event-stamp', 'full-art', 'event-stamp', 'foil'],
      ['full-art', 'event-stamp'],
    ],
    [[], []],
    [['constructor', '__proto__'], []],
    [
      ['campus-edition', 'alt-art'],
      ['alt-art', 'campus-edition'],
    ],
  ])('lookOf(%j) is canonical', (names, look) => {
    expect(lookOf(names)).toEqual(look);
  });

  it('round-trips every mask', () => {
    for (let mask = 0; mask <= ALL_LOOK_BITS; mask++) expect(lookBits(lookFromBits(mask))).toBe(mask);
    expect(lookBits(BASE_LOOK)).toBe(0);
    expect(lookBits(lookOf(['full-art', 'event-stamp']))).toBe(9);
    expect(lookFromBits(9)).toEqual(['full-art', 'event-stamp']);
  });

  // 17 is 16 + 1, so just full art is left.
  it.each([
    [0, []],
    [16, []],
    [17, ['full-art']],
  ])('lookFromBits(%d) ignores bits above bit 3', (mask, look) => {
    expect(lookFromBits(mask)).toEqual(look);
  });

  it.each([
    [0, true],
    [15, true],
    [16, false],
    [-1, false],
    [2.5, false],
    ['3', false],
  ])('isLookBits(%j) is %s', (value, expected) => {
    expect(isLookBits(value)).toBe(expected);
  });

  it.each<[string[], string, string]>([
    [[], 'base', 'Base'],
    [['alt-art', 'campus-edition'], 'alt-art+campus-edition', 'Alt art \u00B7 Campus edition'],
    [['full-art', 'alt-art'], 'full-art+alt-art', 'Full art \u00B7 Alt art'],
    [['full-art', 'event-stamp'], 'full-art+event-stamp', 'Full art \u00B7 Event stamp'],
  ])('key and label of %j', (layers, key, label) => {
    const look = lookOf(layers);
    expect([lookKey(look), lookLabel(look)]).toEqual([key, label]);
  });

  it('tells base looks and layers apart', () => {
    // toBe asks for the shared BASE_LOOK object itself, not merely an equal empty list.
    expect(lookOfVariant(undefined)).toBe(BASE_LOOK);
    expect(lookOfVariant('')).toBe(BASE_LOOK);
    expect(lookOfVariant('alt-art')).toEqual(['alt-art']);
    expect(isBaseLook(lookOf([]))).toBe(true);
    expect(isBaseLook(lookOf(['event-stamp']))).toBe(false);
    expect(hasLayer(lookFromBits(5), 'campus-edition')).toBe(true);
    expect(hasLayer(lookFromBits(5), 'alt-art')).toBe(false);
  });

  it('orders the 16 looks best first, whatever order they start in', () => {
    // Starting from the exact reverse makes the sort do all the work.
    const looks = [...BEST_FIRST].reverse().map(lookFromBits);
    expect(looks.sort(compareLooks).map(lookBits)).toEqual(BEST_FIRST);
    for (const mask of BEST_FIRST) expect(compareLooks(lookFromBits(mask), lookFromBits(mask))).toBe(0);
    // An extra layer beats full art.
    expect(compareLooks(lookFromBits(14), lookFromBits(9))).toBeLessThan(0);
  });
});
