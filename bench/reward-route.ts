// Frame intervals in Chromium (software WebGL, 390 × 844) of the route
// "/reward" playing a grant's ceremony over its nebula, against a fixture page
// with the nebula backdrop alone at the same size, measured for the same
// stretch in the same run. The ratio of the medians should stay at 1.25 or
// below: the ceremony's beats animate on the UI thread and add no redraw of
// their own. Figures only.
import type { Page } from 'playwright-core';

import { lever, openApp } from '../e2e/appPage';
import { openBrowser } from '../e2e/browser';
import { TEST_DIST, ensureWebExport } from '../scripts/webExport';
import { startServer } from '../server/app';
import { FEATURES } from '../server/features';
import { percentile, runBench } from './benchPage';

const VIEW = { width: 390, height: 844 };
const MEASURE_MS = 5000;
const WAIT = { timeout: 120_000 };
const GRANT = {
  ruleId: 'hidden/night-owl',
  name: 'Night Owl',
  visibility: 'hinted',
  hint: 'Some packs are best opened while the campus sleeps.',
  reward: { packs: 2, scrap: 10, title: 'Night Owl' },
};

/** The page's frame intervals over `ms`, in ms, sorted. */
async function intervals(page: Page, ms: number): Promise<number[]> {
  const list = (await page.evaluate(
    `new Promise((done) => {
      const out = [];
      let last = null;
      const end = performance.now() + ${ms};
      const frame = (t) => {
        if (last !== null) out.push(t - last);
        last = t;
        if (t < end) requestAnimationFrame(frame);
        else done(out);
      };
      requestAnimationFrame(frame);
    })`,
  )) as number[];
  return list.sort((a, b) => a - b);
}

const line = (label: string, sorted: readonly number[]): string =>
  `${label} frame interval median ${percentile(sorted, 0.5).toFixed(2)} ms  p95 ${percentile(sorted, 0.95).toFixed(2)} ms  (${sorted.length} frames)`;

runBench(async () => {
  ensureWebExport('test');
  const server = await startServer({ webRoot: TEST_DIST, features: FEATURES });
  try {
    const backdrop = await openBrowser(VIEW);
    await backdrop.page.goto(`${server.url}/__fixtures/reward-backdrop`);
    await backdrop.page.getByTestId('reward-backdrop').waitFor(WAIT);
    const alone = await intervals(backdrop.page, MEASURE_MS);
    await backdrop.close();

    const app = await openBrowser(VIEW);
    await openApp(app.page, '/', server.url);
    await lever(app.page, 'grants', { grants: [GRANT] });
    await app.page.goto(`${server.url}/`);
    await app.page.waitForURL((url) => url.pathname === '/reward', WAIT);
    await app.page.getByTestId('reward-ceremony').waitFor(WAIT);
    const route = await intervals(app.page, MEASURE_MS);
    await app.close();

    console.log(line('nebula alone   ', alone));
    console.log(line('"/reward" grant', route));
    const ratio = percentile(route, 0.5) / Math.max(0.001, percentile(alone, 0.5));
    console.log(`ratio of medians ${ratio.toFixed(2)} (target ≤ 1.25)`);
  } finally {
    await server.close();
  }
});
