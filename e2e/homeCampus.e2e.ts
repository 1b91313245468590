import { lever, openApp } from './appPage';
import { artifactPath, openBrowser, shownScreen, testServer, type Session } from './browser';

// The home-campus prompt in the real app: a test player the school lists at
// two campuses, without a home, is asked once; the pick goes to the server
// and into the profile, and no later launch asks again.

let session: Session;
beforeAll(async () => {
  session = await openBrowser();
});
afterAll(() => session?.close());

const homeOnServer = () => testServer().store.prepare('SELECT home_campus AS home, campuses FROM players').all() as { home: string | null; campuses: string }[];

test('a player at two campuses without a home is asked once; the pick updates the profile', async () => {
  const { page } = session;
  await openApp(page);
  // A new player at no campus is never asked.
  expect(await page.getByTestId('home-campus-prompt').count()).toBe(0);
  expect(await lever(page, 'campuses')).toBe(200);

  await openApp(page);
  const prompt = page.getByTestId('home-campus-prompt');
  await prompt.waitFor();
  await page.getByText('Which campus is home?').waitFor();
  const pick = page.getByTestId('home-campus-prompt-pick');
  expect(await pick.getAttribute('aria-disabled')).toBe('true');
  await page.getByTestId('home-campus-prompt-Lyon').click();
  await page.getByText('Make Lyon home').waitFor();
  await page.screenshot({ path: artifactPath('home-campus-prompt.png') });

  await pick.click();
  await prompt.waitFor({ state: 'detached' });
  expect(homeOnServer()).toEqual([{ home: 'Lyon', campuses: '["Paris","Lyon"]' }]);
  // The profile this phone keeps has the pick: a later sync leaves it, and nothing asks again.
  await openApp(page);
  await shownScreen(page, 'home-screen').waitFor();
  expect(await page.getByTestId('home-campus-prompt').count()).toBe(0);
  expect(session.errors).toEqual([]);
});
