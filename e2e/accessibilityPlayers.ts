// The audit of what two real players meet together, each in a browser
// profile of their own on the player build: a trade in person (the pick, its
// filters, the copy offered, the code, the scanner, both confirm views and
// both ends of the reveal) and an opening together (the code, the scanner,
// the opening route's caption, summary and the partner's pull); then the rich
// player's screens that a trade and a meeting fill: the trades, the cadets,
// the other player's profile, the received copy's passport, the showcase
// picker, the cosmetics, the rewards and the logtime.
//
// The player build has no scan hook: each profile's stand-in camera plays a
// clip that the test writes (blank, or the code read off the other screen),
// and Chromium reads it again each time the scanner starts.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  atRest,
  auditWalk,
  fixRolls,
  inspectorAtRest,
  openAuditSession,
  picturesShown,
  shownWhole,
  visit as visitOn,
  type Scheme,
  type WalkStep,
} from './accessibilityAudit';
import { RICH_CADET, RICH_COMMON, seedRichPlayer, type RichPlayer } from './accessibilitySeed';
import { lever, openApp } from './appPage';
import { WAIT, fakeCamera, type Session } from './browser';
import { writeBlankClip, writeQrClip } from './cameraClip';
import { picturedInViewScript } from './listPictures';
import { deviceLogin } from './routeSweep';
import { readCode, type Player } from './tradePlayers';
import type { GameServer } from '../server/app';

type Side = { session: Session; page: Page; login: string; clip: string };
type Players = { server: GameServer; folder: string; a: Side; b: Side; rich: RichPlayer; received: number };

// The card each gives: commons both, so they trade for each other.
const A_GIVES = RICH_COMMON;
const B_GIVES = [1001, 1002].find((card) => card !== A_GIVES)!;

const byId = (page: Page, testId: string) => page.getByTestId(testId);

const visit = (walk: Players, side: Side, path: string, screen: string) => visitOn(side.page, walk.server.url, path, screen);

/** The side as the trade helpers take a player. */
const asPlayer = (side: Side): Player => ({ session: side.session, page: side.page, login: side.login, copyId: 0 });

/**
 * Stops the side's scanner (back to its own code, with the chips of that
 * exchange), puts the code on its camera and starts the scanner again, which
 * reads the camera's clip anew: the blank clip the scanner showed before is
 * never swapped while a scanner watches it.
 */
async function scanCode(side: Side, code: string, exchange: 'trade' | 'together'): Promise<void> {
  await byId(side.page, `${exchange}-my-code`).click();
  await byId(side.page, `${exchange}-scanner`).waitFor({ state: 'detached', ...WAIT });
  writeQrClip(code, side.clip);
  await byId(side.page, `${exchange}-scan`).click();
}

/** The trade code on the rich player's screen, once its QR reads. */
const tradeCode = (walk: Players) => readCode(asPlayer(walk.a), 'accessibility-trade-code.png', undefined, undefined, walk.server.store);

/** The pairing code on the rich player's screen, once its QR reads. */
const pairCode = (walk: Players) => readCode(asPlayer(walk.a), 'accessibility-together-code.png', 'pair-code', 'ovx:pair:2:', walk.server.store);

const PICK_TILES = '[data-testid^="trade-pick-"][data-testid$="-card"]';

const STEPS: readonly WalkStep<Players>[] = [
  [
    'trade-pick',
    async (walk) => {
      const page = await visit(walk, walk.a, '/trade/pick', 'trade-pick');
      await page.waitForFunction(picturedInViewScript('trade-pick', PICK_TILES), undefined, { ...WAIT, polling: 'raf' });
      return page;
    },
  ],
  [
    'trade-pick-filters',
    async ({ a }) => {
      await byId(a.page, 'trade-pick-controls-filters').click();
      await atRest(a.page, 'trade-pick-controls');
      return a.page;
    },
  ],
  [
    'trade-offer-copy',
    async ({ a }) => {
      await byId(a.page, 'trade-pick-controls-close').click();
      await byId(a.page, 'trade-pick-controls').waitFor({ state: 'detached', ...WAIT });
      await byId(a.page, `trade-pick-${A_GIVES}:base-card`).click();
      await byId(a.page, 'offer-copy').waitFor(WAIT);
      await inspectorAtRest(a.page);
      return a.page;
    },
  ],
  [
    'trade-code',
    async (walk) => {
      await byId(walk.a.page, 'offer-copy').click();
      await tradeCode(walk);
      return walk.a.page;
    },
  ],
  [
    'trade-only-copy-alert',
    async (walk) => {
      // The other player offers the only copy they hold of their card: the app asks first.
      const page = await visit(walk, walk.b, '/trade/pick', 'trade-pick');
      await byId(page, `trade-pick-${B_GIVES}:base-card`).click(WAIT);
      await byId(page, 'offer-copy').click(WAIT);
      await atRest(page, 'alert');
      return page;
    },
  ],
  [
    'trade-scanner',
    async ({ b }) => {
      await b.page.getByRole('button', { name: 'Offer it anyway' }).click();
      await byId(b.page, 'offer-code-qr-tile').waitFor(WAIT);
      await byId(b.page, 'trade-scan').click();
      await byId(b.page, 'trade-scanner').waitFor(WAIT);
      return b.page;
    },
  ],
  [
    'trade-confirm',
    async (walk) => {
      const { a, b } = walk;
      await scanCode(b, await tradeCode(walk), 'trade');
      await b.page.getByText(`Trade with @${a.login}?`).waitFor(WAIT);
      await atRest(b.page, 'trade-confirm');
      return b.page;
    },
  ],
  [
    'trade-confirm-partner',
    async ({ a, b }) => {
      await a.page.getByText(`Trade with @${b.login}?`).waitFor(WAIT);
      await atRest(a.page, 'trade-confirm');
      return a.page;
    },
  ],
  [
    'trade-waiting',
    async ({ a, b }) => {
      await byId(a.page, 'confirm-trade').click();
      await a.page.getByText(`Waiting for @${b.login}…`).waitFor(WAIT);
      return a.page;
    },
  ],
  [
    'trade-partner-confirmed',
    async ({ b }) => {
      await b.page.getByText('✓ they confirmed').waitFor(WAIT);
      return b.page;
    },
  ],
  [
    'trade-done',
    async ({ b }) => {
      await byId(b.page, 'confirm-trade').click();
      await byId(b.page, 'view-received').waitFor(WAIT);
      await shownWhole(b.page, 'trade-done-buttons');
      return b.page;
    },
  ],
  [
    'trade-done-partner',
    async ({ a }) => {
      await byId(a.page, 'view-received').waitFor(WAIT);
      await shownWhole(a.page, 'trade-done-buttons');
      return a.page;
    },
  ],
  [
    'together-code',
    async (walk) => {
      const { a } = walk;
      expect(await lever(a.page, 'refill')).toBe(200);
      const page = await visit(walk, a, '/', 'home-screen');
      await byId(page, 'open-together').click(WAIT);
      await page.waitForURL(/\/open\/together\/piscine$/, WAIT);
      await pairCode(walk);
      return page;
    },
  ],
  [
    'together-scanner',
    async (walk) => {
      const { b } = walk;
      expect(await lever(b.page, 'refill')).toBe(200);
      writeBlankClip(b.clip);
      const page = await visit(walk, b, '/', 'home-screen');
      await byId(page, 'open-together').click(WAIT);
      await page.waitForURL(/\/open\/together\/piscine$/, WAIT);
      await byId(page, 'together-scan').click();
      await byId(page, 'together-scanner').waitFor(WAIT);
      return page;
    },
  ],
  [
    'together-opening',
    async (walk) => {
      const { a, b } = walk;
      fixRolls(11);
      await scanCode(b, await pairCode(walk), 'together');
      await a.page.waitForURL(/\/open\/piscine\?together=\d+$/, WAIT);
      await byId(a.page, 'opening-pack-label').filter({ hasText: 'your pack' }).waitFor(WAIT);
      await byId(a.page, 'opening-tearable').waitFor(WAIT);
      return a.page;
    },
  ],
  [
    'together-summary',
    async ({ a, b }) => {
      await byId(a.page, 'opening-skip').click(WAIT);
      await a.page.getByText(`// opened with @${b.login}`).waitFor(WAIT);
      await picturesShown(a.page, 'opening-summary');
      await shownWhole(a.page, 'opening-summary-close');
      return a.page;
    },
  ],
  [
    'together-partner',
    async ({ a, b }) => {
      await byId(a.page, 'opening-summary-close').click();
      await byId(a.page, 'opening-partner').getByText(`// @${b.login} pulled`).waitFor(WAIT);
      await picturesShown(a.page, 'opening-partner');
      await shownWhole(a.page, 'opening-partner-close');
      return a.page;
    },
  ],
  ['rich-trades', (walk) => visit(walk, walk.a, '/trades', 'trades-list')],
  [
    'rich-cadets',
    async (walk) => {
      const page = await visit(walk, walk.a, '/cadets', 'cadets-back');
      await page.getByText(`@${walk.b.login}`).first().waitFor(WAIT);
      return page;
    },
  ],
  [
    'rich-player',
    async (walk) => {
      const page = await visit(walk, walk.a, `/player/${walk.b.login}`, 'player');
      await page.getByText(`@${walk.b.login}`).first().waitFor(WAIT);
      return page;
    },
  ],
  [
    'rich-received-passport',
    async (walk) => {
      const page = await visit(walk, walk.a, `/card/${walk.received}`, 'card-screen');
      await byId(page, 'inspector-card').click(WAIT);
      await byId(page, 'inspector-back-number').waitFor(WAIT);
      await inspectorAtRest(page);
      return page;
    },
  ],
  [
    'rich-showcase-picker',
    async (walk) => {
      const page = await visit(walk, walk.a, '/profile/showcase', 'showcase-grid');
      await page.waitForFunction(picturedInViewScript('showcase-grid', '[data-testid^="showcase-grid-"][data-testid$="-card"]'), undefined, {
        ...WAIT,
        polling: 'raf',
      });
      return page;
    },
  ],
  ['rich-cosmetics', (walk) => visit(walk, walk.a, '/profile/cosmetics', 'cosmetics')],
  ['rich-rewards', (walk) => visit(walk, walk.a, '/rewards', 'rewards-scroll')],
  ['rich-logtime', (walk) => visit(walk, walk.a, '/logtime', 'stamp-card')],
];

/** A fresh profile on the audit's server, signed in through the entry hall, its camera playing a clip of the folder's. */
async function sideOf(scheme: Scheme, server: GameServer, folder: string, name: string): Promise<Side> {
  const clip = join(folder, `${name}.y4m`);
  writeBlankClip(clip);
  const session = await openAuditSession(scheme, { args: fakeCamera(clip), permissions: ['camera'] });
  await openApp(session.page, '/', server.url);
  return { session, page: session.page, login: await deviceLogin(session.page), clip };
}

export function auditPlayers(scheme: Scheme): void {
  auditWalk<Players>(
    scheme,
    'players',
    {
      async setUp(server) {
        const folder = mkdtempSync(join(tmpdir(), 'orvexa-audit-camera-'));
        const a = await sideOf(scheme, server, folder, 'a');
        const rich = await seedRichPlayer(a.page, server, { home: true });
        const b = await sideOf(scheme, server, folder, 'b');
        expect(await lever(b.page, 'home', { campus: 'Paris' })).toBe(200);
        expect(await lever(b.page, 'grant', { cards: [B_GIVES, 1004] })).toBe(200);
        // The copy the rich player gets is B's, whose id the trade keeps.
        const [received] = server.store
          .prepare('SELECT copies.id AS id FROM copies JOIN players ON players.user_id = copies.user_id WHERE players.login = ? AND copies.card_id = ?')
          .all(b.login, B_GIVES) as { id: number }[];
        expect(RICH_CADET).not.toBe(b.login);
        return { server, folder, a, b, rich, received: received?.id ?? 0 };
      },
      pages: ({ a, b }) => [a.page, b.page],
      async tearDown({ a, b, folder }) {
        await a.session.close();
        await b.session.close();
        rmSync(folder, { recursive: true, force: true });
      },
    },
    STEPS,
  );
}
