// Every opening by one player starts here: the server opens the pack (the
// data layer records the answer), the opened packs are left in a hand-off
// slot and the opening route is shown with the slot's number. The hook also
// holds what is pending and what failed, for the calling screen to show.
import { router } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import type { Pack } from '../game';
import { createHandOff } from '../data/handOff';
import { openGiftPack } from '../data/gifts';
import { openedHandOff, packService } from '../data/packService';
import type { OpenedPack } from '../data/reveals';

export type OpeningRequest = {
  pack: Pack;
  all?: boolean;
  gift?: { id: number; from?: string | null };
  params?: Readonly<Record<string, string>>;
};

/** Two players' packs opened together, handed to the opening route under the opening's own id. */
export type PairOpening = {
  id: number;
  partner: string;
  packs: OpenedPack[];
  labels: string[];
  theirs: OpenedPack[];
};

export type OpeningFailure = {
  request: OpeningRequest;
  error: Error;
  /** False once the server has opened the packs: asking again would spend again. */
  retryable: boolean;
};

export type OpeningParams = Record<string, string> & { packId: string };

export type StartOpening = {
  start(request: OpeningRequest): Promise<Error | null>;
  pending: OpeningRequest | null;
  error: Error | null;
  /** Whether `retry` may ask again; false while no failure is held. */
  retryable: boolean;
  retry(): void;
  dismiss(): void;
};

const pairHandOff = createHandOff<PairOpening>();

export const handOffOpened = (packs: OpenedPack[]): number => openedHandOff.leave(packs);

/** The packs left under that number; null for a number that is not whole (an absent or malformed parameter). */
export const handedOpened = (id: number): OpenedPack[] | null => (Number.isSafeInteger(id) ? openedHandOff.take(id) : null);

export function handOff(opening: PairOpening): void {
  pairHandOff.leave(opening, opening.id);
}

export const handedOpening = (id: number): PairOpening | null => (Number.isSafeInteger(id) ? pairHandOff.take(id) : null);

const asError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));

/** Asks the server; a gift wins over `all`, and a one-pack open never asks for a god pack. */
async function openOnServer({ pack, all, gift }: OpeningRequest): Promise<OpenedPack[]> {
  if (gift) return openGiftPack(gift.id, pack.id);
  if (all === true) return packService.openAll(pack.id);
  return [await packService.open(pack.id, { god: false })];
}

export function openingParams(request: OpeningRequest, handed: number): OpeningParams {
  const params: OpeningParams = { ...request.params, packId: request.pack.id, opened: String(handed) };
  if (request.gift) params.from = request.gift.from ?? '';
  return params;
}

export function useStartOpening(options: { show?: (params: OpeningParams) => void } = {}): StartOpening {
  const [pending, setPending] = useState<OpeningRequest | null>(null);
  const [failure, setFailure] = useState<OpeningFailure | null>(null);
  // Set before the first wait, so two taps in one frame send one request.
  const inFlight = useRef(false);
  const failed = useRef<OpeningFailure | null>(null);
  const showRef = useRef(options.show);
  showRef.current = options.show;

  const hold = (next: OpeningFailure | null) => {
    failed.current = next;
    setFailure(next);
  };

  const start = useCallback(async (request: OpeningRequest): Promise<Error | null> => {
    if (inFlight.current) return null;
    inFlight.current = true;
    hold(null);
    setPending(request);
    let opened = false;
    try {
      const packs = await openOnServer(request);
      opened = true;
      const params = openingParams(request, handOffOpened(packs));
      const show = showRef.current ?? ((p: OpeningParams) => router.push({ pathname: '/open/[packId]', params: p }));
      show(params);
      return null;
    } catch (caught) {
      const error = asError(caught);
      // The packs are the player's now: the reveals-waiting offer brings them back.
      hold({ request, error, retryable: !opened });
      return error;
    } finally {
      inFlight.current = false;
      setPending(null);
    }
  }, []);

  const retry = useCallback(() => {
    const held = failed.current;
    if (held?.retryable) void start(held.request);
  }, [start]);
  const dismiss = useCallback(() => hold(null), []);

  return { start, pending, error: failure?.error ?? null, retryable: failure?.retryable ?? false, retry, dismiss };
}
