import { openBrowser, testServer, type Session } from './browser';
import { artStates, artWindowDifference, FACES_VIEWPORT, LOOKS, openFaces, shotOf } from './cardFacesPage';

// The art cache in the web build: a failed answer leaves the LED board and
// keeps no file; stored art is drawn again after a reload without a request.

const ART_ROUTE = '/api/art/:file';

let session: Session;
/** The API routes this file's server was asked for, in order. */
const asked: string[] = [];

beforeAll(async () => {
  session = await openBrowser(FACES_VIEWPORT);
  const faults = testServer().faults;
  const pick = faults.pick.bind(faults);
  faults.pick = (method, route) => {
    asked.push(route);
    return pick(method, route);
  };
});
afterAll(() => session?.close());
afterEach(() => testServer().faults.clear());

const artRequests = () => asked.filter((route) => route === ART_ROUTE).length;

// What the art folder holds on disk (OPFS). Sent as text: the test's own
// compiled code would bring helpers the page does not have.
const STORED_ART = `(async () => {
  const names = [];
  try {
    const root = await navigator.storage.getDirectory();
    const cache = await (await root.getDirectoryHandle('orvexa-files')).getDirectoryHandle('cache');
    for await (const name of (await cache.getDirectoryHandle('card-art')).keys()) names.push(name);
  } catch {}
  return names.sort();
})()`;

test('a failed art answer leaves the LED board and stores no file', async () => {
  const { page } = session;
  testServer().faults.set({ route: ART_ROUTE, kind: 'error', status: 503 });
  await openFaces(page, 'rarity=uncommon');
  expect(await artStates(page, LOOKS)).toEqual(LOOKS.map(() => 'none'));
  expect(artRequests()).toBe(3);
  for (const look of ['base', 'full-art'] as const) {
    const tried = await shotOf(page, `card-faces-${look}-cache`, `card-art-failed-${look}.png`);
    const board = await shotOf(page, `card-faces-${look}-none`, `card-art-board-${look}.png`);
    expect({ look, difference: artWindowDifference(tried, board, look === 'full-art') }).toEqual({ look, difference: 0 });
  }
  expect(await page.evaluate(STORED_ART)).toEqual([]);
  expect(session.errors).toEqual([]);
});

test('stored art is drawn again after a reload without asking the server', async () => {
  const { page } = session;
  const start = artRequests();
  await openFaces(page, 'rarity=rare');
  // Three art slots: the base, campus-edition and event-stamp looks share the normal one.
  expect(artRequests() - start).toBe(3);
  const stored = (await page.evaluate(STORED_ART)) as string[];
  expect(stored).toHaveLength(3);
  for (const name of stored) expect(name).toMatch(/^[0-9a-f]{64}\.webp$/);

  await page.reload();
  await page.getByTestId('card-faces-ready').waitFor({ state: 'attached' });
  expect(await artStates(page, LOOKS)).toEqual(LOOKS.map(() => 'image'));
  expect(artRequests() - start).toBe(3);
  expect(session.errors).toEqual([]);
});
