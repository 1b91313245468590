import { lever, openApp } from './appPage';
import { WAIT, appUrl, artifactPath, openBrowser, shownScreen, type Session } from './browser';
import { SPARE_CARDS, baseCopies } from './spareSeed';

// A recycle whose answer carries a grant leaves the recycled route through
// the reward route, which takes its place; under reduce motion the ceremony
// shows whole at once.

let session: Session | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

test('a recycle answer with a grant: tally, "Done", then "/reward" in place of the recycled route, shown whole under reduce motion', async () => {
  session = await openBrowser();
  const { page } = session;
  await openApp(page, '/collection');
  expect(await lever(page, 'wipe')).toBe(200);
  expect(await lever(page, 'grant', { copies: baseCopies([[SPARE_CARDS.common, 3]]) })).toBe(200);
  await page.goto(appUrl('/recycle'));
  await shownScreen(page, 'recycle-screen').waitFor(WAIT);
  await page
    .getByTestId('recycle')
    .filter({ hasText: /^Recycle 2$/ })
    .waitFor(WAIT);

  // Given now, it rides on the recycle's answer (the screen does not sync before it).
  const grant = { ruleId: 'set-1/unique-10', name: 'Ten of Core Set', set: 'set-1', reward: { packs: 1, title: 'Norminette Approved' } };
  expect(await lever(page, 'grants', { grants: [grant] })).toBe(200);

  const answered = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/scrap' && res.request().method() === 'POST', WAIT);
  await page.getByTestId('recycle').click();
  const answer = (await (await answered).json()) as { grants?: { ruleId: string }[] };
  expect(answer.grants?.map((g) => g.ruleId)).toEqual(['set-1/unique-10']);
  await page.waitForURL((url) => url.pathname === '/recycled', WAIT);
  await page.getByTestId('recycled').waitFor(WAIT);
  const box = (await page.getByTestId('recycled').boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 3);
  await page.getByTestId('recycled-done').waitFor(WAIT);
  // The reward scene decides still or animated when it first shows: reduce motion from here on.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.getByTestId('recycled-done').click(WAIT);

  await page.waitForURL((url) => url.pathname === '/reward', WAIT);
  await page.getByTestId('reward-ceremony-name').getByText('Ten of Core Set').waitFor(WAIT);
  // Whole at once: the buttons' beat is already full and they take the press.
  const opacity = await page.getByTestId('reward-ceremony-done').evaluate((node) => getComputedStyle(node.parentElement!.parentElement!).opacity);
  expect(opacity).toBe('1');
  await page.screenshot({ path: artifactPath('reward-after-recycle.png') });
  await page.getByTestId('reward-ceremony-done').click();
  // The recycled route is gone from the stack: closing lands below it.
  await page.waitForURL((url) => url.pathname !== '/reward', WAIT);
  expect(new URL(page.url()).pathname).not.toBe('/recycled');
  expect(session.errors).toEqual([]);
});
