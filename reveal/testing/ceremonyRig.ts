import type { Rarity } from '../../game';
import type { Float3 } from '../../render/materials';
import type { Value } from '../../ui/animationHost';
import type { HapticKind, HapticStep } from '../../ui/haptics';
import { hapticPlayer } from '../../ui/hapticPlayer';
import type { RecordingHapticPlayer } from '../../ui/hapticPlayer.double';
import { createPlayback, type PlaybackHost } from '../../ui/playbackHost';
import { createVirtualHost, type ScriptPost, type VirtualHost } from '../../ui/testing/virtualHost';
import { createCeremonyDriver, type CeremonyDriver } from '../ceremonyDriver';
import { cardKeys, makeCeremonyValues, stageKeys, type CeremonyContext, type CeremonyKey, type CeremonyValues, type Entrance } from '../ceremonyValues';
import type { StageMood } from '../stageMood';

// A reveal deck's record played on the virtual clock, for tests in jest. The
// test's fake timers are kept on the same clock as the virtual host's wall
// time, so haptic patterns and view grabs wait in wall-clock ms as on a phone.
// It needs the haptic player's recording double and the key-value double,
// which unit tests get from their setup (a browser test maps them itself).

export type RigOptions = {
  rarity: Rarity;
  entrance?: Entrance;
  first?: boolean;
  beats?: Partial<CeremonyContext['beats']>;
  /** Play against a stage mood (the default) or none. */
  mood?: boolean;
  panicChars?: number;
  /** Whether the hidden-face grab brings an image (the default) or fails. */
  faceGrab?: 'arrives' | 'fails';
};

export type Grab = { label: 'snapshot' | 'snapshotFace'; delay: number; at: number; arrivedAt: number | null };

/** A haptic as it was played: its kind and the wall time in ms. */
export type Felt = readonly [HapticKind, number];

const NEBULA_START: Float3 = [0.3, 0.4, 0.55];

/** The haptics that the beats' hand-overs play: a pattern's steps at its own wall-clock offsets. */
export function feltHandedOver(log: readonly ScriptPost[]): Felt[] {
  const felt: Felt[] = [];
  for (const { label, args, at } of log) {
    const kind = args[0] as HapticKind;
    if (label === 'buzz') felt.push([kind, at]);
    if (label === 'buzzTwice') felt.push([kind, at], [kind, at + 90]);
    if (label === 'buzzPattern') for (const step of args[0] as HapticStep[]) felt.push([step.kind, at + step.delay]);
  }
  return felt.sort((a, b) => a[1] - b[1]);
}

export function createCeremonyRig(options: RigOptions) {
  const player = hapticPlayer as Partial<RecordingHapticPlayer>;
  if (typeof player.played !== 'function' || typeof player.reset !== 'function') {
    throw new Error('The ceremony rig needs the recording haptic player: map ui/hapticPlayer to ui/hapticPlayer.double');
  }
  const recording = player as RecordingHapticPlayer;
  jest.useFakeTimers({ now: 0 });
  recording.reset();

  const vh: VirtualHost = createVirtualHost();
  const host: PlaybackHost = createPlayback(vh);
  const driver: CeremonyDriver = createCeremonyDriver(host);
  const record: CeremonyValues = makeCeremonyValues((initial) => vh.value(initial));
  const mood: StageMood | undefined =
    options.mood === false
      ? undefined
      : {
          tint: vh.value<Float3>(NEBULA_START),
          energy: vh.value(0.12),
          iridescence: vh.value(0),
          glitch: vh.value(0),
          screenTear: vh.value(0),
          corrupt: vh.value(0),
        };
  const faceSnap: Value<number> = vh.value(0);
  const grabs: Grab[] = [];

  const grabber =
    (label: Grab['label']) =>
    (delay = 0): void => {
      const entry: Grab = { label, delay, at: vh.now(), arrivedAt: null };
      grabs.push(entry);
      setTimeout(() => {
        if (label === 'snapshotFace' && options.faceGrab === 'fails') return;
        entry.arrivedAt = Date.now();
        if (label === 'snapshotFace') faceSnap.value = 1;
      }, delay);
    };

  const context: CeremonyContext = {
    rarity: options.rarity,
    beats: { fullArt: false, altArt: false, eventStamp: false, ...options.beats },
    first: options.first ?? true,
    entrance: options.entrance ?? 'flip',
    mood,
    panicChars: options.panicChars ?? 240,
    snapshot: grabber('snapshot'),
    snapshotFace: grabber('snapshotFace'),
    faceSnap,
    reboot: { crt: true, bios: true, grub: true, kernel: true },
    after: { rhythm: true, infected: true },
  };

  // First moments, in wall ms: the face-up beats set the sweep back to 0; the hand-over sets ready.
  const seen = { faceUp: null as number | null, ready: null as number | null };
  const watch = (): void => {
    if (seen.faceUp === null && record.sweep.value < 1) seen.faceUp = vh.now();
    if (seen.ready === null && record.ready.value === 1) seen.ready = vh.now();
  };

  /** One frame of `ms`, the fake timers first, as a phone's timers run between frames. */
  const step = (ms = 1): void => {
    jest.advanceTimersByTime(ms);
    vh.step(ms);
    watch();
  };

  return {
    vh,
    host,
    driver,
    record,
    mood,
    context,
    grabs,
    seen,
    /** Starts the ceremony now, the card primed first. */
    start(): void {
      seen.faceUp = null;
      seen.ready = null;
      driver.startCeremony(record, context);
      watch();
    },
    /** The skip, as a tap between frames; its hand-overs reach the script thread at once. */
    skip(): void {
      driver.landCeremony(record, context);
      vh.flush();
    },
    step,
    /** Frames of `frameMs` until the wall clock reads `t`. */
    runTo(t: number, frameMs = 1): void {
      while (vh.now() < t - 1e-9) step(Math.min(frameMs, t - vh.now()));
    },
    now: () => vh.now(),
    /** Every haptic played so far, with its wall time. */
    felt: (): Felt[] => recording.played().map(({ kind, at }) => [kind, at] as const),
    values(): Record<CeremonyKey, number> {
      const out = {} as Record<CeremonyKey, number>;
      for (const key of [...cardKeys, ...stageKeys]) out[key] = record[key].value;
      return out;
    },
  };
}
