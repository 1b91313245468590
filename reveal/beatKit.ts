import type { Rarity } from '../game';
import type { Animation, Done, Value } from '../ui/animationHost';
import type { EasingCurve } from '../ui/easing';
import { buzz, buzzPattern, buzzTwice, type HapticKind, type HapticStep } from '../ui/haptics';
import type { PlaybackHost } from '../ui/playbackHost';
import type { CeremonyContext, CeremonyKey, CeremonyValues } from './ceremonyValues';
import { REVEAL_TRAITS, revealTraitsOf, type RevealTraits } from './revealTraits';
import type { StageMood } from './stageMood';

// The few moves every beat is written in, over the playback host: animations
// on the playback clock, instant steps that can sit inside a sequence, and the
// hand-overs to the script thread (haptics and view grabs). All run on the UI
// thread.

export type Ceremony = (record: CeremonyValues, context: CeremonyContext) => void;

type MoodNumber = 'energy' | 'iridescence' | 'glitch' | 'screenTear' | 'corrupt';

/** The traits a ceremony plays by; a rarity without a row plays as a common. */
export function traitsFor(rarity: Rarity): RevealTraits {
  'worklet';
  return revealTraitsOf(rarity) ?? REVEAL_TRAITS.common;
}

export function createBeatKit(host: PlaybackHost) {
  const toBuzz = host.toScript(buzz, 'buzz');
  const toBuzzTwice = host.toScript(buzzTwice, 'buzzTwice');
  const toPattern = host.toScript(buzzPattern, 'buzzPattern');

  /** Starts the animation on the value, on the playback clock, replacing the one running there. */
  const play = (value: Value<number>, animation: Animation): void => {
    'worklet';
    host.animate(value, host.ff(animation));
  };

  /** A timing of `ms`; in-out quadratic unless a curve is named. */
  const tween = (to: number, ms: number, easing?: EasingCurve, done?: Done): Animation => {
    'worklet';
    return host.timing(to, { duration: ms, easing }, done);
  };

  /** An instant step to `to`, for sequences and delays. */
  const jump = (to: number, done?: Done): Animation => {
    'worklet';
    return host.timing(to, { duration: 0 }, done);
  };

  const after = (ms: number, animation: Animation): Animation => {
    'worklet';
    return host.delay(ms, animation);
  };

  const seq = (...animations: Animation[]): Animation => {
    'worklet';
    return host.sequence(...animations);
  };

  /** Sets each named value at once, stopping what runs on it. */
  const put = (record: CeremonyValues, values: Partial<Record<CeremonyKey, number>>): void => {
    'worklet';
    for (const key of Object.keys(values) as CeremonyKey[]) record[key].value = values[key]!;
  };

  /** An end callback that runs `then` only when its animation ran to its end. */
  const whenDone = (then: () => void): Done => {
    'worklet';
    return (finished) => {
      'worklet';
      if (finished) then();
    };
  };

  const haptic = (kind: HapticKind): void => {
    'worklet';
    toBuzz(kind);
  };

  const hapticTwice = (kind: HapticKind): void => {
    'worklet';
    toBuzzTwice(kind);
  };

  /** A pattern whose step delays count in wall-clock time, whatever the playback factor. */
  const pattern = (steps: readonly HapticStep[]): void => {
    'worklet';
    toPattern(steps);
  };

  /** An end callback that buzzes when its animation ran to its end. */
  const buzzOn = (kind: HapticKind): Done => {
    'worklet';
    return whenDone(() => {
      'worklet';
      toBuzz(kind);
    });
  };

  /** Asks the deck for a view grab after `delayMs` of wall-clock time. */
  const grab = (fn: (delayMs?: number) => void, label: 'snapshot' | 'snapshotFace', delayMs: number): void => {
    'worklet';
    host.toScript(fn, label)(delayMs);
  };

  /** Animates a mood value, when the ceremony was given a mood that has it. */
  const moodTo = (mood: CeremonyContext['mood'], key: MoodNumber, animation: Animation): void => {
    'worklet';
    const value = mood?.[key];
    if (value) play(value, animation);
  };

  /** Sets a mood value, when the ceremony was given a mood that has it. */
  const moodSet = <K extends keyof StageMood>(mood: CeremonyContext['mood'], key: K, to: StageMood[K]['value']): void => {
    'worklet';
    const value = mood?.[key] as StageMood[K] | undefined;
    if (value) value.value = to;
  };

  return { host, play, tween, jump, after, seq, put, whenDone, haptic, hapticTwice, pattern, buzzOn, grab, moodTo, moodSet };
}

export type BeatKit = ReturnType<typeof createBeatKit>;
