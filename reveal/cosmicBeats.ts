/*
 * Builds two reveal timelines that a driver can start on a card's record of animated values. Each
 * ceremony launches its tracks together, each with its own delay, so they stay in step through the
 * shared millisecond constants and not by waiting for one another. The exception is the ending:
 * the last step of the morph calls `faceIn`, and the last step of the emergence calls `shotOut`.
 * Those two settle the card and report it through `onFaceUp`. Both paths turn `flip` to 1 while
 * the card can't be seen.
 */
import { EASE_HARD, EASE_IN, EASE_IN_OUT, EASE_IN_OUT_SINE, EASE_IN_QUAD, EASE_OUT, EASE_OUT_QUART, LINEAR, SETTLE } from '../ui/easing';
import type { HapticStep } from '../ui/haptics';
import { traitsFor, type BeatKit } from './beatKit';
import { BURN_HEAT, GOLD, type CeremonyContext, type CeremonyValues } from './ceremonyValues';
import type { FaceUpBeats } from './faceUpBeats';

// The ceremonies of rares and mythics. A rare's back burns away into an
// eclipse whose ring becomes the card's outline; a mythic is swallowed by a
// black hole that shoots it back out face up. Times in ms from the start.

export const HEAT_MS = 420;
export const CATCH_MS = 200;
/**
 * Must equal `HEAT_MS + CATCH_MS` (420 + 200 = 620): the burn reaches its rush by running its
 * steps in sequence, while the embers and the mood count to this moment from the start.
 */
export const RUSH_AT = 620;
/**
 * Must stay at least 300, because the embers rise for 300 ms and then wait `RUSH_MS - 300` before
 * fading.
 */
export const RUSH_MS = 560;
export const LAST_MS = 260;
/**
 * The burn ends at 620 + 560 + 260 = 1440, so the sun starts 30 ms before the back is fully gone.
 */
export const RISE_AT = 1410;
export const POP_MS = 400;
export const GROW_MS = 650;
export const MOON_AT = 2150;
export const MOON_MS = 1000;
export const SHED_AT = 2950;
export const SHED_MS = 1300;
export const BURN_OUT_MS = 450;
/**
 * The morph ends at 3250 + 380 = 3630 and starts `faceIn`, while the shedding still runs until
 * 2950 + 16 + 1300 = 4266.
 */
export const LOOSE_AT = 3250;
export const MORPH_MS = 380;
/** The black hole forming; the shot comes 100 ms after the start plus this. */
export const MYTHIC_BIRTH = 2400;

const FLICKER_MS = 16;
/**
 * At 2500 the hole is fully formed; the charge, the trail and the emergence are all timed from
 * this moment.
 */
const SHOT_AT = 100 + MYTHIC_BIRTH;
const CHARGE_MS = 700;

// The burn catching: a crackle of ticks, then a light as the rush ends.
const CATCH_FEEL: readonly HapticStep[] = [
  ...[30, 170, 280, 370, 440, 500, 545].map((delay) => ({ kind: 'tick' as const, delay })),
  { kind: 'light', delay: RUSH_MS + 120 },
];

const SHED_FEEL: readonly HapticStep[] = [
  { kind: 'heavy', delay: 0 },
  { kind: 'rigid', delay: 110 },
  { kind: 'medium', delay: 240 },
  { kind: 'light', delay: 400 },
  { kind: 'tick', delay: 580 },
];

export function createCosmicBeats(kit: BeatKit, faceUp: FaceUpBeats) {
  const { play, tween, after, seq, whenDone, haptic, pattern, buzzOn, moodTo, moodSet } = kit;
  const { onFaceUp, flare } = faceUp;

  // Once the ring has become the card's outline, the face comes in inside it.
  const faceIn = (record: CeremonyValues, context: CeremonyContext): void => {
    'worklet';
    // `peekShown` hides the waiting cards as `burn` rises, so it has to return to 0 for them to
    // show again along with `appear`.
    record.burn.value = 0;
    play(record.appear, tween(1, 620, EASE_HARD));
    play(record.ring, tween(0, 700, EASE_OUT));
    play(record.blackout, tween(0, 900, EASE_IN_OUT));
    moodTo(context.mood, 'energy', tween(0.35, 900));
    flare(record, traitsFor(context.rarity).restingBacklight);
    // The card counts as face up 370 ms into this ending (300 + 70), before `appear` finishes its
    // 620 ms.
    play(
      record.pop,
      after(
        300,
        tween(
          0.975,
          70,
          undefined,
          whenDone(() => {
            'worklet';
            haptic('success');
            onFaceUp(record, context);
            play(record.pop, tween(1, SETTLE.duration, SETTLE.easing));
          }),
        ),
      ),
    );
  };

  const eclipseCeremony = (record: CeremonyValues, context: CeremonyContext): void => {
    'worklet';
    const { mood } = context;
    moodSet(mood, 'tint', GOLD);
    // The third step waits 2950 - 620 - 560 = 1770 ms, so the energy peaks just after the shedding
    // starts. A `SHED_AT` below 1180 would make that wait negative.
    moodTo(
      mood,
      'energy',
      seq(tween(0.3, RUSH_AT, EASE_IN_OUT), tween(0.45, RUSH_MS), after(SHED_AT - RUSH_AT - RUSH_MS, tween(0.68, 260, EASE_OUT)), tween(0.4, 900, EASE_IN_OUT)),
    );
    play(
      record.burn,
      seq(
        tween(BURN_HEAT, HEAT_MS, EASE_IN_OUT_SINE, buzzOn('tick')),
        tween(
          0.3,
          CATCH_MS,
          EASE_IN_QUAD,
          whenDone(() => {
            'worklet';
            pattern(CATCH_FEEL);
          }),
        ),
        tween(0.84, RUSH_MS, EASE_IN_OUT),
        tween(
          1,
          LAST_MS,
          EASE_OUT,
          whenDone(() => {
            'worklet';
            // The back is gone: the face is turned up, still hidden.
            record.appear.value = 0;
            // With `appear` at 0 the pose's opacity is 0, so this half turn isn't seen. `faceIn`
            // later only has to fade the face in.
            record.flip.value = 1;
          }),
        ),
      ),
    );
    // Rises from 620 to 920, holds for 260 ms, and starts to fade at 1180, when the rush ends.
    play(record.embers, after(RUSH_AT, seq(tween(0.7, 300), after(RUSH_MS - 300, tween(0, 700, EASE_OUT)))));
    play(
      record.sun,
      after(RISE_AT, seq(tween(0.02, FLICKER_MS, undefined, buzzOn('medium')), tween(0.45, POP_MS, LINEAR, buzzOn('light')), tween(1, GROW_MS, LINEAR))),
    );
    play(record.moon, after(MOON_AT, tween(1, MOON_MS, EASE_OUT, buzzOn('light'))));
    play(record.blackout, after(MOON_AT, tween(0.3, MOON_MS, EASE_IN_OUT)));
    // The 16 ms first step exists to fire the haptic pattern at the start of the shedding; a
    // callback on the long step would come 1300 ms later.
    play(
      record.shed,
      after(
        SHED_AT,
        seq(
          tween(
            0.02,
            FLICKER_MS,
            undefined,
            whenDone(() => {
              'worklet';
              pattern(SHED_FEEL);
            }),
          ),
          tween(1, SHED_MS, EASE_OUT),
        ),
      ),
    );
    play(record.sunOut, after(SHED_AT + 60, tween(1, BURN_OUT_MS, EASE_OUT)));
    play(record.ring, after(LOOSE_AT, tween(1, 60)));
    play(
      record.morph,
      after(
        LOOSE_AT,
        tween(
          1,
          MORPH_MS,
          EASE_IN_OUT,
          whenDone(() => {
            'worklet';
            faceIn(record, context);
          }),
        ),
      ),
    );
  };

  // The card flies out of the hole face up, and the hole closes behind it.
  const shotOut = (record: CeremonyValues, context: CeremonyContext): void => {
    'worklet';
    haptic('success');
    play(record.trail, tween(0, 700, EASE_OUT));
    play(
      record.collapse,
      tween(
        1,
        1000,
        EASE_OUT,
        whenDone(() => {
          'worklet';
          // `form` stays at 1 while `collapse` runs, so the hole is cleared only after it has
          // closed.
          record.form.value = 0;
        }),
      ),
    );
    play(record.blackout, tween(0.3, 900, EASE_IN_OUT));
    flare(record, traitsFor(context.rarity).restingBacklight);
    play(record.pop, seq(tween(0.96, 80), tween(1, SETTLE.duration, SETTLE.easing)));
    play(record.motes, tween(1, 1200));
    onFaceUp(record, context);
  };

  const singularityCeremony = (record: CeremonyValues, context: CeremonyContext): void => {
    'worklet';
    play(record.blackout, tween(1, 450));
    // The card counts as inside the hole until the shot.
    record.emerge.value = 0;
    moodTo(context.mood, 'iridescence', tween(1, 1200));
    moodTo(context.mood, 'energy', tween(0.5, 1200));
    play(record.form, after(100, tween(1, MYTHIC_BIRTH, EASE_IN_OUT)));
    // Ends at 1200. `cardPose` hides a card whose `swallow` is 1 and `emerge` is 0, so the turn to
    // the front goes unseen until the shot at 2500.
    play(
      record.swallow,
      after(
        200,
        tween(
          1,
          1000,
          EASE_IN,
          whenDone(() => {
            'worklet';
            record.flip.value = 1;
          }),
        ),
      ),
    );
    // Builds from 1800 to its peak at 2500, exactly at the shot, then drops within 260 ms.
    play(record.charge, after(SHOT_AT - CHARGE_MS, seq(tween(1, CHARGE_MS, EASE_IN_QUAD), tween(0, 260, EASE_OUT))));
    play(record.trail, after(SHOT_AT, tween(1, 40)));
    // Any `emerge` above 0 makes the card visible again, and `cardPose` then grows it from 0.12 of
    // its size to full. `shotOut` follows at 3350, with the card already in place.
    play(
      record.emerge,
      after(
        SHOT_AT,
        tween(
          1,
          850,
          EASE_OUT_QUART,
          whenDone(() => {
            'worklet';
            shotOut(record, context);
          }),
        ),
      ),
    );
  };

  return { eclipseCeremony, singularityCeremony };
}
