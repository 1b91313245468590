// The web build's start in Chromium. Time to an interactive home tab (signed
// in, 2,000 copies synced: the home screen and its bar shown, the boot
// overlay letting touches through and the page drawing smooth frames again)
// against the same bundle's drawing-stack page (CanvasKit, the SQLite
// warm-up and the file index, one canvas) reaching its own smooth frames,
// loaded in turns in one browser profile. Then, in a fresh profile, the
// bytes of a first and a second visit by kind, and the script's encoding.
import type { Page, Response } from 'playwright-core';

import { openApp } from '../e2e/appPage';
import { openBrowser } from '../e2e/browser';
import { largeSeed, seedAndSync } from '../e2e/binderSeed';
import { startServer } from '../server/app';
import { FEATURES } from '../server/features';
import { PICTURE_WAITING } from '../packs/pictureMarks';
import { benchDist, runBench } from './benchPage';
import { figuresOf, report } from './harness';
import { longTaskMs, median, readTimeline, shownAt, timingScript, waitSettled } from './pageTiming';

const COPIES = 2000;
/** Rounds of each page; ORVEXA_BENCH_ROUNDS gives fewer on a busy machine. */
const ROUNDS = Number(process.env.ORVEXA_BENCH_ROUNDS) || 5;
const WAIT = { timeout: 180_000 };
/** About two seconds of frames. */
const QUIET_FRAMES = 120;

type Load = { interactive: number; shown: number; leave: number; longAfterShown: number };

async function loadApp(page: Page, origin: string): Promise<Load> {
  await page.goto(origin + '/');
  await page.getByTestId('home-screen').waitFor(WAIT);
  await page.waitForFunction('window.__timing.leave !== null', undefined, WAIT);
  const first = await readTimeline(page);
  const shown = Math.max(shownAt(first, 'home-screen') ?? NaN, shownAt(first, 'tab-bar') ?? NaN);
  const leave = first.leave as number;
  const interactive = await waitSettled(page, Math.max(shown, leave));
  return { interactive, shown, leave, longAfterShown: longTaskMs(await readTimeline(page), shown, interactive) };
}

async function loadStack(page: Page, origin: string): Promise<Load> {
  await page.goto(origin + '/__fixtures/stack');
  await page.getByTestId('stack-proof').waitFor(WAIT);
  const shown = shownAt(await readTimeline(page), 'stack-proof') as number;
  const interactive = await waitSettled(page, shown);
  return { interactive, shown, leave: shown, longAfterShown: longTaskMs(await readTimeline(page), shown, interactive) };
}

async function timing(origin: string): Promise<void> {
  const session = await openBrowser();
  try {
    const { page } = session;
    await openApp(page, '/collection', origin);
    await seedAndSync(page, largeSeed(COPIES), { origin, timeout: WAIT.timeout });
    await page.addInitScript(timingScript(['home-screen', 'tab-bar', 'stack-proof']));
    // A returning player: the home's pictures were made on an earlier visit. Two seconds of
    // smooth frames: the picture queue has nothing left to make, and nothing half written.
    const warm = await loadApp(page, origin);
    await page.waitForFunction(`document.querySelectorAll('[data-testid="${PICTURE_WAITING}"]').length === 0`, undefined, WAIT);
    await waitSettled(page, warm.interactive, 600_000, QUIET_FRAMES);
    const runs: Record<'app' | 'stack', Load[]> = { app: [], stack: [] };
    for (let round = 0; round < ROUNDS; round++) {
      // Each side goes first in every other round, so neither always follows the other's leftovers.
      const order = round % 2 === 0 ? (['stack', 'app'] as const) : (['app', 'stack'] as const);
      for (const side of order) runs[side].push(side === 'app' ? await loadApp(page, origin) : await loadStack(page, origin));
    }
    const of = (side: 'app' | 'stack', pick: (load: Load) => number) => median(runs[side].map(pick));
    console.log(`${COPIES} copies synced, medians of ${ROUNDS} loads of each page`);
    report(
      figuresOf(
        'interactive home',
        runs.app.map((load) => load.interactive),
      ),
    );
    report(
      figuresOf(
        'baseline: drawing-stack page settled',
        runs.stack.map((load) => load.interactive),
      ),
    );
    console.log(
      `home shown ${of('app', (l) => l.shown).toFixed(0)} ms, overlay lets touches through ${of('app', (l) => l.leave).toFixed(0)} ms, ` +
        `long tasks from home shown to interactive ${of('app', (l) => l.longAfterShown).toFixed(0)} ms`,
    );
    const ratio = of('app', (l) => l.interactive) / of('stack', (l) => l.interactive);
    console.log(`ratio interactive home / drawing-stack page: ${ratio.toFixed(2)}× (target ≤ 1.5×, goal 1.3×)`);
  } finally {
    await session.close();
  }
}

type Kind = 'script' | 'wasm' | 'font' | 'html' | 'css' | 'api' | 'other';

const kindOf = (url: URL): Kind => {
  const path = url.pathname;
  if (path.startsWith('/api/')) return 'api';
  if (path.endsWith('.js')) return 'script';
  if (path.endsWith('.wasm')) return 'wasm';
  if (/\.(ttf|otf|woff2?)$/.test(path)) return 'font';
  if (path.endsWith('.css')) return 'css';
  if (path === '/' || path.endsWith('.html')) return 'html';
  return 'other';
};

type Visit = { bytes: Record<Kind, number>; scriptEncoding: string | null };

/** Counts every answer's transferred body bytes by kind while `walk` runs (cache hits and 304s move none). */
async function visit(page: Page, walk: () => Promise<void>): Promise<Visit> {
  const bytes: Record<Kind, number> = { script: 0, wasm: 0, font: 0, html: 0, css: 0, api: 0, other: 0 };
  let scriptEncoding: string | null = null;
  const pending: Promise<void>[] = [];
  const count = (response: Response) => {
    pending.push(
      (async () => {
        const url = new URL(response.url());
        const kind = kindOf(url);
        if (kind === 'script' && url.pathname.includes('/index-')) scriptEncoding = (await response.allHeaders())['content-encoding'] ?? 'identity';
        const sizes = await response
          .request()
          .sizes()
          .catch(() => null);
        // A cache hit reports no body, sometimes as a negative size.
        bytes[kind] += Math.max(0, sizes?.responseBodySize ?? 0);
      })(),
    );
  };
  page.on('response', count);
  try {
    await walk();
    await Promise.all(pending);
  } finally {
    page.off('response', count);
  }
  return { bytes, scriptEncoding };
}

const bytesLine = (what: string, v: Visit) =>
  `${what}: ${Object.entries(v.bytes)
    .map(([kind, n]) => `${kind} ${n} B`)
    .join(', ')}; main script Content-Encoding ${v.scriptEncoding ?? 'not fetched'}`;

async function visits(origin: string): Promise<void> {
  const session = await openBrowser();
  try {
    const { page } = session;
    await page.addInitScript(timingScript(['home-screen', 'tab-bar']));
    const first = await visit(page, async () => {
      await openApp(page, '/', origin);
      await page.getByTestId('home-screen').waitFor(WAIT);
      await waitSettled(page, 0);
    });
    const second = await visit(page, async () => {
      await loadApp(page, origin);
    });
    console.log(bytesLine('first visit (fresh profile, signing in)', first));
    console.log(bytesLine('second visit', second));
    const moved = second.bytes.script + second.bytes.wasm + second.bytes.font;
    console.log(`second visit moves ${moved} B of script, wasm and fonts (target 0); script encoding on the first: ${first.scriptEncoding} (target br)`);
  } finally {
    await session.close();
  }
}

runBench(async () => {
  const server = await startServer({ webRoot: benchDist(), features: FEATURES });
  try {
    await visits(server.url);
    await timing(server.url);
  } finally {
    await server.close();
  }
});
