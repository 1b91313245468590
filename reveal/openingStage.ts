import type { Float3 } from '../render/materials';
import type { Stop, Value } from '../ui/animationHost';
import type { PlaybackHost } from '../ui/playbackHost';
import { NEBULA_REST } from '../render/materials';

// What the opening route itself does to the reveal stage: bring it back to
// rest between packs and at the summary, calm it at a skip, and watch its
// glitch and corruption on the UI thread to picture the stage for the screen
// tear. Every timed change runs on the playback clock.

export type OpeningStageValues = {
  tint: Value<Float3>;
  energy: Value<number>;
  reveal: Value<number>;
  iridescence: Value<number>;
  glitch: Value<number>;
  screenTear: Value<number>;
  corrupt: Value<number>;
};

/** The uncovering a stage rests at between packs. */
const PACK_REST_REVEAL = 0.12;

function easeTo(host: PlaybackHost, target: Value<number>, to: number, duration: number): void {
  host.animate(target, host.ff(host.timing(to, { duration })));
}

/**
 * Eases the tint to `to` on the playback clock, through a mix value of its
 * own (the hosts animate numbers only); answers the stop.
 */
function easeTint(host: PlaybackHost, tint: Value<Float3>, to: Float3, duration: number): Stop {
  const from = tint.value;
  const mix = host.value(0);
  const stopMix = host.react(
    () => {
      'worklet';
      return mix.value;
    },
    (t) => {
      'worklet';
      tint.value = [from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t, from[2] + (to[2] - from[2]) * t];
    },
  );
  host.animate(mix, host.ff(host.timing(1, { duration })));
  return stopMix;
}

/** Before the next pack: the tint at rest at once, the rest eased back. */
export function restBetweenPacks(host: PlaybackHost, stage: OpeningStageValues): void {
  stage.tint.value = NEBULA_REST;
  easeTo(host, stage.energy, 0.12, 400);
  easeTo(host, stage.iridescence, 0, 400);
  easeTo(host, stage.reveal, PACK_REST_REVEAL, 600);
}

/** At the summary: back to rest, the nebula a little more uncovered. Answers the stop of the tint's easing. */
export function restAtSummary(host: PlaybackHost, stage: OpeningStageValues): Stop {
  easeTo(host, stage.energy, 0.15, 900);
  easeTo(host, stage.iridescence, 0, 900);
  easeTo(host, stage.reveal, 0.45, 1400);
  return easeTint(host, stage.tint, NEBULA_REST, 900);
}

/** A skip ends every glitch at once. */
export function calmAtSkip(stage: OpeningStageValues): void {
  stage.glitch.value = 0;
  stage.screenTear.value = 0;
  stage.corrupt.value = 0;
}

/** The stage is pictured this long after its corruption has gone, once the card shows clean. */
export const CLEAN_CAPTURE_MS = 550;

export type StageWatchCalls = {
  /** Picture the stage after that many ms (0: now). */
  grab: (delayMs: number) => void;
  /** Corruption came (true) or went (false). */
  corrupted: (on: boolean) => void;
};

/**
 * UI-thread reactions on the glitch and the corruption: a glitch rising above
 * 0.5 from at most 0.5 (not at the first reading) pictures the stage at once;
 * corruption coming or going is told, and going pictures the stage 550 ms
 * later. Answers the stop. Script thread.
 */
export function watchStage(host: PlaybackHost, stage: Pick<OpeningStageValues, 'glitch' | 'corrupt'>, calls: StageWatchCalls): Stop {
  const grab = host.toScript(calls.grab, 'grab');
  const corrupted = host.toScript(calls.corrupted, 'corrupted');
  const { glitch, corrupt } = stage;
  const stopGlitch = host.react(
    () => {
      'worklet';
      return glitch.value > 0.5;
    },
    (high, before) => {
      'worklet';
      if (before === false && high) grab(0);
    },
  );
  const stopCorrupt = host.react(
    () => {
      'worklet';
      return corrupt.value > 0;
    },
    (on, before) => {
      'worklet';
      if (before === null || on === before) return;
      corrupted(on);
      if (!on) grab(CLEAN_CAPTURE_MS);
    },
  );
  return () => {
    stopGlitch();
    stopCorrupt();
  };
}
