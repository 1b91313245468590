import type { Float3 } from '../render/materials';
import type { ReadonlyValue, Stop, Value } from '../ui/animationHost';
import { EASE_IN_OUT, EASE_IN_OUT_QUAD } from '../ui/easing';
import { buzz } from '../ui/haptics';
import type { PlaybackHost } from '../ui/playbackHost';
import { PACK_ASPECT } from '../render/cardLayout';
import { levelAt, REST_REVEAL } from './cutRules';
import { halfTurns, upFace, type Face, type PackMood, type TearCut, type TearState } from './tearState';

// What a tearable pack does itself between touches: turning over and settling
// on a face, healing a cut given up, turning on a development timer, replaying
// an earlier pack's cut, and lending the cut light to the stage. All on the UI
// thread over the pack's tear state; only the haptic goes to the script thread.

/** Duration of a turn settle when the caller gives none, ms. */
export const TURN_MS = 380;
/** Release speed, px/s, above which a turn that would fall back goes on to the next face. */
export const TURN_FLICK = 700;
/** Release speed, px/s along the cut, with which a replayed cut commits. */
export const REPLAY_RELEASE = 1200;

const HEAL_MS = 220;
const HEAL_ENERGY = { to: 0.12, ms: 400 } as const;
const HEAL_REVEAL_MS = 600;

// The straight cut a later pack of a chain replays when the first gave none.
const STRAIGHT_POINTS = 24;
const STRAIGHT_HEIGHT = 0.12;

/** A cut for a later pack of a chain to replay by itself. */
export type TearReplay = {
  cut: TearCut;
  /** The score the replayed cut gets, 0..2. */
  tier: number;
  /** Before the replay starts, ms. */
  delay: number;
  /** The replayed cut's crossing, ms. */
  duration: number;
  /** A real replay keeps the live pace, haptic and shake. */
  real?: boolean;
};

export type TurnActions = {
  /** Catches the pack where it stands for the finger to turn it. */
  grabTurn(): void;
  /** Lets a turning pack land on a face: one face on for a tap, else the nearest, or the next for a fast release. */
  settleTurn(over: boolean, velocityX: number, ms?: number): void;
  /** Fades a cut given up and brings the light and the stage back to rest. */
  heal(): void;
  /** Turns the sealed pack over by one face in `ms`; nothing once cut. */
  devTurn(ms: number): void;
  /** The face up now. */
  faceAt(): Face;
};

/** The pack's own turn and heal actions over its tear state; `mood` is the stage it calms. */
export function createTurnActions(state: TearState, host: PlaybackHost, mood?: PackMood | null): TurnActions {
  const grabTurn = (): void => {
    'worklet';
    host.cancel(state.turn);
    state.flipping.value = 1;
    state.turning.value = 1;
    state.flipFrom.value = state.turn.value;
  };

  const settleTurn = (over: boolean, velocityX: number, ms?: number): void => {
    'worklet';
    const duration = ms ?? TURN_MS;
    const from = halfTurns(state.flipFrom.value);
    let target = halfTurns(state.turn.value);
    if (over) target = from + 1;
    else if (Math.abs(velocityX) > TURN_FLICK && target === from) target = from + Math.sign(velocityX);
    const turned = Math.abs(target - from) % 2 === 1;
    state.turning.value = 1;
    const landed = (finished: boolean): void => {
      'worklet';
      if (!finished) return;
      state.turning.value = 0;
      if (turned) host.toScript(buzz, 'buzz')('tick');
    };
    host.animate(state.turn, host.ff(host.timing(target * Math.PI, { duration, easing: EASE_IN_OUT }, landed)));
  };

  const heal = (): void => {
    'worklet';
    const faded = (finished: boolean): void => {
      'worklet';
      // A new cut sets the alpha again, which stops the fade before it resets anything.
      if (!finished) return;
      state.points.value = [];
      state.direction.value = 0;
      state.cutAlpha.value = 1;
    };
    host.animate(state.cutAlpha, host.ff(host.timing(0, { duration: HEAL_MS }, faded)));
    state.levelTarget.value = 0;
    if (mood) {
      host.animate(mood.energy, host.ff(host.timing(HEAL_ENERGY.to, { duration: HEAL_ENERGY.ms })));
      host.animate(mood.reveal, host.ff(host.timing(REST_REVEAL, { duration: HEAL_REVEAL_MS })));
    }
  };

  const devTurn = (ms: number): void => {
    'worklet';
    if (state.done.value === 1) return;
    state.flipFrom.value = state.turn.value;
    settleTurn(true, 0, ms);
  };

  const faceAt = (): Face => {
    'worklet';
    return upFace(state.turn.value);
  };

  return { grabTurn, settleTurn, heal, devTurn, faceAt };
}

/** The straight cut across a pack `width` wide: 24 points from edge to edge at 12% of its height, left to right, from the front. */
export function straightCut(width: number): TearCut {
  const y = (STRAIGHT_HEIGHT * width) / PACK_ASPECT;
  const points: number[] = [];
  for (let i = 0; i < STRAIGHT_POINTS; i++) points.push((width * i) / (STRAIGHT_POINTS - 1), y);
  return { points, direction: 1, face: 'front' };
}

/**
 * The cut a replay plays on a pack `width` wide: its own, or the straight cut
 * when it has fewer than two points to step through (the face it was cut from
 * is kept).
 */
export function replayedCut(cut: TearCut, width: number): TearCut {
  if (cut.points.length >= 4) return cut;
  const straight = straightCut(width);
  return { ...straight, face: cut.face === 'back' ? 'back' : 'front' };
}

export type ReplayOptions = {
  /** The cut to play, already made playable by `replayedCut`. */
  cut: TearCut;
  delay: number;
  duration: number;
  lightTier: number;
  /** The pack's commit. */
  complete(velocityX: number): void;
};

export type ReplayDriver = {
  /** 0..1, the replayed cut's progress. */
  progress: Value<number>;
  /** What one step of the progress does to the tear state. UI thread. */
  step(t: number): void;
  /** Runs the progress after its delay and follows it; answers the stop. Script thread. */
  start(): Stop;
};

/** A replay of `cut` over the tear state: the points stepped through as the progress runs, then the commit by itself. */
export function createReplay(state: TearState, host: PlaybackHost, options: ReplayOptions): ReplayDriver {
  const { cut, delay, duration, lightTier, complete } = options;
  const progress = host.value(0);
  const points = cut.points;
  const n = Math.floor(points.length / 2);
  const direction = cut.direction;

  const step = (t: number): void => {
    'worklet';
    if (t <= 0 || state.done.value === 1 || n === 0) return;
    if (state.direction.value === 0) {
      state.direction.value = direction;
      state.tracking.value = 1;
      state.cutAlpha.value = 1;
    }
    const k = Math.min(n, Math.max(1, Math.ceil(t * n)));
    state.points.value = points.slice(0, 2 * k);
    state.headX.value = points[2 * k - 2]!;
    state.headY.value = points[2 * k - 1]!;
    state.fingerX.value = state.headX.value;
    state.reach.value = t;
    state.levelTarget.value = levelAt(t, lightTier);
    if (t >= 1) {
      state.tracking.value = 0;
      complete(direction * REPLAY_RELEASE);
    }
  };

  const start = (): Stop => {
    const stop = host.react(
      () => {
        'worklet';
        return progress.value;
      },
      (t) => {
        'worklet';
        step(t);
      },
    );
    host.animate(progress, host.ff(host.delay(delay, host.timing(1, { duration, easing: EASE_IN_OUT_QUAD }))));
    return () => {
      stop();
      host.cancel(progress);
    };
  };

  return { progress, step, start };
}

/**
 * Keeps the stage's tint on the cut light while a cut is drawn and from the
 * commit to the finish; before the first cut, after a heal and after the
 * finish the tint is left alone. Answers the stop. Script thread.
 */
export function followGlow(state: TearState, host: PlaybackHost, glow: ReadonlyValue<Float3>, mood: PackMood): Stop {
  return host.react(
    () => {
      'worklet';
      return glow.value;
    },
    (colour) => {
      'worklet';
      if (state.tracking.value === 1 || (state.done.value === 1 && state.finished.value === 0)) mood.tint.value = colour;
    },
  );
}
