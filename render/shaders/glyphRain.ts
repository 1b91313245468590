/*
 * Draws two animated light effects, falling columns of glyphs and a lit ring around the card's
 * edge, and supplies the glyph snippet that other programs include. Snippets come before a
 * program's own uniforms in the joined text, which is why the glyph functions take the time as a
 * parameter. Both programs sample red, green and blue at slightly shifted places for coloured
 * fringes, then return the light with its brightest channel as alpha.
 */
import { BOX_DISTANCE, type ProgramSpec } from './program';

/**
 * The code-rain glyphs every glyph program shares. A cell shows a 5 × 7
 * bitmap inside a 7 × 9 dot grid (the outer ring is the spacing between
 * characters). `glyphRoll`, `glyphMirror` and `glyphDot` are the steps of
 * `glyphAt`, so a program that works out roll and mirror once per cell still
 * draws the same character.
 */
export const GLYPH_FUNCTIONS = `float glyphRoll(float2 cell, float t) {
  return floor(t * (1.5 + 5.0 * hash21(cell + 9.1)) + 10.0 * hash21(cell));
}

bool glyphMirror(float2 cell) {
  return hash21(cell + 2.7) > 0.4;
}

float glyphDot(float2 cell, float2 f, float roll, bool mirror) {
  float gx = floor(7.0 * f.x) - 1.0;
  float gy = floor(9.0 * f.y) - 1.0;
  if (gx < 0.0 || gx > 4.0 || gy < 0.0 || gy > 6.0) {
    return 0.0;
  }
  if (mirror) {
    gx = min(gx, 4.0 - gx);
  }
  return hash21(float2(gx, gy) + 1.7 * cell + 3.1 * roll) >= 0.55 ? 1.0 : 0.0;
}

float glyphAt(float2 cell, float2 f, float t) {
  return glyphDot(cell, f, glyphRoll(cell, t), glyphMirror(cell));
}

// (lit, head): the column's falling streak at this cell, wrapping round so the
// whole tail drains off before the head comes back.
float2 streakAt(float2 cell, float rows, float t) {
  float c = cell.x;
  float speed = 9.0 + 16.0 * hash21(float2(c, 1.3));
  float len = 10.0 + 22.0 * hash21(float2(c, 4.1));
  float period = rows + len + 6.0 * hash21(float2(c, 8.8));
  float h = mod(t * speed + hash21(float2(c, 6.2)) * period, period);
  float d = h - cell.y;
  float lit = d < 0.0 ? 0.0 : 1.0 - smoothstep(0.0, len, d);
  return float2(lit * lit, (d >= 0.0 && d <= 1.0) ? 1.0 : 0.0);
}
`;

/**
 * Positions are in 360-unit space, so a card 360 by 504 has 31.5 rows of 16 units. Red reads 0.9
 * units to the right and blue 0.9 to the left; near a cell's side they land in the neighbouring
 * cell, which then needs its own record. About 35% of columns stay dark. A cell exactly at the
 * streak's head gets 0.6 + 0.35 = 0.95 before `strength`, and the light falls off up the tail.
 */
const rain: ProgramSpec = {
  uniforms: [
    ['time', 'float'],
    ['strength', 'float'],
  ],
  snippets: [GLYPH_FUNCTIONS],
  // A cell's record (light, roll, mirror) is worked out once and shared by the
  // colour channels that fall in the same cell; dark columns and unlit cells
  // stop before any glyph work.
  body: `const float2 CELL = float2(11.0, 16.0);

float3 rainCell(float2 cell, float rows) {
  if (hash21(float2(cell.x, 2.2)) < 0.35) {
    return float3(0.0);
  }
  float2 s = streakAt(cell, rows, 0.35 * time);
  float light = 0.6 * s.x + 0.35 * s.y;
  if (light <= 0.0) {
    return float3(0.0);
  }
  return float3(light, glyphRoll(cell, 0.5 * time), glyphMirror(cell) ? 1.0 : 0.0);
}

float rainAt(float2 p, float2 cell, float3 record) {
  if (record.x <= 0.0) {
    return 0.0;
  }
  return record.x * glyphDot(cell, fract(p / CELL), record.y, record.z > 0.5);
}

half4 main(float2 xy) {
  float2 p = refXY(xy);
  float rows = 360.0 * res.y / res.x / 16.0;
  float2 pr = p + float2(0.9, 0.0);
  float2 pb = p - float2(0.9, 0.0);
  float2 cg = floor(p / CELL);
  float2 cr = floor(pr / CELL);
  float2 cb = floor(pb / CELL);
  float3 g = rainCell(cg, rows);
  float3 r = cr == cg ? g : rainCell(cr, rows);
  float3 b = cb == cg ? g : rainCell(cb, rows);
  float3 light = float3(rainAt(pr, cr, r), rainAt(p, cg, g), rainAt(pb, cb, b)) * strength * float3(0.85, 1.0, 1.0);
  return half4(half3(light), half(max(light.r, max(light.g, light.b))));
}`,
};

/**
 * `rim` and `corner` are fractions of the card's width. The fringe shift `s` runs from 0 to 0.008
 * of the width, and `drift` is that maximum plus a margin; raise one without the other and the
 * early return cuts off fringes. Slivers can show only in the first 0.15 of each 3.3 stretch of
 * `time`, in about 65% of them: time 6.7 is 0.1 into its window and may show one, time 7.0 is 0.4
 * in and cannot.
 */
const scan: ProgramSpec = {
  uniforms: [
    ['time', 'float'],
    ['strength', 'float'],
    ['rim', 'float'],
    ['corner', 'float'],
  ],
  snippets: [BOX_DISTANCE],
  body: `float edgeDistance(float2 p) {
  return boxDistance(p, res, corner * res.x);
}

float ring(float2 p, float w) {
  float sd = edgeDistance(p);
  return (1.0 - smoothstep(-0.5, 0.5, sd)) * smoothstep(-w - 0.5, -w + 0.5, sd);
}

half4 main(float2 xy) {
  float w = rim * res.x;
  float sd = edgeDistance(xy);
  // Out of reach of every shifted copy of the band: the bulk of the card.
  float drift = 0.008 * res.x + 0.01;
  if (sd + drift <= -w - 0.5 || sd - drift >= 0.5) {
    return half4(0.0);
  }
  // Same split as the card's own accent line and rim, so the fringes move together.
  float s = res.x * (0.004 + 0.004 * sin(0.9 * time) * sin(0.37 * time + 1.0));
  float3 mask = float3(ring(xy + float2(s, 0.0), w), ring(xy, w), ring(xy - float2(s, 0.0), w));
  float L = 0.16 * res.y;
  float centre = fract(time / 4.2) * (res.y + 2.0 * L) - L;
  float glow = 0.6 * bell(xy.y - centre, L) + 0.9 * bell(xy.y - centre, 0.12 * L);
  float window = floor(time / 3.3);
  float sliver = 0.0;
  if (hash21(float2(window, 4.0)) >= 0.35 && time - 3.3 * window < 0.15) {
    float row = floor(xy.y / (0.014 * res.x));
    sliver = hash21(float2(row, floor(24.0 * time))) >= 0.8 ? 1.0 : 0.0;
  }
  float3 light = mask * (glow + 1.2 * sliver) * strength;
  return half4(half3(light), half(max(light.r, max(light.g, light.b))));
}`,
};

/**
 * Neither entry takes a picture, so `childCount` is 0 for both and the warm-up draws them from
 * uniforms alone.
 */
export const GLYPH_RAIN_PROGRAMS = { rain, scan } satisfies Record<string, ProgramSpec>;
