import type { Page } from 'playwright-core';

import { callAs, signInPlayer } from '../server/testing/session';
import { lever, openApp } from './appPage';
import { WAIT, appUrl, artifactPath, openBrowser, shownScreen, testServer, type Session } from './browser';
import { readPng } from './pixels';
import { fitFaults } from './screenFit';

// A small phone: at 360×640 (and the home tab at 360×740 too) every tab and
// the card route over a tab keep each control in the window, or in reach of
// its scroller, and clear of the others; the card route's scrim hides the
// screen below and its actions keep clear of the tab bar; the back link
// stands at one height on every pushed screen.

const SMALL = { width: 360, height: 640 };
const TALL = { width: 360, height: 740 };
let session: Session;
beforeAll(async () => {
  session = await openBrowser(SMALL);
});
afterAll(() => session?.close());

const DAY = 86_400_000;
const START = Date.UTC(2026, 0, 1);
const byId = (id: string) => session.page.getByTestId(id);

type CopyRow = { id: number };
const copiesOf = (cardId: number) => testServer().store.prepare('SELECT id FROM copies WHERE card_id = ? ORDER BY id').all(cardId) as CopyRow[];

/** Three copies of one card (so the picker and the spares' actions show) and spares of a few more, for the recycle line. */
async function seedCollection(page: Page): Promise<CopyRow> {
  expect(await lever(page, 'wipe')).toBe(200);
  const copies = [
    { card: 1002, look: 1, at: START },
    { card: 1002, look: 0, at: START + DAY },
    { card: 1002, look: 0, at: START + 2 * DAY },
    ...[1001, 1003, 1004, 1005, 1006].flatMap((card, i) => [0, 1, 2, 3].map((n) => ({ card, look: 0, at: START + (3 + i * 4 + n) * DAY }))),
  ];
  expect(await lever(page, 'grant', { copies })).toBe(200);
  return copiesOf(1002)[0]!;
}

/** The app opened at `path`, with the boot screen gone. */
async function opened(page: Page, path: string) {
  await openApp(page, path);
  await page.getByTestId('boot-screen').waitFor({ state: 'detached', ...WAIT });
}

/** Waits until the card route's scrim has faded fully in. */
const scrimUp = (page: Page) =>
  page.waitForFunction(() => {
    const scrim = document.querySelector('[data-testid="inspector-scrim"]')?.parentElement;
    return scrim !== null && scrim !== undefined && getComputedStyle(scrim).opacity === '1';
  });

/** The brightest pixel of a still within a box: what of the screen beneath shows through there. */
function brightest(file: string, box: { x: number; y: number; width: number; height: number }): number {
  const shot = readPng(file);
  let most = 0;
  for (let y = Math.max(0, Math.round(box.y)); y < Math.min(shot.height, box.y + box.height); y += 1) {
    for (let x = Math.max(0, Math.round(box.x)); x < Math.min(shot.width, box.x + box.width); x += 1) {
      const [r, g, b] = shot.at(x, y);
      most = Math.max(most, r, g, b);
    }
  }
  return most;
}

const TABS = [
  { tab: 'index', screen: 'home-screen' },
  { tab: 'collection', screen: 'collection-screen' },
  { tab: 'community', screen: 'community-screen' },
] as const;

describe('a small phone', () => {
  let first: CopyRow;
  beforeAll(async () => {
    await opened(session.page, '/');
    first = await seedCollection(session.page);
    await opened(session.page, '/');
  });

  test.each(TABS)('the $tab tab keeps every control in the window and clear of the others', async ({ tab, screen }) => {
    const { page } = session;
    await page.setViewportSize(SMALL);
    await byId(`tab-${tab}`).click();
    await shownScreen(page, screen).waitFor();
    await page.screenshot({ path: artifactPath(`small-${screen}.png`) });
    expect(await fitFaults(page, `[data-testid="${screen}"], [data-testid="tab-bar"]`)).toEqual([]);
    // No line of its prompts is cut short ("$ recycle 16× · 3p" whole).
    const cut = await page.evaluate(
      (id) =>
        [...document.querySelectorAll(`[data-testid="${id}"] [dir="auto"]`)]
          .filter((text) => text.clientWidth > 1 && text.scrollWidth > text.clientWidth + 1)
          .map((text) => text.textContent),
      screen,
    );
    expect(cut).toEqual([]);
  });

  test.each([SMALL, TALL])('at $width×$height the home tab shows the focused pack whole, with its lines above the buttons', async (size) => {
    const { page } = session;
    await page.setViewportSize(size);
    await byId('tab-index').click();
    await shownScreen(page, 'home-screen').waitFor();
    await byId('pack-odds').waitFor();
    // From the top: at 360×740 all of it shows unscrolled; at 360×640 the tab scrolls to the pack's lines.
    await page.evaluate(() => {
      for (const element of document.querySelectorAll('[data-testid="home-screen"] div'))
        if (getComputedStyle(element).overflowY === 'auto') element.scrollTop = 0;
    });
    if (size === SMALL) await byId('pack-odds').scrollIntoViewIfNeeded();
    await page.screenshot({ path: artifactPath(`small-home-${size.height}.png`) });
    const status = (await byId('open-status').boundingBox())!;
    // The odds line, the pack's last line, stands wholly above the hint, in the window, without a scroll.
    const odds = (await byId('pack-odds').boundingBox())!;
    expect(odds.y + odds.height).toBeLessThanOrEqual(status.y);
    expect(odds.y).toBeGreaterThan(0);
    const name = (await byId('pack-name').boundingBox())!;
    // The focused pack (its button) ends above the pack's name: its bottom crimp is not cut.
    const pack = await page.evaluate(() => {
      const button = document.querySelector('[data-testid="home-screen"] [aria-label^="Open a "]');
      const box = button?.getBoundingClientRect();
      let clip = Number.POSITIVE_INFINITY;
      for (let at = button?.parentElement; at; at = at.parentElement) {
        if (/auto|scroll|hidden/.test(getComputedStyle(at).overflowY)) clip = Math.min(clip, at.getBoundingClientRect().bottom);
      }
      return box ? { bottom: box.bottom, clip } : null;
    });
    expect(pack).not.toBeNull();
    expect(pack!.bottom).toBeLessThanOrEqual(Math.min(name.y, pack!.clip) + 1);
    expect(await fitFaults(page, '[data-testid="home-screen"], [data-testid="tab-bar"]')).toEqual([]);
    await page.setViewportSize(SMALL);
  });

  test('the card route over home after a deep link fits, hides the screen below and keeps clear of the tab bar', async () => {
    const { page } = session;
    await opened(page, `/card/${first.id}`);
    await byId('inspector-close').waitFor();
    await byId('inspector-picker-header').waitFor();
    await byId('talk-about-card').waitFor();
    // Every copy in the picker carries its trade caption from the first open on.
    for (const copy of copiesOf(1002)) await byId(`inspector-picker-copy-${copy.id}`).getByText('0', { exact: true }).waitFor();
    await scrimUp(page);
    const file = artifactPath('small-card-over-home.png');
    await page.screenshot({ path: file });
    expect(await fitFaults(page, '[data-testid="card-screen"]', '[data-testid="tab-bar"]')).toEqual([]);
    // Where the home tab's light ground would show between the hint and the picker, the scrim is black through.
    const hint = (await page.getByText('drag to tilt · tap to flip').boundingBox())!;
    expect(brightest(file, { x: 0, y: hint.y + hint.height + 2, width: 40, height: 40 })).toBeLessThan(24);
    // The close button has its own band: the card starts below it.
    const close = (await byId('inspector-close').boundingBox())!;
    const card = (await byId('inspector-card').boundingBox())!;
    expect(close.y + close.height).toBeLessThanOrEqual(card.y);
  });
});

describe('the back link', () => {
  const ROUTES = ['/settings', '/inbox', '/cadets', '/trades', '/me', '/player/kira'];
  beforeAll(async () => {
    // A player the server knows, to look up.
    await callAs(testServer().url, await signInPlayer(testServer().url, 'kira'), 'GET', '/api/me');
  });

  test('stands at one height on every pushed screen', async () => {
    const { page } = session;
    const tops: Record<string, number> = {};
    for (const path of ROUTES) {
      await page.goto(appUrl(path));
      await page.getByTestId('boot-screen').waitFor({ state: 'detached', ...WAIT });
      const back = page.getByRole('button', { name: '← back' }).filter({ visible: true }).first();
      await back.waitFor();
      tops[path] = Math.round((await back.boundingBox())!.y);
    }
    const first = tops[ROUTES[0]!]!;
    expect(first).toBeGreaterThanOrEqual(12);
    expect(tops).toEqual(Object.fromEntries(ROUTES.map((path) => [path, first])));
  });
});
