// The audit of what the rich player opens on the screens of one profile:
// the home campus prompt, the odds sheet, "A pack waiting", the binder and
// its sheets, a card over the binder and its passport, the profile code, the
// home campus sheet, the museum's gallery, sheets, piece sheet and gift
// moment, the Card Forge's filters and report sheet, the settings' report
// sheet, account sheet and alerts, the inbox's event scanner, and last the
// home tab during the 16:20 boost.
import type { Page } from 'playwright-core';

import {
  atRest,
  auditWalk,
  cardOver,
  fixRolls,
  inspectorAtRest,
  jumpTo,
  openAuditSession,
  shownWhole,
  todayAt,
  visit as visitOn,
  type Scheme,
  type WalkStep,
} from './accessibilityAudit';
import { MUSEUM_GIVEN, MUSEUM_MISSING, RICH_HOME, seedRichPlayer, type RichPlayer } from './accessibilitySeed';
import { openApp } from './appPage';
import { WAIT, fakeCamera, pauseClock, type Session } from './browser';
import { picturedInViewScript } from './listPictures';
import type { GameServer } from '../server/app';

/**
 * The state handed to each step of the walk. There is a single page, so a step finds whatever the
 * step before it left on screen, an open sheet included.
 */
type Sheets = { server: GameServer; session: Session; page: Page; player: RichPlayer };

const byId = (page: Page, testId: string) => page.getByTestId(testId);

const visit = (walk: Sheets, path: string, screen: string) => visitOn(walk.page, walk.server.url, path, screen);

/** Taps the control and waits for the sheet to stand open. */
async function opened(page: Page, control: string, sheet: string): Promise<Page> {
  // Gives the page back, as a walk step must, so a tap that opens a sheet can be a whole step in
  // itself.
  await byId(page, control).click();
  await atRest(page, sheet);
  return page;
}

/** Closes the sheet with its close control and waits until it has gone. */
async function closed(page: Page, sheet: string): Promise<void> {
  // Relies on the naming rule that a sheet's close control carries the sheet's test id plus
  // "-close". Playwright refuses to click a locator that matches several elements, hence the first
  // one. Sheets left by another control (the odds sheet's "done", "Keep my account") are closed by
  // hand in their steps.
  await byId(page, `${sheet}-close`).first().click();
  await byId(page, sheet).waitFor({ state: 'detached', ...WAIT });
}

/**
 * Waits until the home tab's still drawings (the shelf's packs, the calendar's
 * black hole) show as their stored pictures; during the boost the shelf's
 * light, its one live canvas, glows behind them.
 */
const homePictured = async (page: Page, { boost = false } = {}) => {
  // The count is written into the script below as text, because the page cannot see this
  // function's variables. It must match exactly: a leftover canvas fails the plain home tab, and a
  // missing glow fails the boosted one. An image counts only once complete with a natural width
  // above 0, since a broken image is complete too, at width 0.
  const canvases = boost ? 1 : 0;
  // What still stands between the home tab and its pictures: none once it is pictured.
  const waiting = `(() => {
    const home = [...document.querySelectorAll('[data-testid="home-screen"]')].find((node) => node.getClientRects().length > 0);
    if (!home) return ['no home screen shown'];
    const drawn = [...home.querySelectorAll('canvas')].map((canvas) => canvas.closest('[data-testid]')?.getAttribute('data-testid') ?? '?');
    const live = drawn.length === ${canvases} ? [] : ['canvases ' + JSON.stringify(drawn) + ', not ${canvases}'];
    const packs = [...home.querySelectorAll('[aria-label^="Open a "], [aria-label^="Show "]')];
    const banners = [...home.querySelectorAll('[data-testid^="calendar-banner-"]')].filter((node) => !node.parentElement.closest('[data-testid^="calendar-banner-"]'));
    const plain = [...packs, ...banners]
      .filter((node) => ![...node.querySelectorAll('img')].some((image) => image.complete && image.naturalWidth > 0))
      .map((node) => 'no picture in ' + (node.getAttribute('data-testid') ?? node.getAttribute('aria-label')));
    return [...(packs.length === 0 ? ['no packs'] : []), ...live, ...plain];
  })()`;
  // The script gives a list of complaints and runs in two ways: its length is polled until it is
  // 0, and after a failure the list itself is read once more to say what was still missing, for
  // example two canvases where none should be.
  try {
    await page.waitForFunction(`${waiting}.length === 0`, undefined, { ...WAIT, polling: 'raf' });
  } catch (error) {
    // The inner catch keeps a page that can no longer be evaluated from replacing the real
    // failure, which travels on as the cause.
    throw new Error(`the home tab is not pictured: ${JSON.stringify(await page.evaluate(waiting).catch(() => 'unreadable'))}`, { cause: error });
  }
};

/** Waits until every tile of the list in view shows its stored picture (polled on the page's frames, which its held clock drives). */
const listShown = (page: Page, list: string, tiles: string) => page.waitForFunction(picturedInViewScript(list, tiles), undefined, { ...WAIT, polling: 'raf' });

const BINDER_TILES = '[data-testid^="tile-"]';
/**
 * Only tiles whose label ends in ", on display" are waited for, so a piece the museum lacks cannot
 * hold the gallery up.
 */
const GALLERY_TILES = '[data-testid^="piece-"][aria-label$=", on display"]';

/**
 * The order matters: most steps start by closing or leaving what the previous one opened, so a
 * step moved or removed takes its neighbour's starting point with it. Closing is done at the start
 * of the next step because the sheet must still stand open when its own step returns.
 */
const STEPS: readonly WalkStep<Sheets>[] = [
  [
    'home-campus-prompt',
    async (walk) => {
      const page = await visit(walk, '/', 'home-screen');
      // The prompt shows because the seeding listed two campuses without picking one. It is left
      // unanswered here, and the next step picks.
      await atRest(page, 'home-campus-prompt');
      return page;
    },
  ],
  [
    'home-rich',
    async ({ page }) => {
      // Picking takes two taps, the campus and then the confirmation. The museum steps further
      // down depend on it, since the seeded pieces are on display under this same campus.
      await byId(page, `home-campus-prompt-${RICH_HOME}`).click();
      await byId(page, 'home-campus-prompt-pick').click();
      await byId(page, 'home-campus-prompt').waitFor({ state: 'detached', ...WAIT });
      await homePictured(page);
      return page;
    },
  ],
  ['home-odds', ({ page }) => opened(page, 'pack-odds', 'pack-odds-sheet')],
  [
    'home-pack-waiting',
    async (walk) => {
      const { page } = walk;
      await byId(page, 'pack-odds-sheet-done').click();
      await byId(page, 'pack-odds-sheet').waitFor({ state: 'detached', ...WAIT });
      // An opening left before its reveal: back home, the app offers it.
      fixRolls(3);
      await byId(page, 'open-one').click();
      // Both waits come before leaving: the address carries the opening's number once the opening
      // exists, and the tearable pack shows that it has not been revealed. Going home earlier
      // could leave nothing to offer.
      await page.waitForURL(/\/open\/piscine\?opened=\d+$/, WAIT);
      await byId(page, 'opening-tearable').waitFor(WAIT);
      await visit(walk, '/', 'home-screen');
      await atRest(page, 'reveals-waiting');
      return page;
    },
  ],
  [
    'collection-binder',
    async (walk) => {
      const { page } = walk;
      await byId(page, 'reveals-waiting-pass').click();
      await byId(page, 'reveals-waiting').waitFor({ state: 'detached', ...WAIT });
      await visit(walk, '/collection', 'collection-screen');
      await listShown(page, 'binder-list', BINDER_TILES);
      return page;
    },
  ],
  ['collection-filters', ({ page }) => opened(page, 'collection-strip-filters', 'collection-filters')],
  [
    'collection-sort',
    async ({ page }) => {
      await closed(page, 'collection-filters');
      return opened(page, 'collection-strip-sort', 'collection-sort');
    },
  ],
  [
    'collection-rarities',
    async ({ page }) => {
      await closed(page, 'collection-sort');
      return opened(page, 'collection-strip-progress', 'collection-rarities');
    },
  ],
  [
    'card-over-binder',
    async ({ page }) => {
      await closed(page, 'collection-rarities');
      // The selector is narrowed to tiles inside the binder's list, so an element elsewhere whose
      // test id also starts with "tile-" is not picked.
      return cardOver(page, `[data-testid="binder-list"] ${BINDER_TILES}`);
    },
  ],
  [
    'card-passport',
    async (walk) => {
      const { page } = walk;
      // Opens the copy seeded with three stamps: pulled, traded to the cadet, traded back. The tap
      // on the card turns it over, and the number on its back tells that the passport side is
      // showing.
      await page.goto(`${walk.server.url}/card/${walk.player.passportCopy}`);
      await byId(page, 'inspector-card').click(WAIT);
      await byId(page, 'inspector-back-number').waitFor(WAIT);
      await inspectorAtRest(page);
      return page;
    },
  ],
  ['community-rich', (walk) => visit(walk, '/community', 'community-screen')],
  ['profile-code', ({ page }) => opened(page, 'profile-header-code', 'profile-code')],
  [
    'profile-code-scan',
    async ({ page }) => {
      await byId(page, 'profile-code-scan').click();
      await byId(page, 'profile-code-scanner').waitFor(WAIT);
      // The sheet's line fades to the scanner's words: audited once they stand whole.
      await byId(page, 'profile-code-line').filter({ hasText: 'Point the camera' }).waitFor(WAIT);
      await shownWhole(page, 'profile-code-line');
      return page;
    },
  ],
  [
    'me-rich',
    async (walk) => {
      // The scanner runs inside the profile code sheet, so closing that one sheet ends both steps
      // before it.
      await closed(walk.page, 'profile-code');
      return visit(walk, '/me', 'me');
    },
  ],
  [
    'me-edit-home-campus',
    async (walk) => {
      const page = await visit(walk, '/me/edit', 'edit-preview');
      return opened(page, 'home-campus', 'home-campus-sheet');
    },
  ],
  [
    'museum-gallery',
    async (walk) => {
      const page = await visit(walk, '/museum', 'museum-screen');
      await byId(page, 'museum-gallery').waitFor(WAIT);
      await listShown(page, 'museum-gallery', GALLERY_TILES);
      return page;
    },
  ],
  ['museum-filters', ({ page }) => opened(page, 'museum-strip-filters', 'museum-filters')],
  [
    'museum-sort',
    async ({ page }) => {
      await closed(page, 'museum-filters');
      return opened(page, 'museum-strip-sort', 'museum-sort');
    },
  ],
  [
    'museum-piece',
    async ({ page }) => {
      await closed(page, 'museum-sort');
      // This piece was seeded with a donor, a serial and a stamped copy. The other seeded pieces
      // have copy id 0 and no donor, so the passport step that follows needs this one.
      await byId(page, `piece-${MUSEUM_GIVEN}`).click();
      await atRest(page, 'piece-sheet');
      return page;
    },
  ],
  [
    'museum-piece-passport',
    async ({ page }) => {
      await byId(page, 'piece-sheet-look-0-passport').click();
      await byId(page, 'piece-sheet-passport').waitFor(WAIT);
      // The passport opens within the piece sheet, so it is the same sheet that has to come to
      // rest again.
      await atRest(page, 'piece-sheet');
      return page;
    },
  ],
  [
    'museum-piece-missing',
    async ({ page }) => {
      await closed(page, 'piece-sheet');
      await page.getByTestId('museum-strip-gift').click();
      // A core card the seeding kept off display while the player holds at least two base copies,
      // which is what makes the sheet offer a gift.
      await byId(page, `piece-${MUSEUM_MISSING[0]}`).click();
      await byId(page, 'piece-sheet-gift').waitFor(WAIT);
      await atRest(page, 'piece-sheet');
      return page;
    },
  ],
  [
    'museum-gift-moment',
    async ({ page }) => {
      await byId(page, 'piece-sheet-gift').click();
      // The moment must be on screen before the clock is held, as its start may itself need the
      // page's time to pass.
      await byId(page, 'gift-moment').waitFor(WAIT);
      // Held where the slab is on its way to its star: the page's clock steps until then.
      await pauseClock(page, 50);
      // Reads the scale from the stage's inline transform: "scale(0.58)" gives 0.58. With no stage
      // or no scale it gives 1, which counts as not yet shrunk. The backslashes are doubled
      // because the expression sits in a template string.
      const scale = () =>
        page.evaluate(
          `Number(/scale\\(([\\d.]+)\\)/.exec(document.querySelector('[data-testid="gift-moment-stage"]')?.style.transform ?? '')?.[1] ?? 1)`,
        ) as Promise<number>;
      // Steps 50 ms at a time: at 0.64 it goes on, at 0.58 it stops. The second condition caps the
      // loop at 200 steps, 10 seconds of page time.
      for (let shown = 0; (await scale()) > 0.6 && shown < 10_000; shown += 50) await page.clock.runFor(50);
      return page;
    },
  ],
  [
    'forge-filters',
    async (walk) => {
      // The clock has to run again before the wait below, or the held moment would never finish
      // and detach. This belongs here and not in the gift step, whose page must stay frozen when
      // it returns.
      await walk.page.clock.resume();
      await walk.page.getByTestId('gift-moment').waitFor({ state: 'detached', ...WAIT });
      const page = await visit(walk, '/forge', 'forge-list');
      return opened(page, 'forge-strip-filters', 'forge-filters');
    },
  ],
  [
    'forge-report',
    async (walk) => {
      const page = await visit(walk, '/forge/piscine-survivor', 'forge-space');
      await page.getByRole('button', { name: 'Report this comment' }).first().click(WAIT);
      await atRest(page, 'idea-report');
      return page;
    },
  ],
  [
    'settings-report',
    async (walk) => {
      const page = await visit(walk, '/settings', 'settings');
      await byId(page, 'settings-report').click();
      await atRest(page, 'report-sheet');
      return page;
    },
  ],
  [
    'settings-delete-account',
    async ({ page }) => {
      await closed(page, 'report-sheet');
      return opened(page, 'delete-account', 'delete-account-sheet');
    },
  ],
  [
    'settings-link-42-alert',
    async ({ page }) => {
      // Declines the deletion: the steps after this one still need the signed-in account.
      await page.getByText('Keep my account', { exact: true }).click();
      await byId(page, 'delete-account-sheet').waitFor({ state: 'detached', ...WAIT });
      await byId(page, 'link-42').click();
      await atRest(page, 'alert');
      return page;
    },
  ],
  [
    'diagnostics-self-test-alert',
    async (walk) => {
      const page = await visit(walk, '/settings/diagnostics', 'diagnostics');
      await byId(page, 'settings-self-test').click();
      await atRest(page, 'alert');
      return page;
    },
  ],
  [
    'inbox-event-scan',
    async (walk) => {
      const page = await visit(walk, '/inbox', 'inbox-back');
      await byId(page, 'scan-event').click();
      await byId(page, 'event-scan-hint').waitFor(WAIT);
      await atRest(page, 'event-scan');
      return page;
    },
  ],
  [
    'home-boost',
    async (walk) => {
      // The clock jumps before the visit, so the home tab loads at 16:21, already inside the
      // boost. Being last, the moved clock affects no other step.
      await jumpTo(walk.page, todayAt(16, 21));
      const page = await visit(walk, '/', 'home-screen');
      await byId(page, 'lucky').filter({ hasText: 'left' }).waitFor(WAIT);
      await homePictured(page, { boost: true });
      return page;
    },
  ],
];

export function auditSheets(scheme: Scheme): void {
  auditWalk<Sheets>(
    scheme,
    'sheets',
    {
      async setUp(server) {
        const session = await openAuditSession(scheme, { args: fakeCamera(), permissions: ['camera'] });
        await openApp(session.page, '/', server.url);
        // Runs after the app has opened, because the seeding levers are posted as the signed-in
        // page. Without the home option the campus stays unpicked, which the first step relies on.
        const player = await seedRichPlayer(session.page, server);
        return { server, session, page: session.page, player };
      },
      tearDown: ({ session }) => session.close(),
      pages: ({ page }) => [page],
    },
    STEPS,
  );
}
