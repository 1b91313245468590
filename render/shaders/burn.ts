/*
 * Burns a card away over the range of burn, one part per draw. The program turns burn into a front
 * position, gives each pixel a catch value from its place and from noise, and bases the mask, the
 * scorch and the edge glow on x, the difference between the two. The parts line up because each
 * draw works out x by the same formula, so burn, time and res have to match across the draws of
 * one frame. Cheap ramps and early returns come first, then the bounds, then the noise, so that a
 * pixel pays for a step only if the earlier ones left it open.
 */
import { CEREMONY_OUT, FBM5 } from './ceremony';
import { BOX_DISTANCE, type ProgramSpec } from './program';

/** The parts the card back draws, in its order: scorch (source-atop), mask (destination-in), light (normal, on top). */
export const BURN_PART = { PAPER: 0, CHAR: 1, EMBERS: 2 } as const;

/**
 * The union 0 | 1 | 2, taken from BURN_PART so that the two can't drift apart. The shader receives
 * the value as a float and sorts it with the thresholds 0.5 and 1.5, in shows as well as in main,
 * so renumbering the parts means changing both functions. A value of 3 would fall through to the
 * light branch.
 */
export type BurnPart = (typeof BURN_PART)[keyof typeof BURN_PART];

/**
 * At burn 0.58 frontPos is 0.38 / 0.76 - 0.04 = 0.46, so a pixel that catches at 0.5 has x = 0.04:
 * the mask keeps it whole (x is past 0.006) while the char already tints it (x is under 0.15). The
 * first call of shows can save all 21 samples, the second the last 6. Its limits repeat the band
 * edges used in main, so widening a band there without widening it in shows cuts the effect off.
 * The second test must also refresh lo, because settled reads it to tell whole paper from burnt.
 */
const burn: ProgramSpec = {
  uniforms: [
    ['burn', 'float'],
    ['time', 'float'],
    ['part', 'float'],
  ],
  snippets: [FBM5, BOX_DISTANCE, CEREMONY_OUT],
  // x is how far the boundary still has to go, on the ignition scale, before
  // it reaches this pixel (negative once burnt). The grain costs 21 noise
  // samples, so a pixel is first settled from bounds on x where possible: an
  // fbm lies in 0..0.96875, so the broad noise moves the catch by -0.31..+0.291
  // (times s1) and the finer noise with the wobble move it by
  // -(0.05 + 0.0225 s2)..+(0.047 + 0.0225 s2); each bound has 0.001 to spare.
  body: `float inCard(float2 xy) {
  return 1.0 - smoothstep(-0.75, 0.75, boxDistance(xy, res, 0.06 * res.x));
}

// Whether a pixel whose x lies in lo..hi (and whose warmth argument is at
// least warmLo) can differ from what the shortcut gives for this part.
bool shows(float lo, float hi, float warmLo, float heat, float frontPos) {
  bool noWarm = heat <= 0.0 || warmLo >= 0.62;
  if (part < 0.5) {
    return lo < 0.006 && hi > 0.0;
  }
  if (part < 1.5) {
    return hi > 0.0 && !(noWarm && (frontPos + 0.02 < 0.0 || lo >= 0.15));
  }
  bool outOfBands = hi <= -0.09 || lo >= 0.123;
  return !(outOfBands && (noWarm || (frontPos >= 0.0 && hi <= -0.1)));
}

half4 settled(float lo) {
  // Only the paper's mask settles to something other than nothing.
  return part < 0.5 && lo >= 0.006 ? half4(1.0) : half4(0.0);
}

half4 main(float2 xy) {
  float heat = smoothstep(0.0, 0.2, burn);
  float frontPos = (burn - 0.2) / 0.76 - 0.04;
  float last = smoothstep(0.82, 1.0, burn);
  float lit = burn >= 0.0001 ? 1.0 : 0.0;
  float gone = 1.0 - smoothstep(0.985, 1.0, burn);
  if (part > 0.5 && lit <= 0.0) {
    return half4(0.0);
  }
  if (part > 1.5 && gone <= 0.0) {
    return half4(0.0);
  }

  float2 uv = xy / res;
  float aspect = res.y / res.x;
  float2 q = float2(uv.x, uv.y * aspect);
  float2 c = float2(0.5, 0.5 * aspect);
  // Ignition order: the rim near the two ignition points catches first, the middle last.
  float rimness = max(abs(q.x - 0.5) / 0.5, abs(q.y - 0.5 * aspect) / (0.5 * aspect));
  float roundness = length(q - c) / (0.5 * aspect);
  float r = mix(rimness, roundness, 0.5);
  float ig = min(length(q - float2(0.06, 0.95 * aspect)), length(q - float2(0.97, 0.42 * aspect)) + 0.12);
  float base = 0.5 * (1.0 - min(r, 1.0)) + 0.6 * ig;
  float s1 = smoothstep(0.0, 0.45, r);
  float s2 = smoothstep(0.0, 0.3, r);

  float fineLo = 0.05 + 0.0225 * s2 + 0.001;
  float fineHi = 0.047 + 0.0225 * s2 + 0.001;
  float lo = base - 0.31 * s1 - fineLo - frontPos;
  float hi = base + 0.291 * s1 + fineHi - frontPos;
  bool grain = shows(lo, hi, lo + frontPos - 0.1, heat, frontPos);

  float x = 0.0;
  float warm = 0.0;
  if (grain) {
    // Broad noise, warped by two more, gives the boundary its fingers.
    float2 w = float2(fbm(2.4 * q + 3.1), fbm(2.4 * q + 8.3));
    float n = fbm(2.8 * q + 2.2 * w);
    float catchAt = base + 0.62 * (n - 0.5) * s1;
    lo = catchAt - fineLo - frontPos;
    hi = catchAt + fineHi - frontPos;
    grain = shows(lo, hi, catchAt + 0.2 * (n - 0.5) - fineLo, heat, frontPos);
    if (grain) {
      // Finer noise, and a slow wobble so the boundary advances unevenly.
      float tAt = catchAt + 0.1 * (fbm(15.0 * q + 1.3 * w) - 0.5) + 0.045 * (vnoise(5.0 * q + float2(0.0, 0.8 * time)) - 0.5) * s2;
      x = tAt - frontPos;
      warm = heat * smoothstep(0.62, 0.02, tAt + 0.2 * (n - 0.5));
    }
  }

  if (part < 0.5) {
    return grain ? half4(smoothstep(0.0, 0.006, x)) : settled(lo);
  }
  if (part < 1.5) {
    if (!grain) {
      return half4(0.0);
    }
    float near = (1.0 - smoothstep(0.0, 0.15, x)) * (frontPos + 0.02 >= 0.0 ? 1.0 : 0.0);
    float k = 1.0 - smoothstep(0.0, 0.05, x);
    float3 colour = mix(float3(0.34, 0.17, 0.05), float3(0.018, 0.009, 0.002), k);
    float a = max(0.5 * warm, near * mix(0.55, 0.96, k)) * lit;
    return half4(half3(colour * a), half(a));
  }

  float3 light = float3(0.0);
  if (grain) {
    if (x > -0.053 && x < 0.123) {
      float flick = 0.75 + 0.5 * vnoise(30.0 * q + float2(6.0 * time, -4.0 * time));
      light = float3(1.0, 0.93, 0.74) * bell(x, 0.0035) * 2.6
        + float3(1.0, 0.46, 0.09) * bell(x - 0.011, 0.011) * flick * 1.3
        + float3(0.7, 0.12, 0.02) * bell(x - 0.035, 0.022) * (0.5 + 0.5 * vnoise(9.0 * q - time)) * 0.5;
    }
    float m = 1.0 - (frontPos >= 0.0 ? smoothstep(0.0, -0.1, x) : 0.0);
    if (warm > 0.0 && m > 0.0) {
      light += float3(0.9, 0.32, 0.05) * warm * warm * 0.32 * (0.6 + 0.4 * vnoise(7.0 * q + 1.5 * time)) * m;
    }
  }
  float dc = length(q - c);
  if (last > 0.0) {
    float dn = dc / aspect;
    float core = last * (bell(dn, mix(0.1, 0.018, last)) * (1.0 + 3.0 * last) + 0.35 * bell(dn, mix(0.22, 0.07, last)));
    light += float3(1.0, 0.82, 0.5) * core;
  }
  if (last > 0.0 && last < 1.0) {
    // Sparks spiral in on a shrinking orbit; only the ring they lie on looks them up.
    float pull = last * last;
    float orbit = (1.0 - pull) * aspect;
    if (dc > 0.22 * orbit - 0.024 && dc < 0.52 * orbit + 0.024) {
      for (int i = 0; i < 28; i++) {
        float fi = float(i);
        float a = 6.2832 * hash21(float2(fi, 3.7)) + 0.37 * fi + 1.4 * pull;
        float2 at = c + (0.22 + 0.3 * hash21(float2(fi, 9.1))) * orbit * float2(cos(a), sin(a));
        light += float3(1.0, 0.6, 0.2) * bell(length(q - at), 0.006) * last * (1.0 - last) * 5.0;
      }
    }
  }
  float card = inCard(xy);
  float3 colour = toneMap(light * lit * card, 1.0);
  float alpha = max(colour.r, max(colour.g, colour.b));
  // Ash on the burnt side, orange when fresh and grey further back, rising 26 units a second.
  float2 cell = floor((xy + float2(0.0, 26.0 * time)) / 2.6);
  if (grain && x <= -0.004 && x > -0.09 && last < 1.0 && hash21(cell) >= 0.93) {
    float flake = card * smoothstep(-0.09, -0.008, x) * lit * (1.0 - last);
    float hot = smoothstep(-0.04, -0.006, x);
    float3 ash = mix(0.8 * float3(0.42, 0.4, 0.37), float3(1.0, 0.55, 0.18), hot);
    float cover = flake * mix(0.55, 0.9, hot);
    colour += ash * cover * (1.0 - alpha);
    alpha += cover * (1.0 - alpha);
  }
  return ceremonyOut(colour * gone, alpha * gone, xy);
}`,
};

/**
 * The satisfies check holds each entry to ProgramSpec yet keeps the literal key, so
 * BURN_PROGRAMS.burn is known to exist and a misspelt name fails to compile. A Record<string,
 * ProgramSpec> annotation would accept any string as a key.
 */
export const BURN_PROGRAMS = { burn } satisfies Record<string, ProgramSpec>;
