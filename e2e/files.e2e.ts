/*
 * Has a fixture page write a file, then opens it again without the write and expects an identical
 * report, within one browser session.
 */
import { openBrowser, textOnceShown, type Session } from './browser';

let session: Session;
beforeAll(async () => {
  session = await openBrowser();
});
afterAll(() => session?.close());

/**
 * Text starting with "failed" also matches, so the page's own failure message becomes the thrown
 * error.
 */
async function probe(path: string): Promise<unknown> {
  const text = await textOnceShown(session.page, path, 'files-probe', /^(files|failed)/);
  if (!text.startsWith('files: ')) throw new Error(text);
  return JSON.parse(text.slice('files: '.length));
}

test('a file written on the web is found with its bytes after a reload', async () => {
  // 250 never occurs in valid UTF-8, so bytes decoded as text along the way would not compare
  // equal.
  const written = { exists: true, listed: ['picture.bin'], note: 'kept', bytes: [4, 2, 3, 250], fromAddress: [4, 2, 3, 250], address: 'blob:' };
  expect(await probe('/__fixtures/files?write=kept')).toEqual(written);
  expect(await probe('/__fixtures/files')).toEqual(written);
  expect(session.errors).toEqual([]);
});
