import { appUrl, artifactPath, openBrowser, type Session } from './browser';
import { readPng, type Picture } from './pixels';

// The card backs page: the standard back, a set back, the winter skin, a
// door's seal and a burn at three moments, signed in and synced (a set back
// names its set from the catalog). The screenshot is saved for a person to look at.

let session: Session;
beforeAll(async () => {
  session = await openBrowser({ width: 1060, height: 480 });
});
afterAll(() => session?.close());

async function shotOf(testId: string): Promise<Picture> {
  const path = artifactPath(`${testId}.png`);
  await session.page.getByTestId(testId).screenshot({ path });
  return readPng(path);
}

/** Mean of the colour channels over a rectangle of the picture. */
function mean(shot: Picture, x0: number, y0: number, x1: number, y1: number): number {
  let sum = 0;
  let n = 0;
  for (let y = Math.round(y0); y < y1; y += 2) {
    for (let x = Math.round(x0); x < x1; x += 2) {
      const [r, g, b] = shot.at(x, y);
      sum += r + g + b;
      n += 3;
    }
  }
  return sum / n;
}

test('card backs: standard, a set back, the winter skin, a door seal and a burn', async () => {
  const { page } = session;
  await page.goto(appUrl('/__fixtures/card-backs'));
  await page.getByTestId('card-backs-ready').waitFor({ state: 'attached' });
  await page.screenshot({ path: artifactPath('card-backs.png') });
  expect(await page.getByTestId('card-backs-standard-seal').textContent()).toBe('orvexa');
  expect(await page.getByTestId('card-backs-set-seal').textContent()).toMatch(/^[A-Z ]+ · \d+$/);
  expect(await page.getByTestId('card-backs-winter-seal').textContent()).toBe('WINTER · 2026');
  expect(await page.getByTestId('card-backs-door-seal').textContent()).toBe('07');
  expect(await page.getByLabel('Face-down card').count()).toBe(7);

  const [standard, set, winter, burnt] = await Promise.all(['standard', 'set', 'winter', 'burn-70'].map((key) => shotOf(`card-backs-${key}`)));
  const { width, height } = standard!;
  // The set and winter glows light the glass beside the mark that the standard back keeps dark.
  const glow = (shot: Picture) => mean(shot, width * 0.1, height * 0.2, width * 0.3, height * 0.35);
  expect(glow(set!)).toBeGreaterThan(glow(standard!) + 4);
  expect(glow(winter!)).toBeGreaterThan(glow(standard!) + 4);
  // Burnt away, the back lets the page show through where the standard back is dark glass.
  const corner = (shot: Picture) => mean(shot, 6, height - 30, 30, height - 8);
  expect(corner(burnt!)).toBeGreaterThan(corner(standard!) + 20);
  expect(session.errors).toEqual([]);
});
