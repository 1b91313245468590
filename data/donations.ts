// Gifts to the campus museum: the copies go to the server in batches of
// MAX_DONATE, each batch chained on the answer before it, its result written
// into the local collection and into the cached museum before the next is
// sent; the batches merge into one answer, which a finished donation hands to
// the museum screen across a route change.
import { useMemo } from 'react';

import { MAX_DONATE, donatableLooks, donationScrap, getCard, type Card, type DonatablePiece } from '../game';
import { PartialBatchError, accountMark, chainBatches, ensureSameAccount, localSeq, partialBatchMessage } from './actions';
import type { ApiError } from './api';
import { post } from './client';
import { useMuseum, type MuseumQuery } from './gifts';
import { receiveGrants } from './grants';
import { createHandOff, retryWhenStale } from './handOff';
import { removeCopies } from './localWrites';
import type { OwnedCopy } from './ownedCopies';
import { queryClient } from './queryCache';
import { queryKeys } from './queryKeys';
import { syncAll, writeServerState } from './sync';
import type { DonationAnswer, MuseumAnswer, MuseumLook } from '../wire/museum';

export type { DonationAnswer };

export const GIFT_REFUSAL: Readonly<Record<string, string>> = {
  no_home_campus: 'Pick your home campus first, in your profile.',
  not_owned: "One of those isn't yours any more: your collection changed. Pick again.",
  not_donatable: "One of those can't go any more: your collection changed. Pick again.",
  already_displayed: 'Someone just gifted one of those looks. Pick again.',
  same_look_twice: "Two copies of one look can't go together. Pick one.",
  stale: 'Your collection changed meanwhile. Try again.',
  nothing_to_donate: 'Pick a card to gift.',
};

export class PartialGiftError extends PartialBatchError {
  /** Copies donated by the batches that went through. */
  readonly donated: number;

  constructor(donated: number, total: number, cause: unknown) {
    super(`Gifted ${donated} of ${total}`, total, cause);
    this.name = 'PartialGiftError';
    this.donated = donated;
  }
}

export const partialGiftMessage: (error: PartialGiftError) => string = partialBatchMessage;

// A failed refetch leaves the cached museum as it was; the next read tries again.
const refetchMuseum = (): Promise<void> => queryClient.invalidateQueries({ queryKey: queryKeys.museum }).catch(() => undefined);

/** The cached museum with a donation's pieces added, one entry per look, each card's looks by mask. */
export function withPieces(museum: MuseumAnswer, answer: Pick<DonationAnswer, 'pieces' | 'donated'>): MuseumAnswer {
  const looks = new Map<number, MuseumLook[]>(museum.cards.map((card) => [card.id, [...card.looks]]));
  for (const { cardId, ...look } of answer.pieces) {
    const list = looks.get(cardId) ?? [];
    if (!list.some((shown) => shown.look === look.look)) list.push(look);
    list.sort((a, b) => a.look - b.look);
    looks.set(cardId, list);
  }
  return {
    ...museum,
    cards: [...looks].map(([id, list]) => ({ id, looks: list })).sort((a, b) => a.id - b.id),
    donated: museum.donated + answer.donated,
  };
}

async function donateBatch(copyIds: readonly number[], seq: number, sign: boolean, mark: number): Promise<DonationAnswer> {
  const answer = await retryWhenStale((again) => post('/api/museum/donate', { seq: again ? localSeq() : seq, copyIds, sign }), {
    // A stale refusal is synced by the retry; any other shows the server's collection and museum.
    refused: async (error: ApiError) => {
      if (error.code === 'stale') return;
      await Promise.all([syncAll(), refetchMuseum()]);
    },
  });
  ensureSameAccount(mark);
  removeCopies(copyIds);
  // The whole batch left the collection here. When the server took fewer,
  // the next sync asks for every copy so the ones it kept come back.
  const donatedAll = answer.donated >= new Set(copyIds).size;
  writeServerState(answer, donatedAll ? undefined : 0);
  receiveGrants(answer.grants);
  const museum = queryClient.getQueryData<MuseumAnswer | null>(queryKeys.museum);
  if (museum) queryClient.setQueryData(queryKeys.museum, withPieces(museum, answer));
  return answer;
}

const mergeAnswers = (merged: DonationAnswer, next: DonationAnswer): DonationAnswer => ({
  ...next,
  donated: merged.donated + next.donated,
  gained: merged.gained + next.gained,
  packs: merged.packs + next.packs,
  pieces: [...merged.pieces, ...next.pieces],
  milestones: [...merged.milestones, ...next.milestones],
  grants: [...merged.grants, ...next.grants],
});

/**
 * Gives the copies to the museum in batches, then reads the museum again.
 * `donated` sees the answer before that read, for a screen to hold the new
 * pieces back from its counts until its ceremony lands them.
 */
export async function donateCopies(copyIds: readonly number[], sign: boolean, donated?: (answer: DonationAnswer) => void): Promise<DonationAnswer> {
  if (copyIds.length === 0) throw new Error('Nothing to gift');
  const mark = accountMark();
  const merged = await chainBatches(
    copyIds,
    MAX_DONATE,
    (batch, seq) => donateBatch(batch, seq, sign, mark),
    mergeAnswers,
    (done, error) => new PartialGiftError(done.donated, copyIds.length, error),
  );
  donated?.(merged);
  await refetchMuseum();
  return merged;
}

/** What gifting these copies gives back: half their scrap, and the number of pieces. */
export const giftSum = (copies: readonly { readonly cardId: number }[]): { gained: number; pieces: number } => ({
  gained: donationScrap(copies),
  pieces: copies.length,
});

export type Giftable = { looks: DonatablePiece<OwnedCopy>[]; ready: boolean; museum: MuseumQuery };

const NO_LOOKS: DonatablePiece<OwnedCopy>[] = [];

/** The player's looks that can still go to the museum; none until the museum has loaded. */
export function useGiftable(copies: readonly OwnedCopy[]): Giftable {
  const museum = useMuseum();
  const ready = museum.data != null;
  const looks = useMemo(() => (ready ? donatableLooks(copies, museum.displayed) : NO_LOOKS), [ready, copies, museum.displayed]);
  return { looks, ready, museum };
}

export function giftableByCard<C extends OwnedCopy>(pieces: readonly DonatablePiece<C>[]): Map<number, DonatablePiece<C>[]> {
  const byCard = new Map<number, DonatablePiece<C>[]>();
  for (const piece of pieces) {
    const list = byCard.get(piece.cardId);
    if (list) list.push(piece);
    else byCard.set(piece.cardId, [piece]);
  }
  return byCard;
}

export const giftedCards = (answer: Pick<DonationAnswer, 'pieces'>): Card[] =>
  answer.pieces.flatMap((piece) => {
    const card = getCard(piece.cardId);
    return card ? [card] : [];
  });

export type FinishedDonation = { id: number; cards: readonly Card[]; answer: DonationAnswer };

const giftSlot = createHandOff<FinishedDonation>();

export const handOffGift = (gift: FinishedDonation): void => {
  giftSlot.leave(gift, gift.id);
};

export const handedGift = (id: number): FinishedDonation | null => giftSlot.take(id);
