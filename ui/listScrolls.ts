// Whether a list is being scrolled right now. Background work that would
// cost a scrolling list its frames (building a tab nobody looks at yet)
// waits until no list scrolls.
import { createHoldCount } from '../platform/holdCount';

const scrolls = createHoldCount();

/** Counts a list as scrolling until the returned release is called. */
export const holdListScroll = scrolls.hold;

export const isListScrolling = scrolls.isHeld;
