/*
 * Loads a page that draws the card shaders, then checks that it reports no failure and that its
 * screenshot is not blank.
 */
import { appUrl, artifactPath, openBrowser, type Session } from './browser';
import { readPng } from './pixels';

let session: Session;
beforeAll(async () => {
  session = await openBrowser({ width: 900, height: 1200 });
});
afterAll(() => session?.close());

test('the contact sheet draws every card program at both tilts', async () => {
  const { page } = session;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(appUrl('/__fixtures/shader-sheet'));
  await page.getByTestId('shader-contact-sheet-ready').waitFor({ state: 'attached' });
  expect(await page.getByTestId('shader-contact-sheet-failed').count()).toBe(0);
  const file = artifactPath('shader-contact-sheet.png');
  await page.getByTestId('shader-contact-sheet').screenshot({ path: file });
  expect(errors).toEqual([]);

  // A blank canvas is one colour; a drawn sheet has many.
  const shot = readPng(file);
  // Samples every seventh pixel both ways to keep the count quick. The first three channels are
  // joined into text because a Set compares arrays by identity, so equal colours would each count
  // as new.
  const colours = new Set<string>();
  for (let y = 0; y < shot.height; y += 7) {
    for (let x = 0; x < shot.width; x += 7) colours.add(shot.at(x, y).slice(0, 3).join(','));
  }
  expect(colours.size).toBeGreaterThan(500);
});
