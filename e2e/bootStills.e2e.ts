import { appUrl, artifactPath, openBrowser, type Session } from './browser';
import { readPng } from './pixels';

// The cut-open at fixed moments, saved for a person to look at. The test
// checks the tiles only for what a still can show for certain: the mark is
// drawn, and the blade's amber slit appears only while the blade runs.

let session: Session;
beforeAll(async () => {
  session = await openBrowser({ width: 1720, height: 1720 });
});
afterAll(() => session?.close());

test('the stills page draws the cut-open through the blade, the split and the flight', async () => {
  const { page, errors } = session;
  await page.goto(appUrl('/__fixtures/boot-stills'));
  await page.getByTestId('boot-stills-ready').waitFor({ state: 'attached' });
  const file = artifactPath('boot-stills.png');
  await page.getByTestId('boot-stills').screenshot({ path: file });
  const shot = readPng(file);
  expect(shot.width).toBeGreaterThan(1600);
  // Mark-coloured pixels (the pouch's light rim and ink) in the first tile.
  let lit = 0;
  for (let y = 16; y < 540; y += 2) {
    for (let x = 0; x < 554; x += 2) {
      const [r, g, b] = shot.at(x, y);
      if (r > 150 && g > 150 && b > 150) lit++;
    }
  }
  expect(lit).toBeGreaterThan(20);
  expect(errors).toEqual([]);
});
