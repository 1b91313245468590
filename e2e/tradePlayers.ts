import type { Page } from 'playwright-core';

import jsQR from 'jsqr';

import { decodeProof, encodePairCode, encodeTradeCode, rollingMac } from '../game';
import { giveCopies } from '../server/copies';
import { SIGN_UP_PASSWORD, signUpPlayer } from '../server/testing/session';
import { WAIT, appUrl, artifactPath, openBrowser, testServer, type ProfileOptions, type Session } from './browser';
import { screenshotWhen, type Picture } from './pixels';

// Players of the trade walks, each in their own browser profile, signed in
// through the sign-in screen with their own test login: their copy on the
// table, their code read off a screenshot, a scan handed to the web camera's
// scan hook.

export { WAIT };
export const VIEWPORT = { width: 412, height: 860 };
// Two commons of the published set: one rarity, so they trade for each other.
export const COMMON = 1001;
export const OTHER_COMMON = 1002;
export const PARIS = { latitude: 48.9, longitude: 2.3, accuracy: 30 };

export type Player = { session: Session; page: Page; login: string; copyId: number };
type Answer<T> = { status: number; body: T };
export type TradeRecords = {
  copies: { id: number; cardId: number; look: number }[];
  trades: { tradeId: string; direction: string; copyId: number; cardId: number; peer: string; look: number }[];
  lastSyncedAt: number;
};

const open: Session[] = [];

/** Closes the profiles opened since the last call; each test file's afterEach. */
export async function closeProfiles(): Promise<void> {
  testServer().faults.clear();
  for (const session of open.splice(0)) await session.close();
}

/** A profile for a page that the test opens itself; closed with the others. */
export async function openProfile(options: ProfileOptions): Promise<Session> {
  const session = await openBrowser(VIEWPORT, 1, options);
  open.push(session);
  return session;
}

/** A request from the page itself, with its session cookie; the script is text, so no test transform reaches the page. */
export function call<T>(page: Page, method: 'GET' | 'POST' | 'PUT', path: string, body?: unknown): Promise<Answer<T>> {
  const init = { method, headers: { 'content-type': 'application/json' }, ...(body !== undefined && { body: JSON.stringify(body) }) };
  return page.evaluate(`fetch(${JSON.stringify(path)}, ${JSON.stringify(init)}).then(async (r) => ({ status: r.status, body: await r.json() }))`);
}

/** The copies the server holds for the page's player, as [id, card, look]. */
export async function serverCopies(page: Page): Promise<[number, number, number][]> {
  const { status, body } = await call<{ copies: number[] }>(page, 'GET', '/api/inventory?since=0');
  expect(status).toBe(200);
  const triples: [number, number, number][] = [];
  for (let i = 0; i < body.copies.length; i += 3) triples.push([body.copies[i]!, body.copies[i + 1]!, body.copies[i + 2]!]);
  return triples.sort((a, b) => a[0] - b[0]);
}

/** A fresh profile signed in with its own test login through the sign-in screen and both first-run questions. */
export async function signIn(login: string, options: ProfileOptions, lever?: [path: string, body: unknown]): Promise<Player> {
  const session = await openProfile(options);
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

/** A fresh profile of a player's account (not a test account): signed up by e-mail, then signed in through the e-mail form. */
export async function signInByEmail(email: string, options: ProfileOptions): Promise<Player> {
  await signUpPlayer(testServer().url, email);
  const session = await openProfile(options);
  const { page } = session;
  await page.goto(appUrl('/'));
  await page.getByRole('button', { name: 'Sign in with email' }).click(WAIT);
  await page.getByTestId('email').fill(email);
  await page.getByTestId('password').fill(SIGN_UP_PASSWORD);
  await page.getByTestId('email-sign-in').click();
  await page.getByRole('button', { name: 'Continue' }).click(WAIT);
  await page.getByRole('button', { name: 'Not now' }).click(WAIT);
  await page.getByRole('button', { name: 'Not now' }).waitFor({ state: 'detached', ...WAIT });
  const { login } = (await call<{ login: string }>(page, 'GET', '/api/me')).body;
  return { session, page, login, copyId: 0 };
}

/** One base copy of the card for the player: through the test account's lever. */
const leverGrant = async (player: Player, cardId: number) => {
  expect((await call(player.page, 'POST', '/api/dev/grant', { cards: [cardId] })).status).toBe(200);
};

/** One base copy of the card for a player whom no lever serves: written into the server's store. */
export const storeGrant = async (player: Player, cardId: number) => {
  const { user_id: userId } = testServer().store.prepare('SELECT user_id FROM players WHERE login = ?').get(player.login) as { user_id: string };
  giveCopies(testServer().store, userId, [{ cardId }]);
};

/** Grants the player one base copy of the card and opens the trade screen for it; the screen's start-up sync brings it. */
export async function putOnTable(player: Player, cardId: number, grant = leverGrant): Promise<Player> {
  await grant(player, cardId);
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

// The offers behind the codes a screen shows, and how a code is made from one.
// An offer is renewed in place: the same player offering the same copy, or pack.
const OFFER_CODES = [
  { prefix: 'ovx:trade:4:', table: 'trade_offers', offered: 'copy_id', encode: encodeTradeCode },
  { prefix: 'ovx:pair:2:', table: 'pair_offers', offered: 'pack', encode: encodePairCode },
] as const;

type OfferRow = { token: string; user_id: string; offered: number | string; secret: string };

/** The offer a trade or pair code names, and how its codes are made; none for another code. */
function offerOf(code: string, store = testServer().store): { row: OfferRow; kind: (typeof OFFER_CODES)[number] } | null {
  const kind = OFFER_CODES.find((each) => code.startsWith(each.prefix));
  const proof = kind ? decodeProof(code.slice(kind.prefix.length)) : null;
  if (!kind || !proof) return null;
  const row = store.prepare(`SELECT token, user_id, ${kind.offered} AS offered, secret FROM ${kind.table} WHERE token = ?`).get(proof.token) as
    OfferRow | undefined;
  return row ? { row, kind } : null;
}

/**
 * The code on the player's screen (a trade code unless told), read off a
 * screenshot of the panel once its QR decodes; its offer is looked up in the
 * store of the server the page plays on (the file's own unless told).
 */
export async function readCode(player: Player, shot: string, panel = 'offer-code', prefix = 'ovx:trade:4:', store = testServer().store): Promise<string> {
  let code: string | null = null;
  await screenshotWhen(player.page.getByTestId(panel), artifactPath(shot), (picture) => (code = decodeQr(picture)) !== null);
  expect((code as string | null)?.startsWith(prefix)).toBe(true);
  expect(code).toMatch(/:[A-Za-z0-9_-]{22}\./);
  // It names one of the player's offers, with that offer's proof of the step it stands for.
  const proof = decodeProof((code as unknown as string).slice(prefix.length))!;
  const offer = offerOf(code as unknown as string, store);
  expect(offer && rollingMac(offer.row.secret, proof.token, proof.step)).toBe(proof.mac);
  return code as unknown as string;
}

/**
 * What the screen that showed the code shows now: its player's newest offer
 * with the proof of this step. A proof holds 10 to 15 s and an offer a minute,
 * the screen renewing both, and a busy machine can take longer than that
 * between the screenshot and the scan.
 */
function shownNow(code: string): string {
  const offer = offerOf(code);
  if (!offer) return code;
  const { table, offered, encode } = offer.kind;
  const newest = testServer()
    .store.prepare(`SELECT token, secret FROM ${table} WHERE user_id = ? AND ${offered} = ? ORDER BY expires_at DESC LIMIT 1`)
    .get(offer.row.user_id, offer.row.offered) as OfferRow;
  return encode(newest.token, newest.secret);
}

/** Switches to "Scan theirs" (of the trade screen unless told) and hands the camera the code its screen shows once the preview is up. */
export async function scan(player: Player, text: string, chip = 'trade-scan'): Promise<void> {
  await player.page.getByTestId(chip).click();
  await player.page
    .locator('video')
    .first()
    .waitFor({ state: 'attached', ...WAIT });
  await player.page.waitForFunction(`window.__ovxScan(${JSON.stringify(shownNow(text))})`, undefined, WAIT);
}

/** Once the boot screen (its cover is labelled "Loading") has left the page after a load: what a still should show. */
export const bootEnded = (page: Page): Promise<void> =>
  page
    .locator('[aria-label="Loading"]')
    .first()
    .waitFor({ state: 'detached', ...WAIT });
