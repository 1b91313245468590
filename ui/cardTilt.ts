import type { Quality } from '../data/effects';
import { clamp } from './math';
import type { AnimationHost, ReadonlyValue, Stop, Value } from './animationHost';
import { TILT_SPRING } from './easing';

// One tilt of a card or pack from the phone's turning and the finger's drag.
// Rotation answers turning, not a held angle: the rest attitude follows the
// phone slowly, so a phone held still at any angle drifts back to flat.

/** A card's tilt on its two axes, as the shader programs take it. */
export type TiltPoint = { x: number; y: number };

/** Turn from the rest attitude (radians) that reaches the end of the rotation range. */
export const GYRO_RANGE = 0.4;
/** The share of the tilt range that rotation alone can reach. */
export const GYRO_WEIGHT = 0.45;
/** Share of the gap to the current attitude that the rest closes at every sample. */
export const RECENTER = 0.02;
/** Smallest change of a rotation share that is passed on, so sensor noise redraws nothing. */
export const DEADBAND = 0.002;
/** Sample interval in ms: halved sampling on "lite" devices. */
export const SENSOR_INTERVAL: Readonly<Record<Quality, number>> = { full: 16, lite: 33 };
/** Points the finger moves before the pan takes over. */
export const PAN_SLOP = 4;

const DRAG_IN_MS = 120;
const DRAG_OUT_MS = 400;

export function unit(v: number): number {
  'worklet';
  return clamp(v, -1, 1);
}

/** The rotation half of a tilt: the rest attitude (no pitch before the first sample) and the shares. */
export type RotationState = { restPitch: number | null; restRoll: number; gyroX: number; gyroY: number };

export const RESTING: RotationState = { restPitch: null, restRoll: 0, gyroX: 0, gyroY: 0 };

/** What one rotation sample makes of the rotation state. */
export function rotationStep(state: RotationState, pitch: number, roll: number): RotationState {
  'worklet';
  const fromPitch = state.restPitch === null ? pitch : state.restPitch;
  const fromRoll = state.restPitch === null ? roll : state.restRoll;
  const restPitch = fromPitch + (pitch - fromPitch) * RECENTER;
  const restRoll = fromRoll + (roll - fromRoll) * RECENTER;
  const x = unit((roll - restRoll) / GYRO_RANGE) * GYRO_WEIGHT;
  const y = unit((pitch - restPitch) / GYRO_RANGE) * GYRO_WEIGHT;
  return {
    restPitch,
    restRoll,
    gyroX: Math.abs(x - state.gyroX) > DEADBAND ? x : state.gyroX,
    gyroY: Math.abs(y - state.gyroY) > DEADBAND ? y : state.gyroY,
  };
}

/** The finger rules while it is down (`dragging` 1); rotation fades back in as it lifts. */
export function tiltOf(dragX: number, dragY: number, gyroX: number, gyroY: number, dragging: number): TiltPoint {
  'worklet';
  const g = 1 - dragging;
  return { x: unit(dragX + gyroX * g), y: unit(dragY + gyroY * g) };
}

/** The finger's place over a view of that size, each coordinate from −1 (left, top) to 1. */
export function dragPlace(x: number, y: number, width: number, height: number): TiltPoint {
  'worklet';
  return {
    x: width > 0 ? unit((x / width) * 2 - 1) : 0,
    y: height > 0 ? unit((y / height) * 2 - 1) : 0,
  };
}

export type TiltValues = {
  dragX: Value<number>;
  dragY: Value<number>;
  gyroX: Value<number>;
  gyroY: Value<number>;
  dragging: Value<number>;
  restPitch: Value<number | null>;
  restRoll: Value<number>;
};

export type CardTilt = {
  values: TiltValues;
  /** {x, y}, each in [−1, 1]; kept up to date once `start` has run. */
  tilt: ReadonlyValue<TiltPoint>;
  /** Starts deriving `tilt`; answers the stop. Script thread. */
  start(): Stop;
  /** One rotation sample. UI thread. */
  sample(pitch: number, roll: number): void;
  /** A touch began (before the pan activates). UI thread. */
  press(): void;
  /** The finger at (x, y) in a view of that size. UI thread. */
  drag(x: number, y: number, width: number, height: number): void;
  /** The pan ended, was cancelled or failed. UI thread. */
  release(): void;
};

export function createCardTilt(host: AnimationHost): CardTilt {
  const dragX = host.value(0);
  const dragY = host.value(0);
  const gyroX = host.value(0);
  const gyroY = host.value(0);
  const dragging = host.value(0);
  const restPitch = host.value<number | null>(null);
  const restRoll = host.value(0);
  const tilt = host.value<TiltPoint>({ x: 0, y: 0 });

  const sample = (pitch: number, roll: number): void => {
    'worklet';
    const next = rotationStep({ restPitch: restPitch.value, restRoll: restRoll.value, gyroX: gyroX.value, gyroY: gyroY.value }, pitch, roll);
    restPitch.value = next.restPitch;
    restRoll.value = next.restRoll;
    gyroX.value = next.gyroX;
    gyroY.value = next.gyroY;
  };

  const press = (): void => {
    'worklet';
    host.animate(dragging, host.timing(1, { duration: DRAG_IN_MS }));
  };

  const drag = (x: number, y: number, width: number, height: number): void => {
    'worklet';
    const place = dragPlace(x, y, width, height);
    dragX.value = place.x;
    dragY.value = place.y;
  };

  const release = (): void => {
    'worklet';
    host.animate(dragX, host.spring(0, TILT_SPRING));
    host.animate(dragY, host.spring(0, TILT_SPRING));
    host.animate(dragging, host.timing(0, { duration: DRAG_OUT_MS }));
  };

  const start = (): Stop =>
    host.derive(tilt, () => {
      'worklet';
      return tiltOf(dragX.value, dragY.value, gyroX.value, gyroY.value, dragging.value);
    });

  return {
    values: { dragX, dragY, gyroX, gyroY, dragging, restPitch, restRoll },
    tilt,
    start,
    sample,
    press,
    drag,
    release,
  };
}
