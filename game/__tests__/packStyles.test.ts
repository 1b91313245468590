/*
 * Checks the effect table and the code that reads, validates and projects pack styles. Parsing
 * turns an old or new style, as an object or JSON text, into the v2 shape and throws when the
 * basics are missing. It keeps bad values for packStyleProblem to report, so the two are used one
 * after the other. Legacy projection goes the other way, back to finish, motif and crimp, and the
 * presets must all pass validation.
 */
import { getPreset, PACK_PRESETS } from '../packPresets';
import { PACKS } from '../packs';
import {
  EFFECT_IDS,
  EFFECTS,
  effectsOf,
  isHex,
  layerOf,
  legacyStyleOf,
  packStyleProblem,
  parsePackStyle,
  stageOf,
  tintOf,
  type PackLayer,
  type PackStyle,
} from '../packStyles';

/**
 * The expected result for most parses, so its vertical gradient, ridges seal and empty layers
 * double as the parser's defaults.
 */
const base: PackStyle = {
  v: 2,
  body: ['#101010', '#202020'],
  gradient: 'vertical',
  accent: '#abcdef',
  seal: 'ridges',
  layers: [],
};
const withLayers = (...layers: PackLayer[]): PackStyle => ({ ...base, layers });
/**
 * Holds just the two required fields and no version, so whatever else a parsed result contains was
 * filled in.
 */
const v1 = { body: ['#101010', '#202020'], accent: '#abcdef' };

describe('effect table', () => {
  // The stages add up: 5 substrates, 11 prints and 12 foils.
  it('holds 28 effects by stage in table order', () => {
    expect(EFFECT_IDS).toHaveLength(28);
    expect(effectsOf('substrate')).toEqual(['kraft', 'carbon', 'crinkle', 'linen', 'velvet']);
    expect(effectsOf('print')).toHaveLength(11);
    expect(effectsOf('foil')).toEqual([
      'brushed',
      'holo',
      'glitter',
      'facets',
      'pearl',
      'nacre',
      'microglyph',
      'foilLayers',
      'guilloche',
      'prism',
      'aurora',
      'sparkle',
    ]);
    expect(EFFECTS.guilloche.label).toBe('Guilloch\u00E9');
    // Every print and foil effect has a value for older readers; no substrate does.
    for (const id of EFFECT_IDS) expect(EFFECTS[id].legacy === undefined).toBe(EFFECTS[id].stage === 'substrate');
  });

  // Effect ids may come from stored text, so names inherited from the object prototype must not be
  // found in the table.
  it.each(['nope', 'constructor', '__proto__', 'toString'])('knows no stage for %s', (id) => {
    expect(stageOf(id)).toBeUndefined();
  });

  // Strength and tint come from the effect's entry; the tint key is absent when the effect has no
  // default tint, as with holo.
  it('makes default layers', () => {
    expect(layerOf('sparkle')).toEqual({ effect: 'sparkle', strength: 0.8, tint: 'white' });
    expect(layerOf('holo')).toEqual({ effect: 'holo', strength: 0.15 });
  });

  // Exactly six hex digits in either case. Trailing white space, a newline included, is refused,
  // and so is a number.
  it.each([
    ['#A1b2C3', true],
    ['#a1b2c3', true],
    ['#FFF', false],
    ['a1b2c3', false],
    ['#a1b2c3 ', false],
    ['#a1b2c3\n', false],
    [0xa1b2c3, false],
  ])('isHex(%j) is %s', (value, expected) => {
    expect(isHex(value)).toBe(expected);
  });
});

describe('tintOf', () => {
  const style = { ...base, body: ['#111111', '#222222'] as const };
  // The layer's own tint wins, then the effect's default (white for sparkle), then the style's
  // accent, which also covers unknown effects. The name body means the first of the two body
  // colours.
  it.each<[PackLayer, string]>([
    [{ effect: 'sparkle', strength: 0.8 }, '#ffffff'],
    [{ effect: 'holo', strength: 0.1 }, '#abcdef'],
    [{ effect: 'nope', strength: 0.1 }, '#abcdef'],
    [{ effect: 'holo', strength: 0.1, tint: 'body' }, '#111111'],
    [{ effect: 'sparkle', strength: 0.1, tint: 'accent' }, '#abcdef'],
    [{ effect: 'holo', strength: 0.1, tint: '#123456' }, '#123456'],
  ])('paints %o in %s', (layer, expected) => {
    expect(tintOf(layer, style)).toBe(expected);
  });
});

describe('parsePackStyle', () => {
  // The motif becomes a print layer at strength 0.16 in the accent tint and goes below the finish.
  // Matte and none add no layer. A finish without a strength reads as 0, not as the effect's
  // default of 0.15.
  it.each<[string, object, PackLayer[]]>([
    [
      'motif and finish',
      { finish: { kind: 'holo', strength: 0.3 }, motif: 'rings' },
      [
        { effect: 'rings', strength: 0.16, tint: 'accent' },
        { effect: 'holo', strength: 0.3 },
      ],
    ],
    ['a finish without strength', { finish: { kind: 'holo' } }, [{ effect: 'holo', strength: 0 }]],
    ['matte and no motif', { finish: { kind: 'matte' }, motif: 'none' }, []],
    ['no finish at all', { motif: 'grid' }, [{ effect: 'grid', strength: 0.16, tint: 'accent' }]],
    ['a finish that is a list', { finish: ['holo'] }, []],
  ])('reads a v1 style with %s', (_, fields, layers) => {
    expect(parsePackStyle({ ...v1, crimp: 'dots', ...fields })).toEqual({ ...base, seal: 'dots', layers });
  });

  // Having layers, or a version of 2, selects the v2 reading. The crimp field is then ignored, so
  // the seal falls back to ridges although crimp says dots.
  it('reads a style with layers as v2, whatever its version says', () => {
    const layers = [{ effect: 'glitter', strength: 1 }];
    expect(parsePackStyle({ ...v1, layers, crimp: 'dots' })).toEqual({ ...base, layers });
    expect(parsePackStyle({ ...v1, v: 1, layers }).layers).toEqual(layers);
    expect(parsePackStyle({ ...v1, v: 2 })).toEqual(base);
  });

  // A gradient that is not text becomes vertical, but a malformed led is kept. A missing or
  // non-numeric strength takes the effect's default, or 0.5 for an unknown effect, while an
  // out-of-range 2 stays. Entries without an effect name are dropped, as is a tint that is not
  // text.
  it('reads layers leniently, leaving validity to packStyleProblem', () => {
    const style = parsePackStyle(
      JSON.stringify({
        ...v1,
        v: 2,
        gradient: 7,
        led: '#FFF',
        layers: [
          { effect: 'sparkle' },
          { effect: 'nope', strength: 2 },
          { effect: 'mystery' },
          { effect: 'holo', strength: 'x', tint: 5 },
          { strength: 1 },
          'rings',
          null,
          [],
        ],
      }),
    );
    expect(style).toEqual({
      ...base,
      led: '#FFF',
      layers: [
        { effect: 'sparkle', strength: 0.8 },
        { effect: 'nope', strength: 2 },
        { effect: 'mystery', strength: 0.5 },
        { effect: 'holo', strength: 0.15 },
      ],
    });
    // The parser does not write the default tint into the layer; tintOf supplies white when the
    // layer is painted.
    expect(tintOf(style.layers[0]!, style)).toBe('#ffffff');
    // Colours are checked before layers, so the unknown effect shows up once the led is gone.
    expect(packStyleProblem(style)).toBe('Colours are #rrggbb.');
    expect(packStyleProblem({ ...style, led: undefined })).toBe('Unknown effect "nope".');
  });

  // Text goes through JSON parsing, whose SyntaxError reaches the caller unchanged. The body pair
  // and the accent are the parts with no default, so their absence throws.
  it.each<[string, unknown, string | RegExp | ErrorConstructor]>([
    ['text that is not JSON', '{body', SyntaxError],
    ['a number', 5, 'A pack style is an object'],
    ['null', null, 'A pack style is an object'],
    ['a list', [v1], 'A pack style is an object'],
    ['JSON text of a list', '[]', 'A pack style is an object'],
    ['one body colour', { body: ['#101010'], accent: '#abcdef' }, 'A pack style has a body pair and an accent'],
    ['a body colour that is no text', { body: ['#101010', 2], accent: '#abcdef' }, 'A pack style has a body pair and an accent'],
    ['no accent', { body: v1.body }, 'A pack style has a body pair and an accent'],
    // Members are read as the value's own only, never through its prototype.
    ['fields behind __proto__', `{"__proto__":${JSON.stringify(v1)}}`, 'A pack style has a body pair and an accent'],
    ['inherited fields', Object.create(v1), 'A pack style has a body pair and an accent'],
  ])('fails on %s', (_, input, error) => {
    expect(() => parsePackStyle(input)).toThrow(error);
  });
});

describe('packStyleProblem', () => {
  const foil = (effect: string): PackLayer => ({ effect, strength: 0.5 });
  const print: PackLayer = { effect: 'rings', strength: 0.5 };

  // Several cases break two rules to fix which is reported. The layer limit comes before the foil
  // limit, and within a layer the effect comes before its strength. Layers are taken one at a
  // time, so a bad tint on the first beats an unknown effect on the second.
  it.each<[string, unknown, string | undefined]>([
    ['a valid style', withLayers(foil('holo'), { effect: 'rings', strength: 0, tint: '#A1b2C3' }), undefined],
    ['a v1 value', { ...base, v: 1 }, 'Not a v2 pack style.'],
    ['a short led', { ...base, led: '#FFF' }, 'Colours are #rrggbb.'],
    ['three body colours', { ...base, body: ['#101010', '#101010', '#101010'] }, 'Colours are #rrggbb.'],
    ['a named accent', { ...base, accent: 'red' }, 'Colours are #rrggbb.'],
    ['an unknown gradient', { ...base, gradient: 'conic' }, 'Unknown gradient.'],
    ['an unknown seal', { ...base, seal: 'wax' }, 'Unknown seal.'],
    ['seven layers, four of them foils', withLayers(print, print, print, foil('holo'), foil('holo'), foil('holo'), foil('holo')), 'At most 6 layers.'],
    ['four foils in six layers', withLayers(print, print, foil('holo'), foil('pearl'), foil('nacre'), foil('prism')), 'At most 3 foil layers.'],
    ['an unknown effect before a bad strength', withLayers({ effect: 'nope', strength: 2 }), 'Unknown effect "nope".'],
    ['a strength above 1', withLayers({ effect: 'holo', strength: 1.01 }), "A layer's strength is 0 to 1."],
    ['a strength that is NaN', withLayers({ effect: 'holo', strength: NaN }), "A layer's strength is 0 to 1."],
    ['a bad tint', withLayers({ effect: 'holo', strength: 1, tint: 'black' }), 'A tint is accent, body, white or #rrggbb.'],
    [
      'a bad tint on an earlier layer',
      withLayers({ effect: 'holo', strength: 1, tint: 'x' }, { effect: 'nope', strength: 1 }),
      'A tint is accent, body, white or #rrggbb.',
    ],
  ])('reports %s', (_, style, expected) => {
    // The cast lets cases with values outside the type reach the check at run time.
    expect(packStyleProblem(style as PackStyle)).toBe(expected);
  });
});

// The first print layer gives the motif and the first foil layer gives the finish and its
// strength. In the last case hex becomes grid and prism becomes holo at 0.3, while the later pearl
// is ignored. With no foil the finish is matte at 0, and newer seals map to an older crimp.
describe('legacyStyleOf', () => {
  it.each<[string, PackStyle, ReturnType<typeof legacyStyleOf>]>([
    ['the piscine pack', PACKS[0]!.style, { finish: { kind: 'holo', strength: 0.1 }, motif: 'rings', crimp: 'ridges' }],
    [
      'an only foil of microglyph',
      withLayers({ effect: 'microglyph', strength: 1 }),
      { finish: { kind: 'matte', strength: 1 }, motif: 'none', crimp: 'ridges' },
    ],
    ['a knurl seal', { ...base, seal: 'knurl' }, { finish: { kind: 'matte', strength: 0 }, motif: 'none', crimp: 'dots' }],
    ['a waves seal', { ...base, seal: 'waves' }, { finish: { kind: 'matte', strength: 0 }, motif: 'none', crimp: 'zigzag' }],
    [
      'an unknown effect and a substrate passed over',
      withLayers(
        { effect: 'nope', strength: 1 },
        { effect: 'kraft', strength: 1 },
        { effect: 'hex', strength: 1 },
        { effect: 'prism', strength: 0.3 },
        { effect: 'pearl', strength: 1 },
      ),
      { finish: { kind: 'holo', strength: 0.3 }, motif: 'grid', crimp: 'ridges' },
    ],
  ])('projects %s', (_, style, expected) => {
    expect(legacyStyleOf(style)).toEqual(expected);
  });
});

describe('presets', () => {
  it('lists the built-in pack looks first, then the named ones, all valid', () => {
    expect(PACK_PRESETS.map((p) => p.id)).toEqual([
      'piscine',
      'cursus',
      'campus',
      'kraft-parcel',
      'carbon-circuit',
      'aurora',
      'prism',
      'mother-of-pearl',
      'velvet-night',
      'crinkle-holo',
      'topo',
    ]);
    // Matching by index ties the start of the preset list to PACKS, so adding or reordering a
    // built-in pack changes both.
    PACKS.forEach((pack, i) => expect(PACK_PRESETS[i]).toEqual({ id: pack.id, name: pack.name, style: pack.style }));
    // The id is compared along with the result so that a failure names the preset at fault.
    for (const preset of PACK_PRESETS) expect([preset.id, packStyleProblem(preset.style)]).toEqual([preset.id, undefined]);
  });

  it('finds presets by id', () => {
    expect(getPreset('kraft-parcel')).toEqual({
      id: 'kraft-parcel',
      name: 'Kraft parcel',
      style: {
        v: 2,
        body: ['#8b6b4a', '#5a4130'],
        gradient: 'diagonal',
        accent: '#2a1d12',
        led: '#ffd9a8',
        seal: 'plain',
        layers: [
          { effect: 'kraft', strength: 0.8 },
          { effect: 'halftone', strength: 0.16, tint: 'accent' },
        ],
      },
    });
    expect(getPreset('topo')?.style.layers.map((l) => l.effect)).toEqual(['linen', 'topo', 'guilloche']);
    expect(getPreset('nope')).toBeUndefined();
  });
});
