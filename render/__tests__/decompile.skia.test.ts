import type { Uniforms } from '@shopify/react-native-skia';

import { toUniforms } from '../uniforms';
import { brightest, isClear, sample, type Area } from './ceremonyPixels';
import { compileProbe } from './pixels';

const STAGE: [number, number] = [200, 300];
// Two cards side by side with a gap of two glyph columns (x 80..100) between them.
const PICTURE = compileProbe(`half4 main(float2 xy) {
  bool card = xy.x >= 40.0 && xy.x < 160.0 && xy.y >= 60.0 && xy.y < 230.0;
  bool gap = xy.x >= 80.0 && xy.x < 100.0;
  return card && !gap ? half4(0.5, 0.5, 0.5, 1.0) : half4(0.0);
}`);
const picture = () => PICTURE.makeShader([]);

/**
 * With 12 columns over a 120-unit card each glyph column is 10 units wide, so the gap at x 80 to
 * 100 is exactly columns 4 and 5. Changing cols or the card would break that alignment.
 */
const BURN = { time: 0.4, progress: 0, accent: [0.77, 0.69, 1], spectrum: 0, shiver: 0, shock: 0, card: [40, 60, 120, 170], corner: 0, seed: 1, cols: 12 };
/**
 * The picture goes in as the shader's child, so the program can read it at any point.
 */
const burn = (over: Uniforms, step = 2, area?: Area) =>
  sample('decompile', toUniforms(STAGE, { x: 0, y: 0 }, { ...BURN, ...over }), step, { children: [picture()], area });
const inGap = (x: number) => x > 80 && x < 100;
const inBox = (x: number, y: number) => x > 40 && x < 160 && y > 60 && y < 230;
const BOX: Area = { x: 40, y: 60, width: 120, height: 170 };

describe('decompile', () => {
  it('shows the picture untouched at progress 0 but for a faint warming of its top rows', () => {
    const still = burn({}, 2, BOX);
    const lower = still.where((x, y) => inBox(x, y) && !inGap(x) && y > 190);
    // Grey 0.5 becomes 127.5 in 8 bits, so 128 give or take 1 allows either rounding.
    expect(lower.every(([r, g, b, a]) => a === 255 && Math.abs(r - 128) <= 1 && Math.abs(g - 128) <= 1 && Math.abs(b - 128) <= 1)).toBe(true);
    const top = still.where((x, y) => inBox(x, y) && !inGap(x) && y < 63);
    expect(top.some(([r]) => r > 131)).toBe(true);
    expect(top.every(([r]) => r < 200)).toBe(true);
  });

  it('never shows a glyph over the gap between cards, burning or flying', () => {
    for (const progress of [0.1, 0.3, 0.5, 0.7, 0.9]) {
      // The area starts at y = 0, 60 units above the card, to catch glyphs that have already flown
      // off it.
      const gap = burn({ progress }, 2, { x: 80, y: 0, width: 20, height: 240 });
      expect(gap.where((x, y) => inGap(x) && y > 0 && y < 240).every(isClear)).toBe(true);
    }
  });

  it('burns the cards away and sends glyphs up as the boundary passes', () => {
    const midway = burn({ progress: 0.5 }, 2, BOX);
    const above = midway.where((x, y) => inBox(x, y) && !inGap(x) && y < 80);
    // The boundary moves downward: halfway through, the top 20 units have lost opacity, while the
    // bottom rows checked next are still whole.
    expect(above.every(([, , , a]) => a < 255)).toBe(true);
    expect(midway.where((x, y) => inBox(x, y) && !inGap(x) && y > 220).every(([, , , a]) => a === 255)).toBe(true);
  });

  it('leaves nothing at progress 1.25: no picture and no glyph in flight', () => {
    // Progress has to run past 1, because glyphs released last are still in flight when the
    // boundary has finished.
    expect(
      burn({ progress: 1.25 })
        .all()
        .every(([, , , a]) => a === 0),
    ).toBe(true);
  });

  it('gives neighbouring columns neighbouring hues with the spectrum, drifting with time', () => {
    const hueAt = (time: number, column: number) => {
      const line = burn({ progress: 0.3, spectrum: 1, time }, 1, { x: 40 + 10 * column, y: 60, width: 10, height: 170 });
      // Takes the brightest sample of one column as its hue, since most of a glyph cell may be
      // dark or show the grey picture.
      const lit = line.where((x, y) => Math.floor((x - 40) / 10) === column && y > 60 && y < 230).sort((a, b) => brightest(b) - brightest(a))[0]!;
      return lit.slice(0, 3);
    };
    const distance = (a: number[], b: number[]) => Math.hypot(a[0]! - b[0]!, a[1]! - b[1]!, a[2]! - b[2]!);
    const [c0, c1, c9] = [hueAt(0.4, 0), hueAt(0.4, 1), hueAt(0.4, 9)];
    // Distance is measured in RGB: column 1 must be closer to column 0 than column 9 is.
    expect(distance(c0, c1)).toBeLessThan(distance(c0, c9));
    expect(distance(hueAt(2.4, 0), c0)).toBeGreaterThan(20);
  });
});

describe('forge', () => {
  const PACK = { time: 1.3, rain: 0, gather: 0, compile: 0, flash: 0, card: [70, 100, 60, 90], corner: 3.6, tint: [0.91, 0.72, 0.29] };
  const forge = (over: Uniforms, step = 2) => sample('forge', toUniforms(STAGE, { x: 0, y: 0 }, { ...PACK, ...over }), step);

  it('is transparent with every uniform 0, but for the dither', () => {
    expect(
      forge({ time: 0 })
        .all()
        .every(([, , , a]) => a <= 1),
    ).toBe(true);
  });

  it("centres its snap on the pack's middle and fades it out beyond 1.6 pack widths", () => {
    // The pack's middle is (20 + 30, 40 + 45) = (50, 85), far from the stage's middle at (200,
    // 150), so a snap centred on the stage would fail.
    const wide = (area: Area) => sample('forge', toUniforms([400, 300], { x: 0, y: 0 }, { ...PACK, card: [20, 40, 60, 90], flash: 1 }), 1, { area });
    const middle = wide({ x: 50, y: 85, width: 1, height: 56 });
    expect(brightest(middle.near(50, 85))).toBeGreaterThan(220);
    expect(brightest(middle.near(50, 140))).toBeLessThan(40);
    // 1.6 pack widths are 96 units, so the reach ends at x = 50 + 96 = 146; one more unit keeps
    // the border sample out.
    const beyond = 50 + 1.6 * 60 + 1;
    expect(
      wide({ x: beyond, y: 0, width: 400 - beyond, height: 300 })
        .where((x) => x > beyond)
        .every(([, , , a]) => a <= 1),
    ).toBe(true);
  });

  it('lights the pack brighter above the compile front than below it', () => {
    const compiling = forge({ rain: 1, gather: 1, compile: 0.5 });
    const mean = (pixels: readonly (readonly number[])[]) => pixels.reduce((sum, p) => sum + p[3]!, 0) / pixels.length;
    // The pack spans y 100 to 190, so at compile 0.5 the front is taken to be near 145. These
    // bands, 105 to 120 and 170 to 185, lie well clear on either side.
    const built = compiling.where((x, y) => x > 72 && x < 128 && y > 105 && y < 120);
    const unbuilt = compiling.where((x, y) => x > 72 && x < 128 && y > 170 && y < 185);
    expect(mean(built)).toBeGreaterThan(1.5 * mean(unbuilt));
  });
});
