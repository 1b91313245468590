import { clamp, hash, mix } from '../ui/math';
import type { AnimationHost, Value } from '../ui/animationHost';
import { EASE_HARD, FOLLOW_SPRING, LINEAR } from '../ui/easing';
import { COMMIT, CUT_BOTTOM, CUT_TOP, FLICK_COMMIT, FLICK_SPEED, levelAt, resistTick, REST_REVEAL, SMOOTHING, TAP } from './cutRules';
import type { PackMood, TearState } from './tearState';

// What the player's touches do to a sealed pack: a swipe across its top band
// cuts it, any other drag (or a tap) turns it over, and a tap after the cut
// skips the rest of the tear. Plain UI-thread handlers over the tear state, so
// the same code runs under the gesture recogniser and in tests. A keyboard
// plays the same handlers: a press draws a steady swipe along the band, or,
// once cut, is a tap; a side arrow turns the pack over as a tap in the band does.

/** What the recogniser tells of a touch: position in the touch area, horizontal travel since touch-down and speed. */
export type CutEvent = { x: number; y: number; translationX: number; velocityX: number };

/** The tearable pack's UI-thread actions that the gesture calls. */
export type CutActions = {
  /** Stop any turn and follow the finger. */
  grabTurn(): void;
  /** A turning touch ended: `over` turns by half a turn, else settle to a face. */
  settleTurn(over: boolean, velocityX: number): void;
  complete(velocityX: number): void;
  /** The cut attempt was given up. */
  heal(): void;
  emitDust(x: number, y: number, count: number, spread: number): void;
  skip(): void;
};

/** The gesture's own values. */
export type CutOwn = {
  /** Tear-clock time of the latest touch-down. */
  touchedAt: Value<number>;
  /** Blade-head x where the current cut attempt began. */
  startX: Value<number>;
  /** Reach at which the next resistance tick plays. */
  nextTick: Value<number>;
  /** 1 when the pack was already cut as the current tap began. */
  skipArmed: Value<number>;
};

/** The pack being cut: its size in points, light tier and the stage mood, if any. */
export type CutPack = { w: number; h: number; lightTier: number; mood?: PackMood | null };

// The band a cut may begin in, around the pack's top edge.
const ZONE_ABOVE = 0.12;
const ZONE_BELOW = 0.42;
const ZONE_SIDE = 48;
// Finger travel that decides the cut's direction.
const DIRECTION_SLOP = 8;
// Head travel along the cut that records a new point.
const POINT_STEP = 2;
const FOLLOW_SPEED = 4000;
const FOLLOW_MAX = 0.85;
const LEAN = 1.4;
const FIRST_TICK = 0.08;
const DONE_REACH = 0.985;
const DUST_CHANCE = 0.85;

export function createCutOwn(host: AnimationHost): CutOwn {
  return { touchedAt: host.value(0), startX: host.value(0), nextTick: host.value(0), skipArmed: host.value(0) };
}

/** Touch-down: begins a cut attempt in the band, else grabs the pack for turning. */
export function cutBegin(state: TearState, own: CutOwn, event: CutEvent, actions: CutActions, host: AnimationHost, pack: CutPack): void {
  'worklet';
  const now = state.time.value;
  state.lastTouch.value = now;
  own.touchedAt.value = now;
  if (state.done.value === 1) return;
  const { w, h } = pack;
  const x = event.x - state.originX.value;
  const y = event.y - state.originY.value;
  if (y < -ZONE_ABOVE * h || y > ZONE_BELOW * h || x < -ZONE_SIDE || x > w + ZONE_SIDE || state.turning.value === 1) {
    state.tracking.value = 0;
    actions.grabTurn();
    return;
  }
  state.tracking.value = 1;
  host.animate(state.press, host.timing(1, { duration: 120, easing: EASE_HARD }));
  const headX = clamp(x, 0, w);
  state.headX.value = headX;
  state.headY.value = clamp(y, CUT_TOP * h, CUT_BOTTOM * h);
  state.fingerX.value = headX;
  own.startX.value = headX;
  state.reach.value = 0;
  state.points.value = [];
  state.direction.value = 0;
  state.cutAlpha.value = 1;
  own.nextTick.value = FIRST_TICK;
}

/** A finger move: turns the pack being flipped, or advances the cut. */
export function cutMove(state: TearState, own: CutOwn, event: CutEvent, actions: CutActions, host: AnimationHost, pack: CutPack): void {
  'worklet';
  state.lastTouch.value = state.time.value;
  const { w, h } = pack;
  if (state.flipping.value === 1) {
    state.turn.value = state.flipFrom.value + (event.translationX / w) * Math.PI;
    return;
  }
  if (state.tracking.value === 0 || state.done.value === 1) return;
  const x = clamp(event.x - state.originX.value, 0, w);
  const y = clamp(event.y - state.originY.value, CUT_TOP * h, CUT_BOTTOM * h);
  state.fingerX.value = x;
  const follow = clamp(Math.abs(event.velocityX) / FOLLOW_SPEED + SMOOTHING, SMOOTHING, FOLLOW_MAX);
  const headX = state.headX.value + (x - state.headX.value) * follow;
  const headY = state.headY.value + (y - state.headY.value) * follow;
  state.headX.value = headX;
  state.headY.value = headY;
  host.animate(state.lean, host.spring(((headX - w / 2) / w) * LEAN, FOLLOW_SPRING));

  if (state.direction.value === 0) {
    if (Math.abs(x - own.startX.value) < DIRECTION_SLOP) return;
    const direction = x > own.startX.value ? 1 : -1;
    state.direction.value = direction;
    state.points.value = [direction === 1 ? 0 : w, headY];
  }
  const direction = state.direction.value;
  const points = state.points.value;
  const lastX = points[points.length - 2] ?? (direction === 1 ? 0 : w);
  if (direction * (headX - lastX) > POINT_STEP) {
    const count = points.length;
    state.points.value = [...points, headX, headY];
    if (hash(count) > DUST_CHANCE) actions.emitDust(headX, headY, 1, 4);
  }
  // Reach follows the finger, not the smoothed head, and never falls back.
  const reach = Math.max(state.reach.value, direction === 1 ? x / w : (w - x) / w);
  state.reach.value = reach;
  state.levelTarget.value = levelAt(reach, pack.lightTier);
  const mood = pack.mood;
  if (mood) {
    mood.energy.value = 0.12 + reach * 0.3;
    mood.reveal.value = REST_REVEAL + reach * 0.35;
  }
  if (reach >= own.nextTick.value) {
    own.nextTick.value = reach + mix(0.09, 0.03, reach);
    host.toScript(resistTick, 'resistTick')(reach);
  }
  if (reach >= DONE_REACH) actions.complete(event.velocityX);
}

/** The pan ended (lifted, cancelled or failed): settles a turn, or commits or gives up the cut. */
export function cutRelease(state: TearState, own: CutOwn, event: CutEvent, actions: CutActions, host: AnimationHost): void {
  'worklet';
  host.animate(state.press, host.timing(0, { duration: 260, easing: EASE_HARD }));
  host.animate(state.lean, host.timing(0, { duration: 320, easing: EASE_HARD }));
  const now = state.time.value;
  state.lastTouch.value = now;
  const tap = now - own.touchedAt.value < TAP.seconds && Math.abs(event.translationX) < TAP.distance;
  if (state.flipping.value === 1) {
    state.flipping.value = 0;
    actions.settleTurn(tap, event.velocityX);
    return;
  }
  if (state.tracking.value === 0 || state.done.value === 1) return;
  state.tracking.value = 0;
  const direction = state.direction.value;
  if (direction === 0 && tap) {
    // A tap in the band turns the pack over too.
    actions.heal();
    state.flipFrom.value = state.turn.value;
    actions.settleTurn(true, 0);
    return;
  }
  const reach = state.reach.value;
  const flick = direction * event.velocityX > FLICK_SPEED && reach >= FLICK_COMMIT;
  if (direction !== 0 && (reach >= COMMIT || flick)) actions.complete(event.velocityX);
  else actions.heal();
}

/** A tap began: it may skip only when the pack was already cut before it. */
export function tapBegin(state: TearState, own: CutOwn): void {
  'worklet';
  own.skipArmed.value = state.done.value;
}

/** A tap was recognised. */
export function tapEnd(state: TearState, own: CutOwn, actions: CutActions): void {
  'worklet';
  if (own.skipArmed.value === 1 && state.done.value === 1) actions.skip();
}

/** What a key asks of a sealed pack: Enter and Space press it, the side arrows turn it over; null for any other key. */
export function packKeyOf(key: string | undefined): 'press' | 'turn' | null {
  if (key === 'Enter' || key === ' ') return 'press';
  if (key === 'ArrowLeft' || key === 'ArrowRight') return 'turn';
  return null;
}

/** How long a key's swipe takes to cross the pack, ms. */
export const KEY_CUT_MS = 480;
// The key's finger runs along the middle of the band, from the entry edge to this far past the other.
const KEY_CUT_Y = 0.12;
const KEY_CUT_PAST = 30;

export type KeyCut = {
  /** 0..1 along the key's swipe. */
  progress: Value<number>;
  /** A press: a tap once the pack is cut, else the swipe starts. UI thread. */
  press(): void;
  /** The side arrow: the pack turns over by one face while it is sealed and still. UI thread. */
  turn(): void;
  /** Where the swipe stands at `t`: the finger moves there, and lifts at 1. UI thread. */
  step(t: number): void;
};

/**
 * The keyboard's way through the cut gesture's handlers. `enabled` as for the
 * gesture: while the pack replays an earlier cut only the tap stays on.
 */
export function createKeyCut(state: TearState, actions: CutActions, host: AnimationHost, pack: CutPack, enabled: boolean): KeyCut {
  const own = createCutOwn(host);
  const progress = host.value(0);
  const keyed = host.value(0);
  const across = pack.w + KEY_CUT_PAST;
  const speed = across / (KEY_CUT_MS / 1000);

  const at = (t: number): CutEvent => {
    'worklet';
    return { x: state.originX.value + t * across, y: state.originY.value + KEY_CUT_Y * pack.h, translationX: t * across, velocityX: speed };
  };

  const isStill = (): boolean => {
    'worklet';
    return enabled && state.done.value === 0 && keyed.value === 0 && state.tracking.value === 0 && state.turning.value === 0;
  };

  const press = (): void => {
    'worklet';
    tapBegin(state, own);
    tapEnd(state, own, actions);
    if (!isStill()) return;
    keyed.value = 1;
    cutBegin(state, own, at(0), actions, host, pack);
    progress.value = 0;
    host.animate(progress, host.timing(1, { duration: KEY_CUT_MS, easing: LINEAR }));
  };

  const turn = (): void => {
    'worklet';
    if (!isStill()) return;
    state.flipFrom.value = state.turn.value;
    actions.settleTurn(true, 0);
  };

  const step = (t: number): void => {
    'worklet';
    if (keyed.value === 0 || t <= 0) return;
    const event = at(t);
    cutMove(state, own, event, actions, host, pack);
    if (t < 1) return;
    keyed.value = 0;
    cutRelease(state, own, event, actions, host);
  };

  return { progress, press, turn, step };
}
