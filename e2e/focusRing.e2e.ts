import type { Page } from 'playwright-core';

import { CLASS_COLOURS, FOCUS_RING, type Scheme } from '../ui/tokens';
import { contrastRatio } from '../ui/contrast';
import { openApp } from './appPage';
import { WAIT, artifactPath, openBrowser, shownScreen, type Session } from './browser';
import { tabTo, type FocusedControl } from './keyboardFocus';
import { pictureOf, type Picture, type Rgba } from './pixels';

// The focus ring as a keyboard player sees it, in both schemes, on the grounds
// the home tab puts controls on: the dark calendar banner, an outlined button
// on the page, the primary's fill, a tab of the bar. Each control is reached
// with Tab (a ring only shows for the keyboard), shot with room around it, and
// read a pixel at a time across its top edge: the control, the band beside
// it, the ring, the ground beyond.

const SHOWS = 3;

type Reading = { inside: string; band: string; ring: string; ground: string };

const hexOf = ([r, g, b]: Rgba): string => `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;

/** The pixels across the middle of the element's top edge, from inside out. */
function across(picture: Picture, box: { x: number; y: number; width: number }): Reading {
  const x = Math.round(box.x + box.width / 2);
  const { width, offset } = FOCUS_RING;
  const at = (outside: number) => hexOf(picture.at(x, Math.floor(box.y - outside)));
  return { inside: at(-3), band: at(offset / 2), ring: at(offset + width / 2), ground: at(offset + width + 4) };
}

const CONTROLS: readonly { name: string; is: (control: FocusedControl) => boolean }[] = [
  { name: 'calendar-banner', is: (control) => (control.testId ?? '').startsWith('calendar-banner-') },
  { name: 'open-together', is: (control) => control.testId === 'open-together' },
  { name: 'open-one', is: (control) => control.testId === 'open-one' },
  { name: 'tab', is: (control) => control.role === 'tab' },
];

describe.each(['light', 'dark'] as const)('in the %s scheme', (scheme: Scheme) => {
  let session: Session;
  let page: Page;
  beforeAll(async () => {
    session = await openBrowser({ width: 390, height: 844 }, 1, { colorScheme: scheme });
    page = session.page;
    await openApp(page, '/');
    await shownScreen(page, 'home-screen').waitFor(WAIT);
  });
  afterAll(() => session?.close());

  it.each(CONTROLS)('rings $name in the ring colours, seen against the control and the ground around it', async ({ name, is }) => {
    const control = await tabTo(page, is);
    const box = (await page.locator(`[data-testid="${control.testId}"]`).first().boundingBox())!;
    const path = artifactPath(`focus-ring-${scheme}-${name}.png`);
    await page.screenshot({
      path,
      clip: { x: Math.max(0, box.x - 16), y: Math.max(0, box.y - 16), width: Math.min(390, box.width + 32), height: box.height + 32 },
    });
    const reading = across(pictureOf(await page.screenshot()), box);
    const { ring, ringOffset } = CLASS_COLOURS[scheme];
    expect(contrastRatio(reading.ring, ring)).toBeLessThan(1.2);
    expect(contrastRatio(reading.band, ringOffset)).toBeLessThan(1.2);
    // Against the control, and against the ground, one of the two rings stands out.
    expect(Math.max(contrastRatio(reading.band, reading.inside), contrastRatio(reading.ring, reading.inside))).toBeGreaterThanOrEqual(SHOWS);
    expect(Math.max(contrastRatio(reading.ring, reading.ground), contrastRatio(reading.band, reading.ground))).toBeGreaterThanOrEqual(SHOWS);
  });
});
