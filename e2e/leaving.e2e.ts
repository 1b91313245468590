import type { Page } from 'playwright-core';

import { lever } from './appPage';
import { passFirstRun } from './appSession';
import { appUrl, openBrowser, testServer, type Session } from './browser';

// The ways out of a screen, each walked in the real app: routes that leave as
// they open, cold by their links (the first of them through the first
// sign-in and its questions), and the back and close links of screens opened
// cold. Afterwards exactly one screen stands on the stack, the tab group, on
// its home tab; a second tab group mounted behind would show as a second bar.

const WAIT = { timeout: 60_000 };

let session: Session;
let page: Page;
beforeAll(async () => {
  session = await openBrowser({ width: 412, height: 915 });
  page = session.page;
}, 60_000);
afterAll(() => session?.close());

/** Once the boot cover has left: the screens that stand, by their ids. */
async function standing(): Promise<Record<string, number>> {
  await page.getByTestId('boot-screen').waitFor({ state: 'detached', ...WAIT });
  const ids = ['tab-bar', 'home-screen', 'claim-summary', 'together-screen', 'trade-screen', 'settings', 'inbox-back', 'recycled', 'me'];
  const counts: Record<string, number> = {};
  for (const id of ids) {
    const n = await page.getByTestId(id).count();
    if (n > 0) counts[id] = n;
  }
  return counts;
}

/** The home tab shown, alone on the stack. */
async function homeAlone(): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/', WAIT);
  await page.getByTestId('home-screen').filter({ visible: true }).waitFor(WAIT);
  // The tab preload mounts the other tabs a moment after the boot: a second group would have done so too.
  await page.getByTestId('community-screen').waitFor({ state: 'attached', ...WAIT });
  expect(await standing()).toEqual({ 'tab-bar': 1, 'home-screen': 1 });
}

test('a cold link to a claim that is not there, through the first sign-in and both questions, ends on the home tab alone', async () => {
  await page.goto(appUrl('/claim?id=424242'));
  await page.getByTestId('sign-in-test').click(WAIT);
  await passFirstRun(page, 'home-screen');
  await homeAlone();
  expect(session.errors).toEqual([]);
});

test.each([
  ['a claim that is not there', '/claim?id=5'],
  ['an opening without its packs', '/open/piscine'],
  ['the reward ceremony with nothing to celebrate', '/reward'],
  ['the recycle ceremony without its result', '/recycled'],
  ['a development route that only leads home', '/dev'],
])('%s, opened cold, leaves the home tab alone', async (_, path) => {
  await page.goto(appUrl(path));
  await homeAlone();
  expect(session.errors).toEqual([]);
});

test('an opening without its packs goes home with its pack on the shelf', async () => {
  await page.goto(appUrl('/open/cursus'));
  await page.waitForURL((url) => url.pathname === '/' && url.searchParams.get('pack') === 'cursus', WAIT);
  await page.getByTestId('pack-name').getByText('Cursus', { exact: true }).waitFor(WAIT);
  await homeAlone();
});

test('the back and close links of screens opened cold lead to the tab group beneath, on its home tab', async () => {
  expect(await lever(page, 'grant', { cards: [1001] })).toBe(200);
  const copy = testServer().store.prepare('SELECT id FROM copies WHERE card_id = 1001 ORDER BY id DESC').get() as { id: number };
  const walks: [string, string, string][] = [
    ['/settings', 'settings', 'settings-back'],
    ['/inbox', 'inbox-back', 'inbox-back'],
    ['/open/together/piscine', 'together-screen', 'together-screen-close'],
    [`/trade/${copy.id}`, 'trade-screen', 'trade-screen-close'],
  ];
  for (const [path, shown, back] of walks) {
    await page.goto(appUrl(path));
    await page.getByTestId(shown).first().waitFor(WAIT);
    await page.getByTestId('boot-screen').waitFor({ state: 'detached', ...WAIT });
    await page.getByTestId(back).click();
    await homeAlone();
  }
  expect(session.errors).toEqual([]);
});
