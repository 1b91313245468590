import type { Rarity } from '../game';
import { EASE_OUT } from '../ui/easing';
import type { PlaybackHost } from '../ui/playbackHost';
import { createBeatKit, traitsFor, type Ceremony } from './beatKit';
import { CARD, cardKeys, type CardKey, type CeremonyContext, type CeremonyKey, type CeremonyValues } from './ceremonyValues';
import { createCosmicBeats } from './cosmicBeats';
import { createCrashBeats, DRIZZLE, FACE_FALLBACK_MS } from './crashBeats';
import { createFaceUpBeats } from './faceUpBeats';
import { releaseMood, type MoodValues } from './stageMood';

// What the reveal deck calls to play a card: prime it, start its rarity's
// ceremony, and skip that ceremony to the landed card. UI thread.

/** The values whose running animations a skip stops, in the order it stops them. */
export const SKIPPED: readonly CeremonyKey[] = Object.freeze([
  'flip',
  'unveil',
  'skip',
  'boot',
  'warm',
  'post',
  'grub',
  'kernel',
  'gather',
  'tear',
  'rain',
  'typed',
  'panic',
  'flash',
  'crash',
  'sweep',
  'intro',
  'expand',
  'badge',
  'backlight',
  'trace',
  'emerge',
  'form',
  'trail',
  'charge',
  'swallow',
  'burn',
  'embers',
  'sun',
  'sunOut',
  'moon',
  'shed',
  'ring',
  'morph',
  'appear',
  'pop',
] as const);

const CRASH_ONLY: readonly CardKey[] = Object.freeze(['clones', 'spread', 'shatter'] as CardKey[]);
const PRIME_FADE_MS = 300;
const SKIP_FADE_MS = 300;
const SKIP_CLOSE_MS = 700;
const SKIP_MOTES_MS = 600;
const GRAND_BLACKOUT = 0.35;

export function createCeremonyDriver(host: PlaybackHost) {
  const kit = createBeatKit(host);
  const { play, tween, put, whenDone, haptic, grab } = kit;
  const faceUp = createFaceUpBeats(kit);
  const cosmic = createCosmicBeats(kit, faceUp);
  const crashBeats = createCrashBeats(kit, faceUp);

  const CEREMONIES: Readonly<Record<Rarity, Ceremony>> = Object.freeze({
    common: faceUp.plainCeremony,
    uncommon: faceUp.plainCeremony,
    special: faceUp.flashCeremony,
    rare: cosmic.eclipseCeremony,
    mythic: cosmic.singularityCeremony,
    undocumented: crashBeats.dejaVuCeremony,
  });

  /** Every card value back at its start, the backlight and motes fading out, the mood released. */
  const reset = (record: CeremonyValues, mood: MoodValues | null | undefined): void => {
    'worklet';
    for (const key of cardKeys) {
      host.cancel(record[key]);
      record[key].value = CARD[key];
    }
    play(record.backlight, tween(0, PRIME_FADE_MS));
    play(record.motes, tween(0, PRIME_FADE_MS));
    releaseMood(mood);
  };

  /** The card as it waits for its entrance; `blackout` and `stepUp` carry over from the last card. */
  const primeCard = (record: CeremonyValues, context: CeremonyContext): void => {
    'worklet';
    reset(record, context.mood);
    if (context.entrance === 'unveil') {
      // Face toward the viewer, under the placeholder.
      record.flip.value = 1;
      record.unveil.value = 0;
    }
    if (context.beats.eventStamp) record.intro.value = 0;
    if (context.beats.fullArt) record.expand.value = 0;
  };

  /** Primes the card and starts its rarity's ceremony (a common's when the rarity has none). */
  const startCeremony = (record: CeremonyValues, context: CeremonyContext): void => {
    'worklet';
    primeCard(record, context);
    const ceremony = Object.prototype.hasOwnProperty.call(CEREMONIES, context.rarity) ? CEREMONIES[context.rarity] : CEREMONIES.common;
    ceremony(record, context);
  };

  /** The skip: the card jumps to its landed state, with one "light" and none of the face-up beats. */
  const landCeremony = (record: CeremonyValues, context: CeremonyContext): void => {
    'worklet';
    const traits = traitsFor(context.rarity);
    for (const key of SKIPPED) host.cancel(record[key]);
    record.swallow.value = 0;
    play(record.trail, tween(0, SKIP_FADE_MS));
    put(record, { charge: 0, flip: 1, unveil: 1, decoy: 0, skip: 0, boot: 1, trace: 1, emerge: 1, pop: 1 });
    put(record, { burn: 0, embers: 0, sun: 0, sunOut: 0, moon: 0, shed: 0, ring: 0, morph: 0, appear: 1 });
    if (traits.eclipse) play(record.blackout, tween(0, SKIP_FADE_MS));
    record.backlight.value = traits.restingBacklight;
    if (traits.singularity && record.form.value > 0) {
      // The hole closes whether or not it had begun to.
      record.form.value = 1;
      record.collapse.value = 0;
      play(
        record.collapse,
        tween(
          1,
          SKIP_CLOSE_MS,
          EASE_OUT,
          whenDone(() => {
            'worklet';
            record.form.value = 0;
          }),
        ),
      );
    }
    if (traits.crash) {
      for (const key of CRASH_ONLY) {
        host.cancel(record[key]);
        record[key].value = 0;
      }
      releaseMood(context.mood);
      put(record, { tear: 0, panic: 0, warm: 0, post: 0, grub: 0, kernel: 0, gather: 1, flash: 0, crash: 0 });
      play(record.rain, tween(context.after.infected ? DRIZZLE : 0, SKIP_FADE_MS));
      if (record.residual.value === 0) {
        record.residual.value = 1;
        grab(context.snapshot, 'snapshot', FACE_FALLBACK_MS);
      }
    }
    if (traits.grand) {
      play(record.motes, tween(1, SKIP_MOTES_MS));
      play(record.blackout, tween(GRAND_BLACKOUT, SKIP_FADE_MS));
    }
    put(record, { sweep: 1, intro: 1, expand: 1, badge: 1, ready: 1 });
    haptic('light');
  };

  return { ...faceUp, ...cosmic, ...crashBeats, CEREMONIES, reset, primeCard, startCeremony, landCeremony };
}

export type CeremonyDriver = ReturnType<typeof createCeremonyDriver>;
