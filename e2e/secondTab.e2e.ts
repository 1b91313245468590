import type { Page } from 'playwright-core';

import { signInThroughApp } from './appSession';
import { WAIT, appUrl, artifactPath, openBrowser, shownScreen, testServer, type Session } from './browser';
import { requests, sealedPack, tear, VIEW } from './openingWalk';

// Two tabs of one browser profile: the local database opens in one tab at a
// time. The second tab says the game is open elsewhere and takes it over on
// request; the first then says it moved, and takes it back the same way.

const LOGIN = 'two-tabs';

let session: Session;
beforeAll(async () => {
  session = await openBrowser(VIEW, 1, { colorScheme: 'dark' });
});
afterAll(() => session?.close());

const errorsOf = (page: Page): string[] => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
};

/** The "elsewhere" screen with its title, once shown. */
async function elsewhere(page: Page, title: string): Promise<void> {
  await page.getByTestId('game-elsewhere-title').filter({ hasText: title }).waitFor(WAIT);
  await page.getByRole('button', { name: /^(Play here|Take it back)$/ }).waitFor(WAIT);
}

/** Stills of what the page shows, in the dark scheme and the light one. */
async function stills(page: Page, name: string): Promise<void> {
  for (const scheme of ['dark', 'light'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: artifactPath(`${name}-${scheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'dark' });
}

/** Opens one pack from the home tab through to its summary; gives the card ids it dealt. */
async function openPack(page: Page): Promise<number[]> {
  const revealed = requests(page, '/api/packs/revealed');
  const answer = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/packs/open', WAIT);
  await page.getByTestId('open-one').click();
  const { packs } = (await (await answer).json()) as { packs: { cards: [slot: number, cardId: number, look: number][] }[] };
  await tear(page, await sealedPack(page));
  await page.getByTestId('opening-deck-ready').waitFor(WAIT);
  await page.getByTestId('opening-skip').click();
  await page.getByTestId('opening-summary').waitFor(WAIT);
  await revealed.reached(1);
  return packs.flatMap((pack) => pack.cards.map(([, cardId]) => cardId));
}

const serverCopies = () =>
  testServer()
    .store.prepare('SELECT c.id AS id, c.card_id AS card FROM copies c JOIN players p ON p.user_id = c.user_id WHERE p.login = ? ORDER BY c.id')
    .all(LOGIN) as { id: number; card: number }[];

/** The binder's own count of cards, from its stats line. */
async function binderCount(page: Page): Promise<number> {
  await page.goto(appUrl('/collection'));
  const stats = page.getByTestId('collection-stats');
  await stats.waitFor(WAIT);
  const label = (await stats.getAttribute('aria-label')) ?? '';
  return Number(/(\d+) cards/.exec(label)?.[1]);
}

test('a second tab takes the game over and the first takes it back, a pack opened in each, every card in the binder', async () => {
  const first = session.page;
  const firstErrors = errorsOf(first);
  await signInThroughApp(first, '/', LOGIN, 'home-screen');
  const before = serverCopies();
  const firstPack = await openPack(first);

  // The second tab opens on a deep link to a copy the first just dealt, while the first plays.
  const dealt = serverCopies().at(-1)!;
  const second = await session.context.newPage();
  const secondErrors = errorsOf(second);
  await second.goto(appUrl(`/card/${dealt.id}`));
  await elsewhere(second, 'The game is open in another tab');
  await stills(second, 'second-tab-open-elsewhere');
  // The first tab plays on meanwhile.
  await shownScreen(first, 'opening-summary').waitFor(WAIT);

  await second.getByRole('button', { name: 'Play here' }).click();
  await elsewhere(first, 'The game moved to another tab');
  // The second tab starts the app where its link pointed, the copy's card already in its binder.
  await shownScreen(second, 'card-screen').waitFor(WAIT);
  await second.goto(appUrl('/'));
  await shownScreen(second, 'home-screen').waitFor(WAIT);
  await stills(first, 'first-tab-moved');
  const secondPack = await openPack(second);

  await first.getByRole('button', { name: 'Take it back' }).click();
  await elsewhere(second, 'The game moved to another tab');
  await shownScreen(first, 'home-screen').waitFor(WAIT);

  const after = serverCopies();
  expect(
    after
      .slice(before.length)
      .map((copy) => copy.card)
      .sort(),
  ).toEqual([...firstPack, ...secondPack].sort());
  expect(await binderCount(first)).toBe(after.length);
  expect(firstErrors).toEqual([]);
  expect(secondErrors).toEqual([]);
});
