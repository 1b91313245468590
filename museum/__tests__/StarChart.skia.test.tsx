/*
 * Draws the chart's scene into a recorded picture, replays that onto a Skia surface and judges it
 * by the colour of single pixels. Stars are red and the halo green, so each can be told from the
 * sky by how far its channel stands above the other two. The remaining tests call the chart's
 * plain functions: when a progress counts as running, and what a screen reader hears and where its
 * steps lead.
 */
import { AlphaType, ColorType, Skia } from '@shopify/react-native-skia';

import { recordPicture } from '../../render/__tests__/recordPicture';
import { chartLayout, pointAt } from '../chartLayout';
import type { StarPoint } from '../slots';
import { StarScene, chartStep, chartValue, running } from '../StarChart';

// A still chart 310 wide: pitch 10, stars of radius 2, one row of five points.
const W = 310;
const RED = '#ff2020';
const point = (fields: Partial<StarPoint>): StarPoint => ({ color: RED, on: false, ringed: false, dimmed: false, ...fields });
const POINTS = [point({ on: true }), point({ on: true, ringed: true }), point({}), point({ on: true, dimmed: true }), point({})];

type Drawn = { at: (x: number, y: number) => number[] };

/**
 * Draws the still chart, with any properties passed in replacing the defaults, and returns a
 * reader for its pixels.
 */
async function draw(props: Partial<Parameters<typeof StarScene>[0]> = {}): Promise<Drawn> {
  const { height } = chartLayout(W, POINTS.length);
  // A surface needs whole pixels. Five points fill one row, 20 high.
  const H = Math.ceil(height);
  const picture = await recordPicture(<StarScene data={POINTS} width={W} live={false} {...props} />, Skia.XYWHRect(0, 0, W, H));
  const surface = Skia.Surface.Make(W, H)!;
  surface.getCanvas().drawPicture(picture);
  surface.flush();
  const data = surface.makeImageSnapshot().readPixels(0, 0, { width: W, height: H, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Premul }) as Uint8Array;
  return {
    at: (x, y) => {
      // Four bytes per pixel, row after row: (10, 10) starts at 4 × (10 × 310 + 10) = 12440.
      // Positions are rounded to the nearest pixel, and alpha is left out.
      const i = 4 * (Math.round(y) * W + Math.round(x));
      return [data[i]!, data[i + 1]!, data[i + 2]!];
    },
  };
}

const centre = (i: number) => pointAt(i, W);
/**
 * Zero for any grey, however bright; the full star colour (255, 32, 32) gives 223.
 */
const redness = ([r, g, b]: number[]) => r! - (g! + b!) / 2;
/**
 * A plain object with a value field stands in for an animated shared value, as a still drawing
 * just reads it.
 */
const value = (v: number) => ({ value: v }) as never;

describe('the star chart', () => {
  it('draws lit, ringed, hollow and dimmed points at their centres over the still sky', async () => {
    const chart = await draw();
    const [lit, ringed, hollow, dimmed] = [0, 1, 2, 3].map((i) => chart.at(centre(i).x, centre(i).y));
    expect(redness(lit!)).toBeGreaterThan(150);
    expect(redness(ringed!)).toBeGreaterThan(150);
    // A hollow point leaves its centre to the sky; its ring lies 0.85 r out.
    expect(redness(hollow!)).toBeLessThan(30);
    // 0.85 × the radius of 2 is 1.7. The ring is compared with the sky by total brightness.
    const ring = chart.at(centre(2).x + 1.7, centre(2).y);
    const sky = chart.at(centre(2).x, centre(2).y);
    expect(ring.reduce((a, b) => a + b, 0)).toBeGreaterThan(sky.reduce((a, b) => a + b, 0));
    // A dimmed point keeps 0.14 of its ink.
    expect(redness(dimmed!)).toBeGreaterThan(5);
    expect(redness(dimmed!)).toBeLessThan(redness(lit!) * 0.3);
    // The ring of a finish other than base sits r + 0.18 pitch out, only round the ringed point.
    const ringAt = (i: number) => chart.at(centre(i).x + 3.8, centre(i).y);
    // The sample at 3.8 is 2 + 0.18 × 10. Point 0 is lit too but has no ring, so the difference
    // comes from the ring alone.
    expect(redness(ringAt(1))).toBeGreaterThan(redness(ringAt(0)) + 5);
  });

  it.each([
    [0, false],
    [0.5, true],
    [1, false],
  ])('shows the halo at progress %p: %p', async (h, shown) => {
    const plain = await draw();
    const halo = await draw({ haloAt: 2, halo: value(h), haloColor: '#20ff20' });
    // Half-way the halo's ring lies 0.25 + 0.5 × 2.5 pitches from the point.
    const x = centre(2).x + 15;
    const green = (pixel: number[]) => pixel[1]! - (pixel[0]! + pixel[2]!) / 2;
    // Subtracting the same pixel of a chart without a halo takes the sky out of the result.
    const gain = green(halo.at(x, centre(2).y)) - green(plain.at(x, centre(2).y));
    if (shown) expect(gain).toBeGreaterThan(20);
    else expect(Math.abs(gain)).toBeLessThanOrEqual(1);
  });

  it('shows a progress only strictly between 0 and 1', () => {
    expect([-0.1, 0, 0.001, 0.5, 0.999, 1, 1.2].map(running)).toEqual([false, false, true, true, true, false, false]);
  });
});

// The spoken position starts at 1, which leaves 0 to mean that no card is picked: index 2 reads as
// 3.
describe("the chart's place for screen readers", () => {
  it.each([
    [null, { min: 0, max: 5, now: 0, text: 'No card picked' }],
    [0, { min: 0, max: 5, now: 1, text: 'Card 1 of 5, on display' }],
    [2, { min: 0, max: 5, now: 3, text: 'Card 3 of 5, not on display' }],
    // A point past the chart (the set changed under it) counts as none.
    [9, { min: 0, max: 5, now: 0, text: 'No card picked' }],
  ])('with point %p picked reads %p', (picked, value) => {
    expect(chartValue(POINTS, picked)).toEqual(value);
  });

  // Null means there is nowhere to go. Steps stop at both ends instead of wrapping, the first
  // increment enters at point 0, and an empty chart has no step at all.
  it.each<[number, number | null, 'increment' | 'decrement', number | null]>([
    [5, null, 'increment', 0],
    [5, null, 'decrement', null],
    [5, 0, 'increment', 1],
    [5, 0, 'decrement', null],
    [5, 4, 'increment', null],
    [5, 3, 'decrement', 2],
    [0, null, 'increment', null],
  ])('of %d points, from %p a step %s lands on %p', (count, picked, step, target) => {
    expect(chartStep(count, picked, step)).toBe(target);
  });
});
