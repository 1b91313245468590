import type { Page } from 'playwright-core';

import { appUrl, artifactPath, openBrowser, pauseClock, shownScreen, type Session } from './browser';
import { litShare as litShareIn, screenshotWhen, type Picture } from './pixels';

// A claim through the real claim service on this file's game server, played
// through the claim screen's body: the deck dealt by taps, then the summary.
// Stills of the heavy ceremonies are taken on a held clock; the setup fails a
// test that lost a WebGL context.

/** How many sampled pixels are lit, a sign that a still holds a drawn scene. */
const litShare = (picture: Picture): number => litShareIn(picture, { top: 60, bottom: picture.height - 60, above: 60 });

const VIEW = { width: 390, height: 844 };

let session: Session;
beforeAll(async () => {
  session = await openBrowser(VIEW);
});
afterAll(() => session?.close());
// A clock a test held would keep the next page from ever drawing.
afterEach(() => session.page.clock.resume().catch(() => undefined));

const says = (page: Page, id: string, text: string | RegExp) => page.getByTestId(id).filter({ hasText: text }).waitFor();
const count = (page: Page, id: string) => page.getByTestId(id).count();

/** Stops the page's clock a moment ahead, far enough that a busy machine has not passed it yet. */
const hold = (page: Page) => pauseClock(page, 1000);

async function tapCard(page: Page) {
  const deck = (await page.getByTestId('claim-deck').boundingBox())!;
  await page.mouse.click(deck.x + deck.width / 2, deck.y + deck.height / 2);
}

test('deals every claimed card by taps while the dots move on, then counts up what the claim gave and opens its sealed pack', async () => {
  const { page } = session;
  await page.clock.install();
  await page.goto(appUrl('/__fixtures/claim'));
  await says(page, 'claim-ready', '3 cards');
  await page.getByTestId('claim-deck').waitFor();
  // The first card lands by itself; then the clock is held, so each next card waits mid-ceremony for its tap.
  await says(page, 'claim-deck-ready', 'tap or swipe for next');
  await hold(page);
  for (let dealt = 0; dealt < 3; dealt++) {
    expect(await count(page, 'claim-deck-dots-gone')).toBe(dealt);
    if (dealt > 0) {
      expect(await page.getByTestId('claim-deck-ready').textContent()).toBe(' ');
      await tapCard(page);
      await page.clock.runFor(50);
      await says(page, 'claim-deck-ready', 'tap or swipe for next');
    }
    await tapCard(page);
    await page.clock.runFor(400);
  }
  await page.getByTestId('claim-summary').waitFor();
  await page.clock.runFor(3000);
  await says(page, 'claim-summary-line-cards-count', /^3$/);
  await says(page, 'claim-summary-line-scrap-count', /^\+5$/);
  expect(await page.getByTestId('claim-summary-line-packs').getAttribute('aria-label')).toBe('+1 bonus pack');
  await screenshotWhen(page, artifactPath('claim-summary.png'), (picture) => litShare(picture) > 0.005);
  await page.getByTestId('claim-summary-open').click();
  const sealed = ((await page.getByTestId('claim-ready').textContent()) ?? '').split('sealed ')[1];
  await says(page, 'claim-opened', `opened: ${sealed}`);
  expect(session.errors).toEqual([]);
});

const STEP_MS = 50;

/** Loads the chosen cards, holds the clock, starts the deck and lets `ms` of its time pass. */
async function heldAt(cards: string, ms: number): Promise<Page> {
  const { page } = session;
  await page.clock.install();
  await page.goto(appUrl(`/__fixtures/claim?cards=${cards}&look=full-art,alt-art`));
  await page.getByTestId('claim-play').waitFor();
  await hold(page);
  await page.clock.runFor(200);
  await page.getByTestId('claim-play').click();
  // Frames of 50 ms: a third of the frames a real 16 ms step would draw in software WebGL, and the
  // ceremony's timings are on the animations' own clock, so a still lands within a frame of its moment.
  for (let t = 0; t < ms; t += STEP_MS) await page.clock.fastForward(STEP_MS);
  return page;
}

// How far each ceremony has gone, and how much of the screen its still lights
// at least: the eclipse's ring and the torn copies fill much of it, the
// singularity's swirl under the blackout only a little.
test.each([
  ['eclipse', 'rare', 2700, 0.02],
  ['singularity', 'mythic', 1900, 0.004],
  ['crash-swarm', 'undocumented', 1600, 0.02],
])('holds a still of the %s', async (name, cards, ms, lit) => {
  const page = await heldAt(cards, ms);
  await page.getByTestId('claim-deck').waitFor();
  const shot = await screenshotWhen(page, artifactPath(`claim-${name}.png`), (picture) => litShare(picture) > lit);
  expect(litShare(shot)).toBeGreaterThan(lit);
  expect(session.errors).toEqual([]);
});

test('a cold visit to a claim that is not there ends on the home tab', async () => {
  // A fresh profile: the app's own start from its sign-in, not the fixture pages' account.
  const fresh = await openBrowser(VIEW);
  try {
    const { page } = fresh;
    await page.goto(appUrl('/claim?id=424242'));
    // The entry hall in front: sign in, then the two first-run questions; the home tab may already lie behind them.
    const home = page.getByTestId('home-screen');
    const steps = [
      page.getByTestId('sign-in-test'),
      page.getByRole('button', { name: 'Continue', exact: true }),
      page.getByRole('button', { name: 'Not now', exact: true }),
    ];
    const shown = steps
      .reduce((any, step) => any.or(step), home)
      .filter({ visible: true })
      .first();
    for (;;) {
      await shown.waitFor();
      if (await home.isVisible()) break;
      for (const step of steps) if (await step.isVisible()) await step.click();
    }
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await home.count()).toBe(1);
  } finally {
    await fresh.close();
  }
});
