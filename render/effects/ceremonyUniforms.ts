import type { Uniforms } from '@shopify/react-native-skia';

import { ECLIPSE_PART, ECLIPSE_WHOLE } from '../shaders/eclipse';
import { toUniforms } from '../uniforms';
import type { Box } from './drive';

// What the ceremony components hand their programs, as plain worklet
// functions of the values they are driven with.

export type NebulaMood = {
  /** The mist's colour as RGB in 0..1. */
  tint: readonly [number, number, number];
  energy: number;
  iridescence: number;
  reveal: number;
  glitch: number;
};

export function nebulaUniforms(width: number, height: number, mood: NebulaMood, time: number): Uniforms {
  'worklet';
  const { tint, energy, iridescence, reveal, glitch } = mood;
  return toUniforms([width, height], { x: 0, y: 0 }, { time, tint: [tint[0], tint[1], tint[2]], energy, iridescence, reveal, glitch });
}

/** Room round the card for the plasma, as a share of the card's width on every side. */
export const METEOR_MARGIN = 0.5;

/** The canvas round the card: the card lies inside it with the margin on every side. */
export function meteorCanvas(cardWidth: number, cardHeight: number): { margin: number; width: number; height: number } {
  'worklet';
  const margin = METEOR_MARGIN * cardWidth;
  return { margin, width: cardWidth + 2 * margin, height: cardHeight + 2 * margin };
}

/**
 * Uniforms of "meteorHeat" over a canvas of `size` with the card at `card`
 * (left, top, width, height); a cold card is idle, drawn with time 0.
 */
export function meteorHeatUniforms(size: { width: number; height: number }, card: readonly number[], corner: number, heat: number, time: number): Uniforms {
  'worklet';
  return toUniforms(
    [size.width, size.height],
    { x: 0, y: 0 },
    {
      time: heat > 0 ? time : 0,
      heat: Math.max(heat, 0),
      card: [card[0] ?? 0, card[1] ?? 0, card[2] ?? 0, card[3] ?? 0],
      corner,
    },
  );
}

// The sun stands on the card's centre, a little wider than the card so its
// ring visibly closes in on the outline; the moon is a hair smaller than the
// sun, so a thin rim of fire shows round it, and comes in from the lower left.
const SUN_SCALE = 0.6;
const MOON_SIZE = 0.985;
const MOON_FROM = [-2.3, 0.45] as const;

export type EclipseChannels = {
  /** The sun's appearance (the reveal's sun channel). */
  rise: number;
  /** The sun burning out (the reveal's sun-out channel). */
  fade: number;
  moon: number;
  shed: number;
  ring: number;
  morph: number;
  embers: number;
};

export type EclipseGeometry = {
  /** The canvas's size. */
  width: number;
  height: number;
  /** Where the card stands on the canvas; the whole canvas when absent. */
  stage?: Box;
  cardWidth: number;
  cardHeight: number;
  corner: number;
};

/**
 * The parts of the eclipse that can show at these values, as the program
 * itself tests them: the sun while it has risen and not burnt out, its
 * burn-out once fading, the thrown fire while the shed is under way, the
 * ring, and the embers (which the dying sun also throws off its rim).
 */
export function eclipseLitParts({ rise, fade, shed, ring, embers }: EclipseChannels): number {
  'worklet';
  const sunUp = rise > 0 && fade < 1;
  const dying = rise > 0 ? 4 * fade * (1 - fade) : 0;
  return (
    (sunUp ? ECLIPSE_PART.sun : 0) +
    (sunUp && fade > 0 ? ECLIPSE_PART.fade : 0) +
    (shed > 0 && shed < 1 && rise > 0 ? ECLIPSE_PART.thrown : 0) +
    (ring > 0 ? ECLIPSE_PART.ring : 0) +
    (embers > 0 || dying > 0 ? ECLIPSE_PART.embers : 0)
  );
}

/**
 * Nothing shows while no part is lit: before the embers, and once the sun has
 * burnt out and the ring has faded (the sun's rise stays at 1 then). The
 * program draws transparent pixels then, whatever the other channels hold.
 */
export function isEclipseIdle(channels: EclipseChannels): boolean {
  'worklet';
  return eclipseLitParts(channels) === 0;
}

/** The channels of an idle eclipse, one object for every idle frame. */
export const ECLIPSE_IDLE: Readonly<EclipseChannels> = Object.freeze({ rise: 0, fade: 0, moon: 0, shed: 0, ring: 0, morph: 0, embers: 0 });

/**
 * The channels as drawn: the same idle object for every idle frame, whatever
 * the channels that show nothing then (the moon, the morph) do. A value set to
 * what it already holds wakes nothing that reads it, so an idle canvas is not
 * redrawn (nor read back) every frame; an idle program draws nothing whatever
 * those channels hold.
 */
export function drawnChannels(channels: EclipseChannels): EclipseChannels {
  'worklet';
  return isEclipseIdle(channels) ? ECLIPSE_IDLE : channels;
}

/** The first of `programs` (sums of parts, the whole last) that holds every lit part; the whole program otherwise. */
export function eclipseProgramFor(lit: number, programs: readonly number[]): number {
  'worklet';
  for (const parts of programs) {
    if ((parts & lit) === lit) return parts;
  }
  return ECLIPSE_WHOLE;
}

export function eclipseUniforms(geometry: EclipseGeometry, channels: EclipseChannels, time: number): Uniforms {
  'worklet';
  const { width, height, stage, cardWidth, cardHeight, corner } = geometry;
  const box = stage ?? { x: 0, y: 0, width, height };
  const radius = SUN_SCALE * cardWidth;
  return toUniforms(
    [width, height],
    { x: 0, y: 0 },
    {
      time: isEclipseIdle(channels) ? 0 : time,
      center: [box.x + box.width / 2, box.y + box.height / 2],
      radius,
      rise: channels.rise,
      fade: channels.fade,
      moon: channels.moon,
      moonSize: MOON_SIZE,
      from: [MOON_FROM[0] * radius, MOON_FROM[1] * radius],
      shed: channels.shed,
      ring: channels.ring,
      morph: channels.morph,
      card: [cardWidth / 2, cardHeight / 2],
      corner,
      embers: channels.embers,
    },
  );
}
