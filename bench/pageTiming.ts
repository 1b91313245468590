// What a browser bench reads of a page's own timeline: an init script that
// records, from the document's first script on, every animation frame, the
// long tasks, the taps, and each frame at which a watched element turns
// visible or hidden; and the reading of when a page has settled from them.
import type { Page } from 'playwright-core';

/** A page's record, in its own clock (ms since its navigation began). */
export type PageTimeline = {
  /** Start of every animation frame. */
  frames: number[];
  /** Start and duration of every long task. */
  long: [number, number][];
  /** Ends of pointer presses. */
  taps: number[];
  /** Frames at which a watched element turned shown (true) or hidden (false). */
  changes: [number, string, boolean][];
  /** The frame at which the boot overlay first let touches through, or null. */
  leave: number | null;
};

/** Frames longer than this mean the main thread was busy. */
export const SMOOTH_FRAME_MS = 50;
/** This many smooth frames in a row: the page is free again. */
export const SMOOTH_RUN = 3;

/**
 * The init script: `ids` are the test ids watched each frame. A plain script
 * text, so the page runs it as it stands, before any of its own.
 */
export function timingScript(ids: readonly string[]): string {
  return `(() => {
  const t = (window.__timing = { frames: [], long: [], taps: [], changes: [], leave: null });
  const ids = ${JSON.stringify(ids)};
  const shown = {};
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) t.long.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  addEventListener('pointerup', (e) => t.taps.push(e.timeStamp), true);
  // Tab screens stay laid out under the focused one: an element counts as shown
  // when a touch at its middle would reach it (nothing covering it takes touches).
  const onTop = (node) => {
    const box = node.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + Math.min(box.height / 2, innerHeight / 2));
    return hit !== null && node.contains(hit);
  };
  const frame = (now) => {
    t.frames.push(now);
    for (const id of ids) {
      const node = document.querySelector('[data-testid="' + id + '"]');
      const visible = node !== null && node.checkVisibility() && onTop(node);
      if ((shown[id] ?? false) !== visible) {
        shown[id] = visible;
        t.changes.push([now, id, visible]);
      }
    }
    if (t.leave === null) {
      const boot = document.querySelector('[data-testid="boot-screen"]');
      if (boot && getComputedStyle(boot).pointerEvents === 'none') t.leave = now;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;
}

export const readTimeline = (page: Page): Promise<PageTimeline> => page.evaluate('window.__timing') as Promise<PageTimeline>;

/** The first frame at or after `from` at which `id` is visible: `from` itself when it already was, else null. */
export function shownAt(timeline: PageTimeline, id: string, from = 0): number | null {
  let visible = false;
  for (const [at, changed, isVisible] of timeline.changes) {
    if (changed !== id) continue;
    if (at >= from) {
      if (visible) return from;
      if (isVisible) return at;
    }
    visible = isVisible;
  }
  return visible ? from : null;
}

/** The first frame at or after `from` that opens a run of `run` smooth frames: the main thread is free from there. */
export function settledAt(frames: readonly number[], from: number, run = SMOOTH_RUN): number | null {
  for (let i = 0; i + run < frames.length; i++) {
    if ((frames[i] as number) < from) continue;
    let smooth = true;
    for (let k = 0; k < run && smooth; k++) smooth = (frames[i + k + 1] as number) - (frames[i + k] as number) < SMOOTH_FRAME_MS;
    if (smooth) return frames[i] as number;
  }
  return null;
}

/** Waits until the page has drawn a run of `run` smooth frames after `from` (page clock); gives its first frame. */
export async function waitSettled(page: Page, from: number, timeout = 120_000, run = SMOOTH_RUN): Promise<number> {
  await page.waitForFunction(
    `(() => {
      const f = window.__timing.frames;
      let run = 0;
      for (let i = f.length - 1; i > 0 && f[i - 1] >= ${from}; i--) {
        if (f[i] - f[i - 1] < ${SMOOTH_FRAME_MS}) run++; else run = 0;
        if (run >= ${run}) return true;
      }
      return false;
    })()`,
    undefined,
    { timeout },
  );
  const settled = settledAt((await readTimeline(page)).frames, from, run);
  if (settled === null) throw new Error('The page never settled');
  return settled;
}

/** The end of the smooth run that `settledAt` finds: the last of its frames, or null. */
export function smoothRunEnd(frames: readonly number[], from: number, run = SMOOTH_RUN): number | null {
  const start = settledAt(frames, from, run);
  return start === null ? null : (frames[frames.indexOf(start) + run] as number);
}

/** Total length of the long tasks that began in [from, to). */
export const longTaskMs = (timeline: PageTimeline, from: number, to: number): number =>
  timeline.long.filter(([start]) => start >= from && start < to).reduce((sum, [, ms]) => sum + ms, 0);

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length === 0 ? NaN : sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};
