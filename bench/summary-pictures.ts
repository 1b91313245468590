// How soon an opening's summary shows its cards' pictures, in Chromium
// (software WebGL, 390 × 844) against the local game server: the real app
// signed in, a pack opened from the home tab, torn, and each card dealt as
// soon as it has landed; and a chain of ten packs fast-forwarded by the
// hold. Each is timed from the summary showing until every tile in view
// shows its picture, against the same page showing the same cards from
// their stored snapshots (`/__fixtures/summary-pictures`), in turns, in the
// same browser page, once the opening's pictures are all on disk. There the
// stage is up and drawing before the summary is asked for, and the summary
// mounts a frame after, as in the opening; on both sides the clock starts as
// the summary goes into the page and stops at the first frame that shows
// every tile in view pictured. Prints the medians and their ratio (target
// ≤ 1.5× for both), and how many tiles in view were pictured after 1 s and 4 s.
import type { Page } from 'playwright-core';

import { lever, openApp } from '../e2e/appPage';
import { dealEachOnLanding, holdOffCard, sealedPack, tear } from '../e2e/openingWalk';
import { runBench, settle, withBrowser } from './benchPage';
import { figuresOf, report } from './harness';

const VIEW = { width: 390, height: 844 };
const WAIT = { timeout: 240_000 };
/** Rounds of each side; ORVEXA_BENCH_ROUNDS gives fewer on a busy machine. */
const ROUNDS = Number(process.env.ORVEXA_BENCH_ROUNDS) || 3;
const CHAIN = 10;
const GIVE_UP_MS = 120_000;
/** How long a watch waits for the summary to show at all. */
const WATCH_LIMIT_MS = 15 * 60_000;

/** From the summary showing: when every tile in view showed its picture (null: not within the limit), when each did, and what those left showed. */
type Pictured = { ms: number | null; tiles: number; at: (number | null)[]; left?: string[]; first?: Record<string, number> };

// A plain script text, so the bundler's helpers never reach the page. A tile
// is pictured once its stored image has loaded and no stand-in (plain tile or
// live face) is left in it; in view means inside the window and every
// scrolling box around it.
const WATCH = `new Promise((done) => {
  const startedAt = performance.now();
  let shownAt = null;
  // The clock starts when the summary goes into the page, on either side in the frame callback
  // that mounts it. The first frame that sees it comes only after that frame's own work, by
  // when its pictures may have loaded: a clock started there misses the summary's first frame.
  const mounted = new MutationObserver(() => {
    if (shownAt !== null || !document.querySelector('[data-testid="opening-summary"]')) return;
    shownAt = performance.now();
    mounted.disconnect();
  });
  mounted.observe(document.body, { childList: true, subtree: true });
  const pictured = new Map();
  // What each tile showed the first time it was in view: a picture still to be made, or one loading.
  const firstSeen = new Map();
  const TILE = /^opening-summary-card-\\d+$/;
  const inView = (node) => {
    const r = node.getBoundingClientRect();
    if (r.width === 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
    for (let p = node.parentElement; p; p = p.parentElement) {
      const overflow = getComputedStyle(p).overflowY;
      if (overflow !== 'auto' && overflow !== 'scroll') continue;
      const box = p.getBoundingClientRect();
      if (r.bottom <= box.top || r.top >= box.bottom) return false;
    }
    return true;
  };
  const shows = (tile) => {
    if (tile.querySelector('[data-testid$="-face-plain"]')) return 'plain';
    if (tile.querySelector('[data-testid$="-face-live"]')) return 'live';
    const image = tile.querySelector('img');
    return image === null ? 'nothing' : image.complete && image.naturalWidth > 0 ? 'picture' : 'loading';
  };
  const isPictured = (tile) => shows(tile) === 'picture';
  const frame = () => {
    const now = performance.now();
    if (shownAt === null && document.querySelector('[data-testid="opening-summary"]')) shownAt = now;
    if (shownAt === null && now - startedAt > ${WATCH_LIMIT_MS}) {
      mounted.disconnect();
      return done({ ms: null, tiles: 0, at: [] });
    }
    if (shownAt !== null) {
      const tiles = [...document.querySelectorAll('[data-testid^="opening-summary-card-"]')].filter((n) => TILE.test(n.dataset.testid) && inView(n));
      for (const tile of tiles) if (!firstSeen.has(tile.dataset.testid)) firstSeen.set(tile.dataset.testid, shows(tile));
      for (const tile of tiles) if (!pictured.has(tile.dataset.testid) && isPictured(tile)) pictured.set(tile.dataset.testid, now - shownAt);
      const first = {};
      for (const seen of firstSeen.values()) first[seen] = (first[seen] ?? 0) + 1;
      const at = tiles.map((tile) => pictured.get(tile.dataset.testid) ?? null);
      if (tiles.length > 0 && at.every((ms) => ms !== null)) return done({ ms: now - shownAt, tiles: tiles.length, at, first });
      if (now - shownAt > ${GIVE_UP_MS}) {
        const left = tiles.filter((tile) => !pictured.has(tile.dataset.testid)).map((tile) => tile.dataset.testid + ': ' + shows(tile));
        return done({ ms: null, tiles: tiles.length, at, left, first });
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/** Starts watching at once; a watch left behind by a failure is not reported again. */
function watch(page: Page): Promise<Pictured> {
  const watching = page.evaluate(WATCH) as Promise<Pictured>;
  watching.catch(() => {});
  return watching;
}

/** The summary's tiles, in the order they show. */
const shownCopies = (page: Page) =>
  page
    .locator('[data-testid^="opening-summary-card-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? '').filter((id) => /^opening-summary-card-\d+$/.test(id)))
    .then((ids) => ids.map((id) => Number(id.replace('opening-summary-card-', ''))));

type Run = { pictured: Pictured; copies: number[] };

/** The time, or what the tiles left showed; and what the tiles showed when first in view. */
const outcomeOf = ({ ms, left, first }: Pictured): string =>
  `${ms === null ? `not every tile in view pictured (${left?.join(', ')})` : `${ms.toFixed(0)} ms`}; first seen: ${Object.entries(first ?? {})
    .map(([shown, count]) => `${count} ${shown}`)
    .join(', ')}`;

/** One opening of `packs` packs from the home tab, played as a player would, timed at its summary. */
async function opening(page: Page, origin: string, packs: number): Promise<Run> {
  expect200(await lever(page, 'bank', { charges: packs, chargedAt: null, bonus: 0 }));
  await openApp(page, '/', origin);
  await page.getByTestId(packs > 1 ? 'open-all' : 'open-one').click(WAIT);
  await page.waitForURL(/\/open\//, WAIT);
  await tear(page, await sealedPack(page));
  await page.getByTestId('opening-deck').waitFor(WAIT);
  const timed = watch(page);
  if (packs > 1) {
    await holdOffCard(page);
    await page.getByTestId('opening-summary').waitFor(WAIT);
    await page.mouse.up();
  } else {
    await dealEachOnLanding(page, 'opening-summary');
  }
  const pictured = await timed;
  const copies = await shownCopies(page);
  // The baseline page reloads the app: a picture still being written then would be left empty on
  // disk (or not there at all), and that side would make it again instead of showing it.
  await page.evaluate('window.__filesFlushed?.()');
  console.log(`  ${packs} pack(s), ${copies.length} cards: ${outcomeOf(pictured)}`);
  return { pictured, copies };
}

/** The same cards from their stored snapshots, on the baseline page. */
async function baseline(page: Page, origin: string, copies: readonly number[], packs: number): Promise<Pictured> {
  await page.goto(`${origin}/__fixtures/summary-pictures?copies=${copies.join(',')}${packs > 1 ? `&packs=${packs}` : ''}`);
  const show = page.getByTestId('summary-pictures-show');
  const failed = page.getByTestId('summary-pictures-failed');
  await show.or(failed).first().waitFor(WAIT);
  if (await failed.isVisible()) throw new Error(`the baseline page failed: ${await failed.innerText()}`);
  await settle(page, 30_000);
  const timed = watch(page);
  await show.click();
  const pictured = await timed;
  console.log(`  stored: ${outcomeOf(pictured)}`);
  return pictured;
}

function expect200(status: number): void {
  if (status !== 200) throw new Error(`a lever answered ${status}`);
}

const within = (run: Pictured, ms: number) => run.at.filter((at) => at !== null && at <= ms).length;

async function browser(): Promise<void> {
  await withBrowser(VIEW, async (session, origin) => {
    const { page } = session;
    await openApp(page, '/', origin);
    await page.getByTestId('home-screen').waitFor(WAIT);
    const sides = { pack: [] as Pictured[], packBase: [] as Pictured[], chain: [] as Pictured[], chainBase: [] as Pictured[] };
    for (let round = 0; round < ROUNDS; round++) {
      console.log(`round ${round + 1} of ${ROUNDS}…`);
      const one = await opening(page, origin, 1);
      sides.pack.push(one.pictured);
      sides.packBase.push(await baseline(page, origin, one.copies, 1));
      const chain = await opening(page, origin, CHAIN);
      sides.chain.push(chain.pictured);
      sides.chainBase.push(await baseline(page, origin, chain.copies, CHAIN));
    }
    const line = (name: string, subject: Pictured[], base: Pictured[]) => {
      const ms = (runs: Pictured[]) => runs.map((run) => run.ms ?? GIVE_UP_MS);
      const a = figuresOf(`${name}: summary shown to every tile in view pictured`, ms(subject));
      const b = figuresOf(`${name}, from stored snapshots: the same`, ms(base));
      report(a);
      report(b);
      const counts = (runs: Pictured[], at: number) => runs.map((run) => `${within(run, at)}/${run.tiles}`).join(' ');
      console.log(`  tiles in view pictured by 1 s: ${counts(subject, 1000)}; by 4 s: ${counts(subject, 4000)} (stored: ${counts(base, 1000)})`);
      console.log(`  ratio ${name} / stored: ${(a.medianMs / b.medianMs).toFixed(2)}× (target ≤ 1.5×)`);
    };
    line('one pack, dealt on landing', sides.pack, sides.packBase);
    line(`chain of ${CHAIN}, fast-forwarded`, sides.chain, sides.chainBase);
    if (session.errors.length > 0) console.log(`page errors: ${session.errors.join('; ')}`);
  });
}

runBench(browser);
