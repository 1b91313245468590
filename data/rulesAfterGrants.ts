// A sync that stores new grants changes what the rules view shows; its
// stored answer is marked stale so the next reader fetches it again.
import { useEffect } from 'react';

import { subscribeSynced } from './grants';
import { queryClient } from './queryCache';
import { queryKeys } from './queryKeys';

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
