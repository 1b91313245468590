// Gift packs: sending today's gift to a cadet met, opening a pack gifted to
// the player, and the two server views read through the query cache: the
// gift picker and the campus museum.
import { queryOptions, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useMemo } from 'react';

import { pieceKey } from '../game';

import type { GiftPicker } from '../wire/gifts';
import type { MuseumAnswer } from '../wire/museum';
import { routeTo } from '../wire/paths';

import { accountMark, ensureSameAccount, localSeq } from './actions';
import { ApiError } from './api';
import { get, post } from './client';
import { receiveGrants } from './grants';
import { retryWhenStale } from './handOff';
import { receiveOpen } from './packService';
import { queryClient } from './queryCache';
import { queryKeys } from './queryKeys';
import type { OpenedPack } from './reveals';
import { removeGiftPack, syncQuietly, writeServerState } from './sync';

export type { GiftPicker, MuseumAnswer };

export class GiftGoneError extends Error {
  constructor() {
    super('This gift was already opened');
    this.name = 'GiftGoneError';
  }
}

export const SEND_REFUSAL: Readonly<Record<string, string>> = {
  'sent-today': "You already sent today's gift. Your next one is tomorrow.",
  'pair-cooldown': 'You gifted them this week already. One gift each way a week.',
  'receiver-full': 'They got 7 gifts this week already. Try someone else.',
  'not-met': "You can only gift cadets you've met.",
  'not-giftable': "That pack can't be gifted.",
};

/** Send refusals after which the picker shown is out of date. */
const PICKER_MOVED: ReadonlySet<string> = new Set(['sent-today', 'pair-cooldown', 'receiver-full', 'not-met']);

/** Open refusals of a gift that is gone. */
const GIFT_GONE: ReadonlySet<string> = new Set(['opened', 'no_gift']);

export async function sendGift(login: string, packId: string): Promise<GiftPicker> {
  const mark = accountMark();
  try {
    const answer = await retryWhenStale(() => post('/api/gifts', { to: login, pack: packId, seq: localSeq() }));
    ensureSameAccount(mark);
    receiveGrants(answer.grants);
    writeServerState(answer);
    queryClient.setQueryData(queryKeys.giftPicker, answer.picker);
    return answer.picker;
  } catch (error) {
    if (error instanceof ApiError && PICKER_MOVED.has(error.code) && mark === accountMark()) {
      queryClient.invalidateQueries({ queryKey: queryKeys.giftPicker }).catch(() => undefined);
    }
    throw error;
  }
}

export async function openGiftPack(giftId: number, packId: string): Promise<OpenedPack[]> {
  const mark = accountMark();
  const answer = await retryWhenStale(() => post(routeTo('/api/gifts/:id/open', { id: giftId }), { seq: localSeq(), tellsRevealed: true }), {
    refused: (error) => {
      if (!GIFT_GONE.has(error.code)) return;
      ensureSameAccount(mark);
      removeGiftPack(giftId);
      syncQuietly();
      throw new GiftGoneError();
    },
  });
  ensureSameAccount(mark);
  const packs = receiveOpen(packId, answer);
  // Only once the opened packs are recorded: a failure before leaves the gift to open again.
  removeGiftPack(giftId);
  return packs;
}

/** Nothing (a 304) holds no picker. */
const fetchGiftPicker = async (): Promise<GiftPicker | null> => (await get('/api/gifts/picker')) ?? null;

const fetchMuseum = async (): Promise<MuseumAnswer | null> => (await get('/api/museum')) ?? null;

export const giftPickerQueryOptions = queryOptions({ queryKey: queryKeys.giftPicker, queryFn: fetchGiftPicker });

export const MUSEUM_FRESH_MS = 60_000;

export const museumQueryOptions = queryOptions({ queryKey: queryKeys.museum, queryFn: fetchMuseum, staleTime: MUSEUM_FRESH_MS });

/** The piece keys on display in the museum answer; empty without one. */
export function displayedPieces(answer: MuseumAnswer | null | undefined): Set<string> {
  const keys = new Set<string>();
  for (const card of answer?.cards ?? []) for (const look of card.looks) keys.add(pieceKey(card.id, look.look));
  return keys;
}

export type MuseumQuery = UseQueryResult<MuseumAnswer | null> & { displayed: Set<string> };

export function useMuseum(): MuseumQuery {
  const query = useQuery(museumQueryOptions);
  const displayed = useMemo(() => displayedPieces(query.data), [query.data]);
  return { ...query, displayed };
}
