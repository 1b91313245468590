/*
 * Shades a card's surface so that its highlights, colours or patterns move as tilt changes. Each
 * program stands alone and works out a pixel from its position, the tilt and its own uniforms,
 * with no state between frames. Positions are taken as a fraction of the surface where an effect
 * should span the card, and through refXY where a texture should keep its scale. The programs for
 * screen blending return colour already scaled by its strength, so black adds nothing.
 */
import { STRENGTH, type ProgramSpec } from './program';

// Card finishes: light for a screen blend over the card, except `brushed`
// and `edge`, which are opaque metal drawn with normal blending.

const sheen: ProgramSpec = {
  uniforms: [
    ['intensity', 'float'],
    ['width', 'float'],
    ['tint', 'float3'],
  ],
  body: `half4 main(float2 xy) {
  float2 uv = xy / res;
  float d = (uv.x + uv.y) * 0.5;
  float c = 0.5 + 0.45 * tilt.x - 0.35 * tilt.y;
  float band = bell(d - c, width);
  float halo = 0.3 * bell(d - c + 0.2, 2.5 * width);
  float a = (band + halo) * intensity;
  return half4(half3(tint * a), half(a));
}`,
};

/**
 * Streaks hash the row alone, so each runs the full width; with the hashes in 0 to 1 they scale
 * the base by 0.78 to 1.08. The highlight's weights 0.65 and 0.35 add up to 1, so at rest it
 * crosses the centre. At tilt.y = 0.5, c is 0.225 and the highlight has moved toward the top left.
 */
const brushed: ProgramSpec = {
  uniforms: [
    ['base', 'float3'],
    ['highlight', 'float3'],
    ['iridescence', 'float'],
  ],
  body: `half4 main(float2 xy) {
  float2 uv = xy / res;
  float2 q = refXY(xy);
  // Fine rows 2/3 of a unit tall mixed with coarse rows.
  float streak = 0.5 * hash21(float2(floor(1.5 * q.y), 7.0)) + 0.5 * hash21(float2(floor(0.35 * q.y), 3.0));
  float3 metal = base * (0.78 + 0.3 * streak);
  float hue = fract(0.6 * uv.x + 0.9 * uv.y + 0.8 * tilt.x - 0.6 * tilt.y);
  metal = mix(metal, 0.9 * float3(hsv2rgb(float3(hue, 0.45, 1.0))), 0.6 * iridescence);
  float c = 0.5 - 0.55 * tilt.y + 0.3 * tilt.x;
  float spec = bell(0.65 * uv.y + 0.35 * uv.x - c, 0.14);
  return half4(half3(mix(metal, highlight, 0.85 * spec)), 1.0);
}`,
};

/**
 * Uses the same highlight path as brushed, so the glint on the rim and the one on the face move
 * together; change c or diag in both. Each noise has 0.5 taken off and the weights add up to 1, so
 * grain varies around 0 and roughens the near-black metal without shifting its mean brightness.
 * The added offsets keep the noise layers from lining up.
 */
const edge: ProgramSpec = {
  uniforms: [
    ['highlight', 'float3'],
    ['iridescence', 'float'],
  ],
  body: `half4 main(float2 xy) {
  float2 uv = xy / res;
  float c = 0.5 - 0.55 * tilt.y + 0.3 * tilt.x;
  float diag = 0.65 * uv.y + 0.35 * uv.x;
  float spec = bell(diag - c, 0.09);
  float soft = 0.14 * bell(diag - c, 0.35);
  float3 rainbow = float3(hsv2rgb(float3(fract(0.8 * diag + 0.7 * tilt.x - 0.5 * tilt.y), 0.5, 1.0)));
  float3 tint = mix(highlight, rainbow, 0.7 * iridescence);
  // The finest octave stays under one reference unit so it reads as grain on dense screens.
  float2 q = refXY(xy);
  float fine = vnoise(2.3 * q) - 0.5;
  float mid = vnoise(0.9 * q + 17.0) - 0.5;
  float mottle = vnoise(0.25 * q + 41.0) - 0.5;
  float grain = 0.55 * fine + 0.3 * mid + 0.15 * mottle;
  spec *= 0.82 + 0.36 * vnoise(1.4 * q + 5.0);
  float3 colour = float3(0.03, 0.033, 0.04) * (1.0 + 0.9 * grain) + tint * (0.8 * spec + soft) + 0.035 * grain;
  return half4(half3(colour), 1.0);
}`,
};

/**
 * Stripes repeat every 2 pi / 18, about 0.35, of uv.x - uv.y. Where both stripes and mask are at
 * 0, 0.3 · 0.25 = 0.075 of strength remains, so the foil never goes fully dark while strength is
 * above 0.
 */
const holo: ProgramSpec = {
  uniforms: STRENGTH,
  body: `half4 main(float2 xy) {
  float2 uv = xy / res;
  float hue = fract(0.9 * uv.x + 0.6 * uv.y + 0.7 * tilt.x - 0.5 * tilt.y);
  float bands = 0.5 + 0.5 * sin(18.0 * (uv.x - uv.y) + 6.0 * tilt.x + 4.0 * tilt.y);
  float c = 0.5 + 0.5 * tilt.x - 0.3 * tilt.y;
  float mask = bell((uv.x + uv.y) * 0.5 - c, 0.35);
  float a = strength * (0.3 + 0.7 * bands) * (0.25 + 0.75 * mask);
  return half4(hsv2rgb(float3(hue, 0.55, 1.0)) * half(a), half(a));
}`,
};

/**
 * One flake per cell, with a random normal whose z of 1.2 keeps it facing the viewer; the power of
 * 24 makes it flash in a narrow range of light directions. It fades to 0 half a cell from the
 * middle, so the grid does not cut it. The hue takes 7 · seed because the seeds that pass are
 * small: at density 0.1 the seed alone would span a tenth of the colour wheel, times 7 it spans
 * 0.7.
 */
const glitter: ProgramSpec = {
  uniforms: [
    ['density', 'float'],
    ['size', 'float'],
    ['strength', 'float'],
    ['pearl', 'float'],
  ],
  // A cell holds a flake only when its seed is below the density; the lattice
  // origin hashes to exactly 0, so "seed > density" would leave one flake at
  // density 0.
  body: `half4 main(float2 xy) {
  float2 q = refXY(xy);
  float2 cell = floor(q / size);
  float seed = hash21(cell);
  if (!(seed < density)) {
    return half4(0.0);
  }
  float2 f = fract(q / size) - 0.5;
  float3 n = normalize(float3(2.0 * hash22(cell + 3.1) - 1.0, 1.2));
  float3 L = lightDir();
  float spec = pow(max(dot(reflect(-L, n), float3(0.0, 0.0, 1.0)), 0.0), 24.0);
  float a = spec * smoothstep(0.5, 0.0, length(f)) * strength;
  float3 warm = float3(1.0, 0.97, 0.85);
  float3 pastel = float3(hsv2rgb(float3(fract(7.0 * seed + 0.4 * tilt.x - 0.3 * tilt.y), 0.35, 1.0)));
  return half4(half3(mix(warm, pastel, pearl) * a), half(a));
}`,
};

/**
 * d1 and d2 are squared distances, and so are lo and hi, which lets them be compared without
 * roots. At fp = (0.2, 0.5) the left cell is at least 0.04 away and the right one 0.64, so with d2
 * at 0.3 the right one is skipped. The start value 8 is larger than any distance within the
 * pixel's own cell. owner picks the normal, so a facet flashes as a whole, while toCenter shades
 * within it. Dividing by res.y makes cells count down the height and keeps them square.
 */
const facets: ProgramSpec = {
  uniforms: [
    ['strength', 'float'],
    ['cells', 'float'],
    ['spread', 'float'],
  ],
  // The neighbour search is written out step by step, nearest first, and a
  // neighbour is visited only while the lower bound of its distance can still
  // beat the second nearest: exact, at about two thirds of the hashes.
  body: `void facetStep(float2 g, float2 ip, float2 fp, inout float d1, inout float d2, inout float2 owner, inout float2 toCenter) {
  float2 r = g + hash22(ip + g) - fp;
  float d = dot(r, r);
  if (d < d1) {
    d2 = d1;
    d1 = d;
    owner = ip + g;
    toCenter = r;
  } else if (d < d2) {
    d2 = d;
  }
}

half4 main(float2 xy) {
  float2 p = xy / res.y * cells;
  float2 ip = floor(p);
  float2 fp = fract(p);
  float d1 = 8.0;
  float d2 = 8.0;
  float2 owner = ip;
  float2 toCenter = float2(0.0);
  float2 lo = fp * fp;
  float2 hi = (1.0 - fp) * (1.0 - fp);
  facetStep(float2(0.0, 0.0), ip, fp, d1, d2, owner, toCenter);
  if (lo.x < d2) facetStep(float2(-1.0, 0.0), ip, fp, d1, d2, owner, toCenter);
  if (hi.x < d2) facetStep(float2(1.0, 0.0), ip, fp, d1, d2, owner, toCenter);
  if (lo.y < d2) facetStep(float2(0.0, -1.0), ip, fp, d1, d2, owner, toCenter);
  if (hi.y < d2) facetStep(float2(0.0, 1.0), ip, fp, d1, d2, owner, toCenter);
  if (lo.x + lo.y < d2) facetStep(float2(-1.0, -1.0), ip, fp, d1, d2, owner, toCenter);
  if (hi.x + lo.y < d2) facetStep(float2(1.0, -1.0), ip, fp, d1, d2, owner, toCenter);
  if (lo.x + hi.y < d2) facetStep(float2(-1.0, 1.0), ip, fp, d1, d2, owner, toCenter);
  if (hi.x + hi.y < d2) facetStep(float2(1.0, 1.0), ip, fp, d1, d2, owner, toCenter);

  float3 L = lightDir();
  float2 facetTilt = (2.0 * hash22(owner + 11.0) - 1.0) * spread;
  float facing = max(dot(normalize(float3(facetTilt, 1.0)), L), 0.0);
  float flash = pow(facing, 60.0);
  float2 lightXY = L.xy / max(length(L.xy), 0.001);
  // Each facet is brighter on its side toward the light.
  float scoop = clamp(0.55 - 1.4 * dot(toCenter, lightXY), 0.15, 1.0);
  float border = 1.0 - smoothstep(0.0, 0.05, sqrt(d2) - sqrt(d1));
  float edgeLit = border * pow(facing, 16.0);
  float hue = fract(0.4 * hash21(owner) + dot(toCenter, float2(0.5, 0.3)) + 0.3 * tilt.x);
  float a = strength * (flash * scoop + 0.8 * edgeLit);
  float3 colour = mix(float3(hsv2rgb(float3(hue, 0.45, 1.0))), float3(1.0), 0.5 * edgeLit);
  return half4(half3(colour * a), half(a));
}`,
};

const foilLayers: ProgramSpec = {
  uniforms: STRENGTH,
  body: `half4 main(float2 xy) {
  float2 uv = xy / res;
  float2 q = refXY(xy);
  // Sparse stars at depth 10; a star is placed only in the cells that hold one.
  float2 p1 = float2(q.x - 10.0 * tilt.x, q.y + 10.0 * tilt.y);
  float2 c1 = floor(p1 / 14.0);
  float h1 = hash21(c1);
  float star = 0.0;
  if (h1 > 0.86) {
    float2 f1 = fract(p1 / 14.0) - 0.5 - 0.6 * (hash22(c1) - 0.5);
    star = smoothstep(0.18, 0.0, length(f1));
  }
  float twinkle = 0.4 + 0.6 * (0.5 + 0.5 * sin(40.0 * h1 + 9.0 * tilt.x - 7.0 * tilt.y));
  // Fine prismatic lines at depth 22.
  float2 p2 = float2(q.x - 22.0 * tilt.x, q.y + 22.0 * tilt.y);
  float lines = pow(0.5 + 0.5 * sin(0.22 * (0.7 * p2.x - p2.y)), 18.0);
  float3 prism = float3(hsv2rgb(float3(fract(0.8 * uv.y - 0.4 * uv.x + 0.9 * tilt.x), 0.7, 1.0)));
  float sa = star * twinkle * strength;
  float la = 0.35 * lines * strength;
  return half4(half3(float3(sa) + prism * la), half(max(sa, la)));
}`,
};

/**
 * Dots are full to 0.26 of pitch and gone at 0.36, so with pitch 10 they end 3.6 px from their
 * centre and leave a gap. pitch is a divisor and must not be 0. The glow round spot is measured in
 * uv, so it stretches with the card's proportions.
 */
const ledGrid: ProgramSpec = {
  uniforms: [
    ['pitch', 'float'],
    ['origin', 'float2'],
    ['depth', 'float'],
  ],
  body: `half4 main(float2 xy) {
  float2 uv = xy / res;
  float2 p = xy + float2(-depth * tilt.x, depth * tilt.y) - origin;
  float2 f = fract(p / pitch) - 0.5;
  float dotMask = smoothstep(0.36, 0.26, length(f));
  float2 spot = float2(0.5 + 0.5 * tilt.x, 0.5 + 0.5 * tilt.y);
  float a = dotMask * (0.05 + 0.1 * bell(length(uv - spot), 0.45));
  return half4(half3(a), half(a));
}`,
};

/**
 * tilt.y enters the two waves with opposite signs, so they slide against each other. Swapping the
 * tint's channels shifts its hue without a second colour uniform; a grey tint stays as it is. With
 * both waves at 0.5, a is 0.4375 of strength.
 */
const pearl: ProgramSpec = {
  uniforms: [
    ['tint', 'float3'],
    ['strength', 'float'],
  ],
  body: `half4 main(float2 xy) {
  float2 uv = xy / res;
  float w1 = 0.5 + 0.5 * sin(5.0 * uv.x + 3.0 * uv.y + 3.0 * tilt.x - 2.0 * tilt.y);
  float w2 = 0.5 + 0.5 * sin(6.0 * uv.y - 2.5 * uv.x + 3.5 * tilt.y + 1.3);
  float3 colour = mix(tint, float3(1.0), 0.4 * w1);
  colour = mix(colour, tint.gbr, 0.25 * w2);
  float a = strength * (0.25 + 0.75 * w1 * w2);
  return half4(half3(colour * a), half(a));
}`,
};

/**
 * Keys come from the constants' names, so renaming one changes what callers must ask for, and
 * `satisfies` keeps those names exact in the type.
 */
export const FINISH_PROGRAMS = {
  sheen,
  brushed,
  edge,
  holo,
  glitter,
  facets,
  foilLayers,
  ledGrid,
  pearl,
} satisfies Record<string, ProgramSpec>;
