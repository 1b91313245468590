import { appUrl, openBrowser, pauseClock, type Session } from './browser';

let session: Session;
beforeAll(async () => {
  session = await openBrowser();
});
afterAll(() => session?.close());

const FRAME_MS = 16;

test('ff plays on the playback clock in the web build', async () => {
  const { page } = session;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.clock.install();
  await page.goto(appUrl('/__fixtures/playback'));
  await page.getByTestId('playback-probe-play').waitFor();
  // From the press on, the page's clock moves only in frames the test gives it: a busy machine slows the frames down, not the clock.
  await pauseClock(page, 1000);
  await page.getByTestId('playback-probe-play').click();
  const done = page.getByTestId('playback-probe-done');
  for (let frames = 0; (await done.count()) === 0 && frames < 200; frames++) await page.clock.runFor(FRAME_MS);
  const outcome = JSON.parse(await done.innerText()) as { finished: boolean; ms: number; value: number };
  await page.clock.resume();
  expect(outcome).toMatchObject({ finished: true, value: 1 });
  // 800 ms of animation with the hold down: a quarter, plus the 180 ms ease up to full speed.
  expect(outcome.ms).toBeGreaterThan(200);
  expect(outcome.ms).toBeLessThan(600);
  expect(errors).toEqual([]);
});
