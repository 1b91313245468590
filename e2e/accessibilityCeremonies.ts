// The audit of the ceremonies, each where the walk holds it: the opening
// route's sealed pack, its reveal with a card landed, its summary and a card
// inspected from it; an event gift in the inbox, its claim mid-deal and its
// summary; the recycle screen, its ceremony held mid-way and its tally; and
// the reward ceremony the recycle's grant brings, held mid-way and at rest.
// Held moments are on the page's clock, stepped by the test, so a busy
// machine slows the steps down and never moves the moment.
import type { Page } from 'playwright-core';

import { atRest, auditWalk, cardOver, fixRolls, openAuditSession, shownWhole, visit, type Scheme, type WalkStep } from './accessibilityAudit';
import { lever, openApp } from './appPage';
import { WAIT, pauseClock, type Session } from './browser';
import { VIEW, pictured, sealedPack, tear } from './openingWalk';
import { deviceLogin, userIdOf } from './routeSweep';
import { SPARE_CARDS, baseCopies } from './spareSeed';
import type { GameServer } from '../server/app';
import { addInboxGift, addLiveEvent } from '../server/players';

type Ceremonies = { server: GameServer; session: Session; page: Page; giftId: number; pack?: { x: number; y: number } };

const byId = (page: Page, testId: string) => page.getByTestId(testId);

const STEP_MS = 50;

/** Runs the held page clock on in frames of 50 ms, for that long. */
async function stepClock(page: Page, ms: number): Promise<void> {
  for (let run = 0; run < ms; run += STEP_MS) await page.clock.fastForward(STEP_MS);
}

// A grant that rides on the recycle's answer, so the reward ceremony follows the tally.
const GRANT = { ruleId: 'set-1/unique-10', name: 'Ten of Core Set', set: 'set-1', reward: { packs: 1, title: 'Norminette Approved' } };

const STEPS: readonly WalkStep<Ceremonies>[] = [
  [
    'opening-sealed',
    async (walk) => {
      const { page } = walk;
      fixRolls(7);
      await byId(page, 'open-one').click();
      await page.waitForURL(/\/open\/piscine\?opened=\d+$/, WAIT);
      walk.pack = await sealedPack(page);
      await byId(page, 'opening-hint').filter({ hasText: 'swipe the top to tear' }).waitFor(WAIT);
      return page;
    },
  ],
  [
    'opening-reveal',
    async ({ page, pack }) => {
      await tear(page, pack!);
      // The first card has landed and waits for a tap: the clock is held there.
      await byId(page, 'opening-deck-ready').filter({ hasText: 'tap or swipe for next' }).waitFor(WAIT);
      await pauseClock(page);
      return page;
    },
  ],
  [
    'opening-summary',
    async ({ page }) => {
      await page.clock.resume();
      await byId(page, 'opening-skip').click();
      await byId(page, 'opening-summary').waitFor(WAIT);
      await pictured(page);
      return page;
    },
  ],
  ['opening-summary-card', ({ page }) => cardOver(page, '[data-testid^="opening-summary-card-"]')],
  [
    'inbox-gift',
    async (walk) => {
      const page = await visit(walk.page, walk.server.url, '/inbox', 'inbox-back');
      await byId(page, `gift-${walk.giftId}`).waitFor(WAIT);
      await atRest(page, `gift-${walk.giftId}`);
      return page;
    },
  ],
  [
    'claim-deal',
    async ({ page, giftId }) => {
      await byId(page, `gift-${giftId}-claim`).click();
      await page.waitForURL(/\/claim\?id=\d+$/, WAIT);
      await byId(page, 'claim-deck-ready').filter({ hasText: 'tap or swipe for next' }).waitFor(WAIT);
      await pauseClock(page);
      return page;
    },
  ],
  [
    'claim-summary',
    async ({ page }) => {
      await page.clock.resume();
      await byId(page, 'claim-skip').click();
      await byId(page, 'claim-summary').waitFor(WAIT);
      await shownWhole(page, 'claim-summary-done');
      return page;
    },
  ],
  [
    'recycle',
    async (walk) => {
      const page = await visit(walk.page, walk.server.url, '/recycle', 'recycle-screen');
      await byId(page, 'recycle')
        .filter({ hasText: /^Recycle \d+$/ })
        .waitFor(WAIT);
      return page;
    },
  ],
  [
    'recycle-ceremony',
    async ({ page }) => {
      expect(await lever(page, 'grants', { grants: [GRANT] })).toBe(200);
      // Held from before the tap, so the ceremony starts on the held clock and stops where the steps leave it.
      await pauseClock(page);
      await byId(page, 'recycle').click();
      await byId(page, 'recycled').waitFor(WAIT);
      // Its cards are drawn live on a hidden sheet until the sheet is captured, a few frames in; then the
      // stage shows the captured pictures, and the moment is 1.5 s into the show.
      let shown = 0;
      for (; shown < 10_000 && (shown < 1500 || (await byId(page, 'recycled-sheet').count()) > 0); shown += STEP_MS) await stepClock(page, STEP_MS);
      expect(await byId(page, 'recycled-sheet').count()).toBe(0);
      return page;
    },
  ],
  [
    'recycle-tally',
    async ({ page }) => {
      await page.clock.resume();
      const box = (await byId(page, 'recycled').boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 3);
      await byId(page, 'recycled-done').waitFor(WAIT);
      await shownWhole(page, 'recycled-done');
      return page;
    },
  ],
  [
    'reward-ceremony',
    async ({ page }) => {
      await pauseClock(page);
      await byId(page, 'recycled-done').click();
      await page.waitForURL((url) => url.pathname === '/reward', WAIT);
      await byId(page, 'reward-ceremony').waitFor(WAIT);
      await stepClock(page, 3000);
      return page;
    },
  ],
  [
    'reward-done',
    async ({ page }) => {
      await page.clock.resume();
      await shownWhole(page, 'reward-ceremony-done');
      return page;
    },
  ],
];

export function auditCeremonies(scheme: Scheme): void {
  auditWalk<Ceremonies>(
    scheme,
    'ceremonies',
    {
      async setUp(server) {
        const session = await openAuditSession(scheme, {}, VIEW);
        const { page } = session;
        await openApp(page, '/', server.url);
        expect(await lever(page, 'wipe')).toBe(200);
        // Spares of each rarity for the recycle, a few single copies beside them.
        const copies = baseCopies([
          [SPARE_CARDS.common, 4],
          [SPARE_CARDS.uncommon, 3],
          [SPARE_CARDS.rare, 2],
          [SPARE_CARDS.mythic, 2],
          [1002, 1],
          [1003, 1],
        ]);
        expect(await lever(page, 'grant', { copies })).toBe(200);
        // An event's gift of cards, scrap and a pack, waiting in the inbox.
        const now = Date.now();
        const eventId = addLiveEvent(server.store, { name: 'Piscine party', endsAt: now + 7_200_000, claimUntil: now + 86_400_000 });
        const giftId = addInboxGift(server.store, userIdOf(server, await deviceLogin(page)), {
          eventId,
          offer: 'Piscine party',
          reward: { cards: [{ card: 1010 }, { card: 1004 }, { card: 1001 }], packs: 1, scrap: 5 },
          createdAt: now,
          expiresAt: now + 86_400_000,
        });
        await visit(page, server.url, '/', 'home-screen');
        return { server, session, page, giftId };
      },
      tearDown: ({ session }) => session.close(),
      pages: ({ page }) => [page],
    },
    STEPS,
  );
}
