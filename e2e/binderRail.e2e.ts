import type { Page } from 'playwright-core';

import { CARD_ASPECT } from '../render/cardLayout';
import { GRID_GUTTER, tileWidth } from '../render/grid';
import { SECTION_HEADER_HEIGHT } from '../collection/binderLayout';
import { openApp } from './appPage';
import { artifactPath, openBrowser, pauseClock, shownScreen, type Session } from './browser';
import { listScroll, openBinderAt, scrollListTo } from './binderList';
import { binderSeed, seedCollection } from './binderSeed';
import { untilFrame } from './frames';

// The binder's rail in the real app, signed in through the sign-in screen's
// test account, over the collection tab's seeded collection. The page runs on
// its own clock, held from the scroll that wakes the rail to the end of each
// press: the rail sleeps a second after the list stops and a press held
// 400 ms is a hold, and a busy machine's steps take longer than either.

const VIEWPORT = { width: 412, height: 860 };
const FRAME_MS = 16;

let session: Session;
let page: Page;

beforeAll(async () => {
  session = await openBrowser(VIEWPORT);
  page = session.page;
  await page.clock.install();
  await openApp(page, '/collection');
  await shownScreen(page, 'collection-screen').waitFor();
  await seedCollection(page, binderSeed());
});
afterAll(() => session?.close());

const byId = (id: string) => page.getByTestId(id);

const until = <T>(read: () => Promise<T>, ok: (value: T) => boolean) => untilFrame(page, read, ok);

/** On the held clock: runs it a frame at a time until the value passes, for at most `limitMs` of the page's time; gives the last value read. */
async function stepUntil<T>(read: () => Promise<T>, ok: (value: T) => boolean, limitMs = 600): Promise<T> {
  let value = await read();
  for (let ran = 0; !ok(value) && ran < limitMs; ran += FRAME_MS) {
    await page.clock.runFor(FRAME_MS);
    value = await read();
  }
  return value;
}

const openBinder = (path?: string) => openBinderAt(page, path);
const scrollState = () => listScroll(page);
const scrollToOffset = (top: number) => scrollListTo(page, top);

test('scrolling wakes the rail; dragging its thumb shows the bubble and scrolls; holding it opens "Jump to", whose row scrolls to its section', async () => {
  await openBinder();
  const overlay = byId('binder-rail-overlay');
  const opacity = () => overlay.evaluate((node) => Number(getComputedStyle(node).opacity));
  expect(await opacity()).toBe(0);
  const list = (await byId('binder-list').boundingBox())!;
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  await page.mouse.wheel(0, 400);
  expect(await until(opacity, (value) => value > 0.9)).toBeGreaterThan(0.9);

  // The thumb stands where the list is: its part of the rail's travel is the list's scrolled part.
  const thumbPart = async () => {
    const [dot, track] = [(await byId('binder-rail-thumb').boundingBox())!, (await byId('binder-rail').boundingBox())!];
    return (dot.y - track.y) / (track.height - dot.height);
  };
  for (const part of [0.5, 1, 0]) {
    const { height, client } = await scrollState();
    await scrollToOffset((height - client) * part);
    expect(Math.abs((await until(thumbPart, (at) => Math.abs(at - part) < 0.01)) - part)).toBeLessThan(0.01);
  }

  // Drag the thumb down the rail while it is awake: woken by a scroll on the held clock, it cannot fall
  // asleep, nor the press turn into a hold, before the drag has begun.
  await pauseClock(page);
  await scrollToOffset(0);
  expect(await stepUntil(opacity, (value) => value > 0.9)).toBeGreaterThan(0.9);
  const thumb = (await byId('binder-rail-thumb').boundingBox())!;
  const rail = (await byId('binder-rail').boundingBox())!;
  const before = (await scrollState()).top;
  await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + 20 + step * ((rail.height * 0.5) / 10));
  const bubble = await stepUntil(
    async () => ((await byId('binder-rail-bubble').count()) > 0 ? await byId('binder-rail-bubble').textContent() : ''),
    (text) => !!text,
  );
  expect(bubble).toMatch(/^Core Set · \w[\w ]* · \d{3}$/);
  await page.screenshot({ path: artifactPath('binder-rail-bubble.png') });
  await page.mouse.up();
  await page.clock.resume();
  const after = await until(scrollState, (state) => state.top > before + 1000);
  expect(after.top).toBeGreaterThan(before + 1000);
  expect(await byId('binder-rail-bubble').count()).toBe(0);

  // Hold the thumb still: the jump sheet opens, and a row takes the binder to its section.
  // After a mouse drag the rail sleeps again: the drag left no focus on the rail to keep it awake.
  expect(await until(opacity, (value) => value === 0)).toBe(0);
  // Woken by a scroll on the held clock again, the rail is awake for the whole hold.
  await pauseClock(page);
  await scrollToOffset((await scrollState()).top - 50);
  expect(await stepUntil(opacity, (value) => value > 0.9)).toBeGreaterThan(0.9);
  const still = (await byId('binder-rail-thumb').boundingBox())!;
  await page.mouse.move(still.x + still.width / 2, still.y + still.height / 2);
  await page.mouse.down();
  const jump = byId('collection-jump');
  expect(
    await stepUntil(
      () => jump.count(),
      (n) => n > 0,
    ),
  ).toBe(1);
  await page.mouse.up();
  await page.clock.resume();
  await jump.waitFor();
  expect(await byId('collection-jump-set-launch-week').isVisible()).toBe(true);
  await byId('collection-jump-h:set-1:cursus').click();
  await byId('collection-jump').waitFor({ state: 'detached' });
  const headerHeight = (await byId('binder-header').boundingBox())?.height ?? 0;
  // The cursus section starts after the list header and the whole piscine section (60 places, 20 rows of 3).
  const tile = tileWidth(VIEWPORT.width, 3) / CARD_ASPECT;
  const cursusTop = GRID_GUTTER + headerHeight + 8 + (SECTION_HEADER_HEIGHT + 8) + 20 * (tile + 8);
  const jumped = await until(scrollState, (state) => Math.abs(state.top - cursusTop) <= 1);
  expect(Math.abs(jumped.top - cursusTop)).toBeLessThanOrEqual(1);
  expect(await until(async () => page.getByText('Core Set · Cursus', { exact: true }).isVisible(), Boolean)).toBe(true);
});
