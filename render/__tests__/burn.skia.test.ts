import type { SkRuntimeEffect } from '@shopify/react-native-skia';

import { BURN_PART } from '../shaders/burn';
import { getShader } from '../shaders/library';
import { toUniforms } from '../uniforms';
import { isClear, sampleProgram, variant, type Samples } from './ceremonyPixels';

const W = 240;
const H = 336;
const STEP = 3;

const part = (effect: SkRuntimeEffect, burn: number, which: number, time = 0.7): Samples =>
  sampleProgram(effect, toUniforms([W, H], { x: 0, y: 0 }, { burn, time, part: which }), STEP);
const draw = (burn: number, which: number, time?: number) => part(getShader('burn'), burn, which, time);

describe('burn', () => {
  it('leaves the paper whole and draws no scorch or light at progress 0', () => {
    expect(draw(0, BURN_PART.PAPER).all().every(([r, g, b, a]) => r === 255 && g === 255 && b === 255 && a === 255)).toBe(true);
    expect(draw(0, BURN_PART.CHAR).all().every(isClear)).toBe(true);
    expect(draw(0, BURN_PART.EMBERS).all().every(isClear)).toBe(true);
  });

  it('has burnt all the paper and put its light out at progress 1', () => {
    expect(draw(1, BURN_PART.PAPER).all().every(isClear)).toBe(true);
    expect(draw(1, BURN_PART.EMBERS).all().every(isClear)).toBe(true);
  });

  it('burns through first round the ignition points', () => {
    const paper = draw(0.45, BURN_PART.PAPER);
    const burnt = (region: (x: number, y: number) => boolean) => paper.where(region).filter(([, , , a]) => a < 128).length;
    const lowerLeft = burnt((x, y) => x < W / 3 && y > (2 * H) / 3);
    const upperRight = burnt((x, y) => x > (2 * W) / 3 && y < H / 3);
    expect(lowerLeft).toBeGreaterThan(50);
    expect(lowerLeft).toBeGreaterThan(2 * upperRight);
  });

  it('keeps its light inside the rounded card', () => {
    for (const burn of [0.5, 0.9]) {
      const light = draw(burn, BURN_PART.EMBERS);
      expect(light.where((x, y) => Math.hypot(Math.max(0, 14.4 - x), Math.max(0, 14.4 - y)) > 15.5).every(isClear)).toBe(true);
    }
  });

  it('gives the same picture when pixels are settled without the grain', () => {
    // The variant works the grain out everywhere.
    const full = variant('burn', [['bool shows(float lo', 'bool showsWithin(float lo'], ['shows(lo, hi,', 'true || showsWithin(lo, hi,']]);
    for (const burn of [0.1, 0.26, 0.5, 0.8, 0.93]) {
      const paper = draw(burn, BURN_PART.PAPER).all();
      const paperFull = part(full, burn, BURN_PART.PAPER).all();
      const char = draw(burn, BURN_PART.CHAR).all();
      const charFull = part(full, burn, BURN_PART.CHAR).all();
      const light = draw(burn, BURN_PART.EMBERS).all();
      const lightFull = part(full, burn, BURN_PART.EMBERS).all();
      let worst = 0;
      paper.forEach((p, i) => {
        // The scorch counts only where the mask keeps the paper.
        const kept = p[3] / 255;
        const scorch = (c: number) => (char[i]![c]! * kept) - (charFull[i]![c]! * paperFull[i]![3]!) / 255;
        for (let c = 0; c < 4; c++) {
          worst = Math.max(worst, Math.abs(p[c]! - paperFull[i]![c]!), Math.abs(scorch(c)), Math.abs(light[i]![c]! - lightFull[i]![c]!));
        }
      });
      expect(worst).toBeLessThanOrEqual(1);
    }
  });
});
