/*
 * Checks the plan that sceneOf makes from a card, its look and a width: seal positions, accent,
 * shader passes, LED colours, liveness and phase. The look and the card's fields select the parts,
 * and the shared materials table supplies the layers for the rarity. Since many plans point into
 * that table, several tests compare by identity to show that a layer was passed on untouched, or
 * that a changed one is a copy. The chromatic split and the date text are checked on their own.
 */
import type { Card, Look, Rarity } from '../../game';
import { MATERIALS } from '../materials';
import { GLASS } from '../../ui/palette';
import { chromaticSplit, isLiveCard, isoDate, passesOf, sceneOf } from '../scene';

/**
 * A plain rare project card with no colour and no deprecation, so each test states just the field
 * that matters to it.
 */
const card = (fields: Partial<Card> = {}): Card => ({
  id: 1042,
  set: 'set-1',
  number: 42,
  name: 'Segfault',
  rarity: 'rare',
  flavor: 'Core dumped.',
  pool: 'cursus',
  kind: 'project',
  ...fields,
});

describe('sceneOf seals and rail', () => {
  const W = 300;
  // The two functions in each row give the expected seal centres and the rail's left end from the
  // stamp's radius and centre. With r 10 and cx 270, two seals sit at 248 and 270 and the rail is
  // at 238; one seal gives 260, and none gives 280.
  it.each<[string, Partial<Card>, Look, string[], (r: number, cx: number) => number[], (r: number, cx: number) => number]>([
    ['none', {}, [], [], () => [], (r, cx) => cx + r],
    ['event only', {}, ['event-stamp'], ['event'], (_, cx) => [cx], (r, cx) => cx - r],
    ['former only', { deprecated: true }, [], ['former'], (_, cx) => [cx], (r, cx) => cx - r],
    ['both, event first', { deprecated: true }, ['full-art', 'event-stamp'], ['event', 'former'], (r, cx) => [cx - 2.2 * r, cx], (r, cx) => cx - 3.2 * r],
  ])('%s', (_, fields, look, seals, xs, rail) => {
    const plan = sceneOf(card(fields), look, W);
    const { r, cx } = plan.layout.stamp;
    expect(plan.seals).toEqual(seals);
    // The loop below checks only the positions it expects, so the length has to rule out extra
    // ones.
    expect(plan.sealX).toHaveLength(seals.length);
    xs(r, cx).forEach((x, i) => expect(plan.sealX[i]).toBeCloseTo(x, 9));
    expect(plan.railLeft).toBeCloseTo(rail(r, cx), 9);
  });
});

describe('sceneOf accent and passes', () => {
  // The card's own colour counts only for a coalition card and only in the #rrggbb form; otherwise
  // the accent of the rarity stands and no pearl pass is added.
  it.each<[string, Partial<Card>, string, boolean]>([
    ['a coalition card with a colour', { kind: 'coalition', color: '#3f8fd9' }, '#3f8fd9', true],
    ['a coalition card without one', { kind: 'coalition' }, MATERIALS.rare.accent, false],
    ['a coalition colour that is not #rrggbb', { kind: 'coalition', color: 'red' }, MATERIALS.rare.accent, false],
    ['another kind with a colour', { kind: 'campus', color: '#3f8fd9' }, MATERIALS.rare.accent, false],
  ])('%s', (_, fields, accent, pearl) => {
    const plan = sceneOf(card(fields), [], 300);
    expect(plan.accent).toBe(accent);
    expect(plan.passes.over[0]?.id === 'over-pearl').toBe(pearl);
    if (pearl) expect(plan.passes.over[0]?.layer.uniforms).toMatchObject({ strength: 0.12 });
    // The pearl goes in front of the material's own passes, so it is cut off before the rest are
    // compared.
    expect(plan.passes.over.slice(pearl ? 1 : 0).map((pass) => pass.layer)).toEqual(MATERIALS.rare.overCard);
  });

  it('names passes by list and shader, numbering later passes of the same shader', () => {
    // The number counts earlier uses of the same shader, not the place in the list: the sheen that
    // comes second after a scan has no number.
    expect(sceneOf(card({ rarity: 'special' }), [], 300).passes.over.map((pass) => pass.id)).toEqual(['over-sheen', 'over-sheen-1']);
    const { base, art, over } = sceneOf(card({ rarity: 'undocumented' }), [], 300).passes;
    expect(base.map((pass) => pass.id)).toEqual(['base-microglyph', 'base-nacre']);
    expect(art.map((pass) => pass.id)).toEqual(['art-rain']);
    expect(over.map((pass) => pass.id)).toEqual(['over-scan', 'over-sheen']);
    expect(passesOf('x-', [MATERIALS.common.overCard[0]!, MATERIALS.common.overCard[0]!, MATERIALS.common.overCard[0]!]).map((p) => p.id)).toEqual([
      'x-sheen',
      'x-sheen-1',
      'x-sheen-2',
    ]);
  });

  // Full art shrinks the rim to 0.35 of its value, here from 0.024 to 0.0084, while the corner
  // keeps its 0.06. A layer without a numeric rim is handed on as the same object.
  it('scales numeric rim uniforms of over-card passes with the full-art rim, and nothing else', () => {
    const plan = sceneOf(card({ rarity: 'undocumented' }), ['full-art'], 300);
    expect(plan.passes.over[0]?.layer.uniforms).toEqual({ strength: 1, rim: 0.024 * 0.35, corner: 0.06 });
    expect(plan.passes.over[1]?.layer).toBe(MATERIALS.undocumented.overCard[1]);
    expect(plan.passes.art[0]?.layer).toBe(MATERIALS.undocumented.art[0]);
    // The material itself is left as it was.
    expect(MATERIALS.undocumented.overCard[0]?.uniforms.rim).toBe(0.024);
    expect(sceneOf(card({ rarity: 'undocumented' }), [], 300).passes.over[0]?.layer).toBe(MATERIALS.undocumented.overCard[0]);
  });

  it('tints the LEDs with the accent on alt art, with the spectrum where the material has one', () => {
    // Without alt art the LEDs keep the glass colour whatever the rarity's accent is.
    expect(sceneOf(card(), [], 300).led).toEqual({ color: GLASS.led, spectrum: null });
    expect(sceneOf(card(), ['alt-art'], 300).led).toEqual({ color: MATERIALS.rare.accent, spectrum: null });
    expect(sceneOf(card({ rarity: 'mythic' }), ['alt-art'], 300).led).toEqual({ color: MATERIALS.mythic.accent, spectrum: MATERIALS.mythic.spectrum });
  });
});

describe('liveness and phase', () => {
  it.each<[Rarity, boolean]>([
    ['common', false],
    ['uncommon', false],
    ['special', false],
    ['rare', false],
    ['mythic', false],
    ['undocumented', true],
  ])('%s is live: %p', (rarity, live) => {
    expect(isLiveCard({ rarity })).toBe(live);
    // Neither the added pearl nor alt art makes a card live; the rarity alone decides in these
    // rows.
    expect(sceneOf(card({ rarity, kind: 'coalition', color: '#3f8fd9' }), ['alt-art'], 200).live).toBe(live);
  });

  it('gives the same plan for the same card, look and width, with a phase in [0, 100)', () => {
    const a = sceneOf(card({ deprecated: true }), ['event-stamp'], 240);
    // The deep comparison includes the phase, so the phase has to be derived from the input and
    // cannot be drawn at random.
    expect(sceneOf(card({ deprecated: true }), ['event-stamp'], 240)).toEqual(a);
    expect(a.phase).toBeGreaterThanOrEqual(0);
    expect(a.phase).toBeLessThan(100);
    expect(sceneOf(card({ id: 1043 }), [], 240).phase).not.toBe(a.phase);
  });

  it('parts the chromatic copies within 0..0.008 w, fixed for a still card', () => {
    const plan = sceneOf(card({ rarity: 'undocumented' }), [], 300);
    const { phase } = plan;
    // The product of the two sines lies between -1 and 1, so the split lies between 0 and 0.008 of
    // the width, which is 2.4 at width 300.
    expect(chromaticSplit(300, phase)).toBeCloseTo(300 * (0.004 + 0.004 * Math.sin(0.9 * phase) * Math.sin(0.37 * phase + 1)), 12);
    for (let s = 0; s < 60; s += 0.7) {
      expect(chromaticSplit(300, s)).toBeGreaterThanOrEqual(0);
      expect(chromaticSplit(300, s)).toBeLessThanOrEqual(2.4);
    }
  });
});

describe('isoDate', () => {
  // The dates are built from local parts, with months counted from 0, and must read back as the
  // same local day. Times close to midnight matter because the UTC day can differ there: 23:59 on
  // 31 December is already January in UTC for zones west of it.
  it.each([
    [new Date(2025, 2, 5, 12), '2025-03-05'],
    [new Date(2025, 11, 31, 23, 59), '2025-12-31'],
    [new Date(2026, 0, 1, 0, 0, 1), '2026-01-01'],
  ])('%s → %s', (date, text) => {
    expect(isoDate(date)).toBe(text);
  });
});
