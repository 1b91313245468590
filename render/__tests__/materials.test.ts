/*
 * Checks how a card's look, rarity and own colour become drawing parameters. Looks turn into a
 * style record, rarities pick an entry of the material table, and colour text becomes shader
 * floats. Several checks walk the whole table rather than single entries, so a new rarity or layer
 * has to keep the same rules. The style's edge scale and the materials' widths are multiplied
 * together, which is why they are tested as a pair.
 */
import { RARITY_ORDER, type Card } from '../../game';
import { accentOf, IRIDESCENT, MATERIALS, ownColorOf, pearlOf, styleOf, toFloat3 } from '../materials';

describe('styleOf', () => {
  // Unknown looks are ignored, and names that exist on every object's prototype must count as
  // unknown, not as a found entry.
  it.each([
    [[], { edgeScale: 1, tintedLeds: false, logoPrint: false, ribbon: false, seal: false }],
    [['full-art', 'alt-art'], { edgeScale: 0.35, tintedLeds: true, logoPrint: true, ribbon: false, seal: false }],
    [['event-stamp', 'campus-edition'], { edgeScale: 1, tintedLeds: false, logoPrint: false, ribbon: true, seal: true }],
    [['__proto__', 'constructor', 'toString', 'gilded'], { edgeScale: 1, tintedLeds: false, logoPrint: false, ribbon: false, seal: false }],
  ])('%j', (look, style) => {
    expect(styleOf(look)).toEqual(style);
  });

  it('gives a fresh record each time', () => {
    const first = styleOf([]);
    // Changes the returned record to show that no later caller shares it.
    first.edgeScale = 9;
    expect(styleOf([]).edgeScale).toBe(1);
  });
});

describe('toFloat3', () => {
  // Alpha digits are dropped and the leading # may be absent. One bad pair turns the whole colour
  // black, so #12zz34 does not keep its valid channels.
  it.each([
    ['#ffffff', [1, 1, 1]],
    ['#000000', [0, 0, 0]],
    ['#ff8000', [1, 128 / 255, 0]],
    ['#ff800080', [1, 128 / 255, 0]],
    ['ff8000', [1, 128 / 255, 0]],
    ['#zzzzzz', [0, 0, 0]],
    ['#12zz34', [0, 0, 0]],
    ['', [0, 0, 0]],
  ])('%p', (colour, rgb) => {
    expect(toFloat3(colour)).toEqual(rgb);
  });
});

describe('MATERIALS', () => {
  it('covers every rarity; only rare and mythic carry a drawn mark', () => {
    for (const rarity of RARITY_ORDER) expect(MATERIALS[rarity]).toBeDefined();
    const marked = RARITY_ORDER.filter((rarity) => MATERIALS[rarity].markFill);
    expect(marked).toEqual(['rare', 'mythic']);
    // Fill and shape come as a pair: a material has both or neither.
    for (const rarity of RARITY_ORDER) expect(Boolean(MATERIALS[rarity].markFill)).toBe(Boolean(MATERIALS[rarity].markShape));
  });

  it('makes only the undocumented material live', () => {
    const live = RARITY_ORDER.filter((rarity) => {
      const m = MATERIALS[rarity];
      // A material counts as live when it is chromatic or when a layer of its art or card lists
      // says so.
      return m.chromatic || [...m.art, ...m.overCard].some((layer) => layer.live);
    });
    expect(live).toEqual(['undocumented']);
    expect(MATERIALS.undocumented.art.map((layer) => layer.shader)).toEqual(['rain']);
  });

  it('states each pass area by the list that holds it', () => {
    for (const m of Object.values(MATERIALS)) {
      for (const layer of [...(m.base ?? []), ...m.overCard]) expect(layer.area).toBe('card');
      for (const layer of m.art) expect(layer.area).toBe('art');
    }
  });

  it('scales the rim with the full-art look', () => {
    const { edgeScale } = styleOf(['full-art']);
    // The full-art look narrows the rim to 35 %: 0.024 × 0.35 = 0.0084. The scan pass keeps its
    // own rim value, which must scale to the same width.
    expect(MATERIALS.mythic.edgeWidth * edgeScale).toBeCloseTo(0.0084, 12);
    const scan = MATERIALS.undocumented.overCard.find((layer) => layer.shader === 'scan')!;
    expect((scan.uniforms.rim as number) * edgeScale).toBeCloseTo(0.024 * 0.35, 12);
  });

  it('gives mythic the iridescent spectrum and mark fill', () => {
    expect(MATERIALS.mythic.spectrum).toBe(IRIDESCENT);
    expect(MATERIALS.mythic.markFill).toBe(IRIDESCENT);
    // The first and last colours are equal, so the spectrum can wrap round without a visible seam.
    expect(IRIDESCENT[0]).toBe(IRIDESCENT[IRIDESCENT.length - 1]);
  });
});

describe('card accent', () => {
  // The cast lets through values the card type forbids, as the colour has to be checked at run
  // time.
  const coalition = (color: unknown) => ({ kind: 'coalition', rarity: 'rare', color }) as unknown as Pick<Card, 'kind' | 'rarity' | 'color'>;

  // Only a coalition card with # and exactly six hex digits keeps its own colour, with its letter
  // case unchanged. Everything else gives null, and the accent then falls back to that of the
  // rarity.
  it.each([
    ['a coalition colour', coalition('#12abEF'), '#12abEF'],
    ['no colour', coalition(undefined), null],
    ['eight digits', coalition('#12abef80'), null],
    ['three digits', coalition('#fff'), null],
    ['a style injection', coalition('#000000;background:url(x)'), null],
    ['not a text', coalition(0xff00ff), null],
    ['another kind with a colour', { kind: 'campus', rarity: 'common', color: '#ff0000' } as const, null],
  ])('%s', (_, card, own) => {
    expect(ownColorOf(card)).toBe(own);
    expect(accentOf(card)).toBe(own ?? MATERIALS[card.rarity].accent);
  });

  it('tints the pearl pass with the own colour', () => {
    expect(pearlOf('#ff0000')).toEqual({ shader: 'pearl', area: 'card', uniforms: { tint: [1, 0, 0], strength: 0.12 } });
  });
});
