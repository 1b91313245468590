import { openBrowser, textOnceShown, type Session } from './browser';

let session: Session;
beforeAll(async () => {
  session = await openBrowser();
});
afterAll(() => session?.close());

const probe = (path: string) => textOnceShown(session.page, path, 'database-probe', /^(rows|failed)/);

test('the local database opens, migrates and keeps a row across a reload', async () => {
  expect(await probe('/__fixtures/database?write=4242')).toBe('rows: 4242');
  expect(await probe('/__fixtures/database')).toBe('rows: 4242');
});
