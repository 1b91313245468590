import { EFFECT_IDS, EFFECTS, PACKS, stageOf, type Pack, type PackStyle } from '../../game';
import { alpha, FALLBACK_ACCENT, FALLBACK_BODY, safeStyle } from '../colors';
import { EFFECT_PASSES, orbitHaloOpacity, passOf } from '../effectPasses';
import { barcodeBars, crimpCommands, dotLeader, manifestRows, PACK_STATIC_TILT, subtitleOf, volumeLightCentre } from '../faceLayout';
import { seedOf } from '../pouchShape';

const piscine = PACKS[0]!;
const eventPack: Pack = { ...piscine, id: 'launch', name: 'Launch week', set: 'launch', kind: 'event' };

describe('alpha', () => {
  it.each([
    ['#336699', 0.4, '#33669966'],
    ['#336699', 0.5, '#33669980'],
    ['#336699', 1.2, '#336699ff'],
    ['#336699', -1, '#33669900'],
    ['#336699', 0.16, '#33669929'],
    ['#336699', Number.NaN, '#33669900'],
  ])('of %s with %p is %s', (colour, a, expected) => expect(alpha(colour, a)).toBe(expected));
});

describe('safeStyle', () => {
  const good = piscine.style;

  it('keeps a style whose colours are all #rrggbb, as the same record on every call', () => {
    expect(safeStyle(good)).toEqual(good);
    expect(safeStyle(good)).toBe(safeStyle(good));
  });

  it.each<[string, Partial<PackStyle>, Partial<PackStyle>]>([
    ['a body colour that is no colour', { body: ['red', '#07080a'] }, { body: [FALLBACK_BODY[0], '#07080a'] }],
    ['a short body colour', { body: ['#1a1d23', '#fff'] }, { body: ['#1a1d23', FALLBACK_BODY[1]] }],
    ['an accent with alpha digits', { accent: '#7dd3fc80' }, { accent: FALLBACK_ACCENT }],
    ['an accent that is a number', { accent: 42 as unknown as string }, { accent: FALLBACK_ACCENT }],
  ])('falls back to fixed glass colours for %s', (_, change, expected) => {
    expect(safeStyle({ ...good, ...change })).toMatchObject(expected);
  });

  it('drops an LED colour or a tint that cannot be read, so the defaults apply', () => {
    const style = safeStyle({
      ...good,
      led: 'hotpink',
      layers: [
        { effect: 'rings', strength: 0.2, tint: 'url(x)' },
        { effect: 'holo', strength: 0.1, tint: '#ABCDEF' },
      ],
    });
    expect(style.led).toBeUndefined();
    expect(style.layers).toEqual([
      { effect: 'rings', strength: 0.2 },
      { effect: 'holo', strength: 0.1, tint: '#ABCDEF' },
    ]);
    expect(safeStyle({ ...good, led: '#ff00aa' }).led).toBe('#ff00aa');
  });

  it('reads a style without lists as one without layers', () => {
    const broken = { ...good, body: null, layers: 'holo' } as unknown as PackStyle;
    expect(safeStyle(broken)).toMatchObject({ body: FALLBACK_BODY, layers: [] });
  });
});

describe('the effect table', () => {
  it('draws every effect of the rules, shader passes blended by their stage', () => {
    expect(Object.keys(EFFECT_PASSES)).toEqual([...EFFECT_IDS]);
    expect(EFFECT_IDS).toHaveLength(28);
    for (const id of EFFECT_IDS) {
      const pass = EFFECT_PASSES[id];
      const stage = EFFECTS[id].stage;
      if (pass.kind === 'shader') {
        expect([id, pass.blend]).toEqual([id, stage === 'foil' ? 'screen' : 'srcOver']);
        expect(pass.shader).toBe(id);
      } else {
        expect([id, stage]).toEqual([id, 'print']);
      }
    }
    expect(EFFECT_PASSES.topo.kind).toBe('shader');
    expect(passOf('constructor')).toBeUndefined();
    expect(stageOf('constructor')).toBeUndefined();
  });

  it('gives the strength to the program unchanged, except brushed (the opacity) and guilloché (×3, twice the grain)', () => {
    const style = safeStyle(piscine.style);
    const at = (id: keyof typeof EFFECT_PASSES, strength: number) => {
      const pass = EFFECT_PASSES[id];
      if (pass.kind !== 'shader') throw new Error(id);
      const layer = { effect: id, strength };
      return { uniforms: pass.uniforms(layer, style), opacity: pass.opacity(layer), grain: pass.grain };
    };
    expect(at('kraft', 1.4)).toEqual({ uniforms: { strength: 1.4 }, opacity: 1, grain: 1 });
    expect(at('brushed', 0.22)).toEqual({
      uniforms: { base: [26 / 255, 29 / 255, 35 / 255], highlight: [125 / 255, 211 / 255, 252 / 255], iridescence: 0 },
      opacity: 0.22,
      grain: 1,
    });
    expect(at('guilloche', 0.5)).toEqual({ uniforms: { strength: 1.5 }, opacity: 1, grain: 2 });
    expect(at('glitter', 1).uniforms).toEqual({ density: 0.06, size: 3, strength: 1, pearl: 0.4 });
    expect(at('facets', 0.6).uniforms).toEqual({ strength: 0.6, cells: 14, spread: 1.6 });
    // Carbon's default tint is white; velvet's is the accent.
    expect(at('carbon', 0.6).uniforms.tint).toEqual([1, 1, 1]);
    expect(at('velvet', 0.7).uniforms.tint).toEqual([125 / 255, 211 / 255, 252 / 255]);
  });

  it("lights the orbits' halo at half opacity for the default strength, while the ellipses carry 29", () => {
    const layer = { effect: 'orbit', strength: 0.16 };
    expect(alpha('#7dd3fc', orbitHaloOpacity(layer))).toBe('#7dd3fc80');
    expect(alpha('#7dd3fc', layer.strength)).toBe('#7dd3fc29');
    expect(orbitHaloOpacity({ effect: 'orbit', strength: 0.4 })).toBe(1);
  });
});

describe('the face texts and lights', () => {
  it('subtitles an event pack in its accent and a set pack by its name', () => {
    expect(subtitleOf(eventPack)).toEqual({ text: 'event \u00b7 limited', accent: true });
    expect(subtitleOf(piscine)).toEqual({ text: 'piscine \u00b7 5 cards', accent: false });
  });

  it('moves the volume light against the tilt', () => {
    const at = volumeLightCentre(100, 100, PACK_STATIC_TILT);
    expect(at.x).toBeCloseTo(57.7, 9);
    expect(at.y).toBeCloseTo(51.8, 9);
    expect(volumeLightCentre(100, 100, { x: 0, y: 0 })).toEqual({ x: 50, y: 47 });
  });

  it('lists the manifest rows of set and event packs', () => {
    expect(manifestRows(piscine)).toEqual([
      { label: 'pack', value: 'piscine' },
      { label: 'set', value: '1' },
      { label: 'cards', value: '5' },
      { label: 'front', value: 'rarest last' },
      { label: 'back', value: 'best first' },
    ]);
    expect(manifestRows(eventPack).slice(1, 3)).toEqual([
      { label: 'set', value: 'launch' },
      { label: 'cards', value: 'event' },
    ]);
    expect(manifestRows({ ...piscine, set: 'set-set-2' })[1]!.value).toBe('set-2');
  });

  it('fills the dot leader between label and value, and leaves it out when they meet', () => {
    const widths = { label: 24, value: 30, twoSpaces: 12, space: 6, dot: 6 };
    // From 10 + 24 + 12 = 46 to 150 − 30 − 6 = 114: 68 units hold 11 dots.
    expect(dotLeader(10, 150, widths)).toEqual({ end: 114, count: 11 });
    expect(dotLeader(10, 60, { ...widths, value: 200 })).toMatchObject({ count: 0 });
  });
});

describe('the barcode and crimp', () => {
  const box = { x: 56, y: 72, width: 30, height: 7 };

  it('draws the same bars for the same seed, bars of one to three units on even steps, each starting inside the box', () => {
    const seed = seedOf('piscine');
    const bars = barcodeBars(box, seed);
    expect(barcodeBars(box, seed)).toEqual(bars);
    expect(barcodeBars(box, seedOf('cursus'))).not.toEqual(bars);
    const unit = box.width / 70;
    for (const bar of bars) {
      expect(bar.x).toBeLessThan(box.x + box.width);
      expect([1, 2, 3].map((n) => 0.85 * n * unit).some((width) => Math.abs(width - bar.width) < 1e-9)).toBe(true);
      expect(bar).toMatchObject({ y: box.y, height: box.height });
    }
    expect(bars[0]!.x).toBe(box.x);
  });

  it.each([0, -4, Number.NaN, Number.POSITIVE_INFINITY])('has no bars in a box %p wide', (width) => {
    expect(barcodeBars({ ...box, width }, 7)).toEqual([]);
  });

  it('crimps the fin every 2.6 units down the whole height, and not at all without one', () => {
    const strokes = crimpCommands(10, 15, 100).filter((_, i) => i % 2 === 0);
    expect(strokes).toHaveLength(38);
    expect(strokes[1]!.slice(1)).toEqual([11, 4.1]);
    expect(crimpCommands(10, 15, Number.POSITIVE_INFINITY)).toEqual([]);
    expect(crimpCommands(10, 15, 0)).toEqual([]);
  });
});
