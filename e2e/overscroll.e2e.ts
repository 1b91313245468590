import type { Page } from 'playwright-core';

import { openApp } from './appPage';
import { openBrowser, shownScreen, type Session } from './browser';

// A sideways wheel past either end of a horizontal row stays in the row: the
// page and the browser's history are left where they were, with a screen
// behind and one ahead in the history to move to.

let session: Session;
beforeAll(async () => {
  session = await openBrowser({ width: 412, height: 900 });
});
afterAll(() => session?.close());

// The home tab's one sideways scroller: the pack shelf.
const SHELF = '[data-testid="home-screen"] div';

/** The shelf's scrolling element's offset, its furthest offset and its sideways overscroll rule. */
const shelfScroll = (page: Page) =>
  page.evaluate((selector) => {
    const scroller = Array.from(document.querySelectorAll(selector)).find(
      (div) => getComputedStyle(div).overflowX === 'auto' && div.scrollWidth > div.clientWidth + 1,
    )!;
    return { left: scroller.scrollLeft, max: scroller.scrollWidth - scroller.clientWidth, rule: getComputedStyle(scroller).overscrollBehaviorX };
  }, SHELF);

/** Waits until the shelf rests at its start (`0`) or its end (`'end'`). */
const shelfAt = (page: Page, end: 0 | 'end') =>
  page.waitForFunction(
    ({ at, selector }) => {
      const scroller = Array.from(document.querySelectorAll(selector)).find(
        (div) => getComputedStyle(div).overflowX === 'auto' && div.scrollWidth > div.clientWidth + 1,
      );
      if (!scroller) return false;
      const target = at === 'end' ? scroller.scrollWidth - scroller.clientWidth : 0;
      return Math.abs(scroller.scrollLeft - target) < 1;
    },
    { at: end, selector: SHELF },
  );

const where = (page: Page) => page.evaluate(() => ({ url: location.href, length: history.length, state: JSON.stringify(history.state) }));

/** Two frames, so a wheel's default action (or its navigation) has begun. */
const framed = (page: Page) => page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

test('a wheel past both ends of the shelf leaves the URL and the history as they were', async () => {
  const { page } = session;
  await openApp(page);
  await shownScreen(page, 'home-screen').waitFor();
  // A screen behind "/" in the history, and one ahead of it.
  const banner = page.locator('[data-testid^="calendar-banner-"]').first();
  await banner.click();
  await page.waitForURL((url) => url.pathname.startsWith('/calendar/'));
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/');
  await shownScreen(page, 'home-screen').waitFor();

  // Neither the page nor the browser takes a sideways overscroll.
  expect(
    await page.evaluate(() => [getComputedStyle(document.documentElement).overscrollBehaviorX, getComputedStyle(document.body).overscrollBehaviorX]),
  ).toEqual(['none', 'none']);
  expect((await shelfScroll(page)).rule).toBe('contain');

  const before = await where(page);
  const box = (await page.getByTestId('pack-name').boundingBox())!;
  // Over the focused pack, just above its name.
  await page.mouse.move(box.x + box.width / 2, box.y - 60);
  await page.mouse.wheel(4000, 0);
  await shelfAt(page, 'end');
  for (let i = 0; i < 3; i += 1) await page.mouse.wheel(800, 0);
  await framed(page);
  expect(await where(page)).toEqual(before);
  expect((await shelfScroll(page)).left).toBeCloseTo((await shelfScroll(page)).max, 0);

  await page.mouse.wheel(-4000, 0);
  await shelfAt(page, 0);
  for (let i = 0; i < 3; i += 1) await page.mouse.wheel(-800, 0);
  await framed(page);
  expect(await where(page)).toEqual(before);
  await shownScreen(page, 'home-screen').waitFor();
  expect(session.errors).toEqual([]);
});
