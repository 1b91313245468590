/*
 * Declares seven tilt-driven prints as shader text; nothing is compiled here. `programSource`
 * joins prelude, snippets, own uniforms and body in that order, so a body can use `res`, `tilt`
 * and `bell` without declaring them, while a snippet cannot name `strength`, which is declared
 * after it. Each `main` works out a pattern, scales it by `strength` and returns colour with alpha
 * already applied. Patterns measured through `refXY` keep their proportion to the card's width.
 */
import { GLYPH_FUNCTIONS } from './glyphRain';
import { STRENGTH, STRENGTH_TINT, type ProgramSpec } from './program';

// Foil prints: faint patterns that light up where the light band falls; all
// light for a screen blend.

/** The diagonal light band that follows the tilt, the same band as the sheen finish. */
export const FOIL_REVEAL = `float foilReveal(float2 uv, float width) {
  float c = 0.5 + 0.45 * tilt.x - 0.35 * tilt.y;
  return bell((uv.x + uv.y) * 0.5 - c, width);
}
`;

/**
 * Alpha is the brightest channel, so no channel exceeds it, as premultiplied colour requires:
 * light (0.2, 0.3, 0.1) gives alpha 0.3.
 */
const LIGHT_OUT = `half4 lightOut(float3 light) {
  return half4(half3(light), half(max(light.r, max(light.g, light.b))));
}
`;

/**
 * `fract(row / 2.0)` is 0 or 0.5, so odd rows shift by 2.1 units, half a glyph, and the columns do
 * not line up. Outside the band 0.012 of the light remains; at its centre it is 0.332.
 */
const microglyph: ProgramSpec = {
  uniforms: STRENGTH,
  snippets: [GLYPH_FUNCTIONS, FOIL_REVEAL, LIGHT_OUT],
  // Glyphs are taken at time 0, so the print never re-rolls.
  body: `half4 main(float2 xy) {
  float2 uv = xy / res;
  float2 p = refXY(xy);
  float2 size = float2(4.2, 6.2);
  float row = floor(p.y / 6.2);
  float2 q = float2(p.x + 4.2 * fract(row / 2.0), p.y);
  float g = glyphAt(floor(q / size), fract(q / size), 0.0);
  float reveal = foilReveal(uv, 0.13);
  return lightOut(float3(0.82, 0.85, 0.9) * g * (0.012 + 0.32 * reveal) * strength);
}`,
};

/**
 * The three noise weights add up to 1, which keeps `warp` within 0 to 1. `lean` completes a cycle
 * when its bracket grows by 1, so tilting x from 0 to 1 moves the tones 0.35 of a cycle.
 */
const nacre: ProgramSpec = {
  uniforms: STRENGTH,
  snippets: [FOIL_REVEAL, LIGHT_OUT],
  // Two tones leaning warm or cool with the angle, never a spectrum.
  body: `half4 main(float2 xy) {
  float2 uv = xy / res;
  float2 q = float2(2.2 * uv.x, 3.0 * uv.y);
  float warp = 0.6 * vnoise(1.3 * q + 3.1) + 0.3 * vnoise(2.7 * q + 11.0) + 0.1 * vnoise(6.1 * q);
  float layers = 0.9 * uv.x + 1.4 * uv.y + 0.6 * warp;
  float lean = 0.5 + 0.5 * sin(6.2832 * (0.6 * layers + 0.35 * tilt.x - 0.25 * tilt.y));
  float3 tone = mix(float3(0.8, 0.9, 1.0), float3(1.0, 0.88, 0.86), lean);
  float silk = 0.97 + 0.03 * sin(260.0 * layers + 8.0 * warp);
  float luster = foilReveal(uv, 0.3);
  return lightOut(tone * silk * (0.025 + 0.15 * luster) * strength);
}`,
};

/**
 * Hue takes 35% of the colour off the band and 90% at its centre; `glow` then pulls the result
 * towards white. At `fade` 1 the lower part thins out, from full alpha at half height to a quarter
 * of it from 0.85 down.
 */
const passportInk: ProgramSpec = {
  uniforms: [
    ['strength', 'float'],
    ['glow', 'float'],
    ['fade', 'float'],
  ],
  snippets: [FOIL_REVEAL],
  body: `half4 main(float2 xy) {
  float2 uv = xy / res;
  // Hue drifts like an oil film.
  float film = 1.1 * uv.x - 0.7 * uv.y + 0.35 * vnoise(3.0 * uv) + 0.6 * tilt.x + 0.45 * tilt.y;
  float3 hue = float3(hsv2rgb(float3(fract(0.12 + 0.55 * film), 0.32, 1.0)));
  float luster = foilReveal(uv, 0.24);
  float3 colour = mix(float3(0.78, 0.8, 0.84), hue, 0.35 + 0.55 * luster);
  colour = mix(colour, float3(1.0), glow * (0.35 + 0.4 * luster));
  float a = strength * (0.55 + 0.45 * luster);
  a *= mix(1.0, 0.25 + 0.75 * smoothstep(0.85, 0.5, uv.y), fade);
  return half4(half3(colour * a), half(a));
}`,
};

/**
 * The 9 in `sin(9.0 * angle)` must stay a whole number: `atan` jumps by a full turn on one side of
 * the centre, and any fraction would show there as a seam. Crossing lines add up, so `lines`
 * reaches 2 at a crossing.
 */
const guilloche: ProgramSpec = {
  uniforms: STRENGTH,
  snippets: [FOIL_REVEAL],
  // Two rosettes out of phase; where they cross forms the lattice.
  body: `half4 main(float2 xy) {
  float2 uv = xy / res;
  float2 p = refXY(xy) - float2(180.0, 0.62 * 360.0 * res.y / res.x);
  float r = length(p);
  float angle = atan(p.y, p.x);
  float w1 = abs(sin(0.42 * r + 2.2 * sin(9.0 * angle)));
  float w2 = abs(sin(0.42 * r - 2.2 * sin(9.0 * angle + 0.35)));
  float lines = (1.0 - smoothstep(0.0, 0.09, w1)) + (1.0 - smoothstep(0.0, 0.09, w2));
  float fade = smoothstep(420.0, 60.0, r);
  float light = lines * fade * (0.02 + 0.12 * foilReveal(uv, 0.2)) * strength;
  return half4(half3(float3(0.82, 0.86, 0.92) * light), half(light));
}`,
};

/**
 * Hue uses the rib's index, not its position, so it does not change across a rib's width;
 * neighbours differ by 0.035. The band has its own tilt factors, 0.5 and 0.3, and so runs slightly
 * apart from `foilReveal`.
 */
const prism: ProgramSpec = {
  uniforms: STRENGTH,
  // Lenticular ribs 11 units wide, each throwing one bright line that slides with the tilt.
  body: `half4 main(float2 xy) {
  float2 uv = xy / res;
  float rib = refXY(xy).x / 11.0;
  float i = floor(rib);
  float f = fract(rib);
  float lens = bell(f - 0.5 - 0.35 * tilt.x, 0.16);
  float hue = fract(0.035 * i + 0.15 * uv.y + 0.9 * tilt.x - 0.3 * tilt.y);
  float c = 0.5 + 0.5 * tilt.x - 0.3 * tilt.y;
  float mask = bell((uv.x + uv.y) * 0.5 - c, 0.3);
  float a = strength * (0.06 + 0.94 * lens) * (0.1 + 0.9 * mask);
  return half4(hsv2rgb(float3(hue, 0.4, 1.0)) * half(a), half(a));
}`,
};

/**
 * Curtains repeat every 1 / 1.8 of `y`. Where `fract` wraps, `bell(0.5, 0.17)` is about 0.0002 on
 * both sides, so the join stays dark. `fold` bends curtains and rays together.
 */
const aurora: ProgramSpec = {
  uniforms: STRENGTH_TINT,
  body: `half4 main(float2 xy) {
  float2 uv = xy / res;
  float fold = vnoise(float2(2.2 * uv.x + 0.5 * tilt.x, 0.9 * uv.y + 3.0));
  float y = uv.y + 0.4 * (fold - 0.5) + 0.1 * tilt.y;
  float curtain = bell(fract(1.8 * y + 0.2 * tilt.x) - 0.5, 0.17);
  float rays = 0.55 + 0.45 * vnoise(float2(28.0 * uv.x + 6.0 * fold, 1.5 * uv.y));
  float c = 0.5 + 0.45 * tilt.x - 0.35 * tilt.y;
  float glow = 0.5 + 0.5 * bell((uv.x + uv.y) * 0.5 - c, 0.45);
  float3 shift = float3(hsv2rgb(float3(fract(0.25 * uv.x + 0.3 * y + 0.2 * tilt.x), 0.55, 1.0)));
  float3 colour = mix(tint, shift, 0.3);
  float a = strength * curtain * rays * glow;
  return half4(half3(colour * a), half(a));
}`,
};

/**
 * Each pixel looks only at its own cell. The offset is at most a quarter cell, which keeps a
 * star's centre 7.5 units or more from the cell's edge. The differing hash offsets stop presence,
 * place and facing from following one another.
 */
const sparkle: ProgramSpec = {
  uniforms: STRENGTH_TINT,
  // 30-unit cells; about 42% hold a four-pointed star whose rays lengthen as it flashes.
  body: `half4 main(float2 xy) {
  float2 q = refXY(xy);
  float2 cell = floor(q / 30.0);
  float seed = hash21(cell + 2.0);
  if (seed > 0.42) {
    return half4(0.0);
  }
  float2 f = (fract(q / 30.0) - 0.5 - 0.5 * (hash22(cell + 5.0) - 0.5)) * 30.0;
  float3 L = lightDir();
  float3 n = normalize(float3(2.0 * hash22(cell + 9.0) - 1.0, 1.4));
  float flash = pow(max(dot(reflect(-L, n), float3(0.0, 0.0, 1.0)), 0.0), 18.0);
  float reach = 4.0 + 7.0 * flash;
  float flare = bell(abs(f.y), 0.45) * bell(abs(f.x), reach) + bell(abs(f.x), 0.45) * bell(abs(f.y), reach);
  float core = bell(length(f), 1.2);
  float a = clamp((0.8 * flare + core) * flash * strength, 0.0, 1.0);
  float3 colour = mix(tint, float3(1.0), 0.6 * core);
  return half4(half3(colour * a), half(a));
}`,
};

/**
 * The library keeps only names that also stand in `SHADER_ORDER`; a key added here alone is left
 * out without an error.
 */
export const FOIL_PROGRAMS = {
  microglyph,
  nacre,
  passportInk,
  guilloche,
  prism,
  aurora,
  sparkle,
} satisfies Record<string, ProgramSpec>;
