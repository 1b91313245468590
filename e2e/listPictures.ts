import type { Page } from 'playwright-core';

import { WAIT } from './browser';

// What a list of cards shows a player: its tiles in view with their stored
// pictures loaded and faded in, not the plain tiles that stand while they
// wait; and whether any tile draws a live canvas instead (each one a WebGL
// context of the page's few).

/** A script text for the page: true once every tile of the list inside its view shows its picture. */
export const picturedInViewScript = (listId: string, tiles: string): string => `(() => {
  const list = document.querySelector(${JSON.stringify(`[data-testid="${listId}"]`)});
  if (list === null) return false;
  const view = list.getBoundingClientRect();
  const shown = [...list.querySelectorAll(${JSON.stringify(tiles)})].filter((tile) => {
    const box = tile.getBoundingClientRect();
    return box.height > 0 && box.bottom > Math.max(view.top, 0) && box.top < Math.min(view.bottom, innerHeight);
  });
  return shown.length > 0 && shown.every((tile) => {
    const image = tile.querySelector('img');
    if (image === null || !image.complete || image.naturalWidth === 0) return false;
    for (let node = image; node && node !== list; node = node.parentElement) if (Number(getComputedStyle(node).opacity) < 1) return false;
    return true;
  });
})()`;

/** Waits until every tile of the list in view shows its stored picture. */
export async function listPictured(page: Page, listId: string, tiles: string, timeout = WAIT.timeout): Promise<void> {
  await page.waitForFunction(picturedInViewScript(listId, tiles), undefined, { timeout, polling: 100 });
}

/** The canvases inside the list's tiles. */
export const tileCanvases = (page: Page, listId: string, tiles: string): Promise<number> =>
  page.evaluate(`document.querySelectorAll(${JSON.stringify(`[data-testid="${listId}"] ${tiles} canvas`)}).length`) as Promise<number>;

const SCOPED_CANVASES = 'orvexa-e2e-scoped-canvases';

/**
 * A script for the page's start (`addInitScript`): from then on, every canvas
 * that appears inside an element matching the scope adds that element's test
 * id to a record kept across reloads of the tab, so a live face that showed
 * for a moment and went is still counted.
 */
export const recordScopedCanvasesScript = (scope: string): string => `(() => {
  const key = ${JSON.stringify(SCOPED_CANVASES)};
  const seen = JSON.parse(sessionStorage.getItem(key) ?? '[]');
  const take = (node) => {
    if (node.nodeType !== 1) return;
    for (const canvas of node.matches('canvas') ? [node] : node.querySelectorAll('canvas')) {
      const around = canvas.closest(${JSON.stringify(scope)});
      if (around === null) continue;
      seen.push(around.getAttribute('data-testid') ?? around.tagName);
      sessionStorage.setItem(key, JSON.stringify(seen));
    }
  };
  new MutationObserver((changes) => {
    for (const change of changes) for (const node of change.addedNodes) take(node);
  }).observe(document, { subtree: true, childList: true });
})()`;

/** The test ids recorded by `recordScopedCanvasesScript` since the tab opened, one per canvas seen. */
export const scopedCanvasesSeen = (page: Page): Promise<string[]> =>
  page.evaluate(`JSON.parse(sessionStorage.getItem(${JSON.stringify(SCOPED_CANVASES)}) ?? '[]')`) as Promise<string[]>;
