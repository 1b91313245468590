/*
 * Drives one browser page, shared by both tests, through the kit fixture: first a successful
 * sign-in and sync with its colours and haptics, then a sync the test server is told to fail. The
 * order matters, because the first test expects exactly one session row and a console free of
 * errors and warnings.
 */
import type { HapticLogEntry } from '../ui/haptics';
import { appUrl, artifactPath, openBrowser, testServer, type Session } from './browser';
import { readPng } from './pixels';

let session: Session;
beforeAll(async () => {
  session = await openBrowser({ width: 412, height: 1100 });
});
// If opening the browser failed, session is still undefined, hence the optional call.
afterAll(() => session?.close());

/**
 * Keeps the first three channels, to compare with the RGB triples below.
 */
const pixelAt = (file: string, x: number, y: number) => readPng(file).at(x, y).slice(0, 3);

test('the kit page signs in and syncs, then shows the text faces and every button in light and dark', async () => {
  const { page } = session;
  await page.goto(appUrl('/__fixtures/kit'));
  await page.getByTestId('kit').waitFor();

  // The server saw this device's test account sign in.
  const login = await page.evaluate(() => localStorage.getItem('orvexa-NOT-SECURE-web-stand-in:orvexa.dev-login'));
  const signedIn = testServer().store.prepare('SELECT u.login FROM session s JOIN user u ON u.id = s.userId').all();
  expect(signedIn).toEqual([{ login }]);

  // The JetBrains Mono faces were loaded for the page's own text.
  expect(await page.evaluate(() => document.fonts.check('16px JetBrainsMono_700Bold'))).toBe(true);

  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    const file = artifactPath(`kit-${scheme}.png`);
    await page.screenshot({ path: file });
    // The page background and a default button's surface come from the scheme's tokens.
    const box = (await page.getByTestId('kit-default-md').boundingBox())!;
    // Page coordinates serve directly as image pixels, which needs a device scale of 1. A box at x
    // 20, y 100, 40 high is sampled at (24, 120), just inside its left edge.
    const [background, surface] = [pixelAt(file, 2, 2), pixelAt(file, box.x + 4, box.y + box.height / 2)];
    expect({ scheme, background, surface }).toEqual(
      scheme === 'light' ? { scheme, background: [255, 255, 255], surface: [219, 119, 6] } : { scheme, background: [9, 9, 11], surface: [255, 183, 82] },
    );
  }

  await page.getByTestId('kit-outline-lg').click();
  // Without force, the click would wait for the button to become enabled and time out. The single
  // 'medium' entry below shows that this press added no haptic.
  await page.getByTestId('kit-disabled').click({ force: true });
  const felt = await page.evaluate(() => (window as unknown as { __haptics?: HapticLogEntry[] }).__haptics ?? []);
  expect(felt.map((entry) => entry.kind)).toEqual(['medium']);
  expect(session.errors).toEqual([]);
  expect(session.console.filter((line) => line.type === 'error' || line.type === 'warning')).toEqual([]);
});

test('the fixture page names the step that failed', async () => {
  const { page } = session;
  // Set before navigating, so the page's own sync meets the 503.
  testServer().faults.set({ route: '/api/me', kind: 'error', status: 503 });
  try {
    await page.goto(appUrl('/__fixtures/kit'));
    const failed = page.getByTestId('fixture-failed');
    await failed.waitFor();
    expect(await failed.textContent()).toMatch(/^\/\/ syncing failed: .*503/);
    // count() does not wait, so this relies on the failure text having appeared first.
    expect(await page.getByTestId('kit').count()).toBe(0);
  } finally {
    testServer().faults.clear();
  }
});
