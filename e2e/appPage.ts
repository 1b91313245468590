// The app itself (not a fixture page) as the browser tests drive it: the
// start-up signs the device's test account in and syncs before the tabs show.
import type { Page } from 'playwright-core';

import { appUrl } from './browser';

/** Opens the path and waits for the tab bar, once the start-up has signed in and synced. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(appUrl(path));
  const failed = page.getByTestId('dev-start-failed');
  await page.getByTestId('tab-bar').or(failed).waitFor({ timeout: 60_000 });
  if (await failed.isVisible()) throw new Error(await failed.innerText());
}

/** A test-account lever of the server ("/api/dev/<name>"), posted as the signed-in page; gives the status. */
export const lever = (page: Page, name: string, body: unknown = {}): Promise<number> =>
  page.evaluate(
    `fetch('/api/dev/${name}', { method: 'POST', credentials: 'include', headers: { 'content-type': 'application/json' }, body: ${JSON.stringify(JSON.stringify(body))} }).then((res) => res.status)`,
  ) as Promise<number>;
