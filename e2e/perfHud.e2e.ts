import { appUrl, artifactPath, openBrowser, type Session } from './browser';

// The performance readout in a real page: a long task forced on the page's
// thread is what the probe measures.

let session: Session;
beforeAll(async () => {
  session = await openBrowser();
});
afterAll(() => session?.close());

const perfLines = () => session.console.filter((line) => line.text.startsWith('[perf] ')).map((line) => line.text);

test('with the flag on, a long task shows as the longest stall and ages out; with it off nothing draws and nothing measures', async () => {
  const { page } = session;
  await page.goto(appUrl('/__fixtures/perf-hud'));
  await page.getByTestId('perf-page').waitFor();
  const hud = page.getByTestId('perf-hud');

  // Off: a long task, then two frames in which a running probe would have fired long overdue.
  await page.evaluate('window.__perf.busy(150)');
  await page.evaluate('new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))');
  expect(await hud.count()).toBe(0);
  expect(perfLines()).toEqual([]);

  await page.evaluate('window.__perf.show(true)');
  await hud.filter({ hasText: 'stall 0ms /5s' }).waitFor();
  await page.evaluate('window.__perf.busy(150)');
  await hud.filter({ hasText: /^stall (1\d\d|[2-9]\d)ms \/5s$/ }).waitFor();
  // A loaded machine can stall the page on its own while the probe runs: the
  // forced task must be among the lines, not the only one.
  expect(perfLines()).toContainEqual(expect.stringMatching(/^\[perf\] stall (1\d\d|[2-9]\d)ms at \d+$/));
  await hud.screenshot({ path: artifactPath('perf-hud-stall.png') });
  // Five seconds on, the stall has left the window.
  await hud.filter({ hasText: 'stall 0ms /5s' }).waitFor();

  await page.evaluate('window.__perf.show(false)');
  await hud.waitFor({ state: 'detached' });
  const linesWhileOn = perfLines().length;
  await page.evaluate('window.__perf.busy(150)');
  await page.evaluate('new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))');
  expect(perfLines()).toHaveLength(linesWhileOn);
  expect(session.errors).toEqual([]);
});
