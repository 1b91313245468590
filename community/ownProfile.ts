// The signed-in player's profile as the community header and the me screen
// show it: the local profile row, the counts, and the badges of the player's
// own public answer.
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { useBatchedLiveQuery, useProfile } from '../data/liveQueries';
import { ownedCardIdsQuery, throwIfFailed } from '../data/queries';
import type { Profile } from '../data/schema';
import { metQueryOptions } from './met';
import { playerQueryOptions, type ProfileStats } from './players';
import { showcaseCards, showcaseOf, type ShowcaseCard } from './showcase';

export type OwnProfile = {
  /** Undefined while the row loads, null when there is none. */
  profile: Profile | null | undefined;
  stats: ProfileStats;
  badges: readonly string[] | undefined;
  showcase: ShowcaseCard[];
};

export function useOwnProfile(): OwnProfile {
  const profile = useProfile();
  const handle = profile?.handle ?? '';
  const owned = useBatchedLiveQuery(ownedCardIdsQuery);
  throwIfFailed(owned.error);
  const met = useQuery(metQueryOptions);
  const player = useQuery({ ...playerQueryOptions(handle), enabled: profile !== null && profile !== undefined });
  const trades = player.data?.stats.trades;
  const cadets = met.data?.length;
  const cards = owned.data.length;
  const stats = useMemo<ProfileStats>(
    () => ({ cards, ...(trades !== undefined && { trades }), ...(cadets !== undefined && { cadets }) }),
    [cards, trades, cadets],
  );
  const stored = profile?.showcase;
  const showcase = useMemo(() => showcaseCards(showcaseOf(stored === undefined ? null : { showcase: stored })), [stored]);
  return { profile, stats, badges: player.data?.badges, showcase };
}
