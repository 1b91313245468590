import { lever } from './appPage';
import { WAIT, appUrl } from './browser';
import { ROUTES, partOf, routeFiles, sweepRoutes } from './routeSweep';

// The route sweep's table against the route files, the shell's routes (the
// tabs, the cadets, calendar, card and claim routes), and the binder's scroll
// kept across a card opened from it.

const current = sweepRoutes('shell');

test('the table names exactly the route files, and each of its parts has routes', () => {
  expect(Object.keys(ROUTES).sort()).toEqual(routeFiles().sort());
  expect(new Set(Object.keys(ROUTES).map(partOf))).toEqual(new Set(['shell', 'dev', 'play', 'account']));
});

test('a card opened from the binder and closed finds the binder scrolled as it was', async () => {
  const session = current();
  const { page } = session;
  // A few cards down the checklist, so the binder must scroll to them.
  expect(await lever(page, 'grant', { cards: [1030, 1031, 1032, 1033] })).toBe(200);
  await page.goto(appUrl('/collection'));
  const list = page.getByTestId('binder-list');
  await list.waitFor(WAIT);
  const tile = page.getByTestId('tile-set-1-31');
  const inView = () =>
    tile
      .evaluate((node) => {
        const box = node.getBoundingClientRect();
        return box.top > 120 && box.bottom < window.innerHeight - 120;
      })
      .catch(() => false);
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
