import { BlendMode, processUniforms, Skia, type SkCanvas, type SkRuntimeEffect, type SkShader, type Uniforms } from '@shopify/react-native-skia';

import { CEREMONY_DRIVES, pictureBox, type CeremonyProgram, type Size } from './ceremonyDrives';
import { BURN_PART } from './shaders/burn';
import { getShader } from './shaders/library';

// Draws a ceremony program at a moment of its drive table, the way its
// ceremony layers it, on any canvas: the stills page records it into a
// picture, the frame-time bench onto an off-screen surface.

/** A stand-in for the picture a program eats: a glassy striped card in `box`, clear outside it. */
const PICTURE_SOURCE = `uniform float4 box;

half4 main(float2 xy) {
  float2 p = xy - box.xy;
  float r = 0.06 * box.z;
  float2 q = abs(p - 0.5 * box.zw) - 0.5 * box.zw + r;
  float sd = length(max(q, 0.0)) + min(max(q.x, q.y), 0.0) - r;
  float inside = 1.0 - smoothstep(-0.5, 0.5, sd);
  float2 uv = p / box.zw;
  float3 glass = mix(float3(0.16, 0.18, 0.24), float3(0.05, 0.06, 0.08), uv.y);
  float stripe = step(0.5, fract(6.0 * (uv.x + uv.y)));
  float3 colour = mix(glass, float3(0.78, 0.69, 1.0), 0.12 * stripe);
  float rim = smoothstep(-2.5, -1.0, sd) * (1.0 - smoothstep(-1.0, 0.0, sd));
  colour = mix(colour, float3(0.85, 0.88, 0.93), rim);
  return half4(half3(colour * inside), half(inside));
}`;

let picture: SkRuntimeEffect | null = null;

function pictureShader(box: number[]): SkShader {
  picture ??= Skia.RuntimeEffect.Make(PICTURE_SOURCE);
  if (!picture) throw new Error('stand-in picture failed to compile');
  return picture.makeShader(processUniforms(picture, { box }));
}

function fill(canvas: SkCanvas, width: number, height: number, shader: SkShader, blend = BlendMode.SrcOver): void {
  const paint = Skia.Paint();
  paint.setShader(shader);
  paint.setBlendMode(blend);
  canvas.drawRect(Skia.XYWHRect(0, 0, width, height), paint);
}

const shaderOf = (effect: SkRuntimeEffect, uniforms: Uniforms, children: SkShader[] = []) =>
  children.length > 0
    ? effect.makeShaderWithChildren(processUniforms(effect, uniforms), children)
    : effect.makeShader(processUniforms(effect, uniforms));

/** Draws `name` at ceremony time `t` over (0, 0)–size; an idle program is drawn with zero width. */
export function drawCeremony(canvas: SkCanvas, name: CeremonyProgram, t: number, size: Size): void {
  const effect = getShader(name);
  const { uniforms, drawn } = CEREMONY_DRIVES[name].frame(t, size);
  const width = drawn ? size.width : 0;
  const { height } = size;
  if (name === 'burn') {
    // The card back's three parts: scorch over the picture, the mask eats both, the light on top.
    canvas.saveLayer();
    fill(canvas, size.width, height, pictureShader(pictureBox(name, size)));
    fill(canvas, width, height, shaderOf(effect, { ...uniforms, part: BURN_PART.CHAR }), BlendMode.SrcATop);
    fill(canvas, width, height, shaderOf(effect, { ...uniforms, part: BURN_PART.PAPER }), BlendMode.DstIn);
    canvas.restore();
    fill(canvas, width, height, shaderOf(effect, { ...uniforms, part: BURN_PART.EMBERS }));
    return;
  }
  const children = name === 'decompile' ? [pictureShader(pictureBox(name, size))] : [];
  fill(canvas, width, height, shaderOf(effect, uniforms, children));
}
