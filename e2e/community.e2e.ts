import type { Page } from 'playwright-core';

import { appUrl, artifactPath, fakeCamera, testServer } from './browser';
import { COMMON, OTHER_COMMON, WAIT, bootEnded, call, closeProfiles, putOnTable, readCode, scan, signIn, type Player } from './tradePlayers';

// The community tab of a player with copies and one trade behind them: the
// profile card, the trade card with its swap, the gift of the day, the Card
// Forge row, the cadets met and the museum; the profile code sheet opens a
// scanned cadet's player screen.

afterEach(closeProfiles);

const camera = { args: fakeCamera(), permissions: ['camera'] };

/** One settled trade between the two: A shows their code, B scans it, both confirm. */
async function tradeOnce(a: Player, b: Player): Promise<void> {
  const code = await readCode(a, 'community-0-trade-code.png');
  await scan(b, code);
  await a.page.getByText(`Trade with @${b.login}?`).waitFor(WAIT);
  await b.page.getByText(`Trade with @${a.login}?`).waitFor(WAIT);
  await a.page.getByTestId('confirm-trade').click();
  await b.page.getByText('✓ they confirmed').waitFor(WAIT);
  await b.page.getByTestId('confirm-trade').click();
  for (const player of [a, b]) await player.page.getByTestId('view-received').waitFor(WAIT);
}

async function openCommunity(page: Page): Promise<void> {
  await page.goto(appUrl('/community'));
  await page.getByTestId('profile-header').waitFor(WAIT);
}

test('the community tab gathers the profile, trades, gift, forge, cadets and museum, and the code sheet opens a scanned cadet', async () => {
  // The gift picker that the tab group preloads would be read before the trade; keep it unread until the tab opens.
  testServer().faults.set({ route: '/api/gifts/picker', kind: 'error', status: 503 });
  const a = await putOnTable(await signIn('cleo', camera), COMMON);
  const b = await putOnTable(await signIn('dani', camera), OTHER_COMMON);
  await tradeOnce(a, b);
  expect((await call(a.page, 'POST', '/api/dev/grant', { cards: [1003, 1004, 1005] })).status).toBe(200);

  testServer().faults.clear();
  const { page } = a;
  await openCommunity(page);
  const header = page.getByTestId('profile-header');
  await header.getByText('@cleo').waitFor(WAIT);
  // Four distinct cards after the trade and the grant, one trade, one cadet met: once the server views have come.
  await header.getByText('4 cards · 1 trade · 1 cadet met').waitFor(WAIT);
  await page.getByTestId('profile-header-showcase-add').waitFor(WAIT);

  const trades = page.getByTestId('trade-card');
  await trades.getByText('Face to face').waitFor(WAIT);
  await trades.getByText('recent trades').waitFor(WAIT);
  await trades.getByText('@dani', { exact: false }).first().waitFor(WAIT);
  expect(await page.getByTestId('see-all-trades').count()).toBe(0);

  await page.getByTestId('gift-today').getByText('1 cadet you can gift today').waitFor(WAIT);
  await page.getByTestId('forge-row').waitFor(WAIT);
  await page.getByTestId('cadets-card').getByText('@dani').waitFor(WAIT);
  await bootEnded(page);
  await page.screenshot({ path: artifactPath('community-1-tab.png') });
  await page.getByTestId('museum-card').scrollIntoViewIfNeeded();
  await bootEnded(page);
  await page.screenshot({ path: artifactPath('community-2-tab-end.png') });

  // The code sheet: the partner's profile code, scanned, opens their player screen.
  await page.getByTestId('profile-header').scrollIntoViewIfNeeded();
  await page.getByTestId('profile-header-code').click();
  await page.getByTestId('profile-code-scan').click(WAIT);
  await page.waitForFunction(`window.__ovxScan && window.__ovxScan('ovx:p:dani')`, undefined, WAIT);
  await page.waitForURL(/\/player\/dani$/, WAIT);
  const player = page.getByTestId('player');
  await player.getByText('@dani').waitFor(WAIT);
  await player.getByText('Nothing on show yet.').waitFor(WAIT);
  // The sheet slides away over the pushed screen.
  await page.getByText('Profile code', { exact: true }).waitFor({ state: 'hidden', ...WAIT });
  await bootEnded(page);
  await page.screenshot({ path: artifactPath('community-3-player.png') });

  await page.goto(appUrl('/player/nobody_here'));
  await page.getByText("There's no cadet @nobody_here on orvexa.").waitFor(WAIT);
  await bootEnded(page);
  await page.screenshot({ path: artifactPath('community-4-no-player.png') });
  expect(a.session.errors).toEqual([]);

  // The partner, still on the trade's last view, signs out through the app: no
  // param of the trade's routes stays in the address for the next cadet.
  const partner = b.page;
  await partner.getByTestId('view-received').click();
  await partner.getByTestId('inspector-close').click(WAIT);
  await partner.getByTestId('tab-community').click(WAIT);
  await partner.getByTestId('profile-header').click(WAIT);
  await partner.getByTestId('me-settings').click(WAIT);
  await partner.getByTestId('sign-out').click(WAIT);
  await partner.getByTestId('sign-in-test').waitFor(WAIT);
  expect(await partner.evaluate(() => location.pathname + location.search)).toBe('/');
});
