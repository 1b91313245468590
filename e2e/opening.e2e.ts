import type { Page, Request } from 'playwright-core';

import { lever, openApp } from './appPage';
import { WAIT, appUrl, artifactPath, openBrowser, testServer, type Session } from './browser';
import { screenshotWhen, type Picture } from './pixels';

// The opening route in the real app against this file's game server: a test
// account signed in through the sign-in screen and synced, packs opened from
// the home tab, torn with the mouse, revealed, skipped, summed up, opened
// again in place, and chained.

const VIEW = { width: 390, height: 844 };
const PACK_W = Math.min(0.68 * VIEW.width, 320);
const PACK_H = PACK_W / 0.64;

jest.setTimeout(360_000);

let session: Session | null = null;
afterEach(async () => {
  testServer().faults.clear();
  await session?.close();
  session = null;
});

async function signedIn(): Promise<Page> {
  session = await openBrowser(VIEW);
  await openApp(session.page, '/');
  await session.page.getByTestId('home-screen').waitFor(WAIT);
  return session.page;
}

type Seen = Request[] & { reached(count: number): Promise<void> };

/** Every POST to that path from now on, with a wait for the count to reach a number. */
function requests(page: Page, path: string): Seen {
  const waits: { count: number; done: () => void }[] = [];
  const seen = Object.assign([] as Request[], {
    reached: (count: number) =>
      seen.length >= count ? Promise.resolve() : new Promise<void>((done) => waits.push({ count, done })),
  });
  page.on('request', (request) => {
    if (request.method() !== 'POST' || new URL(request.url()).pathname !== path) return;
    seen.push(request);
    for (const wait of waits.filter((w) => seen.length >= w.count)) wait.done();
  });
  return seen;
}

/** Waits for the pack of the current opening to be drawn, and gives its top-left corner on the page. */
async function sealedPack(page: Page): Promise<{ x: number; y: number }> {
  const area = page.getByTestId('opening-tearable');
  await area.waitFor(WAIT);
  const box = (await area.boundingBox())!;
  const frame = { x: box.x + (box.width - PACK_W) / 2, y: box.y + (box.height - PACK_H) / 2 - 0.04 * PACK_H };
  // Drawn: the glass body beside its middle is lighter than the stage around it.
  await screenshotWhen(page, artifactPath('opening-sealed.png'), (picture) => {
    const [r, g, b] = picture.at(frame.x + 0.1 * PACK_W, frame.y + PACK_H / 2);
    const [r0, g0, b0] = picture.at(4, VIEW.height / 2);
    return r + g + b > r0 + g0 + b0 + 30;
  });
  return frame;
}

/** A drag across the top band, from inside the left edge to past the right. */
async function tear(page: Page, frame: { x: number; y: number }): Promise<void> {
  const y = frame.y + 0.12 * PACK_H;
  await page.mouse.move(frame.x + 4, y);
  await page.mouse.down();
  await page.mouse.move(frame.x + PACK_W / 2, y, { steps: 24 });
  await page.mouse.move(frame.x + PACK_W + 30, y, { steps: 24 });
  await page.mouse.up();
}

const opacityOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => Number(getComputedStyle(element).opacity));

/** Holds the mouse down near the bottom of the stage, off the card, until the fast label has come in. */
async function holdOffCard(page: Page): Promise<void> {
  await page.mouse.move(VIEW.width / 2, VIEW.height - 60);
  await page.mouse.down();
  await page.waitForFunction(() => {
    const label = document.querySelector('[data-testid="opening-fast"]');
    return label !== null && Number(getComputedStyle(label).opacity) > 0.95;
  }, undefined, WAIT);
}

/** The page's canvases, each named by its nearest test id: a look at how many WebGL contexts a step holds. */
const canvases = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('canvas')].map((canvas) => canvas.closest('[data-testid]')?.getAttribute('data-testid') ?? '?'));

/** Waits until every face of the summary shows its stored picture and the actions have come in. */
async function pictured(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-testid^="opening-summary-card-"][data-testid$="-face-plain"]').length === 0 &&
      document.querySelectorAll('[data-testid^="opening-summary-card-"][data-testid$="-face-image"]').length > 0,
    undefined,
    WAIT,
  );
  await page.getByTestId('opening-summary-close').waitFor(WAIT);
  await page.waitForFunction(() => {
    let shown = 1;
    for (let node = document.querySelector('[data-testid="opening-summary-close"]'); node; node = node.parentElement) {
      shown *= Number(getComputedStyle(node).opacity);
    }
    return shown > 0.99;
  }, undefined, WAIT);
}

/** Lit share of sampled pixels: a still that holds a drawn scene. */
function litShare(picture: Picture): number {
  let lit = 0;
  let all = 0;
  for (let y = 80; y < picture.height - 80; y += 6) {
    for (let x = 0; x < picture.width; x += 6) {
      const [r, g, b] = picture.at(x, y);
      all++;
      if (Math.max(r, g, b) > 70) lit++;
    }
  }
  return lit / all;
}

test('one pack: torn by a drag, a card dealt, held off the card, skipped, summed up and settled, then Open next in place', async () => {
  const page = await signedIn();
  const opened = requests(page, '/api/packs/open');
  const revealed = requests(page, '/api/packs/revealed');
  const answer = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/packs/open', WAIT);
  await page.getByTestId('open-one').click();
  const { actionId, packs } = (await (await answer).json()) as { actionId: number; packs: { cards: unknown[] }[] };
  await page.waitForURL(/\/open\/piscine\?opened=\d+$/, WAIT);
  const url = page.url();

  const frame = await sealedPack(page);
  await page.getByTestId('opening-hint').filter({ hasText: 'swipe the top to tear' }).waitFor();
  // Before the first cut nothing fast-forwards.
  await tear(page, frame);
  const deck = page.getByTestId('opening-deck');
  await deck.waitFor(WAIT);
  await page.getByTestId('opening-replay').waitFor(WAIT);
  await page.getByTestId('opening-deck-ready').filter({ hasText: 'tap or swipe for next' }).waitFor(WAIT);
  const box = (await deck.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  expect(await opacityOf(page, 'opening-fast')).toBe(0);
  await holdOffCard(page);
  await screenshotWhen(page, artifactPath('opening-reveal.png'), (picture) => litShare(picture) > 0.01);
  console.log('canvases mid-reveal', await canvases(page));
  await page.mouse.up();

  await page.getByTestId('opening-skip').click();
  const summary = page.getByTestId('opening-summary');
  await summary.waitFor(WAIT);
  await page.getByTestId('opening-summary-title').filter({ hasText: '// pack opened' }).waitFor();
  await page.locator('[data-testid^="opening-summary-card-"]').first().waitFor(WAIT);
  await revealed.reached(1);
  expect(revealed.map((request) => request.postDataJSON())).toEqual([{ actionIds: [actionId] }]);
  const again = page.getByTestId('opening-summary-again');
  await again.filter({ hasText: /^Open next · \d+ left$/ }).waitFor(WAIT);
  await pictured(page);
  expect(await page.locator('[data-testid^="opening-summary-card-"][data-testid$="-face"]').count()).toBe(packs[0]!.cards.length);
  await screenshotWhen(page, artifactPath('opening-summary.png'), (picture) => litShare(picture) > 0.01);
  expect(page.url()).toBe(url);

  // A failed Open next leaves the summary with its error line, and the action stays to try again.
  testServer().faults.set({ route: '/api/packs/open', kind: 'error', status: 503 });
  await again.click();
  await page.getByTestId('opening-summary-error').filter({ hasText: "// couldn't open the next one: try again" }).waitFor(WAIT);
  testServer().faults.clear();

  // Open next: one more request, a fresh sealed pack, the same page.
  await page.evaluate(() => ((window as unknown as { __stay?: number }).__stay = 1));
  const next = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/packs/open', WAIT);
  await again.click();
  await next;
  expect(opened).toHaveLength(3);
  await page.getByTestId('opening-hint').filter({ hasText: 'swipe the top to tear' }).waitFor(WAIT);
  await sealedPack(page);
  expect(await page.evaluate(() => (window as unknown as { __stay?: number }).__stay)).toBe(1);
  expect(page.url()).toBe(url);
  expect(session?.errors).toEqual([]);
});

test('a chain: only the first pack cut by hand, the rest tear themselves while held, ending in the chain summary; a face opens its card', async () => {
  const page = await signedIn();
  expect(await lever(page, 'bank', { charges: 3, chargedAt: null, bonus: 0 })).toBe(200);
  await openApp(page, '/');
  await page.getByTestId('open-all').waitFor(WAIT);
  const revealed = requests(page, '/api/packs/revealed');
  await page.getByTestId('open-all').click();
  await page.waitForURL(/\/open\/piscine\?opened=\d+$/, WAIT);

  const frame = await sealedPack(page);
  await page.getByTestId('opening-hint').filter({ hasText: 'one cut opens them all' }).waitFor();
  await page.getByTestId('opening-pack-label').filter({ hasText: 'pack 1 / 3' }).waitFor();
  await tear(page, frame);
  await page.getByTestId('opening-deck').waitFor(WAIT);
  // The hold deals every card by itself, and each later pack replays the first cut.
  await holdOffCard(page);
  await page.getByTestId('opening-pack-label').filter({ hasText: 'pack 2 / 3' }).waitFor(WAIT);
  const summary = page.getByTestId('opening-summary');
  await summary.waitFor({ timeout: 240_000 });
  await page.mouse.up();
  await summary.getByText('// 3 packs opened').waitFor();
  await revealed.reached(1);
  expect(revealed).toHaveLength(1);
  expect((revealed[0]!.postDataJSON() as { actionIds: number[] }).actionIds).toHaveLength(1);
  await pictured(page);
  await screenshotWhen(page, artifactPath('opening-chain-summary.png'), (picture) => litShare(picture) > 0.01);
  console.log('canvases at the chain summary', await canvases(page));

  const face = page.locator('[data-testid^="opening-summary-card-"]').first();
  const copyId = ((await face.getAttribute('data-testid')) ?? '').replace('opening-summary-card-', '');
  await face.click();
  await page.waitForURL(new RegExp(`/card/${copyId}\\?origin=[-\\d.e]+(%2C|,)`), WAIT);
  expect(session?.errors).toEqual([]);
});

test('a hand-off number that no longer matches replaces the route by the home tab, the pack focused', async () => {
  const page = await signedIn();
  await page.goto(appUrl('/open/piscine?opened=99'));
  await page.getByTestId('home-screen').waitFor(WAIT);
  await page.waitForURL(/\/\?pack=piscine$/, WAIT);
  expect(session?.errors).toEqual([]);
});
