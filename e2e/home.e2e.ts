import type { Locator, Page, Request } from 'playwright-core';

import { DAY, DEFAULT_TIME_ZONE, localPartsOf, type CalendarSpec } from '../game';
import { lever } from './appPage';
import { WAIT, appUrl, artifactPath, openBrowser, shownScreen, testServer, type Session } from './browser';

// The home tab in the real app against this file's game server, each walk on
// a fresh install signed in through the sign-in screen and its questions, the
// device clock in Paris: the odds sheet, an empty bank, a failed opening
// tried again, the reveals-waiting offer it leaves, and last the road of one
// opening from a new account.

const ZONE = 'Europe/Paris';
// A display frame, for a finger that moves at the pace a screen reports it.
const FRAME_MS = 16;
const INTEGRITY_HEADER = 'x-ovx-integrity';

let session: Session | null = null;
afterEach(async () => {
  testServer().faults.clear();
  await session?.close();
  session = null;
});

async function freshInstall(): Promise<Page> {
  session = await openBrowser(undefined, undefined, { timezoneId: ZONE });
  return session.page;
}

/** From a fresh install through the test-account sign-in and both questions to the home tab. */
async function signIn(page: Page): Promise<void> {
  await page.goto(appUrl('/'));
  await page.getByRole('button', { name: 'Play as a test account' }).click(WAIT);
  await page.getByText('// haptics').waitFor(WAIT);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('// notifications').waitFor(WAIT);
  await page.getByRole('button', { name: 'Not now' }).click();
  await shownScreen(page, 'home-screen').waitFor(WAIT);
}

/** A reload of "/" that waits for the home tab after the start-up's sync has answered. */
async function reloadHome(page: Page): Promise<void> {
  const synced = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/me', WAIT);
  await page.goto(appUrl('/'));
  await synced;
  await shownScreen(page, 'home-screen').waitFor(WAIT);
}

const me = (page: Page) =>
  page.evaluate(`fetch('/api/me', { credentials: 'include' }).then((res) => res.json())`) as Promise<{ charges: number; bonus: number }>;

const opens = (page: Page): Request[] => {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/packs/open') seen.push(request);
  });
  return seen;
};

const OPENING_URL = /\/open\/piscine\?opened=(\d+)$/;

test('the odds sheet; an empty bank; a failed opening tried again; the reveals-waiting offer it leaves', async () => {
  const page = await freshInstall();
  await signIn(page);

  await page.getByTestId('pack-odds').click();
  const sheet = page.getByTestId('pack-odds-sheet');
  await sheet.getByText('Odds · Piscine').waitFor();
  await page.getByTestId('pack-odds-sheet-layer-full-art').waitFor();
  await page.screenshot({ path: artifactPath('home-odds-sheet.png') });
  await page.getByTestId('pack-odds-sheet-done').click();
  await sheet.waitFor({ state: 'detached' });

  // The bank emptied on the server, its last charge a minute ago.
  expect(await lever(page, 'bank', { charges: 0, chargedAt: Date.now() - 60_000, bonus: 0 })).toBe(200);
  await reloadHome(page);
  const open = page.getByTestId('open-one');
  await open.getByText('No packs left').waitFor(WAIT);
  expect(await open.getAttribute('aria-disabled')).toBe('true');
  expect(await page.getByTestId('open-status').innerText()).toMatch(/^no packs left · next in 3h 5\dm$/);
  expect(await page.getByTestId('pack-bank-status').innerText()).toMatch(/^> next 3h 5\dm · full .+ \d\d:\d\d$/);
  expect(await page.getByTestId('open-all').count()).toBe(0);

  // Refilled; the first open meets a server error.
  expect(await lever(page, 'bank', { charges: 12, chargedAt: null })).toBe(200);
  await reloadHome(page);
  await open.getByText('Open · 12 left').waitFor(WAIT);
  testServer().faults.set({ route: '/api/packs/open', kind: 'error', status: 503 });
  await open.click();
  await page.getByTestId('open-error').waitFor(WAIT);
  await page.getByText('open Piscine').waitFor();
  testServer().faults.clear();
  const answer = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/packs/open' && response.status() === 200, WAIT);
  await page.getByTestId('open-error-retry').click();
  const { actionId } = (await (await answer).json()) as { actionId: number };
  await page.waitForURL(OPENING_URL, WAIT);

  // That opening was never revealed: back home, the app offers it.
  await reloadHome(page);
  const waiting = page.getByTestId('reveals-waiting');
  await waiting.getByText('A pack waiting').waitFor(WAIT);
  await waiting.getByText('The app closed before your Piscine pack was revealed. Your cards are safe in your collection.').waitFor();
  const told = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/packs/revealed', WAIT);
  await page.getByTestId('reveals-waiting-pass').click();
  expect((await told).postDataJSON()).toEqual({ actionIds: [actionId] });
  await waiting.waitFor({ state: 'detached' });

  await reloadHome(page);
  await open.getByText(/^Open · \d+ left$/).waitFor(WAIT);
  expect(await waiting.count()).toBe(0);
  expect(session?.errors).toEqual([]);
});

type Point = readonly [number, number];

/** A mouse press at the first point, dragged in small steps through the rest, let go at the last. */
async function mouseDrag(page: Page, [start, ...path]: readonly Point[]): Promise<void> {
  await page.mouse.move(...start!);
  await page.mouse.down();
  for (const point of path) await page.mouse.move(...point, { steps: 8 });
  await page.mouse.up();
}

/**
 * A touch screen on the page, from now on: turning it on makes the page lay
 * itself out for a finger, so a test turns it on before it measures anything.
 */
async function touchScreen(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  // Each touch carries its own time, so the browser reads the finger's speed from
  // the gesture as drawn, not from when a busy machine got round to sending it:
  // moves sent late arrive bunched and would read as a flick.
  let at = 0;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', [x, y]: Point, after: number) => {
    at += after;
    return cdp.send('Input.dispatchTouchEvent', { type, timestamp: at / 1000, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  };
  /**
   * A finger through the points in small steps, a frame apart, that comes to a stop
   * on the last one before it lifts: it lets the scroll go with no speed of its own.
   */
  return async (points: readonly Point[]): Promise<void> => {
    at = Math.max(at + FRAME_MS, Date.now());
    await touch('touchStart', points[0]!, 0);
    for (let i = 1; i < points.length; i++) {
      const [x0, y0] = points[i - 1]!;
      const [x1, y1] = points[i]!;
      for (let step = 1; step <= 8; step++) await touch('touchMove', [x0 + ((x1 - x0) * step) / 8, y0 + ((y1 - y0) * step) / 8], FRAME_MS);
    }
    const last = points[points.length - 1]!;
    for (let held = 0; held < 6; held++) await touch('touchMove', last, FRAME_MS);
    await touch('touchEnd', last, FRAME_MS);
  };
}

/** Where an element lies once it has stopped moving: the same box on two frames running. */
async function restingBox(page: Page, element: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  let box = await element.boundingBox();
  for (;;) {
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const now = await element.boundingBox();
    if (box && now && JSON.stringify(box) === JSON.stringify(now)) return now;
    box = now;
  }
}

/**
 * Waits for the shelf to name that pack. When it does not, the error says what the shelf shows instead, where
 * the drags began against where the pack lies now, and the address, beside a still of the page: a swipe that
 * did not land leaves no other trace.
 */
async function shelfNames(page: Page, name: string, pack: Locator, measured: { x: number; y: number }): Promise<void> {
  try {
    await page.getByTestId('pack-name').getByText(name, { exact: true }).waitFor(WAIT);
  } catch (error) {
    await page.screenshot({ path: artifactPath(`home-swipe-to-${name.toLowerCase()}.png`) }).catch(() => undefined);
    const shown = await page
      .getByTestId('pack-name')
      .innerText({ timeout: 1000 })
      .catch(() => '(no pack name)');
    const now = await pack.boundingBox({ timeout: 1000 }).catch(() => null);
    const lies = now ? `${Math.round(now.x + now.width / 2)},${Math.round(now.y + now.height / 2)}` : 'nowhere';
    throw new Error(
      `the shelf did not come to ${name}: it names ${JSON.stringify(shown)}; the drags began at ${Math.round(measured.x)},${Math.round(measured.y)}, ` +
        `the first pack's middle lies at ${lies}; address ${page.url()}\n${String(error)}`,
    );
  }
}

test('a drag that starts on the focused pack opens nothing, a finger swipes the shelf from it, and a tap still opens it', async () => {
  session = await openBrowser({ width: 360, height: 740 }, undefined, { timezoneId: ZONE });
  const { page } = session;
  const touchDrag = await touchScreen(page);
  await signIn(page);
  const { charges, bonus } = await me(page);
  const open = page.getByTestId('open-one');
  await open.getByText(`Open · ${charges + bonus} left`).waitFor(WAIT);
  const sent = opens(page);

  // Every drag stays on the pack, so the page would count it a click on it.
  const piscine = page.getByRole('button', { name: 'Open a Piscine pack' });
  // Lines that come in above the shelf move it down, and a short screen sizes its packs by what is left.
  const box = await restingBox(page, piscine);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await mouseDrag(page, [
    [x + 70, y],
    [x - 70, y],
  ]);
  await mouseDrag(page, [
    [x, y + 85],
    [x + 4, y - 85],
  ]);
  await mouseDrag(page, [
    [x, y],
    [x - 60, y + 20],
    [x, y],
  ]);
  // A finger drag from the focused pack swipes the shelf to the next one, as anywhere on
  // the shelf: one slot's way (the packs stand 0.96 of a pack apart), stopping there, so
  // the shelf rests on that pack. A flick would carry it on past it, as a flick should.
  const slot = 0.96 * box.width;
  await touchDrag([
    [x + 0.3 * slot, y],
    [x - 0.7 * slot, y],
  ]);
  await shelfNames(page, 'Cursus', piscine, { x, y });
  await touchDrag([
    [x - 0.3 * slot, y],
    [x + 0.7 * slot, y],
  ]);
  await shelfNames(page, 'Piscine', piscine, { x, y });

  await page.mouse.click(x, y);
  await page.waitForURL(OPENING_URL, WAIT);
  // The tap made the one opening of this run, and the bank lost one pack by it.
  expect(sent).toHaveLength(1);
  expect(new URL(page.url()).searchParams.get('opened')).toBe('1');
  const after = await me(page);
  expect(after.charges + after.bonus).toBe(charges + bonus - 1);
  expect(session.errors).toEqual([]);
});

/** The date `offset` days from today in the calendar's zone, and its day of the month. */
function dayOf(offset: number): { date: string; day: number } {
  const { year, month, day } = localPartsOf(Date.now() + offset * DAY, DEFAULT_TIME_ZONE);
  const pad = (n: number) => String(n).padStart(2, '0');
  return { date: `${year}-${pad(month)}-${pad(day)}`, day };
}

const ORBIT: CalendarSpec = {
  name: 'Orbit',
  slug: 'orbit',
  skin: 'winter',
  from: dayOf(-1).date,
  to: dayOf(1).date,
  audience: { kind: 'all' },
  doors: [-1, 0, 1].map((offset) => ({
    key: String(dayOf(offset).day),
    gate: { kind: 'day', date: dayOf(offset).date },
    reveal: 'shown',
    reward: { packs: 1 },
  })),
};

test('the road: a new account sees its day on the home tab and opens one pack into the opening route', async () => {
  const installed = await fetch(`${testServer().url}/_test/calendars`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ calendars: [ORBIT] }),
  });
  expect(installed.status).toBe(204);
  const page = await freshInstall();
  await signIn(page);

  const { charges, bonus } = await me(page);
  await page
    .getByTestId('open-one')
    .getByText(`Open · ${charges + bonus} left`)
    .waitFor(WAIT);
  expect(await page.getByTestId('pack-bank').innerText()).toMatch(/^\$ bank\n/);
  expect(await page.getByTestId('pack-bank-bar').innerText()).toBe(`[${'█'.repeat(charges)}] ${charges}/12`);
  expect(await page.getByTestId('pack-bank-status').innerText()).toBe('> full · not accumulating');
  expect(await page.getByTestId('today').textContent()).toMatch(/^\$ today {2}logtime \d+\/42 · 16:20 .+ · gift: 1 left$/);
  expect(await page.getByTestId('lucky').innerText()).toMatch(/16:20/);
  await page.getByTestId('calendar-banner-orbit').waitFor(WAIT);
  expect(await page.getByTestId('pack-name').innerText()).toBe('Piscine');
  expect(await page.getByTestId('pack-odds').innerText()).toMatch(/^rare\+ .+ · mythic .+ · full art 23% {2}›$/);

  // The sync pill shows while the phone is offline.
  await session?.context.setOffline(true);
  // The collection tab, preloaded behind, has its own pill: read the home screen's.
  const pill = shownScreen(page, 'home-screen').getByTestId('sync-pill');
  await pill.getByText(/^Offline · /).waitFor(WAIT);
  await page.screenshot({ path: artifactPath('home-road.png') });
  await session?.context.setOffline(false);
  await pill.waitFor({ state: 'detached', ...WAIT });

  const sent = opens(page);
  await page.getByTestId('open-one').click();
  await page.waitForURL(OPENING_URL, WAIT);
  expect(sent).toHaveLength(1);
  const [request] = sent as [Request];
  expect(request.postDataJSON()).toEqual({ pack: 'piscine', n: 1, seq: expect.any(Number), god: false, tellsRevealed: true });
  expect(await request.headerValue(INTEGRITY_HEADER)).toEqual(expect.any(String));
  // The first hand-off of this app process.
  expect(new URL(page.url()).searchParams.get('opened')).toBe('1');
  expect(session?.errors).toEqual([]);
});
