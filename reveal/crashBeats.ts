import type { Animation } from '../ui/animationHost';
import { EASE_IN, EASE_IN_OUT, EASE_IN_QUAD, EASE_OUT, EASE_OUT_QUAD, LINEAR, SETTLE } from '../ui/easing';
import { traitsFor, type BeatKit } from './beatKit';
import type { CeremonyContext, CeremonyValues } from './ceremonyValues';
import { UNVEIL_MS, type FaceUpBeats } from './faceUpBeats';
import { KERNEL_RAIN } from './rebootScreen';

// An undocumented card's reveal seems to go wrong: a deja vu, a tear whose
// copies double and swarm, a kernel panic and a reboot, and the face compiled
// back in. Times in ms.

/** How far the card turns before it snaps back (from the back). */
export const FREEZE = 0.3;
export const DECOY_HOLD_MS = 450;
export const FRAME_MS = 75;
/** Wipe positions of the rewind, one per dropped frame. */
export const REWIND: readonly number[] = [0.72, 0.86, 0.45, 0.58, 0.15, 0.22, 0];
export const REWOUND_MS = 140;
/** Wipe positions of the second wipe, which hangs. */
export const AGAIN: readonly number[] = [0.15, 0.15, 0.38, 0.3, 0.6, 0.48, 0.74, 0.74, 0.66, 0.74];
export const STUCK_MS = 120;
export const TEAR_ALONE_MS = 150;
export const CLONE_STEP_MS = 150;
export const SWARM_HOLD_MS = 200;
export const COLLAPSE_MS = 200;
export const TEAR_MS = 1550;
/** Wall-clock delay of the grab of the face still hidden under the boot reveal. */
export const HIDDEN_FACE_MS = 250;
export const PANIC_MS = 1100;
export const REBOOT_MS = 150;
export const WARM_MS = 350;
export const POST_MS = 2200;
export const GRUB_MS = 1200;
export const KERNEL_MS = 1500;
export const POUR_MS = 900;
export const DOWNPOUR_MS = 400;
export const GATHER_MS = 600;
export const COMPILE_MS = 1500;
/** Rain left falling on an infected card. */
export const DRIZZLE = 0.14;
/** Wall-clock delay of the card grab when no hidden-face image exists. */
export const FACE_FALLBACK_MS = 600;

const TURN_AT = 120;
const TURN_MS = 150;
const TURN_HOLD_MS = 200;
const TURN_AGAIN_MS = 60;
const TEAR_IN_MS = 60;
const TYPING_MS = 800;
const CLONE_DOUBLINGS = 4;

// Moments of the crash, from its start.
const WARM_AT = PANIC_MS + REBOOT_MS;
const POST_AT = WARM_AT + WARM_MS;
const GRUB_AT = POST_AT + POST_MS;
const KERNEL_AT = GRUB_AT + GRUB_MS;
const RAIN_AT = KERNEL_AT + KERNEL_MS * KERNEL_RAIN;
const GATHER_AT = RAIN_AT + POUR_MS + DOWNPOUR_MS;
const COMPILE_AT = GATHER_AT + GATHER_MS / 2;

/** When a flipped undocumented card tears and when its compiled face snaps on, in ms from its start at 1×. */
export const FLIP_CRASH_MOMENTS = Object.freeze({
  tear: TURN_AT + TURN_MS + TURN_HOLD_MS + TURN_AGAIN_MS + TURN_MS + TURN_HOLD_MS,
  snapOn: TURN_AT + TURN_MS + TURN_HOLD_MS + TURN_AGAIN_MS + TURN_MS + TURN_HOLD_MS + TEAR_IN_MS + TEAR_MS + COMPILE_AT + COMPILE_MS,
});

// The placeholder's dropped-frame glitch during the unveil's deja vu.
const UNVEILED_AT = TURN_AT + UNVEIL_MS;
const REWIND_AT = UNVEILED_AT + DECOY_HOLD_MS;
const REWOUND_AT = REWIND_AT + REWIND.length * FRAME_MS;
const STUTTER_AGAIN_AT = REWOUND_AT + REWOUND_MS + 2 * FRAME_MS;

export function createCrashBeats(kit: BeatKit, faceUp: FaceUpBeats) {
  const { play, tween, jump, after, seq, put, whenDone, haptic, buzzOn, grab, moodTo, moodSet } = kit;
  const { onFaceUp, flare } = faceUp;

  /** Sets the wipe to each position in turn, one every `FRAME_MS`. */
  const droppedFrames = (positions: readonly number[]): Animation[] => {
    'worklet';
    return positions.map((position) => after(FRAME_MS, jump(position)));
  };

  /** From the back: the card starts to turn and snaps back, twice; then `atCrash`. */
  const dejaVuFlip = (record: CeremonyValues, context: CeremonyContext, atCrash: () => void): void => {
    'worklet';
    play(
      record.flip,
      seq(
        after(TURN_AT, tween(FREEZE, TURN_MS, EASE_IN_QUAD, buzzOn('tick'))),
        after(TURN_HOLD_MS, jump(0)),
        after(TURN_AGAIN_MS, tween(FREEZE, TURN_MS, EASE_IN_QUAD, buzzOn('tick'))),
        after(
          TURN_HOLD_MS,
          jump(
            0,
            whenDone(() => {
              'worklet';
              // The torn copies are made of the card as it lies.
              grab(context.snapshot, 'snapshot', 0);
              atCrash();
            }),
          ),
        ),
      ),
    );
  };

  /** From the front: the wipe shows the previous card again, rewinds, starts over and hangs; then `atCrash`. */
  const dejaVuUnveil = (record: CeremonyValues, context: CeremonyContext, atCrash: () => void): void => {
    'worklet';
    record.decoy.value = 1;
    play(
      record.unveil,
      seq(
        after(TURN_AT, tween(1, UNVEIL_MS, EASE_IN_OUT, buzzOn('light'))),
        after(DECOY_HOLD_MS, jump(1, buzzOn('tick'))),
        ...droppedFrames(REWIND),
        after(REWOUND_MS, jump(0, buzzOn('tick'))),
        ...droppedFrames(AGAIN),
        after(
          STUCK_MS,
          jump(
            AGAIN[AGAIN.length - 1] ?? 0,
            whenDone(() => {
              'worklet';
              grab(context.snapshot, 'snapshot', 0);
              atCrash();
            }),
          ),
        ),
      ),
    );
    play(record.skip, seq(after(REWIND_AT, jump(1)), after(REWOUND_AT - REWIND_AT, jump(0)), after(STUTTER_AGAIN_AT - REWOUND_AT, jump(1))));
  };

  /** The compiled face snaps on with a flash while the crash screen shatters away. */
  const snapOn = (record: CeremonyValues, context: CeremonyContext): void => {
    'worklet';
    put(record, { warm: 0, post: 0, grub: 0, kernel: 0, flash: 1 });
    play(record.flash, tween(0, 450, EASE_OUT));
    play(record.crash, tween(0, 300));
    play(record.rain, seq(tween(0, 700), after(600, tween(context.after.infected ? DRIZZLE : 0, 1500))));
    record.blackout.value = 0.3;
    play(record.shatter, tween(1, 1100, EASE_OUT_QUAD));
    moodSet(context.mood, 'corrupt', 0);
    moodTo(context.mood, 'energy', tween(0.5, 700));
    flare(record, traitsFor(context.rarity).restingBacklight);
    play(record.pop, seq(tween(1.035, 60), tween(1, SETTLE.duration, SETTLE.easing)));
    play(record.motes, tween(1, 1200));
    record.residual.value = 1;
    const hasFace = context.faceSnap.value === 1;
    // Without the hidden face the finale waits until the card grab below arrives.
    if (context.after.rhythm) record.finale.value = hasFace ? 2 : 1;
    haptic('success');
    if (!hasFace) grab(context.snapshot, 'snapshot', FACE_FALLBACK_MS);
    onFaceUp(record, context);
  };

  /** The kernel panic, then the reboot's four stages, the rain and the compile. */
  const crash = (record: CeremonyValues, context: CeremonyContext): void => {
    'worklet';
    moodSet(context.mood, 'screenTear', 0);
    put(record, { blackout: 1, crash: 1, flip: 1, unveil: 1, decoy: 0, skip: 0 });
    haptic('heavy');
    moodSet(context.mood, 'energy', 0);
    grab(context.snapshotFace, 'snapshotFace', HIDDEN_FACE_MS);
    record.panic.value = 1;
    play(record.panic, after(PANIC_MS, jump(0)));
    play(record.typed, tween(context.panicChars, TYPING_MS, LINEAR));
    play(record.warm, after(WARM_AT, tween(1, WARM_MS, LINEAR)));
    play(record.post, after(POST_AT, tween(1, POST_MS, LINEAR)));
    play(record.grub, after(GRUB_AT, tween(1, GRUB_MS, LINEAR)));
    play(record.kernel, after(KERNEL_AT, tween(1, KERNEL_MS, LINEAR)));
    play(record.rain, after(RAIN_AT, tween(1, POUR_MS, EASE_IN_QUAD)));
    record.gather.value = 0;
    play(record.gather, after(GATHER_AT, tween(1, GATHER_MS, EASE_IN_OUT)));
    play(
      record.boot,
      after(
        COMPILE_AT,
        tween(
          1,
          COMPILE_MS,
          LINEAR,
          whenDone(() => {
            'worklet';
            snapOn(record, context);
          }),
        ),
      ),
    );
  };

  /** The torn copies double, each doubling with a "medium". */
  const doubling = (record: CeremonyValues): void => {
    'worklet';
    const steps: Animation[] = [];
    for (let clones = 1; clones <= CLONE_DOUBLINGS; clones++) {
      steps.push(after(clones === 1 ? TEAR_ALONE_MS : CLONE_STEP_MS, jump(clones, buzzOn('medium'))));
    }
    play(record.clones, seq(...steps));
  };

  // The card tears; its copies double, swarm out and collapse, and the stage tears.
  const tearApart = (record: CeremonyValues, context: CeremonyContext): void => {
    'worklet';
    play(
      record.tear,
      seq(
        tween(1, TEAR_IN_MS),
        after(
          TEAR_MS,
          jump(
            0,
            whenDone(() => {
              'worklet';
              crash(record, context);
            }),
          ),
        ),
      ),
    );
    doubling(record);
    play(
      record.spread,
      after(
        TEAR_ALONE_MS,
        seq(
          tween(1, CLONE_DOUBLINGS * CLONE_STEP_MS, EASE_OUT),
          after(
            SWARM_HOLD_MS,
            tween(
              0,
              COLLAPSE_MS,
              EASE_IN,
              whenDone(() => {
                'worklet';
                record.clones.value = 0;
                haptic('heavy');
                moodSet(context.mood, 'screenTear', 1);
                moodSet(context.mood, 'corrupt', 1);
              }),
            ),
          ),
        ),
      ),
    );
  };

  const dejaVuCeremony = (record: CeremonyValues, context: CeremonyContext): void => {
    'worklet';
    // The boot reveal holds the face back until the reboot compiles it.
    record.boot.value = 0;
    const atCrash = (): void => {
      'worklet';
      tearApart(record, context);
    };
    if (context.entrance === 'unveil') dejaVuUnveil(record, context, atCrash);
    else dejaVuFlip(record, context, atCrash);
  };

  return { dejaVuCeremony, dejaVuFlip, dejaVuUnveil, droppedFrames, doubling, crash, snapOn };
}
