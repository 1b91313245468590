import { appUrl, artifactPath, fakeCamera } from './browser';
import { COMMON, WAIT, closeProfiles, putOnTable, signIn, type Player } from './tradePlayers';

// The scanner of a browser that cannot read a code: one without a camera, and
// one whose camera the player blocked for the site. Each says so and offers
// the own code for the other player to scan instead.

afterEach(closeProfiles);

/** "Scan theirs" on the trade screen, then the scanner's message; a still of it. */
async function scannerSays(player: Player, title: string, shot: string): Promise<void> {
  const { page } = player;
  await page.getByTestId('trade-scan').click();
  const problem = page.getByTestId('trade-scanner-problem');
  await problem.getByText(title).waitFor(WAIT);
  expect(await page.locator('video').count()).toBe(0);
  await page.screenshot({ path: artifactPath(shot) });
  // The way out: the own code, for the other player's camera.
  await page.getByTestId('trade-scanner-own-code').click();
  await page.getByTestId('offer-code-qr-tile').waitFor(WAIT);
  expect(player.session.errors).toEqual([]);
}

test('a browser without a camera says so on the scanner and shows the own code instead', async () => {
  const player = await putOnTable(await signIn('nocam', {}), COMMON);
  await scannerSays(player, 'No camera found', 'no-camera-scanner.png');
  expect(await player.page.getByTestId('trade-scanner-problem').count()).toBe(0);
});

test('a camera blocked for the site says where to allow it, and another try finds it still blocked', async () => {
  const player = await putOnTable(await signIn('blocked', { args: fakeCamera() }), COMMON);
  const { page } = player;
  // What a player's "Block" on the browser's question leaves behind.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Browser.setPermission', { origin: new URL(appUrl('/')).origin, permission: { name: 'camera' }, setting: 'denied' });
  await page.getByTestId('trade-scan').click();
  await page.getByTestId('trade-scanner-problem').getByText('The camera is blocked').waitFor(WAIT);
  await page.getByText("Allow it in the browser's site settings, then try again. Show your code instead: the other player scans it.").waitFor(WAIT);
  await page.getByTestId('trade-scanner-retry').click();
  await page.getByTestId('trade-scanner-problem').getByText('The camera is blocked').waitFor(WAIT);
  await page.getByTestId('trade-my-code').click();
  await scannerSays(player, 'The camera is blocked', 'camera-blocked-scanner.png');
});
