import { AlphaType, BlendMode, ColorType, Skia, type SkImage } from '@shopify/react-native-skia';

import { emptyPool, STRIDE } from '../scrapStream';
import { glyphSprites, OFF_CANVAS, SPRITE_SIDE, stampAt, tonesOf } from '../ScrapStreamCanvas';
import { POOL } from '../wavePlan';

// The stream's tones drawn as its canvas draws them, on a CPU surface: per
// tone the glow stamps in screen blend, then the sharp ones, in its colour.

const W = 200;
const H = 160;
const TARGET = { x: 10, y: 10 };
const COLORS = ['#ff0000', '#00ff00'];

/** At time 1: tone 0 halfway along its curve, tone 1 just off, tone 3 (no colour) midway, tone 0 waiting. */
function fixedPool(): number[] {
  const pool = emptyPool();
  const put = (slot: number, values: number[]) => pool.splice(slot * STRIDE, STRIDE, ...values);
  // Take-off (150, 140), control offset (0, −100): at u 0.5 (e 0.5) it stands at (115, 57.5), 3.15 wide.
  put(0, [1, 150, 140, 0, -100, 0.8, 0.4, 1, 0]);
  // u 0: still on its take-off point, full size.
  put(1, [1, 60, 120, 0, -100, 1, 0.4, 1, 1]);
  put(2, [1, 150, 40, 0, 0, 0.8, 0.4, 1, 3]);
  // Waiting to take off.
  put(3, [1, 100, 100, 0, 0, 1.5, 0.4, 1, 0]);
  return pool;
}

function draw(pool: number[], flying: number, time: number) {
  const surface = Skia.Surface.Make(W, H)!;
  const canvas = surface.getCanvas();
  canvas.clear(Skia.Color('black'));
  const { glow, sharp } = glyphSprites()!;
  const frames = Array.from({ length: POOL }, () => Skia.XYWHRect(0, 0, SPRITE_SIDE, SPRITE_SIDE));
  let stamped = 0;
  for (const [tone, color] of tonesOf(COLORS)) {
    const stamps = frames.map((_, slot) => {
      const [scale, x, y] = flying > 0 ? stampAt(pool, slot, time, tone, TARGET) : OFF_CANVAS;
      if (x > -SPRITE_SIDE) stamped++;
      return Skia.RSXform(scale, 0, x, y);
    });
    const stamp = (image: SkImage, blend: BlendMode) => {
      const paint = Skia.Paint();
      paint.setBlendMode(blend);
      paint.setColorFilter(Skia.ColorFilter.MakeBlend(Skia.Color(color), BlendMode.SrcIn));
      canvas.drawAtlas(image, frames, stamps, paint);
    };
    stamp(glow, BlendMode.Screen);
    stamp(sharp, BlendMode.SrcOver);
  }
  surface.flush();
  const data = surface.makeImageSnapshot().readPixels(0, 0, { width: W, height: H, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Premul }) as Uint8Array;
  const at = (x: number, y: number) => {
    const i = 4 * (Math.round(y) * W + Math.round(x));
    return [data[i]!, data[i + 1]!, data[i + 2]!];
  };
  const lit = () => {
    let count = 0;
    for (let i = 0; i < W * H; i++) if (data[4 * i]! + data[4 * i + 1]! + data[4 * i + 2]! > 30) count++;
    return count;
  };
  return { at, lit, stamped };
}

describe('the tone stamps', () => {
  it('put each glyph where its curve puts it, in its tone’s colour, glowing round it', () => {
    const { at, stamped } = draw(fixedPool(), 4, 1);
    expect(stamped).toBe(2);
    expect(at(115, 57.5)).toEqual([255, 0, 0]);
    expect(at(60, 120)).toEqual([0, 255, 0]);
    // The glow reaches past the glyph, fainter; the half-size glyph ends within 2 points of its centre.
    const [red] = at(115 + 5, 57.5);
    expect(red).toBeGreaterThan(10);
    expect(red).toBeLessThan(255);
    expect(at(60 + 5, 120)[1]).toBeGreaterThan(at(115 + 5, 57.5)[0]!);
    // The first glyph's take-off point, its target and the waiting glyph stay dark.
    expect(at(150, 136)).toEqual([0, 0, 0]);
    expect(at(10, 10)).toEqual([0, 0, 0]);
    expect(at(100, 96)).toEqual([0, 0, 0]);
  });

  it('draw nothing for a tone without a colour', () => {
    const { at } = draw(fixedPool(), 4, 1);
    expect(at(150, 40)).toEqual([0, 0, 0]);
  });

  it('draw nothing while nothing flies', () => {
    const { lit, stamped } = draw(fixedPool(), 0, 1);
    expect([lit(), stamped]).toEqual([0, 0]);
  });
});
