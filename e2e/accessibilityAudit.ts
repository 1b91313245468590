// The accessibility audit: axe-core run in Chromium over the player build's
// screens, in one colour scheme per test file: every route visited cold (the
// route sweep's table), and the states players reach by acting (sheets,
// dialogs, walks of two players, ceremonies at a held moment, the entry hall).
// A critical or serious finding fails its state, and so does a finding about
// landmarks, regions or the top-level heading whatever its impact, unless the
// exception list below names the rule, the element and (for contrast) the
// colour pair, with its reason; every state also shows one main region and
// one top-level heading.
//
// The player build, not the test build: the player build is what a player
// gets, and it carries none of the test rig. So each audit file starts a
// server of its own for the player export (as `npm start` serves it, test
// accounts open, no test controls) and seeds it through the player's own
// levers, or in this process through the server's own store functions where
// a lever would need the test controls.
//
// What a state shows never rests on timing: the server's clock and the pages'
// clocks start together at a fixed time of day in the campuses' zone (so the
// day's lines read the same on every run, away from the boost window unless a
// state asks for it), lists are audited once their stored pictures show, and
// ceremonies at a moment of a held page clock.
import { readFileSync, writeFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { DEFAULT_TIME_ZONE, instantOf, localPartsOf, wallAt } from '../game';
import { DIST, assertExportFresh } from '../scripts/webExport';
import { startServer, type GameServer } from '../server/app';
import { FEATURES } from '../server/features';
import { openApp } from './appPage';
import { WAIT, artifactPath, openBrowser, shownScreen, type Session } from './browser';
import { ROUTES, seedSweep, shownId, stillName, type SweepSeed } from './routeSweep';

export type Scheme = 'light' | 'dark';

/** One element that breaks a rule, as the report names it. */
export type Finding = {
  readonly rule: string;
  readonly impact: string;
  readonly target: string;
  readonly markup: string;
  readonly summary: string;
  /** For a contrast finding: the text's colour and its ground, as "#rrggbb". */
  readonly colours?: readonly [string, string];
  /** The test ids of the element and its parents, nearest first: where it sits on the screen. */
  readonly within?: readonly string[];
};

/** Findings the audit lets stand: their rule, the elements (a selector the element matches or lies inside), the colour pairs for contrast, and why. */
type Exception = {
  readonly rule: string;
  readonly within: string;
  readonly colours?: readonly (readonly [string, string])[];
  readonly reason: string;
};

const id = (...testIds: string[]) => testIds.map((testId) => `[data-testid="${testId}"]`).join(', ');

// Every entry names the elements it covers and says why it stands. Colour pairs are the text's colour and its
// ground as the browser blends them; each pair here is one the design names, and none reads below 2:1. Text of
// those colours anywhere else fails.
export const EXCEPTIONS: readonly Exception[] = [
  {
    rule: 'color-contrast',
    within: `${id('pack-bank', 'today', 'pack-odds')}, [data-testid="recycle-screen"] :is([data-testid="foot-line"], [data-testid$="-caption"])`,
    colours: [['#8b93a1', '#ffffff']],
    reason:
      "the card palette's muted grey, which the design fixes for the bank's and today line's quiet words, the home odds line's figures and the recycle screen's captions and foot line; 3.1:1 on the light scheme's white",
  },
  {
    rule: 'color-contrast',
    within: id('pack-bank'),
    colours: [['#ff6a4d', '#ffffff']],
    reason: "the card palette's stamp red, the design's warning colour of a full bank; 2.8:1 on white",
  },
  {
    rule: 'color-contrast',
    within: id('pack-odds'),
    colours: [['#5b6270', '#09090b']],
    reason: "the card palette's faint grey, as the design has it for the home odds line's labels; 3.2:1 on the dark scheme's background",
  },
  {
    rule: 'color-contrast',
    within: id('inspector'),
    colours: [['#5b6270', '#000000']],
    reason: 'the card palette\'s faint grey, as the design has it for the card screen\'s "drag to tilt" hint; 3.4:1 on the scrim, solid black in both schemes',
  },
  {
    rule: 'color-contrast',
    within: id('tab-bar'),
    colours: [
      ['#9c9ca2', '#ffffff'],
      ['#73737a', '#09090b'],
    ],
    reason: "the tab bar's unlit labels: the theme's muted foreground at 70 %, as the design draws them; 2.7:1 in the light scheme, 4.2:1 in the dark",
  },
  {
    rule: 'color-contrast',
    within: '[role="radiogroup"] [role="radio"], [role="img"][aria-label^="@"]',
    colours: [['#71717a', '#f4f4f5']],
    reason: "the theme's muted foreground on its muted ground, the pair the design gives a segmented control's other options and an avatar's initials; 4.4:1",
  },
  {
    rule: 'color-contrast',
    within:
      '[data-testid^="space-"][data-testid$="-status"], [data-testid="cosmetics-status"], [data-testid^="piece-sheet-look-"][data-testid$="-passport"], [data-testid$="-strip-filters"]',
    colours: [['#db7706', '#ffffff']],
    reason:
      "text in the theme's primary orange, which the design gives the Card Forge status lines, the worn cosmetic's mark, a piece's passport link and a strip's filters label while filters are on; 3.2:1 on white",
  },
  {
    rule: 'color-contrast',
    within: id('delete-account-label'),
    colours: [
      ['#ef4343', '#ffffff'],
      ['#dc2828', '#131316'],
    ],
    reason:
      "the theme's destructive red, which the design gives the settings' \"Delete account\" row; 3.8:1 and 3.9:1 on the light scheme's white and the dark scheme's card",
  },
  {
    rule: 'color-contrast',
    within: id('today', 'lucky'),
    colours: [['#c18515', '#ffffff']],
    reason: "the theme's lucky gold, which the design gives the today line's \"16:20 live\" and the boost's pill while the window is open; 3.2:1 on white",
  },
  {
    rule: 'color-contrast',
    within: '[data-testid="stamp-card"] [data-testid^="cell-"]',
    colours: [['#a95c04', '#eedfcd']],
    reason: "the theme's ring orange, which the design gives the logtime's today stamp number over its own tinted halo; 3.8:1 in the light scheme",
  },
  {
    rule: 'label-content-name-mismatch',
    within: `${id('recycle-entry', 'rewards-entry', 'collection-strip-progress')}, [data-testid$="-strip-filters"], [data-testid^="calendar-banner-"][role="button"], [data-testid^="space-"][role="button"], [data-testid="museum-gallery"] [data-testid^="piece-"][role="button"]`,
    reason:
      'axe reads the texts of neighbouring blocks run together ("recycle1×", "takeShipped", a filter badge\'s count and its label, a museum tile\'s plate, name and meta line), so no name can hold them; these names begin with the words shown, which the audit checks itself with the browser\'s own word breaks',
  },
];

// axe yields between its steps with timers. A page whose clock the test holds (a ceremony at a moment) has
// held timers too, so axe takes the browser's own from the clock's keeper, when there is one.
const AXE_SOURCE = `(function (setTimeout, clearTimeout, setInterval, clearInterval) {
${readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8')}
}).apply(window, (function (timers) {
  return ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'].map((name) => (...args) => timers[name].apply(window, args));
})(window.__pwClock ? window.__pwClock.builtins : window))`;

// Given as text, so the test transform leaves the page's script alone.
const RUN_AXE = `axe.run(document, { resultTypes: ['violations'] }).then((result) =>
  result.violations.flatMap((rule) => rule.nodes.map((node) => {
    const pair = (node.any.find((check) => check.id === 'color-contrast') || {}).data;
    return {
      rule: rule.id,
      impact: node.impact || rule.impact || 'minor',
      target: node.target.join(' '),
      markup: node.html,
      summary: node.failureSummary || '',
      ...(pair && pair.fgColor ? { colours: [pair.fgColor, pair.bgColor] } : null),
    };
  })))`;

// The test ids of each target and its parents.
const TEST_IDS = (targets: readonly string[]) => `(${JSON.stringify(targets)}).map((target) => {
  let node = null;
  try { node = document.querySelector(target); } catch {}
  const ids = [];
  for (; node; node = node.parentElement) if (node.dataset && node.dataset.testid) ids.push(node.dataset.testid);
  return ids;
})`;

/** Every violation on the page as it stands, with where its element sits. */
export async function auditPage(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate('typeof window.axe === "object"'))) await page.evaluate(AXE_SOURCE);
  const findings = (await page.evaluate(RUN_AXE)) as Finding[];
  const within = (await page.evaluate(TEST_IDS(findings.map((finding) => finding.target)))) as string[][];
  return findings.map((finding, i) => ({ ...finding, within: within[i] }));
}

// A screen reader's outline of the page: these fail at any impact (axe counts most of them moderate).
const OUTLINE_RULE = /^(region|page-has-heading-one|heading-order|landmark-.+)$/;

export const isBlocking = (finding: Finding): boolean => finding.impact === 'critical' || finding.impact === 'serious' || OUTLINE_RULE.test(finding.rule);

// For each finding's element, whether it matches or lies inside each selector.
const INSIDE = (pairs: readonly (readonly [string, readonly string[]])[]) => `(${JSON.stringify(pairs)}).map(([target, selectors]) => {
  let node = null;
  try { node = document.querySelector(target); } catch {}
  return selectors.map((selector) => node !== null && node.closest(selector) !== null);
})`;

const candidatesFor = (finding: Finding): Exception[] =>
  EXCEPTIONS.filter(
    (exception) =>
      exception.rule === finding.rule &&
      (exception.colours === undefined || exception.colours.some(([text, ground]) => finding.colours?.[0] === text && finding.colours?.[1] === ground)),
  );

/** The findings that no exception names, by rule, element and colours. */
async function unexcepted(page: Page, findings: readonly Finding[]): Promise<Finding[]> {
  const candidates = findings.map(candidatesFor);
  const inside = (await page.evaluate(
    INSIDE(findings.map((finding, i) => [finding.target, candidates[i]!.map((exception) => exception.within)] as const)),
  )) as boolean[][];
  return findings.filter((_, i) => !inside[i]!.some(Boolean));
}

// The landmarks and headings a screen reader lists, counting only what is there to read.
const OUTLINE = `(() => {
  const read = (node) => !node.closest('[inert], [aria-hidden="true"]') && getComputedStyle(node).visibility !== 'hidden' && node.getClientRects().length > 0;
  const mains = [...document.querySelectorAll('main, [role="main"]')].filter(read);
  const tops = [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')].filter(read);
  return { mains: mains.length, headings: tops.map((node) => node.textContent || '') };
})()`;

export type Outline = { mains: number; headings: string[] };

// For the excepted name findings: the name's words, and the words the element shows as the browser breaks them.
const NAMES_AND_TEXTS = (selectors: readonly string[]) => `(${JSON.stringify(selectors)}).map((selector) => {
  const node = document.querySelector(selector);
  return node ? { name: node.getAttribute('aria-label') || '', shown: node.innerText } : null;
}).filter(Boolean)`;

const words = (text: string) =>
  text
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '');

/** A name that does not begin with the words shown, as "name | shown". */
async function namesNotLedByText(page: Page, findings: readonly Finding[]): Promise<string[]> {
  const selectors = findings.filter((finding) => finding.rule === 'label-content-name-mismatch').map((finding) => finding.target);
  if (selectors.length === 0) return [];
  const pairs = (await page.evaluate(NAMES_AND_TEXTS(selectors))) as { name: string; shown: string }[];
  return pairs
    .filter(({ name, shown }) => {
      const said = words(name);
      return !words(shown).every((word, i) => said[i] === word);
    })
    .map(({ name, shown }) => `${name} | ${shown.replace(/\s+/g, ' ')}`);
}

/** What the audit made of a finding: it fails its state, an exception lets it stand, or its rule and impact block nothing. */
export type Verdict = 'fails' | 'excepted' | 'reported';

/** What each audited state met, by its name; written out once a file is done. */
export type AuditLog = Record<string, { findings: (Finding & { verdict: Verdict })[]; outline: Outline }>;

/**
 * Audits the page as it stands as the state of that name: a still of it,
 * every finding and the outline logged, then one expectation that nothing
 * unexcepted blocks, that excepted names lead with the words shown, and that
 * the page has one main region and one top-level heading.
 */
export async function auditState(page: Page, scheme: Scheme, name: string, log: AuditLog): Promise<void> {
  await page.screenshot({ path: artifactPath(`accessibility/${scheme}/${name}.png`) });
  const findings = await auditPage(page);
  const outline = (await page.evaluate(OUTLINE)) as Outline;
  const blocking = findings.filter(isBlocking);
  const open = await unexcepted(page, blocking);
  const verdictOf = (finding: Finding): Verdict => (open.includes(finding) ? 'fails' : blocking.includes(finding) ? 'excepted' : 'reported');
  log[name] = { findings: findings.map((finding) => ({ ...finding, verdict: verdictOf(finding) })), outline };
  expect({
    findings: open.map(({ rule, impact, markup, colours, within }) => ({ rule, impact, markup: markup.slice(0, 200), colours, within: within?.slice(0, 3) })),
    namesNotLedByText: await namesNotLedByText(
      page,
      blocking.filter((finding) => !open.includes(finding)),
    ),
    mainRegions: outline.mains,
    topHeadings: outline.headings.length,
  }).toEqual({ findings: [], namesNotLedByText: [], mainRegions: 1, topHeadings: 1 });
}

/** Writes a file's log beside the other artifacts, as accessibility-<scheme>-<part>.json. */
export const writeAuditLog = (scheme: Scheme, part: string, log: AuditLog): void =>
  writeFileSync(artifactPath(`accessibility-${scheme}-${part}.json`), JSON.stringify(log, null, 2));

/** The zone every audit page and the server's day lines run in: the default campus zone. */
export const AUDIT_ZONE = DEFAULT_TIME_ZONE;

/** Today's date in the audit zone at that time of day, as an instant. */
export function todayAt(hour: number, minute = 0): number {
  const { year, month, day } = localPartsOf(Date.now(), AUDIT_ZONE);
  return instantOf(wallAt(year, month, day, hour, minute), AUDIT_ZONE);
}

const RealDate = Date;
let shift = 0;

// This process's date, shifted: it runs at the real pace, as many milliseconds ahead (or behind) as `shift`.
// A function rather than a subclass, so every date, however made, is still an instance of it, and `Date()`
// called plainly still gives a text.
function ShiftedDate(this: unknown, ...args: unknown[]): Date | string {
  if (new.target === undefined) return new RealDate(RealDate.now() + shift).toString();
  return args.length === 0 ? new RealDate(RealDate.now() + shift) : new RealDate(...(args as [number]));
}
ShiftedDate.prototype = RealDate.prototype;
ShiftedDate.now = (): number => RealDate.now() + shift;
ShiftedDate.parse = RealDate.parse;
ShiftedDate.UTC = RealDate.UTC;

/**
 * In a test file: the date of this process (and so of the audit's server)
 * reads 11:00 today in the audit zone when the file starts and runs on at the
 * real pace, far from the 16:20 boost window; pages opened by
 * `openAuditSession` start at the same moment and run at the same pace, so
 * the app's clock and the server's agree however busy the machine is. Only the
 * date moves: every timer keeps the real clock.
 */
export function holdTimeOfDay(): void {
  beforeAll(() => {
    shift = todayAt(11) - RealDate.now();
    globalThis.Date = ShiftedDate as unknown as DateConstructor;
  });
  afterAll(() => {
    globalThis.Date = RealDate;
    shift = 0;
    Math.random = realRandom;
  });
}

const realRandom = Math.random;

/**
 * From now on the server in this process rolls from a fixed sequence, seeded
 * here, so an opening the audit makes deals the same cards on every run (its
 * ceremonies, its title) instead of a fresh roll. Put back when the file ends.
 */
export function fixRolls(seed: number): void {
  let state = seed >>> 0;
  // mulberry32: a small generator, plenty for the rolls of a walk.
  Math.random = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** Moves the server's clock and the page's to a later moment, as a player who comes back then. */
export async function jumpTo(page: Page, at: number): Promise<void> {
  shift = at - RealDate.now();
  await page.clock.setSystemTime(at);
}

/** A server of the audit's own for the player build, as `npm start` serves it: test accounts open, no test controls. */
export async function startAuditServer(): Promise<GameServer> {
  assertExportFresh('player');
  return startServer({ webRoot: DIST, features: FEATURES });
}

export const AUDIT_VIEW = { width: 412, height: 860 };

/**
 * Today's logtime cell breathes its halo for as long as it shows, so the ground
 * under its number changes from frame to frame; these routes are audited with
 * reduced motion, which holds it still, so every run meets the same ground.
 */
export const BREATHING: readonly string[] = ['/logtime'];

/** Opens the path on the audit's server and waits for the screen of that test id to show, the boot cover gone. */
export async function visit(page: Page, origin: string, path: string, screen: string): Promise<Page> {
  await page.emulateMedia({ reducedMotion: BREATHING.includes(path) ? 'reduce' : 'no-preference' });
  await page.goto(origin + path);
  await shownScreen(page, screen).first().waitFor(WAIT);
  await page.getByTestId('boot-screen').waitFor({ state: 'detached', ...WAIT });
  return page;
}

/** A fresh browser profile in the scheme and the audit zone, its page's clock started at this process's time (see `holdTimeOfDay`). */
export async function openAuditSession(scheme: Scheme, options: Parameters<typeof openBrowser>[2] = {}, view = AUDIT_VIEW): Promise<Session> {
  const session = await openBrowser(view, 1, { ...options, colorScheme: scheme, timezoneId: AUDIT_ZONE });
  await session.page.clock.install({ time: Date.now() });
  return session;
}

// Whether the element shows whole (itself and every parent fully opaque, its top in the viewport) and still: the
// same box three frames running. A sheet mounts below the viewport and waits there a frame or more before it
// slides in, so a box at rest out of view is no sheet open.
const AT_REST = (selector: string) => `(() => {
  const key = 'orvexa-audit-rest';
  const node = document.querySelector(${JSON.stringify(selector)});
  let whole = node !== null;
  for (let at = node; at && whole; at = at.parentElement) if (Number(getComputedStyle(at).opacity) < 1) whole = false;
  const rect = whole ? node.getBoundingClientRect() : null;
  if (rect && (rect.top < 0 || rect.top >= innerHeight || rect.height === 0)) whole = false;
  const box = whole ? JSON.stringify(rect) : '';
  const last = window[key] || { box: '', frames: 0 };
  window[key] = { box, frames: whole && box === last.box ? last.frames + 1 : 0 };
  return window[key].frames >= 3;
})()`;

/** Waits until the element of that test id (or selector) shows whole and has stopped moving: a sheet slid in, a screen faded in. */
export async function atRest(page: Page, testIdOrSelector: string): Promise<void> {
  const selector = /^[\w-]+$/.test(testIdOrSelector) ? `[data-testid="${testIdOrSelector}"]` : testIdOrSelector;
  await page.waitForFunction(AT_REST(selector), undefined, { ...WAIT, polling: 'raf' });
}

/**
 * Waits until the card inspector has opened all the way: its card at rest and the words around it faded in.
 * The card settles before the fade ends, and the hint below it half faded in is no contrast fault.
 */
export async function inspectorAtRest(page: Page): Promise<void> {
  await atRest(page, 'inspector-card');
  await shownWhole(page, 'inspector-close');
}

/** Taps the tile and waits for its card to stand over the screen on the card route. */
export async function cardOver(page: Page, tile: string): Promise<Page> {
  await page.locator(tile).first().click();
  await page.waitForURL(/\/card\/\d+/, WAIT);
  await page.getByTestId('inspector-close').waitFor(WAIT);
  await inspectorAtRest(page);
  return page;
}

// Whether every stored picture inside the element has loaded and shows, with no live face or plain tile
// standing in for one that is still being made.
const PICTURED = (selector: string) => `(() => {
  const scope = document.querySelector(${JSON.stringify(selector)});
  if (scope === null) return false;
  if (scope.querySelector('[data-testid$="-plain"], [data-testid$="-face-live"], [data-testid$="-snapshot-live"]') !== null) return false;
  const images = [...scope.querySelectorAll('img')];
  return images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0);
})()`;

/** Waits until the element's card pictures are stored and shown: the audit meets the pictures, never a face drawn live while one is made. */
export async function picturesShown(page: Page, testIdOrSelector: string): Promise<void> {
  const selector = /^[\w-]+$/.test(testIdOrSelector) ? `[data-testid="${testIdOrSelector}"]` : testIdOrSelector;
  await page.waitForFunction(PICTURED(selector), undefined, { ...WAIT, polling: 'raf' });
}

const OPAQUE = (testId: string) => `(() => {
  let node = document.querySelector('[data-testid="${testId}"]');
  if (!node) return false;
  for (; node; node = node.parentElement) if (Number(getComputedStyle(node).opacity) < 1) return false;
  return true;
})()`;

/** Waits until the element of that test id shows whole: itself and every parent fully opaque, as a text faded in. */
export async function shownWhole(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(OPAQUE(testId), undefined, WAIT);
}

// What a route's audit waits for besides its screen. The reward sample fades its texts in beat by beat, and a
// text half faded in is no contrast fault: it is audited once its last part stands whole. The recycle sample
// draws its cards live on a hidden sheet until that sheet is captured: it is audited once the sheet has gone,
// so it meets the stored pictures the ceremony shows.
const RESTS: Readonly<Record<string, (page: Page) => Promise<void>>> = {
  'dev/rewards': (page) => shownWhole(page, 'dev-reward-done'),
  'dev/recycle': (page) => page.getByTestId('dev-recycle-sheet').waitFor({ state: 'detached', ...WAIT }),
};

const ALL = Object.keys(ROUTES);

/** Half of the routes, in the table's order: a file audits one half in one scheme, so each file stays short. */
export const routeHalf = (half: 1 | 2): string[] => (half === 1 ? ALL.slice(0, Math.ceil(ALL.length / 2)) : ALL.slice(Math.ceil(ALL.length / 2)));

/** The audit of some routes visited cold by the sweep's seeded player (three cards, no home campus) in one scheme, as the tests of one file. */
export function auditRoutes(scheme: Scheme, half: 1 | 2): void {
  const routes = routeHalf(half);
  let player: GameServer;
  let session: Session;
  let seed: SweepSeed;
  const log: AuditLog = {};

  holdTimeOfDay();
  beforeAll(async () => {
    player = await startAuditServer();
    session = await openAuditSession(scheme);
    await openApp(session.page, '/', player.url);
    seed = await seedSweep(session.page, player);
  });
  afterAll(async () => {
    writeAuditLog(scheme, `routes-${half}`, log);
    await session?.close();
    await player?.close();
  });

  test.each(routes)(`%s passes the audit (${scheme})`, async (route) => {
    const { page } = session;
    const cold = ROUTES[route]!;
    await visit(page, player.url, cold.url(seed), shownId(cold));
    await RESTS[route]?.(page);
    await auditState(page, scheme, `route-${stillName(route)}`, log);
  });
}

/** One state of a walk: its name, and the step that brings it, giving the page to audit. */
export type WalkStep<C> = readonly [name: string, step: (walk: C) => Promise<Page>];

/** What a walk makes before its steps, and how it ends; `pages` are the pages a failed step is pictured from. */
export type Walk<C> = {
  setUp(server: GameServer): Promise<C>;
  tearDown(walk: C): Promise<void>;
  pages(walk: C): readonly Page[];
};

/**
 * In a test file: a walk through states in one scheme on the audit's own
 * server and clock, each step a test that acts as a player would and then
 * audits the page it gives; the steps run in order on what the set-up made.
 * A step that fails leaves a still of each of the walk's pages beside the
 * states' stills.
 */
export function auditWalk<C>(scheme: Scheme, part: string, walk: Walk<C>, steps: readonly WalkStep<C>[]): void {
  let server: GameServer;
  let made: C | undefined;
  const log: AuditLog = {};
  holdTimeOfDay();
  beforeAll(async () => {
    server = await startAuditServer();
    made = await walk.setUp(server);
  });
  afterAll(async () => {
    writeAuditLog(scheme, part, log);
    if (made !== undefined) await walk.tearDown(made);
    await server?.close();
  });
  test.each(steps)(`%s passes the audit (${scheme})`, async (name, step) => {
    if (made === undefined) throw new Error('The walk was not set up');
    const shown = made;
    const page = await step(shown).catch(async (error: unknown) => {
      await Promise.all(
        walk
          .pages(shown)
          .map((each, i) => each.screenshot({ path: artifactPath(`accessibility/${scheme}/failed-${name}-${i + 1}.png`) }).catch(() => undefined)),
      );
      throw error;
    });
    await auditState(page, scheme, name, log);
  });
}
