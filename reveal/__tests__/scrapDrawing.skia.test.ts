import { AlphaType, BlendMode, ColorType, Skia, type SkPath } from '@shopify/react-native-skia';

import { emptyPool, STRIDE } from '../scrapStream';
import { GLOW_SIDE, glowAt, glowSprite, tonePath, tonesOf } from '../ScrapStreamCanvas';
import { POOL } from '../wavePlan';

// The stream's tone paths drawn as its canvas draws them, on a CPU surface.

const W = 200;
const H = 160;
const TARGET = { x: 10, y: 10 };
const COLORS = ['#ff0000', '#00ff00'];

/** Three glyphs at time 1: tone 0 halfway along its curve, tone 1 just off, tone 3 (no colour) midway too. */
function fixedPool(): number[] {
  const pool = emptyPool();
  const put = (slot: number, values: number[]) => pool.splice(slot * STRIDE, STRIDE, ...values);
  // Take-off (150, 140), control offset (0, −100): at u 0.5 (e 0.5) it stands at (115, 57.5).
  put(0, [1, 150, 140, 0, -100, 0.8, 0.4, 1, 0]);
  // u 0: still on its take-off point.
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
  const empty = Skia.Path.Make();
  const paths: SkPath[] = [];
  const sprite = glowSprite()!;
  const sprites = Array.from({ length: POOL }, () => Skia.XYWHRect(0, 0, GLOW_SIDE, GLOW_SIDE));
  for (const [tone, color] of tonesOf(COLORS)) {
    const path = tonePath(pool, flying, time, tone, TARGET, empty);
    paths.push(path);
    // The glow, as the canvas stamps it: the blurred sprite under each glyph in the tone's colour, screen-blended.
    const glow = Skia.Paint();
    glow.setBlendMode(BlendMode.Screen);
    glow.setColorFilter(Skia.ColorFilter.MakeBlend(Skia.Color(color), BlendMode.SrcIn));
    const xforms = sprites.map((_, slot) => {
      const [scale, x, y] = flying > 0 ? glowAt(pool, slot, time, tone, TARGET) : [0, -GLOW_SIDE, -GLOW_SIDE];
      return Skia.RSXform(scale, 0, x, y);
    });
    canvas.drawAtlas(sprite, sprites, xforms, glow);
    const sharp = Skia.Paint();
    sharp.setColor(Skia.Color(color));
    canvas.drawPath(path, sharp);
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
  return { at, lit, paths, empty };
}

describe('the tone paths', () => {
  it('draw each glyph where its curve puts it, in its tone’s colour, glowing round it', () => {
    const { at } = draw(fixedPool(), 4, 1);
    expect(at(115, 57.5)).toEqual([255, 0, 0]);
    expect(at(60, 120)).toEqual([0, 255, 0]);
    // The glow reaches past the sharp rectangle, fainter.
    const [red] = at(115 + 4, 57.5);
    expect(red).toBeGreaterThan(10);
    expect(red).toBeLessThan(255);
    // The take-off point of the first glyph, its target and the waiting glyph stay dark.
    expect(at(150, 136)).toEqual([0, 0, 0]);
    expect(at(10, 10)).toEqual([0, 0, 0]);
    expect(at(100, 96)).toEqual([0, 0, 0]);
  });

  it('draw nothing for a tone without a colour', () => {
    const { at, paths } = draw(fixedPool(), 4, 1);
    expect(at(150, 40)).toEqual([0, 0, 0]);
    expect(paths).toHaveLength(2);
  });

  it('draw nothing, from the one empty path, while nothing flies', () => {
    const { lit, paths, empty } = draw(fixedPool(), 0, 1);
    expect(lit()).toBe(0);
    expect(paths.every((path) => path === empty)).toBe(true);
  });
});
