import { appUrl, artifactPath, openBrowser, type Session } from './browser';
import { readPng } from './pixels';

let session: Session;
beforeAll(async () => {
  session = await openBrowser({ width: 390, height: 700 }, 3);
});
afterAll(() => session?.close());

test('a pack face becomes an image of its size times the pixel ratio, rounded up, that another canvas draws', async () => {
  const { page } = session;
  await page.goto(appUrl('/__fixtures/face-texture'));
  const ready = page.getByTestId('face-texture-ready');
  await ready.waitFor();
  // 250 × 390.625 points at a ratio of 3.
  expect(await ready.textContent()).toBe('750x1172 at 3');

  const file = artifactPath('face-texture.png');
  const box = (await page.getByTestId('face-texture-canvas').boundingBox())!;
  await page.screenshot({ path: file });
  // The screenshot counts device pixels: the face's middle is painted.
  const picture = readPng(file);
  const middle = picture.at(Math.round((box.x + box.width / 2) * 3), Math.round((box.y + box.height / 2) * 3));
  expect(middle[3]).toBe(255);
  expect(middle.slice(0, 3)).not.toEqual([255, 255, 255]);
  expect(session.errors).toEqual([]);
  // Copying the face out of its own WebGL context reads its pixels back, which
  // the GL driver notes as a stall; that note is expected here, nothing else is.
  const readBack = /GL Driver Message .*GPU stall due to ReadPixels/;
  expect(session.console.filter((line) => (line.type === 'error' || line.type === 'warning') && !readBack.test(line.text))).toEqual([]);
});
