/*
 * Drives a real browser page through the reward screens, staging server state first and then
 * checking both what the page shows and what the server holds. Tests share one `session` variable:
 * `signedIn` fills it, and `afterEach` closes it and clears the faults and rules fixture, so
 * neither reaches the next test. Grants and stamps are seeded through `lever`, which takes the
 * signed-in page, while the rules fixture goes in by plain fetch before sign-in. Seeding is
 * followed by a fresh page load. Where a response matters, its listener starts before the click
 * that causes it, so a quick answer is not missed.
 */
import type { Page } from 'playwright-core';

import { lever, openApp } from './appPage';
import { WAIT, appUrl, artifactPath, openBrowser, shownScreen, testServer, type Session } from './browser';

// The reward screens in the real app against this file's game server, each
// walk on a fresh install signed in through the sign-in screen: the ceremony
// that the home tab opens by itself for seeded grants, a run skipped at its
// first grant, the rewards board over a rules fixture, and the logtime card
// before and after the day's first opening.

let session: Session | null = null;
// Runs after a failed test too. `session` is still null when a test fails before it opens a
// browser, hence the optional close; resetting it keeps a later cleanup from closing the same
// browser twice.
afterEach(async () => {
  testServer().faults.clear();
  await fetch(appUrl('/_test/rules'), { method: 'DELETE' });
  await session?.close();
  session = null;
});

async function signedIn(reducedMotion: 'reduce' | 'no-preference' = 'no-preference'): Promise<Page> {
  // Stored before the sign-in runs, so a browser whose sign-in fails is still closed by the
  // cleanup.
  session = await openBrowser();
  // Set before the app first loads, so no scene can start under the other motion setting.
  await session.page.emulateMedia({ reducedMotion });
  await openApp(session.page);
  return session.page;
}

/**
 * Builds the call as source text and runs it inside the page, so the request carries the page's
 * own cookies. `path` and `method` become string literals through one stringify. `body` needs two:
 * the first makes the JSON text, the second quotes it, so `{a:1}` arrives as the string `{"a":1}`.
 * An undefined body leaves the key out, as fetch rejects a GET with a body, and a 204 gives null
 * because it has no JSON to parse.
 */
const fetchJson = (page: Page, path: string, method = 'GET', body?: unknown) =>
  page.evaluate(
    `fetch(${JSON.stringify(path)}, { method: ${JSON.stringify(method)}, credentials: 'include', headers: { 'content-type': 'application/json' }${
      body === undefined ? '' : `, body: ${JSON.stringify(JSON.stringify(body))}`
    } }).then(async (res) => ({ status: res.status, body: res.status === 204 ? null : await res.json() }))`,
  ) as Promise<{ status: number; body: any }>; // eslint-disable-line @typescript-eslint/no-explicit-any

type SeenGrant = { ruleId: string; period: string; seen: boolean };

/**
 * Tests rely on this order: the first walk expects these as 1/3, 2/3 and 3/3, and the skipped run
 * takes the first two. The `at` values rise in the same order. The rewards differ on purpose of
 * coverage: a pack with a title, a title alone, and a pack with two cards.
 */
const GRANTS = [
  { ruleId: 'set-1/full', name: 'Full set', set: 'set-1', reward: { packs: 1, title: 'Core Set 125%' }, at: 1 },
  {
    ruleId: 'hidden/night-owl',
    name: 'Night Owl',
    visibility: 'hinted',
    hint: 'Some packs are best opened while the campus sleeps.',
    reward: { title: 'Night Owl' },
    at: 2,
  },
  { ruleId: 'weekly/three-packs', period: '2026-W40', name: 'Open 3 packs this week', reward: { packs: 1 }, cards: [1001, 1002], at: 3 },
];

/**
 * Compares the path alone, so a query string does not matter, and resolves at once if the page is
 * already there.
 */
const onPath = (page: Page, path: string) => page.waitForURL((url) => url.pathname === path, WAIT);

/** Taps the scene until its buttons take presses; the log of the current grant stays in view. */
async function tapThrough(page: Page): Promise<number> {
  const done = page.getByTestId('reward-ceremony-done');
  let taps = 0;
  // The opacity is read two levels above the button, on the element that fades. Computed opacity
  // is a string, so a fade at "0.6" counts as not ready and earns another tap. The cap of 40 ends
  // the loop when the scene never finishes; the wait below then decides.
  while ((await done.evaluate((node) => getComputedStyle(node.parentElement!.parentElement!).opacity)) !== '1' && taps < 40) {
    // Aims near the scene's top left corner, as a click without a position would land in its
    // centre.
    await page.getByTestId('reward-ceremony').click({ position: { x: 20, y: 20 } });
    taps += 1;
  }
  // The buttons' own fade runs its full length after the last tap that started it.
  await page.waitForFunction(
    () => {
      // Looks the button up again because this function runs in the page, where the `done` locator
      // does not exist. A missing node counts as not ready.
      const node = document.querySelector('[data-testid="reward-ceremony-done"]');
      return node !== null && getComputedStyle(node.parentElement!.parentElement!).opacity === '1';
    },
    null,
    WAIT,
  );
  // Zero when the buttons were already fully shown on entry.
  return taps;
}

test('the home tab opens "/reward" for seeded grants; a run is stepped through, equipped and refused', async () => {
  const page = await signedIn();
  expect(await lever(page, 'grants', { grants: GRANTS })).toBe(200);
  await page.goto(appUrl('/'));
  await onPath(page, '/reward');

  // A locator is resolved afresh at each use, so this one reads 1/3, 2/3 and 3/3 as the run
  // advances.
  const log = page.getByTestId('reward-ceremony').getByText(/^\$ rewards/);
  await log.waitFor(WAIT);
  expect(await log.innerText()).toBe('$ rewards · 1/3');
  expect(await page.getByTestId('reward-skip').innerText()).toBe('skip all ›');
  // On a loaded machine the beats outrun some taps; at least one lands a beat.
  expect(await tapThrough(page)).toBeGreaterThan(0);
  await page.getByText('Core Set · set 1').waitFor(WAIT);

  await page.getByTestId('reward-ceremony-equip').click();
  await page.getByTestId('reward-ceremony-equip').getByText('Equipped').waitFor(WAIT);
  // Asks the server as well, since the label tells only what the page believes.
  const me = await fetchJson(page, '/api/me');
  expect(me.body.cosmetics).toMatchObject({ title: 'Core Set 125%' });
  await page.screenshot({ path: artifactPath('reward-ceremony.png') });
  await page.getByTestId('reward-ceremony-done').click();

  expect(await log.innerText()).toBe('$ rewards · 2/3');
  // Refuses one request only, and is set before the press on equip. The run must still advance
  // after the refusal.
  testServer().faults.set({ route: '/api/profile/cosmetics', kind: 'refuse', status: 403, code: 'not_earned', times: 1 });
  await tapThrough(page);
  await page.getByTestId('reward-ceremony-name').getByText('Night Owl').waitFor(WAIT);
  await page.getByTestId('reward-ceremony-equip').click();
  expect(await page.getByTestId('reward-ceremony-equip-problem').innerText()).toBe("You haven't earned that one yet. It's in your profile's cosmetics.");
  await page.getByTestId('reward-ceremony-done').click();

  expect(await log.innerText()).toBe('$ rewards · 3/3');
  expect(await page.getByTestId('reward-skip').innerText()).toBe('skip ›');
  await page.getByText('> period 2026-W40').waitFor(WAIT);
  await tapThrough(page);
  // The granted copies reach the device with the sync the route asks for.
  await page
    .getByTestId(/^reward-ceremony-card-\d+$/)
    .first()
    .waitFor(WAIT);
  // One tile for each of the two ids in the last grant's `cards`.
  expect(await page.getByTestId(/^reward-ceremony-card-\d+$/).count()).toBe(2);
  const seen = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/grants/seen', WAIT);
  await page.getByTestId('reward-ceremony-done').getByText('Done').click();
  await onPath(page, '/');
  await seen;
  // With no session this compares undefined to an empty list and fails, so the optional access
  // cannot hide a missing browser.
  expect(session?.errors).toEqual([]);
});

test('a run skipped at its first grant leaves every grant seen, and nothing plays at the next focus; reduce motion shows the scene whole', async () => {
  const page = await signedIn('reduce');
  expect(await lever(page, 'grants', { grants: GRANTS.slice(0, 2) })).toBe(200);
  await page.goto(appUrl('/'));
  await onPath(page, '/reward');
  // Still: every beat at once, the buttons live without a tap.
  await page.getByTestId('reward-ceremony').getByText('Full set').waitFor(WAIT);
  // Read once without tapping or polling: a scene still fading in would fail here.
  const opacity = await page.getByTestId('reward-ceremony-done').evaluate((node) => getComputedStyle(node.parentElement!.parentElement!).opacity);
  expect(opacity).toBe('1');

  const seen = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/grants/seen', WAIT);
  await page.getByTestId('reward-skip').click();
  await onPath(page, '/');
  await seen;
  const grants = (await fetchJson(page, '/api/me')).body.grants as SeenGrant[];
  // The second grant was never on screen, yet must be seen too.
  expect(grants.map((g) => [g.ruleId, g.seen])).toEqual([
    ['set-1/full', true],
    ['hidden/night-owl', true],
  ]);

  await page.getByTestId('tab-collection').click();
  await page.getByTestId('tab-index').click();
  await shownScreen(page, 'home-screen').waitFor(WAIT);
  // Nothing can be awaited for a push that should not happen, so two animation frames give one the
  // chance to show before the path is read.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  expect(new URL(page.url()).pathname).toBe('/');
  expect(session?.errors).toEqual([]);
});

/**
 * End times are relative to `NOW`, so the countdowns hold on any day. The weekly rule, ending in 2
 * days 5 hours, is listed before the 42-minute window, so the board has to reorder them. With 30
 * cards held, the 10 step is earned and the 50 step is next.
 */
const rulesFixture = (NOW: number) => ({
  listed: [
    {
      id: 'weekly/three-packs',
      name: 'Open 3 packs this week',
      earned: false,
      repeat: { every: '1w' },
      progress: { have: 1, need: 3 },
      until: NOW + 2 * 86_400_000 + 5 * 3_600_000,
      reward: { packs: 1 },
    },
    { id: 'event/launch-night', name: 'Launch night', earned: false, repeat: 'once', window: {}, until: NOW + 42 * 60_000, reward: { scrap: 20 } },
    {
      id: 'set-1/unique-10',
      name: '10 cards of Common Core',
      set: 'set-1',
      earned: true,
      repeat: 'once',
      progress: { have: 30, need: 10 },
      reward: { packs: 1 },
    },
    {
      id: 'set-1/unique-50',
      name: '50 cards of Common Core',
      set: 'set-1',
      earned: false,
      repeat: 'once',
      progress: { have: 30, need: 50 },
      reward: { packs: 3 },
    },
    {
      id: 'set-1/rarity-rare',
      name: 'Every rare',
      set: 'set-1',
      earned: false,
      repeat: 'once',
      progress: { have: 2, need: 9 },
      reward: { title: 'Outstanding Project', packs: 2 },
    },
    {
      id: 'set-1/full',
      name: 'The whole set',
      set: 'set-1',
      earned: false,
      repeat: 'once',
      progress: { have: 30, need: 260 },
      reward: { frame: 'set-1/full' },
    },
  ],
  hinted: [
    { id: 'hidden/night-owl', name: 'Night Owl', hint: 'Some packs are best opened while the campus sleeps.', earned: true, reward: { title: 'Night Owl' } },
    { id: 'hidden/early-bird', name: 'Early Bird', hint: 'The first light of day.', earned: false, reward: { title: 'Early Bird' } },
  ],
});

test('"/rewards" over a rules fixture: Now, the set, Hidden, in order; a calendar row opens its calendar', async () => {
  // Before the app starts, so no answer of the real rules is cached.
  const put = await fetch(appUrl('/_test/rules'), {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rulesFixture(Date.now())),
  });
  expect(put.status).toBe(204);
  const page = await signedIn();
  await page.goto(appUrl('/rewards'));
  await page.getByTestId('group-hidden').waitFor(WAIT);
  await page
    .getByTestId(/^calendar-row-/)
    .first()
    .waitFor(WAIT);

  const tops = await Promise.all(['group-now', 'set-set-1', 'group-hidden'].map(async (id) => (await page.getByTestId(id).boundingBox())!.y));
  // Sorts a copy, as sorting in place would compare the list with itself.
  expect([...tops].sort((a, b) => a - b)).toEqual(tops);
  expect(await page.getByTestId('group-now').innerText()).toMatch(/3 running/);
  // Ends first, earliest first: the 42-minute window, then the week.
  const now = await page.getByTestId('group-now').innerText();
  expect(now.indexOf('Launch night')).toBeLessThan(now.indexOf('Open 3 packs this week'));
  // Matches any number of minutes, because time passes between building the fixture and drawing
  // the board.
  expect(now).toMatch(/ends in \d+m\n\d+m\n/);
  expect(await page.getByTestId('set-set-1').innerText()).toMatch(/30\/260/);
  expect(await page.getByTestId('collected').innerText()).toMatch(/next step at 50 · \+3 packs/);
  expect(await page.getByTestId('group-hidden').innerText()).toMatch(/1 of 2 found/);
  expect(await page.getByTestId('rule-hidden/early-bird').innerText()).toMatch(/“The first light of day.”/);
  await page.screenshot({ path: artifactPath('rewards-board.png'), fullPage: true });

  const row = page.getByTestId(/^calendar-row-/).first();
  // Taken from the row itself, so the test depends on no particular calendar.
  const slug = (await row.getAttribute('data-testid'))!.replace('calendar-row-', '');
  await row.click();
  await onPath(page, `/calendar/${slug}`);
  expect(session?.errors).toEqual([]);
});

test('"/rewards" without a network and nothing cached shows the state line with "Try again"', async () => {
  const page = await signedIn();
  // Set after sign-in and limited to one route, so the rest of the app still loads. Without a
  // `times` it lasts until the clear below.
  testServer().faults.set({ route: '/api/rules', kind: 'drop' });
  await page.goto(appUrl('/rewards'));
  const text = page.getByTestId('rewards-state-text');
  await text.waitFor(WAIT);
  await page.getByTestId('rewards-state-retry').waitFor(WAIT);
  expect(await text.innerText()).toBe("You're offline. Check your connection and try again.");
  testServer().faults.clear();
  await page.getByTestId('rewards-state-retry').click();
  // No fixture is in place here, so the retry may bring either a board or the empty message; both
  // prove that it reached the server.
  await page.getByTestId('group-hidden').or(page.getByText('No rewards to earn yet.')).first().waitFor(WAIT);
});

/** A fresh start on "/logtime", shown once the boot screen has left. */
async function openLogtime(page: Page, footer: 'logtime-open' | 'logtime-stamped'): Promise<void> {
  await page.goto(appUrl('/logtime'));
  await page.getByTestId(footer).waitFor(WAIT);
  await page.getByTestId('boot-screen').waitFor({ state: 'detached', ...WAIT });
}

test('home\'s logtime entry → "/logtime" → open a pack → the new stamp and the stamped footer', async () => {
  const page = await signedIn();
  await page.getByTestId('today-logtime').click();
  await onPath(page, '/logtime');
  await page.getByTestId('stamp-card').waitFor(WAIT);
  expect(await page.getByTestId('cell-1').getAttribute('aria-label')).toBe("stamp 1: today's, still to come");
  expect(await page.getByTestId('stamp-card-next').innerText()).toBe('7 stamps to 2 packs');
  await page.screenshot({ path: artifactPath('logtime-0.png') });

  await page.getByTestId('logtime-open').getByText('Open a pack to stamp today').click();
  await onPath(page, '/');
  const opened = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/packs/open', WAIT);
  await page.getByTestId('open-one').click();
  expect((await opened).status()).toBe(200);

  await openLogtime(page, 'logtime-stamped');
  expect(await page.getByTestId('logtime-stamped').innerText()).toBe('Stamped today · next stamp tomorrow');
  expect(await page.getByTestId('cell-1').getAttribute('aria-label')).toBe('stamp 1: stamped');
  // One fewer than the 7 before the pack was opened.
  expect(await page.getByTestId('stamp-card-next').innerText()).toBe('6 stamps to 2 packs');
  await page.screenshot({ path: artifactPath('logtime-1.png') });

  // A card nearly full: the last cell waits for today.
  expect(await lever(page, 'stamps', { stamps: 41, lastDate: 20000101 })).toBe(200);
  // The seeded last date is long past, so today's stamp is still open; 41 stamps leave one to go.
  await openLogtime(page, 'logtime-open');
  expect(await page.getByTestId('stamp-card-next').innerText()).toBe('1 stamp to 10 packs + Cluster Regular');
  await page.screenshot({ path: artifactPath('logtime-41.png'), fullPage: true });
  expect(session?.errors).toEqual([]);
});
