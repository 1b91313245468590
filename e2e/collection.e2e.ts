import { appUrl, artifactPath, openBrowser, type Session } from './browser';
import { binderSeed, seedCollection } from './binderSeed';

let session: Session;
beforeAll(async () => {
  session = await openBrowser();
  const { page } = session;
  // The real app: the stand-in root signs the device's test account in and syncs.
  await page.goto(appUrl('/collection'));
  await page.getByTestId('collection-screen').waitFor({ timeout: 90_000 });
  await seedCollection(page, binderSeed());
});
afterAll(() => session?.close());

test('explore', async () => {
  const { page } = session;
  await page.goto(appUrl('/collection'));
  await page.getByTestId('tile-set-1-1').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(2000);
  await page.screenshot({ path: artifactPath('binder-explore.png') });
  console.log(session.errors, session.console.filter((l) => l.type === 'error' || l.type === 'warning').slice(0, 10));
});
