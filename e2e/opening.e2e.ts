import { WAIT, appUrl, artifactPath, pauseClock, shownScreen, testServer } from './browser';
import {
  canvases,
  holdOffCard,
  litShare,
  opacityOf,
  openedSession,
  pictured,
  requests,
  sealedPack,
  signedIn,
  summaryFirstSight,
  tear,
  useOpeningWalk,
} from './openingWalk';
import { screenshotWhen } from './pixels';

// The opening route in the real app against this file's game server: one pack
// opened from the home tab, torn with the mouse, revealed, skipped, summed up,
// opened again in place; and a hand-off that no longer matches.

useOpeningWalk();

test('one pack: torn by a drag, a card dealt, held off the card, skipped, summed up and settled, then Open next in place', async () => {
  const page = await signedIn(true);
  const opened = requests(page, '/api/packs/open');
  const revealed = requests(page, '/api/packs/revealed');
  const answer = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/packs/open', WAIT);
  await page.getByTestId('open-one').click();
  const { actionId, packs } = (await (await answer).json()) as { actionId: number; packs: { god: boolean; cards: unknown[] }[] };
  await page.waitForURL(/\/open\/piscine\?opened=\d+$/, WAIT);
  const url = page.url();

  const frame = await sealedPack(page);
  await page.getByTestId('opening-hint').filter({ hasText: 'swipe the top to tear' }).waitFor();
  // Before the first cut nothing fast-forwards.
  await tear(page, frame);
  const deck = page.getByTestId('opening-deck');
  await deck.waitFor(WAIT);
  await page.getByTestId('opening-replay').waitFor(WAIT);
  await page.getByTestId('opening-deck-ready').filter({ hasText: 'tap or swipe for next' }).waitFor(WAIT);
  const box = (await deck.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  expect(await opacityOf(page, 'opening-fast')).toBe(0);
  await holdOffCard(page);
  // A held press deals on by itself: the clock stands still while the still is
  // taken, or a slow machine deals the last card and Skip is gone before it is pressed.
  await pauseClock(page);
  await screenshotWhen(page, artifactPath('opening-reveal.png'), (picture) => litShare(picture) > 0.01);
  console.log('canvases mid-reveal', await canvases(page));
  await page.mouse.up();
  await page.clock.resume();

  const firstSight = summaryFirstSight(page);
  await page.getByTestId('opening-skip').click();
  const summary = page.getByTestId('opening-summary');
  await summary.waitFor(WAIT);
  // One pack in 450 rolls god by chance, and says so.
  const title = packs[0]!.god ? '// god pack: every card rare or better' : '// pack opened';
  await page.getByTestId('opening-summary-title').filter({ hasText: title }).waitFor();
  await page.locator('[data-testid^="opening-summary-card-"]').first().waitFor(WAIT);
  await revealed.reached(1);
  expect(revealed.map((request) => request.postDataJSON())).toEqual([{ actionIds: [actionId] }]);
  const again = page.getByTestId('opening-summary-again');
  await again.filter({ hasText: /^Open next · \d+ left$/ }).waitFor(WAIT);
  // Skipped cards' pictures may still be in the making; no tile shows an empty frame meanwhile.
  expect((await firstSight).filter((shown) => shown === 'nothing')).toEqual([]);
  await pictured(page);
  expect(await page.locator('[data-testid^="opening-summary-card-"][data-testid$="-face"]').count()).toBe(packs[0]!.cards.length);
  await screenshotWhen(page, artifactPath('opening-summary.png'), (picture) => litShare(picture) > 0.01);
  expect(page.url()).toBe(url);

  // A failed Open next leaves the summary with its error line, and the action stays to try again.
  testServer().faults.set({ route: '/api/packs/open', kind: 'error', status: 503 });
  await again.click();
  await page.getByTestId('opening-summary-error').filter({ hasText: "// couldn't open the next one: try again" }).waitFor(WAIT);
  testServer().faults.clear();

  // Open next: one more request, a fresh sealed pack, the same page.
  await page.evaluate(() => ((window as unknown as { __stay?: number }).__stay = 1));
  const next = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/packs/open', WAIT);
  await again.click();
  await next;
  expect(opened).toHaveLength(3);
  await page.getByTestId('opening-hint').filter({ hasText: 'swipe the top to tear' }).waitFor(WAIT);
  await sealedPack(page);
  expect(await page.evaluate(() => (window as unknown as { __stay?: number }).__stay)).toBe(1);
  expect(page.url()).toBe(url);
  expect(openedSession()?.errors).toEqual([]);
});

test('a hand-off number that no longer matches replaces the route by the home tab, the pack focused', async () => {
  const page = await signedIn();
  await page.goto(appUrl('/open/piscine?opened=99'));
  await shownScreen(page, 'home-screen').waitFor(WAIT);
  await page.waitForURL(/\/\?pack=piscine$/, WAIT);
  expect(openedSession()?.errors).toEqual([]);
});
