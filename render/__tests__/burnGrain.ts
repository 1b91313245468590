import type { SkRuntimeEffect } from '@shopify/react-native-skia';

import { BURN_PART } from '../shaders/burn';
import { getShader } from '../shaders/library';
import { toUniforms } from '../uniforms';
import { sampleProgram, variant } from './ceremonyPixels';

// The burn settles most pixels without working out the grain. Drawn with the
// grain worked out everywhere it is slow on the CPU, so its checks are spread
// over two files that run side by side: the burn's early and late stages.
const W = 240;
const H = 336;
const STEP = 3;

const part = (effect: SkRuntimeEffect, burn: number, which: number) =>
  sampleProgram(effect, toUniforms([W, H], { x: 0, y: 0 }, { burn, time: 0.7, part: which }), STEP).all();

let full: SkRuntimeEffect | null = null;

/** The largest difference of any channel between the burn as drawn and with the grain worked out everywhere. */
export function grainDifference(burn: number): number {
  full ??= variant('burn', [
    ['bool shows(float lo', 'bool showsWithin(float lo'],
    ['shows(lo, hi,', 'true || showsWithin(lo, hi,'],
  ]);
  const paper = part(getShader('burn'), burn, BURN_PART.PAPER);
  const paperFull = part(full, burn, BURN_PART.PAPER);
  const char = part(getShader('burn'), burn, BURN_PART.CHAR);
  const charFull = part(full, burn, BURN_PART.CHAR);
  const light = part(getShader('burn'), burn, BURN_PART.EMBERS);
  const lightFull = part(full, burn, BURN_PART.EMBERS);
  let worst = 0;
  paper.forEach((p, i) => {
    // The scorch counts only where the mask keeps the paper.
    const kept = p[3] / 255;
    const scorch = (c: number) => char[i]![c]! * kept - (charFull[i]![c]! * paperFull[i]![3]!) / 255;
    for (let c = 0; c < 4; c++) {
      worst = Math.max(worst, Math.abs(p[c]! - paperFull[i]![c]!), Math.abs(scorch(c)), Math.abs(light[i]![c]! - lightFull[i]![c]!));
    }
  });
  return worst;
}
