import { GLYPH_STAGE } from './corruption';
import { GLYPH_FUNCTIONS } from './glyphRain';
import { BOX_DISTANCE, type ProgramSpec } from './program';

// The recycle ceremony: cards dissolve into glyphs from the top down, and
// glyph rain compiles a new pack.

const decompile: ProgramSpec = {
  uniforms: [
    ['image', 'shader'],
    ['time', 'float'],
    ['progress', 'float'],
    ['accent', 'float3'],
    ['spectrum', 'float'],
    ['shiver', 'float'],
    ['shock', 'float'],
    ['card', 'float4'],
    ['corner', 'float'],
    ['seed', 'float'],
    ['cols', 'float'],
  ],
  snippets: [GLYPH_FUNCTIONS, BOX_DISTANCE],
  // The picture is read only for solid cells inside the box that have not
  // burnt away, and a flying glyph is found by solving its flight for the
  // origin row, so only five candidate rows are tried.
  body: `const float BURN = 0.05;
const float DEPTH = 0.82;
const float LIFT = 0.34;
const float RISE = 0.9;
const float WAVE = 0.1;

float waveAt(float column) {
  return vnoise(float2(0.22 * column, 3.7 * seed)) * WAVE;
}

float igniteAt(float2 cell, float rows) {
  return (cell.y / rows) * DEPTH + waveAt(cell.x) + 0.008 * hash21(cell + seed);
}

// Glyphs come only from cells that held picture, never from the gaps between cards.
bool solid(float2 cell, float g) {
  return image.eval(card.xy + (cell + 0.5) * g).a >= 0.5;
}

half4 main(float2 xy) {
  float g = card.z / cols;
  float rows = floor(card.w / g);
  float2 local = xy - card.xy;
  float2 cell = floor(local / g);
  float2 f = fract(local / g);
  float3 light = float3(0.0);
  half4 picture = half4(0.0);

  if (cell.x >= 0.0 && cell.x < cols) {
    float3 rainbow = float3(hsv2rgb(float3(fract(0.7 * cell.x / cols + 0.12 * time), 0.5, 1.0)));
    float3 colour = mix(accent, rainbow, spectrum);

    if (boxDistance(local, card.zw, corner) < 0.0 && solid(cell, g)) {
      // The cut is per pixel, so the picture's edge follows the smooth boundary, not the cells.
      float frontRow = (progress - waveAt(local.x / g - 0.5)) / DEPTH * rows;
      float past = frontRow - local.y / g;
      float burnRows = BURN / DEPTH * rows;
      if (past < burnRows) {
        float band = floor(14.0 * local.y / card.w);
        float tick = floor(30.0 * time) + 5.0 * seed;
        float jump = hash21(float2(band, tick + 3.0)) >= 0.55 ? (hash21(float2(band, tick)) - 0.5) * 0.14 * card.z * shiver : 0.0;
        picture = image.eval(xy + float2(jump, 0.0));
        if (past > 0.0) {
          float k = past / burnRows;
          picture *= half(1.0 - smoothstep(0.0, 0.6, k));
          light += colour * glyphAt(cell + 13.0 * seed, f, time) * (1.0 - k) * 1.4;
        } else {
          light += colour * exp(past / 2.5) * 0.35 * float(picture.a);
        }
      }
      if (progress > 0.0 && progress < 1.0 + WAVE) {
        // A sharp line, and a weak glow over the side not yet burnt.
        float ahead = past <= 0.0 ? 0.25 * exp(-max(-past, 0.0) / 1.4) : 0.0;
        light += colour * (1.6 * exp(-abs(past) / 0.22) + ahead);
      }
    }

    float speed = rows * RISE;
    float guess = (local.y / g + speed * (progress - waveAt(cell.x) - BURN)) / (1.0 + RISE * DEPTH);
    float first = floor(guess) - 2.0;
    for (int j = 0; j < 5; j++) {
      float row = first + float(j);
      float2 origin = float2(cell.x, row);
      if (row < 0.0 || row > rows - 1.0 || hash21(origin + 2.3 * seed) > LIFT) {
        continue;
      }
      float age = progress - igniteAt(origin, rows) - BURN;
      float fy = local.y / g - (row - speed * age);
      // A brief hop, over before the burn finishes.
      float travelled = RISE * age;
      float fade = smoothstep(0.0, 0.03, travelled) * (1.0 - smoothstep(0.03, 0.22, travelled));
      if (age <= 0.0 || fy < 0.0 || fy >= 1.0 || fade <= 0.0 || !solid(origin, g)) {
        continue;
      }
      light += colour * glyphAt(origin + 13.0 * seed, float2(f.x, fy), time) * fade * 0.9;
    }
  }

  if (shock > 0.0) {
    // Red outermost, blue innermost.
    float dist = length(local - 0.5 * card.zw);
    float radius = shock * max(res.x, res.y) * 0.75;
    float w = 5.0 + 26.0 * shock;
    float o = 5.0 * (1.0 + shock);
    light += float3(bell(dist - radius - o, w), bell(dist - radius, w), bell(dist - radius + o, w)) * (1.0 - shock) * 1.6;
  }

  float border = min(min(xy.x, res.x - xy.x), min(xy.y, res.y - xy.y));
  light *= smoothstep(0.0, 0.8 * card.x + 1.0, border);
  float3 glow = 1.0 - exp(-1.3 * light);
  float glowA = max(glow.r, max(glow.g, glow.b));
  float alpha = max(float(picture.a), glowA);
  if (alpha < 0.002) {
    return half4(0.0, 0.0, 0.0, half(alpha));
  }
  float3 colour = float3(picture.rgb) * (1.0 - glowA) + glow + (hash21(xy) - 0.5) / 255.0;
  return half4(half3(clamp(colour, 0.0, 1.0)), half(alpha));
}`,
};

/**
 * Each lit glyph pixel gets two brightnesses, one as rain and one as part of the pack, and inside
 * · gather picks between them. At gather 0 the rain falls straight through the pack's place; at 1
 * the inside shows the silhouette alone. With a pack 200 px wide, rain is full to 60 px either
 * side of the centre and gone at 220, while the screen snap reaches wider, from 80 to 320. The rim
 * glow is added outside the glyph test, so the outline stays unbroken between glyphs. Alpha is the
 * brightest channel, so unlit pixels stay practically transparent and the layer can lie over other
 * content.
 */
const forge: ProgramSpec = {
  uniforms: [
    ['time', 'float'],
    ['rain', 'float'],
    ['gather', 'float'],
    ['compile', 'float'],
    ['flash', 'float'],
    ['card', 'float4'],
    ['corner', 'float'],
    ['tint', 'float3'],
  ],
  snippets: [GLYPH_FUNCTIONS, BOX_DISTANCE],
  body: `${GLYPH_STAGE}
half4 main(float2 xy) {
  float2 cell = floor(xy / CELL);
  float cx = card.x + 0.5 * card.z;
  float w = card.z;
  float sd = roundedBox(xy);
  float3 light = float3(0.0);
  float glyph = glyphAt(cell, fract(xy / CELL), time);
  if (glyph > 0.0) {
    float2 s = streakAt(cell, res.y / CH, time);
    // Rain only in a strip centred on the pack.
    float column = 1.0 - smoothstep(0.3 * w, 1.1 * w, abs(xy.x - cx));
    float outside = (pours(cell.x) ? column : 0.0) * (1.1 * s.x + 2.2 * s.y);
    float inside = 1.0 - smoothstep(-0.5, 0.5, sd);
    float frontY = frontYOf(cell.x);
    float built = xy.y <= frontY ? 1.0 : 0.0;
    // The silhouette glows in every column, raining or not; its built part is brighter.
    float silhouette = (0.35 + 0.8 * s.x + 1.2 * s.y) * mix(0.35, 1.3, built) + 1.8 * frontBand(xy.y, frontY);
    light = mix(tint, float3(1.0), 0.6 * s.y) * mix(outside, silhouette, inside * gather);
  }
  light += tint * exp(-abs(sd) / 2.5) * gather * (0.3 + 0.9 * compile);
  float span = 1.0 - smoothstep(0.4 * w, 1.6 * w, abs(xy.x - cx));
  light += crtSnap(xy, 1.0, 0.4, 90.0) * span;
  float3 colour = clamp(1.0 - exp(-1.3 * light) + (hash21(xy) - 0.5) / 255.0, 0.0, 1.0);
  return half4(half3(colour), half(max(colour.r, max(colour.g, colour.b))));
}`,
};

export const DECOMPILE_PROGRAMS = { decompile, forge } satisfies Record<string, ProgramSpec>;
