// Claims of live-event rewards: an event gift from the inbox, or an event code
// scanned at the event. The service sends the claim, records what it granted,
// words the refusals and hands the result to the claim route.
import { router } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { getCatalog, getPack } from '../game';

import type { ClaimAnswer } from '../wire/claims';
import { routeTo } from '../wire/paths';
import { serverStateOf } from '../wire/state';

import { accountMark, ensureSameAccount, localSeq } from './actions';
import { ApiError } from './api';
import { post } from './client';
import { describeError } from './errors';
import { receiveGrants } from './grants';
import { createHandOff, retryWhenStale } from './handOff';
import { eventNameQuery, readOwnedCardIds } from './queries';
import { flatCopies, openedCards, type OpenedCard } from './reveals';
import { ROUTE } from './routePaths';
import { addCopies, readLocalState, receiveSecretCards, removeGift, syncAll, syncQuietly, writeServerState } from './sync';

export type ClaimRequest = { gift: { id: number; event: string } } | { code: string };

export type ClaimResult = {
  eventId: number;
  event: string;
  cards: OpenedCard[];
  packs: number;
  sealed: Record<string, number>;
  scrap: number;
};

export class ClaimError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'ClaimError';
    this.code = code;
  }
}

export const CLAIM_REFUSAL: Readonly<Record<string, string>> = {
  no_gift: "That gift isn't in your inbox any more.",
  claimed: 'You already claimed that gift.',
  expired: 'That gift expired before it was claimed.',
  unavailable: "That gift can't be given right now: something in it left the game.",
  stale: 'Your game moved on meanwhile. Try again.',
};

export const SCAN_REFUSAL: Readonly<Record<string, string>> = {
  bad_code: "That isn't an event code.",
  no_event: 'That event has nothing to claim with a scan.',
  not_invited: "That event isn't open to you.",
  closed: "That event isn't running right now.",
  claimed: 'You already claimed this event.',
  stale_code: 'That code has moved on. Scan the screen again.',
  unavailable: "That reward can't be given right now: something in it left the game.",
  stale: 'Your game moved on meanwhile. Scan again.',
};

/** Inbox refusals after which the gift is gone for good. */
const GIFT_GONE: ReadonlySet<string> = new Set(['no_gift', 'claimed', 'expired']);

const EVENT_FALLBACK = 'Live event';

export function claimMessage(error: unknown): string {
  if (error instanceof ClaimError) return error.message;
  return describeError(error, { what: 'claim it', nothing: 'Nothing was claimed.' }).message;
}

/** Records a claim's answer in order: secret cards, copies, state, the inbox row, grants; then a quiet sync when the catalog moved. */
export function receiveClaim(answer: ClaimAnswer, event: string, giftId?: number): ClaimResult {
  // An undocumented card's record comes with the claim that gives it, so it can be dealt like any other.
  receiveSecretCards(answer.secret);
  const before = readLocalState();
  const owned = readOwnedCardIds();
  const { granted } = answer;
  const cards = openedCards(answer.actionId, granted.cards, owned);
  if (cards.length > 0) addCopies(flatCopies(answer.actionId, granted.cards), Date.now());
  // As for an opening: copies a grant created are not in the answer, so the
  // synced seq stays behind and the next inventory sync fetches them.
  const complete = before !== undefined && before.syncedSeq === before.seq && !(answer.grants ?? []).some((grant) => grant.copies.length > 0);
  writeServerState(answer, complete ? answer.seq : undefined);
  if (giftId !== undefined) removeGift(giftId);
  receiveGrants(answer.grants);
  const unknownPack = Object.keys(granted.sealed).some((packId) => getPack(packId) === undefined);
  if (unknownPack || (answer.catalogRev !== 0 && answer.catalogRev !== getCatalog().rev)) syncQuietly();
  return { eventId: answer.eventId, event, cards, packs: granted.packs, sealed: { ...granted.sealed }, scrap: granted.scrap };
}

/** Turns a refusal of the table into its sentence, after writing its state and, for 404 and 409, a full sync. */
async function refuse(error: unknown, table: Readonly<Record<string, string>>, mark: number): Promise<never> {
  if (!(error instanceof ApiError) || !Object.hasOwn(table, error.code)) throw error;
  if (error.state !== undefined) {
    ensureSameAccount(mark);
    writeServerState(serverStateOf(error.state));
  }
  if (error.status === 404 || error.status === 409) await syncAll().catch(() => undefined);
  throw new ClaimError(error.code, table[error.code] as string);
}

export async function claimGift(gift: { id: number; event: string }): Promise<ClaimResult> {
  const mark = accountMark();
  try {
    const answer = await retryWhenStale(() => post(routeTo('/api/inbox/:id/claim', { id: gift.id }), { seq: localSeq() }));
    ensureSameAccount(mark);
    return receiveClaim(answer, gift.event, gift.id);
  } catch (error) {
    if (error instanceof ApiError && GIFT_GONE.has(error.code) && mark === accountMark()) removeGift(gift.id);
    return refuse(error, CLAIM_REFUSAL, mark);
  }
}

export async function scanEventCode(code: string): Promise<ClaimResult> {
  const mark = accountMark();
  try {
    const answer = await retryWhenStale(() => post('/api/events/scan', { code, seq: localSeq() }));
    ensureSameAccount(mark);
    const event = eventNameQuery(answer.eventId).get()?.name ?? EVENT_FALLBACK;
    return receiveClaim(answer, event);
  } catch (error) {
    return refuse(error, SCAN_REFUSAL, mark);
  }
}

const claimSlot = createHandOff<ClaimResult>();

export const handedClaim = (id: number): ClaimResult | null => claimSlot.take(id);

export type ClaimHook = {
  start(request: ClaimRequest): void;
  pending: ClaimRequest | null;
  failed: ClaimRequest | null;
  message: string | null;
  dismiss(): void;
};

export function useClaim(options: { onClaimed?: (result: ClaimResult) => void } = {}): ClaimHook {
  const running = useRef(false);
  const onClaimed = useRef(options.onClaimed);
  onClaimed.current = options.onClaimed;
  const [pending, setPending] = useState<ClaimRequest | null>(null);
  const [failure, setFailure] = useState<{ request: ClaimRequest; message: string } | null>(null);

  const start = useCallback((request: ClaimRequest) => {
    // A plain flag: a second start in the same moment sees it before any render.
    if (running.current) return;
    running.current = true;
    setFailure(null);
    setPending(request);
    const claim = 'gift' in request ? claimGift(request.gift) : scanEventCode(request.code);
    claim
      .then(
        (result) => {
          const id = claimSlot.leave(result);
          onClaimed.current?.(result);
          router.push({ pathname: ROUTE.claim, params: { id: String(id) } });
        },
        (error: unknown) => setFailure({ request, message: claimMessage(error) }),
      )
      .finally(() => {
        running.current = false;
        setPending(null);
      });
  }, []);

  const dismiss = useCallback(() => setFailure(null), []);
  return { start, pending, failed: failure?.request ?? null, message: failure?.message ?? null, dismiss };
}
