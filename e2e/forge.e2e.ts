import type { Page, Request } from 'playwright-core';

import { FORGE_AUTHOR } from '../server/forgeSeed';
import { lever, openApp } from './appPage';
import { WAIT, WAIT_MS, appUrl, artifactPath, openBrowser, pauseClock, testServer, type Session } from './browser';
import { screenshotWhen } from './pixels';

// The Card Forge in the real app, signed in through the sign-in screen as the
// test account that wrote some of the seeded takes ("forge-author"), against
// the local server's forge with its crowd of spaces: the list with its tabs,
// filters, search and pages; a space with picking, votes and reports; merged
// spaces; the controls each access answer allows; and the own takes.

let session: Session;
let page: Page;
// Past the pause the search waits for after the last key.
const SEARCH_PAUSE_MS = 1000;

async function control(body: unknown): Promise<void> {
  const res = await fetch(`${testServer().url}/_test/forge`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(res.status).toBe(204);
}

/** A browser signed in, with the login typed on the sign-in screen, as the forge's author; its home campus Lyon. */
async function signedIn(): Promise<Session> {
  const opened = await openBrowser();
  // Installed for the file: it flows as the real clock does until a test holds it to type on it.
  await opened.page.clock.install();
  await opened.page.goto(appUrl('/'));
  await opened.page.getByTestId('test-login').fill(FORGE_AUTHOR, WAIT);
  await opened.page.getByTestId('sign-in-test').click();
  await opened.page.getByTestId('sign-in-test').waitFor({ state: 'detached', ...WAIT });
  await openApp(opened.page);
  expect(await lever(opened.page, 'home', { campus: 'Lyon' })).toBe(200);
  return opened;
}

beforeAll(async () => {
  await control({ crowd: true });
  session = await signedIn();
  page = session.page;
});
afterAll(() => session?.close());

const byId = (id: string) => page.getByTestId(id);

async function visit(path: string, shownId: string): Promise<void> {
  await page.goto(appUrl(path));
  await byId(shownId).waitFor(WAIT);
}

/** Waits until each element holds a card bitmap that has loaded and faded in. */
const cardsDrawn = (ids: readonly string[]) =>
  page.waitForFunction(
    (wanted) =>
      wanted.every((id) => {
        const image = document.querySelector(`[data-testid="${id}"] img`) as HTMLImageElement | null;
        if (image === null || !image.complete || image.naturalWidth === 0) return false;
        // Faded in: no element on its way up is still see-through.
        for (let node: Element | null = image; node; node = node.parentElement) if (Number(getComputedStyle(node).opacity) < 1) return false;
        return true;
      }),
    ids,
    WAIT,
  );

/** A screenshot once the boot screen, dark over the light app, has left its top corner. */
const shoot = (name: string) => screenshotWhen(page, artifactPath(name), (picture) => (picture.at(4, 4)[0] ?? 0) > 200);

/** The list requests the page sends from now on. */
function listRequests(): URL[] {
  const seen: URL[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === '/api/ideas') seen.push(url);
  });
  return seen;
}

// The community tab's Card Forge row asks for the unfiltered new tab whenever it comes to: a tab built in the background
// can send it in the middle of the forge's own requests.
const COMMUNITY_ROW = '?tab=new&limit=24';

/** The last list request the forge screen sent while it showed another tab than the community row's. */
const ownLast = (requests: readonly URL[]): URL | undefined => requests.filter((url) => url.search !== COMMUNITY_ROW).at(-1);

/** Waits until the reading equals the expected value; fails with the last reading. */
async function eventually<T>(read: () => T | Promise<T>, expected: T, timeoutMs = WAIT_MS): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (JSON.stringify(value) === JSON.stringify(expected)) return;
    if (Date.now() > deadline) {
      expect(value).toEqual(expected);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const until = (check: () => boolean, what: string) => eventually(() => (check() ? what : `not yet: ${what}`), what);

describe('the list', () => {
  test('tabs, filters, search, paging, proposing and opening a space', async () => {
    const requests = listRequests();
    await visit('/forge', 'space-coffee-machine');
    const shownAt = Date.now();
    // From here on, a canvas inside the list would be a tile drawing live: they wait as plain tiles for their pictures.
    await byId('forge-list').evaluate((list) => {
      const seen = { canvas: list.querySelector('canvas') !== null };
      new MutationObserver(() => {
        seen.canvas ||= list.querySelector('canvas') !== null;
      }).observe(list, { childList: true, subtree: true });
      (window as unknown as { __forgeCanvas: typeof seen }).__forgeCanvas = seen;
    });
    expect(await byId('forge-back').isVisible()).toBe(true);
    await page.getByText('Hot · propose cards, vote, talk them over').waitFor();
    // The tiles in view are pictured first; the still is taken as soon as they are.
    await cardsDrawn(['space-black-hole', 'space-coffee-machine', 'space-piscine-survivor', 'space-peer-review']);
    console.log(`the four tiles in view showed their pictures ${Date.now() - shownAt} ms after the list showed`);
    await shoot('forge-list.png');
    expect(await page.evaluate(() => (window as unknown as { __forgeCanvas: { canvas: boolean } }).__forgeCanvas.canvas)).toBe(false);

    // The next page, asked for with the cursor, once the end comes near.
    const box = await byId('forge-list').boundingBox();
    await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 300);
    const nextAsked = () => requests.some((url) => url.searchParams.get('cursor') === '24');
    // A turn of the wheel, then two frames for the list to lay out what it mounted.
    for (let turns = 0; turns < 200 && !nextAsked(); turns++) {
      await page.mouse.wheel(0, 800);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    }
    // A scroll that ends before the list has laid out its last rows may leave no end event behind: scroll the
    // end again, as a player would, until the request goes out.
    const scrollUntil = Date.now() + WAIT_MS;
    while (!nextAsked() && Date.now() < scrollUntil) {
      await byId('forge-list').evaluate((node) => {
        node.scrollTop = node.scrollHeight;
        node.dispatchEvent(new Event('scroll'));
      });
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    }
    await until(nextAsked, 'the second page');
    expect(requests.filter((url) => url.searchParams.get('cursor') === '24')).toHaveLength(1);

    // Filters in the sheet: the strip's badge and label follow.
    await byId('forge-strip-filters').click();
    await byId('forge-filters').waitFor();
    await byId('forge-filters-kind-project').click();
    await byId('forge-filters-campus').click();
    await byId('forge-filters-target-set-2').click();
    await until(() => requests.some((url) => url.searchParams.get('target') === 'set-2' && url.searchParams.get('campus') === 'Lyon'), 'the filtered list');
    const last = ownLast(requests);
    expect(last && Object.fromEntries(last.searchParams)).toEqual({ tab: 'hot', limit: '24', kind: 'project', campus: 'Lyon', target: 'set-2' });
    expect(await byId('forge-strip-filters').getAttribute('aria-label')).toBe('3 filters on');
    expect(await byId('forge-strip-filters').textContent()).toContain('3');
    expect(await byId('forge-filters-campus').textContent()).toBe('My campus · Lyon');
    await page.screenshot({ path: artifactPath('forge-filters.png') });
    await byId('forge-filters-clear').click();
    await eventually(() => byId('forge-strip-filters').getAttribute('aria-label'), 'Filters');

    // Switching tabs keeps the filters.
    await byId('forge-filters-kind-culture').click();
    await byId('forge-filters-done').click();
    await byId('forge-filters').waitFor({ state: 'detached' });
    await page.getByText('Hot · filtered · propose cards, vote, talk them over').waitFor();
    await byId('forge-strip-tab-shortlisted').click();
    await until(() => ownLast(requests)?.search === '?tab=shortlisted&limit=24&kind=culture', 'the shortlisted list with the kind');
    await page.getByText('Shortlisted · filtered · propose cards, vote, talk them over').waitFor();

    // A quick search sends one request, after the pause.
    await byId('forge-strip-filters').click();
    await byId('forge-filters-clear').click();
    await byId('forge-filters-done').click();
    await byId('forge-filters').waitFor({ state: 'detached' });
    await byId('forge-strip-tab-new').click();
    // The community tab's Card Forge row may already hold the unfiltered new tab, so no request need go out.
    await page.getByText('New · propose cards, vote, talk them over').waitFor();
    await byId('forge-strip-filters').click();
    await byId('forge-filters-q').click();
    const before = requests.length;
    // Typed on the held clock, so no pause comes between the keys however late a busy machine
    // delivers them; the search goes out once the clock has run past the pause.
    await pauseClock(page);
    await page.keyboard.type('peer', { delay: 40 });
    await page.clock.runFor(SEARCH_PAUSE_MS);
    await page.clock.resume();
    // The newest space but one doesn't match: the searched list has come once it has gone.
    await byId('space-bocal').waitFor({ state: 'detached', ...WAIT });
    await byId('space-peer-review').waitFor(WAIT);
    const searched = requests.slice(before).filter((url) => url.searchParams.has('q'));
    expect(searched.map((url) => url.searchParams.get('q'))).toEqual(['peer']);
    await byId('forge-filters-done').click();
    await byId('forge-filters').waitFor({ state: 'detached' });

    // The propose page opens in a page of its own.
    const opened = session.context.waitForEvent('page');
    await byId('forge-strip-propose').click();
    const proposePage = await opened;
    await proposePage.waitForLoadState();
    expect(new URL(proposePage.url()).pathname).toBe('/ideas/propose');
    expect(new URL(proposePage.url()).search).toBe('');
    await proposePage.close();

    await byId('space-peer-review').click();
    await byId('forge-space').waitFor(WAIT);
    expect(new URL(page.url()).pathname).toBe('/forge/peer-review');
  });
});

/** The report requests the page sends from now on, with their bodies. */
function reportBodies(): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/report$/.test(new URL(request.url()).pathname)) bodies.push(request.postDataJSON());
  });
  return bodies;
}

describe('a space', () => {
  test('picking, voting and the own take', async () => {
    await visit('/forge/peer-review', 'take-102');
    const vote = byId('space-bar-vote');
    await eventually(() => vote.textContent(), "▲ Vote for marvin's take · 8");
    expect(await byId('take-101-votes').textContent()).toBe('your take · ▲4');
    expect(await byId('take-101-report').count()).toBe(0);
    const totals = await page.getByText('▲14 · 3 takes · 4 comments').count();
    expect(totals).toBe(1);

    await byId('take-103').getByRole('button').first().click();
    await eventually(() => vote.textContent(), "▲ Vote for trillian's take · 2");
    await vote.click();
    await eventually(() => vote.textContent(), "Voted for trillian's take · 3");
    expect(await byId('take-103-votes').textContent()).toBe('▲3 · voted');
    expect(await byId('take-102-votes').textContent()).toBe('▲8');
    // The header's total waits for the next fetch.
    expect(await page.getByText('▲14 · 3 takes · 4 comments').count()).toBe(1);

    await byId('take-101').getByRole('button').first().click();
    await eventually(() => vote.textContent(), 'Your take · ▲4');
    expect(await vote.getAttribute('aria-disabled')).toBe('true');
    await cardsDrawn(['take-101', 'take-102', 'take-103']);
    await shoot('forge-space.png');
  });

  test('reporting a reply, then again', async () => {
    await visit('/forge/peer-review', 'comment-104');
    const bodies = reportBodies();
    await byId('comment-101-reply-102-report').click();
    await byId('idea-report').waitFor();
    await page.getByText('Report this comment').waitFor();
    expect(await byId('idea-report-send').getAttribute('aria-disabled')).toBe('true');
    await byId('idea-report-reason-other').click();
    await byId('idea-report-detail').fill('   a bot posting links   ');
    await page.screenshot({ path: artifactPath('idea-report.png') });
    await byId('idea-report-send').click();
    await byId('idea-report').waitFor({ state: 'detached' });
    expect(bodies).toEqual([{ reason: 'other', detail: 'a bot posting links' }]);

    await byId('comment-101-reply-102-report').click();
    await byId('idea-report-reason-spam').click();
    await byId('idea-report-send').click();
    await byId('idea-report-problem').waitFor();
    expect(await byId('idea-report-problem').textContent()).toBe("You've already reported it.");
    expect(await byId('idea-report').isVisible()).toBe(true);
    await byId('idea-report-close').click();
    await byId('idea-report').waitFor({ state: 'detached' });
  });

  test('merged spaces give way to their target, back skips them, and a space merged into itself shows', async () => {
    await visit('/forge/mine', 'my-take-116');
    await byId('my-take-116-state').click();
    await page.waitForURL(/\/forge\/coffee-machine$/, WAIT);
    await byId('take-3').waitFor(WAIT);
    await byId('space-back').click();
    await page.waitForURL(/\/forge\/mine$/, WAIT);

    await byId('my-take-117-state').click();
    await byId('take-104').waitFor(WAIT);
    expect(new URL(page.url()).pathname).toBe('/forge/mirror-cluster');
    expect(await byId('space-status').textContent()).toBe('Merged');

    // Two merged into each other: one step, then the answer.
    await byId('space-back').click();
    await byId('my-take-118-state').click();
    await page.waitForURL(/\/forge\/loop-west$/, WAIT);
    await byId('space-status').waitFor(WAIT);
    await page.getByText('Loop West', { exact: true }).waitFor();
  });
});

describe('rights', () => {
  // The access answer is cached for minutes, so each answer gets a fresh browser.
  afterEach(async () => {
    await control({ me: null });
    testServer().faults.clear();
  });

  test.each([
    ['may post', { refusal: null, readRefusal: null }, { bar: true, buttons: 2, flags: true, votes: true }],
    ['may only report', { refusal: 'ideas_banned', readRefusal: null }, { bar: false, buttons: 1, flags: true, votes: false }],
    ['may neither', { refusal: 'not_42', readRefusal: null }, { bar: false, buttons: 0, flags: false, votes: false }],
    ['has no answer yet', null, { bar: false, buttons: 0, flags: false, votes: false }],
  ])('a player who %s sees just those controls', async (_, me, shown) => {
    if (me) await control({ me });
    else testServer().faults.set({ route: '/api/ideas/me', kind: 'hold' });
    const own = await signedIn();
    try {
      const answered = me ? own.page.waitForResponse((res) => new URL(res.url()).pathname === '/api/ideas/me', WAIT) : null;
      await own.page.goto(appUrl('/forge/peer-review'));
      const id = (name: string) => own.page.getByTestId(name);
      await id('comment-104').waitFor(WAIT);
      await answered;
      const count = async (name: string) => (await id(name).count()) > 0;
      const controls = async () => ({
        bar: await count('space-bar'),
        buttons: await id('take-102').getByRole('button').count(),
        flags: (await count('take-102-report')) && (await count('comment-104-report')),
        votes: await count('comment-104-vote'),
      });
      await eventually(controls, shown);
    } finally {
      await own.close();
    }
  });
});

describe('my takes', () => {
  test('withdraw after confirming, keep it, and a take that moved into a set', async () => {
    const withdraws: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/withdraw')) withdraws.push(new URL(request.url()).pathname);
    });
    await visit('/forge/mine', 'my-take-110');
    expect(await byId('my-take-110-state').textContent()).toBe('Rejected');
    expect(await byId('my-take-114-state').textContent()).toBe('Hidden by reports · ▲3');
    expect(await byId('my-take-113-withdraw').count()).toBe(0);
    await page.getByText('"Too close to an existing card."').waitFor();
    await shoot('my-takes.png');

    await byId('my-take-2-withdraw').click();
    await byId('alert').waitFor();
    await page.getByText('Withdraw "Piscine Survivor"?').waitFor();
    await byId('alert-keep-it').click();
    await byId('alert').waitFor({ state: 'detached' });
    expect(withdraws).toEqual([]);

    await byId('my-take-2-withdraw').click();
    await byId('alert-withdraw').click();
    await eventually(() => byId('my-take-2-state').textContent(), 'Withdrawn');
    expect(withdraws).toEqual(['/api/ideas/takes/2/withdraw']);
    expect(await byId('my-take-2-withdraw').count()).toBe(0);

    // The space went into a set after the list was read: the server refuses, and says why.
    await control({ statuses: { 'peer-review': 'in-set' } });
    await byId('my-take-101-withdraw').click();
    await byId('alert-withdraw').click();
    await page.getByText("It's in a set now: it can't be withdrawn.").waitFor(WAIT);
    await byId('alert-ok').click();
    await control({ statuses: { 'peer-review': 'open' } });
  });
});
