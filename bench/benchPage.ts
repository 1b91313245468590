// Browser benches: a page of the web build that times something and shows its
// figures as JSON under "<id>-result" (or its failure under "<id>-failed"),
// opened in headless Chromium against the local game server.
import type { Page } from 'playwright-core';

import { openBrowser, type Session } from '../e2e/browser';
import { TEST_DIST, ensureWebExport } from '../scripts/webExport';
import { startServer, type GameServer } from '../server/app';
import { FEATURES } from '../server/features';

export type PageFigures<T> = { result: T; errors: string[] };

/** Opens the page, waits for its figures and gives them with any page errors; throws what the page reported failing. */
export async function readBenchPage<T>(path: string, id: string, timeoutMs: number, viewport?: { width: number; height: number }): Promise<PageFigures<T>> {
  return withBrowser(viewport, async ({ page }, origin) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(origin + path);
    const result = page.getByTestId(`${id}-result`);
    const failed = page.getByTestId(`${id}-failed`);
    await result.or(failed).waitFor({ state: 'attached', timeout: timeoutMs });
    if ((await failed.count()) > 0) throw new Error(`the bench page failed: ${await failed.innerText()}`);
    return { result: JSON.parse(await result.innerText()) as T, errors };
  });
}

/**
 * The folder of the web build the benches serve: the test build, made afresh
 * when stale; or, with ORVEXA_BENCH_DIST, a test build kept elsewhere as it
 * stands (to measure an earlier state of the app with today's benches).
 */
export function benchDist(): string {
  const kept = process.env.ORVEXA_BENCH_DIST;
  if (kept) return kept;
  ensureWebExport('test');
  return TEST_DIST;
}

/**
 * The test build served by a local game server of its own and a fresh
 * browser profile of that viewport, for the length of `run`; both closed
 * after it, whatever happens. The server is handed on for a bench that reads
 * its store, as a second phone would learn what the first one shows.
 */
export async function withBrowser<T>(
  viewport: { width: number; height: number } | undefined,
  run: (session: Session, origin: string, server: GameServer) => Promise<T>,
): Promise<T> {
  const server = await startServer({ webRoot: benchDist(), features: FEATURES });
  const session = await openBrowser(viewport);
  try {
    return await run(session, server.url, server);
  } finally {
    await session.close();
    await server.close();
  }
}

/** Waits until the page draws 30 frames in a row under 20 ms apart (it has settled), or `giveUpMs`. */
export const settle = (page: Page, giveUpMs = 60_000): Promise<void> =>
  // A plain script text: the page runs it as it stands, without the bundler's helpers.
  page.evaluate(`new Promise((done) => {
    let calm = 0;
    let last = performance.now();
    const giveUp = last + ${giveUpMs};
    const frame = (now) => {
      calm = now - last < 20 ? calm + 1 : 0;
      last = now;
      if (calm >= 30 || now > giveUp) done();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`) as Promise<void>;

export function runBench(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

/** Frame times of one page run, each list sorted, in ms. */
export type FrameTimes = { work: number[]; intervals: number[] };

export type FrameFigures = { frames: number; work: { median: number; p95: number }; interval: { median: number; p95: number } };

/** The value at `share` (0..1) of a sorted list; 0 for none. */
export const percentile = (sorted: readonly number[], share: number): number =>
  sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))]!;

/** Medians and 95th percentiles of the frames of several runs taken together. */
export function frameFigures(runs: readonly FrameTimes[]): FrameFigures {
  const work = runs.flatMap((run) => run.work).sort((a, b) => a - b);
  const intervals = runs.flatMap((run) => run.intervals).sort((a, b) => a - b);
  return {
    frames: work.length,
    work: { median: percentile(work, 0.5), p95: percentile(work, 0.95) },
    interval: { median: percentile(intervals, 0.5), p95: percentile(intervals, 0.95) },
  };
}

/** One line of figures: frame work and frame interval, median and p95. */
export const frameLine = (f: FrameFigures): string =>
  `frame work median ${f.work.median.toFixed(2)} ms  p95 ${f.work.p95.toFixed(2)} ms;` +
  ` frame interval median ${f.interval.median.toFixed(2)} ms  p95 ${f.interval.p95.toFixed(2)} ms  (${f.frames} frames)`;
