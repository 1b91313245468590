/*
 * Declares surface textures, contour lines, an animated blank card and a picture distortion as
 * shader text for the library to join and compile. Five of the textures work out separate amounts
 * of light and shade and hand them to `material`, which adds light as tinted colour plus alpha but
 * shade as alpha alone: light 0.2 and shade 0.3 at full strength give 0.2 of the tint under alpha
 * 0.5. The contour, blank-card and distortion programs build their own result. Textures are laid
 * out through `refXY`; the blank card and the distortion work in the coordinates of `xy`.
 */
import { BOX_DISTANCE, STRENGTH, STRENGTH_TINT, type ProgramSpec } from './program';

// Pack substrates (light and shade for source-over blending), contour lines,
// the blank-card placeholder and the glitch tear.

/** Light shows in the tint, shade as black, so a substrate both lightens and darkens. */
export const MATERIAL_MIX = `half4 material(float3 tint, float light, float shade, float strength) {
  float l = clamp(light, 0.0, 1.0) * strength;
  float s = clamp(shade, 0.0, 1.0) * strength;
  float a = clamp(l + s, 0.0, 1.0);
  return half4(half3(tint * l), half(a));
}
`;

/**
 * A fibre appears where the noise is close to 0.5: it starts within 0.07 of that value and is full
 * within 0.005. Noise is read at 0.07 along `dir` and 0.8 across it, so fibres come out about
 * eleven times longer than wide. `cloud` and `grain` are centred on zero and split by sign, so at
 * one point each adds to light or to shade, not both. About one 9-unit cell in ten holds a dark
 * speck, which ends 0.1 of a cell from its centre.
 */
const kraft: ProgramSpec = {
  uniforms: STRENGTH,
  snippets: [MATERIAL_MIX],
  body: `// Thin ridges stretched along dir and squeezed across it.
float fibres(float2 q, float2 dir, float seed) {
  float2 r = float2(dot(q, dir), dot(q, float2(-dir.y, dir.x)));
  float n = vnoise(float2(0.07 * r.x + seed, 0.8 * r.y + seed));
  return smoothstep(0.86, 0.99, 1.0 - abs(2.0 * n - 1.0));
}

half4 main(float2 xy) {
  float2 q = refXY(xy);
  float pale = fibres(q, float2(0.96, 0.28), 1.0) + 0.7 * fibres(q, float2(-0.37, 0.93), 7.0);
  float dark = fibres(q, float2(0.8, -0.6), 13.0) + 0.6 * fibres(q, float2(0.2, 0.98), 21.0);
  float cloud = vnoise(0.02 * q + 3.0) - 0.5;
  float grain = vnoise(1.9 * q + 7.0) - 0.5;
  float2 cell = floor(q / 9.0);
  float speck = 0.0;
  if (hash21(cell + 4.0) > 0.9) {
    float2 f = fract(q / 9.0) - hash22(cell);
    speck = smoothstep(0.1, 0.02, length(f));
  }
  float light = 0.3 * pale + 0.18 * max(cloud, 0.0) + 0.12 * max(grain, 0.0);
  float shade = 0.35 * dark + 0.22 * max(-cloud, 0.0) + 0.12 * max(-grain, 0.0) + 0.6 * speck;
  return material(float3(1.0, 0.93, 0.8), light, shade, strength);
}`,
};

/**
 * Cell sums of 0 and 1 modulo 4 show a horizontal tow, 2 and 3 a vertical one: cell (3, 2) sums to
 * 5, leaves 1 and is horizontal. One row down the pattern moves over by one cell, which draws the
 * diagonal. The limit of 1.5 sits between whole numbers, so rounding cannot flip a cell. Vertical
 * tows answer to `tilt.x` and horizontal ones to `tilt.y`, so the two sets brighten separately.
 * `bulge` is 0 at a tow's edges, where the shade is deepest.
 */
const carbon: ProgramSpec = {
  uniforms: STRENGTH_TINT,
  snippets: [MATERIAL_MIX],
  // A two-over-two twill of 8-unit tows.
  body: `half4 main(float2 xy) {
  float2 uv = xy / res;
  float2 q = refXY(xy) / 8.0;
  float2 c = floor(q);
  float2 f = fract(q);
  float horiz = mod(c.x + c.y, 4.0) <= 1.5 ? 1.0 : 0.0;
  float across = mix(f.x, f.y, horiz);
  float bulge = sin(3.14159 * across);
  float fibres = 0.75 + 0.25 * sin(6.2832 * 4.0 * across);
  float faces = mix(0.5 + 0.5 * tilt.x, 0.5 - 0.5 * tilt.y, horiz);
  float spec = bell(across - 0.5 - 0.25 * mix(tilt.x, -tilt.y, horiz), 0.22) * fibres;
  float c0 = 0.5 + 0.45 * tilt.x - 0.35 * tilt.y;
  float band = bell((uv.x + uv.y) * 0.5 - c0, 0.32);
  float light = spec * (0.12 + 0.3 * faces) * (0.35 + 0.65 * band);
  float shade = 0.55 * (1.0 - bulge) + 0.08 * horiz;
  return material(tint, light, shade, strength);
}`,
};

/**
 * The surface normal comes from height differences over a step of 0.8 units, so each pixel runs
 * `crumple` three times, 15 noise reads in all; another octave adds three more. Both rotations use
 * unit-length pairs (0.8, 0.6 and 0.28, 0.96), which turn the octaves without changing their
 * scale. Diffuse light is measured against `facing`, the value a flat sheet would have, so flat
 * parts get no shade and no diffuse light at any tilt, and only slopes towards or away from the
 * light stand out.
 */
const crinkle: ProgramSpec = {
  uniforms: STRENGTH_TINT,
  snippets: [MATERIAL_MIX],
  body: `float crease(float2 p) {
  return 1.0 - abs(2.0 * vnoise(p) - 1.0);
}

// The sheet is warped first and each octave turned, so no crease runs along the noise lattice.
float crumple(float2 p) {
  p += 60.0 * (float2(vnoise(0.012 * p + 31.0), vnoise(0.012 * p + 47.0)) - 0.5);
  float2 p2 = float2(0.8 * p.x - 0.6 * p.y, 0.6 * p.x + 0.8 * p.y);
  float2 p3 = float2(0.28 * p.x + 0.96 * p.y, -0.96 * p.x + 0.28 * p.y);
  return 0.6 * crease(0.02 * p) + 0.3 * crease(0.045 * p2 + 7.0) + 0.1 * crease(0.1 * p3 + 19.0);
}

half4 main(float2 xy) {
  float2 q = refXY(xy);
  float e = 0.8;
  float h0 = crumple(q);
  float hx = crumple(q + float2(e, 0.0));
  float hy = crumple(q + float2(0.0, e));
  float3 n = normalize(float3(16.0 * (h0 - hx) / e, 16.0 * (h0 - hy) / e, 1.0));
  float3 L = lightDir();
  float diffuse = dot(n, L);
  float spec = pow(max(dot(reflect(-L, n), float3(0.0, 0.0, 1.0)), 0.0), 10.0);
  float facing = L.z;
  float light = 0.7 * spec + 1.1 * max(diffuse - facing, 0.0);
  float shade = 1.5 * max(facing - diffuse, 0.0);
  return material(tint, light, shade, strength);
}`,
};

/**
 * A factor of 2.4 gives threads 6.2832 / 2.4, about 2.6 units apart, the same as the cells that
 * choose the upper thread; change one and the other must follow, or the weave drifts out of step.
 * The noise moves a thread by up to 2 radians, about 0.8 units. Shade needs both threads to be
 * low, so it gathers in the gaps, up to 0.4.
 */
const linen: ProgramSpec = {
  uniforms: STRENGTH,
  snippets: [MATERIAL_MIX],
  body: `half4 main(float2 xy) {
  float2 uv = xy / res;
  float2 q = refXY(xy);
  float warp = 0.5 + 0.5 * sin(2.4 * q.x + 4.0 * (vnoise(float2(0.3 * q.x, 0.02 * q.y)) - 0.5));
  float weft = 0.5 + 0.5 * sin(2.4 * q.y + 4.0 * (vnoise(float2(0.02 * q.x + 9.0, 0.3 * q.y + 9.0)) - 0.5));
  float slubX = smoothstep(0.62, 0.9, vnoise(float2(0.6 * q.x + 3.0, 0.035 * q.y + 3.0)));
  float slubY = smoothstep(0.62, 0.9, vnoise(float2(0.035 * q.x + 5.0, 0.6 * q.y + 5.0)));
  // Which thread lies on top alternates in 2.6-unit cells.
  float over = mod(floor(q.x / 2.6) + floor(q.y / 2.6), 2.0) > 0.5 ? 1.0 : 0.0;
  float thread = mix(warp, weft, over);
  float c = 0.5 + 0.45 * tilt.x - 0.35 * tilt.y;
  float sheen = bell((uv.x + uv.y) * 0.5 - c, 0.3);
  float light = thread * (0.1 + 0.16 * sheen) + 0.12 * (slubX + slubY);
  float shade = 0.4 * (1.0 - warp) * (1.0 - weft);
  return material(float3(1.0, 0.98, 0.95), light, shade, strength);
}`,
};

/**
 * Darkens the middle and lights the outer edge, like pile seen at an angle. Without tilt `r` is 0
 * at the centre, where `rim` and the light are 0, and 1 at the middle of the left and right sides,
 * where `rim` is about 0.99. A `tilt.x` of 1 moves the dark middle a tenth of the width to the
 * right.
 */
const velvet: ProgramSpec = {
  uniforms: STRENGTH_TINT,
  snippets: [MATERIAL_MIX],
  body: `half4 main(float2 xy) {
  float2 uv = xy / res;
  float2 d = (uv - 0.5 - 0.1 * float2(tilt.x, -tilt.y)) * float2(1.0, 0.62 * res.y / res.x);
  float r = 2.0 * length(d);
  float rim = smoothstep(0.35, 1.05, r);
  float2 q = refXY(xy);
  float fuzz = 0.6 * vnoise(1.6 * q) + 0.4 * vnoise(0.5 * q + 11.0);
  float light = 0.32 * rim * (0.7 + 0.6 * fuzz);
  float shade = 0.28 * (1.0 - rim) + 0.05 * (1.0 - fuzz);
  return material(tint, light, shade, strength);
}`,
};

/**
 * Dividing by `slope` turns a height difference into a distance, so lines keep their width on
 * steep and gentle ground alike: level 7.9 is 0.1 from contour 8, and with slope 0.05 that is 2
 * units, past the 1.5 where a minor line ends. The floor of 0.0001 prevents division by zero on
 * flat ground. Every fifth contour is wider and stronger.
 */
const topo: ProgramSpec = {
  uniforms: STRENGTH_TINT,
  body: `float terrain(float2 p) {
  return 0.62 * vnoise(0.011 * p) + 0.28 * vnoise(0.026 * p + 5.0) + 0.1 * vnoise(0.06 * p + 9.0);
}

half4 main(float2 xy) {
  float2 q = refXY(xy);
  float e = 0.75;
  float n = terrain(q);
  float2 g = float2(terrain(q + float2(e, 0.0)) - n, terrain(q + float2(0.0, e)) - n) / e;
  // 16 contour intervals per unit of height; d is the distance to the nearest one in reference units.
  float level = 16.0 * n;
  float slope = max(16.0 * length(g), 0.0001);
  float d = abs(fract(level + 0.5) - 0.5) / slope;
  float major = mod(floor(level + 0.5), 5.0) <= 0.5 ? 1.0 : 0.0;
  float width = mix(0.7, 1.3, major);
  float lines = 1.0 - smoothstep(width, width + 0.8, d);
  float a = lines * strength * mix(0.8, 1.0, major);
  return half4(half3(tint * a), half(a));
}`,
};

/**
 * `art`, `header`, `accent` and `meta` are boxes of x, y, width and height in the units of `xy`,
 * as are `corner` and `pitch`; `scan` instead takes its corner as a fraction of the width. The
 * sideways shift changes `xy` before anything else reads it, so edge, board and rows move
 * together. Dots combine by `max`, so overlaps do not brighten. Only whole cells are lit: art 105
 * wide at pitch 10 has 10 columns. The wipe's soft edge spans -0.3 to 0 at `unveil` 0 and 1.0 to
 * 1.3 at 1, just clear of the card both times.
 */
const placeholder: ProgramSpec = {
  uniforms: [
    ['time', 'float'],
    ['unveil', 'float'],
    ['skip', 'float'],
    ['seed', 'float'],
    ['corner', 'float'],
    ['pitch', 'float'],
    ['art', 'float4'],
    ['header', 'float4'],
    ['accent', 'float4'],
    ['meta', 'float4'],
    ['glassTop', 'float3'],
    ['glassBottom', 'float3'],
    ['ink', 'float3'],
  ],
  snippets: [BOX_DISTANCE],
  body: `float ledDot(float2 offsetInPitches) {
  return smoothstep(0.21, 0.13, length(offsetInPitches));
}

// A row of dots centred at start.x and every pitch after it, up to start.x + len.
float ledRow(float2 xy, float2 start, float len, float brightness) {
  float2 d = (xy - start) / pitch;
  if (abs(d.y) > 0.5 || d.x < -0.5 || xy.x > start.x + len) {
    return 0.0;
  }
  return ledDot(float2(d.x - floor(d.x + 0.5), d.y)) * brightness;
}

float headerDot(float2 xy, float i) {
  float2 c = float2(header.x + pitch * (0.5 + 1.5 * i), header.y + 0.5 * header.w);
  return ledDot((xy - c) / pitch) * 0.2;
}

half4 main(float2 xy) {
  float w = res.x;
  // Dropped frames, 14 a second: bands read from a sideways shift.
  float frame = floor(14.0 * time);
  if (skip > 0.0 && hash21(float2(frame, seed + 3.1)) < 0.35 * skip) {
    float band = floor(xy.y / (0.07 * res.y));
    if (hash21(float2(band, frame + seed)) > 0.6) {
      xy.x += (hash21(float2(band + 7.0, frame)) - 0.5) * 0.08 * res.x;
    }
  }

  float sd = boxDistance(xy, res, corner);
  float inside = smoothstep(0.5, -0.5, sd);
  if (inside <= 0.0) {
    return half4(0.0);
  }
  float2 uv = xy / res;
  float3 colour = mix(glassTop, glassBottom, uv.y) + 0.08 * smoothstep(1.0, 0.0, abs(sd + 0.5));

  // The LED board over the art box, its outermost ring of cells brighter.
  float led = 0.0;
  float twinkleSeed = 0.0;
  float2 count = floor(art.zw / pitch);
  float2 bp = (xy - art.xy) / pitch;
  float2 cell = floor(bp);
  if (cell.x >= 0.0 && cell.y >= 0.0 && cell.x < count.x && cell.y < count.y) {
    bool outer = cell.x < 0.5 || cell.y < 0.5 || cell.x > count.x - 1.5 || cell.y > count.y - 1.5;
    led = ledDot(fract(bp) - 0.5) * (outer ? 0.16 : 0.035);
    twinkleSeed = hash21(cell + 7.0 * seed);
  }

  led = max(led, max(headerDot(xy, 0.0), max(headerDot(xy, 1.0), headerDot(xy, 2.0))));
  led = max(led, ledRow(xy, accent.xy, accent.z, 0.18));
  led = max(led, ledRow(xy, float2(meta.x, meta.y + 0.02 * w), 0.42 * meta.z, 0.1));
  led = max(led, ledRow(xy, float2(meta.x, meta.y + 0.087 * w), 0.9 * meta.z, 0.1));
  led = max(led, ledRow(xy, float2(meta.x, meta.y + 0.133 * w), 0.7 * meta.z, 0.1));
  led = max(led, ledRow(xy, float2(meta.x + 0.78 * meta.z, meta.y + meta.w - 0.04 * w), 0.22 * meta.z, 0.1));

  if (led > 0.0) {
    float twinkle = twinkleSeed > 0.85
      ? 0.2 * (0.5 + 0.5 * sin(1.43 * time * (0.6 + twinkleSeed) + 40.0 * twinkleSeed))
      : 0.0;
    float scanY = fract(time / 2.4 + 0.37 * seed) * (res.y + 0.4 * w) - 0.2 * w;
    float lit = led + (0.16 * bell(xy.y - scanY, 0.09 * w) + twinkle) * (led >= 0.01 ? 1.0 : 0.0);
    colour += ink * clamp(lit, 0.0, 1.0);
  }

  // The wipe: whole at unveil 0, gone at 1, vanishing from the top down.
  float p = 1.3 * unveil - 0.15;
  float alpha = inside * smoothstep(p - 0.15, p + 0.15, uv.y);
  return half4(half3(colour * alpha), half(alpha));
}`,
};

/**
 * The pattern holds still within a tick and changes 24 times per unit of `time`. Hashes stay below
 * 1, so at `amount` 0 no band or block is picked: `only` 1 then shows nothing, while `only` 0
 * still draws the picture with a colour split of 1.5. At `amount` 1 about 55% of bands move, by up
 * to a fifth of the width, and their split grows to 14.1. A picked 12-unit block reads one
 * displaced point per channel, so it turns into a flat patch. Scaling by `shown` at the end dims
 * colour and alpha together.
 */
const tear: ProgramSpec = {
  uniforms: [
    ['image', 'shader'],
    ['amount', 'float'],
    ['time', 'float'],
    ['only', 'float'],
    ['seed', 'float'],
  ],
  body: `half4 main(float2 xy) {
  float tt = floor(24.0 * time) + 17.0 * seed;
  // Bands of uneven height; the grid itself slides each tick.
  float band = floor(xy.y / (res.y / 11.0) + 0.9 * hash21(float2(tt, 1.0)));
  float moved = hash21(float2(band, tt)) >= 1.0 - 0.55 * amount ? 1.0 : 0.0;
  float shift = (hash21(float2(band, tt + 1.0)) - 0.5) * 0.4 * res.x * amount * moved;
  float split = 1.5 + 9.0 * amount * (0.4 + moved);
  float2 p = xy - float2(shift, 0.0);
  float2 blk = floor(xy / 12.0);
  float mosh = hash21(blk + 0.37 * tt) >= 1.0 - 0.1 * amount ? 1.0 : 0.0;
  float shown = mix(1.0, max(moved, mosh), only);
  // Nothing shown: skip every sample of the picture.
  if (shown <= 0.0) {
    return half4(0.0);
  }
  p = mix(p, floor(p / 12.0) * 12.0 + 6.0 + 48.0 * (hash22(blk + tt) - 0.5), mosh);
  half4 r = image.eval(p + float2(split, 0.0));
  half4 g = image.eval(p);
  half4 b = image.eval(p - float2(split, 0.0));
  float3 colour = float3(r.r, g.g, b.b);
  float alpha = max(r.a, max(g.a, b.a));
  colour *= 0.85 + 0.15 * step(0.5, fract(xy.y / 2.0));
  // A lit rim where the picture's edge is, so dark cards still read.
  float rimY = abs(image.eval(p + float2(0.0, 2.0)).a - image.eval(p - float2(0.0, 2.0)).a);
  float3 rim = float3(abs(r.a - g.a), abs(g.a - b.a) + 0.5 * rimY, abs(b.a - r.a)) + 0.6 * rimY;
  colour += 0.9 * amount * rim;
  alpha = max(alpha, 0.9 * amount * max(rim.r, max(rim.g, rim.b)));
  return half4(half3(colour), half(alpha)) * half(shown);
}`,
};

/**
 * `tear` is the one entry here with a `shader` uniform, so it must be given a picture as a child;
 * the others need numbers only.
 */
export const SUBSTRATE_PROGRAMS = {
  tear,
  kraft,
  carbon,
  crinkle,
  linen,
  velvet,
  topo,
  placeholder,
} satisfies Record<string, ProgramSpec>;
