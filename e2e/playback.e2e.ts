import { appUrl, openBrowser, type Session } from './browser';

let session: Session;
beforeAll(async () => {
  session = await openBrowser();
});
afterAll(() => session?.close());

test('ff plays on the playback clock in the web build', async () => {
  const { page } = session;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(appUrl('/__fixtures/playback'));
  const done = page.getByTestId('playback-probe-done');
  await done.waitFor({ state: 'visible', timeout: 60_000 });
  const outcome = JSON.parse(await done.innerText()) as { finished: boolean; ms: number; value: number };
  expect(outcome).toMatchObject({ finished: true, value: 1 });
  // 800 ms of animation with the hold down: a quarter, plus the 180 ms ease up to full speed.
  expect(outcome.ms).toBeGreaterThan(200);
  expect(outcome.ms).toBeLessThan(600);
  expect(errors).toEqual([]);
});
