// Picking on the recycle screen of the real app in Chromium (signed in, every
// seeded card holding spares, synced): the time from a tile tap (its press,
// and its lift) to its badge's new count, with the whole grid listed against "/recycle?card=<id>",
// the same screen listing one stack, measured in turns in the same run, each
// screen settled first (its window mounted, its snapshots drawn), the taps at
// 4x CPU slowdown. A tap is the mouse pressed and lifted at the tile's middle,
// as a player's finger comes: not the test driver's click, whose checks of
// what lies under the pointer run in the page between press and lift and
// grow with the page. Prints both medians and their ratio.
import type { Page } from 'playwright-core';

import { lever, openApp } from '../e2e/appPage';
import { runBench, settle, withBrowser } from './benchPage';
import { figuresOf, report } from './harness';

const COPIES_PER_CARD = 3;
const ROUNDS = 6;
const TAPS_PER_ROUND = 8;
const CPU_SLOWDOWN = 4;
const WAIT = { timeout: 180_000 };

/** Ms from the press and from the lift of one tap to the badge's new text. */
type TapTime = { press: number; lift: number };
type TapWindow = Window & { __tapTimed?: Promise<TapTime | null> };

/** How long a tap may go unanswered before it counts as missed. */
const UNANSWERED_MS = 15_000;

/** Arms a timer that starts at the next press and at its lift, and stops when the tile's badge text changes (null: it never did). */
const armTap = (page: Page, tileId: string) =>
  page.evaluate(
    ([id, unanswered]) => {
      const badge = document.querySelector(`[data-testid="${id}-badge"]`);
      if (!badge) throw new Error(`no badge for ${id}`);
      (window as TapWindow).__tapTimed = new Promise<TapTime | null>((resolve) => {
        setTimeout(() => resolve(null), unanswered);
        let press = 0;
        let lift = 0;
        document.addEventListener('pointerdown', () => (press = performance.now()), { capture: true, once: true });
        document.addEventListener('pointerup', () => (lift = performance.now()), { capture: true, once: true });
        const observer = new MutationObserver(() => {
          observer.disconnect();
          const now = performance.now();
          resolve({ press: now - press, lift: now - lift });
        });
        observer.observe(badge, { characterData: true, childList: true, subtree: true });
      });
    },
    [tileId, UNANSWERED_MS] as const,
  );

/** Opens the screen, lets it settle, then times taps on its first tiles at the CPU slowdown. */
let missed = 0;

async function tapTimes(page: Page, path: string, origin: string, slow: (rate: number) => Promise<unknown>): Promise<TapTime[]> {
  await page.goto(origin + path);
  const tiles = page.locator('[data-testid^="spare-"][role="button"]');
  await tiles.first().waitFor(WAIT);
  await settle(page);
  const ids = (await tiles.evaluateAll((nodes) => nodes.slice(0, 6).map((node) => node.getAttribute('data-testid')))) as string[];
  const times: TapTime[] = [];
  await slow(CPU_SLOWDOWN);
  for (let i = 0; i < TAPS_PER_ROUND; i++) {
    const id = ids[i % ids.length]!;
    await armTap(page, id);
    const box = await page.getByTestId(id).boundingBox();
    if (!box) throw new Error(`${id} is not on the page`);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.up();
    const time = await page.evaluate(() => (window as TapWindow).__tapTimed!);
    if (time) times.push(time);
    else missed += 1;
  }
  await slow(1);
  return times;
}

async function browser(): Promise<void> {
  await withBrowser({ width: 412, height: 860 }, async ({ page }, origin) => {
    await openApp(page, '/collection', origin);
    await lever(page, 'wipe');
    for (let i = 0; i < COPIES_PER_CARD; i++) await lever(page, 'grant-all');
    // One load syncs the copies into the page's database.
    await openApp(page, '/collection', origin);
    await page.goto(origin + '/recycle');
    const first = page.locator('[data-testid^="spare-"][role="button"]').first();
    await first.waitFor(WAIT);
    const stacks = await page.getByTestId('recycle').textContent();
    const cardId = ((await first.getAttribute('data-testid')) ?? '').replace('spare-', '');
    console.log(`grid: ${stacks} spares; one stack: card ${cardId}`);

    const cdp = await page.context().newCDPSession(page);
    const slow = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const grid: TapTime[] = [];
    const single: TapTime[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // The first round of each warms the page and is left out.
      const gridTimes = await tapTimes(page, '/recycle', origin, slow);
      const singleTimes = await tapTimes(page, `/recycle?card=${cardId}`, origin, slow);
      if (round === 0) continue;
      grid.push(...gridTimes);
      single.push(...singleTimes);
    }
    if (missed > 0) console.log(`${missed} taps changed no badge within ${UNANSWERED_MS / 1000} s and are left out`);
    for (const from of ['press', 'lift'] as const) {
      const all = figuresOf(
        `${from} to new badge count, every card with spares`,
        grid.map((tap) => tap[from]),
      );
      const one = figuresOf(
        `${from} to new badge count, one stack`,
        single.map((tap) => tap[from]),
      );
      report(all);
      report(one);
      console.log(
        `ratio from the ${from}, every card / one stack: ${(all.medianMs / one.medianMs).toFixed(2)}× (target ≤ 1.5×, ${CPU_SLOWDOWN}× CPU slowdown)`,
      );
    }
  });
}

runBench(browser);
