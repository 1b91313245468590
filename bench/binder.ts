// The binder with 2,000 copies. In Chromium, first the collection tab of the
// real app (signed in, its seeded collection just synced, no picture stored
// yet) scrolled once from top to bottom at full speed: how long it took, and
// how many canvases and lost WebGL contexts it left. Then, every picture
// stored, at 4x CPU throttling, the collection tab against two baseline
// pages in turns: one that draws the same rows with the same tiles and
// heights in a plain list of the same settings, and one whose tiles are
// plain images of the same stored pictures (the floor a tile can cost): list
// mount to first face shown and rows mounted after the mount, each list
// mounted by a press on the same loaded and settled page (the binder there is
// the collection screen itself, so that no boot screen leaves inside its
// window); rows mounted after a full scroll, frame times and the main
// thread's work while scrolling the whole binder, the binder in the app's
// collection tab. In Node, the pure pipeline (stackCopies through railSections,
// every order at 2 to 5 columns, with and without filters) against a bare
// pass over the same copies (newest first, grouped by card, cards by set and
// number, cut into rows). Prints each figure and ratio.
import type { CDPSession, Page } from 'playwright-core';

import { openApp } from '../e2e/appPage';
import { lostContexts } from '../e2e/browser';
import { largeSeed, seedCollection } from '../e2e/binderSeed';
import { LIST_MOUNTED, FACE_SHOWN } from '../collection/timingMarks';
import { LIST_ASKED } from '../e2e/fixtures/baselineMarks';
import { railSections, rowLayout, MISSING_LINE_HEIGHT, SECTION_HEADER_HEIGHT } from '../collection/binderLayout';
import {
  binderSections,
  flatRows,
  flatStacks,
  getCard,
  getSets,
  lookFromBits,
  NO_FILTERS,
  sectionRows,
  setCatalog,
  SORTS,
  stackCopies,
  type BinderCopy,
  type CollectionFilters,
} from '../game';
import { CARD_ASPECT } from '../render/cardLayout';
import { GRID_GAP, GRID_GUTTER, tileWidth, type ColumnCount } from '../render/grid';
import { seedCatalog } from '../server/catalogSeed';
import { runBench, settle, withBrowser } from './benchPage';
import { compare, figuresOf, report } from './harness';

const COPIES = 2000;
const WIDTH = 412;
const VIEWPORT = 700;
const FILTERS: readonly CollectionFilters[] = [NO_FILTERS, { pools: ['cursus', 'shared'], rarities: ['rare', 'common'], variants: ['base', 'full-art'] }];
const COLUMNS = [2, 3, 4, 5] as const;

setCatalog(seedCatalog('en'), []);
const copies: BinderCopy[] = largeSeed(COPIES).map((seed, i) => ({
  id: i + 1,
  cardId: seed.card,
  look: lookFromBits(seed.look),
  acquiredAt: new Date(seed.at),
  mintedAt: null,
}));

function pipeline(): number {
  let rows = 0;
  for (const filters of FILTERS) {
    for (const sort of SORTS) {
      // From the copies each time, as a screen that opens in this order with these filters does.
      const stacks = stackCopies(copies, filters);
      const sections = sort === 'pack' ? binderSections(stacks, filters) : [];
      for (const columns of COLUMNS) {
        const cut = sort === 'pack' ? sectionRows(sections, columns, { foldMissing: columns === 2 }) : flatRows(flatStacks(stacks, filters, sort), columns);
        const layout = rowLayout(cut, {
          tileHeight: tileWidth(WIDTH, columns) / CARD_ASPECT,
          gap: GRID_GAP[columns as ColumnCount],
          headerHeight: SECTION_HEADER_HEIGHT,
          missingHeight: MISSING_LINE_HEIGHT,
          listHeaderHeight: 160,
          paddingTop: GRID_GUTTER,
          paddingBottom: GRID_GUTTER,
        });
        rows += railSections(layout, VIEWPORT).length + cut.length;
      }
    }
  }
  return rows;
}

/** The least any binder must do: newest first, one group per card, cards by set and number, rows cut. */
function bare(): number {
  const setPlace = new Map(getSets().map((set, i) => [set.id, i]));
  let rows = 0;
  for (let pass = 0; pass < FILTERS.length * SORTS.length; pass++) {
    const sorted = [...copies].sort((a, b) => b.acquiredAt.getTime() - a.acquiredAt.getTime());
    const groups = new Map<number, BinderCopy[]>();
    for (const copy of sorted) {
      const group = groups.get(copy.cardId);
      if (group) group.push(copy);
      else groups.set(copy.cardId, [copy]);
    }
    const cards = [...groups.keys()].map((id) => getCard(id)).filter((card) => card !== undefined);
    cards.sort((a, b) => (setPlace.get(a.set) ?? 0) - (setPlace.get(b.set) ?? 0) || a.number - b.number);
    for (const columns of COLUMNS) {
      for (let i = 0; i < cards.length; i += columns) rows += cards.slice(i, i + columns).length > 0 ? 1 : 0;
    }
  }
  return rows;
}

const pure = () =>
  compare(
    `bare pass over ${COPIES} copies (sort, group, order, cut) ×${FILTERS.length * SORTS.length}`,
    bare,
    `binder pipeline, 3 orders × 4 column counts × ${FILTERS.length} filter sets`,
    pipeline,
    { runs: 15 },
  );

type PageRun = { firstFaceMs: number; askedFaceMs: number; rowsAfterMount: number; rowsAfterScroll: number; frames: number[]; workMs: number };

/** Rounds of each page; ORVEXA_BENCH_ROUNDS gives fewer on a busy machine. */
const ROUNDS = Number(process.env.ORVEXA_BENCH_ROUNDS) || 3;
const CPU_SLOWDOWN = 4;
const SCROLL_STEP = 48;

const p95 = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * 0.95))] ?? NaN;
const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? NaN;

// A plain script text: the page runs it as it stands, without this file's compiled helpers.
/** Scrolls the binder list to its end a step per frame; gives each frame's interval. */
const SCROLL_TO_END = `new Promise((done) => {
  const node = document.querySelector('[data-testid="binder-list"]');
  const times = [];
  let last = performance.now();
  const tick = (now) => {
    times.push(now - last);
    last = now;
    node.scrollTop += ${SCROLL_STEP};
    node.dispatchEvent(new Event('scroll'));
    if (node.scrollTop + node.clientHeight >= node.scrollHeight - 1) done(times.slice(1));
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

/** The page's main-thread task time so far, in ms. */
async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? NaN) * 1000;
}

const BASELINE = '/__fixtures/binder-baseline';

/**
 * Loads the baseline page in the given mode, lets it settle, then mounts its
 * list with a press and times it: from the mount, and from the press.
 */
async function mountFromSettled(page: Page, url: string): Promise<{ firstFaceMs: number; askedFaceMs: number; rowsAfterMount: number }> {
  await page.goto(url);
  const mount = page.getByTestId('binder-baseline-mount');
  await mount.waitFor({ timeout: 180_000 });
  await settle(page, 15_000);
  await mount.click();
  await page.getByTestId('binder-list').waitFor({ timeout: 180_000 });
  await page.waitForFunction(`performance.getEntriesByName('${FACE_SHOWN}').length > 0`, undefined, { timeout: 120_000 });
  const [firstFaceMs, askedFaceMs] = (await page.evaluate(
    `[performance.getEntriesByName('${FACE_SHOWN}')[0].startTime - performance.getEntriesByName('${LIST_MOUNTED}')[0].startTime,
      performance.getEntriesByName('${FACE_SHOWN}')[0].startTime - performance.getEntriesByName('${LIST_ASKED}')[0].startTime]`,
  )) as [number, number];
  return { firstFaceMs, askedFaceMs, rowsAfterMount: await rowsIn(page) };
}

const rowsIn = (page: Page) => page.locator('[data-testid^="row-"]').count();

/** Scrolls the page's list to the end a step per frame: the frames and the main thread's work it took. */
async function scrollThrough(page: Page, cdp: CDPSession): Promise<Pick<PageRun, 'frames' | 'workMs' | 'rowsAfterScroll'>> {
  const before = await taskMs(cdp);
  const frames = (await page.evaluate(SCROLL_TO_END)) as number[];
  const workMs = (await taskMs(cdp)) - before;
  return { frames, workMs, rowsAfterScroll: await rowsIn(page) };
}

/** A side's mount from the settled baseline page; then its scroll, the binder's in the app's collection tab. */
async function runPage(page: Page, cdp: CDPSession, origin: string, side: Side): Promise<PageRun> {
  const mode = side === 'binder' ? '?list=binder' : side === 'images' ? '?tiles=images' : '';
  const mounted = await mountFromSettled(page, origin + BASELINE + mode);
  if (side === 'binder') {
    await openApp(page, '/collection', origin);
    await page.getByTestId('binder-list').waitFor({ timeout: 180_000 });
    await page.waitForFunction(`performance.getEntriesByName('${FACE_SHOWN}').length > 0`, undefined, { timeout: 120_000 });
  }
  return { ...mounted, ...(await scrollThrough(page, cdp)) };
}

/** The binder as it is right after the sync, no picture stored yet, scrolled once to its end at full speed. */
async function freshScroll(page: Page, origin: string): Promise<void> {
  lostContexts();
  await openApp(page, '/collection', origin);
  await page.getByTestId('binder-list').waitFor({ timeout: 180_000 });
  const start = Date.now();
  const frames = (await page.evaluate(SCROLL_TO_END)) as number[];
  const seconds = (Date.now() - start) / 1000;
  const canvases = await page.locator('canvas').count();
  const lost = lostContexts().length;
  console.log(
    `fresh binder, one scroll to the end: ${seconds.toFixed(1)} s in ${frames.length} frames (median ${median(frames).toFixed(1)} ms, p95 ${p95(frames).toFixed(1)} ms);` +
      ` ${canvases} canvases in the page after it; ${lost} lost-context warnings`,
  );
}

type Side = 'binder' | 'baseline' | 'images';

async function browser(): Promise<void> {
  await withBrowser(undefined, async ({ page }, origin) => {
    await openApp(page, '/collection', origin);
    await page.getByTestId('binder-list').waitFor({ timeout: 180_000 });
    await seedCollection(page, largeSeed(COPIES));
    console.log('seeded; syncing…');
    // One load syncs the seeded copies into the page's database.
    await openApp(page, '/collection', origin);
    await page.getByTestId('binder-list').waitFor({ timeout: 180_000 });
    await page
      .getByTestId('collection-stats')
      .filter({ hasText: `${COPIES} cards` })
      .waitFor({ timeout: 180_000 });
    await freshScroll(page, origin);
    console.log('storing every picture…');
    await page.goto(`${origin}${BASELINE}?tiles=images`);
    console.log(await page.getByTestId('binder-baseline-stored').innerText({ timeout: 30 * 60_000 }));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Performance.enable');
    const runs: Record<Side, PageRun[]> = { binder: [], baseline: [], images: [] };
    for (let round = 0; round < ROUNDS; round++) {
      console.log(`round ${round + 1} of ${ROUNDS}…`);
      for (const side of ['binder', 'baseline', 'images'] as const) runs[side].push(await runPage(page, cdp, origin, side));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const of = (side: Side, pick: (run: PageRun) => number) => median(runs[side].map(pick));
    const line = (base: Side, what: string, pick: (run: PageRun) => number, unit: string, target: string) => {
      const binder = of('binder', pick);
      const baseline = of(base, pick);
      console.log(
        `  ${what}: binder ${binder.toFixed(1)}${unit}, ${base} ${baseline.toFixed(1)}${unit}, ratio ${(binder / baseline).toFixed(2)}×${target ? ` (target ${target})` : ''}`,
      );
    };
    console.log(`${COPIES} copies, every picture stored, ${CPU_SLOWDOWN}× CPU slowdown, medians of ${ROUNDS} rounds`);
    for (const side of ['binder', 'baseline', 'images'] as const) {
      report(
        figuresOf(
          `${side}: list mount to first face shown`,
          runs[side].map((run) => run.firstFaceMs),
        ),
      );
      report(
        figuresOf(
          `${side}: press to first face shown`,
          runs[side].map((run) => run.askedFaceMs),
        ),
      );
    }
    const late = (side: Side) => of(side, (run) => run.frames.filter((ms) => ms > 50).length);
    console.log('against the same tiles in a plain list ("baseline"):');
    line('baseline', 'list mount to first face shown, from a settled page', (run) => run.firstFaceMs, ' ms', '≤ 1.5×');
    line('baseline', 'press to first face shown, from a settled page', (run) => run.askedFaceMs, ' ms', '');
    line('baseline', 'rows mounted after the mount', (run) => run.rowsAfterMount, '', '≤ 1.2×');
    line('baseline', 'rows mounted after a full scroll', (run) => run.rowsAfterScroll, '', '≤ 1.2×');
    line('baseline', 'p95 frame time scrolling the whole binder', (run) => p95(run.frames), ' ms', '≤ 1.5×');
    console.log(
      `  frames over 50 ms: binder ${late('binder')}, baseline ${late('baseline')}, (binder + 1) / (baseline + 1) = ${((late('binder') + 1) / (late('baseline') + 1)).toFixed(2)} (target ≤ 1.5)`,
    );
    console.log('against plain image tiles of the same pictures ("images"):');
    line('images', 'median frame time scrolling the whole binder', (run) => median(run.frames), ' ms', '');
    line('images', 'p95 frame time scrolling the whole binder', (run) => p95(run.frames), ' ms', '≤ 1.5×');
    console.log(`  frames over 50 ms: binder ${late('binder')}, images ${late('images')}`);
    // The display's pace counts whole frames: where the floor sits at one or two of them, the main thread's own work says more.
    line('images', "main thread's work per frame scrolling the whole binder", (run) => run.workMs / run.frames.length, ' ms', '');
  });
}

runBench(async () => {
  pure();
  await browser();
});
