/*
 * Checks the glyph pool from queued request to landed scrap, with no canvas. Tests queue requests,
 * `takeRequests` turns them into slots of `STRIDE` numbers, `stepStream` moves the clock on and
 * lands finished glyphs, and `forEachGlyph` reads positions back. Random draws are passed in: a
 * scripted list or a constant where exact numbers matter, a seeded generator where totals or
 * bounds do.
 */
import { seededRandom } from '../../../game';
import { createPlayback, FAST_FORWARD } from '../../../ui/playbackHost';
import { createVirtualHost } from '../../../ui/testing/virtualHost';
import {
  emptyPool,
  finishStream,
  forEachGlyph,
  makeScrapStream,
  queueSpawn,
  stepStream,
  STRIDE,
  takeRequests,
  type SpawnRequest,
  type Uniform,
} from '../scrapStream';
import { POOL } from '../wavePlan';

const SOURCE = { x: 100, y: 200, width: 50, height: 70 };
const TARGET = { x: 20, y: 10 };

function rig() {
  const vh = createVirtualHost();
  const host = createPlayback(vh);
  const stream = makeScrapStream(vh);
  return { vh, host, stream };
}

const request = (fields: Partial<SpawnRequest> = {}): SpawnRequest => ({ from: SOURCE, count: 5, scrap: 10, seconds: 0.5, tone: 0, ...fields });

/** Every draw gives the same number. */
const constant =
  (n: number): Uniform =>
  () =>
    n;

/**
 * A slot's order is held flag, take-off x and y, control offset x and y, take-off time, flight
 * time, scrap, tone.
 */
const slot = (pool: readonly number[], i: number) => pool.slice(i * STRIDE, (i + 1) * STRIDE);
const heldSlots = (pool: readonly number[]) => Array.from({ length: POOL }, (_, i) => slot(pool, i)).filter((s) => s[0] === 1);

describe('takeRequests', () => {
  // The draws are used in a fixed order. Here x is 100 + 0.2 × 50 = 110, the arc draws 1 and 0
  // give the control offset (110, −120), and the last gives a flight of 0.3 + 0.5 × 0.2 = 0.4 s.
  // Take-off is kept as stream time: 2 + 0.2 = 2.2.
  it('places each glyph from five draws: take-off delay, x, arc and flight time', () => {
    const { stream } = rig();
    stream.time.value = 2;
    queueSpawn(stream, request({ count: 1, scrap: 3 }));
    // delay 0.5 × 0.5 × 0.8 = 0.2 s, 40% into the burn: the front stands 0.5 in, depth (0.5 − 0.05) / 0.82.
    const draws = [0.5, 0.2, 1, 0, 0.5];
    takeRequests(stream, () => draws.shift()!);
    const depth = (0.5 - 0.05) / 0.82;
    expect(slot(stream.pool.value, 0)).toEqual([1, 110, expect.closeTo(200 + depth * 70 - 4, 10), 110, -120, 2.2, 0.4, 3, 0]);
    expect([stream.flying.value, stream.landed.value, stream.requests.value]).toEqual([1, 0, []]);
  });

  // The two shares are the ends of the depth range. With the front at 1.25 times the share, as 40%
  // gave 0.5 above, 0.04 puts it at 0.05 and depth 0, and 0.696 puts it at 0.87 and depth 0.82 /
  // 0.82 = 1.
  it.each<[string, number, number]>([
    ['the top edge early in the burn', 0.04, 200 - 4],
    ['the bottom edge late in it', 0.696, 270 - 4],
  ])('lifts glyphs off %s', (_, share, y) => {
    const { stream } = rig();
    queueSpawn(stream, request({ count: 1 }));
    // The delay draw is the share of the 80% spread.
    takeRequests(
      stream,
      (() => {
        const draws = [share / 0.8, 0, 0, 0, 0];
        return () => draws.shift()!;
      })(),
    );
    expect(slot(stream.pool.value, 0)[2]).toBeCloseTo(y, 6);
  });

  it('lands the whole scrap of a request with no glyphs at once', () => {
    const { stream } = rig();
    queueSpawn(stream, request({ count: 0, scrap: 7 }));
    takeRequests(stream, constant(0.5));
    expect([stream.flying.value, stream.landed.value]).toEqual([0, 7]);
    expect(stream.pool.value).toEqual(emptyPool());
  });

  // 28 × 2/7 = 8 glyphs take tone 1 and fill the first slots; the 20 after them keep tone 0.
  it('gives the first share of a batch the other tone, each glyph an equal share of the scrap', () => {
    const { stream } = rig();
    queueSpawn(stream, request({ count: 28, scrap: 9, seconds: 0.7, tone: 0, alt: { tone: 1, share: 2 / 7 } }));
    takeRequests(stream, seededRandom('bulk'));
    const glyphs = heldSlots(stream.pool.value);
    expect(glyphs.map((g) => g[8])).toEqual([...Array(8).fill(1), ...Array(20).fill(0)]);
    for (const g of glyphs) expect(g[7]).toBeCloseTo(9 / 28, 12);
    expect(stream.flying.value).toBe(28);
    expect(stream.landed.value).toBeCloseTo(0, 12);
  });

  // The first batch takes 80 of the 90 slots, leaving ten for the second, whose glyphs carry 40 /
  // 20 = 2 scrap each.
  it('lands at once the scrap of glyphs that find no free slot', () => {
    const { stream } = rig();
    queueSpawn(stream, request({ count: 80, scrap: 80 }));
    queueSpawn(stream, request({ count: 20, scrap: 40, tone: 3 }));
    takeRequests(stream, seededRandom('full'));
    expect(stream.flying.value).toBe(POOL);
    const glyphs = heldSlots(stream.pool.value);
    expect(glyphs.filter((g) => g[8] === 3).map((g) => g[7])).toEqual(Array(10).fill(2));
    // Ten of the second batch's glyphs had no slot: 20 scrap.
    expect(stream.landed.value).toBeCloseTo(20, 10);
  });

  it('stretches a burn of 0 s to 0.01 s, so every glyph takes off within 8 ms', () => {
    const { stream } = rig();
    queueSpawn(stream, request({ count: 10, seconds: 0 }));
    takeRequests(stream, seededRandom('instant'));
    const offs = heldSlots(stream.pool.value).map((g) => g[5]!);
    expect(Math.max(...offs)).toBeLessThan(0.008);
    expect(offs.every((t) => t >= 0)).toBe(true);
  });

  it('drops a trailing incomplete request and counts missing numbers as 0', () => {
    const { stream } = rig();
    // Ten numbers make a request: the box's four, count, scrap, seconds, tone, alternative tone
    // and its share. The last three here only begin a second one. Two glyphs share 4 scrap, 2
    // each.
    stream.requests.value = [10, 20, 30, 40, 2, 4, 0.5, 1, Number.NaN, 0, 1, 2, 3];
    takeRequests(stream, constant(0.25));
    const glyphs = heldSlots(stream.pool.value);
    expect(glyphs).toHaveLength(2);
    // The alternative tone is missing, so it counts as 0; the share 0 gives every glyph the main tone.
    expect(glyphs.map((g) => [g[7], g[8]])).toEqual([
      [2, 1],
      [2, 1],
    ]);
    expect(stream.requests.value).toEqual([]);
  });
});

describe('stepStream', () => {
  it('lands a glyph exactly at progress 1 on that frame, unseen, and adds its scrap', () => {
    const { stream } = rig();
    queueSpawn(stream, request({ count: 1, scrap: 4, seconds: 0.5 }));
    // Take-off at once, flight 0.3 + 0.5 × 0.2 = 0.4 s.
    const draws = [0, 0.5, 0.5, 0.5, 0.5];
    // A step of 0 s takes the queue in while the clock stays at 0, so take-off is at exactly 0.
    stepStream(stream, 0, () => draws.shift()!);
    expect(stream.flying.value).toBe(1);
    const seen = (time: number) => {
      let count = 0;
      forEachGlyph(stream.pool.value, time, 0, TARGET, () => count++);
      return count;
    };
    stepStream(stream, 0.25);
    expect([seen(stream.time.value), stream.landed.value]).toEqual([1, 0]);
    // 0.25 + 0.15 is not exactly 0.4 in binary; step to the flight time itself.
    stepStream(stream, 0.4 - stream.time.value);
    // The match has to be exact: a clock a rounding error short of 0.4 would leave progress below
    // 1 and the glyph still flying.
    expect(stream.time.value).toBe(0.4);
    expect([stream.flying.value, stream.landed.value, seen(0.4)]).toEqual([0, 4, 0]);
    expect(stream.pool.value).toEqual(emptyPool());
  });

  it('writes a new pool only when something lands, and stops early while nothing flies', () => {
    const { stream } = rig();
    const idle = stream.pool.value;
    stepStream(stream, 0.016);
    expect(stream.pool.value).toBe(idle);
    queueSpawn(stream, request({ count: 3 }));
    stepStream(stream, 0.016, seededRandom('copies'));
    const filled = stream.pool.value;
    expect(filled).not.toBe(idle);
    // The array held before the spawn is untouched, so new glyphs go into a copy and are not
    // written in place.
    expect(idle).toEqual(emptyPool());
    stepStream(stream, 0.016);
    expect(stream.pool.value).toBe(filled);
  });

  it('runs on the playback clock: four times as fast at fast-forward, a stalled frame at most 0.2 s on', () => {
    const { vh, host, stream } = rig();
    vh.frame((info) => stepStream(stream, host.scaledStep(info.timeSincePreviousFrame)));
    vh.step(16);
    vh.step(16);
    expect(stream.time.value).toBeCloseTo(0.032, 10);
    host.playback.value = FAST_FORWARD;
    vh.step(16);
    expect(stream.time.value).toBeCloseTo(0.032 + 0.064, 10);
    // Fast-forward is still on, under which 500 ms would scale to 2 s; the cap holds the step to
    // 0.2 s.
    vh.step(500);
    expect(stream.time.value).toBeCloseTo(0.096 + 0.2, 10);
  });
});

describe('finishStream', () => {
  it('clears flying glyphs and the queue, and shows the total whatever had landed', () => {
    const { stream } = rig();
    queueSpawn(stream, request({ count: 30, scrap: 30 }));
    stepStream(stream, 0.016, seededRandom('finish'));
    stepStream(stream, 0.5);
    queueSpawn(stream, request());
    expect(stream.landed.value).toBeGreaterThan(0);
    // The total passed in replaces what had landed: 46 is neither the first request's 30 nor that
    // plus the 10 still queued.
    finishStream(stream, 46);
    expect([stream.landed.value, stream.flying.value, stream.requests.value, stream.pool.value]).toEqual([46, 0, [], emptyPool()]);
  });
});

describe('forEachGlyph', () => {
  // Slot 0 has its control point at (100 + 40, 200 − 160) = (140, 40) and took off at 1, so at 1.2
  // it is 0.2 / 0.4 = 0.5 along: x = 25 + 70 + 5 = 100, y = 50 + 20 + 2.5 = 72.5, size 3.15. The
  // second slot has the same tone but takes off at 1.5, so it is not visited.
  it('puts a glyph on its curve from the take-off point through the control point to the target, shrinking to half', () => {
    const pool = emptyPool();
    pool.splice(0, STRIDE, 1, 100, 200, 40, -160, 1, 0.4, 1, 2);
    pool.splice(STRIDE, STRIDE, 1, 0, 0, 0, 0, 1.5, 0.4, 1, 2);
    const seen: number[][] = [];
    forEachGlyph(pool, 1.2, 2, TARGET, (x, y, size) => seen.push([x, y, size]));
    // u 0.5 eases to e 0.5: a quarter of S, half of C, a quarter of T.
    expect(seen).toEqual([
      [expect.closeTo(0.25 * 100 + 0.5 * 140 + 0.25 * 20, 10), expect.closeTo(0.25 * 200 + 0.5 * 40 + 0.25 * 10, 10), expect.closeTo(4.2 * 0.75, 10)],
    ]);
    const other: number[][] = [];
    forEachGlyph(pool, 1.2, 1, TARGET, (x, y) => other.push([x, y]));
    expect(other).toEqual([]);
  });
});
