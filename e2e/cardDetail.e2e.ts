/*
 * Drives the signed-in app through one page shared by the tests, which run in file order and build
 * on each other. The first test picks a home campus, wipes the collection, seeds copies of three
 * cards and reads one passport in the app. The later tests look those rows up again in the
 * server's store by card id, so they need that seeding and leave the copies in place. The last
 * test also needs the passport read in the first, because by then its route answers 503.
 */
import { lever, openApp } from './appPage';
import { callAs, signInPlayer } from '../server/testing/session';
import { appUrl, artifactPath, openBrowser, testServer, type Session } from './browser';

// The card route in the real app: a test player with a home campus and a
// seeded collection opens a binder tile, turns the card to its passport,
// steps through the copies and closes; deep links for an offer and a gone
// copy; the actions under the card; a passport read once survives a reload
// while the passport route fails.

const VIEWPORT = { width: 412, height: 860 };
let session: Session;
beforeAll(async () => {
  session = await openBrowser(VIEWPORT);
});
// The session stays unset when the browser fails to open; the optional call keeps teardown from
// adding a second error.
afterAll(() => session?.close());

const DAY = 86_400_000;
/**
 * Milliseconds, as the seeded copies take them. Passport stamps take seconds, hence the division
 * by 1000 and the step of 86_400 there.
 */
const START = Date.UTC(2026, 0, 1);
const byId = (id: string) => session.page.getByTestId(id);

type CopyRow = { id: number; card_id: number; look: number };
/**
 * Reads the store directly, past the app. Ordering by id lets the tests name copies by position:
 * for card 1002 the full art comes first, then the older and the newer plain copy, as they were
 * granted. The cast is unchecked, so the row type must match the selected columns.
 */
const copiesOf = (cardId: number) => testServer().store.prepare('SELECT id, card_id, look FROM copies WHERE card_id = ? ORDER BY id').all(cardId) as CopyRow[];

const path = () => new URL(session.page.url()).pathname + new URL(session.page.url()).search;

async function waitForPath(pattern: RegExp) {
  // The pattern sees path and query together, so one that ends in `$` also rules out further
  // parameters.
  await session.page.waitForURL((url) => pattern.test(url.pathname + url.search));
}

test('a binder tile flies the card in, turns to the passport, steps through copies and flies back', async () => {
  const { page } = session;
  await openApp(page);
  expect(await lever(page, 'campuses')).toBe(200);
  // Opened again after the lever, so that the campus prompt is looked for on a fresh load.
  await openApp(page);
  await byId('home-campus-prompt-Lyon').click();
  await byId('home-campus-prompt-pick').click();
  await byId('home-campus-prompt').waitFor({ state: 'detached' });

  // Three copies of card 2 (one full art), one of card 1.
  const seeded = [
    { card: 1002, look: 1, at: START },
    { card: 1002, look: 0, at: START + DAY },
    { card: 1002, look: 0, at: START + 2 * DAY },
    { card: 1001, look: 0, at: START + 3 * DAY },
    { card: 1003, look: 0, at: START + 4 * DAY },
  ];
  // Wiped first, so the counts checked below come from the seeded rows alone.
  expect(await lever(page, 'wipe')).toBe(200);
  expect(await lever(page, 'grant', { copies: seeded })).toBe(200);
  const [fullArt, older, newer] = copiesOf(1002) as [CopyRow, CopyRow, CopyRow];
  // Three different logins and three different campuses give the "3 owners · 3 campuses" on the
  // back; the first stamp's time gives its 01.01.26.
  const stamps = [
    { at: START / 1000, kind: 'pulled', login: 'ana', campus: 'Paris' },
    { at: START / 1000 + 86_400, kind: 'traded', login: 'bo', campus: 'Tokyo' },
    { at: START / 1000 + 2 * 86_400, kind: 'traded', login: 'me', campus: 'Lyon' },
  ];
  // A history names only players the server knows.
  for (const login of ['ana', 'bo', 'me']) await callAs(testServer().url, await signInPlayer(testServer().url, login), 'GET', '/api/me');
  expect(await lever(page, 'passport', { copyId: fullArt.id, stamps })).toBe(200);

  await openApp(page, '/collection');
  // The tile shows, and opens, the stack's best look.
  await byId('tile-set-1-2').click();
  // The `\?` closes the id: with id 12, `/card/123?…` does not match.
  await waitForPath(new RegExp(`^/card/${fullArt.id}\\?`));
  expect(path()).toMatch(/origin=/);
  await byId('inspector-card').waitFor();
  // Taken before the close button is waited for, to catch the card on its way in.
  await page.screenshot({ path: artifactPath('card-inspector-flying.png') });
  await byId('inspector-close').waitFor();
  expect(await byId('inspector-picker-header').textContent()).toBe('copy 1 / 3');

  await byId('inspector-card').click();
  await byId('inspector-back-number').waitFor();
  expect(await byId('inspector-back-number').textContent()).toMatch(/^N° [0-9A-Z]{4}·[0-9A-Z]{4,}$/);
  await byId('inspector-back-stats').waitFor();
  expect(await byId('inspector-back-stats').textContent()).toMatch(/^3 owners · 3 campuses · ≈ [\d ]+ km$/);
  expect(await byId('inspector-back-identity').textContent()).toBe('common · full art');
  expect(await byId('inspector-back-itinerary-line-0').innerText()).toMatch(/01\s*PARIS\s*@ana\s*pulled 01\.01\.26/);
  // The last stamp carries a dot where the first carries its number.
  expect(await byId('inspector-back-itinerary-line-2').innerText()).toMatch(/●\s*LYON/);
  // The turn has ended once the back stands square (its own half-turn plus the flip's).
  await page.waitForFunction(() => {
    const side = document.querySelector('[data-testid="inspector-back"]')?.parentElement;
    const turn = /rotateY\(([-\d.]+)deg\)/.exec(side?.style.transform ?? '');
    // Square is 180 + 180 = 360 degrees; halfway through the flip the sum is 270 and the wait goes
    // on. The margin of 15 accepts a turn that is still settling. A missing element or transform
    // also keeps it waiting.
    return turn !== null && Number(turn[1]) > 345;
  });
  await page.screenshot({ path: artifactPath('card-inspector-passport.png') });

  // The picker changes the copy in place.
  await byId(`inspector-picker-copy-${older.id}-card`).click();
  await waitForPath(new RegExp(`^/card/${older.id}\\?`));
  // The picker does not follow id order: full art is 1, the newer plain copy 2 and the older one
  // 3.
  expect(await byId('inspector-picker-header').textContent()).toBe('copy 3 / 3');
  await byId(`inspector-picker-copy-${newer.id}-card`).click();
  await waitForPath(new RegExp(`^/card/${newer.id}\\?`));
  expect(await byId('inspector-picker-header').textContent()).toBe('copy 2 / 3');

  // The actions: two spares to recycle, a look to gift.
  await byId('recycle-spares').waitFor();
  // Three copies less the one that is kept.
  expect(await byId('recycle-spares').textContent()).toBe('Recycle 2 spares');
  await byId('gift-to-museum').waitFor();

  await byId('inspector-close').click();
  await byId('inspector').waitFor({ state: 'detached' });
  await waitForPath(/^\/collection/);
  // Only lines about WebGL or a lost context count here.
  expect(session.errors.filter((line) => /WebGL|context lost/i.test(line))).toEqual([]);
});

type Box = { x: number; y: number; width: number; height: number };

// A small phone and a tall one: the card, its copies and every action under it fit on the screen.
test.each([
  [360, 740],
  [412, 915],
])('at %d×%d the card route fits: its actions stand clear of the edges and its close label on a ground of its own', async (width, height) => {
  const { page } = session;
  // Set before the page loads, so the layout starts at this size; the shared page gets its usual
  // size back at the end.
  await page.setViewportSize({ width, height });
  await page.goto(appUrl('/collection'));
  await page.getByTestId('boot-screen').waitFor({ state: 'detached' });
  await byId('tile-set-1-2').click();
  await byId('talk-about-card').waitFor();
  await byId('gift-to-museum').waitFor();
  // Opened: the close label has faded all the way in.
  await page.waitForFunction(() => {
    const close = document.querySelector('[data-testid="inspector-close"]')?.parentElement;
    return close !== null && close !== undefined && getComputedStyle(close).opacity === '1';
  });
  const boxOf = async (id: string): Promise<Box> => (await byId(id).boundingBox())!;
  // The results keep the order of the ids, so the names on the left must follow the same order.
  const [card, picker, recycle, gift, talk, close] = await Promise.all(
    ['inspector-card', 'inspector-picker', 'recycle-spares', 'gift-to-museum', 'talk-about-card', 'inspector-close'].map(boxOf),
  );
  for (const part of [card, picker, recycle, gift, talk, close]) {
    expect(part!.x).toBeGreaterThanOrEqual(0);
    expect(part!.y).toBeGreaterThanOrEqual(0);
    expect(part!.x + part!.width).toBeLessThanOrEqual(width);
    expect(part!.y + part!.height).toBeLessThanOrEqual(height);
  }
  for (const button of [recycle, gift]) {
    expect(button!.x).toBeGreaterThanOrEqual(16);
    // With a width of 360, each button must lie between 16 and 344.
    expect(width - button!.x - button!.width).toBeGreaterThanOrEqual(16);
  }
  // One after the other, top to bottom, none over the next.
  expect(close!.y + close!.height).toBeLessThanOrEqual(card!.y);
  expect(card!.y + card!.height).toBeLessThanOrEqual(picker!.y);
  // Recycle and gift may stand side by side or stacked: the higher top and the lower bottom of the
  // two bound them as one block.
  expect(picker!.y + picker!.height).toBeLessThanOrEqual(Math.min(recycle!.y, gift!.y));
  expect(Math.max(recycle!.y + recycle!.height, gift!.y + gift!.height)).toBeLessThanOrEqual(talk!.y);
  const ground = await byId('inspector-close').evaluate((node) => getComputedStyle(node).backgroundColor);
  // A computed colour with transparency reads `rgba(`, so this pattern asks for an opaque ground.
  expect(ground).toMatch(/^rgb\(/);
  await page.screenshot({ path: artifactPath(`card-route-${width}x${height}.png`) });
  await byId('inspector-close').click();
  await byId('inspector').waitFor({ state: 'detached' });
  await page.setViewportSize(VIEWPORT);
  expect(session.errors).toEqual([]);
});

test('the recycle and gift buttons open the recycle screen for the card', async () => {
  const { page } = session;
  const [, older] = copiesOf(1002) as [CopyRow, CopyRow];
  await page.goto(appUrl(`/card/${older.id}`));
  await byId('recycle-spares').click();
  await waitForPath(/^\/recycle\?card=1002$/);
  // The first button has left the card route, so the card is opened again for the second.
  await page.goto(appUrl(`/card/${older.id}`));
  await byId('gift-to-museum').click();
  // The two parameters may come in either order.
  await waitForPath(/^\/recycle\?(card=1002&mode=gift|mode=gift&card=1002)$/);
});

test('an offer of an only copy asks first; a gone copy says so', async () => {
  const { page } = session;
  const [only] = copiesOf(1001) as [CopyRow];
  await page.goto(appUrl(`/card/${only.id}?offer=1`));
  const offer = byId('offer-copy');
  await offer.waitFor();
  expect(await offer.textContent()).toBe('Offer your only copy');
  await offer.click();
  await byId('alert').waitFor();
  expect(await byId('alert').innerText()).toContain("You won't have this card any more after the trade.");
  await byId('alert-keep-it').click();
  await byId('alert').waitFor({ state: 'detached' });
  // Keeping the card leaves the route and its offer mode as they were, so the same button can be
  // pressed again.
  expect(path()).toBe(`/card/${only.id}?offer=1`);
  await offer.click();
  await byId('alert-offer-it-anyway').click();
  await waitForPath(new RegExp(`^/trade/${only.id}$`));

  await page.goto(appUrl('/card/abc'));
  await page.getByText('You no longer have this card.').waitFor();
  await byId('gone-copy-back').waitFor();
});

test('with the passport route failing, an unread passport is offline and a read one survives a reload', async () => {
  const { page } = session;
  const [read] = copiesOf(1002) as [CopyRow];
  const [unread] = copiesOf(1003) as [CopyRow];
  // The fault names the route pattern, so it covers the passports of both copies.
  testServer().faults.set({ route: '/api/copies/:copyId/passport', kind: 'error', status: 503 });
  try {
    await page.goto(appUrl(`/card/${unread.id}`));
    await byId('inspector-card').click();
    await page.getByText('// passport offline: open it once online and it stays with you').waitFor();

    // The first row by id is the full art, whose passport the first test opened; its stats must
    // now come from what the app kept.
    await page.goto(appUrl(`/card/${read.id}`));
    await byId('inspector-card').click();
    await byId('inspector-back-stats').waitFor();
    expect(await byId('inspector-back-stats').textContent()).toMatch(/^3 owners · 3 campuses/);
  } finally {
    // Cleared even when a check fails, so the fault does not outlive this test.
    testServer().faults.clear();
  }
});
