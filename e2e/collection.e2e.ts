import type { Page } from 'playwright-core';

import { binderSections, CARD_POOLS, lookFromBits, NO_FILTERS, sectionRows, setCatalog, stackCopies, type BinderCopy } from '../game';
import { CARD_ASPECT } from '../render/cardLayout';
import { GRID_GAP, GRID_GUTTER, tileWidth, type ColumnCount } from '../render/grid';
import { seedCatalog } from '../server/catalogSeed';
import { MISSING_LINE_HEIGHT, rowLayout, SECTION_HEADER_HEIGHT } from '../collection/binderLayout';
import { openApp } from './appPage';
import { appUrl, artifactPath, openBrowser, shownScreen, tapWhileRedrawn, type Session } from './browser';
import { listScroll, openBinderAt, scrollListTo } from './binderList';
import { binderSeed, seedCollection } from './binderSeed';
import { untilFrame } from './frames';

// The collection tab in the real app, signed in through the sign-in screen's
// test account, with a seeded collection that the app syncs.

const VIEWPORT = { width: 412, height: 860 };
const SEED = binderSeed();

let session: Session;
let page: Page;

beforeAll(async () => {
  session = await openBrowser(VIEWPORT);
  page = session.page;
  await openApp(page, '/collection');
  await shownScreen(page, 'collection-screen').waitFor();
  await seedCollection(page, SEED);
});
afterAll(() => session?.close());

const byId = (id: string) => page.getByTestId(id);

const until = <T>(read: () => Promise<T>, ok: (value: T) => boolean) => untilFrame(page, read, ok);

const openBinder = (path?: string) => openBinderAt(page, path);
const scrollState = () => listScroll(page);
const scrollToOffset = (top: number) => scrollListTo(page, top);

async function columnsShown(): Promise<number> {
  const text = (await byId('collection-strip-cols').textContent()) ?? '';
  return Number(/(\d) cols/.exec(text)?.[1]);
}

async function stepColumnsTo(columns: number) {
  for (let i = 0; i < 4 && (await columnsShown()) !== columns; i++) await byId('collection-strip-cols').click();
  expect(await columnsShown()).toBe(columns);
}

/** The content height the layout rules give for the seed at this column count. */
function expectedTotal(columns: number, listHeaderHeight: number): number {
  setCatalog(seedCatalog('en'), []);
  const copies: BinderCopy[] = SEED.map((seed, i) => ({
    id: i + 1,
    cardId: seed.card,
    look: lookFromBits(seed.look),
    acquiredAt: new Date(seed.at),
    mintedAt: null,
  }));
  const rows = sectionRows(binderSections(stackCopies(copies), NO_FILTERS), columns, { foldMissing: columns === 2 });
  const gap = GRID_GAP[columns as ColumnCount];
  return rowLayout(rows, {
    tileHeight: tileWidth(VIEWPORT.width, columns) / CARD_ASPECT,
    gap,
    headerHeight: SECTION_HEADER_HEIGHT,
    missingHeight: MISSING_LINE_HEIGHT,
    listHeaderHeight,
    paddingTop: GRID_GUTTER,
    paddingBottom: GRID_GUTTER,
  }).total;
}

test('pack order: every section of every set under sticky headers, owned tiles, missing places and counts', async () => {
  await openBinder();
  await byId('tile-set-1-1').waitFor();
  expect(await byId('slot-set-1-4').textContent()).toBe('004/260');
  await expect(byId('collection-stats').getAttribute('aria-label')).resolves.toBe('Collection: 27 of 272, 9%. 31 cards, 4 dupes');
  expect(await byId('collection-strip-progress').textContent()).toBe('27of 272');

  // A stuck header stays at the top of the viewport while its rows scroll under it.
  const list = await byId('binder-list').boundingBox();
  await scrollToOffset(900);
  const header = page.getByText('Core Set · Piscine', { exact: true });
  const top = list?.y ?? 0;
  const stuck = await until(
    async () => (await header.boundingBox())?.y ?? -1,
    (y) => y >= top - 1 && y < top + SECTION_HEADER_HEIGHT,
  );
  expect(stuck).toBeGreaterThanOrEqual(top - 1);
  expect(stuck).toBeLessThan(top + SECTION_HEADER_HEIGHT);
  await page.screenshot({ path: artifactPath('binder-sticky.png') });
});

test('the content height matches the fixed layout at 2, 3, 4 and 5 columns, and 2 columns fold missing runs', async () => {
  await openBinder();
  const headerHeight = (await byId('binder-header').boundingBox())?.height ?? 0;
  for (const columns of [3, 4, 5, 2]) {
    await stepColumnsTo(columns);
    const expected = expectedTotal(columns, headerHeight);
    const { height } = await until(scrollState, (state) => Math.abs(state.height - expected) <= 1);
    expect(Math.abs(height - expected)).toBeLessThanOrEqual(1);
  }
  // 1–3 owned, 4–6 missing: a block ending the row of 3; 9–11 a line of its own after the full row 7, 8; 13–19 a block after 12.
  await byId('missing-set-1-4').waitFor();
  expect(await byId('missing-set-1-4').textContent()).toBe('+3 missing004–006');
  expect(await byId('missing-set-1-9').textContent()).toBe('+3 missing009–011');
  expect(await byId('missing-set-1-13').textContent()).toBe('+7 missing013–019');
  expect((await byId('missing-set-1-9').boundingBox())?.height).toBe(MISSING_LINE_HEIGHT);
  await scrollToOffset(600);
  await page.screenshot({ path: artifactPath('binder-two-columns.png') });
  await page.reload();
  await byId('binder-list').waitFor();
  expect(await columnsShown()).toBe(2);
  await stepColumnsTo(3);
});

test('the filter sheet updates the grid behind it and its count; a filter matching nothing shows the prompt and its clear', async () => {
  await openBinder();
  await byId('collection-strip-filters').click();
  await byId('collection-filters').waitFor();
  expect(await byId('collection-filters-apply').textContent()).toBe('Show 27 cards');
  await byId('collection-filters-rarity-rare').click();
  // Rare cards of the seed: 3, 12, 33, 60, 99, 150, 207 of the core set and 2003... counted from the grid itself.
  const label = await until(
    async () => (await byId('collection-filters-apply').textContent()) ?? '',
    (text) => text !== 'Show 27 cards',
  );
  const shown = Number(/Show (\d+) card/.exec(label)?.[1]);
  expect(shown).toBeGreaterThan(0);
  expect(shown).toBeLessThan(27);
  expect(await byId('slot-set-1-4').count()).toBe(0);
  await page.screenshot({ path: artifactPath('binder-filter-sheet.png') });
  // Named first by the words it shows.
  expect(await byId('collection-strip-filters').getAttribute('aria-label')).toBe('1 rare, 1 filter on');

  await byId('collection-filters-pool-campus').click();
  await byId('collection-filters-variant-alt-art').click();
  expect(await byId('collection-filters-apply').textContent()).toBe('Show 0 cards');
  await byId('collection-filters-apply').click();
  await byId('collection-filters').waitFor({ state: 'detached' });
  await byId('no-match-clear').waitFor();
  const transcript = (await byId('binder-list').textContent()) ?? '';
  expect(transcript).toContain('$ ls binder --pool campus --rarity rare --variant alt-artls: no cards match# 3 filters on$ clear');
  expect(await byId('collection-strip-filters').textContent()).toBe('3campus +2');
  await byId('no-match-clear').click();
  await byId('tile-set-1-1').waitFor();
  expect(await byId('collection-strip-filters').textContent()).toBe('filters');
});

test('sort "Recent" gives the flat grid without rail, newest first', async () => {
  await openBinder();
  await byId('collection-strip-sort').click();
  await byId('collection-sort-recent').click();
  await byId('collection-sort').waitFor({ state: 'detached' });
  await until(
    async () => byId('binder-rail-overlay').count(),
    (n) => n === 0,
  );
  expect(await byId('collection-strip-sort').textContent()).toBe('recent');
  expect(await page.getByText('Core Set · Piscine', { exact: true }).count()).toBe(0);
  // The launch mythic came last, so it leads the grid.
  const first = await shownScreen(page, 'collection-screen').locator('[data-testid^="tile-"]').first().getAttribute('data-testid');
  expect(first).toBe('tile-launch-week-12');
  await byId('collection-strip-sort').click();
  await byId('collection-sort-pack').click();
  await byId('binder-rail-overlay').waitFor({ state: 'attached' });
});

/** Two fingers on the list, moved apart (spread) or together, through the browser's touch input. */
async function pinch(spread: boolean) {
  const box = (await byId('binder-list').boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  const at = (gap: number) => [
    { x: cx - gap, y: cy, id: 0 },
    { x: cx + gap, y: cy, id: 1 },
  ];
  const [from, to] = spread ? [40, 120] : [120, 40];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from + ((to - from) * step) / 12) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
  await cdp.detach();
}

/** One finger dragged up the list; gives how far the list scrolled. */
async function touchDrag(distance: number): Promise<number> {
  const box = (await byId('binder-list').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2 + distance / 2;
  const before = (await scrollState()).top;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 0 }] });
  for (let step = 1; step <= 10; step++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (distance * step) / 10, id: 0 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
  await cdp.detach();
  return (await until(scrollState, (state) => state.top > before + 100)).top - before;
}

test('a two-finger pinch steps the columns, and 3 → 4 → 3 columns comes back to the offset it had at 3', async () => {
  await openBinder();
  await stepColumnsTo(3);
  await pinch(false);
  const closed = await until(columnsShown, (n) => n > 3);
  expect(closed).toBeGreaterThan(3);
  await pinch(true);
  expect(await until(columnsShown, (n) => n < closed)).toBeLessThan(closed);
  await stepColumnsTo(3);

  // One finger still scrolls the list that takes the pinch.
  const dragged = await touchDrag(300);
  expect(dragged).toBeGreaterThan(100);

  // Scroll at 3 columns, go to 4 and back: the binder returns to the remembered offset.
  await scrollToOffset(1800);
  // The scroll has ended, and its offset is learnt, once the rail falls asleep again.
  const overlayOpacity = () => byId('binder-rail-overlay').evaluate((node) => Number(getComputedStyle(node).opacity));
  await until(overlayOpacity, (value) => value > 0.5);
  await until(overlayOpacity, (value) => value === 0);
  // A fling left from the touch drag may have carried the list on: the offset that counts is where it rests.
  const rest = (await scrollState()).top;
  expect(rest).toBeGreaterThan(1000);
  await stepColumnsTo(4);
  await stepColumnsTo(5);
  await stepColumnsTo(2);
  await stepColumnsTo(3);
  const back = await until(scrollState, (state) => Math.abs(state.top - rest) <= 1);
  expect(Math.abs(back.top - rest)).toBeLessThanOrEqual(1);
});

test('"/collection?rarity=mythic&sort=recent" opens filtered and flat', async () => {
  await openBinder('/collection?rarity=mythic&sort=recent');
  await byId('tile-launch-week-12').waitFor();
  expect(await shownScreen(page, 'collection-screen').locator('[data-testid^="tile-"]').count()).toBe(1);
  expect(await byId('collection-strip-filters').textContent()).toBe('1myth');
  expect(await byId('collection-strip-sort').textContent()).toBe('recent');
  expect(await byId('binder-rail-overlay').count()).toBe(0);
});

test('a tile opens the card route for its shown copy, from its rectangle', async () => {
  await openBinder();
  const tile = byId('tile-set-1-2');
  await tile.waitFor();
  // What the tile shows is swapped while the button is down, as when its picture comes in: the press still counts.
  const box = (await tile.boundingBox())!;
  await tapWhileRedrawn(page, box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForURL(/\/card\//);
  const url = new URL(page.url());
  expect(url.pathname).toMatch(/^\/card\/\d+$/);
  expect(url.searchParams.get('origin')).toMatch(/^-?[\d.]+,-?[\d.]+,[\d.]+,[\d.]+$/);
});

// Last: it adds a pack to the collection.
test('copies passed on without a reveal show "new" until the tab is left', async () => {
  await page.goto(appUrl('/__fixtures/pass-on'));
  const done = byId('pass-on-done');
  await done.waitFor();
  const cards = JSON.parse((await done.textContent()) ?? '[]') as number[];
  expect(cards.length).toBeGreaterThan(0);
  const newIds = cards.map((id) => `new-set-1-${id % 1000}`);

  // Newest first, so the pack's cards lead the grid.
  await openBinder('/collection?sort=recent');
  await byId(newIds[0] as string).waitFor();
  // The marks are in the page under the boot cover already: the still waits for the cover to leave.
  await byId('boot-screen').waitFor({ state: 'detached' });
  await page.screenshot({ path: artifactPath('binder-new-marks.png') });
  // Another tab and back: the marks are gone.
  await byId('tab-community').click();
  await byId('community-screen').waitFor();
  await byId('tab-collection').click();
  await byId('binder-list').waitFor();
  await until(
    async () => shownScreen(page, 'collection-screen').locator('[data-testid^="new-"]').count(),
    (n) => n === 0,
  );
  expect(await shownScreen(page, 'collection-screen').locator('[data-testid^="new-"]').count()).toBe(0);
});
