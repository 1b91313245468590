import type { Page } from 'playwright-core';

import { FORTY_TWO_PROVIDER } from '../server/auth';
import { WAIT, appUrl, artifactPath, openBrowser, testServer, type Session } from './browser';

// The app's own start against this file's game server, each test on a fresh
// install (a new browser profile). The gate's pages carry no ids of their
// own in the app: they are found by the ids of their parts, roles and texts.

let session: Session | null = null;
afterEach(async () => {
  testServer().faults.clear();
  await session?.close();
  session = null;
});

async function freshInstall(): Promise<Page> {
  session = await openBrowser();
  await session.page.goto(appUrl('/'));
  return session.page;
}

test('a tester account made by the e-mail sign-up signs in through the e-mail form', async () => {
  const email = 'tester@example.org';
  const password = 'a tester password';
  const signUp = await fetch(appUrl('/api/auth/sign-up/email'), {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: testServer().url },
    body: JSON.stringify({ email, password, name: 'tester' }),
  });
  expect(signUp.status).toBe(200);
  const sessions = () => testServer().store.prepare('SELECT count(*) AS n FROM session JOIN "user" ON "user".id = session.userId WHERE email = ?').get(email);
  // The sign-up signed in by itself, on the test's side.
  expect(sessions()).toEqual({ n: 1 });

  const page = await freshInstall();
  await page.getByRole('button', { name: 'Sign in with email' }).click(WAIT);
  await page.getByTestId('email').fill(` ${email} `);
  await page.getByTestId('password').fill(password);
  await page.screenshot({ path: artifactPath('sign-in-email.png') });
  await page.getByTestId('email-sign-in').click();
  // Signed in: the first sync brings the catalog, then the first question.
  await page.getByText('// haptics').waitFor(WAIT);
  expect(sessions()).toEqual({ n: 2 });
  expect(session?.errors).toEqual([]);
});

test('"Sign in with 42" asks the server for the provider’s address and goes there', async () => {
  const page = await freshInstall();
  const asked: unknown[] = [];
  await page.route('**/api/auth/sign-in/social', async (route) => {
    asked.push(route.request().postDataJSON());
    await route.continue();
  });
  // The provider cannot be reached from here: its page is a stand-in.
  await page.route('https://auth.42vuraz.invalid/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>42 sign-in</p>' }));
  await page.getByRole('button', { name: 'Sign in with 42' }).click(WAIT);
  await page.waitForURL(/^https:\/\/auth\.42vuraz\.invalid\/oauth\/authorize\?/);
  expect(asked).toEqual([expect.objectContaining({ provider: FORTY_TWO_PROVIDER, callbackURL: '/' })]);
  const authorize = new URL(page.url());
  expect(authorize.searchParams.get('redirect_uri')).toMatch(new RegExp(`^${testServer().url}/api/auth/.*callback/${FORTY_TWO_PROVIDER}$`));
});

test('a failed first sync shows "// sync failed" with the worded failure and Retry, which syncs again into the questions', async () => {
  testServer().faults.set({ route: '/api/me', kind: 'error', status: 503 });
  const page = await freshInstall();
  await page.getByRole('button', { name: 'Play as a test account' }).click(WAIT);
  await page.getByText('// sync failed').waitFor(WAIT);
  await page.getByText('orvexa is under maintenance. Your cards are safe: try again in a few minutes.').waitFor();
  await page.screenshot({ path: artifactPath('sign-in-sync-failed.png') });

  // Held, so the line the retry shows can be seen.
  testServer().faults.set({ route: '/api/me', kind: 'hold', times: 1 });
  await page.getByRole('button', { name: 'Retry' }).click();
  await testServer().faults.held();
  await page.getByText('// syncing…').waitFor();
  testServer().faults.release();
  await page.getByText('// haptics').waitFor(WAIT);
});
