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
  await page.getByText(/could not be found/i).waitFor(WAIT);
  await page.screenshot({ path: artifactPath('player-build-fixture-address.png') });
  expect(await hooksOnPage(session)).toEqual([]);
  // The visit neither replaced the session nor pulled a lever.
  expect(await signedInLogin(session)).toBe(login);
  expect(session.errors).toEqual([]);
});
