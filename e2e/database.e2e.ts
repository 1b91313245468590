import { appUrl, openBrowser, type Session } from './browser';

let session: Session;
beforeAll(async () => {
  session = await openBrowser();
});
afterAll(() => session?.close());

async function probe(path: string, shows = /^(rows|failed)/): Promise<string> {
  const { page } = session;
  await page.goto(appUrl(path));
  const shown = page.getByTestId('database-probe').filter({ hasText: shows });
  await shown.waitFor({ timeout: 60_000 });
  return (await shown.textContent()) ?? '';
}

test('the local database opens, migrates and keeps a row across a reload', async () => {
  expect(await probe('/__fixtures/database?write=4242')).toBe('rows: 4242');
  expect(await probe('/__fixtures/database')).toBe('rows: 4242');
});

test('bulk writes through the web driver: full batches and a tail, kept across a reload, rows held left alone', async () => {
  const bulk = (count: number) => probe(`/__fixtures/database?bulk=${count}`, /^(bulk|failed)/);
  expect(await bulk(0)).toBe('bulk: wrote 0, holds 0');
  expect(await bulk(801)).toBe('bulk: wrote 801, holds 801');
  expect(await bulk(803)).toBe('bulk: wrote 2, holds 803');
});
