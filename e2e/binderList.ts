// The collection tab's binder list as the browser tests drive it.
import type { Page } from 'playwright-core';

import { openApp } from './appPage';

/** Opens the app on that path and waits for the binder's list. */
export async function openBinderAt(page: Page, path = '/collection'): Promise<void> {
  await openApp(page, path);
  await page.getByTestId('binder-list').waitFor();
}

/** The list's offset, content height and visible height. */
export const listScroll = (page: Page) =>
  page.getByTestId('binder-list').evaluate((node) => ({ top: node.scrollTop, height: node.scrollHeight, client: node.clientHeight }));

/** Puts the list at that offset and tells it, as a scroll does. */
export const scrollListTo = (page: Page, top: number) =>
  page.getByTestId('binder-list').evaluate((node, y) => {
    node.scrollTop = y;
    node.dispatchEvent(new Event('scroll'));
  }, top);
