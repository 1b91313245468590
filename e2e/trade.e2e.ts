import type { Page, Response } from 'playwright-core';

import { WAIT_MS, appUrl, artifactPath, fakeCamera, pauseClock, testServer } from './browser';
import { writeQrClip } from './cameraClip';
import { KINDS_APART, REFUSAL_MESSAGE } from '../game';
import {
  COMMON,
  OTHER_COMMON,
  WAIT,
  closeProfiles,
  openProfile,
  putOnTable,
  readCode,
  scan,
  serverCopies,
  signIn,
  signInByEmail,
  storeGrant,
  type TradeRecords,
} from './tradePlayers';

// Trades between two players in person: one shows their code, the test reads
// it off a screenshot and the other scans it; both confirm on their own page.

afterEach(closeProfiles);

/** How often the web camera reads a frame for a code, in ms. */
const DECODE_STEP_MS = 150;

const revealEnded = (page: Page) =>
  page.waitForFunction(
    `(() => { const buttons = document.querySelector('[data-testid="trade-done-buttons"]'); return buttons !== null && getComputedStyle(buttons).opacity === '1'; })()`,
    undefined,
    WAIT,
  );

/** The local database of the player's profile, read by a fixture page. */
async function localRecords(page: Page): Promise<TradeRecords> {
  await page.goto(appUrl('/__fixtures/trade-records'));
  return JSON.parse((await page.getByTestId('trade-records').textContent(WAIT)) ?? '') as TradeRecords;
}

/** The sync after a settled trade: its inventory read answered and taken in. */
async function syncedAfter(page: Page, inventory: Promise<Response>): Promise<void> {
  await (await inventory).finished();
  // The answer is written before the next frame; the fixture checks the sync's time too.
  await page.evaluate('new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))');
}

function inventoryRead(page: Page): Promise<Response> {
  const read = page.waitForResponse((response) => response.url().includes('/api/inventory?since='), WAIT);
  read.catch(() => undefined);
  return read;
}

test('two players trade in person: one scan, both confirm, each sees the reveal and holds the other’s copy', async () => {
  const camera = { args: fakeCamera(), permissions: ['camera'] };
  const a = await putOnTable(await signIn('ada', camera), COMMON);
  const b = await putOnTable(await signIn('bob', camera), OTHER_COMMON);

  const code = await readCode(a, 'trade-1-a-code.png');
  await scan(b, code);

  // B paired by its scan; A learns it from its own offer's poll.
  await a.page.getByText('Trade with @bob?').waitFor(WAIT);
  await b.page.getByText('Trade with @ada?').waitFor(WAIT);
  await a.page.getByTestId('confirm-trade').click();
  await a.page.getByText('Waiting for @bob…').waitFor(WAIT);
  await b.page.getByText('✓ they confirmed').waitFor(WAIT);
  await b.page.screenshot({ path: artifactPath('trade-2-b-confirm.png') });

  const aSynced = inventoryRead(a.page);
  const bSynced = inventoryRead(b.page);
  const settledFrom = Date.now();
  await b.page.getByTestId('confirm-trade').click();
  for (const [player, name] of [
    [a, 'trade-3-a-done.png'],
    [b, 'trade-4-b-done.png'],
  ] as const) {
    await revealEnded(player.page);
    await player.page.getByTestId('view-received').waitFor(WAIT);
    await player.page.screenshot({ path: artifactPath(name) });
  }
  await syncedAfter(a.page, aSynced);
  await syncedAfter(b.page, bSynced);

  const [trade] = testServer().store.prepare("SELECT id FROM trades WHERE status = 'settled'").all() as { id: number }[];
  expect(trade).toBeDefined();
  const tradeId = String(trade?.id);
  for (const [player, partner, gave, got] of [
    [a, b, COMMON, OTHER_COMMON],
    [b, a, OTHER_COMMON, COMMON],
  ] as const) {
    const onServer = await serverCopies(player.page);
    expect(onServer.map(([id, card]) => [id, card])).toEqual([[partner.copyId, got]]);
    const local = await localRecords(player.page);
    expect(local.lastSyncedAt).toBeGreaterThanOrEqual(settledFrom);
    expect(local.copies.map(({ id, cardId, look }) => [id, cardId, look])).toEqual(onServer);
    expect(local.trades.map(({ look, ...row }) => row).sort((x, y) => x.direction.localeCompare(y.direction))).toEqual([
      { tradeId, direction: 'received', copyId: partner.copyId, cardId: got, peer: partner.login },
      { tradeId, direction: 'sent', copyId: player.copyId, cardId: gave, peer: partner.login },
    ]);
    expect(player.session.errors).toEqual([]);
  }
});

test('a test account and a player’s account cannot trade: both phones say why, and nothing moves', async () => {
  const camera = { args: fakeCamera(), permissions: ['camera'] };
  const tester = await putOnTable(await signIn('tess', camera), COMMON);
  const player = await putOnTable(await signInByEmail('player@example.org', camera), OTHER_COMMON, storeGrant);
  const trades = () => testServer().store.prepare('SELECT COUNT(*) AS n FROM trades').get();
  const before = trades();

  await scan(player, await readCode(tester, 'trade-apart-code.png'));

  // The scanner is refused at once; the scanned phone learns it from its own offer.
  const refusal = REFUSAL_MESSAGE[KINDS_APART];
  for (const [who, name] of [
    [player, 'trade-apart-player.png'],
    [tester, 'trade-apart-tester.png'],
  ] as const) {
    await who.page.getByTestId('trade-problem').filter({ hasText: refusal }).waitFor(WAIT);
    await who.page.screenshot({ path: artifactPath(name) });
  }
  expect(trades()).toEqual(before);
  expect((await serverCopies(tester.page)).map(([id]) => id)).toEqual([tester.copyId]);
  expect((await serverCopies(player.page)).map(([id]) => id)).toEqual([player.copyId]);
});

test('the camera’s own frames reach the scanner’s host through the decoder', async () => {
  const clip = artifactPath('profile-code.y4m');
  writeQrClip('ovx:p:ada', clip);
  const session = await openProfile({ args: fakeCamera(clip), permissions: ['camera'] });
  const { page } = session;
  // The page's clock, held once the viewfinder is up: the frames it reads then come 150 ms of its time
  // apart however busy the machine, within the second that makes a code held in view one sighting.
  await page.clock.install();
  await page.goto(appUrl('/__fixtures/code-scanner'));
  await page
    .getByTestId('scanner')
    .locator('video')
    .waitFor({ state: 'attached', ...WAIT });
  await pauseClock(page);
  const scanned = page.getByTestId('scanned');
  for (const end = Date.now() + WAIT_MS; (await scanned.textContent()) === '' && Date.now() < end;) await page.clock.runFor(DECODE_STEP_MS);
  expect(await scanned.textContent()).toBe('ovx:p:ada');
  // Held in view two seconds more, the code reached the host once.
  await page.clock.runFor(2_000);
  await page.screenshot({ path: artifactPath('trade-5-camera-scan.png') });
  expect(await scanned.textContent()).toBe('ovx:p:ada');
  await page.clock.resume();
  expect(session.errors).toEqual([]);
});

test('the code counts down from its offer’s own life, on a server clock learnt from fresh answers only', async () => {
  const player = await signIn('cleo', {});
  const { page } = player;
  // Every profile read the page makes from here: what it asked with, and the server time it got.
  const reads: { revalidated: boolean; status: number; sentAt: number; serverTime: number }[] = [];
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname !== '/api/me') return;
    const { startTime: sentAt } = response.request().timing();
    const asked = await response.request().allHeaders();
    const body = (await response.json().catch(() => ({}))) as { serverTime?: number };
    reads.push({ revalidated: 'if-none-match' in asked, status: response.status(), sentAt, serverTime: body.serverTime ?? Number.NaN });
  });
  const onTable = await putOnTable(player, COMMON);
  // A reload asks for the profile again while nothing in it changed.
  const again = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/me', WAIT);
  await page.reload();
  await again;
  await page.getByTestId('offer-code-qr-tile').waitFor(WAIT);
  const countdown = page.getByTestId('offer-code-qr-countdown');
  const [, minutes, seconds] = /^code valid (\d+):(\d\d)$/.exec(await countdown.innerText()) ?? [];
  expect(Number(minutes) * 60 + Number(seconds)).toBeLessThanOrEqual(60);

  expect(reads.length).toBeGreaterThanOrEqual(2);
  // Never the body the browser kept from an earlier answer: its server time would come before the request.
  for (const read of reads) {
    expect(read).toMatchObject({ revalidated: false, status: 200 });
    expect(read.serverTime).toBeGreaterThanOrEqual(Math.floor(read.sentAt));
  }
  expect(onTable.session.errors).toEqual([]);
});
