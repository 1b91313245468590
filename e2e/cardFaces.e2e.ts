import { RARITIES } from '../game';
import { artifactPath, openBrowser, type Session } from './browser';
import { artStates, artWindowDifference, FACES_VIEWPORT, openFaces, shotOf } from './cardFacesPage';

// The card faces of every rarity in every look, and the former and coalition
// cards, each with art loaded through the art cache and without, signed in and
// synced against this file's game server. The screenshots are saved for a
// person to look at.

let session: Session;
beforeAll(async () => {
  session = await openBrowser(FACES_VIEWPORT);
});
afterAll(() => session?.close());

test.each([...RARITIES.map((rarity) => `rarity=${rarity}`), 'cards=former'])('card faces: %s', async (query) => {
  const { page } = session;
  await openFaces(page, query);
  const name = query.replace('=', '-');
  await page.screenshot({ path: artifactPath(`card-faces-${name}.png`), fullPage: true });
  const keys = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid$="-cache"]')].map((element) =>
      element.getAttribute('data-testid')!.slice('card-faces-'.length, -'-cache'.length),
    ),
  );
  expect(keys.length).toBeGreaterThanOrEqual(4);
  expect(await artStates(page, keys)).toEqual(keys.map(() => 'image'));
  // The illustration replaced the LED board in every look.
  for (const key of keys) {
    const withArt = await shotOf(page, `card-faces-${key}-cache`, `card-faces-${name}-${key}-art.png`);
    const board = await shotOf(page, `card-faces-${key}-none`, `card-faces-${name}-${key}-board.png`);
    expect({ key, differs: artWindowDifference(withArt, board, key.includes('full-art')) > 15 }).toEqual({ key, differs: true });
  }
  expect(session.errors).toEqual([]);
});
