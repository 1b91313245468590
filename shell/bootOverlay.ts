// The boot screen's rules as pure functions of the boot store and the
// overlay instance's flags, its two fades as functions of the leave clock, and
// the leave itself played on an animation host.
import type { BootState, BootStepEntry, BootStepState } from '../data/boot';
import { clamp } from '../ui/math';
import { GLASS } from '../ui/palette';
import type { AnimationHost, Stop, Value } from '../ui/animationHost';
import { EASE_IN_OUT } from '../ui/easing';
import { BLADE, BOOT_COLORS } from './cutOpen';

/** The start steps, in the order the log lists them. */
export const START_STEPS = ['update', 'fonts', 'shaders'] as const;
/** Delay from mount (from the page's first paint, for the first overlay on the web) before the step log may show, in ms. */
export const LOG_DELAY_MS = 400;
/** How long the step log takes to fade in once it shows, in ms. */
export const LOG_FADE_IN_MS = 300;
/** Gap between the mark box and the step log, in points. */
export const LOG_GAP = 28;
/** After the boot becomes ready, the overlay stops waiting for card-tile holds this much later, in ms. */
export const HOLD_GRACE_MS = 2000;
/** A replayed overlay leaves no earlier than this after its mount, in ms. */
export const REPLAY_MIN_MS = 1400;
/** Animation frames waited on the UI thread before the leave clock starts, so the last drawing has painted. */
export const PAINT_FRAMES = 2;
/** The overlay's fade: it begins `at` seconds after the blade has finished and lasts `length` seconds. */
export const FADE = { at: 0.34, length: 0.5 } as const;
/** The overlay's whole leave under reduced motion, in ms. */
export const FADE_ONLY = 240;
/** How long the step log takes to fade once the leave clock runs, in ms. */
const LOG_FADE_MS = 150;

/** How long the leave clock runs: 1120 ms with the cut, 240 ms under reduced motion. */
export function leaveDuration(reducedMotion: boolean): number {
  return reducedMotion ? FADE_ONLY : BLADE + Math.round((FADE.at + FADE.length) * 1000);
}

export function overlayOpacity(time: number, reducedMotion: boolean): number {
  'worklet';
  if (reducedMotion) return 1 - EASE_IN_OUT(clamp(time / FADE_ONLY, 0, 1));
  const s = (time - BLADE) / 1000;
  return 1 - EASE_IN_OUT(clamp((s - FADE.at) / FADE.length, 0, 1));
}

export function logOpacity(time: number): number {
  'worklet';
  return 1 - clamp(time / LOG_FADE_MS, 0, 1);
}

export type BootFacts = Pick<BootState, 'preloaded' | 'released' | 'held'>;

/** The flags one overlay instance keeps. */
export type OverlayFlags = {
  graceOver: boolean;
  /** The instance was mounted by a replay. */
  replay: boolean;
  replayDue: boolean;
  leaving: boolean;
};

/** No step pending and the session released. */
export const isReady = (boot: BootFacts): boolean => boot.preloaded && boot.released;

/** Whether the leave starts now: ready, no tile hold or the grace over, a replay old enough, and not leaving yet. */
export function shouldLeave(boot: BootFacts, flags: OverlayFlags): boolean {
  return isReady(boot) && (!boot.held || flags.graceOver) && (!flags.replay || flags.replayDue) && !flags.leaving;
}

/** The log: every step in the store's order, then "session", then, once the session is released, "cards". */
export function logLines(boot: Pick<BootState, 'steps' | 'released' | 'held'>): BootStepEntry[] {
  const lines: BootStepEntry[] = [...boot.steps, { label: 'session', state: boot.released ? 'ok' : 'pending' }];
  if (boot.released) lines.push({ label: 'cards', state: boot.held ? 'pending' : 'ok' });
  return lines;
}

export type StepLook = { badge: string; badgeColor: string; labelColor: string };

/** Four-character badges, so every label starts in the same column. */
export const STEP_LOOKS: Readonly<Record<BootStepState, StepLook>> = {
  pending: { badge: ' .. ', badgeColor: GLASS.faint, labelColor: GLASS.inkSoft },
  ok: { badge: ' ok ', badgeColor: GLASS.muted, labelColor: GLASS.muted },
  failed: { badge: 'fail', badgeColor: BOOT_COLORS.fail, labelColor: GLASS.muted },
};

/**
 * The leave on the host: waits `PAINT_FRAMES` frames on the UI thread, then
 * runs `time` linearly from 0 to `duration` on the frame clock, and posts
 * `leave` to the script thread when it gets there. The returned stop ends a
 * leave still under way, which then never posts.
 *
 * The clock follows the frames itself rather than a timing animation: the
 * runtime skips timings under the system's reduced-motion setting, and the
 * reduced-motion fade must still take its 240 ms.
 */
export function playLeave(host: AnimationHost, time: Value<number>, duration: number, leave: () => void): Stop {
  const frames = host.value(0);
  const startedAt = host.value(0);
  let stopFrames: Stop = () => {};
  const left = host.toScript(() => {
    stopFrames();
    leave();
  }, 'leave');
  stopFrames = host.frame(({ timestamp }) => {
    'worklet';
    if (frames.value < PAINT_FRAMES) {
      frames.value += 1;
      if (frames.value === PAINT_FRAMES) startedAt.value = timestamp;
      return;
    }
    if (time.value >= duration) return;
    time.value = Math.min(duration, timestamp - startedAt.value);
    if (time.value >= duration) left();
  });
  return stopFrames;
}
