import { openApp } from './appPage';
import { artifactPath, openBrowser, type Session } from './browser';
import { largeSeed, seedAndSync } from './binderSeed';
import { listPictured } from './listPictures';

// A fresh profile whose binder holds 2,000 copies that have just synced, so
// no card has a stored picture yet: scrolled from top to bottom, it must stay
// within the page's WebGL contexts (the setup fails the test on a lost
// context): its tiles stand as plain tiles until their pictures are stored,
// never as live canvases.

const VIEWPORT = { width: 412, height: 860 };
const COPIES = 2000;
const WAIT = { timeout: 180_000 };

jest.setTimeout(20 * 60_000);

let session: Session;
afterAll(() => session?.close());

type Scrolled = { frames: number; tileCanvases: number; canvases: number };

// A plain script text, so the bundler's helpers never reach the page: a step
// of a third of the view per frame to the end, noting the most canvases seen
// at once among the binder's tiles (a live face is one), and in the page.
const SCROLL_THROUGH = `new Promise((done) => {
  const list = document.querySelector('[data-testid="binder-list"]');
  const seen = { frames: 0, tileCanvases: 0, canvases: 0 };
  const look = () => {
    seen.tileCanvases = Math.max(seen.tileCanvases, list.querySelectorAll('[data-testid^="tile-"] canvas').length);
    seen.canvases = Math.max(seen.canvases, document.querySelectorAll('canvas').length);
  };
  const step = () => {
    seen.frames += 1;
    look();
    list.scrollTop += Math.round(list.clientHeight / 3);
    list.dispatchEvent(new Event('scroll'));
    if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) done(seen);
    else requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

test('a fresh binder of 2,000 copies scrolls from top to bottom with plain tiles, no live canvas, then pictures what it shows', async () => {
  session = await openBrowser(VIEWPORT);
  const { page } = session;
  await openApp(page, '/collection');
  await page.getByTestId('binder-list').waitFor(WAIT);
  await seedAndSync(page, largeSeed(COPIES), { timeout: WAIT.timeout });

  const seen = (await page.evaluate(SCROLL_THROUGH)) as Scrolled;
  console.log('scrolled the fresh binder', seen);
  expect(seen.frames).toBeGreaterThan(20);
  expect(seen.tileCanvases).toBe(0);

  // At rest at the end, the tiles in view get their pictures.
  await listPictured(page, 'binder-list', '[data-testid^="tile-"]', WAIT.timeout);
  await page.screenshot({ path: artifactPath('large-binder-end.png') });
  expect(session.errors).toEqual([]);
});
