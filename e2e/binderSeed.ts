// A seeded collection for a test account: which card, in which look, acquired
// when, per copy. Deterministic, so a run can name what it expects to see.
import type { Page } from 'playwright-core';

import { openApp } from './appPage';
import { WAIT_MS } from './browser';

export type SeedCopy = { readonly card: number; readonly look: number; readonly at: number };

/** Copies per grant request of the server's development lever. */
const GRANT_BATCH = 1000;
const DAY = 86_400_000;
const START = Date.UTC(2026, 0, 1);

const coreCard = (number: number) => 1000 + number;
const launchCard = (number: number) => 2000 + number;

/**
 * The binder test's collection: a few owned places in each pool of the core
 * set with gaps between them, a card with five copies, looks, and a mythic
 * acquired last; the launch set holds two cards.
 */
export function binderSeed(): SeedCopy[] {
  const copies: SeedCopy[] = [];
  const own = (card: number, look = 0, day = copies.length) => copies.push({ card, look, at: START + day * DAY });
  for (const number of [1, 2, 3, 7, 8, 12, 20, 33, 34, 35, 59, 60]) own(coreCard(number));
  for (const number of [61, 62, 70, 99, 100, 140]) own(coreCard(number), number === 70 ? 1 : 0);
  for (const number of [141, 150, 151, 206]) own(coreCard(number));
  for (const number of [207, 230, 260]) own(coreCard(number), number === 230 ? 8 : 0);
  for (let i = 0; i < 4; i++) own(coreCard(2), i === 0 ? 3 : 0);
  own(launchCard(1));
  own(launchCard(12), 0, 300);
  return copies;
}

/** A large collection: `count` copies spread over every card of both sets, with looks and days. */
export function largeSeed(count: number): SeedCopy[] {
  const cards = [...Array.from({ length: 260 }, (_, i) => coreCard(i + 1)), ...Array.from({ length: 12 }, (_, i) => launchCard(i + 1))];
  return Array.from({ length: count }, (_, i) => ({
    card: cards[(i * 7919) % cards.length] as number,
    look: i % 11 === 0 ? 1 : i % 17 === 0 ? 2 : 0,
    at: START + (i % 300) * DAY + i,
  }));
}

/** Replaces the signed-in test account's collection with these copies, through the development grant (the page's session cookie). */
export async function seedCollection(page: Page, copies: readonly SeedCopy[]): Promise<void> {
  const origin = new URL(page.url()).origin;
  const call = async (path: string, body: unknown) => {
    const answer = await page.request.post(origin + path, { data: body, headers: { 'content-type': 'application/json' } });
    if (!answer.ok()) throw new Error(`Seeding the collection failed: ${path} ${answer.status()} ${await answer.text()}`);
  };
  await call('/api/dev/wipe', {});
  for (let i = 0; i < copies.length; i += GRANT_BATCH) await call('/api/dev/grant', { copies: copies.slice(i, i + GRANT_BATCH) });
}

/**
 * Seeds the signed-in player's collection with the copies, then loads the collection tab once
 * so that the page's database syncs them, and waits until the binder counts every copy.
 */
export async function seedAndSync(
  page: Page,
  copies: readonly SeedCopy[],
  { origin, timeout = WAIT_MS }: { origin?: string; timeout?: number } = {},
): Promise<void> {
  await seedCollection(page, copies);
  await openApp(page, '/collection', origin);
  await page
    .getByTestId('collection-stats')
    .filter({ hasText: `${copies.length} cards` })
    .waitFor({ timeout });
}
