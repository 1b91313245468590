import type { Page, Request } from 'playwright-core';

import { DAY, DEFAULT_TIME_ZONE, instantOf, localPartsOf, startOfWallDay, wallOf, type CalendarSpec, type DoorSpec } from '../game';
import { openApp } from './appPage';
import { appUrl, artifactPath, openBrowser, testServer, type Session } from './browser';
import { screenshotWhen, type Picture } from './pixels';

// The calendar route in the real app, signed in with the device's test
// account against the local server: the page over the hole, one extraction
// from the press to the reward route, a door that closed under the player,
// a calendar that is gone, and the ceremony with reduced motion.

/** A bound on this file's run, busy machine included: its doors are laid out for one day. */
const FILE_RUN_MS = 10 * 60_000;

/** The calendar's today, once the file has started. */
let today: { date: string; day: number };
let session: Session;
beforeAll(async () => {
  await dayLastsFor(FILE_RUN_MS);
  today = dayOf(0);
  session = await openBrowser();
  await install();
  // Signed in with the device's test account through the sign-in screen and the first-run questions.
  await openApp(session.page);
}, FILE_RUN_MS + 300_000);
afterAll(() => session?.close());

/** Waits, when the calendar's day ends within `ms`, for the next one: the doors set up for today stay today's until the file ends. */
async function dayLastsFor(ms: number): Promise<void> {
  const now = Date.now();
  const end = instantOf(startOfWallDay(wallOf(now, DEFAULT_TIME_ZONE)) + DAY, DEFAULT_TIME_ZONE);
  if (end - now < ms) await new Promise((done) => setTimeout(done, end - now + 1_000));
}

/** Opens a path of the signed-in app and waits for the element. */
async function visit(page: Page, path: string, shownId: string): Promise<void> {
  await page.goto(appUrl(path));
  await page.getByTestId(shownId).waitFor({ state: 'attached' });
}

/** The date `offset` days from today in the calendar's zone, and its day of the month. */
function dayOf(offset: number): { date: string; day: number } {
  const { year, month, day } = localPartsOf(Date.now() + offset * DAY, DEFAULT_TIME_ZONE);
  const pad = (n: number) => String(n).padStart(2, '0');
  return { date: `${year}-${pad(month)}-${pad(day)}`, day };
}

const door = (offset: number): DoorSpec => {
  const { date, day } = dayOf(offset);
  return { key: String(day), gate: { kind: 'day', date }, reveal: 'shown', reward: { packs: 1 } };
};

/** Yesterday, today and tomorrow, and a prize after two doors; `todayFrom` moves today's door to another day. */
function calendar(slug: string, todayFrom = 0): CalendarSpec {
  const doors = [door(-1), { ...door(todayFrom), key: String(today.day) }, door(1)];
  const prize: DoorSpec = { key: 'prize-2', gate: { kind: 'opened', count: 2 }, reveal: 'shown', reward: { packs: 2 } };
  return { name: 'Orbit', slug, skin: 'winter', from: dayOf(-1).date, to: dayOf(1).date, audience: { kind: 'all' }, doors: [...doors, prize] };
}

// One calendar per test: the app keeps a fresh calendars answer for a minute,
// so a test that changes a calendar the page has already read would not see it.
const install = (closing = 0) => control({ calendars: [calendar('orbit'), calendar('closing', closing), calendar('calm')] });

async function control(body: unknown): Promise<void> {
  const response = await fetch(`${testServer().url}/_test/calendars`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(204);
}

/** The app's integrity header (its module needs the native crypto, which this process lacks). */
const INTEGRITY_HEADER = 'x-ovx-integrity';
const doorPath = (slug: string) => `/api/calendars/${slug}/doors/${today.day}`;
const todayNumber = () => String(today.day).padStart(2, '0');
const tile = (page: Page) => page.getByTestId(`calendar-grid-${today.day}`);
/** Waits until today's tile tells a screen reader these words about its state. */
const tileSays = (page: Page, words: string) =>
  page.waitForFunction(
    `document.querySelector('[data-testid="calendar-grid-${today.day}"]')?.getAttribute('aria-label') === 'Door ${todayNumber()}, ${words}'`,
  );

/** The door POSTs the page sends from now on. */
function doorPosts(page: Page, slug: string): Request[] {
  const posts: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === doorPath(slug)) posts.push(request);
  });
  return posts;
}

/** Whether the element's own opacity, and every ancestor's, has reached 1. */
const isOpaque = (id: string) =>
  `(() => { let node = document.querySelector('[data-testid="${id}"]'); if (!node) return false;
    for (; node; node = node.parentElement) if (Number(getComputedStyle(node).opacity) < 1) return false; return true; })()`;

/** The black hole is drawn: its centre dark, and the glow around it lighter than the board. */
function holeDrawn(center: { x: number; y: number }) {
  return (picture: Picture) => {
    const [r, g, b] = picture.at(center.x, center.y);
    const glow = [0, 1, 2, 3].map((i) => picture.at(center.x + Math.cos(i) * 75, center.y + Math.sin(i) * 75)).map(([cr, cg, cb]) => cr + cg + cb);
    return r + g + b < 40 && Math.max(...glow) > 90;
  };
}

test('"/calendar/<slug>" shows the rim card, the headline and the grid; one extraction flies the door out and hands its grant to the reward route', async () => {
  const { page } = session;
  const posts = doorPosts(page, 'orbit');
  await visit(page, '/calendar/orbit', 'calendar-headline');
  await expect(page.getByTestId('calendar-headline').innerText()).resolves.toBe(`Door ${today.day} is at the rim`);
  await page.getByTestId('calendar-rim').waitFor();
  expect(await page.getByTestId('calendar-rim').getAttribute('aria-label')).toBe(`Door ${todayNumber()}, at the rim`);
  expect(await tile(page).getAttribute('aria-label')).toBe(`Door ${todayNumber()}, at the rim, open now`);
  await expect(page.getByTestId('calendar-bar-extract').innerText()).resolves.toBe(`Extract door ${today.day}`);
  const rim = await page.getByTestId('calendar-rim').boundingBox();
  if (!rim) throw new Error('The rim card has no box');
  const center = { x: rim.x + rim.width / 2, y: rim.y - 30 };
  await screenshotWhen(page, artifactPath('calendar.png'), holeDrawn(center));

  await page.getByTestId('calendar-bar-extract').click();
  await page.getByTestId('calendar-extraction').waitFor();
  // The card turns from its back to the door's face on its way out.
  await page.getByTestId('calendar-extraction-face').waitFor({ state: 'attached' });
  await page.waitForFunction(isOpaque('calendar-extraction-face'));
  await page.getByTestId('calendar-extraction-title').waitFor();
  await expect(page.getByTestId('calendar-extraction-title').innerText()).resolves.toBe('Pulled from the hole');
  await page.waitForFunction(isOpaque('calendar-extraction-collect'));
  await page.screenshot({ path: artifactPath('calendar-pulled.png') });
  expect(posts).toHaveLength(1);
  expect(posts[0]!.headers()[INTEGRITY_HEADER]).toEqual(expect.any(String));

  await page.getByTestId('calendar-extraction-collect').click();
  await page.waitForURL((url) => url.pathname === '/reward');
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/calendar/orbit');
  await tileSays(page, 'extracted');
  expect(await page.getByTestId('calendar-headline').innerText()).toBe('Nothing at the rim');

  await visit(page, '/calendar/orbit', 'calendar-headline');
  await tileSays(page, 'extracted');
  expect(posts).toHaveLength(1);
  expect(session.errors).toEqual([]);
});

test('a door that closed before the press: the refusal under the bar, and the tile reads gone', async () => {
  const { page } = session;
  await visit(page, '/calendar/closing', 'calendar-bar-extract');
  // Today's door now stands on yesterday's date on the server; the page still shows it open.
  await install(-1);
  await page.getByTestId('calendar-bar-extract').click();
  await page.getByTestId('calendar-bar-problem').waitFor();
  expect(await page.getByTestId('calendar-bar-problem').innerText()).toBe('That door has closed.');
  await tileSays(page, 'gone');
  expect(await page.getByTestId('calendar-extraction').count()).toBe(0);
  await page.screenshot({ path: artifactPath('calendar-closed.png') });
  expect(session.errors).toEqual([]);
});

test('an unknown slug says the calendar is not running', async () => {
  const { page } = session;
  await visit(page, '/calendar/not-a-calendar', 'calendar-gone');
  expect(await page.getByTestId('calendar-gone').innerText()).toBe("This calendar isn't running any more.");
  expect(session.errors).toEqual([]);
});

test('with reduced motion no card flies, and the ceremony ends once the answer is in', async () => {
  const { page } = session;
  await page.emulateMedia({ reducedMotion: 'reduce' });
  try {
    await visit(page, '/calendar/calm', 'calendar-bar-extract');
    const posts = doorPosts(page, 'calm');
    const answered = page.waitForResponse((response) => new URL(response.url()).pathname === doorPath('calm'));
    // Whether the door's card ever shows, for the whole ceremony.
    await page.evaluate(`new MutationObserver(() => {
      if (document.querySelector('[data-testid="calendar-extraction-face"]')) window.__cardFlew = true;
    }).observe(document.body, { subtree: true, childList: true })`);
    await page.getByTestId('calendar-bar-extract').click();
    expect((await answered).status()).toBe(200);
    // The ceremony ends by itself, and its end plays the waiting grant.
    await page.waitForURL((url) => url.pathname === '/reward');
    await page.goBack();
    await tileSays(page, 'extracted');
    expect(posts).toHaveLength(1);
    expect(await page.evaluate('window.__cardFlew === true')).toBe(false);
  } finally {
    await page.emulateMedia({ reducedMotion: 'no-preference' });
  }
  expect(session.errors).toEqual([]);
});
