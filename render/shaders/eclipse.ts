/*
 * Assembles the text of one fragment shader from pieces picked by a bit mask, and exports the
 * version with every piece. The shader's main works in polar coordinates round center and sums
 * light: the sun is masked by the moon's disc, then thrown fire, the ring and embers are added
 * over it. The sum is tone-mapped once at the end and goes out together with the moon's occlusion.
 * Some pieces leave a function open for a later one to close, so their order in eclipseSpec is
 * part of the shader's syntax.
 */
import { CEREMONY_OUT, FBM5 } from './ceremony';
import { type ProgramSpec } from './program';

// The rare card's reveal: embers, a sun that pops in and swells, a black moon
// across it, an eruption sweeping round its rim, the burn-out, and a ring of
// light that reshapes into the card's outline.

/** The parts of the show that a program may leave out while the ceremony's values keep them dark. */
export const ECLIPSE_PART = { sun: 1, fade: 2, thrown: 4, ring: 8, embers: 16 } as const;

/** Every part: the program of the shader table. */
export const ECLIPSE_WHOLE = 31;

// The program's text in pieces, so that a program of fewer parts is the same
// text with the others' code left out (a software renderer pays for code it
// skips). Each piece keeps its own test of the values, so a program holding a
// part draws it exactly as the whole one does.
const HELPERS = `const float SMALL = 0.16;
const float SWEEP_FROM = -0.9;
const float FBM_MAX = 0.96875;
const float PI = 3.14159265;
const float TAU = 6.2831853;
// Where a spark's or the ring halo's light falls under half a step of 8-bit colour (e^-8 and e^-6.5 of their peaks).
const float SPARK_REACH = 8.0;
const float HALO_REACH = 6.5;

// The angle brought into [-pi, pi): the same as atan(sin(a), cos(a)) at a fraction of its cost, which
// counts where every pixel wraps several angles a frame.
float wrapAngle(float a) {
  return a - TAU * floor((a + PI) / TAU);
}

// 0 where the eruption starts (upper right), 1 opposite; the burn-out follows the same order.
float sweepOf(float a) {
  return abs(wrapAngle(a - SWEEP_FROM)) / 3.1416;
}

float roundBox(float2 p, float2 halfSize, float r) {
  float2 q = abs(p) - halfSize + r;
  return length(max(q, 0.0)) + min(max(q.x, q.y), 0.0) - r;
}

float2 turn(float2 v, float a) {
  return float2(cos(a) * v.x - sin(a) * v.y, sin(a) * v.x + cos(a) * v.y);
}

`;
/**
 * Takes sp as the position over the sun's current radius, so its length must stay under 1; sun
 * calls it only inside Rs. mu is the height of the ball at that point, 1 at the centre and 0 at
 * the limb. The surface turns at 0.05 rad/s at the equator and about 0.0325 near the poles. f2 -
 * f1 drops to 0 midway between two cell sites, which draws the dark lanes between granules. Sites
 * sway by at most 0.38 from their cell's middle, so they stay in their own cell. The umbra's
 * threshold lies above the penumbra's, so a dark core sits within a lighter border.
 */
const DISC = `// The face of the sun, shaded as a rotating ball: flowing granulation, spots
// fixed to the surface, bright webs near the limb, limb darkening.
float3 disc(float2 sp, float ang) {
  float mu = sqrt(max(1.0 - dot(sp, sp), 0.0));
  float latitude = asin(clamp(sp.y, -1.0, 1.0));
  float longitude = atan(sp.x, mu) + 0.05 * time * (1.0 - 0.35 * sp.y * sp.y);
  float2 surf = float2(longitude, latitude) * 3.2;
  float2 flow = float2(fbm(0.9 * surf + float2(0.04 * time, 1.7)), fbm(0.9 * surf + float2(5.2, -0.035 * time)));
  float2 g = 13.0 * surf + (flow - 0.5) * 3.0;
  float2 base = floor(g);
  float f1 = 9.0;
  float f2 = 9.0;
  for (int j = -1; j <= 1; j++) {
    for (int i = -1; i <= 1; i++) {
      float2 c = base + float2(float(i), float(j));
      float2 h = hash22(c);
      float2 site = c + 0.5 + 0.38 * sin(time * (0.7 + 0.6 * h) + 6.2832 * h);
      float d = length(g - site);
      if (d < f1) {
        f2 = f1;
        f1 = d;
      } else if (d < f2) {
        f2 = d;
      }
    }
  }
  float granule = smoothstep(0.0, 0.5, f2 - f1) * (0.7 + 0.3 * (1.0 - f1));
  float fine = fbm(3.1 * g + 0.3 * time);
  float big = fbm(1.3 * surf + 1.5 * flow);
  float faculae = smoothstep(0.6, 0.72, fbm(5.0 * surf + 9.1)) * (1.0 - mu) * (1.0 - mu) * 0.45;
  float spotField = fbm(0.6 * surf + float2(13.0, 4.0));
  float penumbra = smoothstep(0.715, 0.745, spotField) * (0.6 + 0.4 * fine);
  float umbra = smoothstep(0.755, 0.775, spotField);
  float limb = 1.0 - 0.62 * (1.0 - mu) - 0.22 * (1.0 - mu) * (1.0 - mu);
  float heat = (0.72 + 0.17 * granule + 0.1 * (fine - 0.5) + 0.26 * (big - 0.5)) * limb + faculae;
  float3 hot = mix(float3(0.85, 0.16, 0.01), float3(1.0, 0.5, 0.05), smoothstep(0.2, 0.62, heat));
  hot = mix(hot, float3(1.0, 0.82, 0.42), smoothstep(0.7, 1.1, heat));
  // Spots darken, not redden.
  float3 shade = mix(float3(1.0), float3(0.42, 0.24, 0.12), penumbra);
  shade = mix(shade, float3(0.06, 0.03, 0.02), umbra);
  float3 light = hot * shade * (0.5 + 1.15 * heat);
  if (mu < 0.2) {
    light += float3(1.0, 0.25, 0.05) * smoothstep(0.2, 0.0, mu) * (0.5 + 0.5 * fbm(float2(40.0 * ang, time))) * 0.8;
  }
  return light;
}

`;
/**
 * Leaves sun open, without return or closing brace, so that BURN_OUT can go in before SUN_TAIL
 * ends it. Size runs 0.16 at rise 0.3, 0.18 at 0.45 and 1 at rise 1; at 0.725 grow is 0.5 and size
 * 0.59. The test with most is an upper bound of the flame height below it: change the formula for
 * active or tall and the bound must change too, or flames get cut at a hard edge. The margin 0.046
 * covers the turbulence, which lowers hp by at most 0.045.
 */
const SUN_HEAD = `float3 sun(float2 p, float r, float ang, float R, float px) {
  // Two beats: it pops in at SMALL over the first 30 % of rise, creeps up by
  // 2 % until 45 %, then expands to full size on a quintic that never overshoots.
  float s = clamp(rise, 0.0, 1.0);
  float pop = clamp(s / 0.3, 0.0, 1.0);
  float grow = clamp((s - 0.45) / 0.55, 0.0, 1.0);
  float kp = 1.0 - pop;
  float kg = 1.0 - grow;
  float small = SMALL * (1.0 - kp * kp * kp * kp) + 0.02 * smoothstep(0.3, 0.45, s);
  float size = mix(small, 1.0, grow * grow * grow * (grow * (6.0 * grow - 15.0) + 10.0));
  float Rs = R * size;
  float2 dir = p / max(r, 0.001);
  float3 light = float3(0.0);
  if (r < Rs) {
    light += disc(p / Rs, ang);
  }

  float h = (r - Rs) / max(R * min(1.15 * size, 1.0), 1.0);
  if (h > -0.03) {
    float hp = max(h, 0.0);
    light += float3(1.0, 0.55, 0.16) * (0.9 * exp(-hp / 0.1) + 0.22 * exp(-hp / 0.42));

    // Flame tongues: taller while the sun still grows and during the eruption.
    // Their noise is looked up only below the tallest height a flare could reach.
    float sheds = sin(PI * clamp(1.6 * shed, 0.0, 1.0));
    float damp = (1.0 - 0.75 * fade) * (1.0 - 0.55 * smoothstep(0.35, 1.0, shed));
    float most = (0.6 + 1.1 * (1.0 - grow) + 1.3 * sheds * (0.35 + 1.1 * FBM_MAX)) * damp;
    if (h >= 0.0 && hp < 0.07 + 0.75 * FBM_MAX * FBM_MAX * FBM_MAX * most + 0.046) {
      float swell = sheds * (0.35 + 1.1 * fbm(1.7 * dir + float2(8.0, 0.1 * time)));
      float active = (0.6 + 1.1 * (1.0 - grow) + 1.3 * swell) * damp;
      float along = fbm(2.3 * dir + float2(0.06 * time, 3.1));
      float tall = 0.07 + 0.75 * along * along * along * active;
      if (hp < tall + 0.046) {
        float turb = fbm(float2(5.0 * ang, 7.0 * hp - 0.8 * time));
        float tongue = 1.0 - smoothstep(0.15 * tall, tall, hp + 0.09 * (turb - 0.5));
        if (tongue > 0.0) {
          float fil = fbm(float2(24.0 * ang, 14.0 * hp - 1.5 * time));
          light += float3(1.0, 0.3, 0.04) * tongue * (0.4 + 1.4 * fil * fil) * 1.9;
        }
      }
    }

    // An arching prominence, at a new place on the rim every 1 / 0.35 s, stepping by the golden ratio.
    float theta = 6.2832 * fract(0.618 * floor(0.35 * time)) - 3.1416;
    float da = wrapAngle(ang - theta);
    float lift = fract(0.35 * time);
    if (abs(da) <= 0.5 && hp < 0.26 * (0.3 + lift) + 0.11) {
      float arc = bell(hp - 0.26 * sin(PI * clamp(da / 0.5 + 0.5, 0.0, 1.0)) * (0.3 + lift), 0.024) * (0.6 + 0.8 * fbm(float2(30.0 * ang, 2.0 * time)));
      light += float3(1.0, 0.4, 0.08) * arc * sin(PI * lift) * 2.0;
    }
  }

  // Ignition: a glow at the centre and a ripple at each beat.
  light += float3(1.0, 0.94, 0.84) * exp(-r / (0.12 * R)) * exp(-4.0 * pop) * 1.4;
  light += float3(1.0, 0.78, 0.48) * bell(r - R * (SMALL + 0.9 * pop), 2.5 * px) * kp * kp * 0.45;
  if (grow >= 0.0001) {
    light += float3(1.0, 0.74, 0.42) * bell(r - R * (0.3 + 2.4 * grow), 3.5 * px) * kg * kg * 0.55;
  }

`;
/**
 * Runs after disc, flames, prominence and ignition have been summed, so it dims them together.
 * Just above fade 0 the argument of die is negative, so nothing jumps; at fade 1 it exceeds 0.4
 * for any patchy up to FBM_MAX, so no sunlight is left. Green and blue fall at different rates, to
 * 0.725 and 0.575 at fade 0.5, which reddens the sun as it dies.
 */
const BURN_OUT = `  if (fade > 0.0) {
    // Dark patches spread in the eruption's order; an unsteady flicker at the end.
    float patchy = fbm(float2(2.5 * ang, 3.0) + float2(0.3 * time, 0.0));
    float die = smoothstep(0.0, 0.4, 1.25 * fade - 0.1 - 0.5 * patchy + 0.3 * (1.0 - sweepOf(ang)) * min(4.0 * fade, 1.0));
    float gutter = 0.8 + 0.35 * vnoise(float2(16.0 * ang, 7.0 * time));
    light *= float3(1.0, 1.0 - 0.55 * fade, 1.0 - 0.85 * fade);
    light *= (1.0 - die) * mix(1.0, gutter, smoothstep(0.2, 0.7, fade));
  }
`;
/**
 * Closes the function SUN_HEAD opened, so it is needed whether or not BURN_OUT comes between.
 */
const SUN_TAIL = `  return light;
}

`;
/**
 * Each angle starts up to 0.15 of shed late, yet all reach t = 1 by shed 1. At shed 0.5 the
 * starting side is at t = 0.59 and the opposite side at 0.41. life is 0 at both ends of t, so the
 * mass appears and goes without a jump. The limits -0.455 and 1.88 follow from mass, which is 0
 * below y = -0.45 and above 1.2 + 1.35 · 0.5 = 1.875; they must move with those numbers. Green and
 * blue weaken as cool rises, so old fire turns red. The mod by 90 joins the spark slots across the
 * seam at ±pi.
 */
const THROWN = `// Burning material thrown off the rim, each angle on its own delayed timeline.
float3 thrown(float2 p, float r, float ang, float R) {
  float t = clamp((shed - 0.15 * sweepOf(ang)) / 0.85, 0.0, 1.0);
  float erupt = sin(PI * clamp(1.2 * t, 0.0, 1.0));
  float away = smoothstep(0.28, 1.0, t);
  float2 dir = turn(p / max(r, 0.001), -0.38 * away);
  float base = R * (1.0 + 1.35 * away);
  float life = smoothstep(0.0, 0.05, t) * (1.0 - t * t * t);
  float most = max(R * (0.16 + 0.92 * erupt) * (1.0 + 0.7 * away), 1.0);
  float3 light = float3(0.0);
  if (life > 0.0 && r - base > -0.455 * most && r - base < 1.88 * most) {
    float sector = 0.35 + 0.65 * smoothstep(0.3, 0.65, fbm(2.4 * dir + float2(31.0, 0.0)));
    float reach = R * (0.16 + 0.92 * erupt) * sector * (1.0 + 0.7 * away);
    float y = (r - base) / max(reach, 1.0);
    if (y > -0.5 && y < 2.4) {
      // Fast at first, then slowing; the angle enters through dir, so there is no seam.
      float rush = 3.6 * (1.0 - (1.0 - t) * (1.0 - t));
      float2 fp = 7.0 * dir + float2(0.0, 5.0 * r / R - 5.0 * time - rush);
      float2 warp = float2(fbm(0.5 * fp + float2(0.6 * time, 0.0)), fbm(0.5 * fp + float2(5.1, -0.5 * time)));
      float n = fbm(fp + 2.1 * warp);
      float mass = smoothstep(-0.45, 0.0, y) * (1.0 - smoothstep(0.1, 1.2, y + 1.35 * (n - 0.5)));
      float heat = mass * (0.5 + n) * sector * life;
      float cool = smoothstep(0.25, 0.95, t);
      float3 fire = float3(1.0, 0.28, 0.03) * smoothstep(0.08, 0.45, heat)
        + float3(0.0, 0.42, 0.1) * smoothstep(0.4, 0.75, heat) * (1.0 - 0.7 * cool)
        + float3(0.0, 0.22, 0.36) * smoothstep(0.75, 1.1, heat) * (1.0 - cool)
        + 0.35 * smoothstep(1.0, 1.4, heat) * (1.0 - cool);
      light += 1.6 * fire;
    }
  }
  if (r >= 0.97 * R) {
    light += float3(1.0, 0.5, 0.12) * exp(-max(r - R, 0.0) / (0.4 * R)) * erupt * 0.4;
  }
  if (r > 0.6 * R && r < 4.2 * R) {
    // Each pixel looks at its own spark slot and its two neighbours.
    float k0 = floor(90.0 * (ang + PI) / TAU);
    for (int j = -1; j <= 1; j++) {
      float k = mod(k0 + float(j), 90.0);
      if (hash21(float2(k, 13.0)) < 0.25) {
        continue;
      }
      float slot = (k + 0.5 + 0.8 * (hash21(float2(k, 9.0)) - 0.5)) / 90.0 * TAU - PI;
      float ts = clamp((shed - 0.15 * sweepOf(slot)) / 0.85, 0.0, 1.0);
      // Not yet thrown, or burnt out: the spark adds nothing.
      if (ts <= 0.0 || ts >= 1.0) {
        continue;
      }
      float h1 = hash21(float2(k, 2.0));
      float flown = 1.0 - (1.0 - ts) * (1.0 - ts);
      float rs = R * (1.05 + (0.9 + 1.8 * h1) * flown);
      float dy = (r - rs) / R;
      // Streaked along its flight, most at mid-flight.
      float spread = 0.0005 + 0.024 * (1.0 - ts) * ts;
      // So far ahead of or behind the spark, it adds under half a step of 8-bit colour.
      if (dy * dy > SPARK_REACH * spread) {
        continue;
      }
      float centre = slot + 0.45 * (hash21(float2(k, 4.0)) - 0.5) * flown;
      float2 d = float2(wrapAngle(ang - centre) * r / R, dy);
      float spark = exp(-d.x * d.x / 0.00006 - d.y * d.y / spread);
      float glint = 0.85 + 0.15 * sin(13.0 * time + 40.0 * h1);
      light += float3(1.0, 0.62, 0.22) * spark * glint * (1.0 - ts) * (1.0 - ts) * smoothstep(0.0, 0.05, ts) * 2.2;
    }
  }
  return light;
}

`;
/**
 * Opens main and declares the locals the later pieces share, so it must come before them. px
 * scales line widths and speeds with the sun: radius 300 gives 2. from is the moon's starting
 * offset and shrinks to nothing as moon reaches 1. body is the moon's cover with an edge 1.5 px
 * soft, and occlusion follows it until fade passes 0.55.
 */
const MAIN_HEAD = `half4 main(float2 xy) {
  float R = radius;
  float px = R / 150.0;
  float2 p = xy - center;
  float r = length(p);
  float ang = atan(p.y, p.x);
  float on = 1.0 - fade;
  float3 light = float3(0.0);

  float body = 1.0 - smoothstep(R * moonSize - 0.75, R * moonSize + 0.75, length(xy - center - from * (1.0 - moon)));
  // The moon stays opaque until the fire is almost gone.
  float occlusion = rise > 0.0 && on > 0.0 ? body * (1.0 - smoothstep(0.55, 1.0, fade)) : 0.0;
`;
/**
 * Multiplying by 1 - body carries the moon's soft edge into the sunlight. The pieces after this
 * one are not masked, so their light also shows in front of the moon.
 */
const MAIN_SUN = `  // A pixel fully under the moon skips the sun.
  if (rise > 0.0 && on > 0.0 && body < 1.0) {
    light += sun(p, r, ang, R, px) * (1.0 - body);
  }
`;
/**
 * The eruption's light is 0 at both ends of shed, so the strict limits save work without a visible
 * step. It does not test on, which lets the fire go on after fade has reached 1.
 */
const MAIN_THROWN = `  // The thrown fire outlives the sun.
  if (shed > 0.0 && shed < 1.0 && rise > 0.0) {
    light += thrown(p, r, ang, R);
  }

`;
/**
 * morph blends two distances, to the sun's rim at 0 and to the card's outline at 1, so one line
 * changes shape without a cross-fade. card holds half the width and half the height here, because
 * roundBox measures from the centre. With radius 150, px is 1 and the halo is cut 71.5 px from the
 * line.
 */
const MAIN_RING = `  if (ring > 0.0) {
    float d = mix(r - R, roundBox(p, card, corner), morph);
    // Beyond 11 · 6.5 px the halo adds under half a step of 8-bit colour, and the rim's line nothing.
    if (abs(d) < 11.0 * HALO_REACH * px) {
      float flick = 0.9 + 0.2 * fbm(float2(7.0 * ang, 1.6 * time));
      light += (float3(1.0, 0.93, 0.72) * bell(d, 1.6 * px) * 1.9 + float3(1.0, 0.52, 0.12) * exp(-abs(d) / (11.0 * px)) * 0.65) * flick * ring;
    }
  }

`;
/**
 * Serves two moments with the same sparks: the drift over the card, scaled by embers, and a band
 * at the rim while the sun dies, strongest at fade 0.5 and gone at 0 and 1. Adding time to q.y
 * moves the pattern up, by 40 px units a second in the first layer and 66 in the second, larger
 * one. A cell lights up when its hash reaches 0.88, about one in eight. Spark centres keep 0.2 of
 * a cell from the border, where their light has dropped to about 6 %, so cell edges hardly show.
 */
const MAIN_EMBERS = `  float dying = rise > 0.0 ? 4.0 * fade * (1.0 - fade) : 0.0;
  if (embers > 0.0 || dying > 0.0) {
    // Full from the card's bottom edge to a little above its centre, fading out
    // well above it, so the sparks drift up past where the card stood.
    float inX = 1.0 - smoothstep(0.85 * card.x, 1.3 * card.x, abs(p.x));
    float inY = (1.0 - smoothstep(0.9 * card.y, 1.05 * card.y, p.y)) * (1.0 - smoothstep(0.4 * card.y, 1.9 * card.y, -p.y));
    float rimBand = exp(-abs(r - 1.04 * R) / (0.1 * R));
    float where = max(inX * inY * embers, 0.8 * rimBand * dying);
    if (where > 0.0001) {
      for (int i = 0; i < 2; i++) {
        float fi = float(i);
        float size = 10.0 * px * (1.0 + 0.7 * fi);
        float2 q = (p + float2(6.0 * px * sin(0.02 * p.y + time + fi), (40.0 + 26.0 * fi) * px * time)) / size;
        float2 cell = floor(q);
        float hs = hash21(cell + 17.0 * fi);
        if (hs >= 0.88) {
          float2 f = fract(q) - (0.2 + 0.6 * hash22(cell + 3.7));
          float flicker = 0.55 + 0.45 * sin(11.0 * time + 50.0 * hs);
          light += float3(1.0, 0.5, 0.14) * exp(-70.0 * dot(f, f)) * flicker * where * 1.6;
        }
      }
    }
  }

`;
/**
 * The pieces of main just add to light, which may pass 1 until here; tone mapping the total keeps
 * overlapping parts from clipping one by one. It closes main, so it has to come last.
 */
const MAIN_TAIL = `  return ceremonyOut(toneMap(light, 1.1), occlusion, xy);
}`;

/**
 * Every subset declares the whole list, so one set of values fits any of the programs, even where
 * a smaller one leaves some unread. Without the annotation the rows would be inferred as plain
 * string arrays rather than what ProgramSpec expects.
 */
const ECLIPSE_UNIFORMS: ProgramSpec['uniforms'] = [
  ['time', 'float'],
  ['center', 'float2'],
  ['radius', 'float'],
  ['rise', 'float'],
  ['fade', 'float'],
  ['moon', 'float'],
  ['moonSize', 'float'],
  ['from', 'float2'],
  ['shed', 'float'],
  ['ring', 'float'],
  ['morph', 'float'],
  ['card', 'float2'],
  ['corner', 'float'],
  ['embers', 'float'],
];

/**
 * Parts are powers of two, so a sum works as a set: 17 holds sun (1) and embers (16) but not ring
 * (8). Adding the same part twice breaks that, as sun + sun equals fade.
 */
const has = (parts: number, part: number) => (parts & part) !== 0;

/** The eclipse with only the given parts (a sum of `ECLIPSE_PART`s); the burn-out comes only with the sun. */
export function eclipseSpec(parts: number): ProgramSpec {
  // Kept in a constant because it guards two places, the function sun and its call in main; they
  // must go in or out together or the shader does not compile.
  const sun = has(parts, ECLIPSE_PART.sun);
  // Guards a function and its call in the same way. Ring and embers sit wholly inside main, so one
  // test each is enough for them.
  const thrown = has(parts, ECLIPSE_PART.thrown);
  // Functions come before main because shader code must declare them before use. Parts 17 give the
  // helpers, the sun without its burn-out, then main with sun and embers. Parts 0 still give a
  // complete main, which adds no light and outputs just the moon's occlusion.
  const body = [
    HELPERS,
    sun ? DISC + SUN_HEAD + (has(parts, ECLIPSE_PART.fade) ? BURN_OUT : '') + SUN_TAIL : '',
    thrown ? THROWN : '',
    MAIN_HEAD,
    sun ? MAIN_SUN : '',
    thrown ? MAIN_THROWN : '',
    has(parts, ECLIPSE_PART.ring) ? MAIN_RING : '',
    has(parts, ECLIPSE_PART.embers) ? MAIN_EMBERS : '',
    MAIN_TAIL,
  ].join('');
  // Each call builds a new spec, even for equal parts, so callers that compare by identity should
  // keep the result.
  return { uniforms: ECLIPSE_UNIFORMS, snippets: [FBM5, CEREMONY_OUT], body };
}

/**
 * Built once when the module loads. A new part needs the next power of two in ECLIPSE_PART and a
 * larger ECLIPSE_WHOLE, or it stays out of this entry.
 */
export const ECLIPSE_PROGRAMS = { eclipse: eclipseSpec(ECLIPSE_WHOLE) } satisfies Record<string, ProgramSpec>;
