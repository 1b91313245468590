import { clamp } from '../../ui/math';
import type { AnimationHost, Value } from '../../ui/animationHost';
import { BURN_END, PACING, POOL } from './wavePlan';

// The glyphs that burning cards shed, flying into the scrap meter: a fixed
// pool of slots in one flat array of numbers on the UI thread, filled by
// spawn requests and advanced every frame on the stream's own clock. Every
// change to the pool copies the array, changes the copy and stores it, so a
// drawing never sees half a step, and no glyph object is ever made.

/** Numbers per pool slot: held flag, take-off x and y, control offset x and y, take-off time, flight time, scrap, tone. */
export const STRIDE = 9;
/** Numbers per queued request: x, y, width, height, count, scrap, seconds, tone, alternative tone, alternative share. */
export const REQUEST = 10;
/** A glyph's side at take-off. */
export const SIZE = 4.2;
/** Where the burn front stands on a source for a burn value: (burn − lag) / depth of the height, from the top. */
export const FRONT_LAG = 0.05;
export const FRONT_DEPTH = 0.82;

const SHORTEST_BURN_S = 0.01;
const ARC_X = 220;
const ARC_RISE = 120;
const ARC_RISE_MORE = 140;

export type Rect = { x: number; y: number; width: number; height: number };

/** A batch of glyphs: `count` of them rising from `from` during a burn of `seconds`, carrying `scrap` together. */
export type SpawnRequest = {
  from: Rect;
  count: number;
  scrap: number;
  seconds: number;
  tone: number;
  /** The first `share` of the glyphs take `tone` instead. */
  alt?: { tone: number; share: number };
};

export type ScrapStream = {
  /** Scrap that has reached the meter; a fraction while glyphs land. */
  landed: Value<number>;
  /** Slots holding a glyph, taken off or waiting to. */
  flying: Value<number>;
  /** `POOL` × `STRIDE` numbers. */
  pool: Value<number[]>;
  /** The stream clock in seconds. */
  time: Value<number>;
  /** Queued requests, `REQUEST` numbers each. */
  requests: Value<number[]>;
};

/** A uniform source of numbers in [0, 1). */
export type Uniform = () => number;

export const emptyPool = (): number[] => new Array<number>(POOL * STRIDE).fill(0);

/** A fresh, idle stream. Script thread. */
export function makeScrapStream(host: AnimationHost): ScrapStream {
  return {
    landed: host.value(0),
    flying: host.value(0),
    pool: host.value(emptyPool()),
    time: host.value(0),
    requests: host.value<number[]>([]),
  };
}

/** Queues the request for the next frame. UI thread. */
export function queueSpawn(stream: ScrapStream, request: SpawnRequest): void {
  'worklet';
  const { from, alt } = request;
  stream.requests.value = [
    ...stream.requests.value,
    from.x,
    from.y,
    from.width,
    from.height,
    request.count,
    request.scrap,
    request.seconds,
    request.tone,
    alt ? alt.tone : request.tone,
    alt ? alt.share : 0,
  ];
}

/** Drops every glyph and request and shows `total` as landed. UI thread. */
export function finishStream(stream: ScrapStream, total: number): void {
  'worklet';
  stream.requests.value = [];
  stream.pool.value = emptyPool();
  stream.flying.value = 0;
  stream.landed.value = total;
}

const numberAt = (list: readonly number[], i: number): number => {
  'worklet';
  const n = list[i];
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
};

/**
 * Turns the queued requests into glyphs in the free slots, drawing from
 * `random`. The scrap of glyphs that find no free slot reaches the meter at
 * once. UI thread.
 */
export function takeRequests(stream: ScrapStream, random: Uniform = Math.random): void {
  'worklet';
  const queue = stream.requests.value;
  if (queue.length === 0) return;
  stream.requests.value = [];
  const t = stream.time.value;
  const pool = stream.pool.value.slice();
  const { spread, min, max } = PACING.flight;
  let placed = 0;
  let straight = 0;
  for (let r = 0; r + REQUEST <= queue.length; r += REQUEST) {
    const x = numberAt(queue, r);
    const y = numberAt(queue, r + 1);
    const width = numberAt(queue, r + 2);
    const height = numberAt(queue, r + 3);
    const count = numberAt(queue, r + 4);
    const scrap = numberAt(queue, r + 5);
    const seconds = Math.max(SHORTEST_BURN_S, numberAt(queue, r + 6));
    const tone = numberAt(queue, r + 7);
    const altTone = numberAt(queue, r + 8);
    const altShare = numberAt(queue, r + 9);
    const share = count > 0 ? scrap / count : 0;
    let n = 0;
    for (let slot = 0; slot < POOL && n < count; slot++) {
      const at = slot * STRIDE;
      if (pool[at] !== 0) continue;
      const delay = random() * seconds * spread;
      const front = (delay / seconds) * BURN_END;
      const depth = clamp((front - FRONT_LAG) / FRONT_DEPTH, 0, 1);
      pool[at] = 1;
      pool[at + 1] = x + random() * width;
      pool[at + 2] = y + depth * height - 4;
      pool[at + 3] = (random() - 0.5) * ARC_X;
      pool[at + 4] = -ARC_RISE - random() * ARC_RISE_MORE;
      pool[at + 5] = t + delay;
      pool[at + 6] = min + random() * (max - min);
      pool[at + 7] = share;
      pool[at + 8] = n / count < altShare ? altTone : tone;
      n++;
    }
    placed += n;
    straight += scrap - share * n;
  }
  stream.pool.value = pool;
  stream.landed.value += straight;
  stream.flying.value += placed;
}

/**
 * One display frame of `step` seconds on the stream clock (the playback
 * host's `scaledStep` of the frame): the clock, the queue, then the glyphs
 * that arrive. An idle stream stops after the queue. UI thread.
 */
export function stepStream(stream: ScrapStream, step: number, random: Uniform = Math.random): void {
  'worklet';
  stream.time.value += step;
  takeRequests(stream, random);
  if (stream.flying.value <= 0) return;
  const time = stream.time.value;
  const current = stream.pool.value;
  let pool: number[] | null = null;
  let arrived = 0;
  let count = 0;
  for (let at = 0; at < current.length; at += STRIDE) {
    if (current[at] === 0) continue;
    const progress = (time - current[at + 5]!) / current[at + 6]!;
    if (progress < 1) continue;
    pool ??= current.slice();
    arrived += current[at + 7]!;
    count++;
    for (let i = 0; i < STRIDE; i++) pool[at + i] = 0;
  }
  if (!pool) return;
  stream.pool.value = pool;
  stream.landed.value += arrived;
  stream.flying.value = Math.max(0, stream.flying.value - count);
}

/** Where a glyph flies at progress `u` (0 to 1) from take-off S through control C to target T, and its side. */
export function glyphAt(pool: readonly number[], at: number, u: number, target: { x: number; y: number }): { x: number; y: number; size: number } {
  'worklet';
  const e = u * u * (3 - 2 * u);
  const sx = pool[at + 1]!;
  const sy = pool[at + 2]!;
  const cx = sx + pool[at + 3]!;
  const cy = sy + pool[at + 4]!;
  const a = (1 - e) * (1 - e);
  const b = 2 * (1 - e) * e;
  const c = e * e;
  return { x: a * sx + b * cx + c * target.x, y: a * sy + b * cy + c * target.y, size: SIZE * (1 - 0.5 * e) };
}

/**
 * Calls `draw` with the centre and side of every glyph of `tone` in flight at
 * `time`; a glyph still waiting to take off, or arrived, is skipped. UI thread.
 */
export function forEachGlyph(
  pool: readonly number[],
  time: number,
  tone: number,
  target: { x: number; y: number },
  draw: (x: number, y: number, size: number) => void,
): void {
  'worklet';
  for (let at = 0; at < pool.length; at += STRIDE) {
    if (pool[at] === 0 || pool[at + 8] !== tone) continue;
    const u = (time - pool[at + 5]!) / pool[at + 6]!;
    if (u < 0 || u >= 1) continue;
    const glyph = glyphAt(pool, at, u, target);
    draw(glyph.x, glyph.y, glyph.size);
  }
}
