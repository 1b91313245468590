import type { Page } from 'playwright-core';

import { BANK_MAX } from '../game';
import { appUrl, artifactPath, fakeCamera, testServer } from './browser';
import { litShare } from './openingWalk';
import { screenshotWhen } from './pixels';
import { WAIT, call, closeProfiles, readCode, scan, signIn, type Player } from './tradePlayers';

// Two players open a pack each at the same moment: both choose "Open together"
// on the home tab's first pack, the test reads one code off a screenshot and
// the other phone scans it; each phone then reveals its own chain and the
// partner's pull.

jest.setTimeout(420_000);
afterEach(closeProfiles);

const camera = { args: fakeCamera(), permissions: ['camera'] };

type LocalRecords = { copies: { id: number; cardId: number; look: number }[] };

async function openTogether(player: Player): Promise<void> {
  expect((await call(player.page, 'POST', '/api/dev/refill')).status).toBe(200);
  await player.page.goto(appUrl('/'));
  await player.page.getByTestId('open-together').click(WAIT);
  await player.page.waitForURL(/\/open\/together\/piscine$/, WAIT);
}

/** The opening route's chain for a pair opening: first caption, a cut, a skip to the summary, then the partner's pull. */
async function revealChain(player: Player, partner: string, shots: { caption?: string; summary?: string }): Promise<void> {
  const { page } = player;
  await page.waitForURL(/\/open\/piscine\?together=\d+$/, WAIT);
  const label = page.getByTestId('opening-pack-label').filter({ hasText: 'your pack' });
  await label.waitFor(WAIT);
  if (shots.caption) await screenshotWhen(page, artifactPath(shots.caption), (picture) => litShare(picture) > 0.01);
  await page.getByTestId('opening-tearable').waitFor(WAIT);
  await page.getByTestId('opening-skip').click(WAIT);
  const summary = page.getByTestId('opening-summary');
  await summary.getByText(`// opened with @${partner}`).waitFor(WAIT);
  await page
    .getByTestId('opening-summary-close')
    .filter({ hasText: `See @${partner}'s` })
    .click(WAIT);
  await page.getByTestId('opening-partner').getByText(`// @${partner} pulled`).waitFor(WAIT);
  if (shots.summary) await screenshotWhen(page, artifactPath(shots.summary), (picture) => litShare(picture) > 0.01);
}

async function localCopies(page: Page): Promise<number[]> {
  await page.goto(appUrl('/__fixtures/trade-records'));
  const records = JSON.parse((await page.getByTestId('trade-records').textContent(WAIT)) ?? '') as LocalRecords;
  return records.copies.map((copy) => copy.id);
}

test('two players open together: one scan, a charge each, each holds its packs and the shared card, and not again today', async () => {
  const [a, b] = [await signIn('ada', camera), await signIn('bob', camera)];
  await openTogether(a);
  await openTogether(b);

  const code = await readCode(a, 'together-1-a-code.png', 'pair-code', 'ovx:pair:2:');
  await scan(b, code, 'together-scan');
  await revealChain(a, 'bob', { caption: 'together-2-a-first-caption.png', summary: 'together-3-a-partner-summary.png' });
  await revealChain(b, 'ada', {});

  const store = testServer().store;
  const [opening] = store.prepare('SELECT a_side, b_side FROM pair_opens').all() as { a_side: string; b_side: string }[];
  expect(opening).toBeDefined();
  type Side = { actionId: number; packs: { cards: [number, number, number][] }[]; bonus: [number, number, number] };
  const sides = [JSON.parse(opening!.b_side) as Side, JSON.parse(opening!.a_side) as Side];
  for (const [player, side] of [
    [a, sides[0]!],
    [b, sides[1]!],
  ] as const) {
    const { body } = await call<{ charges: number; unrevealed: unknown[] }>(player.page, 'GET', '/api/me');
    expect(body.charges).toBe(BANK_MAX - 1);
    expect(body.unrevealed).toEqual([]);
    const expected = [...side.packs.flatMap((pack) => pack.cards), side.bonus].map(([slot]) => side.actionId * 256 + slot);
    expect(await localCopies(player.page)).toEqual(expect.arrayContaining(expected));
  }
  // The shared card: one card, a copy each.
  expect(sides[0]!.bonus[1]).toBe(sides[1]!.bonus[1]);

  // A second try the same day is refused on the scanning phone.
  await openTogether(a);
  await openTogether(b);
  await scan(b, await readCode(a, 'together-4-a-code-again.png', 'pair-code', 'ovx:pair:2:'), 'together-scan');
  await b.page.getByTestId('together-problem').filter({ hasText: 'You already opened together today. Come back tomorrow.' }).waitFor(WAIT);
  for (const player of [a, b]) expect(player.session.errors).toEqual([]);
});
