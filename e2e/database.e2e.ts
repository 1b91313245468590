/*
 * Each probe loads a fixture page and reads the one result line it prints, so a later load proves
 * what an earlier one stored.
 */
import { openBrowser, textOnceShown, type Session } from './browser';

let session: Session;
beforeAll(async () => {
  session = await openBrowser();
});
afterAll(() => session?.close());

/**
 * The pattern also accepts "failed", so an error ends the wait and shows in the assertion.
 */
const probe = (path: string, shows = /^(rows|failed)/) => textOnceShown(session.page, path, 'database-probe', shows);

test('the local database opens, migrates and keeps a row across a reload', async () => {
  expect(await probe('/__fixtures/database?write=4242')).toBe('rows: 4242');
  expect(await probe('/__fixtures/database')).toBe('rows: 4242');
});

test('bulk writes through the web driver: full batches and a tail, kept across a reload, rows held left alone', async () => {
  const bulk = (count: number) => probe(`/__fixtures/database?bulk=${count}`, /^(bulk|failed)/);
  expect(await bulk(0)).toBe('bulk: wrote 0, holds 0');
  expect(await bulk(801)).toBe('bulk: wrote 801, holds 801');
  // 801 rows are already held, so only 2 are written.
  expect(await bulk(803)).toBe('bulk: wrote 2, holds 803');
});
