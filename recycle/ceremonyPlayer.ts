import type { Stop, Value } from '../ui/animationHost';
import { EASE_OUT, LINEAR } from '../ui/easing';
import type { HapticKind, HapticStep } from '../ui/haptics';
import type { PlaybackHost } from '../ui/playbackHost';
import type { ScrapStream } from '../render/waves/scrapStream';
import { meterOf, type Meter, type WavePlan } from '../render/waves/wavePlan';
import { createWaves, type WaveCue, type WavePhase, type WaveValues } from '../render/waves/waveTimeline';
import type { Float3 as WaveTint } from '../render/materials';

// The recycle ceremony's UI-thread wiring over a playback host: the cue
// reaction, the meter that follows the landed scrap, its tick and pack
// haptics, and the skip. The app runs it on its own host; tests on a virtual
// clock.

/** Least wall-clock time between two scrap ticks. */
export const TICK_MS = 70;
const FLASH_UP_MS = 120;
const FLASH_DOWN_MS = 520;
const NEVER = -1e12;

export type CeremonyWiring = {
  values: WaveValues;
  plan: WavePlan;
  cues: readonly WaveCue[];
  tint: Value<WaveTint>;
  stream: ScrapStream;
  /** Where the meter writes what it shows. */
  meter: Value<Meter>;
  /** The answer's gain: where the tally (and a skip) leaves the landed scrap. */
  gained: number;
  /** Wall-clock milliseconds, readable on the UI thread. */
  now: () => number;
  /** Script thread. */
  onPhase: (phase: WavePhase) => void;
  /** Script thread. */
  onPattern: (steps: readonly HapticStep[]) => void;
  /** Script thread. */
  onBuzz: (kind: HapticKind) => void;
};

export function createRecyclePlayer(host: PlaybackHost) {
  const waves = createWaves(host);

  /** Starts following the show: cues, meter and its haptics. Script thread; answers the stop. */
  const follow = (wiring: CeremonyWiring): Stop => {
    const { values, plan, cues, tint, stream, meter, gained, now } = wiring;
    const { skipped, meterFlash } = values;
    const lastTick = host.value(NEVER);
    const buzz = host.toScript(wiring.onBuzz, 'buzz');
    const stops = [
      waves.watchCues(values, cues, { tint, stream, gained, onHaptics: wiring.onPattern, onPhase: wiring.onPhase }),
      host.derive(meter, () => {
        'worklet';
        return meterOf(plan.held, stream.landed.value);
      }),
      host.react(
        () => {
          'worklet';
          return stream.landed.value;
        },
        (landed, before) => {
          'worklet';
          if (before === null || skipped.value === 1) return;
          if (Math.floor(landed) > Math.floor(before)) {
            const t = now();
            if (t - lastTick.value >= TICK_MS) {
              lastTick.value = t;
              buzz('tick');
            }
          }
          if (meterOf(plan.held, landed).queued > meterOf(plan.held, before).queued) {
            host.animate(
              meterFlash,
              host.ff(host.sequence(host.timing(1, { duration: FLASH_UP_MS, easing: LINEAR }), host.timing(0, { duration: FLASH_DOWN_MS, easing: EASE_OUT }))),
            );
            buzz('success');
          }
        },
      ),
    ];
    return () => {
      for (const stop of stops) stop();
    };
  };

  return { ...waves, follow };
}
