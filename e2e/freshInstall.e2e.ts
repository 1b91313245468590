import type { Page, Route } from 'playwright-core';

import { MARK_BOX_HEIGHT, MARK_SIZE } from '../shell/cutOpen';
import { MARK_COLORS } from '../ui/palette';
import type { HapticLogEntry } from '../ui/haptics';
import { WAIT, appUrl, artifactPath, openBrowser, shownScreen, testServer, type Session } from './browser';
import { readPng, type Picture, type Rgba } from './pixels';

// A fresh install walked from the boot screen into the app against this
// file's game server, a screenshot per step, then a reload: the app comes at
// once. Held answers (fault switches that delay them) keep each step on the
// screen long enough to be seen.

let session: Session;
let page: Page;
beforeAll(async () => {
  session = await openBrowser();
  page = session.page;
});
afterAll(() => session?.close());
afterEach(() => testServer().faults.clear());

const hexOf = ([r, g, b]: Rgba) => `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
const rgbOf = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

async function still(on: Page, name: string): Promise<Picture> {
  const path = artifactPath(name);
  await on.screenshot({ path });
  return readPng(path);
}

/** The sampled points of a still whose colour is not the given one. */
function unlike(picture: Picture, hex: string): string[] {
  const off: string[] = [];
  for (let y = 0; y < picture.height; y += 10) {
    for (let x = 0; x < picture.width; x += 10) if (hexOf(picture.at(x, y)) !== hex) off.push(`${x},${y} ${hexOf(picture.at(x, y))}`);
  }
  return off;
}
// The mark box centred in a 360 × 740 page, its glow above it, down to the gap over the log: sampled every 3 px.
const MARK_AREA: (readonly [number, number])[] = [];
for (let y = Math.floor((740 - MARK_BOX_HEIGHT) / 2) - 40; y < (740 + MARK_BOX_HEIGHT) / 2 + 20; y += 3)
  for (let x = Math.floor((360 - MARK_SIZE) / 2) - 40; x < (360 + MARK_SIZE) / 2 + 40; x += 3) MARK_AREA.push([x, y]);

const shot = (name: string) => page.screenshot({ path: artifactPath(`fresh-install-${name}.png`) });

// Page-side scripts are given as text, so the test build's transforms never reach them.
/** Remembers which of the gate's pages ever showed, from before the app's first drawing. */
const WATCH_GATE = `(() => {
  const texts = ['Play as a test account', '// syncing', '// haptics', '// notifications'];
  window.__gateSeen = [];
  new MutationObserver(() => {
    const shown = document.body ? document.body.innerText : '';
    for (const text of texts) if (shown.includes(text) && !window.__gateSeen.includes(text)) window.__gateSeen.push(text);
  }).observe(document, { subtree: true, childList: true, characterData: true });
})()`;

/** The app behind the gate: the tab group on its home tab, under the tab bar. */
async function appShown(name: string) {
  await shownScreen(page, 'home-screen').waitFor(WAIT);
  await page.getByTestId('tab-bar').waitFor(WAIT);
  await shot(name);
}

test('a fresh install walks from the boot screen through sign-in, the first sync and both questions into the app', async () => {
  // The session answer is held, so the boot screen stays with its log.
  testServer().faults.set({ route: '/api/auth/get-session', kind: 'hold', times: 1 });
  await page.goto(appUrl('/'));
  await testServer().faults.held();
  // The app's own boot screen, not the page's first paint of it.
  const boot = page.getByTestId('boot-screen').and(page.getByLabel('Loading'));
  await boot.getByText('session').waitFor(WAIT);
  const log = (await boot.innerText()).split('\n').map((line) => line.trim());
  expect(log.slice(0, 3)).toEqual([expect.stringMatching(/update$/), expect.stringMatching(/fonts$/), expect.stringMatching(/shaders$/)]);
  expect(log.slice(3)).toEqual(expect.arrayContaining(['[ .. ] session']));
  await shot('1-boot');
  testServer().faults.release();

  const playAsTest = page.getByRole('button', { name: 'Play as a test account' });
  await playAsTest.waitFor(WAIT);
  await boot.waitFor({ state: 'detached', ...WAIT });
  await shot('2-sign-in');
  expect(await page.getByRole('button', { name: 'Sign in with 42' }).isVisible()).toBe(true);

  // The real test-account sign-in; the first sync's profile read is held until the line is seen.
  testServer().faults.set({ route: '/api/me', kind: 'hold', times: 1 });
  await playAsTest.click();
  await testServer().faults.held();
  await page.getByText('// syncing…').waitFor(WAIT);
  await shot('3-syncing');
  testServer().faults.release();

  await page.getByText('// haptics').waitFor(WAIT);
  const before = (await page.evaluate('(window.__haptics || []).length')) as number;
  await page.getByRole('button', { name: /^Soft/ }).click();
  const preview = ((await page.evaluate('window.__haptics || []')) as HapticLogEntry[]).slice(before);
  expect(preview.map((entry) => entry.kind)).toEqual(['light']);
  await shot('4-haptics');
  await page.getByRole('button', { name: 'Continue' }).click();

  await page.getByText('// notifications').waitFor(WAIT);
  const lucky = page.getByRole('switch', { name: 'Notify: 16:20' });
  expect(await lucky.getAttribute('aria-checked')).toBe('false');
  await lucky.click();
  await page.waitForFunction(`document.querySelector('[role="switch"][aria-label="Notify: 16:20"]').getAttribute('aria-checked') === 'true'`);
  await shot('5-notifications');
  await page.getByRole('button', { name: 'Allow notifications' }).click();

  await appShown('6-app');
  expect(session.errors).toEqual([]);
});

test('after a reload the app comes at once, with the session, the catalog and both answers kept', async () => {
  // The sync is held until the app has shown: the catalog comes from the phone.
  testServer().faults.set({ route: '/api/me', kind: 'hold', times: 1 });
  await page.addInitScript(WATCH_GATE);
  await page.reload();
  await appShown('7-reloaded');
  expect(await page.evaluate('window.__gateSeen')).toEqual([]);
  testServer().faults.release();
  const sessions = testServer().store.prepare('SELECT count(*) AS n FROM session').get();
  expect(sessions).toEqual({ n: 1 });
});

test("the page paints the boot screen itself before the script has run, and the app's boot screen takes over in its place", async () => {
  // The session answer is held, so the app's boot screen stays at rest over the page.
  testServer().faults.set({ route: '/api/auth/get-session', kind: 'hold', times: 1 });
  const cold = await openBrowser({ width: 360, height: 740 });
  try {
    const { page: coldPage } = cold;
    // The app's script is held back, so the stills show what the page paints from its own HTML.
    const held: Route[] = [];
    await coldPage.route(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/, (route) => {
      held.push(route);
    });
    await coldPage.goto(appUrl('/'), { waitUntil: 'commit' });
    const loading = coldPage.getByRole('progressbar', { name: 'Loading' });
    await loading.waitFor(WAIT);
    const ground = await coldPage.evaluate(() => ({
      theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      background: getComputedStyle(document.body).backgroundColor,
    }));
    expect(ground).toEqual({ theme: MARK_COLORS.ground, background: rgbOf(MARK_COLORS.ground) });
    // The log fades in on the page's own clock, in the app's face.
    await coldPage.waitForFunction(`getComputedStyle(document.getElementById('boot-first-paint-log')).opacity === '1'`, undefined, WAIT);
    await coldPage.evaluate(() => document.fonts.ready);
    expect((await loading.innerText()).split('\n').map((line) => line.trim())).toEqual(['[ .. ] update', '[ .. ] fonts', '[ .. ] shaders', '[ .. ] session']);
    const firstLine = await loading.getByText('update').boundingBox();
    const first = await still(coldPage, 'boot-first-paint.png');
    const lit = (picture: Picture) => MARK_AREA.filter(([x, y]) => Math.max(...picture.at(x, y).slice(0, 3)) > 150).length;
    expect(lit(first)).toBeGreaterThan(20);

    // Let go, the app's boot screen comes up in the same place, and only one stays.
    expect(held).toHaveLength(1);
    for (const route of held) await route.continue();
    await coldPage.getByTestId('boot-screen').waitFor(WAIT);
    await coldPage.locator('#boot-first-paint').waitFor({ state: 'detached', ...WAIT });
    await coldPage.getByTestId('boot-screen-log').getByText('session').waitFor(WAIT);
    await coldPage.waitForFunction(`getComputedStyle(document.querySelector('[data-testid="boot-screen-log"]')).opacity === '1'`, undefined, WAIT);
    expect(await loading.count()).toBe(1);
    expect(await loading.getByText('update').boundingBox()).toEqual(firstLine);
    const booting = await still(coldPage, 'boot-screen-up.png');
    // The mark lies where the page drew it, alike to the pixel.
    const moved = MARK_AREA.filter(([x, y]) => booting.at(x, y).some((c, i) => i < 3 && Math.abs(c - first.at(x, y)[i]!) > 8));
    expect(moved).toEqual([]);
    // The corners lie outside the mark and its log.
    for (const [x, y] of [
      [4, 4],
      [355, 4],
      [4, 735],
      [355, 735],
    ] as const)
      expect(hexOf(booting.at(x, y))).toBe(MARK_COLORS.ground);
    expect(cold.errors).toEqual([]);
  } finally {
    testServer().faults.release();
    await cold.close();
  }
});
