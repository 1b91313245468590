// The road into the app as a player takes it: the sign-in screen's test
// account, then the first-run questions when they come, up to a given part.
import type { Page } from 'playwright-core';

import { appUrl } from './server';

/** Opens the path, signs the test login in through the sign-in screen and answers the first-run questions. */
export async function signInThroughApp(page: Page, path: string, login: string, shownTestId: string): Promise<void> {
  await page.goto(appUrl(path));
  await page.getByTestId('test-login').fill(login);
  await page.getByTestId('sign-in-test').click();
  await passFirstRun(page, shownTestId);
}

/** Takes the default haptics and no notifications until the part shows. */
export async function passFirstRun(page: Page, shownTestId: string): Promise<void> {
  const shown = page.getByTestId(shownTestId);
  const haptics = page.getByRole('button', { name: 'Continue' });
  const notify = page.getByRole('button', { name: 'Not now' });
  for (;;) {
    await shown.or(haptics).or(notify).first().waitFor();
    if (await shown.isVisible()) return;
    if (await haptics.isVisible()) await haptics.click();
    else if (await notify.isVisible()) await notify.click();
  }
}
