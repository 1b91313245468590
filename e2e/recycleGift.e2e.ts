import type { Page } from 'playwright-core';

import { campusLabel } from '../game';
import { holdMuseum, lever, openApp } from './appPage';
import { WAIT, appUrl, artifactPath, openBrowser, shownScreen, testServer, type Session } from './browser';
import { SPARE_CARDS, copiesInOrder } from './spareSeed';

// The recycle screen's gift mode in the real app, opened by its deep link: a
// test player with a home campus whose museum already shows one of the looks
// they could give; picks, the signing choice across a reload, and a gift that
// the server's museum then shows without a donor.

const FULL_ART = 1;
const { common: COMMON, uncommon: UNCOMMON, rare: RARE, mythic: MYTHIC } = SPARE_CARDS;

let session: Session;
let page: Page;
beforeAll(async () => {
  session = await openBrowser({ width: 412, height: 860 });
  page = session.page;
  holdMuseum();
  await openApp(page, '/');
});
afterAll(() => session?.close());

// What the recycle screen holds: another screen may still be mounted behind it (the community tab's "gift-today").
const recycleScreen = () => shownScreen(page, 'recycle-screen');
const byId = (id: string) => recycleScreen().getByTestId(id);
const textOf = async (id: string) => (await byId(id).textContent()) ?? '';
const tileIds = () =>
  recycleScreen()
    .locator('[data-testid^="gift-"][role="button"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));

async function openGift() {
  await page.goto(appUrl('/recycle?mode=gift'));
  await recycleScreen().waitFor(WAIT);
  await byId(`gift-${COMMON}:0`).waitFor(WAIT);
}

type PieceRow = { card_id: number; look: number; copy_id: number; donor_login: string | null };
const piecesAtParis = () =>
  testServer().store.prepare("SELECT card_id, look, copy_id, donor_login FROM museum_pieces WHERE campus = 'Paris' ORDER BY card_id, look").all() as PieceRow[];
const copiesOf = (cardId: number) => testServer().store.prepare('SELECT id FROM copies WHERE card_id = ? ORDER BY id').all(cardId) as { id: number }[];

test('lists only the looks the museum lacks, keeps the signing choice across a reload and gives them unsigned', async () => {
  expect(await lever(page, 'home', { campus: 'Paris' })).toBe(200);
  const copies = copiesInOrder([
    [COMMON, 0],
    [COMMON, 0],
    [UNCOMMON, 0],
    [UNCOMMON, FULL_ART],
    [RARE, 0],
    [RARE, FULL_ART],
    [RARE, FULL_ART],
    [MYTHIC, 0],
  ]);
  expect(await lever(page, 'wipe')).toBe(200);
  expect(await lever(page, 'grant', { copies })).toBe(200);
  // The rare card's base look is on show already.
  expect(await lever(page, 'museum', { pieces: [{ card: RARE, look: 0 }] })).toBe(200);
  testServer().faults.clear();

  await openGift();
  expect(await tileIds()).toEqual([`gift-${COMMON}:0`, `gift-${UNCOMMON}:0`, `gift-${RARE}:${FULL_ART}`]);
  expect(await textOf(`gift-${RARE}:${FULL_ART}-caption`)).toBe('full art');
  expect(await textOf(`gift-${COMMON}:0-caption`)).toBe('base');
  const paris = campusLabel('Paris');
  // Half of 1 + 2 + 8 scrap, rounded down.
  expect(await textOf('foot-line')).toBe(`> +5 scrap · 3 new pieces for ${paris}`);
  expect(await textOf('gift')).toBe('Gift 3');

  await byId(`gift-${UNCOMMON}:0`).click();
  await byId(`gift-${UNCOMMON}:0-badge`).filter({ hasText: '0/1' }).waitFor();
  expect(await textOf('foot-line')).toBe(`> +4 scrap · 2 new pieces for ${paris}`);
  expect(await textOf('gift')).toBe('Gift 2');
  await byId('pick-none').click();
  expect(await textOf('gift')).toBe('Gift 0');
  expect(await byId('gift').isDisabled()).toBe(true);
  await byId('pick-all').click();
  expect(await textOf('gift')).toBe('Gift 3');

  // Signing is on until it is switched off, and stays off after a reload.
  expect(await byId('sign-pieces').getAttribute('aria-checked')).toBe('true');
  await byId('sign-pieces').click();
  expect(await byId('sign-pieces').getAttribute('aria-checked')).toBe('false');
  expect(await textOf('sign-pieces')).toBe('[ ] Sign my pieces');
  await openGift();
  expect(await byId('sign-pieces').getAttribute('aria-checked')).toBe('false');
  await byId(`gift-${UNCOMMON}:0`).click();
  await byId(`gift-${UNCOMMON}:0-badge`).filter({ hasText: '0/1' }).waitFor();
  await page.screenshot({ path: artifactPath('recycle-gift.png') });
  await byId('pick-all').click();

  const answered = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/museum/donate', WAIT);
  const commons = copiesOf(COMMON);
  await byId('gift').click();
  const response = await answered;
  expect(response.request().postDataJSON()).toMatchObject({ sign: false });
  const { seq } = (await response.json()) as { seq: number };
  await page.waitForURL((url) => url.pathname === '/museum' && url.searchParams.get('gift') === String(seq), WAIT);

  const shown = piecesAtParis();
  expect(shown.map((piece) => [piece.card_id, piece.look])).toEqual([
    [COMMON, 0],
    [UNCOMMON, 0],
    [RARE, 0],
    [RARE, FULL_ART],
  ]);
  expect(shown.filter((piece) => piece.copy_id !== 0).every((piece) => piece.donor_login === null)).toBe(true);
  // The newer common copy went; the older one stays with the player.
  expect(shown[0]!.copy_id).toBe(commons[1]!.id);
  expect(copiesOf(COMMON)).toEqual([commons[0]]);
  expect(session.errors).toEqual([]);
});
