import { lever, openApp } from './appPage';
import { appUrl, openBrowser, shownScreen, type Session } from './browser';

// A grant that waits for its ceremony, brought by the start-up's sync, opens
// the reward route once over the tab group.

let session: Session;
beforeAll(async () => {
  session = await openBrowser();
});
afterAll(() => session?.close());

test('a waiting grant pushes "/reward" once over the tabs', async () => {
  const { page } = session;
  await openApp(page);
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await lever(page, 'grants')).toBe(200);

  // The ceremony may cover the tabs before they have drawn, so the path alone tells it came.
  await page.goto(appUrl('/'));
  await page.waitForURL((url) => url.pathname === '/reward');
  // Once: going back lands on the tabs, and nothing pushes the ceremony again while it is under way.
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/');
  await shownScreen(page, 'home-screen').waitFor();
  // The address the app writes once the tabs are back, before anything else moves the state.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  expect(new URL(page.url()).pathname).toBe('/');
  await page.getByTestId('tab-index').click();
  expect(new URL(page.url()).pathname).toBe('/');
  expect(session.errors).toEqual([]);
});
