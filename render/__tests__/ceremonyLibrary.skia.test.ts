/*
 * Guards the contract between the shader sources and the code that feeds them. The table above the
 * tests repeats each ceremony program's uniforms with their float counts, and the compiled effects
 * are asked for theirs. A second test warms the whole library and counts the rectangles drawn, so
 * a program that is missing from the warm-up or drawn twice changes the total.
 */
import { Skia } from '@shopify/react-native-skia';

import { getShader, SHADER_NAMES, SHADER_ORDER, warmShaders } from '../shaders/library';

// The ceremony programs' own uniforms after res and tilt, as callers pass them: [name, floats].
const CEREMONY_UNIFORMS: Record<string, [string, number][]> = {
  corruption: [
    ['time', 1],
    ['rain', 1],
    ['compile', 1],
    ['card', 4],
    ['corner', 1],
    ['flash', 1],
    ['tear', 1],
    ['shatter', 1],
    ['gather', 1],
  ],
  nebula: [
    ['time', 1],
    ['tint', 3],
    ['energy', 1],
    ['iridescence', 1],
    ['reveal', 1],
    ['glitch', 1],
  ],
  singularity: [
    ['time', 1],
    ['center', 2],
    ['radius', 1],
    ['form', 1],
    ['collapse', 1],
    ['meteor', 1],
    ['trail', 1],
    ['cardWidth', 1],
    ['charge', 1],
    ['swirl', 1],
    ['drift', 1],
    ['feed', 1],
  ],
  meteorHeat: [
    ['time', 1],
    ['heat', 1],
    ['card', 4],
    ['corner', 1],
  ],
  decompile: [
    ['time', 1],
    ['progress', 1],
    ['accent', 3],
    ['spectrum', 1],
    ['shiver', 1],
    ['shock', 1],
    ['card', 4],
    ['corner', 1],
    ['seed', 1],
    ['cols', 1],
  ],
  forge: [
    ['time', 1],
    ['rain', 1],
    ['gather', 1],
    ['compile', 1],
    ['flash', 1],
    ['card', 4],
    ['corner', 1],
    ['tint', 3],
  ],
  burn: [
    ['burn', 1],
    ['time', 1],
    ['part', 1],
  ],
  eclipse: [
    ['time', 1],
    ['center', 2],
    ['radius', 1],
    ['rise', 1],
    ['fade', 1],
    ['moon', 1],
    ['moonSize', 1],
    ['from', 2],
    ['shed', 1],
    ['ring', 1],
    ['morph', 1],
    ['card', 2],
    ['corner', 1],
    ['embers', 1],
  ],
};

describe('the ceremony programs in the library', () => {
  it.each(Object.entries(CEREMONY_UNIFORMS))('%s compiles with res, tilt and its own uniforms in order', (name, own) => {
    const effect = getShader(name);
    const names = Array.from({ length: effect.getUniformCount() }, (_, i) => effect.getUniformName(i));
    // Skia takes uniforms as one flat list of floats in declaration order, so the order is
    // compared as well as the names.
    expect(names).toEqual(['res', 'tilt', ...own.map(([uniform]) => uniform)]);
    // The sum starts at 4 for res and tilt, two floats each. For burn that gives 4 + 1 + 1 + 1 =
    // 7.
    expect(effect.getUniformFloatCount()).toBe(own.reduce((sum, [, floats]) => sum + floats, 4));
  });

  it('completes the table: all 34 programs, warmed and drawn once each', async () => {
    expect(SHADER_NAMES).toEqual(SHADER_ORDER);
    let drawn = 0;
    // The real Make is bound before the spy replaces it; calling Skia.Surface.Make inside the mock
    // would call the mock again without end.
    const make = Skia.Surface.Make.bind(Skia.Surface);
    const spy = jest.spyOn(Skia.Surface, 'Make').mockImplementation((width, height) => {
      const surface = make(width, height);
      const canvas = surface?.getCanvas();
      if (!surface || !canvas) return surface;
      const drawRect = canvas.drawRect.bind(canvas);
      canvas.drawRect = (rect, paint) => {
        drawn++;
        drawRect(rect, paint);
      };
      // Hands out the patched canvas on every call, since a new wrapper from getCanvas would bring
      // back an uncounted drawRect.
      surface.getCanvas = () => canvas;
      return surface;
    });
    await expect(warmShaders()).resolves.toBeUndefined();
    spy.mockRestore();
    expect(drawn).toBe(34);
  });
});
