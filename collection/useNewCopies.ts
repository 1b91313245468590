import { useEffect, useMemo, useRef } from 'react';

import { useLocalQuery } from '../data/liveQueries';
import { clearNewCopies } from '../data/localWrites';
import { newCopiesQuery } from '../data/queries';
import { useScreenFocus } from '../ui/useScreenFocus';

/**
 * The copies marked new. The marks are cleared once the player has seen the
 * screen and left it; a screen mounted in the background clears nothing, and
 * unmounting clears nothing.
 */
export function useNewCopies(): ReadonlySet<number> {
  const { data } = useLocalQuery(newCopiesQuery);
  const ids = useMemo(() => new Set(data.map((row) => row.id)), [data]);
  const focused = useScreenFocus();
  const seen = useRef(false);
  useEffect(() => {
    if (focused) seen.current = true;
    else if (seen.current) clearNewCopies();
  }, [focused]);
  return ids;
}
