/*
 * Checks the numbers behind a card's drawing without comparing finished pictures: glyph placement,
 * shader uniforms, rim and accent geometry, dust specks, seals and the card back. Most tests pass
 * a size, tilt or progress to a pure helper and compare the answer with worked values. Two pieces
 * of shared state matter: the typeface registry, which the engraving tests fill part way through,
 * and the catalog, which is set before the card back tests.
 */
import { readFileSync } from 'fs';
import { processTransform2d, Skia } from '@shopify/react-native-skia';

import { setCatalog, type Catalog } from '../../game';
import { boardNameBox, dustSpecksOf } from '../artWindow';
import { BACK_LOOKS, backPlanOf, backRimTilt, burnUniforms, CHAR, driftOf, DRIFT_S, EMBERS, PAPER, sealOpacity } from '../CardBackFace';
import { layoutCard } from '../cardLayout';
import { FONTS } from '../../ui/fonts';
import { glyphTransform, GLYPHS } from '../glyphs';
import { GLASS } from '../../ui/palette';
import { accentSlide, passUniforms, ringOf, shiftOf } from '../passes';
import { STATIC_TILT } from '../scene';
import { engravingOf, eventEngraving, formerBars, FORMER_ENGRAVING, stampOf, textAdvance } from '../seals';
import { canvasFont, registerTypeface } from '../typefaces';

/**
 * Allows for rounding inside toEqual, and also lets -0 match 0, which toEqual otherwise tells
 * apart.
 */
const near = (value: number) => expect.closeTo(value, 9);

const apply = (transform: ReturnType<typeof glyphTransform>, x: number, y: number) => {
  // The matrix is read row by row, and its third row is ignored because these transforms have no
  // perspective.
  const m = processTransform2d(transform).get();
  return { x: m[0]! * x + m[1]! * y + m[2]!, y: m[3]! * x + m[4]! * y + m[5]! };
};

describe('glyphTransform', () => {
  it("scales the mark's box to the size and centres it", () => {
    const t = glyphTransform(100, 50, 50);
    const { x1, y1, x2, y2 } = GLYPHS.box;
    const topLeft = apply(t, x1, y1);
    const bottomRight = apply(t, x2, y2);
    // The matrix is single precision.
    expect(bottomRight.x - topLeft.x).toBeCloseTo(100, 4);
    // The size given is the width. The height of 51.48 follows from the proportions of the glyph
    // box, so the mark is not stretched.
    expect(bottomRight.y - topLeft.y).toBeCloseTo(51.48, 2);
    expect((topLeft.x + bottomRight.x) / 2).toBeCloseTo(50, 4);
    expect((topLeft.y + bottomRight.y) / 2).toBeCloseTo(50, 4);
  });

  it('holds outlines that parse, inside their cells', () => {
    for (const text of [GLYPHS.ov, GLYPHS.cursor]) {
      const bounds = Skia.Path.MakeFromSVGString(text)!.computeTightBounds();
      expect(bounds.x).toBeGreaterThanOrEqual(GLYPHS.box.x1);
      expect(bounds.y).toBeGreaterThanOrEqual(GLYPHS.box.y1);
      expect(bounds.x + bounds.width).toBeLessThanOrEqual(GLYPHS.box.x2);
      expect(bounds.y + bounds.height).toBeLessThanOrEqual(GLYPHS.box.y2);
    }
    // The O's counter is a hole: its middle is not filled.
    expect(Skia.Path.MakeFromSVGString(GLYPHS.ov)!.contains(297.5, -365)).toBe(false);
    // A point in the O's stroke must be filled, so the check above cannot pass merely because the
    // path is empty.
    expect(Skia.Path.MakeFromSVGString(GLYPHS.ov)!.contains(120, -365)).toBe(true);
  });
});

describe('pass uniforms', () => {
  const box = { width: 120, height: 80 };
  it('give a live layer time = clock + phase, replacing its own', () => {
    const live = { shader: 'scan', area: 'card', uniforms: { strength: 1, time: 99 }, live: true } as const;
    expect(passUniforms(live, box, STATIC_TILT, 0, 7.5)).toEqual({ res: [120, 80], tilt: [0, 0], strength: 1, time: 7.5 });
    // The layer's own 99 must not survive: 2 + 7.5 = 9.5.
    expect(passUniforms(live, box, { x: 0.5, y: -1 }, 2, 7.5)).toMatchObject({ tilt: [0.5, -1], time: 9.5 });
  });

  it('leave other layers as they are', () => {
    const still = { shader: 'sheen', area: 'card', uniforms: { intensity: 0.1, width: 0.06, tint: [1, 1, 1] } } as const;
    // A phase and a clock are passed here too, but a layer that is not live gets no time uniform
    // from them.
    expect(passUniforms(still, box, STATIC_TILT, 5, 3)).toEqual({ res: [120, 80], tilt: [0, 0], intensity: 0.1, width: 0.06, tint: [1, 1, 1] });
  });

  it('shift nothing at rest or with zero factors', () => {
    // Zero times -14 is -0 in JavaScript, hence near in place of a plain 0.
    expect(shiftOf(STATIC_TILT, -14, 14)).toEqual([{ translateX: near(0) }, { translateY: near(0) }]);
    expect(shiftOf({ x: 1, y: -1 }, 0, 0)).toEqual([{ translateX: near(0) }, { translateY: near(0) }]);
    expect(shiftOf({ x: 0.5, y: 0.25 }, -14, 14)).toEqual([{ translateX: -7 }, { translateY: 3.5 }]);
  });
});

describe('rim and accent', () => {
  it('make the rim edgeWidth × width thick with the inner corner reduced by it', () => {
    const layout = layoutCard(300, false);
    const ring = ringOf(layout.width, layout.height, layout.radius, layout.width * 0.012);
    // The rim is 0.012 × 300 = 3.6 thick. It comes off both sides of the width, 7.2 in total, and
    // once off the corner radius, 18 - 3.6 = 14.4.
    expect(ring.inner.x).toBeCloseTo(3.6, 9);
    expect(ring.inner.width).toBeCloseTo(300 - 7.2, 9);
    expect(ring.innerRadius).toBeCloseTo(14.4, 9);
    expect(ringOf(layout.width, layout.height, layout.radius, layout.width * 0.024 * 0.35).inner.x).toBeCloseTo(0.0084 * 300, 9);
  });

  it('slide the spectrum a fifth of the card width at full tilt', () => {
    expect(accentSlide(300, { x: 1, y: 0 })).toBeCloseTo(60, 9);
    // Only the sideways tilt counts: 0.2 × 300 × -0.5 = -30, although y is at its full 1.
    expect(accentSlide(300, { x: -0.5, y: 1 })).toBeCloseTo(-30, 9);
  });
});

describe('art window', () => {
  it('scatters the same specks for the same card at every size, other specks for another card', () => {
    const small = layoutCard(100, false).art;
    const large = layoutCard(400, false).art;
    const a = dustSpecksOf(1040, small);
    const b = dustSpecksOf(1040, large);
    expect(a).toHaveLength(9);
    a.forEach((speck, i) => {
      // Positions and radii are compared as fractions of the art window, so a card keeps its
      // pattern when it is drawn at another size.
      expect((speck.cx - small.x) / small.width).toBeCloseTo((b[i]!.cx - large.x) / large.width, 9);
      expect(speck.r / small.width).toBeCloseTo(b[i]!.r / large.width, 9);
      expect(speck.r / small.width).toBeGreaterThanOrEqual(0.005);
      expect(speck.r / small.width).toBeLessThan(0.015);
    });
    // A repeated call gives equal specks, so the scatter depends on the card number and the
    // window, not on chance.
    expect(dustSpecksOf(1040, small)).toEqual(a);
    expect(dustSpecksOf(1080, small)).not.toEqual(a);
  });

  it('puts the full-art board name between the header and the meta box', () => {
    const layout = layoutCard(300, true);
    // The full-art margin is 6% of the art width, 17.2 points here. The framed card below uses 8%,
    // which is 21.6 points of its 270 wide window.
    const m = layout.art.width * 0.06;
    const box = boardNameBox(layout, true);
    expect(box.y).toBeCloseTo(layout.header.y + layout.header.height + 0.3 * m, 9);
    expect(box.y + box.height).toBeCloseTo(layout.meta.y - m, 9);
    expect(box.x).toBeCloseTo(layout.art.x + m, 9);
    const framed = layoutCard(300, false);
    const m8 = framed.art.width * 0.08;
    expect(boardNameBox(framed, false)).toEqual({
      x: near(framed.art.x + m8),
      y: near(framed.art.y + m8),
      width: near(framed.art.width - 2 * m8),
      height: near(framed.art.height - 2 * m8),
    });
  });
});

describe('seals', () => {
  // Up to and including 0.35 the stamp is hidden, and the rest of the intro brings it down. At
  // 0.675, halfway through that rest, the turn is half done but the scale is already 1.4 and not
  // the even 1.8, so the scale slows towards the end.
  it.each([
    [0, { opacity: 0 }],
    [0.35, { opacity: 0 }],
    [0.3501, { opacity: 1, scale: 2.6, rotate: -0.35 }],
    [0.675, { opacity: 1, scale: 1.4, rotate: -0.175 }],
    [1, { opacity: 1, scale: 1, rotate: 0 }],
  ])('stamp at intro %p', (intro, expected) => {
    const state = stampOf(intro);
    // Only the listed keys are compared, which leaves the scale and turn of a hidden stamp open.
    for (const [key, value] of Object.entries(expected)) expect(state[key as keyof typeof state]).toBeCloseTo(value, 3);
  });

  it('bar the former seal with two rounded bars about its centre', () => {
    // With a radius of 10 the bars sit 1.96 above and below the centre at y 200. The upper is 8
    // wide and the lower 5.6, both centred on x 100.
    const [upper, lower] = formerBars(100, 200, 10);
    expect(upper).toEqual({ x: near(96), y: near(200 - 1.96 - 0.8), width: near(8), height: near(1.6), r: near(0.32) });
    expect(lower!.width).toBeCloseTo(5.6, 9);
    expect(lower!.x + lower!.width / 2).toBeCloseTo(100, 9);
    expect(lower!.y + lower!.height / 2).toBeCloseTo(201.96, 9);
  });

  describe('engravings', () => {
    it('are empty without the bold face', () => {
      // Depends on running before the next test, which registers the bold face for the rest of
      // this file.
      expect(engravingOf(FORMER_ENGRAVING, 30, 0.78 * 30)).toEqual({ font: null, text: '' });
    });

    it('repeat the text as often as it fits once around, the same count at every radius', () => {
      const dir = `${__dirname}/../../node_modules/@expo-google-fonts/jetbrains-mono/700Bold/JetBrainsMono_700Bold.ttf`;
      registerTypeface(FONTS.monoBold, Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(new Uint8Array(readFileSync(dir))))!);
      // Months count from 0, so 5 is June. Five past midnight in local time still falls on May 31
      // in UTC for zones east of it, so the text must use the local date.
      const event = eventEngraving(new Date(2025, 5, 1, 0, 5));
      expect(event).toBe('EVENT \u00b7 2025-06-01 \u00b7 ');
      const countOf = (text: string, r: number) => {
        const { font, text: engraved } = engravingOf(text, r, 0.78 * r);
        expect(font).not.toBeNull();
        const times = engraved.length / text.length;
        expect(Number.isInteger(times)).toBe(true);
        // The advance is measured at font size 100 and scaled to the engraving's size, 0.19 of the
        // radius.
        const advance = (textAdvance(canvasFont(FONTS.monoBold, 100)!, text) * 0.19 * r) / 100;
        // Whole copies that fit, and one more would not.
        expect(times * advance).toBeLessThanOrEqual(2 * Math.PI * 0.78 * r);
        expect((times + 1) * advance).toBeGreaterThan(2 * Math.PI * 0.78 * r);
        return times;
      };
      const counts = [12, 33, 80].map((r) => countOf(event, r));
      // The text and the ring both grow in step with the radius, so it cancels out and the count
      // stays the same.
      expect(new Set(counts).size).toBe(1);
      expect(countOf(FORMER_ENGRAVING, 33)).toBeGreaterThan(counts[0]!);
    });
  });
});

describe('card backs', () => {
  // The set's name and size feed the seal of the set-1/full back, expected below as COMMON CORE ·
  // 120.
  const CATALOG: Catalog = { rev: 1, sets: [{ id: 'set-1', code: 1, name: 'Common Core', size: 120, sections: [] }], cards: [] };
  beforeAll(() => setCatalog(CATALOG));

  it('draw the standard back still, with its glyph above the middle and the product name', () => {
    const plan = backPlanOf(200);
    expect(plan.look).toBeNull();
    expect(plan.glyph).toEqual({ size: 80, cx: 100, cy: plan.height / 2 - 8 });
    expect(plan.sealText).toBe('orvexa');
    expect(plan.seal).toEqual({ top: 0.62 * plan.height, size: 9, letterSpacing: 0, color: GLASS.faint });
    expect(backRimTilt(0)).toEqual({ x: -0.35, y: -0.3 });
    // An unknown variant falls back to the standard back and does not throw.
    expect(backPlanOf(200, 'no-such-back').look).toBeNull();
  });

  it.each([
    ['set-1/full', BACK_LOOKS.set, 'COMMON CORE · 120', '#b9b0ff'],
    ['winter', BACK_LOOKS.winter, 'WINTER · 2026', '#8cd9ff'],
  ])('draw the %s back moving, its glyph larger and the seal low', (variant, look, seal, colour) => {
    const plan = backPlanOf(200, variant);
    expect(plan.look).toBe(look);
    expect(plan.sealText).toBe(seal);
    expect(plan.glyph).toEqual({ size: 104, cx: 100, cy: 0.46 * plan.height });
    // The letter spacing is a fifth of the seal's size, 0.2 × 9 = 1.8, where the standard back has
    // none.
    expect(plan.seal).toEqual({ top: near(0.84 * plan.height), size: near(9), letterSpacing: near(1.8), color: colour });
  });

  it('enlarge a seal given by the caller', () => {
    expect(backPlanOf(200, undefined, '07')).toMatchObject({ sealText: '07', seal: { size: 20 } });
  });

  it('rock once every 28 seconds', () => {
    expect(driftOf(0)).toBeCloseTo(0, 12);
    // A quarter of the period, 7 seconds, is the peak of the swing.
    expect(driftOf(DRIFT_S / 4)).toBeCloseTo(1, 12);
    expect(driftOf(DRIFT_S)).toBeCloseTo(0, 12);
    // From rest to the peak the rim tilt moves by 0.5 in x and 0.25 in y, starting at (-0.35,
    // -0.3).
    expect(backRimTilt(1)).toEqual({ x: near(0.15), y: near(-0.05) });
  });

  // The clock reading of 3.2 gets through only between the two ends. At 0 and at 1 the time is
  // held at 0, so a back that is not burning does not change with the clock.
  it.each([
    [0, 0, 0],
    [0.5, 0.5, 3.2],
    [1, 1, 0],
    // No burn value is no burn: the back whole and the flames still.
    [undefined, 0, 0],
  ])('move the flames only while burning: burn %p gives burn %p and time %p', (given, burn, time) => {
    for (const part of [PAPER, CHAR, EMBERS]) {
      expect(burnUniforms(200, 280, given, 3.2, part)).toEqual({ res: [200, 280], tilt: [0, 0], burn, time, part });
    }
  });

  // The text stays full up to 0.1 and is gone from 0.7 on, falling evenly between: at 0.4 it is
  // (0.7 - 0.4) / 0.6 = 0.5.
  it.each([
    [0, 1],
    [0.1, 1],
    [0.4, 0.5],
    [0.7, 0],
    [1, 0],
  ])('fade the seal text: burn %p shows %p', (burn, opacity) => {
    expect(sealOpacity(burn)).toBeCloseTo(opacity, 12);
  });
});
