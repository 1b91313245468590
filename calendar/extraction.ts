import { clamp, mix, smoothstep } from '../ui/math';
import type { Value } from '../ui/animationHost';
import { EASE_IN_OUT } from '../ui/easing';
import type { HapticKind } from '../ui/haptics';
import type { PlaybackHost } from '../ui/playbackHost';

// The door extraction: the hole charges while the server opens the door, and
// once both the charge and the answer are in, the door leaves the hole as a
// card that rises, flies to its landing point and turns face up. Every value
// runs on the playback host, so the whole show plays on a test's virtual clock.

/** Milliseconds of each step. */
export const TIMING = { charge: 900, discharge: 700, meteor: 800, trailHold: 800, trailFade: 600, flight: 1400, settle: 250, caption: 400 } as const;
/** Where in the flight the card is edge-on and its faces swap, and half the width of that squeeze. */
export const FLIP = { at: 0.75, half: 0.07 } as const;
export const PEAK_DROP = 30;
export const PEAK_SCALE = 1.12;
export const CARD_WIDTH = 180;
/** The "coming loose" line waits this long for a slow answer. */
export const LOOSE_MS = 1500;

export type Spot = { x: number; y: number };

export type FlightPose = { x: number; y: number; scale: number; opacity: number; turn: number; faceUp: boolean; heat: number; tilt: number };

/** The card at flight progress f: up out of the hole to a little below it, then across to the landing point, turning on the way. */
export function flightAt(f: number, from: Spot, to: Spot): FlightPose {
  'worklet';
  const rise = clamp(f / 0.5, 0, 1);
  const travel = clamp((f - 0.5) / 0.5, 0, 1);
  const peak = from.y + PEAK_DROP;
  const rising = f < 0.5;
  return {
    x: rising ? from.x : mix(from.x, to.x, travel),
    y: rising ? mix(from.y, peak, rise) : mix(peak, to.y, travel),
    scale: rising ? mix(0.08, PEAK_SCALE, rise) : mix(PEAK_SCALE, 1, travel),
    opacity: clamp(2 * rise, 0, 1),
    turn: clamp(Math.abs(f - FLIP.at) / FLIP.half, 0, 1),
    faceUp: f >= FLIP.at,
    heat: 1 - smoothstep(0, 0.6, f),
    tilt: mix(0, 4, travel),
  };
}

/** Where the card comes to rest: a little above the middle of the window. */
export const landingOf = (window: { width: number; height: number }): Spot => ({ x: window.width / 2, y: window.height * 0.44 });

export type ExtractionValues = {
  /** Shared with the black hole. */
  charge: Value<number>;
  meteor: Value<number>;
  trail: Value<number>;
  /** The card's flight, 0..1. */
  flight: Value<number>;
  /** Opacity of the "coming loose" line. */
  loose: Value<number>;
  /** Opacity of the landed title and the Collect button. */
  landing: Value<number>;
};

export type ExtractionOptions = {
  reducedMotion: boolean;
  /** Script thread, once the card has landed. */
  onLanded: () => void;
  /** Called at most once, when the ceremony is over. */
  onDone: () => void;
  buzz: (kind: HapticKind) => void;
};

export type ExtractionPhase = 'charging' | 'flying' | 'landed' | 'done';

export type ExtractionTimeline = {
  /** At mount. */
  start(): void;
  /** The server's answer is in. */
  arrive(): void;
  /** The skip button or a tap on the ceremony; nothing once the card has landed. */
  skip(): void;
  collect(): void;
  /** At unmount, whatever the reason: everything stops and the hole discharges. */
  dispose(): void;
  phase(): ExtractionPhase;
};

const IN_OUT = { easing: EASE_IN_OUT } as const;

export function createExtraction(host: PlaybackHost, values: ExtractionValues, options: ExtractionOptions): ExtractionTimeline {
  const { charge, meteor, trail, flight, loose, landing } = values;
  let charged = false;
  let opened = false;
  let launched = false;
  let landed = false;
  let skipped = false;
  let done = false;

  const finish = (): void => {
    if (done) return;
    done = true;
    options.onDone();
  };

  /** The value eased to `to` on the playback clock; `then` posted to the script thread when it gets there. */
  const easeTo = (value: Value<number>, to: number, duration: number, then?: () => void): void => {
    host.animate(
      value,
      host.ff(
        host.timing(to, { duration, ...IN_OUT }, (finished) => {
          'worklet';
          if (finished && then) then();
        }),
      ),
    );
  };

  const landNow = (): void => {
    landed = true;
    options.onLanded();
    host.animate(landing, host.delay(TIMING.settle, host.timing(1, { duration: TIMING.caption })));
  };
  const toLanded = host.toScript(landNow, 'landed');

  const launch = (): void => {
    launched = true;
    options.buzz('medium');
    easeTo(charge, 0, TIMING.discharge);
    easeTo(meteor, 1, TIMING.meteor);
    trail.value = 1;
    host.animate(trail, host.ff(host.delay(TIMING.trailHold, host.timing(0, { duration: TIMING.trailFade, ...IN_OUT }))));
    easeTo(flight, 1, TIMING.flight, toLanded);
  };

  const chargeEnded = (): void => {
    charged = true;
    if (opened && !launched && !done) launch();
  };
  const toCharged = host.toScript(chargeEnded, 'charged');

  return {
    start() {
      host.animate(loose, host.delay(LOOSE_MS, host.timing(1, { duration: options.reducedMotion ? 0 : TIMING.caption })));
      if (!options.reducedMotion) easeTo(charge, 1, TIMING.charge, toCharged);
    },
    arrive() {
      if (opened) return;
      opened = true;
      host.cancel(loose);
      loose.value = 0;
      if (skipped || options.reducedMotion) finish();
      else if (charged && !done) launch();
    },
    skip() {
      if (landed || skipped) return;
      skipped = true;
      if (opened) finish();
    },
    collect: finish,
    dispose() {
      for (const value of [charge, meteor, trail, flight, loose, landing]) host.cancel(value);
      host.animate(charge, host.timing(0, { duration: TIMING.discharge, ...IN_OUT }));
      meteor.value = 0;
      trail.value = 0;
    },
    phase() {
      if (done) return 'done';
      if (landed) return 'landed';
      return launched ? 'flying' : 'charging';
    },
  };
}
