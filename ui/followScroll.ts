/**
 * Moves a view down by `travel` points across a scroll view's whole range, on
 * the platform's own animation thread, with no work of the script's per
 * frame. Gives what stops it, or null where the platform cannot: then the
 * caller moves the view itself. Phones move their views on the UI thread
 * already.
 */
export function followScroll(_view: unknown, _scroller: unknown, _travel: number): (() => void) | null {
  return null;
}
