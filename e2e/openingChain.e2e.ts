import { lever, openApp } from './appPage';
import { WAIT, artifactPath } from './browser';
import {
  canvases,
  holdOffCard,
  litShare,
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

// The opening route in the real app against this file's game server: a chain
// of three packs, only the first cut by hand, the rest torn while held.

useOpeningWalk();
// Three packs dealt one by one, on a page that draws in software.
jest.setTimeout(360_000);

test('a chain: only the first pack cut by hand, the rest tear themselves while held, ending in the chain summary; a face opens its card', async () => {
  const page = await signedIn();
  expect(await lever(page, 'bank', { charges: 3, chargedAt: null, bonus: 0 })).toBe(200);
  await openApp(page, '/');
  await page.getByTestId('open-all').waitFor(WAIT);
  const revealed = requests(page, '/api/packs/revealed');
  await page.getByTestId('open-all').click();
  await page.waitForURL(/\/open\/piscine\?opened=\d+$/, WAIT);

  const frame = await sealedPack(page);
  await page.getByTestId('opening-hint').filter({ hasText: 'one cut opens them all' }).waitFor();
  await page.getByTestId('opening-pack-label').filter({ hasText: 'pack 1 / 3' }).waitFor();
  await tear(page, frame);
  await page.getByTestId('opening-deck').waitFor(WAIT);
  const firstSight = summaryFirstSight(page);
  // The hold deals every card by itself, and each later pack replays the first cut.
  await holdOffCard(page);
  await page.getByTestId('opening-pack-label').filter({ hasText: 'pack 2 / 3' }).waitFor(WAIT);
  const summary = page.getByTestId('opening-summary');
  await summary.waitFor({ timeout: 240_000 });
  await page.mouse.up();
  await summary.getByText('// 3 packs opened').waitFor();
  await revealed.reached(1);
  expect(revealed).toHaveLength(1);
  expect((revealed[0]!.postDataJSON() as { actionIds: number[] }).actionIds).toHaveLength(1);
  // Each tile comes with its picture's image, or with its plain tile where the picture is still being made: never an empty frame.
  expect((await firstSight).filter((shown) => shown === 'nothing')).toEqual([]);
  await pictured(page);
  await screenshotWhen(page, artifactPath('opening-chain-summary.png'), (picture) => litShare(picture) > 0.01);
  console.log('canvases at the chain summary', await canvases(page));

  const face = page.locator('[data-testid^="opening-summary-card-"]').first();
  const copyId = ((await face.getAttribute('data-testid')) ?? '').replace('opening-summary-card-', '');
  await face.click();
  await page.waitForURL(new RegExp(`/card/${copyId}\\?origin=[-\\d.e]+(%2C|,)`), WAIT);
  expect(openedSession()?.errors).toEqual([]);
});
