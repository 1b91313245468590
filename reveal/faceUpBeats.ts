import { EASE_HARD, EASE_IN_OUT, EASE_IN_QUAD, EASE_OUT } from '../ui/easing';
import type { HapticStep } from '../ui/haptics';
import { traitsFor, type BeatKit } from './beatKit';
import { ROSE, type CeremonyContext, type CeremonyValues } from './ceremonyValues';

// The quiet ceremonies (commons and uncommons come up, specials come up with a
// rose flash), the way every card comes up, and the face-up beats every
// ceremony ends with.

/** The placeholder's wipe. */
export const UNVEIL_MS = 480;
export const FLIP_MS = 320;
/** How long after face up the card is handed to the deck as ready. */
export const READY_AFTER_MS = 200;
const FIRST_START_MS = 120;
const LATER_START_MS = 60;
const SWEEP_MS = 900;
const BADGE_AT_MS = 250;
const BADGE_MS = 180;
const EXPAND_MS = 650;
const ALT_INTRO_MS = 1100;
const STAMP_AT_MS = 150;
const STAMP_MS = 380;

const FLASH_FEEL: readonly HapticStep[] = [
  { kind: 'light', delay: 0 },
  { kind: 'tick', delay: 90 },
];

export function createFaceUpBeats(kit: BeatKit) {
  const { play, tween, jump, after, seq, whenDone, haptic, hapticTwice, pattern, buzzOn, moodTo, moodSet } = kit;

  /** Turns the card face up by a flip or the placeholder's wipe, then runs `done`. */
  const comeUp = (record: CeremonyValues, context: CeremonyContext, done: () => void): void => {
    'worklet';
    const start = context.first ? FIRST_START_MS : LATER_START_MS;
    if (context.entrance === 'unveil') play(record.unveil, after(start, tween(1, UNVEIL_MS, EASE_IN_OUT, whenDone(done))));
    else play(record.flip, after(start, tween(1, FLIP_MS, EASE_IN_OUT, whenDone(done))));
  };

  /** The beats of a card that has just come face up, and its hand-over as ready. */
  const onFaceUp = (record: CeremonyValues, context: CeremonyContext): void => {
    'worklet';
    const { traceMs } = traitsFor(context.rarity);
    if (traceMs !== null) play(record.trace, tween(1, traceMs, EASE_IN_OUT));
    record.sweep.value = 0;
    play(record.sweep, tween(1, SWEEP_MS, EASE_IN_OUT));
    play(record.badge, after(BADGE_AT_MS, tween(1, BADGE_MS, EASE_HARD)));
    if (context.beats.fullArt) play(record.expand, tween(1, EXPAND_MS, EASE_OUT));
    // An event stamp's intro takes the place of the alt-art one.
    if (context.beats.eventStamp) play(record.intro, after(STAMP_AT_MS, tween(1, STAMP_MS, EASE_IN_QUAD, buzzOn('heavy'))));
    else if (context.beats.altArt) {
      record.intro.value = 0;
      play(record.intro, tween(1, ALT_INTRO_MS, EASE_OUT));
    }
    play(record.ready, after(READY_AFTER_MS, jump(1)));
  };

  /** A backlight flash that settles at `rest`. */
  const flare = (record: CeremonyValues, rest: number): void => {
    'worklet';
    play(record.backlight, seq(tween(1, 90), tween(rest, rest < 0.7 ? 900 : 1000, EASE_OUT)));
  };

  const plainCeremony = (record: CeremonyValues, context: CeremonyContext): void => {
    'worklet';
    moodTo(context.mood, 'energy', tween(0.3, 400));
    const { doubleTick } = traitsFor(context.rarity);
    comeUp(record, context, () => {
      'worklet';
      if (doubleTick) hapticTwice('tick');
      else haptic('light');
      onFaceUp(record, context);
    });
  };

  const flashCeremony = (record: CeremonyValues, context: CeremonyContext): void => {
    'worklet';
    moodTo(context.mood, 'energy', tween(0.32, 400));
    moodSet(context.mood, 'tint', ROSE);
    comeUp(record, context, () => {
      'worklet';
      play(record.backlight, seq(tween(0.32, 90), tween(0, 900, EASE_OUT)));
      pattern(FLASH_FEEL);
      onFaceUp(record, context);
    });
  };

  return { comeUp, onFaceUp, flare, buzzOn, plainCeremony, flashCeremony };
}

export type FaceUpBeats = ReturnType<typeof createFaceUpBeats>;
