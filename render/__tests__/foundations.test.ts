/*
 * Pins the small numeric helpers, the shape of the palette's colour strings and the match between
 * font names and font files. The sections share no state, so each can change alone.
 */
import { clamp, hash, mix, smoothstep } from '../../ui/math';
import { ACRYLIC, GLASS, MARK_COLORS, RARITY_AURA, RARITY_GLOW, RARITY_INK, SKIN } from '../../ui/palette';
import { FONT_FILES, FONTS } from '../../ui/fonts';

describe('numeric helpers', () => {
  // The quarter case is 0.25² × (3 − 2 × 0.25) = 0.15625. For a clamp with crossed bounds the
  // upper bound wins, so 5 between 3 and 1 gives 1.
  it.each([
    ['hash(0)', hash(0), 0],
    ['hash(1)', hash(1), 0.92169],
    ['clamp inside', clamp(0.4, 0, 1), 0.4],
    ['clamp with lo above hi gives hi', clamp(5, 3, 1), 1],
    ['mix', mix(2, 6, 0.25), 3],
    ['smoothstep at a quarter', smoothstep(0, 1, 0.25), 0.15625],
    ['smoothstep below a', smoothstep(0.2, 0.8, -3), 0],
    ['smoothstep above b', smoothstep(0.2, 0.8, 9), 1],
  ])('%s', (_, value, expected) => {
    expect(value).toBeCloseTo(expected, 4);
  });

  it('hash is repeatable and stays in [0, 1)', () => {
    for (let i = 0; i < 200; i++) {
      // The inputs run from −300 to about 1155, so negative and fractional arguments are covered
      // as well.
      const x = i * 7.31 - 300;
      const v = hash(x, i);
      expect(v).toBe(hash(x, i));
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThan(1);
    }
  });
});

describe('palette', () => {
  // Callers append alpha digits, so a six-digit entry must never grow or shrink.
  const colours = [
    ...Object.values(GLASS),
    ...Object.values(RARITY_INK).flatMap((ink) => [ink.light, ink.dark]),
    ...Object.values(RARITY_AURA),
    ...Object.values(RARITY_GLOW),
    ...Object.values(MARK_COLORS),
    ...Object.values(SKIN.winter),
    ACRYLIC.plate,
    ACRYLIC.dash,
  ];
  it('holds only #rrggbb or #rrggbbaa colours', () => {
    for (const colour of colours) expect(colour).toMatch(/^#[0-9a-f]{6}([0-9a-f]{2})?$/);
  });

  it('leaves the aura of common and the glow of undocumented out', () => {
    // Both tables leave a rarity out on purpose, so code reading them must cope with undefined.
    expect(RARITY_AURA.common).toBeUndefined();
    expect(RARITY_GLOW.undocumented).toBeUndefined();
  });
});

it('gives a font file for exactly the three registered faces', () => {
  // Both sides are sorted because only the set of names matters, not the order in which either
  // table lists them.
  expect(Object.keys(FONT_FILES).sort()).toEqual(Object.values(FONTS).sort());
  for (const file of Object.values(FONT_FILES)) expect(file).toBeDefined();
});
