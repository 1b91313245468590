import type { Page } from 'playwright-core';

import type { HapticLogEntry } from '../ui/haptics';
import { appUrl, artifactPath, openBrowser, pauseClock, testServer, type Session } from './browser';
import { screenshotWhen, type Picture } from './pixels';

// The shared widgets page, signed in and synced against this file's game
// server, on Playwright's clock: it flows like real time until a test pauses
// it to step frames.

let session: Session;
beforeAll(async () => {
  session = await openBrowser({ width: 412, height: 1000 });
  await session.page.clock.install();
  await session.page.goto(appUrl('/__fixtures/widgets'));
  await session.page.getByTestId('widgets').waitFor();
});
afterAll(() => session?.close());
afterEach(() => testServer().faults.clear());

const textOf = async (page: Page, testId: string) => (await page.getByTestId(testId).textContent()) ?? '';
const waitForText = (page: Page, testId: string, text: string | RegExp) => page.getByTestId(testId).filter({ hasText: text }).waitFor();
const leftOf = async (page: Page, testId: string) => (await page.getByTestId(testId).boundingBox())!.x;

/** Two animation frames, so a canvas has painted what its values say. */
const painted = (page: Page) => page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

test('shows the state lines, header, rows and switches; the switch slides and ticks', async () => {
  const { page } = session;
  // The page signed this device's test account in before showing anything.
  const signedIn = testServer().store.prepare('SELECT count(*) AS sessions FROM session').get();
  expect(signedIn).toEqual({ sessions: 1 });
  expect(await textOf(page, 'widgets-loading-text')).toBe('Loading…');
  expect(await textOf(page, 'widgets-offline-text')).toBe("You're offline. Check your connection and try again.");
  expect(await textOf(page, 'widgets-error-text')).toBe("Couldn't load the calendar. Try again.");
  expect(await textOf(page, 'widgets-empty-text')).toBe('No trades yet.');
  expect(await page.getByTestId('widgets-ready').count()).toBe(0);
  expect(await page.getByRole('alert').count()).toBe(2);
  expect(await page.getByTestId('widgets-loading').getAttribute('aria-live')).toBe('polite');
  expect(await page.getByTestId('widgets-empty-retry').count()).toBe(0);

  // The header's back link does what the page says, and the skip button is announced as "Skip".
  await page.getByTestId('widgets-back').click();
  await waitForText(page, 'widgets', /back pressed 1×/);
  await page.getByRole('button', { name: 'Skip' }).click();
  await waitForText(page, 'widgets-list-description', 'skips 1');

  // On the paused clock: the thumb slides over 180 ms, and the press ticked.
  const toggle = page.getByRole('switch', { name: 'Haptics' });
  expect(await toggle.getAttribute('aria-checked')).toBe('true');
  const on = await leftOf(page, 'widgets-switch-thumb');
  await pauseClock(page);
  await toggle.click();
  await page.clock.runFor(96);
  const midway = await leftOf(page, 'widgets-switch-thumb');
  await page.clock.runFor(200);
  const off = await leftOf(page, 'widgets-switch-thumb');
  await page.clock.resume();
  expect(off).toBeCloseTo(on - 16, 1);
  expect(midway).toBeLessThan(on - 2);
  expect(midway).toBeGreaterThan(off + 2);
  expect(await toggle.getAttribute('aria-checked')).toBe('false');
  const felt = await page.evaluate(() => (window as unknown as { __haptics?: HapticLogEntry[] }).__haptics ?? []);
  expect(felt.map((entry) => entry.kind)).toEqual(['tick']);

  // A disabled switch takes no press.
  await page.getByTestId('widgets-switch-disabled').click({ force: true });
  expect(await page.getByRole('switch', { name: 'Crash reports' }).getAttribute('aria-checked')).toBe('true');
});

test('the sync pill: offline with the time since the last sync, then failing once syncs fail', async () => {
  const { page, context } = session;
  expect(await page.getByTestId('widgets-pill').count()).toBe(0);

  await context.setOffline(true);
  await waitForText(page, 'widgets-pill-text', 'Offline · synced just now');
  await page.clock.fastForward('03:00');
  await waitForText(page, 'widgets-pill-text', 'Offline · synced 3 min ago');

  await context.setOffline(false);
  await page.getByTestId('widgets-pill').waitFor({ state: 'detached' });
  testServer().faults.set({ route: '/api/me', kind: 'error', status: 500 });
  await page.getByTestId('widgets-sync').click();
  await waitForText(page, 'widgets-synced', 'failed');
  await waitForText(page, 'widgets-pill-text', "Can't sync · retrying");
  // The failing dot is in the destructive colour, hsl(0 84% 60%).
  const dot = await page.getByTestId('widgets-pill-dot').evaluate((element) => getComputedStyle(element).backgroundColor);
  const [r, g, b] = (dot.match(/\d+/g) ?? []).map(Number);
  expect(r).toBeGreaterThan(230);
  expect(Math.abs(g! - 68) + Math.abs(b! - 68)).toBeLessThan(4);

  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await painted(page);
    await page.screenshot({ path: artifactPath(`widgets-${scheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
});

/** Where the sheen's light falls across the card, as the brightness-weighted mean of (x + y) / 2 from 0 to 1. */
function lightAlongDiagonal(shot: Picture): number {
  let weight = 0;
  let sum = 0;
  for (let y = 0; y < shot.height; y += 2) {
    for (let x = 0; x < shot.width; x += 2) {
      const [r, g, b] = shot.at(x, y);
      const light = Math.max(0, (r + g + b) / 3 - 40);
      weight += light;
      sum += light * ((x / shot.width + y / shot.height) / 2);
    }
  }
  return sum / weight;
}

/**
 * Drags from the card's middle to one edge and holds the finger there until
 * the canvas shows the light where `isLit` wants it; lifts the finger and
 * waits for the card to spring back flat.
 */
async function holdDragAt(page: Page, side: 'left' | 'right', isLit: (light: number) => boolean): Promise<number> {
  const card = (await page.getByTestId('widgets-card').boundingBox())!;
  const middle = card.y + card.height / 2;
  await page.mouse.move(card.x + card.width / 2, middle);
  await page.mouse.down();
  await page.mouse.move(side === 'left' ? card.x + 1 : card.x + card.width - 1, middle, { steps: 8 });
  await waitForText(page, 'widgets-tilt', side === 'left' ? /^-(0\.99|1\.00),/ : /^(0\.99|1\.00),/);
  const shot = await screenshotWhen(page.getByTestId('widgets-card'), artifactPath(`widgets-card-${side}.png`), (picture) =>
    isLit(lightAlongDiagonal(picture)),
  );
  await page.mouse.up();
  await waitForText(page, 'widgets-tilt', /^-?0\.00,-?0\.00$/);
  return lightAlongDiagonal(shot);
}

test('a drag across the card moves the sheen with the finger; the phone’s turning leans it', async () => {
  const { page } = session;
  // Left and top give the light's band its start in the top-left corner, right its end at the bottom right.
  const left = await holdDragAt(page, 'left', (light) => light < 0.3);
  const right = await holdDragAt(page, 'right', (light) => light > 0.6);
  expect(right - left).toBeGreaterThan(0.3);

  // The web build's rotation stand-in: the first sample is the rest, a turn of the roll leans x.
  const subscribers = await page.evaluate(() => {
    const rotation = (window as unknown as { __orvexaRotation: { push(pitch: number, roll: number): number } }).__orvexaRotation;
    rotation.push(0, 0);
    return rotation.push(0, 0.4);
  });
  expect(subscribers).toBe(1);
  await waitForText(page, 'widgets-tilt', '0.44,0.00');
});

test('a timing on the playback clock ends on its frame at ×1 and at ×4', async () => {
  const { page } = session;
  await pauseClock(page);
  const runs: unknown[] = [];
  for (const [factor, frameBudget] of [
    [1, 1000],
    [4, 400],
  ] as const) {
    await page.getByTestId(`widgets-run-${factor}`).click();
    await page.clock.runFor(frameBudget);
    runs.push(JSON.parse(await textOf(page, 'widgets-run-done')));
  }
  await page.clock.resume();
  // 800 ms at ×1 and 200 ms at ×4, each ending on the first 16 ms frame at or past its end.
  expect(runs).toEqual([
    { factor: 1, finished: true, ms: expect.any(Number) },
    { factor: 4, finished: true, ms: expect.any(Number) },
  ]);
  const [slow, fast] = runs as { ms: number }[];
  expect(slow!.ms).toBeGreaterThanOrEqual(800);
  expect(slow!.ms).toBeLessThanOrEqual(816);
  expect(fast!.ms).toBeGreaterThanOrEqual(200);
  expect(fast!.ms).toBeLessThanOrEqual(216);
});

test('the page wrote no error along the way', () => {
  expect(session.errors).toEqual([]);
  // Chromium's software WebGL notes its own stalls when a screenshot reads the canvas back, and the
  // browser logs the failed syncs that the fault switch asked for.
  const expected = /GL Driver Message|status of 500 \(Internal Server Error\)/;
  const complaints = session.console.filter((line) => (line.type === 'error' || line.type === 'warning') && !expected.test(line.text));
  expect(complaints).toEqual([]);
});
