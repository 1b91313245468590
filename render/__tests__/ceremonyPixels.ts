import { AlphaType, ColorType, processUniforms, Skia, type SkRuntimeEffect, type SkShader, type Uniforms } from '@shopify/react-native-skia';

import { getShader, SHADER_PROGRAMS, type ShaderName } from '../shaders/library';
import { programSource } from '../shaders/program';
import type { Rgba } from './pixels';

export type Samples = {
  columns: number;
  rows: number;
  /** The sample nearest the point (x, y) of the program's own area. */
  near: (x: number, y: number) => Rgba;
  /** Samples (with where they were taken) that pass the test. */
  where: (test: (x: number, y: number) => boolean) => Rgba[];
  all: () => Rgba[];
};

/** A part of the program's area, in its own units. */
export type Area = { x: number; y: number; width: number; height: number };

export type SampleOptions = {
  children?: SkShader[];
  /**
   * Only the samples of the full grid that fall in this part: the same
   * points, at a fraction of the cost, for checks that look at one region.
   */
  area?: Area;
};

/**
 * Draws the effect over the program's whole `res` (or the part given),
 * sampled every `step` units (the canvas is scaled, so each pixel is the
 * program at one point), replacing the destination. CanvasKit's CPU raster is
 * slow with the big programs, so a probe looks at a sparse grid instead of
 * every unit.
 */
export function sampleProgram(effect: SkRuntimeEffect, uniforms: Uniforms, step: number, options: SampleOptions = {}): Samples {
  const { children = [], area } = options;
  const [width, height] = uniforms.res as [number, number];
  // Whole samples only: a partly covered edge pixel would read as part coverage.
  const first = area ? [Math.max(0, Math.floor(area.x / step)), Math.max(0, Math.floor(area.y / step))] : [0, 0];
  const last = [
    Math.min(Math.floor(width / step), area ? Math.ceil((area.x + area.width) / step) : Infinity),
    Math.min(Math.floor(height / step), area ? Math.ceil((area.y + area.height) / step) : Infinity),
  ];
  const [i0, j0] = first as [number, number];
  const columns = (last[0] as number) - i0;
  const rows = (last[1] as number) - j0;
  const surface = Skia.Surface.Make(columns, rows);
  if (!surface) throw new Error('no surface');
  const canvas = surface.getCanvas();
  canvas.scale(1 / step, 1 / step);
  canvas.translate(-i0 * step, -j0 * step);
  const paint = Skia.Paint();
  paint.setBlendMode(1); // Src
  const values = processUniforms(effect, uniforms);
  paint.setShader(children.length > 0 ? effect.makeShaderWithChildren(values, children) : effect.makeShader(values));
  canvas.drawRect(Skia.XYWHRect(0, 0, width, height), paint);
  surface.flush();
  const data = surface
    .makeImageSnapshot()
    .readPixels(0, 0, { width: columns, height: rows, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Premul }) as Uint8Array;
  const at = (i: number, j: number): Rgba => {
    const k = 4 * (j * columns + i);
    return [data[k]!, data[k + 1]!, data[k + 2]!, data[k + 3]!];
  };
  const centre = (i: number) => (i + 0.5) * step;
  const where = (test: (x: number, y: number) => boolean) => {
    const found: Rgba[] = [];
    for (let j = 0; j < rows; j++) for (let i = 0; i < columns; i++) if (test(centre(i0 + i), centre(j0 + j))) found.push(at(i, j));
    return found;
  };
  const index = (value: number, start: number, count: number) => Math.max(0, Math.min(count - 1, Math.floor(value / step) - start));
  return {
    columns,
    rows,
    near: (x, y) => at(index(x, i0, columns), index(y, j0, rows)),
    where,
    all: () => where(() => true),
  };
}

export const sample = (name: ShaderName, uniforms: Uniforms, step: number, options?: SampleOptions) => sampleProgram(getShader(name), uniforms, step, options);

/**
 * The program with a piece of its text replaced, to compare a shortcut with
 * the full work it stands for. Fails when the piece is not in the text.
 */
export function variant(name: ShaderName, replacements: readonly (readonly [string, string])[]): SkRuntimeEffect {
  const spec = SHADER_PROGRAMS.get(name);
  if (!spec) throw new Error(`no program ${name}`);
  let body = spec.body;
  for (const [from, to] of replacements) {
    if (!body.includes(from)) throw new Error(`${name} has no "${from}"`);
    body = body.split(from).join(to);
  }
  const effect = Skia.RuntimeEffect.Make(programSource({ ...spec, body }));
  if (!effect) throw new Error(`variant of ${name} failed to compile`);
  return effect;
}

export const isClear = ([r, g, b, a]: Rgba) => r === 0 && g === 0 && b === 0 && a === 0;

export const brightest = ([r, g, b]: Rgba) => Math.max(r, g, b);

/** The largest difference of any channel between two equally sampled pictures. */
export function largestDifference(a: Samples, b: Samples): number {
  const pa = a.all();
  const pb = b.all();
  let worst = 0;
  pa.forEach((p, i) => {
    const q = pb[i]!;
    for (let k = 0; k < 4; k++) worst = Math.max(worst, Math.abs(p[k]! - q[k]!));
  });
  return worst;
}
