/*
 * Follows an account through linking, signing out and deletion, comparing what the page shows with
 * the rows in the server's own database, which runs in the same process and can be queried
 * directly. The tests share one signed-in page and run in order: the second signs the phone out,
 * so the third signs in again before deleting. Requests are intercepted to stand for a provider, a
 * lost connection or a server error, and each interception is lifted within its test so that later
 * requests get through.
 */
import type { Page } from 'playwright-core';

import { openApp } from './appPage';
import { signInThroughApp } from './appSession';
import { appUrl, artifactPath, openBrowser, testServer, type Session } from './browser';

/**
 * Also the name under which the user's row is looked up in the database.
 */
const LOGIN = 'settings-account';

let session: Session;
beforeAll(async () => {
  session = await openBrowser({ width: 412, height: 900 });
  await signInThroughApp(session.page, '/settings', LOGIN, 'settings');
});
afterAll(() => session?.close());

/**
 * Gives undefined when no row has the name, which is how the deletion test sees that the account
 * is gone. An id needed after a deletion has to be fetched before it.
 */
const userIdOf = (login: string): string | undefined =>
  (testServer().store.prepare('SELECT id FROM "user" WHERE name = ?').get(login) as { id: string } | undefined)?.id;

/**
 * A COUNT query returns one row even when nothing matches, so an ended account gives 0 rather than
 * undefined.
 */
const sessionsOf = (userId: string): number =>
  (testServer().store.prepare('SELECT COUNT(*) AS n FROM session WHERE userId = ?').get(userId) as { n: number }).n;

/** How many rows each local table holds, read by a page of its own in this tab. */
async function localTables(page: Page): Promise<Record<string, number>> {
  // This leaves the screen under test, so a caller that goes on with the app has to navigate back.
  await page.goto(appUrl('/__fixtures/local-tables'));
  // The filter waits for the opening brace of the printed counts; the element alone could still be
  // empty while the tables are being read.
  const probe = page.getByTestId('local-tables').filter({ hasText: '{' });
  await probe.waitFor();
  return JSON.parse((await probe.textContent()) ?? '{}') as Record<string, number>;
}

/**
 * Splits off the catalog and wants zero in the remaining tables. The catalog must hold rows, which
 * shows that emptying the phone spared it.
 */
const everyTableButTheCatalogEmpty = (counts: Record<string, number>) => {
  const { catalog, ...account } = counts;
  expect(catalog).toBeGreaterThan(0);
  expect(Object.values(account).every((n) => n === 0)).toBe(true);
};

test('"Link" in the confirmation sends the page to the 42 provider, asking to come back to the settings', async () => {
  const { page } = session;
  // Both request waits are set up before the click that causes them. The provider's page is
  // answered by the route below, so nothing leaves the machine, yet the request can still be
  // inspected.
  const provider = page.waitForRequest((request) => request.url().startsWith('https://auth.42vuraz.invalid/'));
  await page.route('https://auth.42vuraz.invalid/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>42 sign-in</p>' }));
  const linkRequest = page.waitForRequest((request) => request.url().endsWith('/api/auth/link-social'));

  await page.getByTestId('link-42').click();
  await page.getByTestId('alert').waitFor();
  expect(await page.getByTestId('alert').textContent()).toContain('This player and its collection move to your 42 login');
  await page.getByTestId('alert-link').click();

  expect((await linkRequest).postDataJSON()).toMatchObject({ provider: '42vuraz', callbackURL: '/settings', errorCallbackURL: '/settings' });
  const authorize = new URL((await provider).url());
  expect(authorize.pathname).toBe('/oauth/authorize');
  // The provider must send the player back to this file's own server, whose port differs from run
  // to run.
  expect(authorize.searchParams.get('redirect_uri')).toBe(`${testServer().url}/api/auth/callback/42vuraz`);
  await page.unroute('https://auth.42vuraz.invalid/**');
  expect(session.errors).toEqual([]);
});

test('a sign-out whose request never arrives still signs this phone out, empties it but the catalog, and stays so after a reload', async () => {
  const { page } = session;
  const userId = userIdOf(LOGIN)!;
  await page.goto(appUrl('/settings'));
  await page.getByTestId('settings').waitFor();
  // Aborting makes the request fail in the browser as a lost connection would, so the server's
  // session row stays.
  await page.route('**/api/auth/sign-out', (route) => route.abort());

  await page.getByTestId('sign-out').click();
  await page.getByTestId('alert').filter({ hasText: 'Signed out on this phone only' }).waitFor();
  expect(await page.getByTestId('alert').textContent()).toContain("Couldn't reach the server to end your session there.");
  await page.getByTestId('sign-in-test').waitFor();
  await page.getByTestId('alert-ok').click();
  // Lifted so that the sign-out in the last test reaches the server.
  await page.unroute('**/api/auth/sign-out');
  // The server never heard of it: only this phone is signed out.
  expect(sessionsOf(userId)).toBeGreaterThan(0);

  everyTableButTheCatalogEmpty(await localTables(page));
  await page.goto(appUrl('/settings'));
  await page.getByTestId('sign-in-test').waitFor();
  // Counted again after the settings were loaded while signed out: a load must not fill the tables
  // back up.
  everyTableButTheCatalogEmpty(await localTables(page));
  expect(session.errors).toEqual([]);
});

test('a deletion answered 5xx says so in the sheet, which "Keep my account" clears; online, it ends the account', async () => {
  const { page } = session;
  await signInThroughApp(page, '/settings', LOGIN, 'settings');
  // Taken while the row still exists; the session count after the deletion needs it.
  const userId = userIdOf(LOGIN)!;
  // Only DELETE gets the 500. Other methods on the same path fall through, so the screen can still
  // read the account.
  await page.route('**/api/account', (route) =>
    route.request().method() === 'DELETE' ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }) : route.fallback(),
  );

  await page.getByTestId('delete-account').click();
  await page.getByTestId('delete-account-sheet').waitFor();
  await page.getByTestId('delete-account-confirm').click();
  // A locator searches anew each time it is used, so this same one can show further down that the
  // reopened sheet carries no error.
  const error = page.getByTestId('delete-account-error');
  await error.waitFor();
  expect(await error.textContent()).toBe('Something broke on our side. Try again in a moment. Nothing was deleted.');
  await page.screenshot({ path: artifactPath('settings-delete.png') });
  await page.getByText('Keep my account', { exact: true }).click();
  await page.getByTestId('delete-account-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('delete-account').click();
  await page.getByTestId('delete-account-sheet').waitFor();
  expect(await error.count()).toBe(0);
  // From here the confirmation reaches the real server, and the sheet that is already open is used
  // for it.
  await page.unroute('**/api/account');

  await page.getByTestId('delete-account-confirm').click();
  await page.getByTestId('sign-in-test').waitFor();
  expect(userIdOf(LOGIN)).toBeUndefined();
  expect(sessionsOf(userId)).toBe(0);
  everyTableButTheCatalogEmpty(await localTables(page));
  expect(session.errors).toEqual([]);
});

test('a sign-out from the settings, over the tabs with their server views, asks the server for none of them again', async () => {
  const { page } = session;
  await openApp(page);
  // The home tab's views are in: the gifts left today, and the calendars and rules beside them.
  await page
    .getByTestId('today')
    .getByText(/gift: \d+ left/)
    .waitFor({ timeout: 60_000 });
  // Opens a second tab so that its server views are loaded too; the test is about views that are
  // still mounted beneath the settings when the session ends.
  await page.getByTestId('tab-community').click();
  await page.getByTestId('gift-today').waitFor({ timeout: 60_000 });
  await page.getByTestId('profile-header').click();
  await page.getByTestId('me-settings').click();
  await page.getByTestId('settings').waitFor({ timeout: 60_000 });

  // Collects API calls from the moment the sign-out request is seen. The sign-out itself only sets
  // the flag, and a call before it is ignored; a later one is kept as, say, "GET
  // /api/sign-in-methods".
  const after: string[] = [];
  let signingOut = false;
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname === '/api/auth/sign-out') signingOut = true;
    else if (signingOut && pathname.startsWith('/api/')) after.push(`${request.method()} ${pathname}`);
  });
  // A view that asks again after its session ended would be refused with 401, so such answers are
  // gathered as well.
  const refused: string[] = [];
  page.on('response', (response) => {
    if (signingOut && response.status() === 401) refused.push(new URL(response.url()).pathname);
  });
  // Set up before the click, and the flag is read when a response arrives, so an earlier answer
  // doesn't count. Awaiting it below gives stray requests time to show up before the lists are
  // checked.
  const methods = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/sign-in-methods' && signingOut, { timeout: 60_000 });
  await page.getByTestId('sign-out').click();
  await page.getByTestId('sign-in-test').waitFor({ timeout: 60_000 });
  await methods;
  // Only what the sign-in screen itself reads.
  expect(after.filter((request) => request !== 'GET /api/sign-in-methods' && request !== 'GET /api/auth/get-session')).toEqual([]);
  expect(refused).toEqual([]);
  expect(session.errors).toEqual([]);
});
