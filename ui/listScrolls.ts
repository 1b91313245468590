// Whether a list is being scrolled. Background work that would cost a
// scrolling list its frames (building a tab nobody looks at yet) waits until
// no list scrolls.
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
