// Recycling spare copies into scrap on the server, in chunks of at most
// MAX_RECYCLE ids, each chunk's answer applied locally before the next is
// sent; and the previews of the recycle screen: spares, stacks, scrap meter.
import { useMemo } from 'react';

import { MAX_RECYCLE, SCRAP_PER_PACK, addScrap, getCard, rarityRank, scrapOf, spareCopies, type Card } from '../game';

import type { RecycleAnswer } from '../wire/scrap';

import { PartialBatchError, accountMark, chainBatches, ensureSameAccount, localSeq, partialBatchMessage } from './actions';
import { post } from './client';
import { receiveGrants } from './grants';
import { createHandOff, retryWhenStale } from './handOff';
import { useLocalQuery } from './liveQueries';
import { removeCopies } from './localWrites';
import type { OwnedCopy } from './ownedCopies';
import { packStateQuery } from './queries';
import { syncAll, writeServerState } from './sync';

export type { RecycleAnswer };

export class PartialRecycleError extends PartialBatchError {
  /** Copies recycled by the chunks that went through, as the server counted them. */
  readonly recycled: number;

  constructor(recycled: number, total: number, cause: unknown) {
    super(`Recycled ${recycled} of ${total}`, total, cause);
    this.name = 'PartialRecycleError';
    this.recycled = recycled;
  }
}

export const partialRecycleMessage: (error: PartialRecycleError) => string = partialBatchMessage;

async function recycleChunk(copyIds: readonly number[], seq: number, mark: number): Promise<RecycleAnswer> {
  const answer = await retryWhenStale((again) => post('/api/scrap', { seq: again ? localSeq() : seq, copyIds }), {
    // The screen words the refusal over the server's state; a stale one is synced by the retry.
    refused: async (error) => {
      if (error.code !== 'stale') await syncAll();
    },
  });
  ensureSameAccount(mark);
  removeCopies(copyIds);
  // The whole chunk left the collection here. When the server recycled fewer,
  // the next sync asks for every copy so the ones it kept come back.
  const recycledAll = answer.recycled >= new Set(copyIds).size;
  writeServerState(answer, recycledAll ? undefined : 0);
  receiveGrants(answer.grants);
  return answer;
}

const merge = (merged: RecycleAnswer, next: RecycleAnswer): RecycleAnswer => ({
  ...next,
  recycled: merged.recycled + next.recycled,
  gained: merged.gained + next.gained,
  packs: merged.packs + next.packs,
  grants: [...(merged.grants ?? []), ...(next.grants ?? [])],
});

export async function recycleCopies(copyIds: readonly number[]): Promise<RecycleAnswer> {
  if (copyIds.length === 0) throw new Error('Nothing to recycle');
  const mark = accountMark();
  return chainBatches(
    copyIds,
    MAX_RECYCLE,
    (chunk, seq) => recycleChunk(chunk, seq, mark),
    merge,
    (merged, error) => new PartialRecycleError(merged.recycled, copyIds.length, error),
  );
}

export type RecycleSum = { gained: number; packs: number; scrap: number };

export function recycleSum(copies: readonly { readonly cardId: number }[], held: number): RecycleSum {
  const gained = scrapOf(copies);
  return { gained, ...addScrap(held, gained) };
}

export type SpareStack = { cardId: number; copies: OwnedCopy[] };

/** Stacks by card, rarest first, then by card id; a card the catalog lacks counts as common. */
export function spareStacks(copies: readonly OwnedCopy[]): SpareStack[] {
  const byCard = new Map<number, OwnedCopy[]>();
  for (const copy of copies) {
    const stack = byCard.get(copy.cardId);
    if (stack) stack.push(copy);
    else byCard.set(copy.cardId, [copy]);
  }
  const rank = (cardId: number) => rarityRank(getCard(cardId)?.rarity ?? 'common');
  return [...byCard].map(([cardId, stack]) => ({ cardId, copies: stack })).sort((a, b) => rank(b.cardId) - rank(a.cardId) || a.cardId - b.cardId);
}

export type ScrapMeterState = { charges: number; max: number; progress: number };

/** A meter of 25 steps of 2 scrap each toward the next pack. */
export function scrapMeter(scrap: number): ScrapMeterState {
  const v = Math.min(scrap, SCRAP_PER_PACK);
  return { charges: Math.floor(v / 2), max: SCRAP_PER_PACK / 2, progress: (v % 2) / 2 };
}

export type SpareSummary = RecycleSum & { spares: OwnedCopy[]; held: number };

export function useSpares(owned: readonly OwnedCopy[]): SpareSummary {
  const held = useLocalQuery(packStateQuery).data[0]?.scrap ?? 0;
  const spares = useMemo(() => spareCopies(owned), [owned]);
  return useMemo(() => ({ spares, held, ...recycleSum(spares, held) }), [spares, held]);
}

/** The scrap held before the recycle, where the result screen starts its count. */
export const heldBefore = (answer: RecycleAnswer): number => answer.scrap + answer.packs * SCRAP_PER_PACK - answer.gained;

/** The catalog card of every recycled copy, in the order they were picked, for the ceremony. */
export type RecycleResult = { id: number; cards: readonly Card[]; answer: RecycleAnswer };

const recycleSlot = createHandOff<RecycleResult>();

export const handOffRecycle = (result: RecycleResult): number => recycleSlot.leave(result, result.id);

export const handedRecycle = (id: number): RecycleResult | null => recycleSlot.take(id);
