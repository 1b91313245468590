import { CEREMONY_PROGRAMS } from './fixtures/ceremonyDrives';
import { appUrl, artifactPath, openBrowser, type Session } from './browser';
import { screenshotWhen, type Picture } from './pixels';

// Stills of every ceremony program across its drive table, saved for a person
// to look at; the test only checks that each block drew something.

let session: Session;
beforeAll(async () => {
  session = await openBrowser();
});
afterAll(() => session?.close());

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

test('the stills page draws every ceremony program and the screenshots are saved', async () => {
  const { page } = session;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.goto(appUrl('/__fixtures/program-stills'));
  await page.getByTestId('program-stills-ready').waitFor({ state: 'attached' });
  const litPixels = (shot: Picture) => {
    let lit = 0;
    for (let y = 20; y < shot.height; y += 4) {
      for (let x = 0; x < shot.width; x += 4) {
        const [r, g, b] = shot.at(x, y);
        if (Math.max(r, g, b) > 90) lit++;
      }
    }
    return lit;
  };
  for (const name of CEREMONY_PROGRAMS) {
    const file = artifactPath(`program-stills-${kebab(name)}.png`);
    // Each canvas shows its picture a few frames after the page is ready.
    const shot = await screenshotWhen(page.getByTestId(`program-stills-${kebab(name)}`), file, (picture) => litPixels(picture) > 50);
    const lit = litPixels(shot);
    expect({ name, drew: lit > 50 }).toEqual({ name, drew: true });
  }
  expect(errors).toEqual([]);
});
