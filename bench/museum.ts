// The campus museum in Chromium (software WebGL, 390 × 844, full effects):
// the real app signed in with a test account at a home campus, its museum one
// piece short of the core set, at rest with its live sky, then while the
// donation ceremony of that piece plays over it, measured in the same run.
// Prints the p95 frame interval of each and their ratio (target ≤ 2).
import type { Page } from 'playwright-core';

import { museumCardsOf, setCatalog } from '../game';
import { lever, openApp } from '../e2e/appPage';
import { openBrowser } from '../e2e/browser';
import { seedCollection } from '../e2e/binderSeed';
import { TEST_DIST, ensureWebExport } from '../scripts/webExport';
import { startServer } from '../server/app';
import { seedCatalog } from '../server/catalogSeed';
import { FEATURES } from '../server/features';
import { percentile, runBench } from './benchPage';

const VIEW = { width: 390, height: 844 };
const REST_MS = 5000;
const WAIT = { timeout: 120_000 };

setCatalog(seedCatalog('en'), []);
const CORE = museumCardsOf('set-1');
const MISSING = CORE.find((card) => card.pool === 'shared')!.id + 2;

/** Frame intervals in the page until `until` says stop (checked every frame). */
const intervals = (page: Page, script: string): Promise<number[]> =>
  page.evaluate(`new Promise((done) => {
    const times = [];
    const stop = ${script};
    const tick = (now) => {
      times.push(now);
      if (stop(now - times[0])) done(times.slice(1).map((t, i) => t - times[i]));
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`) as Promise<number[]>;

const line = (label: string, sorted: number[]) =>
  `${label} frame interval median ${percentile(sorted, 0.5).toFixed(2)} ms  p95 ${percentile(sorted, 0.95).toFixed(2)} ms  (${sorted.length} frames)`;

runBench(async () => {
  ensureWebExport('test');
  // The museum lever is one of the test controls.
  const server = await startServer({ webRoot: TEST_DIST, features: FEATURES, testControls: true });
  const session = await openBrowser(VIEW);
  try {
    const { page } = session;
    await openApp(page, '/', server.url);
    if ((await lever(page, 'home', { campus: 'Lyon' })) !== 200) throw new Error('no home campus');
    await seedCollection(page, [
      { card: MISSING, look: 0, at: Date.UTC(2026, 2, 1) },
      { card: MISSING, look: 0, at: Date.UTC(2026, 2, 2) },
    ]);
    const pieces = CORE.filter((card) => card.id !== MISSING).map((card) => ({ card: card.id }));
    if ((await lever(page, 'museum', { pieces })) !== 200) throw new Error('no museum');
    await page.goto(`${server.url}/museum`);
    await page.getByTestId(`piece-${MISSING}`).waitFor(WAIT);
    await page.waitForLoadState('networkidle');
    // At rest: most tiles in view have their card images, so snapshot work is mostly over.
    const inView = CORE.filter((card) => card.pool === 'shared')
      .slice(0, 6)
      .map((card) => card.id);
    await page.waitForFunction((ids) => ids.filter((id) => document.querySelector(`[data-testid="piece-${id}"] img`) !== null).length >= 4, inView, WAIT);

    const rest = (await intervals(page, `(elapsed) => elapsed >= ${REST_MS}`)).sort((a, b) => a - b);

    const chart = await page.getByTestId('museum-chart').boundingBox();
    if (!chart) throw new Error('no chart');
    await page.getByTestId(`piece-${MISSING}`).click();
    await page.getByTestId('piece-sheet-gift').click();
    await page.getByTestId('gift-moment').waitFor(WAIT);
    const ceremony = (await intervals(page, `() => document.querySelector('[data-testid="gift-moment"]') === null`)).sort((a, b) => a - b);

    console.log(line('museum at rest, live sky  ', rest));
    console.log(line('donation ceremony over it ', ceremony));
    const ratio = percentile(ceremony, 0.95) / Math.max(percentile(rest, 0.95), 1e-9);
    console.log(`p95 ratio ceremony / rest ${ratio.toFixed(2)}× (target ≤ 2)`);
    if (session.errors.length > 0) console.log(`page errors: ${session.errors.join('; ')}`);
  } finally {
    await session.close();
    await server.close();
  }
});
