// How soon the pickers and other card lists show their tiles' pictures with
// a full collection, in Chromium (software WebGL, 390 × 844) against the local
// game server: the test account holds every card of the catalog once and the
// binder's prewarm has stored every picture; the Card Forge list has been
// visited once, which stores its tiles' pictures. Then, in turns in the same
// browser page: from the settled community tab of a page just loaded, the
// trade picker from its mount, the showcase picker from the end of a long
// fling once its first screen shows, and the Card Forge list (its first visit
// since that launch) from its mount; then an opening together with a new
// partner each round (a second phone scans this one's pair code), this
// phone's chain skipped to its summary and the partner view timed from its
// mount. Each until every tile in view shows its picture, against the same
// tiles as plain images of their stored pictures in a plain list
// (`/__fixtures/picker-pictures`), from its mount. The opening adds copies,
// so the account's collection is seeded again before the next round. Prints
// the medians and their ratios (target ≤ 1.5×).
import type { Page } from 'playwright-core';

import { lever, openApp } from '../e2e/appPage';
import { largeSeed, seedAndSync } from '../e2e/binderSeed';
import { fakeCamera, openBrowser, type Session } from '../e2e/browser';
import { encodePairCode, lookBits, VARIANTS, type Look } from '../game';
import type { GameServer } from '../server/app';
import { runBench, settle, withBrowser } from './benchPage';
import { figuresOf, report } from './harness';

const VIEW = { width: 390, height: 844 };
const WAIT = { timeout: 240_000 };
/** Every card of the seeded catalog, once. */
const CARDS = 272;
/** Rounds of each side; ORVEXA_BENCH_ROUNDS gives fewer on a busy machine. */
const ROUNDS = Number(process.env.ORVEXA_BENCH_ROUNDS) || 3;
const GIVE_UP_MS = 60_000;
/** How far the showcase picker is flung, in pixels: about three quarters of a full collection's grid. */
const SCROLL = 12_000;

/** When every tile in view showed its picture (null: not within the limit), from the clock's start; the tiles then in view. */
type Pictured = { ms: number | null; tiles: string[]; left: number; tilesAt?: number | null };

/**
 * A plain script text, so the bundler's helpers never reach the page. The
 * clock starts when the list goes into the page, or, with a scroll, once the
 * list is there and scrolled; it stops at the first frame that shows every
 * tile in view with its picture loaded and its own fade done.
 */
const watchScript = (listId: string, tile: RegExp, scroll: number): string => `new Promise((done) => {
  const TILE = new RegExp(${JSON.stringify(tile.source)});
  const startedAt = performance.now();
  let from = null;
  // When the first tile came into view: what the list's data cost before any picture could show.
  let tilesAt = null;
  const list = () => document.querySelector(${JSON.stringify(`[data-testid="${listId}"]`)});
  let scrolling = false;
  // A fling: a screen further every frame until the list is that far down (or goes no further), then the clock.
  const fling = (node, stuck) => {
    const was = node.scrollTop;
    node.scrollTop = Math.min(was + innerHeight, ${scroll});
    node.dispatchEvent(new Event('scroll'));
    const still = node.scrollTop === was ? stuck + 1 : 0;
    if (node.scrollTop >= ${scroll} || still > 30) from = performance.now();
    else requestAnimationFrame(() => fling(node, still));
  };
  const start = () => {
    const node = list();
    if (from !== null || scrolling || node === null) return;
    if (${scroll} > 0) {
      scrolling = true;
      fling(node, 0);
    } else from = performance.now();
  };
  const mounted = new MutationObserver(() => start());
  mounted.observe(document.body, { childList: true, subtree: true });
  start();
  const inView = (node, view) => {
    const box = node.getBoundingClientRect();
    return box.height > 0 && box.bottom > Math.max(view.top, 0) && box.top < Math.min(view.bottom, innerHeight);
  };
  // A tile's own fade counts (a picture that came late fades in), a list's
  // deal-in around its tiles does not: a summary's staggered entrance is
  // the same for a picture stored or not, and it is not a dark tile.
  const pictured = (tile) => {
    const image = tile.querySelector('img');
    if (image === null || !image.complete || image.naturalWidth === 0) return false;
    for (let up = image; up; up = up === tile ? null : up.parentElement) if (Number(getComputedStyle(up).opacity) < 1) return false;
    return true;
  };
  const frame = () => {
    const now = performance.now();
    const node = list();
    if (from === null && now - startedAt > ${GIVE_UP_MS}) {
      mounted.disconnect();
      return done({ ms: null, tiles: [], left: -1 });
    }
    if (from !== null && node !== null) {
      mounted.disconnect();
      const view = node.getBoundingClientRect();
      const tiles = [...node.querySelectorAll('[data-testid]')].filter((n) => TILE.test(n.dataset.testid) && inView(n, view));
      if (tiles.length > 0 && tilesAt === null) tilesAt = now - from;
      const left = tiles.filter((t) => !pictured(t)).length;
      const ids = tiles.map((t) => t.dataset.testid);
      if (tiles.length > 0 && left === 0) return done({ ms: now - from, tiles: ids, left, tilesAt });
      if (now - from > ${GIVE_UP_MS}) return done({ ms: null, tiles: ids, left, tilesAt });
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

function watch(page: Page, listId: string, tile: RegExp, scroll = 0): Promise<Pictured> {
  const watching = page.evaluate(watchScript(listId, tile, scroll)) as Promise<Pictured>;
  watching.catch(() => {});
  return watching;
}

/** A look stack's tile id ("<list>-<card id>:<look key>") as the baseline page names it ("<card id>.<look bits>"). */
function baselineTile(id: string, listId: string): string {
  const [card, key] = id.slice(listId.length + 1).split(':');
  const look = (key === 'base' ? [] : (key ?? '').split('+')).filter((layer): layer is Look[number] => (VARIANTS as readonly string[]).includes(layer));
  return `${card}.${lookBits(look)}`;
}

const outcomeOf = ({ ms, tiles, left, tilesAt }: Pictured): string =>
  (ms === null ? `${left} of ${tiles.length} tiles in view still unpictured after ${GIVE_UP_MS / 1000} s` : `${ms.toFixed(0)} ms for ${tiles.length} tiles`) +
  (tilesAt == null ? '' : ` (first tile in view at ${tilesAt.toFixed(0)} ms)`);

/** The same tiles from their stored pictures in a plain list: `query` names them (see the page). */
async function baseline(page: Page, origin: string, query: string): Promise<Pictured> {
  // The page that goes must leave no picture half written.
  await page.evaluate('window.__filesFlushed?.()');
  const timed = page.goto(`${origin}/__fixtures/picker-pictures?${query}`).then(() => watch(page, 'picker-pictures', /^picker-pictures-\d+$/));
  const pictured = await timed;
  const failed = page.getByTestId('picker-pictures-failed');
  if (pictured.ms === null && (await failed.count()) > 0) throw new Error(`the plain list failed: ${await failed.innerText()}`);
  console.log(`    plain list: ${outcomeOf(pictured)}`);
  return pictured;
}

const stackQuery = (subject: Pictured, listId: string): string => `tiles=${subject.tiles.map((id) => baselineTile(id, listId)).join(',')}`;

const TRADE = 'trade-pick';
const SHOWCASE = 'showcase-grid';
// A tile, not the card, count or caption inside it.
const stackTile = (listId: string) => new RegExp(`^${listId}-\\d+:(?!.*-(card|count|only)$)[a-z+-]+$`);

/** The community tab, settled, from which a button opens the picker: neither side's window holds a page load. */
async function fromCommunity(page: Page, origin: string, button: string): Promise<void> {
  await openApp(page, '/community', origin);
  await page.getByTestId(button).waitFor(WAIT);
  await settle(page, 30_000);
}

async function tradePicker(page: Page, origin: string): Promise<Pictured> {
  await fromCommunity(page, origin, 'start-trade');
  const timed = watch(page, TRADE, stackTile(TRADE));
  await page.getByTestId('start-trade').click();
  const pictured = await timed;
  console.log(`  trade picker: ${outcomeOf(pictured)}`);
  return pictured;
}

async function showcasePicker(page: Page, origin: string): Promise<Pictured> {
  await fromCommunity(page, origin, 'profile-header-showcase-add');
  const firstScreen = watch(page, SHOWCASE, stackTile(SHOWCASE));
  await page.getByTestId('profile-header-showcase-add').click();
  const first = await firstScreen;
  if (first.ms === null) throw new Error(`the showcase picker's first screen: ${outcomeOf(first)}`);
  console.log(`  showcase picker, first screen: ${outcomeOf(first)}`);
  const pictured = await watch(page, SHOWCASE, stackTile(SHOWCASE), SCROLL);
  console.log(`  showcase picker after a fling of ${SCROLL} px: ${outcomeOf(pictured)}`);
  return pictured;
}

const FORGE = 'forge-list';
// A space's tile, not the status line inside it.
const SPACE_TILE = /^space-(?!.*-status$)[a-z0-9-]+$/;

/** The Card Forge list from the community tab's Card Forge row, timed from the list's mount. */
async function forgeList(page: Page, origin: string, visit: string): Promise<Pictured> {
  await fromCommunity(page, origin, 'forge-row');
  const timed = watch(page, FORGE, SPACE_TILE);
  await page.getByTestId('forge-row').click();
  const pictured = await timed;
  console.log(`  Card Forge list, ${visit}: ${outcomeOf(pictured)}`);
  return pictured;
}

const forgeQuery = (subject: Pictured): string => `forge=${subject.tiles.map((id) => id.slice('space-'.length)).join(',')}`;

const PARTNER = 'opening-partner';
const PARTNER_TILE = /^opening-partner-card-\d+$/;

function expect200(status: number, what: string): void {
  if (status !== 200) throw new Error(`${what} answered ${status}`);
}

/** A second phone: a profile of its own with the web camera's stand-in, signed in with its own test login through the sign-in screen. */
async function secondPhone(origin: string, login: string): Promise<Session> {
  const phone = await openBrowser(VIEW, 1, { args: fakeCamera(), permissions: ['camera'] });
  try {
    await phone.page.goto(`${origin}/`);
    await phone.page.getByTestId('test-login').fill(login, WAIT);
    await phone.page.getByTestId('sign-in-test').click();
    await phone.page.getByTestId('sign-in-test').waitFor({ state: 'detached', ...WAIT });
    await openApp(phone.page, '/', origin);
  } catch (error) {
    await phone.close();
    throw error;
  }
  return phone;
}

/** The phone's player, with a full bank, on the open-together screen of the home tab's first pack, its code made. */
async function openTogether(page: Page, origin: string): Promise<void> {
  expect200(await lever(page, 'refill'), 'the refill lever');
  await openApp(page, '/', origin);
  await page.getByTestId('open-together').click(WAIT);
  await page.waitForURL(/\/open\/together\/[^/?]+$/, WAIT);
  await page.getByTestId('pair-code').waitFor(WAIT);
}

const loginOf = (page: Page): Promise<string> =>
  page.evaluate(`fetch('/api/me', { credentials: 'include' }).then((res) => res.json()).then((me) => me.login)`) as Promise<string>;

/**
 * The pair code the player's screen shows now, made from its newest offer in
 * the server's store: a code read off the screen holds for seconds only, and
 * a busy machine can take longer than that to hand it over.
 */
function shownPairCode(server: GameServer, login: string): string {
  const offer = server.store
    .prepare('SELECT o.token, o.secret FROM pair_offers o JOIN players p ON p.user_id = o.user_id WHERE p.login = ? ORDER BY o.expires_at DESC LIMIT 1')
    .get(login) as { token: string; secret: string } | undefined;
  if (!offer) throw new Error(`${login} shows no pair code`);
  return encodePairCode(offer.token, offer.secret);
}

/** The partner's copies as the baseline page names them ("<card id>.<look bits>"), by copy id: from the partner's own inventory. */
async function copiesOf(page: Page): Promise<Map<number, string>> {
  const flat = (await page.evaluate(
    `fetch('/api/inventory?since=0', { credentials: 'include' }).then((res) => res.json()).then((body) => body.copies)`,
  )) as number[];
  const copies = new Map<number, string>();
  for (let i = 0; i + 2 < flat.length; i += 3) copies.set(flat[i] as number, `${flat[i + 1]}.${flat[i + 2]}`);
  return copies;
}

/**
 * An opening together with a new partner, who scans this phone's code: this
 * phone's chain skipped to its summary, then its partner view timed from its
 * mount. Gives the timing and the plain list's query for the same tiles.
 */
async function partnerView(
  page: Page,
  origin: string,
  server: GameServer,
  login: string,
  partnerLogin: string,
): Promise<{ pictured: Pictured; query: string }> {
  const partner = await secondPhone(origin, partnerLogin);
  try {
    await openTogether(page, origin);
    await openTogether(partner.page, origin);
    await partner.page.getByTestId('together-scan').click();
    await partner.page
      .locator('video')
      .first()
      .waitFor({ state: 'attached', ...WAIT });
    await partner.page.waitForFunction(`window.__ovxScan(${JSON.stringify(shownPairCode(server, login))})`, undefined, WAIT);
    await page.waitForURL(/\/open\/[^/?]+\?together=\d+$/, WAIT);
    await page.getByTestId('opening-pack-label').filter({ hasText: 'your pack' }).waitFor(WAIT);
    await page.getByTestId('opening-tearable').waitFor(WAIT);
    await page.getByTestId('opening-skip').click(WAIT);
    const close = page.getByTestId('opening-summary-close').filter({ hasText: /^See @/ });
    await close.waitFor(WAIT);
    await settle(page, 30_000);
    const timed = watch(page, PARTNER, PARTNER_TILE);
    await close.click();
    const pictured = await timed;
    console.log(`  partner view of an opening together: ${outcomeOf(pictured)}`);
    const copies = await copiesOf(partner.page);
    const tiles = pictured.tiles.map((id) => copies.get(Number(id.slice(`${PARTNER}-card-`.length))));
    if (tiles.some((tile) => tile === undefined)) throw new Error(`the partner holds no copy behind some of ${pictured.tiles.join(', ')}`);
    return { pictured, query: `tiles=${tiles.join(',')}` };
  } finally {
    await partner.close();
  }
}

async function browser(): Promise<void> {
  await withBrowser(VIEW, async (session, origin, server) => {
    const { page } = session;
    await openApp(page, '/collection', origin);
    await page.getByTestId('binder-list').waitFor(WAIT);
    const seed = largeSeed(CARDS);
    await seedAndSync(page, seed, { origin, timeout: WAIT.timeout });
    const login = await loginOf(page);
    console.log('storing every picture…');
    await page.goto(`${origin}/__fixtures/binder-baseline?tiles=images`);
    console.log(`  ${await page.getByTestId('binder-baseline-stored').innerText({ timeout: 30 * 60_000 })}`);
    // The next page load must find every picture on disk, none left half written.
    await page.evaluate('window.__filesFlushed?.()');
    // The forge's cards are stored only once a visit has shown them.
    const visited = await forgeList(page, origin, 'the visit that stores its pictures');
    if (visited.ms === null) throw new Error(`the Card Forge list's first visit: ${outcomeOf(visited)}`);
    await page.evaluate('window.__filesFlushed?.()');
    const runs = ['trade', 'showcase', 'forge', 'partner'] as const;
    const sides = Object.fromEntries(runs.map((name) => [name, { subject: [] as Pictured[], base: [] as Pictured[] }])) as Record<
      (typeof runs)[number],
      { subject: Pictured[]; base: Pictured[] }
    >;
    const timed = async (name: (typeof runs)[number], subject: Pictured, query: string) => {
      sides[name].subject.push(subject);
      sides[name].base.push(await baseline(page, origin, query));
    };
    for (let round = 0; round < ROUNDS; round++) {
      console.log(`round ${round + 1} of ${ROUNDS}…`);
      const trade = await tradePicker(page, origin);
      await timed('trade', trade, stackQuery(trade, TRADE));
      const showcase = await showcasePicker(page, origin);
      await timed('showcase', showcase, stackQuery(showcase, SHOWCASE));
      const forge = await forgeList(page, origin, 'first visit after a launch');
      await timed('forge', forge, forgeQuery(forge));
      const partner = await partnerView(page, origin, server, login, `partner-${round + 1}`);
      await timed('partner', partner.pictured, partner.query);
      // The opening added copies: the next round starts from the seeded collection again.
      if (round + 1 < ROUNDS) await seedAndSync(page, seed, { origin, timeout: WAIT.timeout });
    }
    const line = (name: string, { subject, base }: { subject: Pictured[]; base: Pictured[] }) => {
      const ms = (runs: Pictured[]) => runs.map((run) => run.ms ?? GIVE_UP_MS);
      const a = figuresOf(`${name}: every tile in view pictured`, ms(subject));
      const b = figuresOf(`${name}, the same tiles as plain stored images`, ms(base));
      report(a);
      report(b);
      console.log(`  ratio ${name} / plain list: ${(a.medianMs / b.medianMs).toFixed(2)}× (target ≤ 1.5×)`);
    };
    console.log(`${CARDS} cards, every picture stored, medians of ${ROUNDS} rounds`);
    line('trade picker, from its mount', sides.trade);
    line(`showcase picker, from the end of a ${SCROLL} px fling`, sides.showcase);
    line('Card Forge list, first visit after a launch, from its mount', sides.forge);
    line('open-together partner view, from its mount', sides.partner);
    if (session.errors.length > 0) console.log(`page errors: ${session.errors.join('; ')}`);
  });
}

runBench(browser);
