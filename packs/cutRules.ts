import type { Float3 } from '../render/materials';
import { toFloat3 } from '../render/materials';
import { smoothstep } from '../ui/math';
import { RARITY_AURA } from '../ui/palette';
import { buzz, buzzPattern, type HapticKind, type HapticStep } from '../ui/haptics';

// The rules every piece of a pack's cut shares: where a cut is drawn, when a
// released cut commits, how it is scored, how far it lights the pack, and what
// the player feels. Pack-frame coordinates: origin at the pack's top-left, in
// layout points.

/** Reveal level of the stage mood while the pack is sealed and no cut is under way. */
export const REST_REVEAL = 0.12;
/** Top and bottom of the band a cut is drawn in, as fractions of the pack's height. */
export const CUT_TOP = 0.05;
export const CUT_BOTTOM = 0.24;
/** Least share of its distance to the finger that the blade head covers on each move. */
export const SMOOTHING = 0.28;
/** Reach at or above which a released cut completes. */
export const COMMIT = 0.9;
/** Least reach at which a flick completes the cut. */
export const FLICK_COMMIT = 0.6;
/** Release speed along the cut (points per second) above which a release is a flick. */
export const FLICK_SPEED = 1400;
/** A touch shorter than this on the tear clock and moving less than this horizontally is a tap. */
export const TAP = { seconds: 0.3, distance: 10 } as const;

/** Light colours at light levels 0, 1 and 2. */
export const PACK_LIGHTS: readonly [string, string, string] = [RARITY_AURA.uncommon!, RARITY_AURA.rare!, RARITY_AURA.undocumented!];

/** Cut tiers. */
export type CutTier = 0 | 1 | 2;

// The reach windows in which the light level climbs by one.
const TIER_REACH: readonly (readonly [number, number])[] = [
  [0.3, 0.55],
  [0.62, 0.9],
];
const LIGHTS_RGB: readonly Float3[] = PACK_LIGHTS.map(toFloat3);

// Most chord angle (radians) and wobble (share of the height) of each tier.
const PERFECT = { angle: 0.05236, wobble: 0.012 } as const;
const CLEAN = { angle: 0.12217, wobble: 0.03 } as const;

// Below each bound its kind; from the last bound on, "rigid".
const RESISTANCE: readonly (readonly [number, HapticKind])[] = [
  [0.35, 'tick'],
  [0.65, 'light'],
  [0.85, 'medium'],
];

/** The light level for a reach, never above `cap` (the pack's light tier). */
export function levelAt(reach: number, cap: number): number {
  'worklet';
  let level = 0;
  for (let i = 0; i < TIER_REACH.length; i++) {
    const window = TIER_REACH[i]!;
    level += smoothstep(window[0], window[1], reach);
  }
  return Math.min(level, cap);
}

/** The cut light's colour at a level in 0..2, channels in 0..1. */
export function lightAt(level: number): Float3 {
  'worklet';
  const i = Math.min(Math.floor(level), LIGHTS_RGB.length - 2);
  const t = level - i;
  const a = LIGHTS_RGB[i]!;
  const b = LIGHTS_RGB[i + 1]!;
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** A colour triple with an alpha, as the canvas's colour text. */
export function rgba(colour: Float3, alpha: number): string {
  'worklet';
  return `rgba(${Math.round(colour[0] * 255)}, ${Math.round(colour[1] * 255)}, ${Math.round(colour[2] * 255)}, ${alpha})`;
}

/** A fixed vertical offset for the number at index `i` of a cut-point list, so one cut always draws the same ragged line. */
export function jitter(i: number): number {
  'worklet';
  return (((i * 7919) % 7) - 3) * 0.35;
}

/** The tier of a cut-point list for a pack `h` high: straight and level cuts score higher. */
export function scoreCut(points: readonly number[], h: number): CutTier {
  'worklet';
  const n = points.length;
  if (n < 8) return 0;
  const x0 = points[0]!;
  const y0 = points[1]!;
  const dx = points[n - 2]! - x0;
  const dy = points[n - 1]! - y0;
  const chord = Math.hypot(dx, dy);
  if (chord < 1) return 0;
  // Right to left scores like its mirror image.
  const angle = Math.abs(Math.atan2(dy, Math.abs(dx)));
  let wobble = 0;
  for (let i = 2; i < n - 2; i += 2) {
    const off = Math.abs((points[i]! - x0) * dy - (points[i + 1]! - y0) * dx) / chord;
    if (off > wobble) wobble = off;
  }
  wobble /= h;
  if (angle <= PERFECT.angle && wobble <= PERFECT.wobble) return 2;
  if (angle <= CLEAN.angle && wobble <= CLEAN.wobble) return 1;
  return 0;
}

/** The resistance felt at a reach. */
export function resistAt(reach: number): HapticKind {
  for (const [bound, kind] of RESISTANCE) if (reach < bound) return kind;
  return 'rigid';
}

/** Plays the resistance at a reach once. Script thread. */
export function resistTick(reach: number): void {
  buzz(resistAt(reach));
}

/** The hit of a cut the player made, by tier. */
export function cutHitSteps(tier: number): HapticStep[] {
  const steps: HapticStep[] = [
    { kind: 'heavy', delay: 0 },
    { kind: 'heavy', delay: 45 },
    { kind: 'success', delay: 110 },
  ];
  if (tier >= 1) steps.push({ kind: 'rigid', delay: 230 });
  return steps;
}

/** The lighter hit of a cut replayed on a later pack of a chain, by tier. */
export function echoHitSteps(tier: number): HapticStep[] {
  const steps: HapticStep[] = [{ kind: 'rigid', delay: 0 }];
  if (tier >= 1) steps.push({ kind: 'tick', delay: 60 });
  return steps;
}

/** Script thread. */
export function cutHit(tier: number): void {
  buzzPattern(cutHitSteps(tier));
}

/** Script thread. */
export function echoHit(tier: number): void {
  buzzPattern(echoHitSteps(tier));
}
