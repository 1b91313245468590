/*
 * Draws one part of the burn effect at a time, off screen on a 240 by 336 card, and checks the
 * sampled colours. The draw helper fetches the shader and samples the whole card, while part also
 * takes a time and a smaller area. Results are judged by position or by alpha, with 255 as fully
 * opaque.
 */
import type { SkRuntimeEffect } from '@shopify/react-native-skia';

import { BURN_PART } from '../shaders/burn';
import { getShader } from '../shaders/library';
import { toUniforms } from '../uniforms';
import { isClear, sampleProgram, type Area, type Samples } from './ceremonyPixels';

const W = 240;
const H = 336;
const STEP = 3;

const part = (effect: SkRuntimeEffect, burn: number, which: number, time = 0.7, area?: Area): Samples =>
  sampleProgram(effect, toUniforms([W, H], { x: 0, y: 0 }, { burn, time, part: which }), STEP, { area });
const draw = (burn: number, which: number, time?: number) => part(getShader('burn'), burn, which, time);

describe('burn', () => {
  it('leaves the paper whole and draws no scorch or light at progress 0', () => {
    expect(
      draw(0, BURN_PART.PAPER)
        .all()
        .every(([r, g, b, a]) => r === 255 && g === 255 && b === 255 && a === 255),
    ).toBe(true);
    expect(draw(0, BURN_PART.CHAR).all().every(isClear)).toBe(true);
    expect(draw(0, BURN_PART.EMBERS).all().every(isClear)).toBe(true);
  });

  it('has burnt all the paper and put its light out at progress 1', () => {
    expect(draw(1, BURN_PART.PAPER).all().every(isClear)).toBe(true);
    expect(draw(1, BURN_PART.EMBERS).all().every(isClear)).toBe(true);
  });

  it('burns through first round the ignition points', () => {
    const paper = draw(0.45, BURN_PART.PAPER);
    // A sample counts as burnt once its alpha falls under 128, about half, so soft edges fall on
    // one side or the other.
    const burnt = (region: (x: number, y: number) => boolean) => paper.where(region).filter(([, , , a]) => a < 128).length;
    const lowerLeft = burnt((x, y) => x < W / 3 && y > (2 * H) / 3);
    const upperRight = burnt((x, y) => x > (2 * W) / 3 && y < H / 3);
    // The floor of 50 stops a handful of stray samples from satisfying the ratio below.
    expect(lowerLeft).toBeGreaterThan(50);
    expect(lowerLeft).toBeGreaterThan(2 * upperRight);
  });

  it('keeps its light inside the rounded card', () => {
    // Only the corner square beyond the rounding can be outside the card.
    const corner = { x: 0, y: 0, width: 15, height: 15 };
    for (const burn of [0.5, 0.9]) {
      const light = part(getShader('burn'), burn, BURN_PART.EMBERS, 0.7, corner);
      // The distance is taken from the arc's centre at (14.4, 14.4), which is 0.06 of the width.
      // The point (1, 1) lies about 18.95 away and must be clear, while the limit of 15.5 leaves
      // 1.1 for the soft edge.
      expect(light.where((x, y) => Math.hypot(Math.max(0, 14.4 - x), Math.max(0, 14.4 - y)) > 15.5).every(isClear)).toBe(true);
    }
  });
});
