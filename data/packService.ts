// Opening booster packs against the server: the server spends the charge (or
// the sealed event pack), rolls and answers with what it drew; the answer is
// recorded locally in a fixed order and the opened packs are returned ready
// to reveal. Lucky marks remember the copies of the pack that took the daily
// 16:20 boost, for the reveal.
import { useCallback } from 'react';

import { MAX_PACKS_PER_OPEN, chargeStatus, getPack, type ChargeState } from '../game';
import { createStore, useStore } from '../platform/store';

import type { OpenAnswer } from '../wire/packs';
import { serverStateOf, type TodayState } from '../wire/state';

import { accountMark, ensureSameAccount, localSeq } from './actions';
import type { ApiError } from './api';
import { post } from './client';
import { receiveGrants } from './grants';
import { createHandOff, retryWhenStale } from './handOff';
import { readOwnedCardIds } from './queries';
import { flatCopies, openedCards, type OpenedPack } from './reveals';
import type { LocalState } from './schema';
import { addCopies, readLocalState, receiveSecretCards, syncAll, writeServerState } from './sync';

export class NoChargesError extends Error {
  /** The event pack's name, when the opening needed a sealed pack. */
  readonly sealed: string | undefined;

  constructor(sealed?: string) {
    super(sealed === undefined ? 'No pack charges left' : `No sealed ${sealed} packs left`);
    this.name = 'NoChargesError';
    this.sealed = sealed;
  }
}

class UnknownPackError extends Error {
  constructor(packId: string) {
    super(`Unknown pack "${packId}"`);
    this.name = 'UnknownPackError';
  }
}

/** The no-charges refusal carries the server's state, so the shown charges and stock are the server's. */
function noCharges(error: ApiError, packId: string, mark: number): Error {
  if (error.state !== undefined) {
    ensureSameAccount(mark);
    writeServerState(serverStateOf(error.state));
  }
  const pack = getPack(packId);
  return new NoChargesError(pack?.kind === 'event' ? pack.name : undefined);
}

const OPEN_REFUSAL: Readonly<Record<string, (error: ApiError, packId: string, mark: number) => Error>> = {
  no_charges: noCharges,
  unknown_pack: (_, packId) => new UnknownPackError(packId),
  empty_pack: (_, packId) => new UnknownPackError(packId),
};

export function sealedMessage(error: unknown): string | null {
  return error instanceof NoChargesError && error.sealed !== undefined
    ? `No ${error.sealed} packs left. An event pack opens only from the ones you were given.`
    : null;
}

export function readChargeStatus(row: LocalState | null | undefined, now: Date): ChargeState {
  return chargeStatus({ charges: row?.charges ?? 0, chargedAt: row?.chargedAt ?? null, bonus: row?.bonus ?? 0 }, now);
}

/** The server records the day its 16:20 boost was used: a new day means this open took it. */
export function tookBoost(dayBefore: number | null | undefined, today: TodayState | undefined): boolean {
  const used = today?.luckyUsedDay;
  return used !== null && used !== undefined && used !== (dayBefore ?? null);
}

/** Copy ids of the pack that took the latest 16:20 boost; memory only. */
export const luckyCopies = createStore<ReadonlySet<number>>(new Set<number>());

export function markLuckyCopies(copyIds: readonly number[]): void {
  luckyCopies.set(new Set(copyIds));
}

/** True while any of the copies is marked. */
export function useLuckyBoosted(copyIds: readonly number[]): boolean {
  // The ids are compared by value, so a new list of the same ids keeps the selector.
  const key = copyIds.join(',');
  const select = useCallback((marked: ReadonlySet<number>) => key.split(',').some((id) => id !== '' && marked.has(Number(id))), [key]);
  return useStore(luckyCopies, select);
}

/** Records an opening's answer in order: secret cards, copies, grants, lucky marks, then the state. */
export function receiveOpen(packId: string, answer: OpenAnswer): OpenedPack[] {
  const before = readLocalState();
  const owned = readOwnedCardIds();
  receiveSecretCards(answer.secret);
  // One owned set for every pack: a card is new only at its first copy in the whole answer.
  const packs = answer.packs.map((drawn) => ({ pack: packId, godPack: drawn.god, cards: openedCards(answer.actionId, drawn.cards, owned) }));
  addCopies(
    answer.packs.flatMap((drawn) => flatCopies(answer.actionId, drawn.cards)),
    Date.now(),
  );
  receiveGrants(answer.grants);
  const first = packs[0];
  if (first && tookBoost(before?.luckyUsedDay, answer.today)) markLuckyCopies(first.cards.map((card) => card.copyId));
  // Copies a grant created are not in the packs: the next inventory sync must still fetch them.
  const complete = before !== undefined && before.syncedSeq === before.seq && !(answer.grants ?? []).some((grant) => grant.copies.length > 0);
  writeServerState(answer, complete ? answer.seq : undefined);
  return packs;
}

const isStaleOpen = (error: ApiError): boolean => error.code === 'stale' || error.status === 409;

async function openPacks(packId: string, n: number, god: boolean): Promise<OpenedPack[]> {
  const mark = accountMark();
  const answer = await retryWhenStale(() => post('/api/packs/open', { pack: packId, n, seq: localSeq(), god, tellsRevealed: true }), {
    stale: isStaleOpen,
    refused: (error) => {
      if (Object.hasOwn(OPEN_REFUSAL, error.code)) throw (OPEN_REFUSAL[error.code] as (typeof OPEN_REFUSAL)[string])(error, packId, mark);
    },
  });
  ensureSameAccount(mark);
  return receiveOpen(packId, answer);
}

export const packService = {
  /** One pack; `god` only where a caller explicitly asks for one. */
  async open(packId: string, options: { god?: boolean } = {}): Promise<OpenedPack> {
    const [first] = await openPacks(packId, 1, options.god === true);
    if (!first) throw new NoChargesError();
    return first;
  },
  openAll: (packId: string): Promise<OpenedPack[]> => openPacks(packId, MAX_PACKS_PER_OPEN, false),
};

/** Opened packs on their way to the opening route, under a counter id. */
export const openedHandOff = createHandOff<OpenedPack[]>();

async function afterLever(pulled: Promise<void>): Promise<void> {
  await pulled;
  await syncAll();
}

export const devCharges = { refill: () => afterLever(post('/api/dev/refill')) };
