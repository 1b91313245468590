// The app itself (not a fixture page) as the browser tests drive it: on a
// fresh profile the start signs the device's test account in from the sign-in
// screen, waits for the first sync and answers both first-run questions
// (haptics at their default, notifications "Not now") before the tabs show.
import type { Page } from 'playwright-core';

import { WAIT, appUrl, testServer } from './browser';

/** Opens the path (on this file's test server, or on `origin`) and walks the entry hall, as far as it shows, until the tab bar is there. */
export async function openApp(page: Page, path = '/', origin?: string): Promise<void> {
  await page.goto(origin === undefined ? appUrl(path) : origin + path);
  const tabs = page.getByTestId('tab-bar');
  const signIn = page.getByTestId('sign-in-test');
  const haptics = page.getByText('// haptics');
  const notify = page.getByText('// notifications');
  const failed = page.getByText('// sync failed');
  const answered = async (shown: ReturnType<Page['getByText']>, button: string) => {
    await page.getByRole('button', { name: button, exact: true }).click();
    await shown.waitFor({ state: 'detached', ...WAIT });
  };
  for (;;) {
    await tabs.or(signIn).or(haptics).or(notify).or(failed).first().waitFor(WAIT);
    if (await tabs.isVisible()) return;
    if (await failed.isVisible()) throw new Error(`The first sync failed: ${await page.getByRole('alert').innerText()}`);
    if (await signIn.isVisible()) {
      await signIn.click();
      await signIn.waitFor({ state: 'detached', ...WAIT });
    } else if (await haptics.isVisible()) await answered(haptics, 'Continue');
    else if (await notify.isVisible()) await answered(notify, 'Not now');
  }
}

/**
 * Holds the museum's answers until the test clears the faults: the community
 * tab, preloaded behind the first screen, asks for the museum on its own time
 * and the app keeps the answer for a minute, so a test that sets the museum up
 * with levers lets its first answer go only once it is set up.
 */
export const holdMuseum = (): void => testServer().faults.set({ route: '/api/museum', kind: 'hold' });

/** A test-account lever of the server ("/api/dev/<name>"), posted as the signed-in page; gives the status. */
export const lever = (page: Page, name: string, body: unknown = {}): Promise<number> =>
  page.evaluate(
    `fetch('/api/dev/${name}', { method: 'POST', credentials: 'include', headers: { 'content-type': 'application/json' }, body: ${JSON.stringify(JSON.stringify(body))} }).then((res) => res.status)`,
  ) as Promise<number>;

// The card files of the running update's snapshot folder, read from the origin's private file system.
export const SNAPSHOT_FILES = `(async () => {
  const names = [];
  try {
    let folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('orvexa-files');
    for (const name of ['cache', 'card-snapshots']) folder = await folder.getDirectoryHandle(name);
    for await (const [, version] of folder.entries()) {
      if (version.kind !== 'directory') continue;
      for await (const [name] of version.entries()) names.push(name);
    }
  } catch {}
  return names;
})()`;
