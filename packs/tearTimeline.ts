import type { Float3 } from '../render/materials';
import { clamp, hash } from '../ui/math';
import type { ReadonlyValue, Stop } from '../ui/animationHost';
import { EASE_IN, EASE_IN_OUT, EASE_OUT, type EasingCurve } from '../ui/easing';
import type { PlaybackHost } from '../ui/playbackHost';
import { COMMIT, cutHit, echoHit, scoreCut } from './cutRules';
import { DUST, DUST_FIELDS, upFace, type PackMood, type TearCut, type TearState } from './tearState';

// What a tearable pack does from the moment its cut commits (score, flap,
// dust, shake, light, and six timed progress values), and the frame step that
// runs through the whole tear. All on the UI thread, on one tear state.

/** Downward pull on the torn flap, px/s². */
export const GRAVITY = 2400;
/** Delays and durations of an echoed cut's progress values are this share of a live cut's. */
export const ECHO_PACE = 0.65;
/** Time constant, in seconds, of the light level following its target. */
export const LIGHT_EASE = 0.14;

const FLAP_LIFE = 1.4;
const FLAP_SPEED = { base: 260, share: 0.45, max: 1100 } as const;
const FLAP_UP = -720;
const FLAP_SPIN = 2.4;
const DUST_FALL = 520;
const DUST_GROUPS = 6;
const SHAKE = { life: 0.6, decay: 12, across: 58, down: 47, amplitude: 2.5, perfect: 3.5, vertical: 0.6 } as const;
const LEVEL_SNAP = 0.001;
const PRESS_OUT_MS = 160;

type Progress = 'burst' | 'flood' | 'laser' | 'emerge' | 'drop' | 'settle';
const PROGRESS: readonly Progress[] = ['burst', 'flood', 'laser', 'emerge', 'drop', 'settle'];

/** One progress value's step of the after-cut timeline, at playback factor 1 (ms). */
type Step = { delay: number; duration: number; easing: EasingCurve };
const BURST: Step = { delay: 0, duration: 520, easing: EASE_OUT };
const FLOOD: Step = { delay: 0, duration: 1300, easing: EASE_OUT };
const LASER_CLEAN: Step = { delay: 0, duration: 480, easing: EASE_OUT };
const LASER_PERFECT: Step = { delay: 0, duration: 700, easing: EASE_OUT };
const EMERGE: Step = { delay: 160, duration: 700, easing: EASE_OUT };
const DROP: Step = { delay: 620, duration: 520, easing: EASE_IN };
const SETTLE: Step = { delay: 950, duration: 520, easing: EASE_IN_OUT };

export type TearTimelineOptions = {
  w: number;
  h: number;
  /** The level the light settles on after the commit, 0..2. */
  lightTier: number;
  mood?: PackMood | null;
  /** A replay not marked real: quicker steps, the lighter hit, half the shake. */
  echo: boolean;
  /** A replay's tier, which the commit takes instead of scoring the path; null for a live cut. */
  replayTier: number | null;
  /** The cut light's colour now. */
  glow: ReadonlyValue<Float3>;
  /** Script thread, once, at the commit. */
  onCut: (tier: number, cut: TearCut) => void;
  /** Script thread, once, at the finish. */
  onDone: () => void;
};

export type TearTimeline = {
  /** Commits the cut; a second call does nothing. `velocityX` is the release speed, px/s, positive to the right. */
  complete(velocityX: number): void;
  /** Places up to `count` particles around (x, y), `spread` wide, in free slots only. */
  emitDust(x: number, y: number, count: number, spread: number): void;
  /** Ends the after-cut steps at once and finishes. */
  skip(): void;
  /** One frame of `frameMs` (null on the first frame). */
  frame(frameMs: number | null): void;
};

/** The flap's launch speed across, px/s, for a release at `velocityX` along a cut in `direction`. */
export function flapLaunch(direction: number, velocityX: number): number {
  'worklet';
  return direction * clamp(FLAP_SPEED.share * Math.abs(velocityX) + FLAP_SPEED.base, FLAP_SPEED.base, FLAP_SPEED.max);
}

/** The commit shake's offset of the tear's area, in px. */
export function shakeOffset(shakeAge: number, tier: number, echo: boolean): { x: number; y: number } {
  'worklet';
  if (shakeAge < 0) return { x: 0, y: 0 };
  const k = Math.exp(-SHAKE.decay * shakeAge) * (tier === 2 ? SHAKE.perfect : SHAKE.amplitude) * (echo ? 0.5 : 1);
  return { x: Math.sin(SHAKE.across * shakeAge) * k, y: Math.cos(SHAKE.down * shakeAge) * k * SHAKE.vertical };
}

export function createTearTimeline(state: TearState, host: PlaybackHost, options: TearTimelineOptions): TearTimeline {
  const { w, h, lightTier, mood, echo, replayTier, glow, onCut, onDone } = options;
  const pace = echo ? ECHO_PACE : 1;

  const dustAlive = (): boolean => {
    'worklet';
    const dust = state.dust.value;
    for (let i = 0; i < DUST; i++) if (dust[i * DUST_FIELDS + 4]! > 0) return true;
    return false;
  };

  const emitDust = (x: number, y: number, count: number, spread: number): void => {
    'worklet';
    const dust = state.dust.value;
    let placed = 0;
    for (let i = 0; i < DUST && placed < count; i++) {
      const at = i * DUST_FIELDS;
      if (dust[at + 4]! > 0) continue;
      const s = state.dustSeed.value;
      state.dustSeed.value = s + 1;
      dust[at] = x + (hash(s) - 0.5) * spread;
      dust[at + 1] = y + (hash(s + 1) - 0.5) * 4;
      dust[at + 2] = (hash(s + 2) - 0.5) * 140;
      dust[at + 3] = -40 - hash(s + 3) * 160;
      dust[at + 4] = 0.8 + hash(s + 4) * 0.8;
      placed++;
    }
  };

  const finish = (): void => {
    'worklet';
    if (state.finished.value === 1) return;
    state.finished.value = 1;
    host.toScript(onDone, 'onDone')();
  };

  const run = (progress: Progress, step: Step, done?: (finished: boolean) => void): void => {
    'worklet';
    const timing = host.timing(1, { duration: step.duration * pace, easing: step.easing }, done);
    host.animate(state[progress], host.ff(step.delay > 0 ? host.delay(step.delay * pace, timing) : timing));
  };

  const complete = (velocityX: number): void => {
    'worklet';
    if (state.done.value === 1) return;
    state.done.value = 1;
    const face = upFace(state.turn.value);
    state.frontCut.value = face === 0 ? 1 : 0;

    const drawn = state.points.value;
    const score = replayTier !== null ? replayTier : state.reach.value >= COMMIT ? scoreCut(drawn, h) : 0;
    state.tier.value = score;

    const direction = state.direction.value;
    const lastY = drawn.length > 0 ? drawn[drawn.length - 1]! : 0.12 * h;
    const far = direction > 0 ? w : 0;
    const points = [...drawn, far, lastY];
    state.line.value = [drawn[0] ?? 0, drawn[1] ?? 0, far, lastY];
    state.points.value = points;
    state.headX.value = far;
    state.headY.value = lastY;

    state.flapVX.value = flapLaunch(direction, velocityX);
    state.flapVY.value = FLAP_UP;
    state.flapVR.value = direction * FLAP_SPIN;
    state.flapAge.value = 0;
    state.flying.value = 1;

    // Touch feedback eases back in real time; the rest runs on the playback clock.
    host.animate(state.press, host.timing(0, { duration: PRESS_OUT_MS }));
    host.animate(state.lean, host.timing(0, { duration: PRESS_OUT_MS }));
    host.animate(state.calm, host.ff(host.timing(0, { duration: 400, easing: EASE_OUT })));
    state.shakeAge.value = 0;

    for (let i = 0; i < DUST_GROUPS; i++) emitDust((w * (i + 0.5)) / DUST_GROUPS, lastY, 2, w / DUST_GROUPS);

    run('burst', BURST);
    run('flood', FLOOD);
    if (score === 0) state.laser.value = 1;
    else run('laser', score === 2 ? LASER_PERFECT : LASER_CLEAN);
    run('emerge', EMERGE);
    run('drop', DROP);
    run('settle', SETTLE, (finished) => {
      'worklet';
      if (finished) finish();
    });

    state.levelTarget.value = lightTier;
    if (mood) {
      mood.tint.value = glow.value;
      host.animate(mood.reveal, host.ff(host.timing(1, { duration: 1800, easing: EASE_OUT })));
      host.animate(mood.energy, host.ff(host.sequence(host.timing(score === 2 ? 0.6 : 0.5, { duration: 140 }), host.timing(0.25, { duration: 1400 }))));
    }

    host.toScript(echo ? echoHit : cutHit, echo ? 'echoHit' : 'cutHit')(score);
    const cut: TearCut = { points, direction: direction > 0 ? 1 : -1, face: face === 1 ? 'back' : 'front' };
    host.toScript(onCut, 'onCut')(score, cut);
  };

  const skip = (): void => {
    'worklet';
    // Only a committed pack has after-cut steps to skip.
    if (state.done.value !== 1) return;
    for (let i = 0; i < PROGRESS.length; i++) state[PROGRESS[i]!].value = 1;
    state.flying.value = 0;
    state.flapAge.value = 10;
    state.shakeAge.value = -1;
    finish();
  };

  const frame = (frameMs: number | null): void => {
    'worklet';
    const alive = dustAlive();
    if (state.finished.value === 1 && state.flying.value === 0 && state.shakeAge.value < 0 && !alive) return;
    const dt = host.scaledStep(frameMs);
    state.time.value += dt;

    const gap = state.levelTarget.value - state.level.value;
    if (Math.abs(gap) < LEVEL_SNAP) state.level.value = state.levelTarget.value;
    else state.level.value += gap * (1 - Math.exp(-dt / LIGHT_EASE));

    if (state.flying.value === 1) {
      state.flapVY.value += GRAVITY * dt;
      state.flapX.value += state.flapVX.value * dt;
      state.flapY.value += state.flapVY.value * dt;
      state.flapR.value += state.flapVR.value * dt;
      state.flapAge.value += dt;
      if (state.flapAge.value > FLAP_LIFE) state.flying.value = 0;
    }

    if (state.shakeAge.value >= 0) {
      const age = state.shakeAge.value + dt;
      state.shakeAge.value = age > SHAKE.life ? -1 : age;
    }

    if (alive) {
      const dust = state.dust.value;
      for (let i = 0; i < DUST; i++) {
        const at = i * DUST_FIELDS;
        if (dust[at + 4]! <= 0) continue;
        dust[at + 3] = dust[at + 3]! + DUST_FALL * dt;
        dust[at] = dust[at]! + dust[at + 2]! * dt;
        dust[at + 1] = dust[at + 1]! + dust[at + 3]! * dt;
        dust[at + 4] = dust[at + 4]! - dt;
      }
    }
  };

  return { complete, emitDust, skip, frame };
}

/** Runs the timeline's frame step on every frame until stopped. Script thread. */
export function runTearFrames(host: PlaybackHost, timeline: TearTimeline): Stop {
  return host.frame((info) => {
    'worklet';
    timeline.frame(info.timeSincePreviousFrame);
  });
}
