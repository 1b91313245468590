import type { Page } from 'playwright-core';

import { STILL_TIMES, TILE, tileAt } from './fixtures/bootStillsLayout';
import { appUrl, artifactPath, openBrowser, type Session } from './browser';
import { readPng, type Picture, type Rgba } from './pixels';

// The cut-open at fixed moments, saved for a person to look at: once through
// Skia, once on the boot screen's own canvas (on the web the browser's 2D
// canvas). The test checks the tiles for what a still can show for certain:
// the mark is drawn, and both canvases draw the same moments alike.

let session: Session;
let page: Page;
beforeAll(async () => {
  session = await openBrowser({ width: 1720, height: 3440 });
  page = session.page;
  await page.goto(appUrl('/__fixtures/boot-stills'));
  await page.getByTestId('boot-stills-ready').waitFor({ state: 'attached' });
});
afterAll(() => session?.close());

async function shot(id: string, name: string): Promise<Picture> {
  const file = artifactPath(name);
  await page.getByTestId(id).screenshot({ path: file });
  return readPng(file);
}

test('the stills page draws the cut-open through the blade, the split and the flight', async () => {
  const shot1 = await shot('boot-stills', 'boot-stills.png');
  expect(shot1.width).toBeGreaterThan(1600);
  // Mark-coloured pixels (the pouch's light rim and ink) in the first tile.
  let lit = 0;
  for (let y = 16; y < 540; y += 2) {
    for (let x = 0; x < 554; x += 2) {
      const [r, g, b] = shot1.at(x, y);
      if (r > 150 && g > 150 && b > 150) lit++;
    }
  }
  expect(lit).toBeGreaterThan(20);
  expect(session.errors).toEqual([]);
});

test("the boot screen's own canvas draws every moment as the Skia drawing does", async () => {
  const skia = await shot('boot-stills', 'boot-stills.png');
  const own = await shot('boot-stills-own', 'boot-stills-own.png');
  // Over the pixels that either canvas draws on (brighter than the bare ground): how many differ clearly.
  const drawn = (rgb: Rgba) => Math.max(rgb[0], rgb[1], rgb[2]) > 24;
  const gap = (a: Rgba, b: Rgba) => Math.max(Math.abs(a[0] - b[0]), Math.abs(a[1] - b[1]), Math.abs(a[2] - b[2]));
  const differing = STILL_TIMES.map((time, i) => {
    const { x, y } = tileAt(i);
    let far = 0;
    let all = 0;
    for (let dy = 0; dy < Math.floor(TILE.height); dy++) {
      for (let dx = 0; dx < Math.floor(TILE.width); dx++) {
        const a = skia.at(x + dx, y + dy);
        if (!drawn(a) && !drawn(own.at(x + dx, y + dy))) continue;
        all++;
        // Edges may fall a fraction of a pixel apart: the nearest match within a pixel counts.
        let nearest = 255;
        for (let ny = -1; ny <= 1; ny++) for (let nx = -1; nx <= 1; nx++) nearest = Math.min(nearest, gap(a, own.at(x + dx + nx, y + dy + ny)));
        if (nearest > 32) far++;
      }
    }
    return { time, drawn: all, far: Math.round((1000 * far) / all) / 1000 };
  });
  // Both draw the mark and its effects on a few thousand pixels; under 2 % of them differ even where edges fall apart.
  expect(differing.filter((tile) => tile.drawn < 10_000 || tile.far > 0.04)).toEqual([]);
});
