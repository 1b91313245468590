/*
 * Paints a drifting nebula, a black hole with its vortex, and the heat of a card as it cools. The
 * nebula is an opaque backdrop: it carries its own noise, adds its own dither and returns alpha 1.
 * The other two gather light, tone map it and hand it to ceremonyOut, so that unlit pixels stay
 * clear and they can lie over other drawing. They share film, whose channels stay within 0.44 to 1
 * and repeat with period 1, so a hue may be any number and needs no wrapping.
 */
import { CEREMONY_OUT, fbmSource } from './ceremony';
import { BOX_DISTANCE, type ProgramSpec } from './program';

// Space backdrops and the mythic card's birth: the drifting nebula, the black
// hole with its vortex, and the white-hot card cooling as it comes out.

/** The iridescent palette (cyan, violet, magenta, gold, mint) and the four-octave noise of the hole and the hot card. */
const COSMIC = `float3 film(float t) {
  return 0.72 + 0.28 * cos(6.28318 * (t + float3(0.52, 0.75, 0.98)));
}

${fbmSource('fbm', 'vnoise', 4, 2.07, 11.3)}`;

/**
 * At reveal 0.24 edge is 0.5 and seen is 0.2 + 0.42 * 0.5 - 0.001 = 0.409, so fbmStep gives up on
 * a sum below 0.315 after three octaves. Returning 0 there is invisible, since density is zero
 * below edge anyway. The 0.2 and 0.42 in seen come from the limits 0.2 and 0.62 passed for cloud;
 * change them together or mist disappears in patches. Reveal 0 doesn't empty the sky: cloud above
 * 0.62 still shows, in grey. A torn band shifts xy before anything is sampled, so its stars move
 * with the mist.
 */
const nebula: ProgramSpec = {
  uniforms: [
    ['time', 'float'],
    ['tint', 'float3'],
    ['energy', 'float'],
    ['iridescence', 'float'],
    ['reveal', 'float'],
    ['glitch', 'float'],
  ],
  // The mist has its own lattice hash: its finest octaves sample lattice
  // points in the hundreds, where hash21's large factor runs out of float
  // precision on some mobile GPUs and the outline turns into square steps.
  body: `float mistHash(float2 i) {
  float3 p = fract(0.1031 * float3(i.x, i.y, i.x));
  p += dot(p, p.yzx + 33.33);
  return fract((p.x + p.y) * p.z);
}

float mistNoise(float2 p) {
  float2 i = floor(p);
  float2 f = fract(p);
  float2 u = f * f * f * (f * (f * 6.0 - 15.0) + 10.0);
  float a = mistHash(i);
  float b = mistHash(i + float2(1.0, 0.0));
  float c = mistHash(i + float2(0.0, 1.0));
  float d = mistHash(i + float2(1.0, 1.0));
  return mix(mix(a, b, u.x), mix(c, d, u.x), u.y);
}

${fbmSource('mistFbm', 'mistNoise', 5, 2.03, 17)}
// smoothstep(lo, hi, mistFbm(p)), paying for the last two octaves only where
// they can matter: they add under 0.094, so after three octaves a sum at or
// above hi is settled at 1, and one that cannot climb to the lowest value the
// caller can see ('seen') is settled at 0.
float fbmStep(float2 p, float lo, float hi, float seen) {
  float sum = 0.0;
  float w = 0.5;
  for (int i = 0; i < 3; i++) {
    sum += w * mistNoise(p);
    p = 2.03 * p + 17.0;
    w *= 0.5;
  }
  if (sum >= hi) {
    return 1.0;
  }
  if (sum + 0.094 < seen) {
    return 0.0;
  }
  sum += 0.0625 * mistNoise(p);
  p = 2.03 * p + 17.0;
  sum += 0.03125 * mistNoise(p);
  return smoothstep(lo, hi, sum);
}

half4 main(float2 xy) {
  float tick = floor(24.0 * time);
  float band = floor(xy.y / 22.0);
  bool torn = hash21(float2(band, tick)) >= 1.0 - 0.45 * glitch;
  if (torn) {
    xy.x += (hash21(float2(band, tick + 3.0)) - 0.5) * 0.3 * res.x;
  }
  float2 uv = xy / res;
  float2 p = float2(uv.x * res.x / res.y, uv.y) * 2.4;
  float t = 0.035 * time;
  float warp = mistFbm(0.7 * p + float2(-t, 0.5 * t));
  // Raising reveal lowers the coverage threshold: the mist shows first where
  // it is thickest and spreads from there.
  float edge = mix(0.62, 0.12, reveal);
  // The fbm at which the cloud reaches the threshold (smoothstep's inverse).
  float seen = 0.2 + 0.42 * (0.5 - sin(asin(clamp(1.0 - 2.0 * edge, -1.0, 1.0)) / 3.0)) - 0.001;
  float cloud = fbmStep(p + float2(t, -0.6 * t) + 0.9 * warp, 0.2, 0.62, seen);
  float density = smoothstep(edge, edge + 0.35, cloud);
  float core = smoothstep(edge + 0.3, edge + 0.75, cloud);
  if (core > 0.0) {
    core *= fbmStep(2.1 * p - float2(1.4 * t, 0.3 * t) + warp, 0.2, 0.62, 0.2);
  }
  float3 colour = float3(0.0);
  if (density > 0.0) {
    float lanes = fbmStep(1.6 * p + 1.4 * warp + float2(0.8 * t, 0.0), 0.25, 0.5, 0.25);
    density *= 0.55 + 0.45 * lanes;
    float3 hue = float3(hsv2rgb(float3(fract(0.5 * cloud + 0.6 * t), 0.4, 0.9)));
    float3 c = mix(tint, hue, 0.6 * iridescence);
    float grey = dot(c, float3(0.3, 0.5, 0.2));
    c = mix(float3(grey), c, smoothstep(0.1, 0.8, reveal));
    colour = (mix(c * c, c, 0.5) * density * 0.8 + mix(c, float3(1.0), 0.35) * core * 0.5) * (0.1 + 0.55 * energy);
  }
  colour *= 1.0 - smoothstep(0.3, 0.95, length(uv - float2(0.5, 0.45)));
  // Dot screen: brighter mist prints larger dots, so it reads as light, not noise.
  float2 q = fract(xy / 3.2) - 0.5;
  float lum = dot(colour, float3(0.3, 0.5, 0.2));
  float r = mix(0.22, 0.5, smoothstep(0.0, 0.25, lum));
  float screen = 1.0 - smoothstep(r - 0.12, r + 0.02, length(q));
  colour *= mix(0.6, 1.15, screen);
  float2 cell = floor(xy / 26.0);
  if (hash21(cell + 7.0) >= 0.86) {
    float2 star = (cell + hash22(cell) * 0.8 + 0.1) * 26.0;
    float d = length(xy - star);
    float twinkle = 0.55 + 0.45 * sin(time * (0.6 + 1.2 * hash21(cell)) + 30.0 * hash21(cell + 3.0));
    colour += float3(0.85, 0.9, 1.0) * twinkle * (0.45 * exp(-0.9 * d * d) + 0.05 * exp(-0.8 * d));
  }
  if (torn) {
    colour = 1.6 * colour.gbr;
  }
  colour += (hash21(floor(xy)) - 0.5) / 255.0;
  return half4(half3(clamp(colour, 0.0, 1.0)), 1.0);
}`,
};

/**
 * The order in main matters: vortex, rays and collapse rings are added before light is multiplied
 * by 1 - shadow, the birth light after it, or the disc would swallow it. Shadow is also the alpha,
 * which makes the hole opaque black. With feed 0 the cloud's limits stay put while drift grows, so
 * it falls inward: drift 0.7 halves its inner and outer radius. With feed 1 the limits move along
 * and the cloud keeps its place. The cell counts must be whole numbers, since mod joins the grid
 * where the angle jumps by a full turn. Cells are looked up by wrapped index.
 */
const singularity: ProgramSpec = {
  uniforms: [
    ['time', 'float'],
    ['center', 'float2'],
    ['radius', 'float'],
    ['form', 'float'],
    ['collapse', 'float'],
    ['meteor', 'float'],
    ['trail', 'float'],
    ['cardWidth', 'float'],
    ['charge', 'float'],
    ['swirl', 'float'],
    ['drift', 'float'],
    ['feed', 'float'],
  ],
  snippets: [COSMIC, CEREMONY_OUT],
  // swirl and drift arrive integrated by the caller, so a change of rate never
  // makes the vortex jump; nothing here derives them from time.
  body: `float3 pearl(float t) {
  return mix(float3(0.94, 0.95, 1.0), film(t), 0.35);
}

// A dash per occupied cell of a log-polar grid, orbiting with spin and falling
// inward with inflow; a particle keeps its starting log-radius (origin), so it
// exists only where that lies in the cloud, plus a thin scattering beyond.
float particles(float ang, float lr, float spin, float inflow, float twist, float cells, float rings, float seed, float lo, float hi) {
  float a = ang - spin - twist;
  float2 g = float2(a / 6.28318 * cells, (lr + inflow) * rings);
  float2 cell = floor(g);
  float2 id = float2(mod(cell.x, cells), cell.y) + seed;
  float h = hash21(id);
  float origin = (cell.y + 0.5) / rings;
  float keep = max(smoothstep(lo, lo + 0.15, origin) * (1.0 - smoothstep(hi - 0.4, hi, origin)), origin >= hi - 0.4 ? 0.12 : 0.0);
  if (h > 0.22 * keep) {
    return 0.0;
  }
  float2 f = fract(g) - 0.5 - (hash22(id + 3.7) - 0.5) * float2(0.3, 0.6);
  // Sharp leading end, longer fading tail.
  float along = f.x > 0.0 ? exp(-700.0 * f.x * f.x) : exp(f.x / 0.1);
  return along * exp(-30.0 * f.y * f.y) * (0.35 + 2.0 * h);
}

half4 main(float2 xy) {
  float px = res.x / 390.0;
  float2 p = xy - center;
  float d = max(length(p), 1.0);
  float ang = atan(p.y, p.x);
  float lr = log(d);
  float open = smoothstep(0.2, 0.45, form);
  float shrink = 1.0 - smoothstep(0.0, 0.35, collapse);
  float R = radius * mix(0.8, 1.0, open) * shrink * (1.0 - 0.05 * charge);
  float shadow = R >= 0.5 ? (1.0 - smoothstep(R - px, R, d)) * open : 0.0;
  float3 light = float3(0.0);

  if (form > 0.0 && R > 0.5) {
    float rr = d / max(R, 1.0);
    // Outer rings turn farther than inner ones; the turn never reverses.
    float spin = swirl * (0.3 + 0.5 * pow(max(rr, 1.0), 0.9));
    float twist = 1.3 * lr;
    float lo = log(1.15 * radius) + drift * feed;
    float hi = log(0.9 * length(res)) + drift * feed;
    float density = smoothstep(R, 1.08 * R, d) * smoothstep(0.0, 0.06, form);
    if (density > 0.0) {
      float hue = 0.3 * sin(ang - spin) + 0.2 * cos(ang - spin) + 0.25 * lr - 0.02 * time;
      float fine = 0.0;
      float coarse = 0.0;
      if (density > 0.002) {
        fine = particles(ang, lr, spin, drift, twist, 150.0, 34.0, 0.0, lo, hi);
        coarse = 0.8 * particles(ang, lr, 0.93 * spin, drift, twist, 70.0, 16.0, 17.3, lo, hi);
      }
      float origin = lr + drift;
      float cloud = smoothstep(lo, lo + 0.3, origin) * (1.0 - smoothstep(hi - 0.6, hi, origin));
      float halo = exp(-3.0 * max(rr - 1.0, 0.0)) * smoothstep(0.3, 0.7, form);
      float thick = max(cloud, halo);
      float haze = 0.0;
      // Thinner haze adds under half a step of 1/255.
      if (thick > 0.03) {
        float a = ang - spin - twist;
        haze = fbm(float2(cos(a), sin(a)) * 2.4 + 3.5 * origin) * 0.55 * thick;
      }
      float nearRim = 1.0 + 1.6 * exp(-2.5 * max(rr - 1.0, 0.0));
      light += pearl(hue) * (1.6 * fine + 1.4 * coarse + haze * haze) * density * nearRim * (1.0 + 1.2 * charge);
    }
  }

  if (meteor > 0.0 && trail > 0.0) {
    float burst = (1.0 - smoothstep(0.1, 0.9, meteor)) * trail;
    float start = cardWidth * (0.15 + 0.45 * meteor);
    if (burst > 0.001 && d > 0.8 * start) {
      float spread = smoothstep(0.8 * start, 1.1 * start, d) * exp(-max(d - start, 0.0) / (0.55 * cardWidth));
      float n = fbm(float2(cos(ang), sin(ang)) * 9.0 + 3.1);
      float rays = 2.0 * n * n * n * (0.6 + 0.4 * vnoise(float2(30.0 * cos(ang) + 17.0 * sin(ang), d / (26.0 * px) - 14.0 * time)));
      light += pearl(0.3 * sin(ang) + 0.15) * rays * spread * burst;
    }
  }

  if (collapse > 0.0 && collapse < 1.0) {
    // Red, green and blue rings slightly apart, like lens dispersion.
    float reach = collapse * length(res) * 0.9;
    float w = (2.5 + 14.0 * collapse) * px;
    float o = (3.0 + 9.0 * collapse) * px;
    float k = 1.0 - collapse;
    light += float3(bell(d - reach - o, w), bell(d - reach, w), bell(d - reach + o, w)) * k * k * 1.2;
  }

  light *= 1.0 - shadow;

  // The birth shows inside the hole.
  float birth = max(charge, (1.0 - smoothstep(0.0, 0.3, meteor)) * trail);
  if (birth > 0.0) {
    float inside = 1.0 - smoothstep(0.9 * radius, 1.2 * radius, d);
    float drawn = 0.0;
    if (inside > 0.0 && charge > 0.0) {
      drawn = particles(ang, lr, 2.5 * time, 1.6 * time, 2.0 * lr, 90.0, 20.0, 41.0, -10.0, 20.0)
        * inside * smoothstep(0.2 * radius, 0.9 * radius, d) * charge * 0.8;
    }
    float core = exp(-d / (cardWidth * (0.015 + 0.06 * birth))) * birth * birth * 3.0;
    light += pearl(0.25 + 0.05 * time) * (drawn + core);
  }

  // The disc stays exactly black where no birth light falls: the noise scales with the light.
  return ceremonyOut(toneMap(light, 1.2), shadow, xy);
}`,
};

/**
 * Inside the card t falls with heat, and glow follows it: with cool at 0.5 and away from the edge,
 * heat 1 gives t = 1.075, full white, while heat 0.2 gives -0.005, where core is 0 and the
 * coloured front is near its peak. Cooled pixels pass alpha 0 to ceremonyOut, so they turn clear
 * and uncover what lies beneath. Full core light alone reaches 1 - exp(-1.92), about 0.85. The
 * outward direction is taken only when sd is not negative, so it never normalizes a zero vector at
 * the centre. The window needs card.x above 0, as it fades over 0.7 of that margin.
 */
const meteorHeat: ProgramSpec = {
  uniforms: [
    ['time', 'float'],
    ['heat', 'float'],
    ['card', 'float4'],
    ['corner', 'float'],
  ],
  snippets: [COSMIC, BOX_DISTANCE, CEREMONY_OUT],
  // One of the two noises per pixel: the cooling inside the card, or the plasma outside it.
  body: `half4 main(float2 xy) {
  if (heat <= 0.0) {
    return half4(0.0);
  }
  float px = card.z / 300.0;
  float sd = boxDistance(xy - card.xy, card.zw, corner);
  float2 uv = (xy - card.xy) / card.zw;
  float3 light = float3(0.0);
  float plasma = 0.0;
  if (sd < 0.0) {
    // Cooling is patchy, starts at the top and reaches the edges last.
    float edgeHold = 1.0 - smoothstep(0.0, 0.12 * card.z, -sd);
    float cool = 0.55 * fbm(uv * float2(3.0, 4.2) + float2(0.0, 0.6 * time)) + 0.45 * (1.0 - uv.y);
    float t = 1.35 * heat + 0.35 * heat * edgeHold - 0.55 * cool;
    float core = smoothstep(0.05, 0.4, t);
    float front = t >= -0.2 ? exp(-t * t / 0.004) : 0.0;
    light = float3(1.0, 0.98, 0.96) * core * 1.6 + film(0.8 * uv.y + 0.2 * time) * front * 1.4;
  } else {
    float reach = 45.0 * px * (0.4 + heat);
    float2 outward = normalize(xy - card.xy - 0.5 * card.zw);
    float streaks = 0.5 + 0.5 * fbm(14.0 * outward + float2(0.0, sd / (30.0 * px) - 6.0 * time));
    plasma = exp(-sd / reach) * heat * streaks * 0.845;
  }
  float rim = exp(-abs(sd) / (3.0 * px)) * smoothstep(0.0, 0.5, heat) * 1.2;
  // The plasma fades out before the canvas's edges, so it never ends in a straight line.
  float border = min(min(xy.x, res.x - xy.x), min(xy.y, res.y - xy.y));
  float window = smoothstep(0.0, 0.7 * card.x, border);
  light += film(0.1 + 0.3 * uv.x + 0.1 * time) * (rim + plasma * window);
  return ceremonyOut(toneMap(light, 1.2), 0.0, xy);
}`,
};

/**
 * The three names stay literal keys, so keyof typeof gives exactly this set and a new program
 * becomes available by adding it here. Their uniforms differ: tint and reveal belong to nebula
 * alone, and card is a float4 in meteorHeat while singularity takes center, radius and cardWidth,
 * so values prepared for one can't simply be handed to another.
 */
export const COSMIC_PROGRAMS = { nebula, singularity, meteorHeat } satisfies Record<string, ProgramSpec>;
