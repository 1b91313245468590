// How a program of the shader library is put together: the common prelude,
// the shared snippets it needs, its own uniforms (declared from one list, so
// the order callers and tests rely on has a single source) and its main.

export type UniformKind = 'float' | 'float2' | 'float3' | 'float4' | 'shader';

export type ProgramSpec = {
  /** Own uniforms after `res` and `tilt`, in declaration order. */
  uniforms: readonly (readonly [name: string, kind: UniformKind])[];
  /** Shared snippet texts placed after the prelude, in this order. */
  snippets?: readonly string[];
  /** Helper functions and `main`. */
  body: string;
};

type UniformList = ProgramSpec['uniforms'];

/** The two most common own-uniform lists. */
export const STRENGTH: UniformList = [['strength', 'float']];
export const STRENGTH_TINT: UniformList = [
  ['strength', 'float'],
  ['tint', 'float3'],
];

export const PRELUDE = `uniform float2 res;
uniform float2 tilt;

float hash21(float2 p) {
  p = fract(p * float2(123.34, 456.21));
  p += dot(p, p + 45.32);
  return fract(p.x * p.y);
}

float2 hash22(float2 p) {
  float n = hash21(p);
  return float2(n, hash21(p + n));
}

half3 hsv2rgb(float3 c) {
  float3 k = abs(fract(c.x + float3(1.0, 2.0 / 3.0, 1.0 / 3.0)) * 6.0 - 3.0);
  return half3(c.z * mix(float3(1.0), clamp(k - 1.0, 0.0, 1.0), c.y));
}

// Grain is laid out 360 units across the drawn width, so a small tile shows
// the same pattern scaled down rather than a different sprinkle.
float2 refXY(float2 xy) {
  return xy * 360.0 / res.x;
}

float3 lightDir() {
  return normalize(float3(1.4 * tilt.x, -1.4 * tilt.y, 1.0));
}

// Quintic fade, so no cell edges show at any pixel density.
float vnoise(float2 p) {
  float2 i = floor(p);
  float2 f = fract(p);
  float2 u = f * f * f * (f * (f * 6.0 - 15.0) + 10.0);
  float a = hash21(i);
  float b = hash21(i + float2(1.0, 0.0));
  float c = hash21(i + float2(0.0, 1.0));
  float d = hash21(i + float2(1.0, 1.0));
  return mix(mix(a, b, u.x), mix(c, d, u.x), u.y);
}

// exp(-t * t): the shading language has no power of a negative base.
float bell(float x, float width) {
  float t = x / width;
  return exp(-t * t);
}
`;

/** Signed distance to the rounded rectangle (0, 0)–size, negative inside. */
export const BOX_DISTANCE = `float boxDistance(float2 p, float2 size, float radius) {
  float r = min(radius, 0.5 * min(size.x, size.y));
  float2 mid = 0.5 * size;
  float2 q = abs(p - mid) - mid + r;
  return length(max(q, 0.0)) + min(max(q.x, q.y), 0.0) - r;
}
`;

export function programSource(spec: ProgramSpec): string {
  const uniforms = spec.uniforms.map(([name, kind]) => `uniform ${kind} ${name};`).join('\n');
  return [PRELUDE, ...(spec.snippets ?? []), uniforms, '', spec.body].join('\n');
}

export function childCount(spec: ProgramSpec): number {
  return spec.uniforms.filter(([, kind]) => kind === 'shader').length;
}
