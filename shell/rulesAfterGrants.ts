// A sync that stores new grants changes what the rules view shows; its
// stored answer is marked stale so the next reader fetches it again.
import { useEffect } from 'react';

import { subscribeSynced } from '../data/grants';
import { queryClient } from '../data/queryCache';
import { queryKeys } from '../data/queryKeys';

/** While mounted, every sync that brought new grants invalidates the rules query; a failed invalidation is ignored. */
export function useRulesAfterGrants(): void {
  useEffect(
    () =>
      subscribeSynced(() => {
        queryClient.invalidateQueries({ queryKey: queryKeys.rules }).catch(() => undefined);
      }),
    [],
  );
}
