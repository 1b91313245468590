type Scrollable = { getScrollableNode?: () => unknown };

/** The page element that scrolls for a scroll view (or that element itself), if any. */
export function scrollNodeOf(view: unknown): HTMLElement | null {
  if (typeof HTMLElement !== 'undefined' && view instanceof HTMLElement) return view;
  const node = (view as Scrollable | null)?.getScrollableNode?.();
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}
