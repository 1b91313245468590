// Coming back to a tab in Chromium: from the tap on "open" to the home tab
// shown and three smooth frames drawn after it (a switch that costs nothing
// takes those three frames), after a visit to the collection, against the
// first switch to the collection (a tab the preload has mounted and that
// draws stored pictures) timed the same way in the same load. Each round
// loads the app afresh; the player owns a small collection whose pictures
// are stored before the first round.
import type { Page } from 'playwright-core';

import { openApp, SNAPSHOT_FILES } from '../e2e/appPage';
import { openBrowser } from '../e2e/browser';
import { binderSeed, seedCollection } from '../e2e/binderSeed';
import { TEST_DIST, ensureWebExport } from '../scripts/webExport';
import { startServer } from '../server/app';
import { FEATURES } from '../server/features';
import { runBench } from './benchPage';
import { figuresOf, report } from './harness';
import { median, readTimeline, shownAt, smoothRunEnd, timingScript, waitSettled } from './pageTiming';

/** Rounds; ORVEXA_BENCH_ROUNDS gives fewer on a busy machine. */
const ROUNDS = Number(process.env.ORVEXA_BENCH_ROUNDS) || 9;
const WAIT = { timeout: 180_000 };

type Switch = { shown: number; settled: number };

/** Taps the tab and times the tab's screen from the tap: first shown, and the page settled after. */
async function switchTo(page: Page, tab: string, screen: string): Promise<Switch> {
  const before = (await readTimeline(page)).taps.length;
  await page.getByTestId(`tab-${tab}`).click();
  await page.getByTestId(screen).waitFor({ state: 'visible', ...WAIT });
  const timeline = await readTimeline(page);
  const tap = timeline.taps[before] as number;
  const shown = shownAt(timeline, screen, tap) as number;
  await waitSettled(page, shown);
  const settled = smoothRunEnd((await readTimeline(page)).frames, shown) as number;
  return { shown: shown - tap, settled: settled - tap };
}

type Round = { collection: Switch; back: Switch };

async function round(page: Page, origin: string): Promise<Round> {
  await page.goto(origin + '/');
  await page.getByTestId('home-screen').waitFor(WAIT);
  // The preload mounts the collection, then the community, after the boot; the switches start once both are in.
  await page.getByTestId('community-screen').waitFor({ state: 'attached', ...WAIT });
  await waitSettled(page, (await readTimeline(page)).frames.at(-1) ?? 0);
  const collection = await switchTo(page, 'collection', 'collection-screen');
  const back = await switchTo(page, 'index', 'home-screen');
  return { collection, back };
}

runBench(async () => {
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
    await page.addInitScript(timingScript(['home-screen', 'collection-screen']));
    const rounds: Round[] = [];
    for (let i = 0; i < ROUNDS; i++) rounds.push(await round(page, server.url));
    const of = (pick: (r: Round) => number) => median(rounds.map(pick));
    console.log(`medians of ${ROUNDS} rounds, each from a fresh load`);
    report(
      figuresOf(
        'back to "open": tap to three smooth frames shown',
        rounds.map((r) => r.back.settled),
      ),
    );
    report(
      figuresOf(
        'baseline: first switch to collection: tap to three smooth frames shown',
        rounds.map((r) => r.collection.settled),
      ),
    );
    console.log(
      `tap to shown: back to "open" ${of((r) => r.back.shown).toFixed(0)} ms, first switch to collection ${of((r) => r.collection.shown).toFixed(0)} ms`,
    );
    const ratio = of((r) => r.back.settled) / of((r) => r.collection.settled);
    console.log(`ratio back to "open" / first switch to collection: ${ratio.toFixed(2)}× (target ≤ 1.5×)`);
  } finally {
    await session.close();
    await server.close();
  }
});
