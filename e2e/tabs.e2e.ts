import type { Page } from 'playwright-core';

import { PICTURE_WAITING } from '../packs/pictureMarks';
import { lever, openApp, SNAPSHOT_FILES } from './appPage';
import { artifactPath, openBrowser, shownScreen, type Session } from './browser';

// The tab group in the real web build, against the local server with the
// development sign-in and sync: the bar, the preload of the tabs not yet
// shown, a tab switch, the live-event dot, a deep link and the snapshot
// prewarm of the owned cards.

let session: Session;
beforeAll(async () => {
  session = await openBrowser();
});
afterAll(() => session?.close());

const tab = (page: Page, name: string) => page.getByTestId(`tab-${name}`);

/** The opacity of the lit copy of a tab's label. */
const litOpacity = (page: Page, name: string) => page.getByTestId(`tab-${name}-label-lit`).evaluate((element) => Number(getComputedStyle(element).opacity));

/** Whether a tab's lit label has fully faded in, as a page script. */
const isLit = (name: string) => `Number(getComputedStyle(document.querySelector('[data-testid="tab-${name}-label-lit"]')).opacity) === 1`;

const haptics = (page: Page) => page.evaluate('(window.__haptics ?? []).map((entry) => entry.kind)') as Promise<string[]>;

test('"/" shows the bar with "open" lit, the preload mounts the other tabs before any tap, and a tap switches at once', async () => {
  const { page } = session;
  await openApp(page);
  expect(await page.getByRole('tab').allInnerTexts()).toEqual([
    expect.stringContaining('collection'),
    expect.stringContaining('open'),
    expect.stringContaining('community'),
  ]);
  expect(await tab(page, 'index').getAttribute('aria-selected')).toBe('true');
  expect(await litOpacity(page, 'index')).toBe(1);
  expect(await litOpacity(page, 'collection')).toBe(0);
  await shownScreen(page, 'home-screen').waitFor();
  await page.screenshot({ path: artifactPath('tabs-home.png') });

  // Nothing was tapped: the boot's end alone mounts the collection, then the community, both out of view.
  await page.getByTestId('collection-screen').waitFor({ state: 'attached' });
  await page.getByTestId('community-screen').waitFor({ state: 'attached' });
  expect(await shownScreen(page, 'collection-screen').count()).toBe(0);
  expect(await shownScreen(page, 'community-screen').count()).toBe(0);
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await haptics(page)).toEqual([]);

  await tab(page, 'collection').click();
  await page.waitForFunction(isLit('collection'));
  await page.waitForURL((url) => url.pathname === '/collection');
  await shownScreen(page, 'collection-screen').waitFor();
  expect(await tab(page, 'collection').getAttribute('aria-selected')).toBe('true');
  expect(await litOpacity(page, 'index')).toBe(0);
  expect(await haptics(page)).toEqual(['tick']);
  expect(session.errors).toEqual([]);
});

// Marks every picture and canvas of the home screen, then counts those that are not marked.
const MARK_HOME = `document.querySelectorAll('[data-testid="home-screen"] img, [data-testid="home-screen"] canvas').forEach((piece) => { piece.__kept = true; })`;
const UNMARKED_HOME = `[...document.querySelectorAll('[data-testid="home-screen"] img, [data-testid="home-screen"] canvas')].filter((piece) => !piece.__kept).length`;

/** Whether the tab scene holding a screen skips its contents' layout and paint, as a page script. */
const sceneSkipped = (screen: string, skipped: boolean) =>
  `getComputedStyle(document.querySelector('[data-testid="${screen}"]').closest('main')).contentVisibility ${skipped ? '===' : '!=='} 'hidden'`;

test('coming back to "open" finds its packs as it left them: nothing of the home is drawn again', async () => {
  const { page } = session;
  await openApp(page);
  await page.getByTestId('home-screen').waitFor();
  // The shelf shows its packs' pictures once they are made.
  await page.waitForFunction(`document.querySelectorAll('[data-testid="${PICTURE_WAITING}"]').length === 0`, undefined, { timeout: 60_000 });
  const pieces = (await page.evaluate(`document.querySelectorAll('[data-testid="home-screen"] img').length`)) as number;
  expect(pieces).toBeGreaterThanOrEqual(3);
  await page.evaluate(MARK_HOME);
  expect(await page.evaluate(sceneSkipped('home-screen', false))).toBe(true);
  await tab(page, 'collection').click();
  await page.waitForURL((url) => url.pathname === '/collection');
  // Behind the collection the home is neither laid out nor painted; the collection in front is.
  await page.waitForFunction(sceneSkipped('home-screen', true));
  expect(await page.evaluate(sceneSkipped('collection-screen', false))).toBe(true);
  await tab(page, 'index').click();
  await page.waitForURL((url) => url.pathname === '/');
  await page.waitForFunction(isLit('index'));
  await page.waitForFunction(sceneSkipped('home-screen', false));
  await page.waitForFunction(sceneSkipped('collection-screen', true));
  expect(await page.evaluate(UNMARKED_HOME)).toBe(0);
  expect(await page.evaluate(`document.querySelectorAll('[data-testid="home-screen"] img').length`)).toBe(pieces);
  await page.screenshot({ path: artifactPath('tabs-home-again.png') });
  expect(session.errors).toEqual([]);
});

test('a live event puts the dot on "open" and into its label, and on no other tab', async () => {
  const { page } = session;
  expect(await lever(page, 'live-event')).toBe(200);
  await openApp(page);
  await page.getByTestId('tab-index-dot').waitFor();
  expect(await tab(page, 'index').getAttribute('aria-label')).toBe('open, event live');
  expect(await tab(page, 'collection').getAttribute('aria-label')).toBe('collection');
  expect(await page.getByTestId('tab-collection-dot').count()).toBe(0);
  expect(await page.getByTestId('tab-community-dot').count()).toBe(0);
  await page.getByTestId('tab-bar').screenshot({ path: artifactPath('tab-bar-event-dot.png') });
});

test('a deep link to "/community" opens that tab', async () => {
  const { page } = session;
  await openApp(page, '/community');
  await page.getByTestId('community-screen').waitFor();
  expect(new URL(page.url()).pathname).toBe('/community');
  // Its title, drawn in the second heading size, is the screen's one top-level heading.
  const title = page.getByRole('heading', { level: 1, name: 'Community' });
  expect(await title.evaluate((element) => element.tagName)).toBe('H1');
  expect(await tab(page, 'community').getAttribute('aria-selected')).toBe('true');
  await page.waitForFunction(isLit('community'));
  expect(session.errors).toEqual([]);
});

test('the owned cards’ snapshots are stored once the prewarm delay has passed', async () => {
  const { page } = session;
  const cards = [1001, 1002, 1003];
  expect(await lever(page, 'grant', { cards })).toBe(200);
  await openApp(page);
  // The bar shows as the boot ends; the prewarm waits 3 s after that.
  expect(await page.evaluate(SNAPSHOT_FILES)).toEqual([]);
  // The page reads the folder again and again; the test waits until every owned card is there.
  await page.evaluate(
    `(async () => { for (;;) { window.__snapshotNames = await ${SNAPSHOT_FILES}; await new Promise((done) => setTimeout(done, 250)); } })(), true`,
  );
  await page.waitForFunction(`${JSON.stringify(cards)}.every((id) => (window.__snapshotNames ?? []).some((name) => name.startsWith(id + '-')))`, undefined);
  const names = (await page.evaluate(SNAPSHOT_FILES)) as string[];
  expect(names.map((name) => Number(name.split('-')[0])).sort()).toEqual(cards);
  expect(session.errors).toEqual([]);
});
