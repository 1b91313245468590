// The accessibility audit of every route: axe-core run in Chromium over the
// player build's screens, signed in, in one colour scheme per test file. A
// critical or serious finding fails the route unless the exception list below
// names it with its reason; every screen also has one main region and one
// top-level heading.
//
// The player build, not the test build: the player build is what a player
// gets, and it carries none of the test rig. So this file starts a server of
// its own for the player export (as `npm start` serves it, test accounts
// open, no test controls) and seeds it through the player's own levers.
import { readFileSync, writeFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { DIST, isExportStale } from '../scripts/webExport';
import { startServer, type GameServer } from '../server/app';
import { FEATURES } from '../server/features';
import { openApp } from './appPage';
import { WAIT, artifactPath, openBrowser, type Session } from './browser';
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
};

/** Findings the audit lets stand: their rule, which elements (by colour pairs or by markup), and why. */
type Exception = {
  readonly rule: string;
  readonly colours?: readonly (readonly [string, string])[];
  readonly markup?: RegExp;
  readonly reason: string;
};

// Every entry says why it stands. Colour pairs are the text's colour and its ground as the browser blends them;
// each pair here is one the design names, and none reads below 2:1.
export const EXCEPTIONS: readonly Exception[] = [
  {
    rule: 'color-contrast',
    colours: [['#8b93a1', '#ffffff']],
    reason: "the card palette's muted grey, which the design fixes for the bank's and today line's quiet words, the odds figures and the recycle screen's captions and foot line; 3.1:1 on the light scheme's white",
  },
  {
    rule: 'color-contrast',
    colours: [['#ff6a4d', '#ffffff']],
    reason: "the card palette's stamp red, the design's warning colour of a full bank (and of a failed recycle); 2.8:1 on white",
  },
  {
    rule: 'color-contrast',
    colours: [
      ['#5b6270', '#09090b'],
      ['#5b6270', '#191919'],
      ['#5b6270', '#010101'],
    ],
    reason:
      'the card palette\'s faint grey, as the design has it for the odds line\'s labels (3.2:1 on the dark scheme\'s background) and the card screen\'s "drag to tilt" hint (2.9:1 and 3.4:1 on the light and dark scheme\'s scrim)',
  },
  {
    rule: 'color-contrast',
    colours: [
      ['#9c9ca2', '#ffffff'],
      ['#73737a', '#09090b'],
    ],
    reason: "the tab bar's unlit labels: the theme's muted foreground at 70 %, as the design draws them; 2.7:1 in the light scheme, 4.2:1 in the dark",
  },
  {
    rule: 'color-contrast',
    colours: [['#71717a', '#f4f4f5']],
    reason: "the theme's muted foreground on its muted ground, the pair the design gives the segmented control's other options and an avatar's initials; 4.4:1",
  },
  {
    rule: 'color-contrast',
    colours: [['#db7706', '#ffffff']],
    reason: "text in the theme's primary orange, which the design gives the Card Forge status lines and the worn cosmetic's mark; 3.2:1 on white",
  },
  {
    rule: 'color-contrast',
    colours: [['#c18515', '#ffffff']],
    reason: "the theme's lucky gold, which the design gives the today line's \"16:20 live\" while the boost window is open; 3.2:1 on white. The window is open 4.2 minutes a day, so the audit meets it only when it runs then",
  },
  {
    rule: 'label-content-name-mismatch',
    markup: /data-testid="(recycle-entry|rewards-entry|collection-strip-progress|calendar-banner-|space-)/,
    reason:
      'axe reads the texts of neighbouring blocks run together ("recycle1×", "takeShipped"), so no name can hold them; these names begin with the words shown, which the audit checks itself with the browser\'s own word breaks',
  },
];

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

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

/** Every violation on the page as it stands. */
export async function auditPage(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate('typeof window.axe === "object"'))) await page.evaluate(AXE_SOURCE);
  return (await page.evaluate(RUN_AXE)) as Finding[];
}

const isBlocking = (finding: Finding) => finding.impact === 'critical' || finding.impact === 'serious';

const exceptionFor = (finding: Finding): Exception | undefined =>
  EXCEPTIONS.find(
    (exception) =>
      exception.rule === finding.rule &&
      (exception.colours === undefined || exception.colours.some(([text, ground]) => finding.colours?.[0] === text && finding.colours?.[1] === ground)) &&
      (exception.markup === undefined || exception.markup.test(finding.markup)),
  );

// The landmarks and headings a screen reader lists, counting only what is there to read.
const OUTLINE = `(() => {
  const read = (node) => !node.closest('[inert], [aria-hidden="true"]') && getComputedStyle(node).visibility !== 'hidden' && node.getClientRects().length > 0;
  const mains = [...document.querySelectorAll('main, [role="main"]')].filter(read);
  const tops = [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')].filter(read);
  return { mains: mains.length, headings: tops.map((node) => node.textContent || '') };
})()`;

type Outline = { mains: number; headings: string[] };

// For the excepted name findings: the name's words, and the words the element shows as the browser breaks them.
const NAMES_AND_TEXTS = (selectors: readonly string[]) => `(${JSON.stringify(selectors)}).map((selector) => {
  const node = document.querySelector(selector);
  return node ? { name: node.getAttribute('aria-label') || '', shown: node.innerText } : null;
}).filter(Boolean)`;

const words = (text: string) => text.toLowerCase().split(/[^\p{L}\p{N}]+/u).filter((word) => word !== '');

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

// Ceremonies fade their texts in beat by beat; a text half faded in is no contrast fault, so these are
// audited once the named part, their last to arrive, stands fully opaque.
const RESTS: Readonly<Record<string, string>> = { 'dev/rewards': 'dev-reward-done' };

const OPAQUE = (testId: string) => `(() => {
  let node = document.querySelector('[data-testid="${testId}"]');
  if (!node) return false;
  for (; node; node = node.parentElement) if (Number(getComputedStyle(node).opacity) < 1) return false;
  return true;
})()`;

const ALL = Object.keys(ROUTES);

/** Half of the routes, in the table's order: a file audits one half in one scheme, so each file stays short. */
export const routeHalf = (half: 1 | 2): string[] => (half === 1 ? ALL.slice(0, Math.ceil(ALL.length / 2)) : ALL.slice(Math.ceil(ALL.length / 2)));

/** The audit of some routes in one scheme, as the tests of one file. */
export function auditRoutes(scheme: Scheme, half: 1 | 2): void {
  const routes = routeHalf(half);
  let player: GameServer;
  let session: Session;
  let seed: SweepSeed;
  const report: Record<string, { findings: Finding[]; outline: Outline }> = {};

  beforeAll(async () => {
    if (isExportStale('player')) throw new Error('The player web export is missing or stale: run the browser tests with `npm run test:e2e`');
    player = await startServer({ webRoot: DIST, features: FEATURES });
    session = await openBrowser({ width: 412, height: 860 }, 1, { colorScheme: scheme });
    await openApp(session.page, '/', player.url);
    seed = await seedSweep(session.page, player);
  });
  afterAll(async () => {
    writeFileSync(artifactPath(`accessibility-${scheme}-${half}.json`), JSON.stringify(report, null, 2));
    await session?.close();
    await player?.close();
  });

  test.each(routes)(`%s passes the audit (${scheme})`, async (route) => {
    const { page } = session;
    const visit = ROUTES[route]!;
    await page.goto(player.url + visit.url(seed));
    await page.getByTestId(shownId(visit)).first().waitFor(WAIT);
    await page.getByTestId('boot-screen').waitFor({ state: 'detached', ...WAIT });
    const rest = RESTS[route];
    if (rest !== undefined) await page.waitForFunction(OPAQUE(rest), undefined, WAIT);
    await page.screenshot({ path: artifactPath(`accessibility/${scheme}/${stillName(route)}.png`) });
    const findings = await auditPage(page);
    const outline = (await page.evaluate(OUTLINE)) as Outline;
    report[route] = { findings, outline };
    const blocking = findings.filter(isBlocking);
    expect(blocking.filter((finding) => exceptionFor(finding) === undefined)).toEqual([]);
    expect(await namesNotLedByText(page, blocking)).toEqual([]);
    expect(outline.mains).toBe(1);
    expect(outline.headings).toHaveLength(1);
  });
}
