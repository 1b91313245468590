import type { Page, Request } from 'playwright-core';

import { museumCardsOf, setCatalog } from '../game';
import { pointAt } from '../museum/chartLayout';
import { seedCatalog } from '../server/catalogSeed';
import { holdMuseum, lever, openApp } from './appPage';
import { WAIT, appUrl, artifactPath, openBrowser, pauseClock, testServer, type Session } from './browser';
import { seedCollection, type SeedCopy } from './binderSeed';
import { waitInList } from './inView';

// The campus museum in the real app: a test player signed in through the
// sign-in screen picks a home campus in the home-campus prompt, holds a seeded
// collection synced for real, and finds the campus's museum one piece short of
// completing the core set.

const VIEWPORT = { width: 412, height: 860 };
const MISSING = 1200; // the one core card the museum lacks; the player holds a spare
const VARIANT = 1003; // on display in base; the player holds two full-art copies
const REDUCED = 1005; // on display in base; the player holds two alt-art copies
const FAR = 1250;

setCatalog(seedCatalog('en'), []);
const CORE = museumCardsOf('set-1');
// The gallery starts with the pool every pack draws from.
const FIRST = CORE.find((card) => card.pool === 'shared')!.id;

const DAY = 86_400_000;
/** A step of the page's clock where the test moves it. */
const STEP_MS = 50;
const SEED: SeedCopy[] = [
  { card: MISSING, look: 0, at: Date.UTC(2026, 2, 1) },
  { card: MISSING, look: 0, at: Date.UTC(2026, 2, 2) },
  { card: VARIANT, look: 1, at: Date.UTC(2026, 2, 3) },
  { card: VARIANT, look: 1, at: Date.UTC(2026, 2, 4) },
  { card: REDUCED, look: 2, at: Date.UTC(2026, 2, 5) },
  { card: REDUCED, look: 2, at: Date.UTC(2026, 2, 6) },
  ...[1010, 1020, 1030].map((card, i) => ({ card, look: 0, at: Date.UTC(2026, 2, 7) + i * DAY })),
];

let session: Session;
let page: Page;

const byId = (id: string) => page.getByTestId(id);

/** Opens the museum and waits for its gallery's first tile and for the start-up sync to be over. */
async function openMuseum(path = '/museum') {
  await page.goto(appUrl(path));
  await byId(`piece-${FIRST}`).waitFor(WAIT);
  await page.waitForLoadState('networkidle');
}

/** Taps the card's star and waits until the gallery has scrolled its tile into view. */
async function showPiece(cardId: number) {
  const chart = await byId('museum-chart').boundingBox();
  if (!chart) throw new Error('The museum has no chart');
  const star = pointAt(
    CORE.findIndex((card) => card.id === cardId),
    chart.width,
  );
  // The locator's click waits for the chart to stand still and take the press.
  await byId('museum-chart').click({ position: star });
  await waitInList(page, `piece-${cardId}`, 'museum-gallery');
}

beforeAll(async () => {
  session = await openBrowser(VIEWPORT);
  page = session.page;
  // Installed once for the file: it flows as the real clock does until a test pauses it to step a moment.
  await page.clock.install();
  holdMuseum();
  await openApp(page);
  expect(await lever(page, 'campuses')).toBe(200);
  await openApp(page);
  await byId('home-campus-prompt-Lyon').click();
  await byId('home-campus-prompt-pick').click();
  await byId('home-campus-prompt').waitFor({ state: 'detached' });
  await seedCollection(page, SEED);
  const pieces = CORE.filter((card) => card.id !== MISSING).map((card) => ({ card: card.id }));
  expect(await lever(page, 'museum', { pieces })).toBe(200);
  testServer().faults.clear();
});
afterAll(() => session?.close());

test('the museum shows its head, chart and gallery, and its strip filters, sorts and changes columns', async () => {
  await openMuseum();
  await byId(`piece-${FIRST}`).waitFor(WAIT);
  await expect(byId('museum-head').innerText()).resolves.toMatch(/MUSEUM · 42 LYON[\s\S]*Core Set[\s\S]*cards 259\/260/);
  await byId('museum-gallery-h:shared').waitFor();
  expect(await byId('museum-chart').getAttribute('aria-label')).toBe('259 of 260 cards on display');
  // At rest: the first row's cards have their images.
  await page.waitForFunction(
    (ids) => ids.every((id) => document.querySelector(`[data-testid="piece-${id}"] img`) !== null),
    CORE.filter((card) => card.pool === 'shared')
      .slice(0, 3)
      .map((card) => card.id),
  );
  await page.screenshot({ path: artifactPath('museum-rest.png') });

  // The gift button first narrows the gallery to what can go, then opens the recycle screen's gift mode.
  const gift = byId('museum-strip-gift');
  await expect(gift.innerText()).resolves.toBe('Gift · 3 can go');
  await gift.click();
  await expect(byId('museum-strip-filters').innerText()).resolves.toContain('can gift');
  await byId(`piece-${MISSING}`).waitFor();
  expect(await byId(`piece-${FIRST}`).count()).toBe(0);
  await gift.click();
  await page.waitForURL(/\/recycle\?mode=gift$/);
  await openMuseum();

  // Recently gifted folds the missing card after the mythic pieces on display.
  const mythics = CORE.filter((card) => card.rarity === 'mythic').length;
  await byId('museum-strip-filters').click();
  await byId('museum-filters-rarity-mythic').click();
  await expect(byId('museum-filters-apply').innerText()).resolves.toBe(`Show ${mythics} cards`);
  await byId('museum-filters-apply').click();
  await byId('museum-strip-sort').click();
  await byId('museum-sort-recent').click();
  await expect(byId('museum-gallery-h:recent').innerText()).resolves.toContain(`${mythics - 1} pieces`);
  await expect(byId('gallery-fold').innerText()).resolves.toBe('+1 missing');
  await byId('museum-strip-sort').click();
  await byId('museum-sort-checklist').click();
  await byId('museum-strip-filters').click();
  await byId('museum-filters-clear').click();
  await byId('museum-filters-apply').click();

  // Columns step 3 → 4 and the tiles narrow.
  const widthOf = async () => (await byId(`piece-${FIRST}`).boundingBox())?.width ?? 0;
  const three = await widthOf();
  await byId('museum-strip-cols').click();
  await expect(byId('museum-strip-cols').innerText()).resolves.toContain('4 cols');
  await page.waitForFunction(
    (was) => {
      const tile = document.querySelector(`[data-testid="piece-${was.id}"]`);
      return tile !== null && tile.getBoundingClientRect().width < was.width - 1;
    },
    { width: three, id: FIRST },
  );
  await byId('museum-strip-cols').click();
  await byId('museum-strip-cols').click();
  await expect(byId('museum-strip-cols').innerText()).resolves.toContain('3 cols');
  expect(session.errors).toEqual([]);
});

test('a star tap scrolls the gallery to its card', async () => {
  await openMuseum();
  expect(await byId('museum-gallery').evaluate((node) => node.scrollTop)).toBe(0);
  await showPiece(FAR);
  expect(await byId('museum-gallery').evaluate((node) => node.scrollTop)).toBeGreaterThan(1000);
  // Something wider than the window (the boot screen's glow, while it fades) lets a click that brings the
  // chart into view scroll the page sideways; the tap still picks the star under the pointer.
  await page.evaluate(() => {
    const wide = document.createElement('div');
    wide.id = 'wider-than-the-window';
    wide.style.cssText = 'position:absolute;top:0;left:0;width:150vw;height:1px;pointer-events:none';
    document.body.appendChild(wide);
    window.scrollTo(16, 0);
  });
  expect(await page.evaluate(() => window.scrollX)).toBe(16);
  await showPiece(MISSING);
  await page.evaluate(() => {
    document.getElementById('wider-than-the-window')?.remove();
    window.scrollTo(0, 0);
  });
  expect(session.errors).toEqual([]);
});

test('gifting the missing spare plays the ceremony into its star, names the milestone and syncs', async () => {
  await openMuseum();
  const donations: Request[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/museum/donate')) donations.push(request);
  });
  await showPiece(MISSING);
  await byId(`piece-${MISSING}`).click();
  await byId('piece-sheet').waitFor();
  await expect(byId('piece-sheet-gift').innerText()).resolves.toBe('Gift your spare');
  await byId('piece-sheet-gift').click();

  const moment = byId('gift-moment');
  await moment.waitFor(WAIT);
  expect(donations).toHaveLength(1);
  expect(JSON.parse(donations[0]!.postData() ?? '{}')).toMatchObject({ sign: true, copyIds: [expect.any(Number)] });
  await expect(byId('gift-moment-title').innerText()).resolves.toBe(`200 · ${CORE.find((c) => c.id === MISSING)!.name}`);
  // Mid-flight: the slab has shrunk on its way to the star. The page's clock steps through the flight,
  // which crosses this range in a few hundred milliseconds: a busy machine's frames could step over it.
  await pauseClock(page, STEP_MS);
  const stageScale = () =>
    page.evaluate(() => {
      const stage = document.querySelector('[data-testid="gift-moment-stage"]') as HTMLElement | null;
      return Number(/scale\(([\d.]+)\)/.exec(stage?.style.transform ?? '')?.[1] ?? 1);
    });
  let scale = await stageScale();
  for (let shownFor = 0; !(scale < 0.5 && scale > 0.2) && shownFor < 10_000; shownFor += STEP_MS) {
    await page.clock.runFor(STEP_MS);
    scale = await stageScale();
  }
  expect(scale).toBeGreaterThan(0.2);
  expect(scale).toBeLessThan(0.5);
  await page.screenshot({ path: artifactPath('museum-ceremony-flight.png') });
  await page.clock.resume();
  const synced = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/me');
  await moment.waitFor({ state: 'detached' });
  await expect(byId('museum-toast').innerText()).resolves.toMatch(/Core Set complete at 42 Lyon[\s\S]*3 Museum boosters for everyone/);
  await synced;
  // The counts roll up to the gifted card after it lands, on timers of their own that run late on a busy
  // machine (the line of what the player gave does not roll); the sync goes out before they are done.
  await byId('museum-head')
    .filter({ hasText: /cards 260\/260/ })
    .waitFor(WAIT);
  expect(session.errors).toEqual([]);
});

test('a piece sheet opens the passport of a look', async () => {
  await openMuseum();
  await showPiece(MISSING);
  await byId(`piece-${MISSING}`).click();
  await byId('piece-sheet-look-0').waitFor();
  await byId('piece-sheet-look-0-passport').click();
  await byId('piece-sheet-passport').waitFor(WAIT);
  await expect(byId('piece-sheet').innerText()).resolves.toContain('passport · base');
  await page.screenshot({ path: artifactPath('museum-piece-passport.png') });
  expect(session.errors).toEqual([]);
});

test('a variant gift reopens the sheet with the look arriving', async () => {
  await openMuseum();
  await showPiece(VARIANT);
  await byId(`piece-${VARIANT}`).click();
  await expect(byId('piece-sheet-gift').innerText()).resolves.toBe('Gift your spare full art');
  await byId('piece-sheet-gift').click();
  await byId('gift-moment').waitFor(WAIT);
  await byId('gift-moment').waitFor({ state: 'detached' });
  await byId('piece-sheet-look-1').waitFor(WAIT);
  expect(session.errors).toEqual([]);
});

test('with reduced motion the moment shows whole and ends on its shorter timing', async () => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openMuseum();
  await showPiece(REDUCED);
  await byId(`piece-${REDUCED}`).click();
  await byId('piece-sheet-gift').click();
  await byId('gift-moment').waitFor(WAIT);
  // From here the page's clock moves only in the steps the test gives it, so the timing is read on it.
  await pauseClock(page, STEP_MS);
  // Whole at once: the caption has nothing left to type.
  await expect(byId('gift-moment-caption').innerText()).resolves.toMatch(/^common · gifted by \S+$/);
  expect(await byId('gift-moment-caption-rest').count()).toBe(0);
  let shownFor = 0;
  for (; (await byId('gift-moment').count()) > 0 && shownFor < 10_000; shownFor += STEP_MS) await page.clock.runFor(STEP_MS);
  await page.clock.resume();
  // Its clearing starts 1.6 s after it shows and takes 0.3 s; the full moment is still flying by then.
  expect(shownFor).toBeLessThanOrEqual(1_900 + 2 * STEP_MS);
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  expect(session.errors).toEqual([]);
});

test('without a home campus the museum asks for one, and a handed gift id plays nothing', async () => {
  const other = await openBrowser(VIEWPORT);
  try {
    const { page: own } = other;
    await openApp(own);
    await own.goto(appUrl('/museum?gift=7'));
    await own.getByText('Pick your home campus to see its museum.').waitFor(WAIT);
    expect(await own.getByTestId('gift-moment').count()).toBe(0);
    await own.getByTestId('pick-campus').click();
    await own.waitForURL(/\/me\/edit$/);
    expect(other.errors).toEqual([]);
  } finally {
    await other.close();
  }
});
