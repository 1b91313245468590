/*
 * Samples the corruption shader on a 200 by 400 stage and checks one uniform at a time against an
 * idle baseline. The tests compare regions in and around the card, or two whole pictures that must
 * match exactly, so they hold without stored images.
 */
import type { Uniforms } from '@shopify/react-native-skia';

import { toUniforms } from '../uniforms';
import { brightest, isClear, largestDifference, sample, type Area } from './ceremonyPixels';

const STAGE: [number, number] = [200, 400];
const CARD = [40, 110, 120, 170];
const IDLE = { time: 0, rain: 0, compile: 0, card: CARD, corner: 7, flash: 0, tear: 0, shatter: 0, gather: 0 };

/**
 * Time runs at 2.3 unless a test overrides it, because over is spread last; the transparency test
 * relies on that to set it back to 0.
 */
const crash = (over: Uniforms, step = 2, area?: Area) =>
  sample('corruption', toUniforms(STAGE, { x: 0, y: 0 }, { ...IDLE, time: 2.3, ...over }), step, { area });
/**
 * The card spans x 40 to 160 and y 110 to 280. This region and the next stay 4 units off its edge,
 * so edge samples count for neither.
 */
const inCard = (x: number, y: number) => x > 44 && x < 156 && y > 114 && y < 276;
const outsideCard = (x: number, y: number) => x < 36 || x > 164 || y < 106 || y > 284;
const litShare = (pixels: readonly (readonly number[])[]) => pixels.filter((p) => p[3]! > 30).length / pixels.length;

describe('corruption', () => {
  it('is fully transparent with every uniform 0', () => {
    expect(crash({ time: 0 }).all().every(isClear)).toBe(true);
  });

  it('rains across the card exactly as elsewhere while gather is 0', () => {
    const here = crash({ rain: 1 });
    // At y = 600 the card lies wholly below the 400-unit stage, which gives a picture of the rain
    // with no card in it.
    const moved = crash({ rain: 1, card: [0, 600, 120, 170] });
    expect(largestDifference(here, moved)).toBe(0);
    // Without this, two empty pictures would pass the comparison above.
    expect(litShare(here.where(inCard))).toBeGreaterThan(0.02);
  });

  it('draws the card as a glowing silhouette once gathered', () => {
    const gathered = crash({ rain: 1, gather: 1, compile: 0 });
    expect(litShare(gathered.where(inCard))).toBeGreaterThan(2 * litShare(gathered.where(outsideCard)));
  });

  it('shows no silhouette rain in a card taller than 375 units once compiled', () => {
    const tall = [20, 10, 160, 380];
    const pixels = crash({ rain: 1, gather: 1, compile: 1, card: tall }).where((x, y) => x > 24 && x < 176 && y > 14 && y < 386);
    expect(pixels.every(isClear)).toBe(true);
  });

  it.each([0, 1])('draws no shards at shatter %s', (shatter) => {
    expect(largestDifference(crash({ rain: 0.6, gather: 1, shatter }), crash({ rain: 0.6, gather: 1 }))).toBe(0);
  });

  it('never shatters the card itself, and darkens round it', () => {
    // Sliding strips (up to 24 units) and split channels (up to 10.5) move the hole's edge; its core stays clear.
    const deepInCard = (x: number, y: number) => x > 40 + 36 && x < 160 - 36 && y > 110 + 36 && y < 280 - 36;
    // The bounding box of deepInCard, x 76 to 124 and y 146 to 244, so the rest of the stage is
    // not drawn.
    const deep = { x: 76, y: 146, width: 48, height: 98 };
    for (const shatter of [0.05, 0.3, 0.6]) {
      expect(crash({ shatter }, 2, deep).where(deepInCard).every(isClear)).toBe(true);
    }
    const early = crash({ shatter: 0.02 }).where(outsideCard);
    expect(early.filter(([, , , a]) => a >= 230).length / early.length).toBeGreaterThan(0.9);
  });

  it("centres the snap's line on the card's middle, not the stage's", () => {
    // This card's middle is y = 20 + 170 / 2 = 105 while the stage's is 200, so the two candidate
    // lines are far apart.
    const high = [40, 20, 120, 170];
    // The column x = 100 from y = 105 to 200 is all the test reads.
    const snap = crash({ flash: 1, card: high }, 1, { x: 100, y: 105, width: 1, height: 96 });
    const rowAt = (y: number) => brightest(snap.near(100, y));
    expect(rowAt(105)).toBeGreaterThan(220);
    expect(rowAt(200)).toBeLessThan(rowAt(105) / 4);
  });
});
