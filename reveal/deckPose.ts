import { STILL, type Follow } from './faultSwarm';
import { HOLE_Y } from './singularityUniforms';

// How the reveal deck places what it draws, from the ceremony values: the
// current card's transform, the stack behind it, the face's tilt, the pose the
// torn copy follows, the growing full-art window and the face overlays. Pure,
// UI thread.

export const PERSPECTIVE = 1400;
/** Degrees the card leans towards a finger at its edge. */
export const TOUCH_ROTATION = 10;
/** The stack's step: points down and share smaller per place. */
export const STACK_DROP = 18;
export const STACK_SHRINK = 0.03;
export const BOB = 1.2;
export const BOB_RATE = 1.3;
export const SWAY = 0.12;
export const SWAY_RATE = 0.9;
export const SWALLOW_TURN = 120;
export const BLACKOUT = 0.92;
export const FULL_ART_CORNER = 0.045;

/** The values the card's transform reads. */
export type PoseInput = {
  between: number;
  tear: number;
  hasSnap: number;
  emerge: number;
  swallow: number;
  appear: number;
  pop: number;
  swipeX: number;
  stepUp: number;
  ready: number;
  leaving: number;
  touching: number;
  touchX: number;
  touchY: number;
};

export type CardPose = {
  opacity: number;
  translateX: number;
  translateY: number;
  /** Degrees. */
  rotate: number;
  rotateY: number;
  rotateX: number;
  scale: number;
};

/** How much a resting, untouched, face-up card floats. */
export function floatingOf(v: Pick<PoseInput, 'ready' | 'touching' | 'leaving'>): number {
  'worklet';
  return v.ready * (1 - v.touching) * (1 - v.leaving);
}

/** The resting card's vertical float in points. */
export function bobOf(clock: number, floating: number): number {
  'worklet';
  return Math.sin(clock * BOB_RATE) * BOB * floating;
}

/** The card's turn in degrees from the swipe and the sway, without the swallow. */
export function turnOf(swipeX: number, width: number, clock: number, floating: number): number {
  'worklet';
  return (swipeX / width) * 6 + Math.sin(clock * SWAY_RATE) * SWAY * floating;
}

/** The current card's transform; `viewHeight` is the deck view's height. */
export function cardPose(v: PoseInput, clock: number, width: number, viewHeight: number): CardPose {
  'worklet';
  const floating = floatingOf(v);
  const swallowing = v.swallow < 1;
  const hidden = v.between !== 0 || (v.tear > 0 && v.hasSnap === 1) || (v.emerge === 0 && v.swallow === 1);
  return {
    opacity: hidden ? 0 : v.appear,
    translateX: v.swipeX,
    translateY: v.stepUp * STACK_DROP + bobOf(clock, floating) + (1 - v.emerge) * (HOLE_Y - 0.5) * viewHeight,
    rotate: turnOf(v.swipeX, width, clock, floating) + (swallowing ? v.swallow * SWALLOW_TURN : 0),
    rotateY: v.touchX * v.touching * TOUCH_ROTATION,
    rotateX: -v.touchY * v.touching * TOUCH_ROTATION,
    scale: v.pop * (1 - v.stepUp * STACK_SHRINK) * (0.82 + 0.18 * v.appear) * (swallowing ? 1 - v.swallow : 0.12 + 0.88 * v.emerge),
  };
}

/** 1 while the current card's face can be seen: the card shows (`opacity` of its pose above 0) with its front turned up. */
export function isFaceSeen(opacity: number, flip: number): number {
  'worklet';
  return opacity > 0 && flip >= 0.5 ? 1 : 0;
}

/** How visible the waiting cards are: hidden while the current card is swallowed, burnt, not yet there or crashing. */
export function peekShown(emerge: number, appear: number, crash: number, burn: number, burnHeat: number): number {
  'worklet';
  return emerge * appear * (1 - crash) * (1 - Math.min(1, Math.max(0, burn / burnHeat)));
}

/** Where the waiting card `place` places on (1 or 2) sits. */
export function waitingPose(place: number, stepUp: number): { translateY: number; scale: number } {
  'worklet';
  return { translateY: (place + stepUp) * STACK_DROP, scale: 1 - (place + stepUp) * STACK_SHRINK };
}

export type Tilt = { x: number; y: number };

/**
 * The face's tilt: the device's, or the finger's while touched, and during the
 * face-up sweep a swing from the top left to the right, strongest halfway.
 */
export function composedTilt(device: Tilt, touching: number, touchX: number, touchY: number, sweep: number): Tilt {
  'worklet';
  const t = touching;
  const baseX = device.x * (1 - t) + touchX * 0.9 * t;
  const baseY = device.y * (1 - t) + touchY * 0.9 * t;
  const amount = Math.sin(Math.PI * sweep) * 0.6;
  return {
    x: baseX * (1 - amount) + (-0.9 + 1.8 * sweep) * amount,
    y: baseY * (1 - amount) + (-0.6 + 0.9 * sweep) * amount,
  };
}

/** The pose the torn copy takes: the card's own while a residual burst runs, else still. */
export function follow(residual: number, burst: number, swipeX: number, stepUp: number, bob: number, turnDeg: number): Follow {
  'worklet';
  if (residual !== 1 || burst <= 0) return STILL;
  return { x: swipeX, y: stepUp * STACK_DROP + bob, angle: (turnDeg * Math.PI) / 180 };
}

export type Box = { x: number; y: number; width: number; height: number };

/**
 * The window through which a full-art face grows out of the framed art window
 * to the whole card as `expand` runs 0..1, with the inner face's shift that
 * keeps it in register with the card beneath.
 */
export function fullArtWindow(art: Box, width: number, height: number, expand: number): Box & { shiftX: number; shiftY: number } {
  'worklet';
  const keep = 1 - expand;
  return {
    x: art.x * keep,
    y: art.y * keep,
    width: art.width + (width - art.width) * expand,
    height: art.height + (height - art.height) * expand,
    shiftX: -art.x * keep,
    shiftY: -art.y * keep,
  };
}

/** Opacity of the rare's dark layer over its face: whole up to `appear` 0.3, gone from 0.8. */
export function eclipseScrim(appear: number): number {
  'worklet';
  return Math.min(1, Math.max(0, (0.8 - appear) / 0.5));
}

/** The mythic's heat over its face as it emerges; none once it has. */
export function meteorHeatOf(emerge: number): number {
  'worklet';
  return emerge < 1 ? Math.pow(1 - emerge, 0.6) : 0;
}

/** Which side a card flips to: the back until `flip` passes 0.5. */
export function sideTurns(flip: number): { front: number; back: number } {
  'worklet';
  const front = (1 - flip) * 180;
  return { front, back: front + 180 };
}
