import type { Uniforms } from '@shopify/react-native-skia';

import { toUniforms } from '../render/uniforms';
import type { Stop, Value } from '../ui/animationHost';
import type { AnimationHost } from '../ui/animationHost';

// What the calendar's black hole works out frame by frame, as plain worklet
// functions: its clock, the program's uniforms and the orbiting comet.

/** The comet's ellipse in hole radii, its speed in radians a second and the angle between neighbouring dots. */
export const ORBIT = { rx: 2.2, ry: 0.68, speed: 0.35, step: 0.05 } as const;
/** The fade into the board begins this many radii below the centre. */
export const FADE_START = 0.85;
export const FROST = { blur: 12, fill: '#04050699' } as const;
export const COMET_TAIL = 7;
/** A stalled frame moves the hole on by at most this much. */
export const MAX_HOLE_STEP_S = 0.1;

export type Point = readonly [x: number, y: number];

/** The hole's own time, and the vortex's accumulated turn and inflow. */
export type HoleClock = { time: Value<number>; swirl: Value<number>; drift: Value<number> };

/**
 * One frame: the turn and the inflow grow by the speeds of this frame's
 * charge, so a change of charge changes the speed and never jumps the vortex.
 */
export function stepHole(clock: HoleClock, frameMs: number | null, charge: number): void {
  'worklet';
  const dt = Math.min(MAX_HOLE_STEP_S, (frameMs ?? 0) / 1000);
  clock.time.value += dt;
  clock.swirl.value += dt * (0.3 + 2.4 * charge);
  clock.drift.value += dt * (0.035 + 0.35 * charge);
}

/** Runs the hole's clock on the host's frames until stopped; `charge` is read every frame. */
export function runHoleClock(host: Pick<AnimationHost, 'frame'>, clock: HoleClock, charge: () => number): Stop {
  return host.frame((info) => {
    'worklet';
    stepHole(clock, info.timeSincePreviousFrame, charge());
  });
}

export type HoleInputs = {
  width: number;
  height: number;
  center: Point;
  radius: number;
  cardWidth: number;
  time: number;
  swirl: number;
  drift: number;
  charge: number;
  meteor: number;
  trail: number;
};

/** The "singularity" program's uniforms for a standing hole: fully formed, never collapsing, fed from beyond the screen. */
export function holeUniforms(inputs: HoleInputs): Uniforms {
  'worklet';
  return toUniforms(
    [inputs.width, inputs.height],
    { x: 0, y: 0 },
    {
      time: inputs.time,
      center: [inputs.center[0], inputs.center[1]],
      radius: inputs.radius,
      form: 1,
      collapse: 0,
      meteor: inputs.meteor,
      trail: inputs.trail,
      cardWidth: inputs.cardWidth,
      charge: inputs.charge,
      swirl: inputs.swirl,
      drift: inputs.drift,
      feed: 1,
    },
  );
}

/** Where the board colour starts to fade in and where it is opaque, in layer px. */
export function fadeSpan(center: Point, radius: number, fade: number): { from: number; to: number } {
  'worklet';
  return { from: center[1] + radius * FADE_START, to: center[1] + radius + fade };
}

export type CometPlace = { x: number; y: number; hidden: boolean };

/** Comet dot k (0 the head, then the tail) at the hole's time; hidden while it passes behind the disc. */
export function cometAt(time: number, k: number, center: Point, radius: number): CometPlace {
  'worklet';
  const a = time * ORBIT.speed - k * ORBIT.step;
  const x = center[0] + Math.cos(a) * radius * ORBIT.rx;
  const y = center[1] + Math.sin(a) * radius * ORBIT.ry;
  return { x, y, hidden: Math.sin(a) < 0 && Math.abs(x - center[0]) < radius * 1.05 };
}

/** A dot's radius and opacity when shown: the head bright and large, the tail fading. */
export function cometDot(k: number): { r: number; opacity: number } {
  'worklet';
  return k === 0 ? { r: 3.2, opacity: 1 } : { r: 2.6 - 0.25 * k, opacity: 0.5 * (1 - k / 8) };
}
