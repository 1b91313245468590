// Coming back to a tab in Chromium: from the tap on "open" to the home tab
// shown and three smooth frames drawn after it (a switch that costs nothing
// takes those three frames), after a visit to the collection, against the
// first switch to the collection (a tab the preload has mounted and that
// draws stored pictures) timed the same way in the same load. Each round
// loads the app afresh; the player owns a small collection whose pictures
// are stored before the first round.
import type { Page } from 'playwright-core';

import { freshHome, ROUNDS, switchTab, withStoredCollection, type Switch } from './appTaps';
import { runBench } from './benchPage';
import { figuresOf, report } from './harness';
import { median } from './pageTiming';

type Round = { collection: Switch; back: Switch };

async function round(page: Page, origin: string): Promise<Round> {
  await freshHome(page, origin);
  const collection = await switchTab(page, 'collection', 'collection-screen');
  const back = await switchTab(page, 'index', 'home-screen');
  return { collection, back };
}

runBench(() =>
  withStoredCollection(['home-screen', 'collection-screen'], async (page, origin) => {
    const rounds: Round[] = [];
    for (let i = 0; i < ROUNDS; i++) rounds.push(await round(page, origin));
    const of = (pick: (r: Round) => number) => median(rounds.map(pick));
    console.log(`medians of ${ROUNDS} rounds, each from a fresh load`);
    report(
      figuresOf(
        'back to "open": tap to three smooth frames shown',
        rounds.map((r) => r.back.settled),
      ),
    );
    report(
      figuresOf(
        'baseline: first switch to collection: tap to three smooth frames shown',
        rounds.map((r) => r.collection.settled),
      ),
    );
    console.log(
      `tap to shown: back to "open" ${of((r) => r.back.shown).toFixed(0)} ms, first switch to collection ${of((r) => r.collection.shown).toFixed(0)} ms`,
    );
    const ratio = of((r) => r.back.settled) / of((r) => r.collection.settled);
    console.log(`ratio back to "open" / first switch to collection: ${ratio.toFixed(2)}× (target ≤ 1.5×)`);
  }),
);
