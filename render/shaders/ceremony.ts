// Pieces the ceremony programs share: how their light leaves the program,
// and their fractal noises.

/**
 * Light as premultiplied colour, `alpha` at least its brightest channel.
 * Half a step of fixed per-pixel noise keeps dark gradients from banding; it
 * scales with the light, so a pixel without light (a clear one, a black gap,
 * the moon) keeps exactly its colour.
 */
export const CEREMONY_OUT = `half4 ceremonyOut(float3 colour, float alpha, float2 xy) {
  float lit = max(colour.r, max(colour.g, colour.b));
  float a = max(alpha, lit);
  float3 c = clamp(colour + (hash21(xy) - 0.5) / 255.0 * lit, 0.0, a);
  return half4(half3(c), half(a));
}

float3 toneMap(float3 light, float k) {
  return 1.0 - exp(-k * light);
}
`;

const literal = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/** Fractal noise over `noise`: octaves weighted 0.5, 0.25, …; between octaves p becomes scale · p + shift. */
export function fbmSource(name: string, noise: string, octaves: number, scale: number, shift: number): string {
  return `float ${name}(float2 p) {
  float sum = 0.0;
  float w = 0.5;
  for (int i = 0; i < ${octaves}; i++) {
    sum += w * ${noise}(p);
    p = ${literal(scale)} * p + ${literal(shift)};
    w *= 0.5;
  }
  return sum;
}
`;
}

/** The five-octave noise of the burn and the eclipse. */
export const FBM5 = fbmSource('fbm', 'vnoise', 5, 2.03, 7.7);
