import { writeFileSync } from 'node:fs';

import jsQR from 'jsqr';
import type { Page, Response } from 'playwright-core';
import { create } from 'qrcode/lib/core/qrcode';

import { VISIT_REFUSAL_MESSAGE } from '../game';
import { appUrl, artifactPath, fakeCamera, openBrowser, testServer, type ProfileOptions, type Session } from './browser';
import { screenshotWhen, type Picture } from './pixels';

// Trades between two players, each in their own browser profile, signed in
// through the sign-in screen with their own test login. One shows their code,
// the test reads it off a screenshot and the other scans it through the web
// camera's scan hook; both confirm on their own page.

const WAIT = { timeout: 60_000 };
const VIEWPORT = { width: 412, height: 860 };
// Two commons of the published set: one rarity, so they trade for each other.
const COMMON = 1001;
const OTHER_COMMON = 1002;
const PARIS = { latitude: 48.9, longitude: 2.3, accuracy: 30 };

type Player = { session: Session; page: Page; login: string; copyId: number };
type Answer<T> = { status: number; body: T };
type TradeRecords = {
  copies: { id: number; cardId: number; look: number }[];
  trades: { tradeId: string; direction: string; copyId: number; cardId: number; peer: string; look: number }[];
  lastSyncedAt: number;
};

const open: Session[] = [];
afterEach(async () => {
  testServer().faults.clear();
  for (const session of open.splice(0)) await session.close();
});

/** A request from the page itself, with its session cookie; the script is text, so no test transform reaches the page. */
function call<T>(page: Page, method: 'GET' | 'POST', path: string, body?: unknown): Promise<Answer<T>> {
  const init = { method, headers: { 'content-type': 'application/json' }, ...(body !== undefined && { body: JSON.stringify(body) }) };
  return page.evaluate(`fetch(${JSON.stringify(path)}, ${JSON.stringify(init)}).then(async (r) => ({ status: r.status, body: await r.json() }))`);
}

/** The copies the server holds for the page's player, as [id, card, look]. */
async function serverCopies(page: Page): Promise<[number, number, number][]> {
  const { status, body } = await call<{ copies: number[] }>(page, 'GET', '/api/inventory?since=0');
  expect(status).toBe(200);
  const triples: [number, number, number][] = [];
  for (let i = 0; i < body.copies.length; i += 3) triples.push([body.copies[i]!, body.copies[i + 1]!, body.copies[i + 2]!]);
  return triples.sort((a, b) => a[0] - b[0]);
}

/** A fresh profile signed in with its own test login through the sign-in screen and both first-run questions. */
async function signIn(login: string, options: ProfileOptions, lever?: [path: string, body: unknown]): Promise<Player> {
  const session = await openBrowser(VIEWPORT, 1, options);
  open.push(session);
  const { page } = session;
  await page.goto(appUrl('/'));
  await page.getByTestId('test-login').fill(login, WAIT);
  await page.getByRole('button', { name: 'Play as a test account' }).click();
  await page.getByRole('button', { name: 'Continue' }).click(WAIT);
  await page.getByRole('button', { name: 'Not now' }).click(WAIT);
  await page.getByRole('button', { name: 'Not now' }).waitFor({ state: 'detached', ...WAIT });
  if (lever) expect((await call(page, 'POST', ...lever)).status).toBe(200);
  return { session, page, login, copyId: 0 };
}

/** Grants the player one base copy of the card and opens the trade screen for it; the screen's start-up sync brings it. */
async function putOnTable(player: Player, cardId: number): Promise<Player> {
  expect((await call(player.page, 'POST', '/api/dev/grant', { cards: [cardId] })).status).toBe(200);
  const copy = (await serverCopies(player.page)).find(([, card]) => card === cardId);
  if (!copy) throw new Error(`no copy of ${cardId} granted`);
  const onTable = { ...player, copyId: copy[0] };
  await player.page.goto(appUrl(`/trade/${onTable.copyId}`));
  await player.page.getByTestId('offer-code-qr-tile').waitFor(WAIT);
  return onTable;
}

function decodeQr(picture: Picture): string | null {
  const data = new Uint8ClampedArray(picture.width * picture.height * 4);
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) data.set(picture.at(x, y), (y * picture.width + x) * 4);
  }
  return jsQR(data, picture.width, picture.height)?.data ?? null;
}

/** The trade code on the player's screen, read off a screenshot of the panel once its QR decodes. */
async function readCode(player: Player, shot: string): Promise<string> {
  let code: string | null = null;
  await screenshotWhen(player.page.getByTestId('offer-code'), artifactPath(shot), (picture) => (code = decodeQr(picture)) !== null);
  expect(code).toMatch(/^ovx:trade:4:[A-Za-z0-9_-]{22}\./);
  return code as unknown as string;
}

/** Switches to "Scan theirs" and hands the camera the text once its preview is up. */
async function scan(player: Player, text: string): Promise<void> {
  await player.page.getByTestId('trade-scan').click();
  await player.page.waitForFunction(`window.__ovxScan(${JSON.stringify(text)})`, undefined, WAIT);
}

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

/** A Y4M clip of two still frames of the QR symbol of `text`, black on white, for Chromium's stand-in camera. */
function writeQrClip(text: string, path: string): void {
  const width = 640;
  const height = 480;
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const cell = Math.floor(Math.min(width, height) / (modules.size + 8));
  const left = Math.floor((width - modules.size * cell) / 2);
  const top = Math.floor((height - modules.size * cell) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < modules.size * cell; y++) {
    for (let x = 0; x < modules.size * cell; x++) {
      if (modules.get(Math.floor(y / cell), Math.floor(x / cell))) luma[(top + y) * width + left + x] = 16;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  writeFileSync(path, Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]));
}

test('the camera’s own frames reach the scanner’s host through the decoder', async () => {
  const clip = artifactPath('profile-code.y4m');
  writeQrClip('ovx:p:ada', clip);
  const session = await openBrowser(VIEWPORT, 1, { args: fakeCamera(clip), permissions: ['camera'] });
  open.push(session);
  await session.page.goto(appUrl('/__fixtures/code-scanner'));
  await session.page.getByTestId('scanned').filter({ hasText: 'ovx:p:ada' }).waitFor(WAIT);
  await session.page.screenshot({ path: artifactPath('trade-5-camera-scan.png') });
  // Held in view, the code reached the host once.
  expect(await session.page.getByTestId('scanned').textContent()).toBe('ovx:p:ada');
  expect(session.errors).toEqual([]);
});

describe('players of different campuses', () => {
  const HOME_PARIS: [string, unknown] = ['/api/dev/home', { campus: 'Paris' }];
  const HOME_LYON: [string, unknown] = ['/api/dev/home', { campus: 'Lyon' }];

  /** B, homed at Lyon, scans A's code at Paris; gives what B's page asked of the visits endpoint. */
  async function meet(logins: [string, string], options: ProfileOptions): Promise<{ a: Player; b: Player; visits: string[] }> {
    const a = await putOnTable(await signIn(logins[0], { args: fakeCamera(), permissions: ['camera'] }, HOME_PARIS), COMMON);
    const b = await putOnTable(await signIn(logins[1], options, HOME_LYON), OTHER_COMMON);
    const visits: string[] = [];
    b.page.on('request', (request) => {
      if (request.url().includes('/api/visits')) visits.push(`${request.method()} ${request.postData() ?? ''}`);
    });
    await scan(b, await readCode(a, 'trade-visit-a-code.png'));
    return { a, b, visits };
  }

  test('meet through the scanner’s real browser position, checked in at the other’s campus', async () => {
    const { a, b, visits } = await meet(['cleo', 'dan'], { args: fakeCamera(), permissions: ['camera', 'geolocation'], geolocation: PARIS });
    await b.page.getByText('Trade with @cleo?').waitFor(WAIT);
    await a.page.getByText('Trade with @dan?').waitFor(WAIT);
    expect(visits).toHaveLength(1);
    expect(JSON.parse(visits[0]!.slice('POST '.length))).toEqual({ lat: PARIS.latitude, lon: PARIS.longitude, accuracy: PARIS.accuracy, mocked: false });
    const [visit] = testServer().store.prepare('SELECT campus FROM visits').all();
    expect(visit).toEqual({ campus: 'Paris' });
    expect(b.session.errors).toEqual([]);
  });

  test('send nothing to the visits endpoint while the browser refuses the position', async () => {
    const { b, visits } = await meet(['eve', 'finn'], { args: fakeCamera(), permissions: ['camera'] });
    await b.page.getByText(VISIT_REFUSAL_MESSAGE['no-location']).waitFor(WAIT);
    await b.page.screenshot({ path: artifactPath('trade-visit-no-location.png') });
    expect(visits).toEqual([]);
    expect(await b.page.getByText('Trade with @eve?').count()).toBe(0);
  });
});
