/*
 * Holds the colour arithmetic behind readable text to numbers, from the contrast ratio up to the
 * theme's inks. contrastRatio and rgbOf are pinned first on known colours, because the later
 * blocks measure with them. readableOn, themeInk and textInk must then reach a threshold on a
 * ground, and give back the same string when the colour is already good enough. The last blocks
 * put the rarity inks and the theme's own text and surface pairs under the same measure.
 */
import { PACKS, type Rarity } from '../../game';
import { GLASS, RARITY_INK } from '../palette';
import { contrastRatio, readableOn, rgbOf } from '../contrast';
import { BODY_TEXT, NEARLY_INVISIBLE, RARITY_TEXT_INK, textInk, themeInk } from '../themeInk';
import { CLASS_COLOURS, THEME, type Scheme } from '../tokens';

const WHITE = 'hsl(0 0% 100%)';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    // White on the light scheme's primary orange: the label that read too faint.
    ['hsl(0 0% 100%)', THEME.light.primary, 3.15],
    ['#8b93a1', '#ffffff', 3.09],
  ])('of %s on %s is %d', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // The ratio may not depend on which colour is the text: the lighter one is the numerator
    // either way, so black and white give (1 + 0.05) / (0 + 0.05) = 21 in both orders.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('reads a colour with alpha by its opaque part, and refuses what is no colour', () => {
    // The last two digits, 80, are the alpha and are dropped; ff, 6a and 4d give 255, 106 and 77.
    expect(rgbOf('#ff6a4d80')).toEqual({ r: 255, g: 106, b: 77 });
    expect(() => rgbOf('red')).toThrow('Not a colour');
  });
});

describe('readableOn', () => {
  it('keeps a colour that already reads', () => {
    expect(readableOn('#5b6270', WHITE, 4.5)).toBe('#5b6270');
  });

  it.each([GLASS.ink, GLASS.inkSoft, GLASS.led, '#7dd3fc'])('darkens %s on white just past 4.5:1, in its own hue', (colour) => {
    const moved = readableOn(colour, WHITE, 4.5);
    const ratio = contrastRatio(moved, WHITE);
    expect(ratio).toBeGreaterThanOrEqual(4.5);
    // The upper bound keeps the darkening small. Plain black would pass the check above with a
    // ratio of 21, but would lose the colour.
    expect(ratio).toBeLessThan(4.7);
    const { r, g, b } = rgbOf(moved);
    const own = rgbOf(colour);
    // The same ordering of channels: the hue stays.
    expect(Math.sign(b - r)).toBe(Math.sign(own.b - own.r));
    // Only the order of the channels is compared, so they may shrink by different amounts but must
    // not change places.
    expect(Math.sign(g - r)).toBe(Math.sign(own.g - own.r));
  });

  it('lightens on a dark ground, and keeps the alpha digits', () => {
    const moved = readableOn('#22252c80', THEME.dark.background, 4.5);
    expect(moved).toMatch(/^#[0-9a-f]{6}80$/);
    expect(contrastRatio(moved, THEME.dark.background)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('themeInk', () => {
  // The palette's inks, the colours it draws text and marks in (its grounds are no ink).
  const INKS = (['ink', 'inkSoft', 'muted', 'faint', 'led', 'stamp', 'ceramic'] as const).map((name) => [name, GLASS[name]] as const);

  it.each(INKS)('leaves the glass colour %s as it is in the dark scheme', (_, colour) => {
    expect(themeInk(colour, 'dark')).toBe(colour);
  });

  it.each(INKS)('gives the glass colour %s a colour that can be made out on the light scheme', (_, colour) => {
    const shown = themeInk(colour, 'light');
    // The original colour's own contrast decides which rule applies, so a changed palette value
    // moves to the other branch without an edit here.
    const before = contrastRatio(colour, THEME.light.background);
    // Below the threshold it moves to body-text contrast; above it the colour stays.
    if (before < NEARLY_INVISIBLE) expect(contrastRatio(shown, THEME.light.background)).toBeGreaterThanOrEqual(BODY_TEXT);
    else expect(shown).toBe(colour);
  });
});

describe('textInk', () => {
  // The packs' accents write their names on the home tab; the glass inks write a passport's lines on a sheet.
  const COLOURS = [
    ...PACKS.map((pack) => [`${pack.name}'s accent`, pack.style.accent] as const),
    ...(['ink', 'muted', 'faint', 'stamp'] as const).map((name) => [`the glass ${name}`, GLASS[name]] as const),
  ];
  const CASES = (['light', 'dark'] as Scheme[]).flatMap((scheme) => COLOURS.map(([name, colour]) => [scheme, name, colour] as const));

  it.each(CASES)('in the %s scheme, words in %s reach body-text contrast, in the colour itself where it already does', (scheme, _, accent) => {
    const ground = THEME[scheme].background;
    const text = textInk(accent, scheme);
    expect(contrastRatio(text, ground)).toBeGreaterThanOrEqual(BODY_TEXT);
    // A colour that passes must come back unchanged. One that had to move must land less than 0.3
    // above BODY_TEXT, so it is not pushed further from the original than reading needs.
    if (contrastRatio(accent, ground) >= BODY_TEXT) expect(text).toBe(accent);
    else expect(contrastRatio(text, ground)).toBeLessThan(BODY_TEXT + 0.3);
  });

  it("darkens the Campus pack's purple on white, which reads as a mark but not as words", () => {
    const campus = PACKS.find((pack) => pack.id === 'campus')!.style.accent;
    // The premise of the test: if the accent reached BODY_TEXT by itself, textInk would rightly
    // return it unchanged and the next check would say nothing about darkening.
    expect(contrastRatio(campus, THEME.light.background)).toBeLessThan(BODY_TEXT);
    expect(textInk(campus, 'light')).not.toBe(campus);
  });
});

describe('the rarity text inks', () => {
  const CASES = (['light', 'dark'] as Scheme[]).flatMap((scheme) => (Object.keys(RARITY_INK) as Rarity[]).map((rarity) => [scheme, rarity] as const));

  it.each(CASES)("in the %s scheme, %s words reach body-text contrast on the background, in the rarity's own ink where it already does", (scheme, rarity) => {
    const design = RARITY_INK[rarity][scheme];
    const text = RARITY_TEXT_INK[rarity][scheme];
    const ground = THEME[scheme].background;
    expect(contrastRatio(text, ground)).toBeGreaterThanOrEqual(BODY_TEXT);
    // No upper bound here, unlike for textInk above: a moved rarity ink only has to reach the
    // threshold.
    if (contrastRatio(design, ground) >= BODY_TEXT) expect(text).toBe(design);
  });

  it("darkens the pale inks of the light scheme, gold the most, and leaves the dark scheme's as the design has them", () => {
    expect(contrastRatio(RARITY_INK.rare.light, THEME.light.background)).toBeLessThan(NEARLY_INVISIBLE);
    for (const rarity of ['uncommon', 'special', 'rare'] as const) expect(RARITY_TEXT_INK[rarity].light).not.toBe(RARITY_INK[rarity].light);
    for (const [rarity, ink] of Object.entries(RARITY_INK)) expect(RARITY_TEXT_INK[rarity as Rarity].dark).toBe(ink.dark);
  });
});

describe('the theme tokens', () => {
  // Pairs the theme itself chose (the class-only tokens), text on its surface.
  const PAIRS = [
    ['primaryForeground', 'primary'],
    ['destructiveForeground', 'destructive'],
    ['secondaryForeground', 'secondary'],
    ['cardForeground', 'card'],
    ['foreground', 'background'],
    ['foreground', 'accent'],
    ['foreground', 'muted'],
  ] as const;

  it.each((['light', 'dark'] as Scheme[]).flatMap((scheme) => PAIRS.map(([text, ground]) => [scheme, text, ground] as const)))(
    'in the %s scheme, %s on %s reaches 4.5:1',
    (scheme, text, ground) => {
      // Nothing moves these colours at run time, so a token edited to less than 4.5:1 against its
      // surface shows up here.
      expect(contrastRatio(CLASS_COLOURS[scheme][text], CLASS_COLOURS[scheme][ground])).toBeGreaterThanOrEqual(4.5);
    },
  );
});
