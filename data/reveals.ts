// Openings between the server's draw and the player's reveal: cards ready to
// reveal, the replay of openings the app was not told revealed, and the
// reveal flush that tells the server once the player has seen them.
import { inArray, notInArray } from 'drizzle-orm';

import { COPY_SLOTS, getPack, lookFromBits, type Look } from '../game';

import { post } from './client';
import { bulkWriter, db } from './database';
import { readCardIdsOwnedBefore, settledOpensQuery } from './queries';
import { singleFlush } from './runs';
import { everyRow, newCopies, unrevealedOpens, type UnrevealedOpenRow } from './schema';
import { drawnPackOf, type DrawnCard, type UnrevealedOpen } from '../wire/packs';

export type OpenedCard = { cardId: number; look: Look; copyId: number; isNew: boolean };

export type OpenedPack = { pack: string; godPack: boolean; cards: OpenedCard[] };

export const REVEALED_BATCH = 50;

/** Action ids told revealed since the process started; an older "/api/me" answer may still list them. */
const toldRevealed = new Set<number>();

/** A card is new when the owned set lacks it; the set grows as the list goes, so a second copy is not new. */
export function openedCards(actionId: number, cards: readonly DrawnCard[], owned?: Set<number>): OpenedCard[] {
  return cards.map(([slot, cardId, mask]) => {
    const isNew = owned !== undefined && !owned.has(cardId);
    owned?.add(cardId);
    return { cardId, look: lookFromBits(mask), copyId: actionId * COPY_SLOTS + slot, isNew };
  });
}

export function flatCopies(actionId: number, cards: readonly DrawnCard[]): number[] {
  const flat: number[] = [];
  for (const [slot, cardId, mask] of cards) flat.push(actionId * COPY_SLOTS + slot, cardId, mask);
  return flat;
}

export function actionsOf(packs: readonly OpenedPack[]): number[] {
  const ids = new Set<number>();
  for (const pack of packs) for (const card of pack.cards) ids.add(Math.floor(card.copyId / COPY_SLOTS));
  return [...ids];
}

/** Keeps exactly the listed openings; a listed one already stored (settled or not) is left as it is. */
export function writeUnrevealed(list: readonly UnrevealedOpen[], skip: ReadonlySet<number> = new Set()): void {
  db.transaction((tx) => {
    const ids = list.map((open) => open.actionId);
    tx.delete(unrevealedOpens)
      .where(ids.length === 0 ? everyRow : notInArray(unrevealedOpens.actionId, ids))
      .run();
    const rows = list
      .filter((open) => !skip.has(open.actionId))
      .map((open) => ({ actionId: open.actionId, pack: open.pack, at: new Date(open.at), body: JSON.stringify(open.packs) }));
    bulkWriter.insert(unrevealedOpens, rows, 'ignore');
  });
}

export const receiveUnrevealed = (list: readonly UnrevealedOpen[]): void => writeUnrevealed(list, toldRevealed);

function storedPacks(body: string) {
  try {
    const parsed: unknown = JSON.parse(body);
    return Array.isArray(parsed) ? parsed.map(drawnPackOf) : null;
  } catch {
    return null;
  }
}

/** The pending openings as packs to reveal again; openings of packs this build lacks, or unreadable ones, give nothing. */
export function packsToReplay(rows: readonly UnrevealedOpenRow[]): OpenedPack[] {
  const packs: OpenedPack[] = [];
  for (const row of rows) {
    const pack = getPack(row.pack);
    const drawn = pack ? storedPacks(row.body) : null;
    if (!pack || !drawn) continue;
    const ownedBefore = readCardIdsOwnedBefore(row.actionId * COPY_SLOTS);
    for (const one of drawn) packs.push({ pack: pack.id, godPack: one.god, cards: openedCards(row.actionId, one.cards, ownedBefore) });
  }
  return packs;
}

/** The leading run of packs of one pack id. */
export function nextReplay(packs: readonly OpenedPack[]): { pack: string; packs: OpenedPack[] } | null {
  const first = packs[0];
  if (!first) return null;
  const end = packs.findIndex((pack) => pack.pack !== first.pack);
  return { pack: first.pack, packs: packs.slice(0, end < 0 ? packs.length : end) };
}

export function settleOpens(actionIds: readonly number[], newCopyIds: readonly number[] = []): void {
  if (actionIds.length === 0 && newCopyIds.length === 0) return;
  const settled = actionIds.map((actionId) => ({ actionId, pack: '', at: new Date(), body: '[]', settled: true }));
  db.transaction(() => {
    bulkWriter.insert(unrevealedOpens, settled, {
      target: [unrevealedOpens.actionId],
      update: [unrevealedOpens.settled, unrevealedOpens.body],
    });
    bulkWriter.insert(
      newCopies,
      newCopyIds.map((id) => ({ id })),
      'ignore',
    );
  });
}

export function forgetOpens(actionIds: readonly number[]): void {
  if (actionIds.length === 0) return;
  db.delete(unrevealedOpens)
    .where(inArray(unrevealedOpens.actionId, [...actionIds]))
    .run();
}

export const flushRevealed: () => Promise<void> = singleFlush(async () => {
  const ids = settledOpensQuery(REVEALED_BATCH)
    .all()
    .map((row) => row.actionId);
  if (ids.length === 0) return;
  await post('/api/packs/revealed', { actionIds: ids });
  for (const id of ids) toldRevealed.add(id);
  forgetOpens(ids);
});

/** Settles the openings of these packs; the copies of the packs after the first `revealed` ones are marked new. */
export function settleReveals(packs: readonly OpenedPack[], revealed: number = packs.length): void {
  const unseen = packs.slice(Math.max(0, revealed)).flatMap((pack) => pack.cards.map((card) => card.copyId));
  settleOpens(actionsOf(packs), unseen);
  flushRevealed().catch(() => undefined);
}

export const passOnReveals = (packs: readonly OpenedPack[]): void => settleReveals(packs, 0);
