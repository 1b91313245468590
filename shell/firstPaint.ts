// The page's own first paint of the boot screen (written into the web
// export's index.html): the mark and the log, shown before the app's script
// runs. The app's boot screen comes up beneath it in the same place, carries
// on the log's fade from where the page has it, and drops it once laid out.
// Without a page (natively) there is none.

/** The elements of the first paint. */
export const FIRST_PAINT_IDS = { cover: 'boot-first-paint', canvas: 'boot-first-paint-mark', log: 'boot-first-paint-log' } as const;

const element = (id: string): HTMLElement | null => (typeof document === 'undefined' ? null : document.getElementById(id));

/** How long the first paint's log clock (its delay, then its fade) has run, in ms; null when the page has no first paint. */
export function firstPaintLogTime(): number | null {
  const log = element(FIRST_PAINT_IDS.log);
  if (!log || !element(FIRST_PAINT_IDS.cover)) return null;
  const time = log.getAnimations?.()[0]?.currentTime;
  return typeof time === 'number' ? time : 0;
}

/** Takes the first paint away; the app draws from here. */
export function dropFirstPaint(): void {
  element(FIRST_PAINT_IDS.cover)?.remove();
}
