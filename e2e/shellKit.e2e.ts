/*
 * Exercises the app's shared pieces (buttons, sheets, alerts, crash queue and report sheet) on a
 * fixture page, then reads the server's store to see what arrived. The tests share one browser
 * session without an explicit sign-in; the account is found through the server's session rows.
 * Most begin by loading the fixture page again, which resets what it holds in memory but not what
 * was stored. Page errors gather in the session, so the test that throws on purpose empties the
 * list afterwards.
 */
import { PNG } from 'pngjs';

import { receivedCrashes } from '../server/crashes';
import { reportsOf } from '../server/reports';
import type { HapticLogEntry } from '../ui/haptics';
import { appUrl, artifactPath, openBrowser, testServer, type Session } from './browser';

let session: Session;
beforeAll(async () => {
  session = await openBrowser({ width: 412, height: 900 });
});
afterAll(() => session?.close());

const consoleTrouble = () => session.console.filter((line) => line.type === 'error' || line.type === 'warning');

const SHELL_KIT = '/__fixtures/shell-kit';

/**
 * Waits for the element that suits the address: with part=error the page shows the crash screen
 * and not the kit.
 */
async function open(path = SHELL_KIT): Promise<void> {
  const { page } = session;
  await page.goto(appUrl(path));
  await page.getByTestId(path.includes('part=error') ? 'shell-kit-crash' : 'shell-kit').waitFor();
}

/** Waits until the sheet has slid fully in, so a picture shows it in place. */
async function settled(testId: string): Promise<void> {
  await session.page.getByTestId(testId).waitFor();
  // The sheet comes to rest with its top edge at exactly 0. Being present is not enough, since it
  // is already in the page while it slides.
  await session.page.waitForFunction((id) => document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().top === 0, testId);
}

/**
 * Waits for the element, not for its final words. Text that changes later needs a wait of its own
 * first, as the crash queue test has.
 */
const textOf = async (testId: string): Promise<string> => {
  const element = session.page.getByTestId(testId);
  await element.waitFor();
  return (await element.textContent()) ?? '';
};

/** The signed-in device account, as the server knows it. */
function deviceUserId(): string {
  // DISTINCT lets one user hold several sessions. A second user would make it unclear whose
  // reports to read, so that fails.
  const rows = testServer().store.prepare('SELECT DISTINCT userId FROM session').all() as { userId: string }[];
  expect(rows).toHaveLength(1);
  return rows[0]?.userId ?? '';
}

/** A phone-sized picture that is wider than a report screenshot may be. */
function cannedPicture(): string {
  // At 1170 across, the picture exceeds the 1080 a report keeps, so it has to be scaled down.
  const png = new PNG({ width: 1170, height: 2532 });
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      // Four bytes per pixel, row after row: the pixel at x 2, y 1 starts at (1170 + 2) * 4 =
      // 4688.
      const i = (y * png.width + x) * 4;
      // Red grows downwards and blue to the right, giving a gradient. Red is 120 halfway down, at
      // y 1266, and ends at 220, so no channel passes 255.
      png.data[i] = 20 + Math.round((200 * y) / png.height);
      png.data[i + 1] = 40;
      png.data[i + 2] = 120 + Math.round((100 * x) / png.width);
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png).toString('base64');
}

test('shows every button look and size, and a page sheet that its close control shuts', async () => {
  const { page } = session;
  // Taller for the picture of the buttons, then back to the height the other tests use.
  await page.setViewportSize({ width: 412, height: 1200 });
  await open();
  await page.screenshot({ path: artifactPath('shell-kit-buttons.png') });
  await page.setViewportSize({ width: 412, height: 900 });
  for (const id of ['shell-kit-default-md', 'shell-kit-destructive-sm', 'shell-kit-outline-lg', 'shell-kit-link-icon']) {
    expect(await page.getByTestId(id).isVisible()).toBe(true);
  }
  await page.getByTestId('shell-kit-open-sheet').click();
  await page.getByTestId('shell-kit-sheet').waitFor();
  expect(await page.getByText('Profile code').isVisible()).toBe(true);
  await page.getByTestId('shell-kit-sheet-close').click();
  await page.getByTestId('shell-kit-sheet').waitFor({ state: 'detached' });
  expect(session.errors).toEqual([]);
  expect(consoleTrouble()).toEqual([]);
});

test('an error thrown on the page is queued, still there after a reload, and sent at the next flush', async () => {
  const { page } = session;
  await open();
  expect(await textOf('shell-kit-queue')).toMatch(/^\/\/ queued at start: \[\]; after the flush: /);
  await page.getByTestId('shell-kit-throw').click();
  // The name shows that the crash has been saved. Reloading before this could lose it and fail the
  // test for the wrong reason.
  expect(await textOf('shell-kit-saved')).toBe('// saved: ["TypeError"]');
  expect(session.errors).toEqual(['shell kit crash']);

  // The store may already hold crashes, so their number is noted and only those added after it are
  // compared.
  const before = receivedCrashes(testServer().store).length;
  await open();
  // The line appears before the flush is done, so its text is awaited first; textOf would
  // otherwise read it too early.
  await page.getByTestId('shell-kit-queue').filter({ hasText: 'after the flush' }).waitFor();
  expect(await textOf('shell-kit-queue')).toBe('// queued at start: ["TypeError"]; after the flush: {"queued":[],"file":false}');
  const received = receivedCrashes(testServer().store).slice(before);
  expect(received.map(({ userId, crash }) => [userId, crash.name, crash.message, crash.fatal, crash.env.platform])).toEqual([
    [deviceUserId(), 'TypeError', 'shell kit crash', false, 'web'],
  ]);
  // The thrown error was expected; emptying the list lets the following tests demand that there
  // are none.
  session.errors.length = 0;
});

test('an error screen reports its crash: the sheet says so, the server keeps both, and the alert closes the sheet', async () => {
  const { page } = session;
  await open(`${SHELL_KIT}?part=error`);
  // The boundary's own view may come before its words on a busy page.
  await page.getByText('Something went wrong').waitFor();
  // The screen fades in; the picture waits for the end of it.
  await page.waitForFunction(() => {
    // The two checks cover different cases: undefined when the screen is missing, null when it has
    // no child yet.
    const content = document.querySelector('[data-testid="shell-kit-crash"]')?.firstElementChild;
    return content !== null && content !== undefined && getComputedStyle(content).opacity === '1';
  });
  await page.screenshot({ path: artifactPath('shell-kit-error-screen.png') });

  await page.getByTestId('shell-kit-crash-report').click();
  await settled('report-sheet');
  expect(await page.getByText('The crash goes along:').isVisible()).toBe(true);
  await page.getByTestId('report-sheet-text').fill('It broke when I opened a card');
  await page.getByTestId('report-sheet-send').click();

  await page.getByTestId('alert').waitFor();
  expect(await page.getByTestId('alert').textContent()).toContain('Thanks — we read every report');
  await page.screenshot({ path: artifactPath('shell-kit-alert.png') });
  const [report] = reportsOf(testServer().store, deviceUserId());
  // A partial match: the typed words and the crash must travel in the same report, while other
  // fields are left open.
  expect(report).toMatchObject({ kind: 'bug', text: 'It broke when I opened a card', crash: { name: 'TypeError', message: 'card is undefined', fatal: true } });
  expect(report?.env.platform).toBe('web');

  // One click on the alert has to close both the alert and the sheet beneath it.
  await page.getByTestId('alert-ok').click();
  await page.getByTestId('report-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('alert').waitFor({ state: 'detached' });
  expect(session.errors).toEqual([]);
});

test('a shake plays one light haptic and opens the sheet with a picture of the app, which Remove drops', async () => {
  const { page } = session;
  await open();
  // The picture is handed over before the shake, because the sheet that the shake opens is to show
  // it.
  await page.evaluate((picture) => (window as unknown as { __handPicture(base64: string): void }).__handPicture(picture), cannedPicture());
  await page.evaluate(() => (window as unknown as { __shake(): void }).__shake());
  await page.getByTestId('report-sheet-screenshot').waitFor();
  const felt = await page.evaluate(() => (window as unknown as { __haptics?: HapticLogEntry[] }).__haptics ?? []);
  expect(felt.map((entry) => entry.kind)).toEqual(['light']);
  // The 1170-pixel picture went into the report scaled to 1080 across, as a JPEG.
  const thumbnail = page.getByAltText('Screenshot of the screen');
  // An image reports a natural size of 0 until it has loaded, so the measurements wait for it.
  await page.waitForFunction(() => (document.querySelector('img[alt="Screenshot of the screen"]') as HTMLImageElement | null)?.complete === true);
  // The height follows the width: 2532 * 1080 / 1170 is about 2337.2, kept as 2337. The first 23
  // characters are just the data prefix that names the JPEG type.
  expect(await thumbnail.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight, image.src.slice(0, 23)])).toEqual([
    1080,
    2337,
    'data:image/jpeg;base64,',
  ]);
  await settled('report-sheet');
  await page.screenshot({ path: artifactPath('shell-kit-sheet-screenshot.png') });

  await page.getByTestId('report-sheet-remove-screenshot').click();
  await page.getByTestId('report-sheet-screenshot').waitFor({ state: 'detached' });
  await page.getByTestId('report-sheet-close').click();
  await page.getByTestId('report-sheet').waitFor({ state: 'detached' });
  expect(session.errors).toEqual([]);
});

test('with the forge access answer cached, an idea links to the propose page, opened in a new page', async () => {
  const { page, context } = session;
  await open();
  expect(await textOf('shell-kit-forge')).toBe('// forge access cached: readable');
  await page.getByTestId('shell-kit-report').click();
  await page.getByTestId('report-sheet').waitFor();
  // The link is missing when the sheet opens and appears once the idea kind is picked.
  expect(await page.getByTestId('report-sheet-forge').count()).toBe(0);
  await page.getByTestId('report-sheet-kind-idea').click();
  // Listening begins before the click so that the new page can't open unnoticed.
  const opened = context.waitForEvent('page');
  await page.getByTestId('report-sheet-forge').click();
  const forgePage = await opened;
  await forgePage.waitForLoadState();
  expect(new URL(forgePage.url()).pathname).toBe('/ideas/propose');
  expect(await forgePage.locator('#forge-page-title').textContent()).toBe('Card Forge · Propose a card');
  await page.getByTestId('report-sheet').waitFor({ state: 'detached' });
  await forgePage.close();
  expect(session.errors).toEqual([]);
  expect(consoleTrouble()).toEqual([]);
});
