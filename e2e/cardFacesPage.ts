// The card-faces fixture page as the browser tests drive it.
import type { Page } from 'playwright-core';

import { layoutCard } from '../render/cardLayout';
import { appUrl, artifactPath } from './browser';
import { readPng, type Picture } from './pixels';

export const LOOKS = ['base', 'full-art', 'alt-art', 'campus-edition', 'event-stamp'] as const;

/** Wide enough for a row of five faces. */
export const FACES_VIEWPORT = { width: 1060, height: 640 };

export async function openFaces(page: Page, query: string): Promise<void> {
  await page.goto(appUrl(`/__fixtures/card-faces?${query}`));
  await page.getByTestId('card-faces-ready').waitFor({ state: 'attached' });
}

/** The element's screenshot, saved under the name. */
export async function shotOf(page: Page, testId: string, name: string): Promise<Picture> {
  const path = artifactPath(name);
  await page.getByTestId(testId).screenshot({ path });
  return readPng(path);
}

/** Mean difference per channel (0 to 255) between two faces inside the art window. */
export function artWindowDifference(a: Picture, b: Picture, fullArt: boolean): number {
  const { art } = layoutCard(a.width, fullArt);
  let sum = 0;
  let count = 0;
  for (let y = Math.ceil(art.y + 2); y < art.y + art.height - 2; y += 2) {
    for (let x = Math.ceil(art.x + 2); x < art.x + art.width - 2; x += 2) {
      const p = a.at(x, y);
      const q = b.at(x, y);
      sum += Math.abs(p[0] - q[0]) + Math.abs(p[1] - q[1]) + Math.abs(p[2] - q[2]);
      count += 3;
    }
  }
  return sum / count;
}

/** What each face that loads its own art ended with: "image" or "none". */
export const artStates = (page: Page, keys: readonly string[]): Promise<(string | undefined)[]> =>
  Promise.all(keys.map(async (key) => (await page.getByTestId(`card-faces-${key}-cache-art`).textContent())?.split(' · ')[1]));
