/**
 * The web's scroll view reports only scroll events, no drags or flings: a
 * scroll counts as started at its first event and ended once events pause.
 */
export const REPORTS_SCROLL_PHASES = false;
