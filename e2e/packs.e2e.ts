import type { Page } from 'playwright-core';

import type { HapticLogEntry } from '../ui/haptics';
import { appUrl, artifactPath, openBrowser, pauseClock, tapWhileRedrawn, type Session } from './browser';
import { readPng, screenshotWhen, type Picture } from './pixels';

// The pack drawings in Chromium: the contact sheet of faces and effects, and
// the shelf over the synced catalog's packs, signed in against this file's
// game server. The shelf page runs on Playwright's clock, which flows like
// real time until a test pauses it to step frames.

let session: Session;
beforeAll(async () => {
  session = await openBrowser({ width: 412, height: 900 });
  await session.page.clock.install();
});
afterAll(() => session?.close());

const SHELF_WIDTH = 412;
const PACK_W = Math.min(0.56 * SHELF_WIDTH, 260);
const PACK_H = PACK_W / 0.64;
const SLOT = 0.96 * PACK_W;

type ShelfState = { focus: string | null; reports: number; opened: string[]; packs: string[] };

const stateOf = async (page: Page): Promise<ShelfState> => JSON.parse((await page.getByTestId('shelf-state').textContent()) ?? '{}');
const waitForState = (page: Page, shown: RegExp) => page.getByTestId('shelf-state').filter({ hasText: shown }).waitFor();
const felt = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as { __haptics?: HapticLogEntry[] }).__haptics ?? [])).map((entry) => entry.kind);

/** Waits until the shelf's scrolling element rests at pack `index` (its scrollend has come by then too). */
const settledOn = (page: Page, index: number) =>
  page.waitForFunction((left) => {
    const scroller = Array.from(document.querySelectorAll('[data-testid="shelf"] div')).find((div) => div.scrollWidth > div.clientWidth + 1);
    return scroller !== undefined && Math.abs(scroller.scrollLeft - left) < 1;
  }, index * SLOT);

/** Scrolls the shelf to `left` with snapping off, as a finger holds it mid-swipe; `snap` puts snapping back. */
const holdScroll = (page: Page, left: number, snap = false) =>
  page.getByTestId('shelf').evaluate(
    (shelf, how) => {
      const scroller = Array.from(shelf.querySelectorAll('div')).find((div) => div.scrollWidth > div.clientWidth + 1)!;
      scroller.style.scrollSnapType = how.snap ? 'x mandatory' : 'none';
      if (!how.snap) scroller.scrollLeft = how.left;
    },
    { left, snap },
  );

/** Two animation frames, so every canvas has painted what its values say. */
const painted = (page: Page) => page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

/** How much lucky ink lies on the floor below the focused pack: the mean loss of blue from the white page. */
async function poolInk(page: Page, name: string): Promise<number> {
  const box = (await page.getByTestId('shelf').boundingBox())!;
  const file = artifactPath(name);
  await page.screenshot({
    path: file,
    clip: { x: box.x + SHELF_WIDTH / 2 - 0.5 * PACK_W, y: box.y + PACK_H + 2, width: PACK_W, height: 0.18 * PACK_W },
  });
  const shot = readPng(file);
  let sum = 0;
  let count = 0;
  for (let y = 0; y < shot.height; y += 2) {
    for (let x = 0; x < shot.width; x += 2) {
      sum += 255 - shot.at(x, y)[2];
      count += 1;
    }
  }
  return sum / count;
}

/** A pack's canvas shows its body: the middle of the focused pack is dark glass, not the white page. */
const packDrawn = (picture: Picture) => {
  const [r, g, b] = picture.at(picture.width / 2, picture.height / 2);
  return r + g + b < 300;
};

test('the pack sheet draws the faces of every built-in pack and each effect alone', async () => {
  const { page } = session;
  await page.setViewportSize({ width: 880, height: 2200 });
  await page.goto(appUrl('/__fixtures/pack-sheet'));
  await page.getByTestId('pack-sheet-ready').waitFor({ state: 'attached' });
  const shot = await screenshotWhen(page.getByTestId('pack-sheet'), artifactPath('pack-sheet.png'), (picture) => {
    const colours = new Set<string>();
    for (let y = 0; y < picture.height; y += 5) for (let x = 0; x < picture.width; x += 5) colours.add(picture.at(x, y).slice(0, 3).join(','));
    return colours.size > 5000;
  });
  // The LED board of the first front (at x 12 + 0.12 w, y 28 + 0.34 h) is lit with near-white dots.
  let lit = 0;
  for (let y = 28 + 0.34 * 406; y < 28 + 0.56 * 406; y += 1) {
    for (let x = 12 + 0.2 * 260; x < 12 + 0.8 * 260; x += 1) if (shot.at(x, y)[0] > 200) lit += 1;
  }
  expect(lit).toBeGreaterThan(300);
  expect(session.errors).toEqual([]);
  await page.setViewportSize({ width: SHELF_WIDTH, height: 900 });
});

describe('the shelf', () => {
  beforeAll(async () => {
    const { page } = session;
    await page.goto(appUrl('/__fixtures/shelf'));
    await page.getByTestId('shelf').waitFor();
  });

  it('shows the synced catalog’s packs, focused on the first, told once', async () => {
    const { page } = session;
    const state = await stateOf(page);
    expect(state).toEqual({ focus: 'piscine', reports: 1, opened: [], packs: ['piscine', 'cursus', 'campus', 'launch'] });
    await screenshotWhen(page.getByTestId('shelf'), artifactPath('shelf-rest.png'), packDrawn);
    expect(await page.getByTestId('shelf-piscine').getAttribute('aria-label')).toBe('Open a Piscine pack');
    expect(await page.getByTestId('shelf-cursus').getAttribute('aria-label')).toBe('Show Cursus');
  });

  it('settles a horizontal wheel swipe on the next pack with one tick and one report', async () => {
    const { page } = session;
    const box = (await page.getByTestId('shelf').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + PACK_H / 2);
    await page.mouse.wheel(0.7 * SLOT, 0);
    await waitForState(page, /"focus":"cursus"/);
    await settledOn(page, 1);
    expect(await felt(page)).toEqual(['tick']);
    expect((await stateOf(page)).reports).toBe(2);
    expect(await page.getByTestId('shelf-cursus').getAttribute('aria-label')).toBe('Open a Cursus pack');

    // Held half-way to the next pack, both are between sizes; let go, it snaps back without a tick.
    await holdScroll(page, 1.45 * SLOT);
    await painted(page);
    await page.screenshot({ path: artifactPath('shelf-mid-swipe.png'), clip: { ...box, height: PACK_H } });
    await holdScroll(page, 0, true);
    await settledOn(page, 1);
    expect(await stateOf(page)).toMatchObject({ focus: 'cursus', reports: 2 });
    expect(await felt(page)).toEqual(['tick']);
  });

  it('focuses a tapped side pack and opens the focused one, and only focuses while locked or loading', async () => {
    const { page } = session;
    const box = (await page.getByTestId('shelf').boundingBox())!;
    const tapRight = () => page.mouse.click(box.x + SHELF_WIDTH - 20, box.y + PACK_H / 2);
    const tapMiddle = () => page.mouse.click(box.x + SHELF_WIDTH / 2, box.y + PACK_H / 2);
    await tapRight();
    await waitForState(page, /"focus":"campus"/);
    await settledOn(page, 2);
    await tapMiddle();
    await waitForState(page, /"opened":\["campus"\]/);
    expect((await stateOf(page)).opened).toEqual(['campus']);
    expect(await felt(page)).toEqual(['tick', 'tick', 'medium']);

    for (const toggle of ['locked', 'loading'] as const) {
      await page.getByTestId(`shelf-toggle-${toggle}`).click();
      const before = await felt(page);
      await tapMiddle();
      await painted(page);
      if (toggle === 'loading') await page.screenshot({ path: artifactPath('shelf-loading.png'), clip: { ...box, height: PACK_H } });
      expect(await felt(page)).toEqual(before);
      expect((await stateOf(page)).opened).toEqual(['campus']);
      await page.getByTestId(`shelf-toggle-${toggle}`).click();
    }
    await page.getByTestId('shelf-toggle-locked').click();
    await tapRight();
    await waitForState(page, /"focus":"launch"/);
    await settledOn(page, 3);
    expect(await felt(page)).toEqual(['tick', 'tick', 'medium', 'tick']);
    await page.getByTestId('shelf-toggle-locked').click();
    // Back to the second pack for the tests that follow.
    await page.mouse.click(box.x + 20, box.y + PACK_H / 2);
    await waitForState(page, /"focus":"campus"/);
    await settledOn(page, 2);
    // This time what the pack shows is swapped while the button is down, as when its picture comes in: the tap still counts.
    await tapWhileRedrawn(page, box.x + 20, box.y + PACK_H / 2);
    await waitForState(page, /"focus":"cursus"/);
    await settledOn(page, 1);
  });

  it('badges a pack held sealed', async () => {
    const { page } = session;
    expect(await page.getByLabel('3 sealed').count()).toBe(0);
    await page.getByTestId('shelf-stock').click();
    const badge = page.getByTestId('shelf-cursus').getByLabel('3 sealed');
    await badge.waitFor();
    expect(await badge.textContent()).toBe('\u00d73');
  });

  it('fades the light in and out, breathes while on and holds still under reduced motion', async () => {
    const { page } = session;
    await pauseClock(page);
    expect(await page.getByTestId('shelf-light').count()).toBe(0);
    const dark = await poolInk(page, 'shelf-pool-off.png');

    await page.getByTestId('shelf-toggle-lit').click();
    await page.clock.runFor(700);
    const fading = await poolInk(page, 'shelf-pool-fading.png');
    await page.clock.runFor(800);
    const full = await poolInk(page, 'shelf-pool-lit.png');
    expect(fading).toBeGreaterThan(dark + 3);
    expect(full).toBeGreaterThan(fading + 3);
    // Breathing up from rest over 2.1 s.
    await page.clock.runFor(1000);
    const breathing = await poolInk(page, 'shelf-pool-breathing.png');
    expect(breathing).toBeGreaterThan(full + 1);
    const box = (await page.getByTestId('shelf').boundingBox())!;
    await page.screenshot({ path: artifactPath('shelf-lit.png'), clip: { ...box, height: PACK_H + 0.26 * PACK_W } });

    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.runFor(2200);
    const resting = await poolInk(page, 'shelf-pool-still-1.png');
    await page.clock.runFor(1500);
    expect(await poolInk(page, 'shelf-pool-still-2.png')).toBe(resting);
    // Back at rest: below the breath, above nothing.
    expect(resting).toBeLessThan(breathing - 1);
    expect(resting).toBeGreaterThan(fading);

    await page.getByTestId('shelf-toggle-lit').click();
    await page.clock.runFor(700);
    const out = await poolInk(page, 'shelf-pool-fading-out.png');
    expect(out).toBeLessThan(resting - 3);
    expect(out).toBeGreaterThan(dark + 1);
    await page.clock.runFor(800);
    await page.getByTestId('shelf-light').waitFor({ state: 'detached' });
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await page.clock.resume();
  });

  it('wrote no error along the way', () => {
    expect(session.errors).toEqual([]);
    // Chromium's software WebGL notes its own stalls when a screenshot reads a canvas back.
    const complaints = session.console.filter((line) => (line.type === 'error' || line.type === 'warning') && !/GL Driver Message/.test(line.text));
    expect(complaints).toEqual([]);
  });
});
