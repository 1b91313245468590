import { appUrl, openBrowser, type Session } from './browser';

let session: Session;
beforeAll(async () => {
  session = await openBrowser();
});
afterAll(() => session?.close());

async function probe(path: string): Promise<string> {
  const { page } = session;
  await page.goto(appUrl(path));
  const shown = page.getByTestId('database-probe').filter({ hasText: /^(rows|failed)/ });
  await shown.waitFor({ timeout: 60_000 });
  return (await shown.textContent()) ?? '';
}

test('the local database opens, migrates and keeps a row across a reload', async () => {
  expect(await probe('/__fixtures/database?write=4242')).toBe('rows: 4242');
  expect(await probe('/__fixtures/database')).toBe('rows: 4242');
});
