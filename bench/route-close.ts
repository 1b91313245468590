// Closing a screen pushed over home in Chromium: from the tap on its back
// control to the home tab shown and three smooth frames drawn after it, for
// every screen that one tap on home opens, against the first switch to the
// collection timed the same way in the same load. Each round loads the app
// afresh and opens and closes every screen once, in an order that turns
// round by round; the player owns a small collection whose pictures are
// stored before the first round. Figures only.
import type { Page } from 'playwright-core';

import { freshHome, ROUNDS, switchTab, tapTo, withStoredCollection, type Switch } from './appTaps';
import { runBench } from './benchPage';
import { median } from './pageTiming';

type Route = { name: string; open: string; back: string };

// The calendar is the seeded month every player sees.
const ROUTES: readonly Route[] = [
  { name: 'calendar', open: 'calendar-banner-winter-orbit', back: 'calendar-back' },
  { name: 'inbox', open: 'gifts', back: 'inbox-back' },
  { name: 'logtime', open: 'today-logtime', back: 'logtime-back' },
  { name: 'gift', open: 'today-gift', back: 'gift-back' },
];

type Round = { tab: Switch; routes: Record<string, { open: Switch; close: Switch }> };

async function round(page: Page, origin: string, index: number): Promise<Round> {
  await freshHome(page, origin);
  const tab = await switchTab(page, 'collection', 'collection-screen');
  await switchTab(page, 'index', 'home-screen');
  const routes: Round['routes'] = {};
  const order = ROUTES.map((_, i) => ROUTES[(i + index) % ROUTES.length]!);
  for (const route of order) {
    // A control home does not offer this player (no gift to give today, say) leaves its screen out.
    if ((await page.getByTestId(route.open).count()) === 0) continue;
    // The calendar's black hole moves for as long as it shows: an open is timed to the screen shown.
    const open = await tapTo(page, page.getByTestId(route.open), route.back, { settle: false });
    const close = await tapTo(page, page.getByTestId(route.back).first(), 'home-screen');
    routes[route.name] = { open, close };
  }
  return { tab, routes };
}

runBench(() =>
  withStoredCollection(['home-screen', 'collection-screen', ...ROUTES.map((route) => route.back)], async (page, origin) => {
    const rounds: Round[] = [];
    for (let i = 0; i < ROUNDS; i++) rounds.push(await round(page, origin, i));
    const tab = median(rounds.map((r) => r.tab.settled));
    console.log(`medians of ${ROUNDS} rounds, each from a fresh load; tap to three smooth frames shown`);
    console.log(`baseline: first switch to collection ${tab.toFixed(0)} ms (shown at ${median(rounds.map((r) => r.tab.shown)).toFixed(0)} ms)`);
    let worst = 0;
    for (const { name } of ROUTES) {
      const timed = rounds.filter((r) => r.routes[name] !== undefined);
      if (timed.length === 0) {
        console.log(`${name.padEnd(9)} not offered on home`);
        continue;
      }
      const of = (pick: (r: Round) => number) => median(timed.map(pick));
      const close = of((r) => r.routes[name]!.close.settled);
      worst = Math.max(worst, close / tab);
      console.log(
        `${name.padEnd(9)} shown ${of((r) => r.routes[name]!.open.shown).toFixed(0)} ms after its tap;` +
          ` close ${close.toFixed(0)} ms (home shown at ${of((r) => r.routes[name]!.close.shown).toFixed(0)} ms), ${(close / tab).toFixed(2)}× the tab switch`,
      );
    }
    console.log(`slowest close / first switch to collection: ${worst.toFixed(2)}× (target ≤ 1.5×)`);
  }),
);
