import type { Page } from 'playwright-core';

import type { HapticLogEntry } from '../ui/haptics';
import { WAIT, appUrl, artifactPath, openBrowser, pauseClock, shownScreen, type Session } from './browser';
import { focusedControl, focusedName, isFocused, tabTo } from './keyboardFocus';
import { screenshotWhen } from './pixels';

// A player without a pointer, from a fresh install to an opened pack and
// back: the keyboard alone signs in, answers the first-run questions, opens a
// pack from the shelf, tears it, turns every card, reaches the summary and
// leaves it, then walks the tab bar to the collection and back. Nothing is
// clicked and nothing is focused by script: each step presses keys and waits
// for what the app shows.

let session: Session;
let page: Page;
beforeAll(async () => {
  session = await openBrowser({ width: 390, height: 844 });
  page = session.page;
});
afterAll(() => session?.close());
// A clock the test held would keep the page from drawing on.
afterEach(() => page.clock.resume().catch(() => undefined));

const press = (key: string) => page.keyboard.press(key);
const felt = async () => (await page.evaluate(() => (window as { __haptics?: HapticLogEntry[] }).__haptics ?? [])).map((entry) => entry.kind);
/** A still of the sealed pack once it is drawn, its focus ring around it. */
async function ringedPack(): Promise<void> {
  const box = (await page.getByTestId('opening-tearable-keys').boundingBox())!;
  await screenshotWhen(page, artifactPath('keyboard-sealed.png'), (picture) => {
    const [r, g, b] = picture.at(box.x + 0.1 * box.width, box.y + box.height / 2);
    const [r0, g0, b0] = picture.at(4, box.y + box.height / 2);
    return r + g + b > r0 + g0 + b0 + 30;
  });
}

const READY = 'tap or swipe for next';

/** Runs the held clock on until the card on the deck has landed and says so. */
async function untilReady(): Promise<void> {
  const line = page.getByTestId('opening-deck-ready');
  for (let ran = 0; (await line.textContent()) !== READY; ran += STEP_MS) {
    if (ran > CEREMONY_MOST_MS) throw new Error(`The card never landed in ${CEREMONY_MOST_MS} ms of its clock`);
    await page.clock.runFor(STEP_MS);
  }
}
const STEP_MS = 250;
// Far longer than the longest ceremony.
const CEREMONY_MOST_MS = 60_000;

// One walk through the whole app, each step a wait of its own: twice a test's usual bound.
const WALK_MS = 600_000;

test(
  'signs in, opens a pack, tears it, turns every card, sums it up and walks the tabs, by keys alone',
  async () => {
    // The clock flows as the page's own until the deck holds it.
    await page.clock.install();
    await page.goto(appUrl('/'));
    await page.getByTestId('test-login').waitFor(WAIT);
    await tabTo(page, (control) => control.testId === 'test-login');
    await page.keyboard.type('keys-only');
    await press('Enter');

    await page.getByText('// haptics').waitFor(WAIT);
    await tabTo(page, (control) => control.name === 'Continue');
    await press('Enter');
    await page.getByText('// notifications').waitFor(WAIT);
    await tabTo(page, (control) => control.name === 'Not now');
    await press('Enter');

    await shownScreen(page, 'home-screen').waitFor(WAIT);
    await tabTo(page, (control) => /^Open a .+ pack$/.test(control.name ?? ''));
    const answer = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/packs/open', WAIT);
    await press('Enter');
    const { packs } = (await (await answer).json()) as { packs: { cards: unknown[] }[] };
    const count = packs[0]!.cards.length;

    // The sealed pack has the focus as it shows; a key tears it as a swipe would, felt as one.
    await isFocused(page, 'opening-tearable-keys');
    await ringedPack();
    await page.evaluate(() => ((window as { __haptics?: HapticLogEntry[] }).__haptics = []));
    await press('Enter');

    // The deck takes the focus from the pack that has gone.
    await isFocused(page, 'opening-deck-card');
    // The resistance as the blade crosses (how many depends on the frames drawn), then the cut's hit.
    const tear = await felt();
    const hit = tear.indexOf('heavy');
    expect(hit).toBeGreaterThan(0);
    expect(tear.slice(hit, hit + 3)).toEqual(['heavy', 'heavy', 'success']);

    // On the held clock the first card plays its whole ceremony before its key turns it; each later
    // card is landed by a key as it comes in, as a tap lands it, and dealt by the next: Enter as a
    // tap, an arrow as a swipe to its side.
    await pauseClock(page, 1000);
    for (let card = 0; card < count; card++) {
      await page.getByTestId('opening-deck-ready').filter({ hasText: /^ $/ }).waitFor(WAIT);
      expect(await page.getByTestId('opening-deck-dots-gone').count()).toBe(card);
      if (card === 0) await untilReady();
      else {
        await press('Enter');
        await page.clock.runFor(50);
        await page.getByTestId('opening-deck-ready').filter({ hasText: READY }).waitFor(WAIT);
      }
      if (card === 0) await page.screenshot({ path: artifactPath('keyboard-first-card.png') });
      await press(card % 2 === 0 ? 'Enter' : 'ArrowRight');
      // The card flies off in 240 ms; the next one starts.
      await page.clock.runFor(400);
    }
    await page.clock.resume();

    // The summary takes the focus onto its first card; its way out is a few tabs on.
    await page.getByTestId('opening-summary').waitFor(WAIT);
    await page.waitForFunction(
      () =>
        document.activeElement?.closest('[data-testid="opening-summary"]') !== null &&
        document.activeElement?.getAttribute('data-testid')?.startsWith('opening-summary-card-'),
      undefined,
      WAIT,
    );
    await page.screenshot({ path: artifactPath('keyboard-summary.png') });
    // Enter opens the card over the summary; Escape closes it, and the focus is back on the card it came from.
    const tile = (await focusedControl(page))!.testId!;
    await press('Enter');
    await page.getByTestId('inspector-close').waitFor(WAIT);
    await press('Escape');
    await page.getByTestId('inspector-close').waitFor({ state: 'detached', ...WAIT });
    await isFocused(page, tile);
    await tabTo(page, (control) => control.testId === 'opening-summary-close');
    await press('Enter');

    await shownScreen(page, 'home-screen').waitFor(WAIT);
    await tabTo(page, (control) => control.role === 'tab');
    expect(await focusedName(page)).toBe('open');
    await press('ArrowLeft');
    await shownScreen(page, 'collection-screen').waitFor(WAIT);
    expect(await focusedName(page)).toBe('collection');
    await press('ArrowRight');
    await shownScreen(page, 'home-screen').waitFor(WAIT);
    expect(await focusedName(page)).toBe('open');
    expect(session.errors).toEqual([]);
  },
  WALK_MS,
);
