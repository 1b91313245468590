import type { Page, Request } from 'playwright-core';

import { openApp } from './appPage';
import { WAIT, artifactPath, openBrowser, shownScreen, testServer, type Session } from './browser';
import { litShare as litShareIn, screenshotWhen, type Picture } from './pixels';

// The opening route in the real app, as the opening walks drive it: a fresh
// profile per test, signed in through the sign-in screen and synced, packs
// opened from the home tab and torn with the mouse.

export const VIEW = { width: 390, height: 844 };
const PACK_W = Math.min(0.68 * VIEW.width, 320);
const PACK_H = PACK_W / 0.64;

let session: Session | null = null;

/** The browser of the test under way, closed after each test. */
export const openedSession = (): Session | null => session;

/** In a test file: each test gets a fresh profile, and a fault set by a test goes with it. */
export function useOpeningWalk(): void {
  afterEach(async () => {
    testServer().faults.clear();
    await session?.close();
    session = null;
  });
}

/**
 * A fresh profile signed in through the sign-in screen and synced, on the home
 * tab; with `heldClock`, its page runs on a clock the test may pause.
 */
export async function signedIn(heldClock = false): Promise<Page> {
  session = await openBrowser(VIEW);
  if (heldClock) await session.page.clock.install({ time: Date.now() });
  await openApp(session.page, '/');
  await shownScreen(session.page, 'home-screen').waitFor(WAIT);
  return session.page;
}

type Seen = Request[] & { reached(count: number): Promise<void> };

/** Every POST to that path from now on, with a wait for the count to reach a number. */
export function requests(page: Page, path: string): Seen {
  const waits: { count: number; done: () => void }[] = [];
  const seen = Object.assign([] as Request[], {
    reached: (count: number) => (seen.length >= count ? Promise.resolve() : new Promise<void>((done) => waits.push({ count, done }))),
  });
  page.on('request', (request) => {
    if (request.method() !== 'POST' || new URL(request.url()).pathname !== path) return;
    seen.push(request);
    for (const wait of waits.filter((w) => seen.length >= w.count)) wait.done();
  });
  return seen;
}

/** Waits for the pack of the current opening to be drawn, and gives its top-left corner on the page. */
export async function sealedPack(page: Page): Promise<{ x: number; y: number }> {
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
export async function tear(page: Page, frame: { x: number; y: number }): Promise<void> {
  const y = frame.y + 0.12 * PACK_H;
  await page.mouse.move(frame.x + 4, y);
  await page.mouse.down();
  await page.mouse.move(frame.x + PACK_W / 2, y, { steps: 24 });
  await page.mouse.move(frame.x + PACK_W + 30, y, { steps: 24 });
  await page.mouse.up();
}

export const opacityOf = (page: Page, testId: string) => page.getByTestId(testId).evaluate((element) => Number(getComputedStyle(element).opacity));

/** Holds the mouse down near the bottom of the stage, off the card, until the fast label has come in. */
export async function holdOffCard(page: Page): Promise<void> {
  await page.mouse.move(VIEW.width / 2, VIEW.height - 60);
  await page.mouse.down();
  await page.waitForFunction(
    () => {
      const label = document.querySelector('[data-testid="opening-fast"]');
      return label !== null && Number(getComputedStyle(label).opacity) > 0.95;
    },
    undefined,
    WAIT,
  );
}

/** The page's canvases, each named by its nearest test id: a look at how many WebGL contexts a step holds. */
export const canvases = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('canvas')].map((canvas) => canvas.closest('[data-testid]')?.getAttribute('data-testid') ?? '?'));

/** Waits until every face of the summary shows its stored picture and the actions have come in. */
export async function pictured(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-testid^="opening-summary-card-"][data-testid$="-face-plain"]').length === 0 &&
      document.querySelectorAll('[data-testid^="opening-summary-card-"][data-testid$="-face-image"]').length > 0,
    undefined,
    WAIT,
  );
  await page.getByTestId('opening-summary-close').waitFor(WAIT);
  await page.waitForFunction(
    () => {
      let shown = 1;
      for (let node = document.querySelector('[data-testid="opening-summary-close"]'); node; node = node.parentElement) {
        shown *= Number(getComputedStyle(node).opacity);
      }
      return shown > 0.99;
    },
    undefined,
    WAIT,
  );
}

/**
 * Watches from now for the summary's first frame on the page: what each of
 * its faces showed then, "image" (its picture's image element), "plain" (the
 * tile that stands in while a picture is made) or "nothing" (an empty frame).
 */
export const summaryFirstSight = (page: Page): Promise<string[]> =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const frame = () => {
          const faces = [...document.querySelectorAll('[data-testid^="opening-summary-card-"][data-testid$="-face"]')];
          if (faces.length === 0) {
            requestAnimationFrame(frame);
            return;
          }
          resolve(faces.map((face) => (face.querySelector('[data-testid$="-face-plain"]') ? 'plain' : face.querySelector('img') ? 'image' : 'nothing')));
        };
        requestAnimationFrame(frame);
      }),
  );

/** Lit share of the stage between its bars: a still that holds a drawn scene. */
export const litShare = (picture: Picture): number => litShareIn(picture, { top: 80, bottom: picture.height - 80 });

const READY = 'tap or swipe for next';

/**
 * Deals every card of the deck as a player in a hurry does: a tap on each
 * card as soon as it has landed, until `done` shows.
 */
export async function dealEachOnLanding(page: Page, done: string): Promise<void> {
  const deck = page.getByTestId('opening-deck');
  const ready = page.getByTestId('opening-deck-ready');
  const end = page.getByTestId(done);
  for (;;) {
    await ready.filter({ hasText: READY }).or(end).first().waitFor(WAIT);
    if (await end.isVisible()) return;
    // The line stops asking for a tap once the card has gone, for as long as the next one plays: a tap
    // before that would land the next card's ceremony at once. A watch on it misses no short change.
    const gone = ready.evaluate(
      (line, asked) =>
        new Promise<void>((resolve) => {
          const observer = new MutationObserver(() => {
            if (line.textContent === asked) return;
            observer.disconnect();
            resolve();
          });
          observer.observe(line, { characterData: true, childList: true, subtree: true });
        }),
      READY,
    );
    const box = (await deck.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await Promise.race([gone, end.waitFor({ state: 'attached', ...WAIT })]);
  }
}
