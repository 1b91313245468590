/** The scroll view reports the start and end of drags and flings itself. */
export const REPORTS_SCROLL_PHASES = true;
