/*
 * Drives one shared browser page through the app's development addresses and checks where each
 * lands or what it draws. The app is opened once before the tests, and each test then loads its
 * own address, so query parameters choose the state under test. Waits on a visible element come
 * before checks that something is absent, since a count does not wait and would read zero on a
 * page still loading.
 */
import type { Page } from 'playwright-core';

import { WAIT, appUrl, artifactPath, openBrowser, shownScreen, type Session } from './browser';
import { openApp } from './appPage';

// The development routes, reached by plain URLs as deep links are on the web:
// the redirecting ones land on the home tab and leave nothing to go back to;
// the error and report previews show the app's real failure surfaces.

const MINUTE_MS = 60_000;

let session: Session;
beforeAll(async () => {
  session = await openBrowser({ width: 412, height: 900 });
  await openApp(session.page);
});
afterAll(() => session?.close());

const path = (page: Page) => new URL(page.url()).pathname;
// A chosen chip is a pressed toggle button on the web.
const selected = async (page: Page, id: string) => (await page.getByTestId(id).getAttribute('aria-pressed')) === 'true';

/**
 * Kept as source text, to be placed inside a larger script run in the page. It walks the origin's
 * private file system down to the lab's folder; a folder that does not exist yet throws, and the
 * catch turns that into an empty list, so a caller can simply ask again.
 */
const LAB_IMAGES = `(async () => {
  try {
    let folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('orvexa-files');
    for (const name of ['cache', 'card-grid-lab']) folder = await folder.getDirectoryHandle(name);
    const names = [];
    // A file still being written shows as its ".crswap" stand-in beside the names written so far.
    for await (const [name] of folder.entries()) if (!name.endsWith('.crswap')) names.push(name);
    return names.sort();
  } catch {
    return [];
  }
})()`;

test.each([
  '/dev',
  '/dev/card-art?r=mythic',
  '/dev/pack-editor',
  '/dev/pack-flip?seed=3&cut=front',
  '/dev/reveal?r=undocumented&pack=1',
  '/dev/showcase-open?n=2',
])('%s lands on the home tab and back does not return to it', async (url) => {
  const { page } = session;
  // Home is loaded first so that the history holds an entry for the later step back to land on.
  await page.goto(appUrl('/'));
  await shownScreen(page, 'home-screen').waitFor(WAIT);
  await page.goto(appUrl(url));
  await shownScreen(page, 'home-screen').waitFor(WAIT);
  // The address is awaited apart from the screen, as the step back below must start from the
  // finished redirect.
  await page.waitForURL((address) => address.pathname === '/', WAIT);
  await page.goBack();
  await shownScreen(page, 'home-screen').waitFor(WAIT);
  // A redirect that added a history entry instead of replacing its own would bring the page back
  // to a /dev address here.
  expect(path(page)).not.toMatch(/^\/dev/);
  expect(session.errors).toEqual([]);
});

test('the card grid lab leaves its 24 sample images in the cache on its way home', async () => {
  const { page } = session;
  await page.goto(appUrl('/dev/card-grid'));
  await shownScreen(page, 'home-screen').waitFor(WAIT);
  // The page reads the folder again and again (files are saved in the background) until all are there.
  await page.evaluate(`(async () => { for (;;) { window.__labImages = await ${LAB_IMAGES}; await new Promise((done) => setTimeout(done, 250)); } })(), true`);
  // Sorted as text, like the page's list: card-10.png comes before card-2.png.
  const expected = Array.from({ length: 24 }, (_, i) => `card-${i}.png`).sort();
  // The joined names match only when the list is complete, and the fallback covers the time before
  // the first reading is stored.
  await page.waitForFunction(`(window.__labImages ?? []).join() === ${JSON.stringify(expected.join())}`, undefined, WAIT);
  expect(await page.evaluate('window.__labImages')).toEqual(expected);
});

test('the error preview shows every state line, switches the sync pill and crashes into the route crash screen', async () => {
  const { page } = session;
  // The page's own clock, which the test runs on where the pill waits for its minute.
  await page.clock.install();
  await page.goto(appUrl('/dev/errors?pill=offline'));
  await page.getByTestId('dev-errors').waitFor(WAIT);
  const pill = page.getByTestId('dev-errors').getByTestId('sync-pill');
  // The parameter takes the pill offline; the start's own sync may finish after it and store
  // its own time, so the button sets the twelve minutes again once that is done.
  await pill.filter({ hasText: /Offline · / }).waitFor(WAIT);
  await page.getByTestId('dev-errors-offline').click();
  // The pill reads its clock once a minute: its next reading shows the twelve minutes.
  await page.clock.runFor(MINUTE_MS);
  await pill.filter({ hasText: /Offline · synced 12 min ago/ }).waitFor(WAIT);
  const rows = [1, 2, 3, 4, 5, 6];
  const lines = await Promise.all(rows.map((n) => page.getByTestId(`dev-errors-line-${n}-text`).innerText()));
  expect(lines).toEqual([
    'Looking up your progress…',
    "You're offline. Check your connection and try again.",
    'Something broke on our side. Try again in a moment.',
    "Couldn't load the cadets you've met. Try again.",
    "You're signed out. Sign in again.",
    'Trade with someone and they show up here.',
  ]);
  const retries = await Promise.all(rows.map((n) => page.getByTestId(`dev-errors-line-${n}-retry`).count()));
  // Only the offline, server and failed-load lines offer a retry; loading, signed out and empty do
  // not.
  expect(retries).toEqual([0, 1, 1, 1, 0, 0]);
  await page.screenshot({ path: artifactPath('dev-errors.png') });

  // Healthy hides the pill; Failing shows it until the retry sync succeeds.
  await page.getByTestId('dev-errors-healthy').click();
  // The filter matches a pill that holds some text, so an element left in place but empty counts
  // as hidden.
  await pill.filter({ hasText: /./ }).waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('dev-errors-failing').click();
  // The failing text must be seen first: the wait for its absence below would pass at once if the
  // pill had not yet appeared.
  await pill.filter({ hasText: "Can't sync · retrying" }).waitFor(WAIT);
  await pill.filter({ hasText: /./ }).waitFor({ state: 'detached', ...WAIT });

  await page.getByTestId('dev-errors-throw').click();
  await page.getByTestId('route-crash').filter({ hasText: '[fail] TypeError' }).waitFor(WAIT);
  // This crash came from a button press, so a retry draws the screen again. With crash=1 in the
  // address, further down, the retry meets the same crash and the crash screen returns.
  await page.getByTestId('route-crash-retry').click();
  await page.getByTestId('dev-errors').waitFor(WAIT);

  await page.goto(appUrl('/dev/errors?crash=1'));
  await page.getByTestId('route-crash').waitFor(WAIT);
  await page.getByTestId('route-crash-retry').click();
  await page.getByTestId('route-crash').waitFor(WAIT);
  await page.getByTestId('route-crash-report').click();
  await page.getByTestId('report-sheet').getByText('TypeError').first().waitFor(WAIT);
  // The crashes are provoked here, so errors that mention copy.cardId are left out; any other
  // error still fails the test.
  expect(session.errors.filter((error) => !error.includes('copy.cardId'))).toEqual([]);
});

test('the report preview opens the sheet by itself on each kind, and the crash view opens its own', async () => {
  const { page } = session;
  await page.goto(appUrl('/dev/report'));
  await page.getByTestId('report-sheet').waitFor(WAIT);
  expect(await selected(page, 'report-sheet-kind-bug')).toBe(true);

  await page.goto(appUrl('/dev/report?open=idea'));
  await page.getByTestId('report-sheet').waitFor(WAIT);
  expect(await selected(page, 'report-sheet-kind-idea')).toBe(true);

  // A value that names no kind leaves the sheet closed; the preview itself is awaited first, so
  // the zero count is read on a drawn page.
  await page.goto(appUrl('/dev/report?open=nothing'));
  await page.getByTestId('dev-report').waitFor(WAIT);
  expect(await page.getByTestId('report-sheet').count()).toBe(0);
  await page.getByTestId('dev-report-crash').click();
  await page.getByTestId('report-sheet').getByText('TypeError').first().waitFor(WAIT);

  await page.goto(appUrl('/dev/report?view=crash'));
  await page.getByTestId('crash').filter({ hasText: '[fail] TypeError' }).waitFor(WAIT);
  expect(await page.getByTestId('report-sheet').count()).toBe(0);
  expect(await page.getByTestId('crash-back').count()).toBe(0);
  // The crash view opens a sheet under its own test id, crash-sheet, not the preview's
  // report-sheet.
  await page.getByTestId('crash-report').click();
  await page.getByTestId('crash-sheet').getByText('TypeError').first().waitFor(WAIT);
});

test('the recycle preview plays its sample to the tally, and Done goes back to the tab group below it', async () => {
  const { page } = session;
  await page.goto(appUrl('/dev/recycle?s=one'));
  // A tap jumps to the tally.
  await page.getByTestId('dev-recycle-skip').waitFor(WAIT);
  const size = page.viewportSize()!;
  // In the 412 by 900 window the tap falls at 206, 540.
  await page.mouse.click(size.width / 2, size.height * 0.6);
  // Done comes in once the tally is typed whole.
  await page.getByTestId('dev-recycle-done').waitFor(WAIT);
  expect(await page.getByTestId('dev-recycle-tally').innerText()).toMatch(/^recycled 1 file/);
  expect(await page.getByTestId('dev-recycle-open-now').count()).toBe(0);
  await page.getByTestId('dev-recycle-done').click();
  await page.getByTestId('tab-bar').waitFor(WAIT);
  expect(path(page)).not.toMatch(/^\/dev/);
  expect(session.errors).toEqual([]);
});

test('the rewards preview plays a sample grant, shows it whole when still, and draws the badge and card-back boards', async () => {
  const { page } = session;
  await page.goto(appUrl('/dev/rewards?g=secret&still=1'));
  await page.getByTestId('dev-reward-done').waitFor(WAIT);
  expect(await page.getByTestId('dev-reward-name').innerText()).toContain('4:42');
  // The secret grant offers nothing to equip, while the twins grant below does.
  expect(await page.getByTestId('dev-reward-equip').count()).toBe(0);

  await page.goto(appUrl('/dev/rewards?g=twins&still=1'));
  await page.getByTestId('dev-reward-equip').click();
  await page.getByTestId('dev-reward-equip').getByText('Equipped').waitFor(WAIT);

  await page.goto(appUrl('/dev/rewards?view=badges&g=twins'));
  await page.getByTestId('dev-badges').waitFor(WAIT);
  // The view parameter wins over the grant: g=twins is still given, yet no reward is played.
  expect(await page.getByTestId('dev-reward').count()).toBe(0);
  expect(await page.getByRole('img', { name: 'Hidden badge' }).count()).toBe(1);
  await page.screenshot({ path: artifactPath('dev-badges.png') });

  await page.goto(appUrl('/dev/rewards?view=backs'));
  // Waiting for a named back keeps the screenshot from being taken before the board is filled.
  await page.getByTestId('dev-backs').getByText('set-1/full').waitFor(WAIT);
  await page.screenshot({ path: artifactPath('dev-backs.png') });
  expect(session.errors).toEqual([]);
});
