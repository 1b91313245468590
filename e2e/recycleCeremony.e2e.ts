import type { Page } from 'playwright-core';

import { openApp } from './appPage';
import { appUrl, artifactPath, openBrowser, type Session } from './browser';
import { screenshotWhen, type Picture } from './pixels';

// The recycle ceremony on cards of the seeded catalog, after the app's own
// sign-in in the same profile: stills of its waves on a held clock, a tap
// that jumps to the tally, a hold that fast-forwards it, and the host's two
// buttons. The setup fails a test whose page lost a WebGL context.

const VIEW = { width: 390, height: 844 };
const WAIT = { timeout: 120_000 };
// The every-wave plan's times, in ceremony seconds: the tally cue comes at 4.577.
const TALLY_AT = 4.577;

let session: Session;
beforeAll(async () => {
  session = await openBrowser(VIEW);
  await openApp(session.page);
}, 180_000);
afterAll(() => session?.close());
afterEach(() => session.page.clock.resume().catch(() => undefined));

const FIXTURE = '/__fixtures/recycle-ceremony';

async function openFixture(page: Page, query: string): Promise<void> {
  await page.goto(appUrl(`${FIXTURE}?${query}`));
  await page.getByTestId('rc-fixture-ready').waitFor(WAIT);
}

/** A share of sampled pixels brighter than the scrim. */
function litShare(picture: Picture, top = 0, bottom = picture.height): number {
  let lit = 0;
  let all = 0;
  for (let y = top; y < bottom; y += 5) {
    for (let x = 0; x < picture.width; x += 5) {
      const [r, g, b] = picture.at(x, y);
      all++;
      if (Math.max(r, g, b) > 70) lit++;
    }
  }
  return lit / all;
}

test('plays every wave and a bonus pack, held still at each beat', async () => {
  const { page } = session;
  await page.clock.install();
  await openFixture(page, 'plan=every&wait=1');
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await page.clock.runFor(200);
  await page.getByTestId('rc-fixture-play').click();
  let shown = 0;
  // The page's frames step by 50 ms of its clock; every ceremony value follows the frames' time.
  const runTo = async (seconds: number) => {
    for (; shown < seconds * 1000; shown += 50) await page.clock.fastForward(50);
  };
  const stills: [string, number, (p: Picture) => boolean][] = [
    ['recycle-bulk-burn.png', 0.8, (p) => litShare(p, 250, 500) > 0.02],
    ['recycle-bright-row.png', 1.48, (p) => litShare(p, 250, 550) > 0.05],
    ['recycle-mythic-beat.png', 2.78, (p) => litShare(p, 250, 600) > 0.05],
    ['recycle-forge.png', 4.05, (p) => litShare(p, 280, 520) > 0.02],
  ];
  await page.getByTestId('rc-surface').waitFor(WAIT);
  // The hidden sheet is captured once its faces have drawn, and then leaves.
  await runTo(0.3);
  await page.getByTestId('rc-sheet').waitFor({ state: 'detached', timeout: 30_000 });
  for (const [name, at, drawn] of stills) {
    await runTo(at);
    await screenshotWhen(page, artifactPath(name), drawn);
    // Besides its backdrop and its meter the ceremony draws on one canvas for its whole run: each canvas is a WebGL context.
    if (name === 'recycle-bulk-burn.png') expect(await page.locator('canvas').count()).toBe(3);
  }
  // The tally types out on the page's timers, then its buttons fade in.
  for (let more = 0; (await page.getByTestId('rc-done').count()) === 0 && more < 40; more++) await runTo(shown / 1000 + 0.25);
  await runTo(shown / 1000 + 0.4);
  expect(await page.getByTestId('rc-tally').innerText()).toBe('recycled 18 files · +67 scrap\n+1 bonus pack\n47/50 scrap left');
  await screenshotWhen(page, artifactPath('recycle-tally.png'), (p) => litShare(p, 500, 700) > 0.01);
  expect(await page.getByTestId('rc-open-now').count()).toBe(1);
  // Drawn on the canvas, the queued and the forged pack are still named for screen readers.
  expect(await page.getByLabel(/ booster pack$/).count()).toBe(2);
  expect(session.errors).toEqual([]);
}, 300_000);

test('a short tap jumps a commons-only recycle to its tally, whose Done reaches the host', async () => {
  const { page } = session;
  await openFixture(page, 'plan=commons');
  await page.getByTestId('rc-skip').waitFor(WAIT);
  await page.mouse.click(VIEW.width / 2, VIEW.height * 0.6);
  await page.getByTestId('rc-skip').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByTestId('rc-done').waitFor({ timeout: 30_000 });
  expect(await page.getByTestId('rc-tally').innerText()).toBe('recycled 14 files · +14 scrap\n14/50 scrap left');
  expect(await page.getByTestId('rc-open-now').count()).toBe(0);
  await page.getByTestId('rc-done').click();
  await page.getByTestId('rc-fixture-calls').filter({ hasText: 'open-now 0 · done 1' }).waitFor({ state: 'attached', timeout: 10_000 });
  expect(session.errors).toEqual([]);
}, 180_000);

type TallyTimes = { fromStart: number; press: number | null };

/** Page-clock seconds from the ceremony's start to its tally text showing, and when a press came down. */
async function watchTally(page: Page): Promise<() => Promise<TallyTimes>> {
  await page.evaluate(() => {
    const seen = globalThis as { __rcTalliedAt?: number; __rcPressedAt?: number };
    delete seen.__rcTalliedAt;
    delete seen.__rcPressedAt;
    addEventListener('pointerdown', () => (seen.__rcPressedAt ??= performance.now()), { capture: true, once: true });
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="rc-tally"]')) return;
      seen.__rcTalliedAt = performance.now();
      observer.disconnect();
    }).observe(document.body, { subtree: true, childList: true });
  });
  return async () => {
    await page.waitForFunction(() => (globalThis as { __rcTalliedAt?: number }).__rcTalliedAt !== undefined, undefined, { timeout: 60_000 });
    return page.evaluate(() => {
      const times = globalThis as { __rcTalliedAt?: number; __rcStartedAt?: number; __rcPressedAt?: number };
      const start = times.__rcStartedAt ?? 0;
      return { fromStart: ((times.__rcTalliedAt ?? 0) - start) / 1000, press: times.__rcPressedAt === undefined ? null : (times.__rcPressedAt - start) / 1000 };
    });
  };
}

/** Waits until the fast-forward mark's opacity lies between the two. */
const markBetween = (page: Page, least: number, most: number) =>
  page.waitForFunction(
    (range: number[]) => {
      const mark = document.querySelector('[data-testid="rc-fast-forward"]');
      const opacity = mark?.parentElement ? Number(getComputedStyle(mark.parentElement).opacity) : NaN;
      return opacity >= range[0]! && opacity <= range[1]!;
    },
    [least, most],
    { timeout: 10_000 },
  );

test('a press held past 400 ms fast-forwards to the tally, and Open now and Done reach the host', async () => {
  const { page } = session;
  await openFixture(page, 'plan=every');
  await page.getByTestId('rc-skip').waitFor(WAIT);
  const normal = (await (await watchTally(page))()).fromStart;
  expect(normal).toBeGreaterThanOrEqual(TALLY_AT);

  await openFixture(page, 'plan=every');
  await page.getByTestId('rc-skip').waitFor(WAIT);
  const tallied = await watchTally(page);
  await page.mouse.move(VIEW.width / 2, VIEW.height * 0.62);
  await page.mouse.down();
  // The mark rises only for a hold, and a hold can start only while the waves play: a press that skipped never
  // raises it. On a busy page the first frames after the press stall long enough for the sped-up show to reach its
  // tally before the mark is full, so the still is taken only when the mark got there first.
  const mark = () => {
    const node = document.querySelector('[data-testid="rc-fast-forward"]');
    return node?.parentElement ? Number(getComputedStyle(node.parentElement).opacity) : NaN;
  };
  await page.waitForFunction(`(${mark.toString()})() > 0.01`, undefined, { timeout: 10_000 });
  const first = await page.waitForFunction(
    `(${mark.toString()})() >= 0.99 ? 'full' : document.querySelector('[data-testid="rc-tally"]') ? 'tally' : null`,
    undefined,
    { timeout: 10_000 },
  );
  if ((await first.jsonValue()) === 'full') await page.screenshot({ path: artifactPath('recycle-fast-forward.png') });
  else console.log('the held show reached its tally before the mark was full: no fast-forward still this run');
  const held = await tallied();
  await page.mouse.up();
  // From the moment the press came down, the held show needs far less of the page's time than the normal one had left.
  const press = held.press ?? 0;
  console.log(`tally after ${normal.toFixed(2)} s at normal speed; held from ${press.toFixed(2)} s, after ${held.fromStart.toFixed(2)} s`);
  expect(held.fromStart - press).toBeLessThan(0.75 * (normal - press));
  await markBetween(page, 0, 0.01);
  await page.getByTestId('rc-open-now').waitFor({ timeout: 30_000 });
  await page.getByTestId('rc-open-now').click();
  await page.getByTestId('rc-done').click();
  await page.getByTestId('rc-fixture-calls').filter({ hasText: 'open-now 1 · done 1' }).waitFor({ state: 'attached', timeout: 10_000 });
  expect(session.errors).toEqual([]);
}, 240_000);
