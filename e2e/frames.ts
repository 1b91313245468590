import type { Page } from 'playwright-core';

import { WAIT_MS } from './browser';

/** Reads again on every animation frame of the page until the value passes, and gives the last value read. */
export async function untilFrame<T>(page: Page, read: () => Promise<T>, ok: (value: T) => boolean, timeout = WAIT_MS): Promise<T> {
  const end = Date.now() + timeout;
  let value = await read();
  while (!ok(value) && Date.now() < end) {
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    value = await read();
  }
  return value;
}
