import type { Page, Request } from 'playwright-core';

import { lever, openApp } from './appPage';
import { appUrl, artifactPath, openBrowser, type Session } from './browser';
import { screenshotWhen, type Picture } from './pixels';

// The opening route in the real app against this file's game server: a test
// account signed in through the sign-in screen and synced, packs opened from
// the home tab, torn with the mouse, revealed, skipped, summed up, opened
// again in place, and chained.

const VIEW = { width: 390, height: 844 };
const WAIT = { timeout: 90_000 };
const PACK_W = Math.min(0.68 * VIEW.width, 320);
const PACK_H = PACK_W / 0.64;

jest.setTimeout(360_000);

let session: Session | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

async function signedIn(): Promise<Page> {
  session = await openBrowser(VIEW);
  await openApp(session.page, '/');
  await session.page.getByTestId('home-screen').waitFor(WAIT);
  return session.page;
}

/** Every request to that path from now on. */
function requests(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) seen.push(request);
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
  const { actionId } = (await (await answer).json()) as { actionId: number };
  await page.waitForURL(/\/open\/piscine\?opened=\d+$/, WAIT);
  const url = page.url();

  const frame = await sealedPack(page);
  await page.getByTestId('opening-hint').filter({ hasText: 'swipe the top to tear' }).waitFor();
  // Before the first cut nothing fast-forwards.
  await tear(page, frame);
  await page.getByTestId('opening-hint').filter({ hasText: 'tap to skip · hold to speed up' }).waitFor(WAIT);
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
  await page.waitForRequest((request) => new URL(request.url()).pathname === '/api/packs/revealed', WAIT);
  expect(revealed.map((request) => request.postDataJSON())).toEqual([{ actionIds: [actionId] }]);
  const again = page.getByTestId('opening-summary-again');
  await again.filter({ hasText: /^Open next · \d+ left$/ }).waitFor(WAIT);
  await screenshotWhen(page, artifactPath('opening-summary.png'), (picture) => litShare(picture) > 0.01);
  expect(page.url()).toBe(url);

  // Open next: one more request, a fresh sealed pack, the same page.
  await page.evaluate(() => ((window as unknown as { __stay?: number }).__stay = 1));
  const next = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/packs/open', WAIT);
  await again.click();
  await next;
  expect(opened).toHaveLength(2);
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
  await page.waitForRequest((request) => new URL(request.url()).pathname === '/api/packs/revealed', WAIT);
  expect(revealed).toHaveLength(1);
  expect((revealed[0]!.postDataJSON() as { actionIds: number[] }).actionIds).toHaveLength(1);
  await screenshotWhen(page, artifactPath('opening-chain-summary.png'), (picture) => litShare(picture) > 0.01);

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
