import type { Page } from 'playwright-core';

import { lever, openApp } from './appPage';
import { appUrl, artifactPath, openBrowser, testServer, type Session } from './browser';
import { ROUTES, routeFiles, seedSweep, type SweepSeed } from './routeSweep';

// Every route of the app, each visited cold by its URL: a signed-in test
// account, with data behind each dynamic segment, must see the screen's own
// id, or land where a route that leaves at once sends it; never a crash
// screen, the router's unmatched page or an uncaught error.

const WAIT = { timeout: 60_000 };

let session: Session;
let seed: SweepSeed;

const UNMATCHED = 'expo-router-unmatched';
const CRASHES = ['route-crash', 'root-crash'];

async function failureShown(page: Page): Promise<string | null> {
  for (const id of [UNMATCHED, ...CRASHES]) if ((await page.getByTestId(id).count()) > 0) return id;
  return null;
}

beforeAll(async () => {
  session = await openBrowser({ width: 412, height: 860 });
  const { page } = session;
  await openApp(page);
  seed = await seedSweep(page, testServer());
}, 180_000);
afterAll(() => session?.close());

test('the table names exactly the route files', () => {
  expect(Object.keys(ROUTES).sort()).toEqual(routeFiles().sort());
});

test.each(Object.keys(ROUTES))('%s opens cold', async (key) => {
  const { page } = session;
  const visit = ROUTES[key]!;
  const errors = session.errors.length;
  await page.goto(appUrl(visit.url(seed)));
  if ('shows' in visit) {
    await page.getByTestId(visit.shows).first().or(page.getByTestId(UNMATCHED)).or(page.getByTestId('route-crash')).first().waitFor(WAIT);
  } else {
    await page.waitForURL((address) => address.pathname === visit.lands, WAIT);
    await page.getByTestId(visit.lands === '/' ? 'home-screen' : 'me').first().waitFor(WAIT);
  }
  expect(await failureShown(page)).toBeNull();
  // The still shows the screen, not the boot cover still leaving over it.
  await page.getByTestId('boot-screen').waitFor({ state: 'detached', ...WAIT });
  await page.screenshot({ path: artifactPath(`routes/${key.replace(/[/()[\]]+/g, '_').replace(/^_|_$/g, '')}.png`) });
  expect(session.errors.slice(errors)).toEqual([]);
});

test('a card opened from the binder and closed finds the binder scrolled as it was', async () => {
  const { page } = session;
  // A few cards down the checklist, so the binder must scroll to them.
  expect(await lever(page, 'grant', { cards: [1030, 1031, 1032, 1033] })).toBe(200);
  await page.goto(appUrl('/collection'));
  const list = page.getByTestId('binder-list');
  await list.waitFor(WAIT);
  const tile = page.getByTestId('tile-set-1-31');
  const inView = () =>
    tile.evaluate((node) => {
      const box = node.getBoundingClientRect();
      return box.top > 120 && box.bottom < window.innerHeight - 120;
    }).catch(() => false);
  for (let step = 0; step < 30 && !(await inView()); step++) {
    await list.evaluate((node) => {
      node.scrollTop += 150;
      node.dispatchEvent(new Event('scroll'));
    });
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  }
  expect(await inView()).toBe(true);
  const top = await list.evaluate((node) => node.scrollTop);
  await tile.click();
  await page.getByTestId('card-screen').waitFor(WAIT);
  await page.goBack();
  await page.getByTestId('card-screen').waitFor({ state: 'detached', ...WAIT });
  expect(await list.evaluate((node) => node.scrollTop)).toBe(top);
  expect(session.errors).toEqual([]);
});
