import type { Page } from 'playwright-core';

import type { HapticLogEntry } from '../ui/haptics';
import { appUrl, artifactPath, openBrowser, type Session } from './browser';
import type { WavesReport } from './fixtures/waves';
import { screenshotWhen, type Picture } from './pixels';

// A burn on the waves page, played on the app's own playback host in the web
// build: its phases in order to the tally, a tap that lands it, the hold that
// speeds it up off the card and does nothing on it.

const VIEWPORT = { width: 412, height: 860 };
// Below the card, which stands centred on the stage.
const OFF_CARD = { x: 16, y: 790 };
const ON_CARD = { x: VIEWPORT.width / 2, y: VIEWPORT.height / 2 };

type Report = Omit<WavesReport, 'start'>;

let session: Session;
let unheldMs = 0;

beforeAll(async () => {
  session = await openBrowser(VIEWPORT);
});
afterAll(() => session?.close());

const report = (page: Page): Promise<Report> =>
  // The functions stay behind; the figures cross as JSON.
  page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as { __waves: WavesReport }).__waves)) as Report);
const ticksFelt = (page: Page): Promise<number> =>
  page.evaluate(() => ((window as unknown as { __haptics?: HapticLogEntry[] }).__haptics ?? []).filter((entry) => entry.kind === 'tick').length);
const logShows = (page: Page, text: string) => page.getByTestId('waves-log').filter({ hasText: text }).waitFor();

type Box = { x: number; y: number; width: number; height: number };

/** Points in a glyph's colours (gold to violet, saturated) outside the card, whose back has a gold cursor. */
function glyphPoints(shot: Picture, card: Box): number {
  let count = 0;
  for (let y = 0; y < shot.height; y++) {
    for (let x = 0; x < shot.width; x++) {
      if (x >= card.x && x <= card.x + card.width && y >= card.y && y <= card.y + card.height) continue;
      const [r, g, b] = shot.at(x, y);
      if (Math.max(r, g, b) - Math.min(r, g, b) > 60 && Math.max(r, g, b) > 150) count++;
    }
  }
  return count;
}

/** The page, its show not yet started (`?wait=1`) or started on mount. */
async function open(page: Page, wait: boolean): Promise<void> {
  await page.goto(appUrl(`/__fixtures/waves${wait ? '?wait=1' : ''}`));
  await page.getByTestId('waves-card').waitFor();
  await page.waitForFunction(() => '__waves' in window);
}

/** The meter's landed scrap and the plan's gained scrap. */
async function meter(page: Page): Promise<{ landed: number; gained: number }> {
  const text = (await page.getByTestId('waves-meter').textContent()) ?? '';
  const [, landed, gained] = text.match(/landed ([\d.]+) of (\d+)/) ?? [];
  return { landed: Number(landed), gained: Number(gained) };
}

test('plays its phases in order to the tally and fills the meter with the gained scrap', async () => {
  const { page } = session;
  await open(page, false);
  await logShows(page, 'tally');
  const run = await report(page);
  expect(run.phases.map((phase) => phase.wave)).toEqual(['bulk', 'bright', 'mythic', 'forge', 'tally']);
  const { landed, gained } = await meter(page);
  expect(gained).toBeGreaterThan(0);
  expect(landed).toBe(gained);
  expect(run.tallies).toBe(0);
  unheldMs = run.talliedAt! - run.startedAt!;
  expect(unheldMs).toBeGreaterThan(4000);
});

test('lands at once on a tap mid-show: one tally, and no cue after', async () => {
  const { page } = session;
  await open(page, false);
  await logShows(page, 'mythic');
  // A still with the mythic's glyphs in the air (tone 4): every clock stopped where it stands, in
  // the very frame that counts them. Stopped from the test's side, a loaded machine's round trip
  // let the glyphs land first, and the still never showed them.
  await page.waitForFunction(() => {
    const waves = (window as unknown as { __waves: WavesReport }).__waves;
    if ((waves.airborne[4] ?? 0) < 20) return false;
    waves.still(true);
    return true;
  });
  const card = (await page.getByTestId('waves-card').boundingBox())!;
  await screenshotWhen(page, artifactPath('waves-mid-burn.png'), (shot) => glyphPoints(shot, card) > 20);
  // The tap lands while the show still stands: let run first, a slow machine
  // could carry the show to its own tally before the click arrives.
  await page.mouse.click(OFF_CARD.x, OFF_CARD.y);
  await page.waitForFunction(() => (window as unknown as { __waves: WavesReport }).__waves.tallies > 0);
  await page.evaluate(() => (window as unknown as { __waves: WavesReport }).__waves.still(false));
  // Sixty frames on: the rest of the show's cues would be due in them, even at 60 frames a second.
  await page.waitForFunction(() => (window as unknown as { __waves: WavesReport }).__waves.framesSinceLanding >= 60);
  const run = await report(page);
  expect(run.tallies).toBe(1);
  expect(run.afterLanding).toBe(0);
  expect(run.phases.map((phase) => phase.wave)).not.toContain('tally');
  const { landed, gained } = await meter(page);
  expect(landed).toBe(gained);
});

test('held off the card from the start, ends well before the unheld show with one tick of its own', async () => {
  const { page } = session;
  await open(page, true);
  await page.mouse.move(OFF_CARD.x, OFF_CARD.y);
  await page.evaluate(() => (window as unknown as { __waves: WavesReport }).__waves.start());
  await page.mouse.down();
  await logShows(page, 'tally');
  await page.mouse.up();
  const run = await report(page);
  // At ×4 past the hold's first 400 ms the show takes about a third of its
  // unheld time; a loaded machine drops frames in one run and not the other,
  // so the bound leaves room while still failing a hold that does nothing.
  expect(run.talliedAt! - run.startedAt!).toBeLessThan(unheldMs * 0.7);
  expect(run.peakPlayback).toBeGreaterThan(3.9);
  // Every tick but the hold's came from the show's own cues; the long press did not land it.
  expect(await ticksFelt(page)).toBe(run.cueTicks + 1);
  expect(run.tallies).toBe(0);
  await page.getByTestId('waves-playback').filter({ hasText: '×1.00' }).waitFor();
});

test('a press held on the card leaves playback at 1', async () => {
  const { page } = session;
  await open(page, true);
  await page.mouse.move(ON_CARD.x, ON_CARD.y);
  await page.evaluate(() => (window as unknown as { __waves: WavesReport }).__waves.start());
  await page.mouse.down();
  // Past the hold's 400 ms.
  await logShows(page, 'bright');
  await page.mouse.up();
  await logShows(page, 'tally');
  const run = await report(page);
  expect(run.peakPlayback).toBe(1);
  expect(await ticksFelt(page)).toBe(run.cueTicks);
  expect(run.tallies).toBe(0);
});

test('the page wrote no error along the way', () => {
  expect(session.errors).toEqual([]);
  // Chromium's software WebGL notes its own stalls when a screenshot reads a canvas back.
  const complaints = session.console.filter((line) => (line.type === 'error' || line.type === 'warning') && !/GL Driver Message/.test(line.text));
  expect(complaints).toEqual([]);
});
