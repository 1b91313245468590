// A copy's passport read from the server into the persisted query cache, so
// that one read once stays with the player offline; its state as the screens
// see it; and the trade counts the copy picker shows from passports already
// cached, without ever asking for one.
import { queryOptions, useQueries, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { Passport } from '../game';
import { get } from '../data/client';
import type { OwnedCopy } from '../data/ownedCopies';
import { queryKeys } from '../data/queryKeys';
import { routeTo } from '../wire/paths';

import { TRADE_ICON } from './copyRuns';

export type PassportState = { status: 'ready'; passport: Passport } | { status: 'offline' } | { status: 'loading' };

export type CopyCaption = { text: string; icon?: typeof TRADE_ICON; label: string };

async function fetchPassport(copyId: number): Promise<Passport> {
  const passport = await get(routeTo('/api/copies/:copyId/passport', { copyId }));
  if (passport === undefined) throw new Error('No passport');
  return passport;
}

/** Never stale: a passport once cached is not asked for again until the cache drops it. */
export const passportQueryOptions = (copyId: number, date: Date) =>
  queryOptions({
    queryKey: queryKeys.passports.copy(copyId, date.getTime()),
    queryFn: () => fetchPassport(copyId),
    staleTime: Number.POSITIVE_INFINITY,
  });

const EPOCH = new Date(0);

/** Without a date nothing is asked; in fresh mode a cached passport shows while it is read again. */
export function usePassport(copyId: number, acquiredAt?: Date | null, fresh = false): PassportState {
  const query = useQuery({
    ...passportQueryOptions(copyId, acquiredAt ?? EPOCH),
    enabled: acquiredAt != null,
    ...(fresh && { staleTime: 0 }),
  });
  const { data, error, fetchStatus } = query;
  return useMemo((): PassportState => {
    if (data) return { status: 'ready', passport: data };
    if (error || fetchStatus === 'paused') return { status: 'offline' };
    return { status: 'loading' };
  }, [data, error, fetchStatus]);
}

const tradesOf = (passport: Passport): number => passport.stamps.filter((stamp) => stamp.kind === 'traded').length;

/** Trade captions of the copies whose passports are cached; the hook never sends a request. */
export function useTradeCaptions(copies: readonly OwnedCopy[]): Record<number, CopyCaption> {
  const counts = useQueries({
    queries: copies.map((copy) => ({ ...passportQueryOptions(copy.id, copy.acquiredAt), enabled: false, select: tradesOf })),
    combine: (results) => results.map((result) => result.data),
  });
  const key = counts.join(',');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the counts are compared by value
  return useMemo(() => {
    const captions: Record<number, CopyCaption> = {};
    copies.forEach((copy, i) => {
      const n = counts[i];
      if (n === undefined) return;
      captions[copy.id] = { text: String(n), icon: TRADE_ICON, label: n === 1 ? 'traded once' : `traded ${n} times` };
    });
    return captions;
  }, [copies, key]);
}
