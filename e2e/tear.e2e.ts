import type { Page } from 'playwright-core';

import type { TearCut } from '../packs';
import type { HapticLogEntry } from '../ui/haptics';
import { appUrl, artifactPath, openBrowser, pauseClock, type Session } from './browser';
import { screenshotWhen, type Picture } from './pixels';

// The tearable pack in Chromium on the tear fixture: a built-in pack of the
// synced catalog with the top cards of a real opening on this file's game
// server, cut with the mouse. The page runs on Playwright's clock, which
// flows like real time until a test pauses it to hold a moment still.

const VIEW = { width: 390, height: 844 };
const W = Math.min(0.68 * VIEW.width, 320);
const H = W / 0.64;

let session: Session;
beforeAll(async () => {
  session = await openBrowser(VIEW);
  await session.page.clock.install();
});
afterAll(() => session?.close());

type TearLog = { ready: number | null; cut: { tier: number; cut: TearCut; at: number } | null; done: number | null; cuts: number; dones: number };

const logOf = async (page: Page): Promise<TearLog> => JSON.parse((await page.getByTestId('tear-state').textContent()) ?? '{}');
const felt = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as { __haptics?: HapticLogEntry[] }).__haptics ?? [])).map((entry) => entry.kind);
/** Waits until the status line says `text`. */
const says = (page: Page, id: string, text: string | RegExp) => page.getByTestId(id).filter({ hasText: text }).waitFor();

type Frame = { x: number; y: number; areaX: number; areaY: number };

/** Opens the fixture and answers where the pack's top-left corner lies on the page at rest. */
async function openTear(page: Page, query = ''): Promise<Frame> {
  await page.goto(appUrl(`/__fixtures/tear${query}`));
  await page.getByTestId('tear-ready').waitFor();
  const area = (await page.getByTestId('tear').boundingBox())!;
  return { x: area.x + (area.width - W) / 2, y: area.y + (area.height - H) / 2 - 0.04 * H, areaX: area.x, areaY: area.y };
}

const brightness = (picture: Picture, x: number, y: number) => {
  const [r, g, b] = picture.at(x, y);
  return r + g + b;
};

/**
 * Shoots the page until the pack shows its glass body beside its middle, on
 * either face: lighter than the bare ground in the area's corner, yet dark.
 */
const shootPack = (page: Page, name: string, frame: Frame, extra: (picture: Picture) => boolean = () => true) =>
  screenshotWhen(page, artifactPath(name), (picture) => {
    const body = brightness(picture, frame.x + 0.1 * W, frame.y + H / 2);
    return body > brightness(picture, frame.areaX + 4, frame.areaY + 4) + 40 && body < 250 && extra(picture);
  });

/** Near-white pixels on the row of the hint guide, where the glint runs. */
function glintPixels(picture: Picture, frame: Frame): number {
  let count = 0;
  const row = frame.y + 0.135 * H;
  for (let y = row - 4; y <= row + 4; y++) {
    for (let x = frame.x + 2; x < frame.x + W - 2; x++) {
      const [r, g, b] = picture.at(x, y);
      if (Math.min(r, g, b) > 235) count++;
    }
  }
  return count;
}

/** Moves the mouse across the top band from just inside the left edge to past the right, in many small moves. */
async function swipe(page: Page, frame: Frame, { halfway }: { halfway?: () => Promise<void> } = {}) {
  const y = frame.y + 0.12 * H;
  await page.mouse.move(frame.x + 4, y);
  await page.mouse.down();
  await page.mouse.move(frame.x + W / 2, y, { steps: 24 });
  await halfway?.();
  await page.mouse.move(frame.x + W + 30, y, { steps: 24 });
  await page.mouse.up();
}

const warnings = () =>
  session.console.filter((line) => (line.type === 'error' || line.type === 'warning') && !/GL Driver Message .*GPU stall due to ReadPixels/.test(line.text));

test('shows the sealed pack, then the idle hint across the top band after a pause', async () => {
  const { page } = session;
  const frame = await openTear(page);
  const sealed = await shootPack(page, 'tear-sealed.png', frame, (picture) => glintPixels(picture, frame) === 0);
  expect(glintPixels(sealed, frame)).toBe(0);
  const hint = await shootPack(page, 'tear-hint.png', frame, (picture) => glintPixels(picture, frame) > 6);
  expect(glintPixels(hint, frame)).toBeGreaterThan(6);
  expect(await page.getByTestId('tear-cut').textContent()).toBe('// cut: none yet');
  expect(session.errors).toEqual([]);
});

/** Runs `act` with the page's clock held still (frames run only when the test runs the clock on), then lets it flow again. */
async function held(page: Page, act: () => Promise<void>) {
  try {
    await pauseClock(page, 150);
    await act();
  } finally {
    // Also after a failed pause, so the next page's clock flows again.
    await page.clock.resume();
  }
}

let frontCut: { tier: number; cut: TearCut } | null = null;

test('a swipe across the top band commits: a tier, face "front", then done; the stack settles', async () => {
  const { page } = session;
  const frame = await openTear(page);
  await held(page, async () => {
    await swipe(page, frame, {
      halfway: async () => {
        await page.clock.runFor(50);
        await page.screenshot({ path: artifactPath('tear-mid-cut.png') });
        expect(await page.getByTestId('tear-cut').textContent()).toBe('// cut: none yet');
      },
    });
    // The moment just after the commit.
    await page.clock.runFor(80);
    await page.screenshot({ path: artifactPath('tear-burst.png') });
    await says(page, 'tear-cut', /^\/\/ cut: tier [012] · face front$/);
    expect(await page.getByTestId('tear-done').textContent()).toBe('// tearing…');
    await page.clock.runFor(1500);
    await says(page, 'tear-done', '// done');
    await page.clock.runFor(50);
    await page.screenshot({ path: artifactPath('tear-settled.png') });
  });
  const log = await logOf(page);
  expect([log.cuts, log.dones]).toEqual([1, 1]);
  // Left to itself the after-cut steps run 1.47 s.
  expect(log.done! - log.cut!.at).toBeGreaterThan(1400);
  const { cut: told } = log.cut!;
  expect(told.direction).toBe(1);
  expect(told.points.slice(-2)[0]).toBeCloseTo(W, 6);
  frontCut = { tier: log.cut!.tier, cut: told };
  await says(page, 'tear-mood', /energy 0\.25 · reveal 1\.00$/);
  expect(session.errors).toEqual([]);
});

test('a tap before cutting turns the pack to its back with a tick, and the swipe then reports face "back"', async () => {
  const { page } = session;
  const frame = await openTear(page);
  await page.evaluate(() => {
    (window as unknown as { __haptics?: HapticLogEntry[] }).__haptics = [];
  });
  await page.mouse.click(frame.x + W / 2, frame.y + 0.6 * H);
  await page.waitForFunction(() => ((window as unknown as { __haptics?: HapticLogEntry[] }).__haptics ?? []).length > 0);
  expect(await felt(page)).toEqual(['tick']);
  await shootPack(page, 'tear-back.png', frame);
  await swipe(page, frame);
  await says(page, 'tear-cut', /face back$/);
  await says(page, 'tear-done', '// done');
});

test('a tap soon after the commit skips to done', async () => {
  const { page } = session;
  const frame = await openTear(page);
  // With the clock held still the after-cut steps cannot end by themselves.
  await held(page, async () => {
    await swipe(page, frame);
    await page.clock.runFor(50);
    await says(page, 'tear-cut', /face front$/);
    await page.mouse.click(frame.x + W / 2, frame.y + 0.6 * H);
    await page.clock.runFor(50);
    await says(page, 'tear-done', '// done');
  });
  const log = await logOf(page);
  expect(log.done! - log.cut!.at).toBeLessThan(500);
  expect(log.dones).toBe(1);
});

test('a later pack replays the first pack’s cut by itself and finishes with no input', async () => {
  const { page } = session;
  expect(frontCut).not.toBeNull();
  const { tier, cut } = frontCut!;
  await openTear(page, `?replay=${encodeURIComponent(JSON.stringify(cut))}&tier=${tier}`);
  await says(page, 'tear-done', '// done');
  const log = await logOf(page);
  expect(log.cut!.tier).toBe(tier);
  expect(log.cut!.cut.face).toBe('front');
  expect([log.cuts, log.dones]).toEqual([1, 1]);

  // A cut with no points replays the straight cut.
  await openTear(page, `?replay=${encodeURIComponent('{"points":[],"direction":1,"face":"back"}')}&tier=0`);
  await says(page, 'tear-done', '// done');
  const empty = await logOf(page);
  expect(empty.cut!.cut.face).toBe('back');
  expect(empty.cut!.cut.points.every((n) => Number.isFinite(n))).toBe(true);
  expect(session.errors).toEqual([]);
  expect(warnings()).toEqual([]);
});
