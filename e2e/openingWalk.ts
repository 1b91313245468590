// Walking an opening in the browser as a player does: waiting for the sealed
// pack to be drawn, cutting its top with the mouse, dealing cards, holding
// the stage off the card to fast-forward.
import type { Page } from 'playwright-core';

import { artifactPath } from './browser';
import { screenshotWhen } from './pixels';

const WAIT = { timeout: 90_000 };

/** The pack's width and height on a page of that width. */
export const packSizeOf = (viewWidth: number) => {
  const width = Math.min(0.68 * viewWidth, 320);
  return { width, height: width / 0.64 };
};

/** Waits for the pack of the current opening to be drawn, and gives its top-left corner on the page. */
export async function sealedPack(page: Page): Promise<{ x: number; y: number }> {
  const view = page.viewportSize()!;
  const pack = packSizeOf(view.width);
  const area = page.getByTestId('opening-tearable');
  await area.waitFor(WAIT);
  const box = (await area.boundingBox())!;
  const frame = { x: box.x + (box.width - pack.width) / 2, y: box.y + (box.height - pack.height) / 2 - 0.04 * pack.height };
  // Drawn: the glass body beside its middle is lighter than the stage around it.
  await screenshotWhen(page, artifactPath('opening-sealed.png'), (picture) => {
    const [r, g, b] = picture.at(frame.x + 0.1 * pack.width, frame.y + pack.height / 2);
    const [r0, g0, b0] = picture.at(4, view.height / 2);
    return r + g + b > r0 + g0 + b0 + 30;
  });
  return frame;
}

/** A drag across the top band, from inside the left edge to past the right. */
export async function tear(page: Page, frame: { x: number; y: number }): Promise<void> {
  const pack = packSizeOf(page.viewportSize()!.width);
  const y = frame.y + 0.12 * pack.height;
  await page.mouse.move(frame.x + 4, y);
  await page.mouse.down();
  await page.mouse.move(frame.x + pack.width / 2, y, { steps: 24 });
  await page.mouse.move(frame.x + pack.width + 30, y, { steps: 24 });
  await page.mouse.up();
}

/** Holds the mouse down near the bottom of the stage, off the card, until the fast label has come in. */
export async function holdOffCard(page: Page): Promise<void> {
  const view = page.viewportSize()!;
  await page.mouse.move(view.width / 2, view.height - 60);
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
