import { appUrl, artifactPath, openBrowser, type Session } from './browser';
import { screenshotWhen, type Picture } from './pixels';

let session: Session;
beforeAll(async () => {
  session = await openBrowser();
});
afterAll(() => session?.close());

test('the drawing-stack page draws the shader gradient and its text on the canvas', async () => {
  const { page } = session;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(appUrl('/__fixtures/stack'));
  const canvas = page.locator('canvas').first();
  await canvas.waitFor({ state: 'visible' });
  const y = (shot: Picture) => Math.round(shot.height * 0.6);
  const gradient = (shot: Picture) => [shot.at(shot.width * 0.05, y(shot)), shot.at(shot.width * 0.95, y(shot))] as const;
  // The text line: bright pixels in the band where it is drawn, none below it.
  const brightIn = (shot: Picture, y0: number, y1: number) => {
    let bright = 0;
    for (let yy = y0; yy < y1; yy++) {
      for (let x = 20; x < 300; x += 2) {
        const [r, g, b] = shot.at(x, yy);
        if (r > 220 && g > 220 && b > 220) bright++;
      }
    }
    return bright;
  };
  // CanvasKit draws a few frames after the canvas shows, and the text only once its
  // typeface is in: wait for both.
  const shot = await screenshotWhen(page, artifactPath('stack-proof.png'), (picture) => {
    const [l, r] = gradient(picture);
    return r[0] - l[0] > 120 && brightIn(picture, 44, 70) > 30;
  });
  expect(errors).toEqual([]);

  const [left, right] = gradient(shot);
  // The gradient runs from blue on the left to red on the right.
  expect(right[0] - left[0]).toBeGreaterThan(120);
  expect(left[2] - right[2]).toBeGreaterThan(120);
  expect(brightIn(shot, 200, 226)).toBe(0);
});

test('fixture pages render a piece of the app outside the route table', async () => {
  const { page } = session;
  await page.goto(appUrl('/__fixtures/stack'));
  await page.getByTestId('stack-proof').waitFor({ state: 'visible' });
});
