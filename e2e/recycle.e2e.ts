import type { Page } from 'playwright-core';

import { holdMuseum, lever, openApp } from './appPage';
import { WAIT, appUrl, artifactPath, openBrowser, shownScreen, testServer, type Session } from './browser';
import type { SeedCopy } from './binderSeed';
import { untilFrame } from './frames';
import { SPARE_CARDS, baseCopies } from './spareSeed';

// The recycle screen in the real app: a test player signed in through the
// sign-in screen, spares given with the development levers and synced; the
// grid, its picks and previews, a recycle through the recycled route, and
// the failures the server can answer with. Gift mode without a home campus.

const { common: COMMON, uncommon: UNCOMMON, rare: RARE, mythic: MYTHIC } = SPARE_CARDS;

let session: Session;
let page: Page;
beforeAll(async () => {
  session = await openBrowser({ width: 412, height: 860 });
  page = session.page;
  // Until the first test has seen the museum's loading line, no museum answer reaches the app.
  holdMuseum();
  await openApp(page, '/collection');
});
afterAll(() => session?.close());
afterEach(() => testServer().faults.clear());

const byId = (id: string) => page.getByTestId(id);
const textOf = async (id: string) => (await byId(id).textContent()) ?? '';
const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
/** Waits until the part's whole text is this. */
const says = (id: string, text: string) =>
  byId(id)
    .filter({ hasText: exactly(text) })
    .waitFor();

/** Replaces the collection (and empties the held scrap) through the levers; the next start syncs it. */
async function seed(copies: readonly SeedCopy[]) {
  expect(await lever(page, 'wipe')).toBe(200);
  for (let i = 0; i < copies.length; i += 1000) expect(await lever(page, 'grant', { copies: copies.slice(i, i + 1000) })).toBe(200);
  const user = (testServer().store.prepare('SELECT user_id FROM players ORDER BY rowid DESC LIMIT 1').get() as { user_id: string }).user_id;
  testServer().store.prepare('UPDATE players SET scrap = 0, bonus = 0 WHERE user_id = ?').run(user);
}

const serverCount = (cardId: number) => (testServer().store.prepare('SELECT COUNT(*) AS n FROM copies WHERE card_id = ?').get(cardId) as { n: number }).n;

/** A cold start on the screen itself (signed in already), which syncs first. */
async function openRecycle(path = '/recycle') {
  await page.goto(appUrl(path));
  await byId('recycle-screen').waitFor(WAIT);
}

/** Whitespace-insensitive: the tally is typed line by line. */
const flat = (text: string) => text.replace(/\s+/g, ' ').trim();

type ScrapAnswer = { recycled: number; gained: number; packs: number; scrap: number; seq: number };

/** Presses the recycle button, lands on the recycled route under the answer's seq, taps to the tally and checks its lines against the answer. */
async function recycleThroughCeremony(): Promise<ScrapAnswer> {
  const answered = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/scrap' && res.request().method() === 'POST', WAIT);
  await byId('recycle').click();
  const answer = (await (await answered).json()) as ScrapAnswer;
  await page.waitForURL((url) => url.pathname === '/recycled' && url.searchParams.get('id') === String(answer.seq), WAIT);
  await byId('recycled').waitFor(WAIT);
  const box = (await byId('recycled').boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 3);
  const lines = [`recycled ${answer.recycled} ${answer.recycled === 1 ? 'file' : 'files'} · +${answer.gained} scrap`];
  if (answer.packs > 0) lines.push(`+${answer.packs} bonus ${answer.packs === 1 ? 'pack' : 'packs'}`);
  lines.push(`${answer.scrap}/50 scrap left`);
  const tally = await untilFrame(
    page,
    async () =>
      flat(
        (await byId('recycled-tally')
          .textContent({ timeout: 1000 })
          .catch(() => '')) ?? '',
      ),
    (text) => text === flat(lines.join('\n')),
    30_000,
  );
  expect(tally).toBe(flat(lines.join('\n')));
  await byId('recycled-done').waitFor(WAIT);
  return answer;
}

const tileOrder = () =>
  shownScreen(page, 'recycle-screen')
    .locator('[data-testid^="spare-"][role="button"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));

const tileOpacity = (cardId: number) => byId(`spare-${cardId}`).evaluate((node) => Number(getComputedStyle(node.firstElementChild as Element).opacity));

// First, while no museum answer is cached yet.
test('gift mode by the switch: the museum loading line, then the campus prompt while the foot line still counts', async () => {
  await seed(
    baseCopies([
      [COMMON, 2],
      [UNCOMMON, 3],
    ]),
  );
  await openRecycle();
  await says('recycle', 'Recycle 3');
  await byId('mode-gift').click();
  await testServer().faults.held();
  await says('gift-state', 'Asking your campus museum what it shows…');
  expect(await textOf('foot-line')).toBe('> +0 scrap · 0 new pieces');
  expect(await textOf('gift')).toBe('Gift 0');
  testServer().faults.clear();
  await byId('gift-no-campus').waitFor();
  expect(await byId('gift-no-campus').innerText()).toContain("Pick your home campus first: that's where gifts go.");
  expect(await byId('gift-pick-campus').textContent()).toBe('Choose my campus');
  // Two looks could go (the spare base copies); a gift needs a campus.
  expect(await textOf('foot-line')).toBe('> +1 scrap · 2 new pieces');
  expect(await textOf('gift')).toBe('Gift 2');
  expect(await byId('gift').isDisabled()).toBe(true);
  expect(await byId('pick-all').count()).toBe(0);
  expect(session.errors).toEqual([]);
});

test('lists stacks rarest first, steps a tile through its counts while bar and foot line follow', async () => {
  await seed(
    baseCopies([
      [COMMON, 4],
      [UNCOMMON, 2],
      [RARE, 2],
      [MYTHIC, 3],
      [1003, 1],
    ]),
  );
  await openApp(page, '/collection');
  await byId('recycle-entry').click();
  await byId('recycle-screen').waitFor(WAIT);
  await says('spare-1001-badge', '3/3');
  expect(await tileOrder()).toEqual([`spare-${MYTHIC}`, `spare-${RARE}`, `spare-${UNCOMMON}`, `spare-${COMMON}`]);
  expect(await textOf('scrap-bar')).toContain('0 + 63 scrap');
  expect(await textOf('foot-line')).toBe('> +1 bonus pack · 13 scrap left over');
  expect(await textOf('recycle')).toBe('Recycle 7');

  const steps = [
    // badge, caption, foot line, button
    ['2/3', '+2 scrap', '> +1 bonus pack · 12 scrap left over', 'Recycle 6'],
    ['1/3', '+1 scrap', '> +1 bonus pack · 11 scrap left over', 'Recycle 5'],
    ['0/3', '+0 scrap', '> +1 bonus pack · 10 scrap left over', 'Recycle 4'],
    ['3/3', '+3 scrap', '> +1 bonus pack · 13 scrap left over', 'Recycle 7'],
  ];
  for (const [badge, caption, foot, button] of steps) {
    await byId(`spare-${COMMON}`).click();
    await says(`spare-${COMMON}-badge`, badge!);
    expect(await textOf(`spare-${COMMON}-caption`)).toBe(caption);
    expect(await textOf('foot-line')).toBe(foot);
    expect(await textOf('recycle')).toBe(button);
    expect(await tileOpacity(COMMON)).toBeCloseTo(badge === '0/3' ? 0.35 : 1);
  }

  // Keeping both mythics leaves less than a pack.
  await byId(`spare-${MYTHIC}`).click();
  await byId(`spare-${MYTHIC}`).click();
  await says(`spare-${MYTHIC}-badge`, '0/2');
  expect(await textOf('foot-line')).toBe('> 37 more scrap for a pack');
  expect(await textOf('scrap-bar')).toContain('0 + 13 scrap');
  await page.screenshot({ path: artifactPath('recycle-grid.png') });

  // "None" keeps everything, "All" picks every spare again; switching modes and back resets the keeps.
  await byId('pick-none').click();
  await says('recycle', 'Recycle 0');
  expect(await byId('recycle').isDisabled()).toBe(true);
  await byId('pick-all').click();
  await says('recycle', 'Recycle 7');
  await byId(`spare-${MYTHIC}`).click();
  await says('recycle', 'Recycle 6');
  await byId('mode-gift').click();
  await byId('gift').waitFor();
  await byId('mode-recycle').click();
  await says('recycle', 'Recycle 7');

  // Keep the mythics once more and recycle the other five: no bonus pack, so only "Done".
  await byId(`spare-${MYTHIC}`).click();
  await byId(`spare-${MYTHIC}`).click();
  await says('recycle', 'Recycle 5');
  let answer = await recycleThroughCeremony();
  expect(answer).toMatchObject({ recycled: 5, gained: 13, packs: 0, scrap: 13 });
  await page.screenshot({ path: artifactPath('recycle-tally.png') });
  expect(await byId('recycled-open-now').count()).toBe(0);
  await byId('recycled-done').click();
  await byId('collection-screen').waitFor(WAIT);
  expect(new URL(page.url()).pathname).toBe('/collection');

  // The two mythics on top of the 13 held make a bonus pack, which "Open now" takes to the home tab.
  await byId('recycle-entry').click();
  await says(`spare-${MYTHIC}-badge`, '2/2');
  expect(await textOf('scrap-bar')).toContain('13 + 50 scrap');
  expect(await textOf('foot-line')).toBe('> +1 bonus pack · 13 scrap left over');
  answer = await recycleThroughCeremony();
  expect(answer).toMatchObject({ recycled: 2, gained: 50, packs: 1, scrap: 13 });
  await byId('recycled-open-now').click();
  await shownScreen(page, 'home-screen').waitFor(WAIT);
  expect(new URL(page.url()).pathname).toBe('/');
  expect(session.errors).toEqual([]);
});

test('a tap picks without taking the focus, and the keyboard still focuses and picks every tile', async () => {
  await seed(
    baseCopies([
      [COMMON, 3],
      [RARE, 3],
    ]),
  );
  await openRecycle();
  await says(`spare-${COMMON}-badge`, '2/2');
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);
  const before = await focused();
  await byId(`spare-${COMMON}`).click();
  await says(`spare-${COMMON}-badge`, '1/2');
  expect(await focused()).toBe(before);

  await byId(`spare-${RARE}`).focus();
  await page.keyboard.press('Enter');
  await says(`spare-${RARE}-badge`, '1/2');
  // A tap elsewhere leaves the keyboard on its tile: the next key picks there.
  await byId(`spare-${COMMON}`).click();
  await says(`spare-${COMMON}-badge`, '0/2');
  expect(await focused()).toBe(`spare-${RARE}`);
  await page.keyboard.press(' ');
  await says(`spare-${RARE}-badge`, '0/2');
  await page.keyboard.press('Tab');
  expect(await focused()).toBe(`spare-${COMMON}`);
  await page.keyboard.press('Enter');
  await says(`spare-${COMMON}-badge`, '2/2');
  expect(session.errors).toEqual([]);
});

test('the recycled route without its result leaves at once, home when opened cold', async () => {
  await page.goto(appUrl('/recycled?id=987654'));
  await shownScreen(page, 'home-screen').waitFor(WAIT);
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await byId('recycled').count()).toBe(0);
});

test('a card parameter lists that card alone, or the empty line when it has no spares', async () => {
  await seed(
    baseCopies([
      [COMMON, 3],
      [RARE, 2],
      [1003, 1],
    ]),
  );
  await openRecycle(`/recycle?card=${RARE}`);
  await says(`spare-${RARE}-badge`, '1/1');
  expect(await tileOrder()).toEqual([`spare-${RARE}`]);
  expect(await byId('pick-all').count()).toBe(0);
  await openRecycle('/recycle?card=1003');
  await says('recycle-empty', 'No spares: every card you own is its only copy.');
  expect(await textOf('scrap-bar')).toContain('0 + 0 scrap');
  expect(await byId('recycle').isDisabled()).toBe(true);
});

test('a recycle whose second request fails keeps exactly what the server still holds', async () => {
  await seed(baseCopies([[COMMON, 1102]]));
  await openRecycle();
  await says(`spare-${COMMON}-badge`, '1101/1101');
  testServer().faults.set({ route: '/api/scrap', kind: 'error', status: 503, skip: 1, times: 1 });
  await byId('recycle').click();
  await says('recycle-failed', 'Recycled 1000 of 1101. The rest are still in your collection.');
  expect(serverCount(COMMON)).toBe(102);
  await says(`spare-${COMMON}-badge`, '101/101');
  await says('recycle', 'Recycle 101');
  expect(await byId('recycle').isEnabled()).toBe(true);
});

test('a refused copy shows its sentence over the grid as the server now has it', async () => {
  await seed(baseCopies([[COMMON, 2]]));
  await openRecycle();
  await says(`spare-${COMMON}-badge`, '1/1');
  // Behind the screen's back the server's collection grows by two.
  expect(await lever(page, 'grant', { cards: [COMMON, COMMON] })).toBe(200);
  testServer().faults.set({ route: '/api/scrap', kind: 'refuse', status: 409, code: 'not_spare', times: 1 });
  await byId('recycle').click();
  await says('recycle-failed', 'One of those is no longer a spare: your collection changed. Pick again.');
  await says(`spare-${COMMON}-badge`, '3/3');
  expect(serverCount(COMMON)).toBe(4);
});

test('a grid of every card draws its tiles as images, scrolled end to end', async () => {
  expect(await lever(page, 'wipe')).toBe(200);
  expect(await lever(page, 'grant-all')).toBe(200);
  expect(await lever(page, 'grant-all')).toBe(200);
  await openRecycle();
  const tiles = shownScreen(page, 'recycle-screen').locator('[data-testid^="spare-"][role="button"]');
  await tiles.first().waitFor(WAIT);
  // Every published card twice: one spare each, once the start's sync has brought them.
  const spares = await untilFrame(
    page,
    async () => Number((await textOf('recycle')).replace('Recycle ', '')),
    (n) => n > 200,
  );
  expect(spares).toBeGreaterThan(200);
  // Down the whole grid a screen at a time, letting each screen draw.
  const grid = byId('recycle-grid');
  let canvases = 0;
  let reachedEnd = false;
  for (let step = 0; step < 60; step++) {
    canvases = Math.max(canvases, await page.locator('canvas').count());
    const { top, height, client } = await grid.evaluate((node) => ({ top: node.scrollTop, height: node.scrollHeight, client: node.clientHeight }));
    if (top + client >= height - 1) {
      reachedEnd = true;
      break;
    }
    await grid.evaluate((node) => {
      node.scrollTop += node.clientHeight;
      node.dispatchEvent(new Event('scroll'));
    });
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  }
  expect(reachedEnd).toBe(true);
  // Tiles draw images; the few canvases left are the screen's own, well inside the page's live contexts.
  expect(canvases).toBeLessThan(8);
  expect(session.errors).toEqual([]);
});
