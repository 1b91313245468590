// The player build, as `npm start` serves it (no test controls), next to the
// test build this file's own server serves: it has no fixture pages and puts
// no test hook on the page, so a page script can't reach the test rig.
import { DIST, assertExportFresh } from '../scripts/webExport';
import { startServer, type GameServer } from '../server/app';
import { FEATURES } from '../server/features';
import { openApp } from './appPage';
import { WAIT, artifactPath, openBrowser, type Session } from './browser';

const HOOKS = ['__handPicture', '__shake', '__haptics', '__ovxScan', '__orvexaRotation', '__notifications', '__lastShared'] as const;

let player: GameServer;
let session: Session | null = null;

beforeAll(async () => {
  assertExportFresh('player');
  player = await startServer({ webRoot: DIST, features: FEATURES });
});
afterAll(() => player.close());
afterEach(async () => {
  await session?.close();
  session = null;
});

const hooksOnPage = (session: Session) =>
  session.page.evaluate((names) => names.filter((name) => (window as unknown as Record<string, unknown>)[name] !== undefined), [...HOOKS]);

const signedInLogin = (session: Session) =>
  session.page.evaluate(() =>
    fetch('/api/auth/get-session', { credentials: 'include' })
      .then((res) => res.json())
      .then((answer: { user?: { login?: string } } | null) => answer?.user?.login ?? null),
  );

test('a fixture address is an unknown route in the player build, and the page carries no test hook', async () => {
  session = await openBrowser();
  const { page } = session;
  // Signed in, past the first-run questions (the haptics question plays a sample).
  await openApp(page, '/', player.url);
  const login = await signedInLogin(session);
  expect(login).toEqual(expect.any(String));
  expect(await hooksOnPage(session)).toEqual([]);

  await page.goto(`${player.url}/__fixtures/claim`);
  await page.getByTestId('not-found').waitFor(WAIT);
  await page.screenshot({ path: artifactPath('player-build-fixture-address.png') });
  expect(await hooksOnPage(session)).toEqual([]);
  // The visit neither replaced the session nor pulled a lever.
  expect(await signedInLogin(session)).toBe(login);
  expect(session.errors).toEqual([]);
});

test("an unknown address, the router's sitemap address included, shows the app's not-found page with the way home and lists no route", async () => {
  session = await openBrowser();
  const { page } = session;
  await openApp(page, '/', player.url);
  for (const [path, shot] of [
    ['/no-such-page', 'not-found.png'],
    ['/_sitemap', 'not-found-sitemap.png'],
  ] as const) {
    await page.goto(`${player.url}${path}`);
    await page.getByTestId('not-found').getByRole('heading', { name: 'Nothing here', level: 1 }).waitFor(WAIT);
    const pathLine = `[404] ${path}`;
    expect(await page.getByTestId('not-found-path').textContent()).toBe(pathLine);
    // Nothing of the router's own pages beside the address asked for: no sitemap link, no list of route files.
    const rest = (await page.locator('body').innerText()).replace(pathLine, '');
    for (const text of [/sitemap/i, /unmatched/i, /dev\//, /\[copyId\]/, /_layout/]) expect(rest).not.toMatch(text);
    expect(await page.locator('a[href*="_sitemap"]').count()).toBe(0);
    // The page's own font, not the system's.
    expect(await page.getByTestId('not-found-home').evaluate((button) => getComputedStyle(button.querySelector('div, span') ?? button).fontFamily)).toMatch(
      /JetBrains/i,
    );
    await page
      .locator('[aria-label="Loading"]')
      .first()
      .waitFor({ state: 'detached', ...WAIT });
    await page.screenshot({ path: artifactPath(shot) });
  }
  await page.getByTestId('not-found-home').click();
  await page.getByTestId('not-found').waitFor({ state: 'detached', ...WAIT });
  // Down to the tab group beneath: one home screen, never a second stacked over it.
  expect(await page.getByTestId('home-screen').count()).toBe(1);
  expect(new URL(page.url()).pathname).toBe('/');
  expect(session.errors).toEqual([]);
});
