import type { Page } from 'playwright-core';

import { openApp } from './appPage';
import { appUrl, artifactPath, openBrowser, pauseClock, type Session } from './browser';
import { litShare, screenshotWhen, type Picture } from './pixels';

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
  // The page's clock, which tests pause and step; it flows as usual otherwise.
  await session.page.clock.install();
});
afterAll(() => session?.close());
afterEach(() => session.page.clock.resume().catch(() => undefined));

const FIXTURE = '/__fixtures/recycle-ceremony';

async function openFixture(page: Page, query: string): Promise<void> {
  await page.goto(appUrl(`${FIXTURE}?${query}`));
  await page.getByTestId('rc-fixture-ready').waitFor(WAIT);
}

test('plays every wave and a bonus pack, held still at each beat', async () => {
  const { page } = session;
  await openFixture(page, 'plan=every&wait=1');
  await pauseClock(page, 1000);
  await page.clock.runFor(200);
  await page.getByTestId('rc-fixture-play').click();
  let shown = 0;
  // The page's frames step by 50 ms of its clock; every ceremony value follows the frames' time.
  const runTo = async (seconds: number) => {
    for (; shown < seconds * 1000; shown += 50) await page.clock.fastForward(50);
  };
  const stills: [string, number, (p: Picture) => boolean][] = [
    ['recycle-bulk-burn.png', 0.8, (p) => litShare(p, { top: 250, bottom: 500, step: 5 }) > 0.02],
    ['recycle-bright-row.png', 1.48, (p) => litShare(p, { top: 250, bottom: 550, step: 5 }) > 0.05],
    ['recycle-mythic-beat.png', 2.78, (p) => litShare(p, { top: 250, bottom: 600, step: 5 }) > 0.05],
    ['recycle-forge.png', 4.05, (p) => litShare(p, { top: 280, bottom: 520, step: 5 }) > 0.02],
  ];
  await page.getByTestId('rc-surface').waitFor(WAIT);
  // The hidden sheet is captured once its faces have drawn, and then leaves.
  await runTo(0.3);
  await page.getByTestId('rc-sheet').waitFor({ state: 'detached' });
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
  await screenshotWhen(page, artifactPath('recycle-tally.png'), (p) => litShare(p, { top: 500, bottom: 700, step: 5 }) > 0.01);
  expect(await page.getByTestId('rc-open-now').count()).toBe(1);
  // Drawn on the canvas, the queued and the forged pack are still named for screen readers.
  expect(await page.getByLabel(/ booster pack$/).count()).toBe(2);
  expect(session.errors).toEqual([]);
});

test('a short tap jumps a commons-only recycle to its tally, whose Done reaches the host', async () => {
  const { page } = session;
  await openFixture(page, 'plan=commons');
  await page.getByTestId('rc-skip').waitFor(WAIT);
  await page.mouse.click(VIEW.width / 2, VIEW.height * 0.6);
  await page.getByTestId('rc-skip').waitFor({ state: 'detached' });
  await page.getByTestId('rc-done').waitFor();
  expect(await page.getByTestId('rc-tally').innerText()).toBe('recycled 14 files · +14 scrap\n14/50 scrap left');
  expect(await page.getByTestId('rc-open-now').count()).toBe(0);
  await page.getByTestId('rc-done').click();
  await page.getByTestId('rc-fixture-calls').filter({ hasText: 'open-now 0 · done 1' }).waitFor({ state: 'attached' });
  expect(session.errors).toEqual([]);
});

/** Waits until the fast-forward mark's opacity lies between the two. */
const markBetween = (page: Page, least: number, most: number) =>
  page.waitForFunction(
    (range: number[]) => {
      const mark = document.querySelector('[data-testid="rc-fast-forward"]');
      const opacity = mark?.parentElement ? Number(getComputedStyle(mark.parentElement).opacity) : NaN;
      return opacity >= range[0]! && opacity <= range[1]!;
    },
    [least, most],
  );

/** The fast-forward mark's opacity (the page's own reading). */
const markOpacity = (page: Page) =>
  page.evaluate(() => {
    const node = document.querySelector('[data-testid="rc-fast-forward"]');
    return node?.parentElement ? Number(getComputedStyle(node.parentElement).opacity) : NaN;
  });

/** Once the page has run the tasks already queued (React renders on message events, which the page clock leaves alone). */
const pageSettled = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done();
        channel.port2.postMessage(null);
      }),
  );

const STEP_MS = 50;

type HeldRun = { tallyAt: number; fullAt: number | null };

/**
 * Plays the every-wave plan on the page's clock, which moves only in 50 ms
 * steps of the test's: a busy machine slows the steps down, not the show. With
 * `pressAt` the mouse goes down at that many show seconds and stays down.
 * Gives the show seconds at which the tally showed and the mark was full.
 */
async function playOnPageClock(page: Page, pressAt: number | null): Promise<HeldRun> {
  // The page starts on a clock that flows, and is held once it is ready.
  await page.clock.resume();
  await openFixture(page, 'plan=every&wait=1');
  await pauseClock(page, 1000);
  await page.clock.runFor(200);
  await page.getByTestId('rc-fixture-play').click();
  await page.getByTestId('rc-skip').waitFor(WAIT);
  let fullAt: number | null = null;
  for (let at = 0; at < 3 * TALLY_AT * 1000; at += STEP_MS) {
    if (pressAt !== null && at === Math.round(pressAt * 1000)) {
      await page.mouse.move(VIEW.width / 2, VIEW.height * 0.62);
      await page.mouse.down();
    }
    await page.clock.fastForward(STEP_MS);
    await pageSettled(page);
    if (pressAt !== null && fullAt === null && (await markOpacity(page)) >= 0.99) {
      fullAt = (at + STEP_MS) / 1000;
      await page.screenshot({ path: artifactPath('recycle-fast-forward.png') });
    }
    if ((await page.getByTestId('rc-tally').count()) > 0) return { tallyAt: (at + STEP_MS) / 1000, fullAt };
  }
  throw new Error('The show never reached its tally');
}

test('a press held past 400 ms fast-forwards to the tally, and Open now and Done reach the host', async () => {
  const { page } = session;
  const normal = await playOnPageClock(page, null);
  expect(normal.tallyAt).toBeGreaterThanOrEqual(TALLY_AT);

  const press = 0.5;
  const held = await playOnPageClock(page, press);
  console.log(
    `tally after ${normal.tallyAt.toFixed(2)} s at normal speed; held from ${press} s, mark full at ${held.fullAt} s, tally after ${held.tallyAt.toFixed(2)} s`,
  );
  // The hold takes 400 ms to start and eases in; from then on the show runs at four times the page's clock.
  expect(held.fullAt).not.toBeNull();
  expect(held.fullAt!).toBeLessThan(press + 0.8);
  expect(held.tallyAt - press).toBeLessThan(0.5 * (normal.tallyAt - press));
  await page.mouse.up();
  await page.clock.resume();
  await markBetween(page, 0, 0.01);
  await page.getByTestId('rc-open-now').waitFor();
  await page.getByTestId('rc-open-now').click();
  await page.getByTestId('rc-done').click();
  await page.getByTestId('rc-fixture-calls').filter({ hasText: 'open-now 1 · done 1' }).waitFor({ state: 'attached' });
  expect(session.errors).toEqual([]);
});
