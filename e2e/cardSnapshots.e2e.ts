import type { Page } from 'playwright-core';

import { appUrl, artifactPath, openBrowser, type Session } from './browser';
import { GRID_CARDS, ILLUSTRATED_GRID_CARD } from './fixtures/cardGridCards';
import { readPng, type Picture } from './pixels';

// Card snapshots in the web build: twelve owned cards as tiles that show
// their live face, then their stored snapshot; remounts and reloads show the
// files without live faces; another app update starts afresh; the prewarm
// stores every owned card.

/**
 * Mean difference per channel (0 to 255) a snapshot may have from its live
 * face over the whole card. A three-column tile shows the two-column bitmap
 * scaled down, so the LED dots and the glyph edges resample; about 5 here.
 */
const TOLERANCE = 7;

const GRID = '/__fixtures/card-grid';
const TILE_CARD = 1030;
const FILE_NAME = /^(\d+)-l0-(?:a[0-9a-f]{12}-)?w\d+-v2-[0-9a-f]{8}\.webp$/;

// Every automation id that has been in the page since it loaded. Sent as
// text: the test's own compiled code would bring helpers the page lacks.
const RECORD_IDS = `(() => {
  const seen = new Set();
  window.__seenIds = seen;
  const take = (node) => {
    if (node.nodeType !== 1) return;
    if (node.hasAttribute('data-testid')) seen.add(node.getAttribute('data-testid'));
    for (const inner of node.querySelectorAll('[data-testid]')) seen.add(inner.getAttribute('data-testid'));
  };
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes') take(change.target);
      for (const node of change.addedNodes) take(node);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-testid'] });
})()`;

const ALL_IMAGES = `document.querySelectorAll('[data-testid^="card-grid-"][data-testid$="-image"]').length === ${GRID_CARDS.length}
  && document.querySelectorAll('[data-testid^="card-grid-"][data-testid$="-live"]').length === 0`;

let session: Session;
beforeAll(async () => {
  session = await openBrowser({ width: 412, height: 860 }, 2);
  await session.page.addInitScript(RECORD_IDS);
});
afterAll(() => session?.close());

const seenIds = (page: Page) => page.evaluate('[...window.__seenIds]') as Promise<string[]>;
const forgetSeen = (page: Page) => page.evaluate('window.__seenIds.clear()');
const liveSeen = async (page: Page) => (await seenIds(page)).filter((id) => id.endsWith('-live'));
const count = (page: Page, suffix: string) => page.locator(`[data-testid^="card-grid-"][data-testid$="-${suffix}"]`).count();

async function openGrid(page: Page, query = ''): Promise<void> {
  await page.goto(appUrl(`${GRID}${query}`));
  await ready(page);
}

async function ready(page: Page): Promise<void> {
  const failed = page.getByTestId('fixture-failed').or(page.getByTestId('card-grid-failed'));
  await page.getByTestId('card-grid-ready').or(failed).waitFor({ state: 'attached' });
  if ((await failed.count()) > 0) throw new Error(await failed.innerText());
}

const allImages = (page: Page) => page.waitForFunction(ALL_IMAGES, null);

const cardOfFile = (name: string) => Number(FILE_NAME.exec(name)?.[1]);

/** The snapshot root holds only the folder, and the folder one file per grid card. */
async function expectGridStored(page: Page, folder: string): Promise<void> {
  await page.getByTestId('card-grid-list').click();
  const stored = JSON.parse(await page.getByTestId('card-grid-files').innerText()) as { folders: string[]; files: string[] };
  expect(stored.folders).toEqual([folder]);
  expect(stored.files.map(cardOfFile).sort()).toEqual([...GRID_CARDS].sort());
}

async function shot(page: Page, testId: string, name: string): Promise<Picture> {
  const path = artifactPath(name);
  await page.getByTestId(testId).screenshot({ path });
  return readPng(path);
}

function meanDifference(a: Picture, b: Picture): number {
  let sum = 0;
  let count = 0;
  for (let y = 0; y < Math.min(a.height, b.height); y++) {
    for (let x = 0; x < Math.min(a.width, b.width); x++) {
      const p = a.at(x, y);
      const q = b.at(x, y);
      sum += Math.abs(p[0] - q[0]) + Math.abs(p[1] - q[1]) + Math.abs(p[2] - q[2]);
      count += 3;
    }
  }
  return sum / count;
}

test('each tile shows its live face, then its snapshot, stored in the folder of the running build', async () => {
  const { page } = session;
  // Held, so every live face can be seen before a snapshot replaces it.
  await openGrid(page, '?hold=1');
  expect([await count(page, 'live'), await count(page, 'image')]).toEqual([GRID_CARDS.length, 0]);
  await page.screenshot({ path: artifactPath('card-grid-live.png') });
  const live = await shot(page, `card-grid-${TILE_CARD}`, 'card-snapshot-live.png');

  await page.getByTestId('card-grid-release').click();
  await allImages(page);
  await page.screenshot({ path: artifactPath('card-grid-snapshots.png') });
  const image = await shot(page, `card-grid-${TILE_CARD}`, 'card-snapshot-image.png');
  expect(meanDifference(live, image)).toBeLessThan(TOLERANCE);

  const seen = new Set(await seenIds(page));
  for (const id of GRID_CARDS) expect([seen.has(`card-grid-${id}-live`), seen.has(`card-grid-${id}-image`)]).toEqual([true, true]);
  await expectGridStored(page, 'v2-dev');
  expect(session.errors).toEqual([]);
});

test('a remount and a reload show the stored snapshots without live faces', async () => {
  const { page } = session;
  await forgetSeen(page);
  await page.getByTestId('card-grid-remount').click();
  await ready(page);
  await allImages(page);
  expect(await liveSeen(page)).toEqual([]);

  await page.reload();
  await ready(page);
  await allImages(page);
  // The illustrated card keeps a key without art until its art has loaded again.
  expect((await liveSeen(page)).filter((id) => id !== `card-grid-${ILLUSTRATED_GRID_CARD}-live`)).toEqual([]);
  await page.screenshot({ path: artifactPath('card-grid-reloaded.png') });
  expect(session.errors).toEqual([]);
});

// The stored file of one card in the running build's folder, read (its size) or emptied in place,
// as a write cut short by the page going leaves a new file: created, with none of its bytes.
const tileFile = (emptied: boolean) => `(async () => {
  let folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('orvexa-files');
  for (const name of ['cache', 'card-snapshots', 'v2-dev']) folder = await folder.getDirectoryHandle(name);
  for await (const [name, handle] of folder.entries()) {
    if (!name.startsWith('${TILE_CARD}-')) continue;
    if (${emptied}) await (await handle.createWritable()).close();
    return (await handle.getFile()).size;
  }
  return null;
})()`;

test('a stored picture left empty is made again on the next load, not left unshown', async () => {
  const { page } = session;
  expect(await page.evaluate(tileFile(true))).toBe(0);
  // Not held: the picture is to be made again as soon as it is found broken.
  await openGrid(page);
  await allImages(page);
  expect(await liveSeen(page)).toContain(`card-grid-${TILE_CARD}-live`);
  // Listing waits until every file change is on disk.
  await page.getByTestId('card-grid-list').click();
  await page.getByTestId('card-grid-files').waitFor();
  expect(await page.evaluate(tileFile(false))).toBeGreaterThan(2048);
  expect(session.errors).toEqual([]);
});

test('another app update wipes the old folder, and the tiles render again', async () => {
  const { page } = session;
  await openGrid(page, '?update=e2e-next');
  await allImages(page);
  expect((await liveSeen(page)).length).toBe(GRID_CARDS.length);
  await expectGridStored(page, 'v2-e2e-next');
  expect(session.errors).toEqual([]);
});

test('a prewarm run leaves a file for every owned card', async () => {
  const { page } = session;
  await page.goto(appUrl(`${GRID}?update=e2e-prewarm&prewarm=1`));
  const done = page.getByTestId('card-grid-prewarmed');
  await done.or(page.getByTestId('card-grid-failed')).waitFor();
  const { owned, folders, files } = JSON.parse(await done.innerText()) as { owned: number[]; folders: string[]; files: string[] };
  expect(folders).toEqual(['v2-e2e-prewarm']);
  expect(owned.length).toBeGreaterThanOrEqual(GRID_CARDS.length);
  expect(files.map(cardOfFile).sort()).toEqual([...owned].sort());
  expect(session.errors).toEqual([]);
});
