/*
 * Draws glyph rain that can gather into the shape of a card, break into flying tiles and suffer
 * torn bands and a bright snap. With shatter strictly between 0 and 1, main sends its three
 * channel points through shards, claim and shardAt, which look the rain up again at each tile's
 * source point; otherwise it reads the rain directly through lightCell and lightOf. Tears and the
 * flash are then added to the same light, before tone mapping. Rolls keyed to tick hold for a
 * twenty-fourth of a second, so the glitches jump instead of sliding.
 */
import { CEREMONY_OUT } from './ceremony';
import { GLYPH_FUNCTIONS } from './glyphRain';
import { BOX_DISTANCE, type ProgramSpec } from './program';

/**
 * Helpers of the crash and the forge over their common uniforms (`time`,
 * `rain`, `compile`, `card`, `corner`, `flash`); they open the program's body,
 * since they read its uniforms. The compile front runs down the card with
 * `compile`, ragged per column and re-rolled 18 times a second.
 */
export const GLYPH_STAGE = `const float CH = 15.0;
const float2 CELL = float2(10.0, CH);

bool building() {
  return compile >= 0.001 && compile <= 0.999;
}

float frontYOf(float column) {
  return card.y + 1.06 * compile * card.w - 1.5 * CH * hash21(float2(column, floor(18.0 * time)));
}

float frontBand(float y, float frontY) {
  return building() ? 1.0 - smoothstep(0.0, 1.2 * CH, abs(y - frontY)) : 0.0;
}

// The share of pouring columns equals rain; none pour at rain 0.
bool pours(float column) {
  return rain > 0.0 && hash21(float2(column, 2.2)) <= rain;
}

float roundedBox(float2 p) {
  return boxDistance(p - card.xy, card.zw, corner);
}

// The snap of an old television: a bright line at the card's mid-height whose
// core dims with flash squared while its halo widens.
float crtSnap(float2 xy, float line, float halo, float haloGrowth) {
  float dy = abs(xy.y - (card.y + 0.5 * card.w));
  return flash * flash * exp(-dy / 1.2) * 3.0 * line + flash * exp(-dy / (6.0 + haloGrowth * (1.0 - flash))) * halo;
}
`;

/**
 * In shards, reach sums the largest moves a tile can make: 0.4 of SHARD for scatter, 1.2 + 0.3 for
 * flight and wobble, 0.6 for half its greatest size. Raise one of those factors and reach must
 * follow, or tiles get clipped. The columns -1 to 2 suffice because split stays within 10.5, so
 * red and blue lie at most 21 apart, less than one SHARD of 26. A tile with delay 0.3 has t = 0.5
 * at shatter 0.55; a stepped one shows 4/9. The margin 1.75 in near covers the 1.2 channel offset
 * plus the 0.5 soft edge.
 */
const corruption: ProgramSpec = {
  uniforms: [
    ['time', 'float'],
    ['rain', 'float'],
    ['compile', 'float'],
    ['card', 'float4'],
    ['corner', 'float'],
    ['flash', 'float'],
    ['tear', 'float'],
    ['shatter', 'float'],
    ['gather', 'float'],
  ],
  snippets: [GLYPH_FUNCTIONS, BOX_DISTANCE, CEREMONY_OUT],
  // Most pixels end up black, so the cheap rejections come first: a cell's
  // record is shared by the colour channels in that cell, a silent column is
  // zeroed before its streak is worked out, and during the shatter the rain is
  // looked up only under a shard.
  body: `${GLYPH_STAGE}
const float SHARD = 26.0;

// (outside, silhouette, roll, mirror) of a glyph cell for a height y; near:
// whether the pixel lies within reach of the card's outline.
float4 lightCell(float2 cell, float y, bool near) {
  bool on = pours(cell.x);
  bool moving = building();
  if (!on && (!near || gather <= 0.0 || (rain <= 0.0 && !moving))) {
    return float4(0.0);
  }
  float frontY = frontYOf(cell.x);
  float below = y >= frontY ? 1.0 : 0.0;
  float front = frontBand(y, frontY);
  if (!on && rain * below <= 0.0 && front <= 0.0) {
    return float4(0.0);
  }
  float2 s = streakAt(cell, res.y / CH, time);
  float outside = on ? (1.1 * s.x + 2.2 * s.y) * mix(0.45, 1.0, smoothstep(0.15, 0.5, rain)) : 0.0;
  // Every column counts in the silhouette, pouring or not.
  float silhouette = rain * (0.2 + 0.9 * s.x + 1.5 * s.y) * below + 1.8 * front;
  return float4(outside, silhouette, glyphRoll(cell, time), glyphMirror(cell) ? 1.0 : 0.0);
}

float lightOf(float2 p, float2 cell, float4 record) {
  if (record.x <= 0.0 && record.y <= 0.0) {
    return 0.0;
  }
  float inside = (1.0 - smoothstep(-0.5, 0.5, roundedBox(p))) * gather;
  if (record.x <= 0.0 && inside <= 0.0) {
    return 0.0;
  }
  return glyphDot(cell, fract(p / CELL), record.z, record.w > 0.5) * mix(record.x, record.y, inside);
}

float lightAt(float2 p) {
  float2 cell = floor(p / CELL);
  return lightOf(p, cell, lightCell(cell, p.y, true));
}

// One shard's claim on a point: (light r, g, b, dark), dark < 0 when it does not cover the point.
float4 shardAt(float2 p, float2 cell, float2 mid, float2 centre, float halfSide, float t, float tick, float3 glow) {
  float2 local = (p - centre) / max(halfSide, 0.001);
  if (max(abs(local.x), abs(local.y)) >= 1.0) {
    return float4(-1.0);
  }
  float spin = (hash21(cell + 6.0) - 0.5) * 7.0 * t;
  float2 turned = float2(cos(spin) * local.x - sin(spin) * local.y, sin(spin) * local.x + cos(spin) * local.y);
  // A full square at first, so the black stays closed; then a rotating glyph
  // that drops out for single frames.
  if (t >= 0.08) {
    if (glyphAt(cell + 311.0, turned * 0.5 + 0.5, time) <= 0.0 || hash21(cell + 0.71 * tick) < 0.14) {
      return float4(-1.0);
    }
  }
  float2 origin = mid + local * 0.5 * SHARD;
  // The card's own area never shatters.
  if (roundedBox(origin) <= 0.0) {
    return float4(-1.0);
  }
  float3 light = 0.7 * lightAt(origin) + glow * (0.5 + 0.9 * t) * sin(3.14159265 * t) * 1.8;
  return float4(light, 0.92 * (1.0 - 0.5 * t));
}

// A channel looks at a shard only until it has one, and only at shards of
// its own square's column or a neighbour's that can reach its point.
bool wants(bool has, float2 p, float2 own, float2 cell, float2 mid, float reach) {
  return !has && abs(cell.x - own.x) <= 1.0 && abs(p.x - mid.x) < reach && abs(p.y - mid.y) < reach;
}

// The earliest shard that covers a channel's point wins it.
void claim(bool wanted, float2 p, float2 cell, float2 mid, float2 at, float halfSide, float t, float tick, float3 glow, float3 channel,
    inout bool has, inout float3 light, inout float dark) {
  if (!wanted) {
    return;
  }
  float4 s = shardAt(p, cell, mid, at, halfSide, t, tick, glow);
  if (s.w >= 0.0) {
    has = true;
    light += s.rgb * channel;
    dark = max(dark, s.w);
  }
}

float4 shards(float2 q, float split, float tick) {
  float2 centre = card.xy + 0.5 * card.zw;
  float far = length(res);
  // Every tile within reach of these points has gone.
  if (shatter - 0.08 - 0.6 * clamp((length(q - centre) + split + 2.2 * SHARD) / far, 0.0, 1.0) >= 0.5) {
    return float4(0.0);
  }
  float2 pr = q + float2(split, 0.0);
  float2 pg = q;
  float2 pb = q - float2(split, 0.0);
  float2 sr = floor(pr / SHARD);
  float2 sg = floor(pg / SHARD);
  float2 sb = floor(pb / SHARD);
  float3 light = float3(0.0);
  float dark = 0.0;
  bool hasR = false;
  bool hasG = false;
  bool hasB = false;
  for (int j = -1; j <= 1; j++) {
    for (int i = -1; i <= 2; i++) {
      float2 cell = float2(sb.x + float(i), sg.y + float(j));
      if (cell.x > sr.x + 1.0 || (hasR && hasG && hasB)) {
        continue;
      }
      float2 mid = (cell + 0.5) * SHARD;
      // The break spreads outward from the card over 60 % of the shatter; each shard takes half of it.
      float delay = 0.6 * clamp(length(mid - centre) / far, 0.0, 1.0) + 0.08 * hash21(cell);
      float t = clamp((shatter - delay) / 0.5, 0.0, 1.0);
      if (hash21(cell + 13.0) >= 0.6) {
        t = floor(9.0 * t) / 9.0;
      }
      bool own = cell == sr || cell == sg || cell == sb;
      if (t >= 1.0 || (t <= 0.0 && !own)) {
        continue;
      }
      float loose = smoothstep(0.0, 0.3, t);
      float reach = SHARD * (0.4 * loose + 1.5 * t + 0.6 * (1.0 - t)) + 0.01;
      bool wantR = wants(hasR, pr, sr, cell, mid, reach);
      bool wantG = wants(hasG, pg, sg, cell, mid, reach);
      bool wantB = wants(hasB, pb, sb, cell, mid, reach);
      if (!(wantR || wantG || wantB)) {
        continue;
      }
      // Loose tiles leave their grid place, take their own size, fly away from the card and shrink.
      float2 dir = normalize(mid - centre + 0.001);
      float2 wobble = (hash22(cell + 5.0) - 0.5) * 0.6 * SHARD * t;
      float2 scatter = (hash22(cell + 3.0) - 0.5) * 0.8 * SHARD * loose;
      float2 at = mid + scatter + 1.2 * SHARD * t * dir + wobble;
      float halfSide = (1.0 - t) * 0.5 * SHARD * mix(1.0, 0.45 + 0.75 * hash21(cell + 2.0), loose);
      // A soft rainbow round the card, now and then a raw primary for a frame.
      float hue = fract(atan(dir.y, dir.x) / 6.2832 + 0.12 * hash21(cell + 9.0) + 0.08 * time);
      float3 glow = float3(hsv2rgb(float3(hue, 0.45, 1.0)));
      if (hash21(cell + 0.53 * tick) >= 0.88) {
        float pick = hash21(cell + 1.37 * tick);
        glow = 1.4 * float3(pick <= 0.33 ? 1.0 : 0.0, pick >= 0.33 && pick <= 0.66 ? 1.0 : 0.0, pick >= 0.66 ? 1.0 : 0.0);
      }
      claim(wantR, pr, cell, mid, at, halfSide, t, tick, glow, float3(1.0, 0.0, 0.0), hasR, light, dark);
      claim(wantG, pg, cell, mid, at, halfSide, t, tick, glow, float3(0.0, 1.0, 0.0), hasG, light, dark);
      claim(wantB, pb, cell, mid, at, halfSide, t, tick, glow, float3(0.0, 0.0, 1.0), hasB, light, dark);
    }
  }
  return float4(light, dark);
}

half4 main(float2 xy) {
  float tick = floor(24.0 * time);
  float3 light = float3(0.0);
  float dark = 0.0;
  float gap = 0.0;

  if (shatter > 0.0 && shatter < 1.0) {
    // Strips slide and rows split their channels; rain shows only on the tiles.
    float strip = floor(xy.y / 18.0);
    float slide = hash21(float2(strip, tick + 11.0)) >= 0.82 ? (hash21(float2(strip, tick + 13.0)) - 0.5) * 48.0 : 0.0;
    float row = floor(xy.y / 7.0);
    float split = 1.5 + 9.0 * (hash21(float2(row, tick + 3.0)) >= 0.65 ? 1.0 : 0.0) * hash21(float2(row, tick));
    float4 s = shards(xy - float2(slide, 0.0), split, tick);
    light = s.rgb;
    dark = s.w;
  } else {
    float2 pr = xy + float2(1.2, 0.0);
    float2 pb = xy - float2(1.2, 0.0);
    float2 cg = floor(xy / CELL);
    float2 cr = floor(pr / CELL);
    float2 cb = floor(pb / CELL);
    bool near = xy.x > card.x - 1.75 && xy.x < card.x + card.z + 1.75 && xy.y > card.y - 1.75 && xy.y < card.y + card.w + 1.75;
    float4 g = lightCell(cg, xy.y, near);
    float4 r = cr == cg ? g : lightCell(cr, xy.y, near);
    float4 b = cb == cg ? g : lightCell(cb, xy.y, near);
    light = float3(lightOf(pr, cr, r), lightOf(xy, cg, g), lightOf(pb, cb, b));
  }

  if (tear > 0.0) {
    float band = floor(xy.y / 9.0);
    if (hash21(float2(band, tick)) >= 1.0 - 0.12 * tear) {
      if (hash21(float2(band, tick + 7.0)) >= 0.55) {
        gap = 1.0;
      } else {
        float pick = hash21(float2(band, tick + 5.0));
        float3 channel = float3(pick <= 0.34 ? 1.0 : 0.0, pick >= 0.33 && pick <= 0.67 ? 1.0 : 0.0, pick >= 0.66 ? 1.0 : 0.0);
        float grain = 0.4 + 0.6 * hash21(float2(floor(xy.x / 6.0), band + tick));
        light += (0.7 * channel + 0.2) * grain * 0.6;
      }
    }
    // Stale blocks of colour.
    float2 block = floor(xy / 14.0);
    if (hash21(block + 0.61 * tick) >= 1.0 - 0.025 * tear) {
      light += float3(hash21(block + 1.0), hash21(block + 2.0), hash21(block + 3.0)) * 0.5;
    }
  }

  if (flash != 0.0) {
    float edge = 1.0 - smoothstep(0.3, 0.5, abs(xy.x / res.x - 0.5));
    light += crtSnap(xy, edge, 0.35, 120.0);
  }

  float3 colour = toneMap(light, 1.3) * (1.0 - gap);
  return ceremonyOut(colour, max(gap, dark), xy);
}`,
};

/**
 * Keeps corruption as a literal key while checking the entry against ProgramSpec, so a lookup
 * under another name is a type error. At shatter 0 and again at 1 this program takes its plain
 * rain branch; that branch gives no light once rain is 0 and compile lies outside 0.001 to 0.999,
 * so those uniforms, not shatter, decide whether glyphs show after the break.
 */
export const CORRUPTION_PROGRAMS = { corruption } satisfies Record<string, ProgramSpec>;
