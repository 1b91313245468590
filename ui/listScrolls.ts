// Whether a list is being scrolled. Background work that would cost a
// scrolling list its frames (building a tab nobody looks at yet) waits until
// no list scrolls.
import { useEffect, useState } from 'react';

import { createHoldCount } from '../platform/holdCount';

const scrolls = createHoldCount();

/** Counts a list as scrolling until the returned release is called. */
export const holdListScroll = scrolls.hold;

export const isListScrolling = scrolls.isHeld;

/**
 * Scrolls begun so far. A web list knows its scroll has ended only by a
 * pause in its events, so a slow frame can end one in the middle: a change
 * of this count since the last look means a list is still moving.
 */
export const listScrollsBegun = scrolls.taken;

// Everything that mounted in one task and waits comes in together, in one render.
const waiting = new Set<() => void>();
let flushing: ReturnType<typeof setTimeout> | null = null;

function flush(): void {
  flushing = null;
  const now = [...waiting];
  waiting.clear();
  for (const show of now) show();
}

/**
 * For what a list item may show a moment after the item itself (a tile's
 * marks): true at once at rest; mounted while a list scrolls, true from a
 * task of its own, so the row that mounts ahead of the scroll costs its
 * frame less. Always true for an item with nothing to show.
 */
export function useShownAfterScrollTask(wanted = true): boolean {
  const [shown, setShown] = useState(() => !wanted || !isListScrolling());
  useEffect(() => {
    if (shown) return undefined;
    const show = () => setShown(true);
    waiting.add(show);
    flushing ??= setTimeout(flush, 0);
    return () => {
      waiting.delete(show);
    };
  }, [shown]);
  return shown;
}
