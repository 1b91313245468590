import { NEBULA_REST, type Float3 } from '../materials';
import type { Animation, Stop, Value } from '../../ui/animationHost';
import { EASE_HARD, EASE_IN, EASE_IN_OUT, EASE_OUT, LINEAR, type EasingCurve } from '../../ui/easing';
import type { HapticStep } from '../../ui/haptics';
import type { PlaybackHost } from '../../ui/playbackHost';
import { finishStream, queueSpawn, type Rect, type ScrapStream, type SpawnRequest } from './scrapStream';
import { BRIGHT_LIGHT, BRIGHT_MAX, BURN_END, MYTHIC_MAX, PACING, type WavePlan, type WaveTier } from './wavePlan';

// The animation half of the waves engine. A plan becomes, once, a list of
// timed ramps per value (a pure function of the plan) and a time-sorted list
// of cues; starting the show turns each value's ramps into one chain on the
// playback clock, so fast-forward re-clocks the whole show and nothing is
// rebuilt per frame or per hold.

/** The settle after the tally. */
export const SETTLE_S = 0.9;
/** A mythic card's move into its solo place. */
export const MYTHIC_MOVE = 0.25;

/** Start values of the stage values, in their list order. */
export const STAGE = Object.freeze({
  clock: 0,
  skipped: 0,
  deal: 0,
  energy: 0.4,
  reveal: 0.45,
  iridescence: 0,
  blackout: 0,
  bulkBurn: 0,
  rain: 0,
  gather: 0,
  compile: 0,
  flash: 0,
  pack: 0,
  meterFlash: 0,
});
/** Start values of a bright slot. */
export const BRIGHT = Object.freeze({ rise: 0, burn: 0, glow: 0, trace: 0 });
/** Start values of a mythic slot. */
export const SOLO = Object.freeze({ rise: 0, burn: 0, shiver: 0, shock: 0, trace: 0 });

export type StageKey = keyof typeof STAGE;
export type BrightKey = keyof typeof BRIGHT;
export type SoloKey = keyof typeof SOLO;

const STAGE_KEYS = Object.keys(STAGE) as StageKey[];
const BRIGHT_KEYS = Object.keys(BRIGHT) as BrightKey[];
const SOLO_KEYS = Object.keys(SOLO) as SoloKey[];

type Slots<K extends string, T> = { readonly [key in K]: T };

/** The values, or anything else kept per value, in the shape of the show. */
export type WaveShape<T> = Slots<StageKey, T> & {
  readonly bright: readonly Slots<BrightKey, T>[];
  readonly mythic: readonly Slots<SoloKey, T>[];
};

export type WaveValues = WaveShape<Value<number>>;

/** A target reached over a time: from `at` seconds, over `s` seconds, eased. */
export type Ramp = { at: number; s: number; to: number; easing: EasingCurve };

export type WaveRamps = WaveShape<Ramp[]>;

export type WaveTint = Float3;

export type WavePhase = { wave: 'bulk' | 'bright' | 'mythic' | 'forge' | 'tally'; beat?: number };

/** One discrete event of the show, fired as the clock passes `at`. */
export type WaveCue = {
  at: number;
  tint?: WaveTint;
  phase?: WavePhase;
  haptics?: readonly HapticStep[];
  spawn?: SpawnRequest;
  finish?: true;
};

/** Where glyphs rise from, in the stream canvas's coordinates: the bulk stack, each bright slot, each mythic beat. */
export type SpawnRegions = {
  bulk?: Rect | null;
  bright?: readonly (Rect | null | undefined)[];
  mythics?: readonly (Rect | null | undefined)[];
};

export type LandingContext = {
  plan: WavePlan;
  tint: Value<WaveTint>;
  stream: ScrapStream;
  /** The scrap to show as landed. */
  gained: number;
  /** Script thread. */
  onTally: () => void;
};

export const TIER_TINT: Readonly<Record<WaveTier, WaveTint>> = Object.freeze({
  common: NEBULA_REST,
  uncommon: [0.52, 0.58, 0.68],
  special: [0.72, 0.52, 0.48],
  rare: [0.85, 0.66, 0.28],
  mythic: [0.58, 0.48, 1],
});

export const TIER_HAPTICS: Readonly<Record<WaveTier, readonly HapticStep[]>> = Object.freeze({
  common: [{ kind: 'light', delay: 0 }],
  uncommon: [
    { kind: 'tick', delay: 0 },
    { kind: 'tick', delay: 90 },
  ],
  special: [
    { kind: 'light', delay: 0 },
    { kind: 'tick', delay: 90 },
  ],
  rare: [{ kind: 'medium', delay: 0 }],
  mythic: [
    { kind: 'heavy', delay: 0 },
    { kind: 'success', delay: 120 },
  ],
});

export const TIER_TONE: Readonly<Record<WaveTier, number>> = Object.freeze({ common: 0, uncommon: 1, special: 2, rare: 3, mythic: 4 });

const SHIVER_HAPTICS: readonly HapticStep[] = [
  { kind: 'tick', delay: 0 },
  { kind: 'tick', delay: 120 },
  { kind: 'light', delay: 260 },
];
const FORGE_HAPTICS: readonly HapticStep[] = [
  { kind: 'heavy', delay: 0 },
  { kind: 'success', delay: 90 },
];
const BUILD_HAPTICS: readonly HapticStep[] = [{ kind: 'light', delay: 0 }];

const INSTANT_S = 0.001;
const LAND_FADE_MS = 300;
const LAND_SETTLE_MS = 600;

/** Where the clock ends: the tally plus the settle. */
export function endOf(plan: WavePlan): number {
  'worklet';
  return plan.tallyAt + SETTLE_S;
}

export function ramp(at: number, s: number, to: number, easing: EasingCurve = EASE_IN_OUT): Ramp {
  'worklet';
  return { at, s, to, easing };
}

/** A burn from 0 to its end, linear, from `at` over `s`. */
export function burnOf(at: number, s: number): Ramp[] {
  'worklet';
  return [ramp(at, s, BURN_END, LINEAR)];
}

/** Two energy ramps: up to `peak` over 0.26 s from `at`, then down to `rest` over 0.6 of the burn from 0.4 into it. */
export function flareWith(at: number, burn: number, peak: number, rest: number): Ramp[] {
  'worklet';
  return [ramp(at, 0.26, peak), ramp(at + 0.4 * burn, 0.6 * burn, rest)];
}

/** The same shape, each entry made by `make`. Either thread. */
export function shapeOf<T>(make: () => T): WaveShape<T> {
  'worklet';
  const slot = <K extends string>(keys: readonly K[]): Slots<K, T> => {
    'worklet';
    const out = {} as Record<K, T>;
    for (const key of keys) out[key] = make();
    return out;
  };
  const stage = slot(STAGE_KEYS);
  const bright: Slots<BrightKey, T>[] = [];
  for (let i = 0; i < BRIGHT_MAX; i++) bright.push(slot(BRIGHT_KEYS));
  const mythic: Slots<SoloKey, T>[] = [];
  for (let i = 0; i < MYTHIC_MAX; i++) mythic.push(slot(SOLO_KEYS));
  return { ...stage, bright, mythic };
}

/** Every entry in one list: the stage values in their order, then each bright slot's, then each mythic slot's. Either thread. */
export function flatten<T>(shape: WaveShape<T>): T[] {
  'worklet';
  const out: T[] = [];
  for (const key of STAGE_KEYS) out.push(shape[key]);
  for (const slot of shape.bright) for (const key of BRIGHT_KEYS) out.push(slot[key]);
  for (const slot of shape.mythic) for (const key of SOLO_KEYS) out.push(slot[key]);
  return out;
}

/** The start value of every entry, in the order of `flatten`. */
export const START_VALUES: readonly number[] = Object.freeze(
  flatten({
    ...STAGE,
    bright: Array.from({ length: BRIGHT_MAX }, () => BRIGHT),
    mythic: Array.from({ length: MYTHIC_MAX }, () => SOLO),
  }),
);

/** All 77 values in one list. Either thread. */
export function allValues(values: WaveValues): Value<number>[] {
  'worklet';
  return flatten(values);
}

/** Every value's ramps for the plan: the whole show as data. Either thread. */
export function waveRamps(plan: WavePlan): WaveRamps {
  'worklet';
  const r = shapeOf((): Ramp[] => []);
  const end = endOf(plan);
  r.clock.push(ramp(0, end, end, LINEAR));
  r.deal.push(ramp(0, PACING.intro, 1, LINEAR));
  const energy: Ramp[] = [ramp(0, PACING.intro, 0.15)];
  r.reveal.push(ramp(0, PACING.intro, 0.2));

  const { bulk, bright, mythics, forge } = plan;
  if (bulk) {
    r.bulkBurn.push(...burnOf(bulk.stream.at, PACING.bulk.burn));
    energy.push(...flareWith(bulk.stream.at, PACING.bulk.burn, 0.25, 0.15));
  }

  if (bright) {
    const { build } = bright;
    const lit = build + PACING.bright.build;
    bright.cards.forEach((card, k) => {
      const slot = r.bright[k];
      if (!slot) return;
      const { at } = card.stream;
      slot.rise.push(ramp(card.rise, PACING.bright.rise, 1, EASE_HARD));
      slot.burn.push(...burnOf(at, PACING.bright.burn));
      if (BRIGHT_LIGHT[card.tier] === 'backlight') {
        slot.glow.push(ramp(build, PACING.bright.build, 0.6), ramp(at, 0.252, 0, EASE_OUT));
      } else {
        slot.trace.push(ramp(build, at - build + 0.05, 1, LINEAR));
      }
    });
    const last = bright.cards[bright.cards.length - 1];
    energy.push(ramp(lit, 0.26, 0.45), ramp((last ? last.stream.at : build) + 0.168, 0.252, 0.15));
  }

  mythics.forEach((beat, i) => {
    const { at } = beat.stream;
    const slot = r.mythic[i];
    if (slot) {
      slot.rise.push(ramp(beat.start, MYTHIC_MOVE, 1, EASE_HARD));
      slot.shiver.push(ramp(beat.shiver, PACING.mythic.shiver, 1, EASE_IN), ramp(at, 0.3, 0));
      slot.trace.push(ramp(beat.shiver, 0.37, 1, LINEAR));
      slot.burn.push(...burnOf(at, PACING.mythic.burn));
      slot.shock.push(ramp(at, PACING.mythic.shock, 1, EASE_OUT), ramp(at + PACING.mythic.shock, INSTANT_S, 0));
      energy.push(...flareWith(at, PACING.mythic.burn, 0.45, 0.15));
    }
    r.blackout.push(ramp(beat.start, PACING.mythic.black, 0.85), ramp(at + 0.275, 0.275, 0));
    r.iridescence.push(ramp(beat.start, 0.64, 0.8), ramp(at, PACING.mythic.burn, 0, EASE_OUT));
  });

  if (forge) {
    const { flash } = forge;
    r.rain.push(ramp(forge.start, PACING.forge.rain, 1), ramp(flash, 0.288, 0));
    r.gather.push(ramp(forge.gather, PACING.forge.gather, 1), ramp(flash, 0.288, 0));
    r.compile.push(ramp(forge.compile, PACING.forge.compile, 1, LINEAR), ramp(flash + PACING.forge.flash, INSTANT_S, 0));
    r.flash.push(ramp(flash, INSTANT_S, 1), ramp(flash + INSTANT_S, PACING.forge.flash, 0, EASE_OUT));
    r.pack.push(ramp(flash, 0.12, 1));
    energy.push(ramp(flash, 0.2, 0.5), ramp(flash + 0.2, 0.62, 0.18));
  }

  energy.push(ramp(plan.tallyAt + 0.2, SETTLE_S, 0.1));
  r.reveal.push(ramp(plan.tallyAt, SETTLE_S, 0.12));
  // A stable sort: equal times keep the order they were added in.
  const sorted = energy.map((entry, i) => ({ entry, i })).sort((a, b) => a.entry.at - b.entry.at || a.i - b.i);
  r.energy.push(...sorted.map(({ entry }) => entry));
  return r;
}

/** Spawned glyphs for a stream of `glyphs`, thinned by `scale`, never fewer than 3. */
export function spawnCount(glyphs: number, scale: number): number {
  return Math.max(3, Math.floor(glyphs * scale + 0.5));
}

/**
 * The show's cues, sorted by time (equal times keep their order). A wave or
 * beat whose region is missing spawns nothing and is not felt. Script thread.
 */
export function cuesOf(plan: WavePlan, regions: SpawnRegions, forgeTint: WaveTint, glyphScale = 1): WaveCue[] {
  const cues: WaveCue[] = [];
  const spawn = (from: Rect, stream: { glyphs: number; scrap: number; burn: number }, tone: number): SpawnRequest => ({
    from,
    count: spawnCount(stream.glyphs, glyphScale),
    scrap: stream.scrap,
    seconds: stream.burn,
    tone,
  });

  const { bulk, bright, forge } = plan;
  if (bulk && regions.bulk) {
    cues.push({ at: bulk.start, tint: TIER_TINT[bulk.lead], phase: { wave: 'bulk' } });
    cues.push({
      at: bulk.stream.at,
      haptics: TIER_HAPTICS[bulk.lead],
      spawn: { ...spawn(regions.bulk, bulk.stream, TIER_TONE.common), alt: { tone: TIER_TONE.uncommon, share: bulk.uncommon } },
    });
  }

  if (bright) {
    cues.push({ at: bright.start, tint: TIER_TINT[bright.lead], phase: { wave: 'bright' } });
    if (bright.lead === 'rare') cues.push({ at: bright.build, haptics: BUILD_HAPTICS });
    const last = bright.cards.length - 1;
    bright.cards.forEach((card, k) => {
      const from = regions.bright?.[k];
      if (!from) return;
      const felt = k < 4 || k === last;
      cues.push({
        at: card.stream.at,
        spawn: spawn(from, card.stream, TIER_TONE[card.tier]),
        ...(felt ? { haptics: TIER_HAPTICS[card.tier] } : {}),
      });
    });
  }

  plan.mythics.forEach((beat, i) => {
    const from = regions.mythics?.[i];
    if (!from) return;
    cues.push({ at: beat.start, tint: TIER_TINT.mythic, phase: { wave: 'mythic', beat: i } });
    cues.push({ at: beat.shiver, haptics: SHIVER_HAPTICS });
    cues.push({ at: beat.stream.at, haptics: TIER_HAPTICS.mythic, spawn: spawn(from, beat.stream, TIER_TONE.mythic) });
  });

  if (forge) {
    cues.push({ at: forge.start, tint: forgeTint, phase: { wave: 'forge' } });
    cues.push({ at: forge.flash, haptics: FORGE_HAPTICS });
  }

  cues.push({ at: plan.tallyAt, tint: NEBULA_REST, phase: { wave: 'tally' }, finish: true });
  return cues
    .map((cue, i) => ({ cue, i }))
    .sort((a, b) => a.cue.at - b.cue.at || a.i - b.i)
    .map(({ cue }) => cue);
}

/** The cues with `before` < `at` ≤ `now`, in list order. UI thread. */
export function cuesBetween(cues: readonly WaveCue[], before: number, now: number): WaveCue[] {
  'worklet';
  const out: WaveCue[] = [];
  for (const cue of cues) if (cue.at > before && cue.at <= now) out.push(cue);
  return out;
}

/** The timeline over one playback host: the app's, or a test's virtual one. */
export function createWaves(host: PlaybackHost) {
  const makeWaveValues = (): WaveValues => {
    const start = START_VALUES;
    let i = 0;
    return shapeOf(() => host.value(start[i++] ?? 0));
  };

  /** Cancels every value's animation, then puts every value back at its start. UI thread. */
  const reset = (values: WaveValues): void => {
    'worklet';
    const list = allValues(values);
    for (const value of list) host.cancel(value);
    list.forEach((value, i) => {
      value.value = START_VALUES[i] ?? 0;
    });
  };

  /**
   * The ramps as one animation: each waits until its time (none when the one
   * before overran it), then eases from where the last one left the value
   * over at least 1 ms. UI thread.
   */
  const track = (ramps: readonly Ramp[]): Animation => {
    'worklet';
    const steps: Animation[] = [];
    let t = 0;
    for (const { at, s, to, easing } of ramps) {
      const wait = Math.max(0, at - t);
      const move = host.timing(to, { duration: Math.max(1, s * 1000), easing });
      steps.push(wait > 0 ? host.delay(wait * 1000, move) : move);
      t = Math.max(t, at) + s;
    }
    return steps.length === 1 ? steps[0]! : host.sequence(...steps);
  };

  /** Resets the values and starts the whole show of the plan on the playback clock. UI thread. */
  const startWaves = (values: WaveValues, plan: WavePlan): void => {
    'worklet';
    reset(values);
    const ramps = flatten(waveRamps(plan));
    allValues(values).forEach((value, i) => {
      const list = ramps[i];
      if (list && list.length > 0) host.animate(value, host.ff(track(list)));
    });
  };

  /**
   * The skip: the show jumps to its tally, the glyphs to the meter, and
   * `onTally` is told once. Does nothing once skipped or past the tally. UI thread.
   */
  const landWaves = (values: WaveValues, context: LandingContext): void => {
    'worklet';
    const { plan, tint, stream, gained, onTally } = context;
    if (values.skipped.value === 1 || values.clock.value >= plan.tallyAt) return;
    values.skipped.value = 1;
    for (const value of allValues(values)) host.cancel(value);
    values.clock.value = endOf(plan);
    values.deal.value = 1;
    values.bulkBurn.value = BURN_END;
    for (const slot of values.bright) {
      slot.rise.value = 1;
      slot.burn.value = BURN_END;
      slot.glow.value = 0;
      slot.trace.value = 0;
    }
    for (const slot of values.mythic) {
      slot.rise.value = 1;
      slot.burn.value = BURN_END;
      slot.shiver.value = 0;
      slot.shock.value = 0;
      slot.trace.value = 0;
    }
    for (const key of ['rain', 'gather', 'compile', 'flash', 'meterFlash'] as const) values[key].value = 0;
    const fade = (value: Value<number>, to: number, ms: number): void => {
      'worklet';
      host.animate(value, host.ff(host.timing(to, { duration: ms })));
    };
    fade(values.pack, plan.packs > 0 ? 1 : 0, LAND_FADE_MS);
    fade(values.blackout, 0, LAND_FADE_MS);
    fade(values.iridescence, 0, LAND_FADE_MS);
    fade(values.energy, 0.1, LAND_SETTLE_MS);
    fade(values.reveal, 0.12, LAND_SETTLE_MS);
    tint.value = NEBULA_REST;
    finishStream(stream, gained);
    host.toScript(onTally, 'onTally')();
  };

  /**
   * The clock reaction of a player: each time the clock moves on, unless the
   * show was skipped, fires the cues it passed in list order (spawns queued,
   * tints written, the finish landing the stream at `gained`; haptics and
   * phases handed to the script thread). Script thread; answers the stop.
   */
  const watchCues = (values: WaveValues, cues: readonly WaveCue[], player: CuePlayer): Stop => {
    const { tint, stream, gained } = player;
    const { clock, skipped } = values;
    const feel = host.toScript(player.onHaptics, 'haptics');
    const enter = host.toScript(player.onPhase, 'phase');
    return host.react(
      () => {
        'worklet';
        return clock.value;
      },
      (now, before) => {
        'worklet';
        if (before === null || skipped.value === 1) return;
        for (const cue of cuesBetween(cues, before, now)) {
          if (cue.spawn) queueSpawn(stream, cue.spawn);
          if (cue.tint) tint.value = cue.tint;
          if (cue.haptics) feel(cue.haptics);
          if (cue.finish) finishStream(stream, gained);
          if (cue.phase) enter(cue.phase);
        }
      },
    );
  };

  return { makeWaveValues, reset, track, startWaves, landWaves, watchCues };
}

/** What a player's cues write to and tell. */
export type CuePlayer = {
  tint: Value<WaveTint>;
  stream: ScrapStream;
  /** The scrap the finish shows as landed. */
  gained: number;
  /** Script thread; the app passes `buzzPattern`. */
  onHaptics: (steps: readonly HapticStep[]) => void;
  /** Script thread. */
  onPhase: (phase: WavePhase) => void;
};

export type Waves = ReturnType<typeof createWaves>;
