import { AlphaType, BlendMode, ColorType, processUniforms, Skia, type SkRuntimeEffect, type SkShader, type Uniforms } from '@shopify/react-native-skia';

export type Rgba = [number, number, number, number];

export type Pixels = {
  width: number;
  height: number;
  at: (x: number, y: number) => Rgba;
  /** Every pixel, row by row. */
  all: () => Rgba[];
};

/** Draws the effect over a w × h surface with the Src blend, so pixels are exactly its premultiplied output. */
export function drawEffect(effect: SkRuntimeEffect, uniforms: Uniforms, width: number, height: number, children: SkShader[] = []): Pixels {
  const surface = Skia.Surface.Make(width, height);
  if (!surface) throw new Error('no surface');
  const paint = Skia.Paint();
  paint.setBlendMode(BlendMode.Src);
  const values = processUniforms(effect, uniforms);
  paint.setShader(children.length > 0 ? effect.makeShaderWithChildren(values, children) : effect.makeShader(values));
  surface.getCanvas().drawRect(Skia.XYWHRect(0, 0, width, height), paint);
  surface.flush();
  const data = surface.makeImageSnapshot().readPixels(0, 0, { width, height, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Premul }) as Uint8Array;
  const at = (x: number, y: number): Rgba => {
    const i = 4 * (y * width + x);
    return [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
  };
  const all = () => Array.from({ length: width * height }, (_, i) => at(i % width, Math.floor(i / width)));
  return { width, height, at, all };
}

/** Compiles a probe program or fails the test with CanvasKit's own message. */
export function compileProbe(source: string): SkRuntimeEffect {
  const effect = Skia.RuntimeEffect.Make(source);
  if (!effect) throw new Error(`probe failed to compile:\n${source}`);
  return effect;
}
