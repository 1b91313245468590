import { useState } from 'react';

import type { Float3 } from '../render/materials';
import type { AnimationHost, Value } from '../ui/animationHost';
import { appHost } from '../ui/playback';

// The UI-thread values of one pack being torn open. The cut gesture, the
// tear's timeline and the tearable pack write them; the tear scene and the
// rising stack only read them. Flags are the numbers 0 and 1.

/** Particle slots in a tear's dust buffer; each slot is 5 numbers: x, y, speed x, speed y, life left. */
export const DUST = 40;
/** Numbers per dust particle. */
export const DUST_FIELDS = 5;

/** The face up: 0 front, 1 back. */
export type Face = 0 | 1;

export type TearState = {
  /** The pack's top-left corner inside the tear's area (written from the script thread after layout). */
  originX: Value<number>;
  originY: Value<number>;
  /** Radians about the vertical axis; at rest a whole multiple of π, even front up, odd back up. */
  turn: Value<number>;
  turning: Value<number>;
  flipping: Value<number>;
  flipFrom: Value<number>;
  /** `time` at the last touch event. */
  lastTouch: Value<number>;
  /** Weight of the device-tilt sway: 1 while sealed, eased to 0 after the cut. */
  calm: Value<number>;
  frontCut: Value<number>;
  /** 0..1 of the width, the most the cut has crossed so far. */
  reach: Value<number>;
  /** The cut path x0, y0, x1, y1, … from the entry edge, in pack points. */
  points: Value<number[]>;
  /** 1 left to right, −1 right to left, 0 not yet known. */
  direction: Value<number>;
  tracking: Value<number>;
  /** 1 once the cut committed; never back to 0. */
  done: Value<number>;
  /** 1 once the after-cut steps ended or were skipped and the done report went out; never back to 0. */
  finished: Value<number>;
  headX: Value<number>;
  headY: Value<number>;
  /** The finger's own x, within 0..w. */
  fingerX: Value<number>;
  cutAlpha: Value<number>;
  tier: Value<number>;
  levelTarget: Value<number>;
  level: Value<number>;
  /** The committed cut as one segment: first point, then the far edge at the last point's height. */
  line: Value<number[]>;
  press: Value<number>;
  lean: Value<number>;
  /** The tear's own clock in seconds, advanced every frame at the playback factor. */
  time: Value<number>;
  /** Seconds since the commit shake began; −1 when none runs. */
  shakeAge: Value<number>;
  flying: Value<number>;
  flapX: Value<number>;
  flapY: Value<number>;
  flapR: Value<number>;
  flapVX: Value<number>;
  flapVY: Value<number>;
  flapVR: Value<number>;
  flapAge: Value<number>;
  /**
   * `DUST` × 5 numbers, changed in place and never replaced, so moving dust
   * allocates nothing; the frames that move it also advance `time`, so a
   * drawing that reads both redraws with it.
   */
  dust: Value<number[]>;
  dustSeed: Value<number>;
  burst: Value<number>;
  flood: Value<number>;
  laser: Value<number>;
  emerge: Value<number>;
  drop: Value<number>;
  /** Its reaching 1 ends the tear. */
  settle: Value<number>;
};

/** The stage values a tear writes: tint (RGB 0..1), energy and reveal. */
export type PackMood = {
  tint: Value<Float3>;
  energy: Value<number>;
  reveal: Value<number>;
};

/** The cut a tearable pack reports when it commits. */
export type TearCut = {
  /** From the entry edge, ending with the far-edge point added at the commit. */
  points: number[];
  direction: 1 | -1;
  face: 'front' | 'back';
};

/** The whole number of half turns nearest to `turn` (radians); a value exactly halfway goes to the larger one. */
export function halfTurns(turn: number): number {
  'worklet';
  // Multiples of π that floating point lands a hair off still count as whole.
  const half = Math.round((turn / Math.PI) * 1e9) / 1e9;
  return Math.floor(half + 0.5);
}

/**
 * The face up for a turn: the whole number nearest to turn / π (a half goes
 * to the larger one), taken modulo 2, negative turns included.
 */
export function upFace(turn: number): Face {
  'worklet';
  const nearest = halfTurns(turn);
  return (((nearest % 2) + 2) % 2) as Face;
}

/** A fresh tear state on a host, with `face` up. */
export function createTearState(host: AnimationHost, face: Face): TearState {
  const v = <T>(initial: T): Value<T> => host.value(initial);
  return {
    originX: v(0),
    originY: v(0),
    turn: v(face * Math.PI),
    turning: v(0),
    flipping: v(0),
    flipFrom: v(0),
    lastTouch: v(0),
    calm: v(1),
    frontCut: v(0),
    reach: v(0),
    points: v<number[]>([]),
    direction: v(0),
    tracking: v(0),
    done: v(0),
    finished: v(0),
    headX: v(0),
    headY: v(0),
    fingerX: v(0),
    cutAlpha: v(1),
    tier: v(0),
    levelTarget: v(0),
    level: v(0),
    line: v([0, 0, 0, 0]),
    press: v(0),
    lean: v(0),
    time: v(0),
    shakeAge: v(-1),
    flying: v(0),
    flapX: v(0),
    flapY: v(0),
    flapR: v(0),
    flapVX: v(0),
    flapVY: v(0),
    flapVR: v(0),
    flapAge: v(0),
    dust: v(new Array<number>(DUST * DUST_FIELDS).fill(0)),
    dustSeed: v(1),
    burst: v(0),
    flood: v(0),
    laser: v(0),
    emerge: v(0),
    drop: v(0),
    settle: v(0),
  };
}

/** The tear state of a component, made when it first shows and kept for its life; later faces are ignored. */
export function useTearState(face: Face): TearState {
  const [state] = useState(() => createTearState(appHost, face));
  return state;
}
