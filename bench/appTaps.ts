// What the app's switch benches share: the test build on a local game
// server, a player owning a small collection whose pictures are stored
// before any round, and a tap timed from its press to the screen it leads to
// shown and three smooth frames drawn after it (a switch that costs nothing
// takes those three frames).
import type { Locator, Page } from 'playwright-core';

import { openApp, SNAPSHOT_FILES } from '../e2e/appPage';
import { openBrowser } from '../e2e/browser';
import { binderSeed, seedCollection } from '../e2e/binderSeed';
import { TEST_DIST, ensureWebExport } from '../scripts/webExport';
import { startServer } from '../server/app';
import { FEATURES } from '../server/features';
import { readTimeline, shownAt, smoothRunEnd, timingScript, waitSettled } from './pageTiming';

/** Rounds; ORVEXA_BENCH_ROUNDS gives fewer on a busy machine. */
export const ROUNDS = Number(process.env.ORVEXA_BENCH_ROUNDS) || 9;
export const WAIT = { timeout: 180_000 };

/** One timed tap, from its press, in ms: the screen it leads to first shown, and the page settled after. */
export type Switch = { shown: number; settled: number };

/**
 * Presses `control` and times the screen `screen` (a watched test id) from the
 * press; `settle: false` for a screen that animates for as long as it shows
 * (its settled time is then when it showed).
 */
export async function tapTo(page: Page, control: Locator, screen: string, { settle = true }: { settle?: boolean } = {}): Promise<Switch> {
  const before = (await readTimeline(page)).taps.length;
  await control.click();
  await page
    .getByTestId(screen)
    .first()
    .waitFor({ state: 'visible', ...WAIT });
  // The timeline has the press and shows the screen from it (as `shownAt` reads it).
  await page
    .waitForFunction(
      `(() => {
        const t = window.__timing;
        const tap = t.taps[${before}];
        if (tap === undefined) return false;
        let visible = false;
        for (const [at, id, shown] of t.changes) {
          if (id !== ${JSON.stringify(screen)}) continue;
          if (at >= tap && (visible || shown)) return true;
          visible = shown;
        }
        return visible;
      })()`,
      undefined,
      WAIT,
    )
    .catch((error: unknown) => {
      throw new Error(`${screen} never showed after the press: ${error instanceof Error ? error.message : String(error)}`);
    });
  const timeline = await readTimeline(page);
  const tap = timeline.taps[before] as number;
  const shown = shownAt(timeline, screen, tap) as number;
  if (!settle) return { shown: shown - tap, settled: shown - tap };
  await waitSettled(page, shown);
  const settled = smoothRunEnd((await readTimeline(page)).frames, shown) as number;
  return { shown: shown - tap, settled: settled - tap };
}

/** Taps the tab bar's `tab` and times its screen. */
export const switchTab = (page: Page, tab: string, screen: string): Promise<Switch> => tapTo(page, page.getByTestId(`tab-${tab}`), screen);

/** Loads the app afresh and waits until the preloaded tabs are in and the page has settled. */
export async function freshHome(page: Page, origin: string): Promise<void> {
  await page.goto(origin + '/');
  await page.getByTestId('home-screen').waitFor(WAIT);
  // The preload mounts the collection, then the community, after the boot; the switches start once both are in.
  await page.getByTestId('community-screen').waitFor({ state: 'attached', ...WAIT });
  await waitSettled(page, (await readTimeline(page)).frames.at(-1) ?? 0);
}

/**
 * Runs `bench` on the test build with a signed-in player whose collection's
 * pictures are all stored, `watched` being the test ids the page's timeline
 * follows; the browser and the server are closed after it, whatever happens.
 */
export async function withStoredCollection(watched: readonly string[], bench: (page: Page, origin: string) => Promise<void>): Promise<void> {
  ensureWebExport('test');
  const server = await startServer({ webRoot: TEST_DIST, features: FEATURES });
  const session = await openBrowser();
  try {
    const { page } = session;
    const seed = binderSeed();
    await openApp(page, '/', server.url);
    await seedCollection(page, seed);
    await openApp(page, '/', server.url);
    const cards = [...new Set(seed.map((copy) => copy.card))];
    console.log(`waiting for the pictures of ${cards.length} cards…`);
    await page.waitForFunction(
      `${SNAPSHOT_FILES}.then((names) => ${JSON.stringify(cards)}.every((id) => names.some((name) => name.startsWith(id + '-'))))`,
      undefined,
      { timeout: 300_000, polling: 500 },
    );
    await page.addInitScript(timingScript(watched));
    await bench(page, server.url);
  } finally {
    await session.close();
    await server.close();
  }
}
