import type { Page } from 'playwright-core';

/** Waits until the item lies wholly inside the scrolling list, as a player would see it. */
export const waitInList = (page: Page, itemTestId: string, listTestId: string): Promise<unknown> =>
  page.waitForFunction(
    ({ item, list }) => {
      const tile = document.querySelector(`[data-testid="${item}"]`);
      const box = document.querySelector(`[data-testid="${list}"]`);
      if (!tile || !box) return false;
      const t = tile.getBoundingClientRect();
      const l = box.getBoundingClientRect();
      return t.top >= l.top && t.bottom <= l.bottom;
    },
    { item: itemTestId, list: listTestId },
    { polling: 'raf' },
  );
