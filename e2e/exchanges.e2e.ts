import type { Page } from 'playwright-core';

import { encodeEventPayload, eventCodeAt } from '../game';
import { addEventScan } from '../server/claims';
import { recordMeeting } from '../server/gifts';
import { signInPlayer } from '../server/testing/session';
import { appUrl, artifactPath, fakeCamera, testServer } from './browser';
import { listPictured, tileCanvases } from './listPictures';
import { screenshotWhen } from './pixels';
import { COMMON, OTHER_COMMON, WAIT, call, closeProfiles, openProfile, putOnTable, readCode, scan, signIn, type Player } from './tradePlayers';

// Around the trades: the card pick that starts one, the trades list and the
// cadets met after one, the profile code sheet's scan; then a gift pack sent
// to a cadet met and the inbox that opens it, with event gifts claimed from
// their card and by scanning the event's code.

jest.setTimeout(360_000);
afterEach(closeProfiles);

const camera = { args: fakeCamera(), permissions: ['camera'] };
const RARE = 1010;
const PICK_TILES = '[data-testid^="trade-pick-"][data-testid$="-card"]';

/** A screenshot once the boot screen's dark ground has gone from the page's corner. */
const shot = (page: Page, name: string) =>
  screenshotWhen(page, artifactPath(name), (picture) => {
    const [r, g, b] = picture.at(2, 2);
    return r + g + b > 600;
  });

/** The middle, across the page, of what the element draws: its text where it holds text, else its box. */
const inkCentre = (page: Page, testId: string): Promise<number> =>
  page.getByTestId(testId).evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const box = element.textContent ? range.getBoundingClientRect() : element.getBoundingClientRect();
    return box.x + box.width / 2;
  });

const revealEnded = (page: Page) =>
  page.waitForFunction(
    `(() => { const buttons = document.querySelector('[data-testid="trade-done-buttons"]'); return buttons !== null && getComputedStyle(buttons).opacity === '1'; })()`,
    undefined,
    WAIT,
  );

/** One trade settled between the two, as the trade walk plays it. */
async function tradeInPerson(a: Player, b: Player): Promise<void> {
  const onTableA = await putOnTable(a, COMMON);
  const onTableB = await putOnTable(b, OTHER_COMMON);
  await scan(onTableB, await readCode(onTableA, 'exchanges-trade-code.png'));
  await a.page.getByTestId('confirm-trade').click(WAIT);
  await b.page.getByTestId('confirm-trade').click(WAIT);
  await revealEnded(a.page);
  await revealEnded(b.page);
}

test('after a trade: the card pick with its copy marks offers a copy in the trade screen, and the trades and cadets lists show it', async () => {
  const [a, b] = [await signIn('ada', camera), await signIn('bob', camera)];
  await tradeInPerson(a, b);
  // Ada now holds bob's common once; three rares make the most duplicated card.
  expect((await call(a.page, 'POST', '/api/dev/grant', { cards: [RARE, RARE, RARE] })).status).toBe(200);

  const { page } = a;
  await page.goto(appUrl('/trade/pick'));
  const grid = page.getByTestId('trade-pick');
  await grid.getByText('What do you give?').waitFor(WAIT);
  const rares = page.getByTestId(`trade-pick-${RARE}:base`);
  await rares.waitFor(WAIT);
  expect(await page.getByTestId(`trade-pick-${RARE}:base-count`).textContent()).toBe('×3');
  await page.getByTestId(`trade-pick-${OTHER_COMMON}:base-only`).filter({ hasText: 'only copy' }).waitFor(WAIT);
  // Duplicates first: the rares' tile comes before the single common's.
  const tiles = await page.locator('[data-testid^="trade-pick-"][data-testid$=":base"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
  expect(tiles).toEqual([`trade-pick-${RARE}:base`, `trade-pick-${OTHER_COMMON}:base`]);
  // The cards, not the plain tiles that wait for their pictures, and none drawn live.
  await listPictured(page, 'trade-pick', PICK_TILES);
  expect(await tileCanvases(page, 'trade-pick', PICK_TILES)).toBe(0);
  await shot(page, 'exchanges-1-trade-pick.png');

  await page.getByTestId(`trade-pick-${RARE}:base-card`).click();
  await page.waitForURL(/\/card\/\d+\?.*offer=1/, WAIT);
  const offered = /\/card\/(\d+)/.exec(page.url())?.[1];
  await page.getByTestId('offer-copy').filter({ hasText: 'Offer this copy' }).click(WAIT);
  await page.waitForURL(new RegExp(`/trade/${offered}$`), WAIT);
  await page.getByTestId('offer-code-qr-tile').waitFor(WAIT);

  await page.goto(appUrl('/trades'));
  const [trade] = testServer().store.prepare("SELECT id FROM trades WHERE status = 'settled'").all() as { id: number }[];
  const row = page.getByTestId(`swap-${trade?.id}`);
  await row.getByText('@bob').waitFor(WAIT);
  expect(await row.textContent()).toMatch(/gave ● .+ {2}→ {2}got ● .+/);
  await shot(page, 'exchanges-2-trades.png');

  await page.goto(appUrl('/cadets'));
  await page
    .getByTestId('cadet-bob')
    .getByText(/^last trade \d\d\.\d\d\.\d\d$/)
    .waitFor(WAIT);
  await shot(page, 'exchanges-3-cadets.png');
  for (const player of [a, b]) expect(player.session.errors).toEqual([]);
});

test('the profile code sheet hands a scanned cadet’s code to its host and words its own', async () => {
  const session = await openProfile(camera);
  const { page } = session;
  await page.goto(appUrl('/__fixtures/profile-code'));
  await page.getByTestId('profile-code-line').filter({ hasText: "Point the camera at a cadet's profile code." }).waitFor(WAIT);
  await page.waitForFunction(`window.__ovxScan('ovx:p:ada')`, undefined, WAIT);
  await page.getByTestId('profile-code-line').filter({ hasText: "That's your own code. Scan theirs." }).waitFor(WAIT);
  await page.waitForFunction(`window.__ovxScan('ovx:p:bob')`, undefined, WAIT);
  await page.getByTestId('players').filter({ hasText: 'bob' }).waitFor(WAIT);
  expect(await page.getByTestId('players').textContent()).toBe('bob');

  // "My code": the tile as wide as the scanner's square, and the login and the hint centred under it.
  await page.getByTestId('profile-code-mine').click();
  for (const [width, height] of [
    [412, 860],
    [360, 740],
  ] as const) {
    await page.setViewportSize({ width, height });
    const side = Math.min(width - 48, 320);
    // As text: the test transform would reach a function sent to the page.
    await page.waitForFunction(`document.querySelector('[data-testid="profile-code-qr-tile"]')?.getBoundingClientRect().width === ${side}`, undefined, WAIT);
    const centres = await Promise.all(['profile-code-qr-tile', 'profile-code-login', 'profile-code-hint'].map((id) => inkCentre(page, id)));
    for (const centre of centres) expect(Math.abs(centre - width / 2)).toBeLessThan(1);
    await page.screenshot({ path: artifactPath(`exchanges-profile-code-${width}.png`) });
  }
  expect(session.errors).toEqual([]);
});

test('a gift pack sent from the gift screen is opened from the inbox; event gifts are claimed from their card and by scanning', async () => {
  // Met before either phone signs in, so the first read of the gift picker lists them.
  const origin = new URL(appUrl('/')).origin;
  const [ada, bob] = [await signInPlayer(origin, 'gifter'), await signInPlayer(origin, 'giftee')];
  for (const { cookie } of [ada, bob]) await (await fetch(`${origin}/api/me`, { headers: { cookie } })).text();
  recordMeeting(testServer().store, ada.userId, bob.userId, Math.floor(Date.now() / 1000));
  const [a, b] = [await signIn('gifter', camera), await signIn('giftee', camera)];

  await a.page.goto(appUrl('/gift'));
  await a.page.getByTestId('gift-cadet-giftee').click(WAIT);
  await a.page.getByTestId('gift-line').filter({ hasText: 'A sealed Cursus pack, rolled when they open it.' }).waitFor(WAIT);
  await a.page.getByTestId('gift-send').filter({ hasText: 'Send to @giftee' }).click();
  await a.page.getByTestId('gift-line').filter({ hasText: 'Sent. @giftee will find it in their gifts.' }).waitFor(WAIT);
  await a.page.getByTestId('gift-done').waitFor(WAIT);
  // Today's gift is used: every row is now disabled, its note still the meeting's.
  await a.page
    .getByTestId('gift-cadet-giftee-note')
    .filter({ hasText: /^met [A-Z][a-z]{2} \d{1,2}$/ })
    .waitFor(WAIT);
  expect(await a.page.getByTestId('gift-cadet-giftee').getAttribute('aria-disabled')).toBe('true');
  await shot(a.page, 'exchanges-4-gift-sent.png');

  const { page } = b;
  expect((await call(page, 'POST', '/api/dev/event-gift', { reward: { packs: 1, scrap: 30 }, event: 'Piscine party' })).status).toBe(200);
  await page.goto(appUrl('/inbox'));
  const [pack] = testServer().store.prepare('SELECT id FROM gift_packs').all() as { id: number }[];
  const [gift] = testServer().store.prepare('SELECT id FROM inbox_gifts').all() as { id: number }[];
  await page.getByTestId(`gift-pack-${pack?.id}`).getByText('from @gifter').waitFor(WAIT);
  await page.getByTestId(`gift-${gift?.id}`).getByText('Piscine party').waitFor(WAIT);
  expect(await page.getByTestId(`gift-${gift?.id}-chips`).textContent()).toBe('1 bonus pack30 scrap');
  await shot(page, 'exchanges-5-inbox.png');

  await page.getByTestId(`gift-pack-${pack?.id}-open`).click();
  await page.waitForURL(/\/open\/cursus\?.*opened=\d+/, WAIT);
  await page.getByTestId('opening-tearable').waitFor(WAIT);
  await page.goBack();
  await page.getByTestId(`gift-${gift?.id}`).waitFor(WAIT);
  expect(await page.getByTestId(`gift-pack-${pack?.id}`).count()).toBe(0);

  await page.getByTestId(`gift-${gift?.id}-claim`).click();
  await page.waitForURL(/\/claim\?id=\d+$/, WAIT);

  // A live event with a rolling code, scanned from the inbox's sheet.
  const store = testServer().store;
  const eventId = (store.prepare('SELECT MAX(id) AS id FROM live_events').get() as { id: number }).id;
  addEventScan(store, { eventId, secret: 'launch-night', reward: { scrap: 10 } });
  await page.goto(appUrl('/inbox'));
  await page.getByTestId('inbox-empty').waitFor(WAIT);
  await page.getByTestId('scan-event').click();
  await page.getByTestId('event-scan-hint').waitFor(WAIT);
  // The code rolls every 15 s and holds one step more: it is made once the viewfinder is there to read it.
  await page
    .getByTestId('event-scan-scanner')
    .locator('video')
    .waitFor({ state: 'attached', ...WAIT });
  await page.waitForFunction(`window.__ovxScan(${JSON.stringify(encodeEventPayload(eventId, eventCodeAt('launch-night', Date.now())))})`, undefined, WAIT);
  await page.waitForURL(/\/claim\?id=\d+$/, WAIT);
  // The sheet closed on the claim, its camera with it.
  await page.getByTestId('event-scan-scanner').waitFor({ state: 'detached', ...WAIT });
  for (const player of [a, b]) expect(player.session.errors).toEqual([]);
});
