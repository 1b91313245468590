/*
 * Drives the settings screen and its diagnostics page in a browser, checking both what the page
 * shows and the test doubles it exposes on the window. One session is opened and signed in before
 * the tests, and they share its page, so they depend on running in order: several start on the
 * screen the previous one left open. Errors and console lines gather in that session across tests.
 * A test that causes an error on purpose therefore has to empty the list again, or the later
 * checks for an empty list would fail.
 */
import type { RecordingNotifications } from '../platform/recordingNotifications';
import type { HapticLogEntry } from '../ui/haptics';
import { passFirstRun, signInThroughApp } from './appSession';
import { appUrl, artifactPath, openBrowser, type Session } from './browser';

/**
 * Globals the tests reach through a cast, since the Window type lacks them. The two optional ones
 * may be unset, so reads of them fall back to an empty list or to null.
 */
type AppWindow = { __haptics?: HapticLogEntry[]; __notifications: RecordingNotifications; __lastShared?: string };

let session: Session;
beforeAll(async () => {
  session = await openBrowser({ width: 412, height: 900 });
  await signInThroughApp(session.page, '/settings', 'settings-rows', 'settings');
});
// The optional call matters when the browser failed to open: session is then still undefined, and
// a second error here would only cloud the first.
afterAll(() => session?.close());

// The root stack names screens whose route files are still to come; the software renderer's stalls are its own.
const ELSEWHERE = /^\[Layout children\]: (No route named|Too many screens defined)|GPU stall due to ReadPixels/;
/**
 * Filters the session's log afresh at each call. Nothing here clears that log, so a warning from
 * an earlier test also fails a later test that asks.
 */
const consoleTrouble = () => session.console.filter((line) => (line.type === 'error' || line.type === 'warning') && !ELSEWHERE.test(line.text));

/**
 * A full page load: values held in memory and the window's globals start over, so a choice that
 * still shows afterwards must have been stored.
 */
async function openSettings(): Promise<void> {
  await session.page.goto(appUrl('/settings'));
  await passFirstRun(session.page, 'settings');
}

/** The app comes back to the foreground, as after a visit to the phone's settings. */
const returnToApp = () => session.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

/**
 * Gives the top edges in the order of the ids. An element without a box becomes NaN, and a
 * difference taken from NaN is not greater than zero, so such a comparison fails.
 */
const tops = (ids: readonly string[]) => Promise.all(ids.map(async (id) => (await session.page.getByTestId(id).boundingBox())?.y ?? Number.NaN));

/**
 * Reads both attributes in one step, so they describe the same moment. It does not wait for a
 * value: callers first wait for a sign that the screen has changed. A missing attribute counts as
 * false.
 */
const stateOf = (testId: string) =>
  session.page.getByTestId(testId).evaluate((element) => ({
    checked: element.getAttribute('aria-checked') === 'true',
    disabled: element.getAttribute('aria-disabled') === 'true',
  }));

// In the page as written: the test files' own compilation would turn an async function into helpers the page lacks.
const READ_CRASH_QUEUE = `(async () => {
  try {
    const root = await navigator.storage.getDirectory();
    const folder = await (await root.getDirectoryHandle('orvexa-files')).getDirectoryHandle('documents');
    return await (await (await folder.getFileHandle('pending-crashes.json')).getFile()).text();
  } catch {
    return null;
  }
})()`;

/** Waits until the crash queue file in the origin's private file system holds the text, or is gone (null). */
const crashQueueHolds = (text: string | null) =>
  session.page.waitForFunction(
    `${READ_CRASH_QUEUE}.then((held) => ${text === null ? 'held === null' : `held !== null && held.includes(${JSON.stringify(text)})`})`,
  );

/**
 * Polls until the switch reports the wanted state. The values go in as an argument because the
 * function runs in the page, where this file's variables don't exist, and the flag becomes text
 * because attributes are text.
 */
const switchedTo = (testId: string, on: boolean) =>
  session.page.waitForFunction((wanted) => document.querySelector(`[data-testid="${wanted.testId}"]`)?.getAttribute('aria-checked') === wanted.checked, {
    testId,
    checked: String(on),
  });

test('the sections stand in order, the account shows who is signed in, and the disclaimer closes the screen', async () => {
  const { page } = session;
  const sections = ['settings-feel', 'settings-notifications', 'settings-help', 'settings-account', 'settings-about', 'settings-delete'];
  const y = await tops([...sections, 'settings-disclaimer']);
  // Compares the positions with a sorted copy of themselves. The copy is needed because sort works
  // in place and would otherwise change both sides. The comparator is needed because the default
  // order is textual and puts 1200 before 400.
  expect([...y].sort((a, b) => a - b)).toEqual(y);
  for (const [id, title] of [
    ['settings-feel', 'feel'],
    ['settings-help', 'help us'],
    ['settings-about', 'about'],
  ]) {
    expect(await page.getByTestId(`${id}-title`).textContent()).toBe(title);
  }
  expect(await page.getByTestId('settings-signed-in-value').textContent()).toBe('@settings-rows');
  // Updates are off in the web build: "Version" is followed by "What's new".
  expect(await page.getByTestId('settings-update').count()).toBe(0);
  const [version, changelog] = await tops(['settings-version', 'settings-changelog']);
  expect(changelog! - version!).toBeGreaterThan(0);
  // A release build: its own embedded bundle, not a development one.
  expect(await page.getByTestId('settings-version-description').textContent()).toBe('no channel · embedded');

  // A screenshot covers the viewport, so it is made tall enough to take in more of the list, then
  // set back to 900 for the tests that follow.
  await page.setViewportSize({ width: 412, height: 2000 });
  await page.getByTestId('settings-disclaimer').waitFor();
  await page.screenshot({ path: artifactPath('settings.png') });
  await page.setViewportSize({ width: 412, height: 900 });
  expect(session.errors).toEqual([]);
  expect(consoleTrouble()).toEqual([]);
});

test('the effects choice survives a reload, and "Soft" plays one light impact after the tick', async () => {
  const { page } = session;
  await page.getByTestId('settings-effects-lite').click();
  await page.getByText('how much the cards move and shine').waitFor();
  // This reload is the point of the test: the two checks after it read what the app restored, not
  // what the click left on the screen.
  await openSettings();
  expect(await page.getByTestId('settings-effects-lite').getAttribute('aria-checked')).toBe('true');
  expect(await page.getByTestId('settings-effects-auto').getAttribute('aria-checked')).toBe('false');

  // Starts an empty log so that earlier taps don't count. It has to come after the reload, which
  // replaces the window and whatever was set on it.
  await page.evaluate(() => ((window as unknown as AppWindow).__haptics = []));
  await page.getByTestId('settings-haptics-soft').click();
  await page.getByText('light taps only').waitFor();
  const felt = await page.evaluate(() => ((window as unknown as AppWindow).__haptics ?? []).map((entry) => entry.kind));
  // The whole list is compared, so a second impact fails the test just as a missing tick or a
  // swapped order would.
  expect(felt).toEqual(['tick', 'light']);
});

test('notifications: refused, the switches are off and disabled and lead to the settings; allowed, "16:20" plans lucky notices', async () => {
  const { page } = session;
  const notify = (part: string) => `settings-notify-${part}`;
  // Changes the answer the double gives; the return to the foreground then prompts the app to look
  // again. The settings row is awaited before the switches are read, because stateOf takes what is
  // there at once.
  await page.evaluate(() => (window as unknown as AppWindow).__notifications.setPermission({ granted: false, canAskAgain: false }));
  await returnToApp();
  await page.getByTestId(notify('os-settings')).waitFor();
  for (const part of ['bank-full', 'lucky', 'gift']) expect(await stateOf(notify(part))).toEqual({ checked: false, disabled: true });
  // One hint for each of the three switches checked above.
  expect(await page.getByText("off in your phone's settings").count()).toBe(3);
  await page.getByTestId(notify('os-settings')).click();
  expect(await page.evaluate(() => (window as unknown as AppWindow).__notifications.calls().settingsOpened)).toBe(1);

  await page.evaluate(() => (window as unknown as AppWindow).__notifications.setPermission({ granted: true, canAskAgain: true }));
  await returnToApp();
  // The row's disappearance shows that the app has taken in the new permission; before that the
  // switches could still read as disabled.
  await page.getByTestId(notify('os-settings')).waitFor({ state: 'detached' });
  // Permission alone turns nothing on: the switch can be used again but stays off until it is
  // clicked.
  expect(await stateOf(notify('lucky'))).toEqual({ checked: false, disabled: false });
  await page.getByTestId(notify('lucky')).click();
  // Planning finishes some time after the click, so this polls until exactly seven notices carry
  // the lucky prefix; other notices don't count.
  await page.waitForFunction(
    () => (window as unknown as AppWindow).__notifications.scheduled().filter((notice) => notice.identifier.startsWith('local:lucky:')).length === 7,
  );
  expect(await stateOf(notify('lucky'))).toEqual({ checked: true, disabled: false });
  // Permission was already granted, so switching on must not have asked the player for it.
  expect(await page.evaluate(() => (window as unknown as AppWindow).__notifications.calls().asks)).toBe(0);
});

test('turning crash reports off empties the crash queue, and turning them on again brings nothing back', async () => {
  const { page } = session;
  // Thrown from a timer so that it is an uncaught error of the page. Thrown directly, it would
  // only reject this evaluate call and the app would not see it.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('settings crash');
    });
  });
  // The text must be in the file before the switch goes off. Without this wait, a file not yet
  // written would also count as an emptied queue.
  await crashQueueHolds('settings crash');
  await page.getByTestId('settings-crash-reports').click();
  await switchedTo('settings-crash-reports', false);
  await crashQueueHolds(null);
  await page.getByTestId('settings-crash-reports').click();
  await switchedTo('settings-crash-reports', true);
  await crashQueueHolds(null);
  // The crash made above is the one error allowed. Emptying the array in place lets the next tests
  // expect an empty list again.
  expect(session.errors).toEqual(['settings crash']);
  session.errors.length = 0;
});

test('the report row opens the report sheet, and the web rows open their pages of the server', async () => {
  const { page, context } = session;
  // The app's report sheet carries no ids of its own.
  await page.getByTestId('settings-report').click();
  const close = page.getByText('✕ close');
  await close.waitFor();
  expect(await page.getByText('Report', { exact: true }).isVisible()).toBe(true);
  await close.click();
  await close.waitFor({ state: 'detached' });

  for (const [row, path, title] of [
    ['settings-changelog', '/changelog', "What's new"],
    ['settings-faq', '/faq', 'FAQ'],
    ['privacy', '/privacy', 'Privacy policy'],
  ]) {
    // Listening starts before the click, because the new page may open before a later listener is
    // in place. The same order is needed for every row.
    const opened = context.waitForEvent('page');
    await page.getByTestId(row!).click();
    const site = await opened;
    await site.waitForLoadState();
    expect(new URL(site.url()).pathname).toBe(path);
    expect(await site.locator('#site-page-title').textContent()).toBe(title);
    await site.close();
  }
  expect(session.errors).toEqual([]);
});

test('diagnostics: the rows of this phone, the shared details, and the self-test on the software key', async () => {
  const { page } = session;
  await page.getByTestId('settings-diagnostics').click();
  await page.getByTestId('diagnostics').waitFor();
  // Exact matching asks for the whole text in the same case. A loose search for "Channel" would
  // also match a text such as "no channel".
  for (const text of ['App version', 'Channel', 'Update', 'Runtime', 'Platform', 'Model']) expect(await page.getByText(text, { exact: true }).count()).toBe(1);
  expect(await page.getByText('embedded', { exact: true }).count()).toBe(1);

  await page.getByTestId('diagnostics-share').click();
  // If nothing was shared, the fallback parses to null and Object.keys throws, so a silent share
  // button fails here. The keys are compared as a list, so their order counts too.
  const shared = JSON.parse((await page.evaluate(() => (window as unknown as AppWindow).__lastShared)) ?? 'null') as Record<string, unknown>;
  expect(Object.keys(shared)).toEqual(['appVersion', 'channel', 'updateId', 'runtimeVersion', 'embedded', 'platform', 'osVersion', 'model']);
  // Headless Chromium on Linux names no OS version in its user agent: absent, so null.
  expect(shared).toMatchObject({ appVersion: '1.0.0', channel: null, updateId: null, runtimeVersion: null, embedded: true, platform: 'web', osVersion: null });
  await page.screenshot({ path: artifactPath('diagnostics.png') });

  await page.getByTestId('settings-self-test').click();
  await page.getByTestId('alert').waitFor();
  expect(await page.getByTestId('alert').textContent()).toContain('Key made in the TEE (no StrongBox).');
  expect(await page.getByTestId('alert').textContent()).toContain('Certificate chain: 1 certificates.');
  await page.getByTestId('alert-share').click();
  // The self-test's share replaces the details shared earlier in the same global, which the
  // different keys confirm. The challenge must decode from base64 to 32 bytes.
  const proof = JSON.parse((await page.evaluate(() => (window as unknown as AppWindow).__lastShared)) ?? 'null') as Record<string, unknown>;
  expect(Object.keys(proof)).toEqual(['v', 'challenge', 'chain', 'package', 'at']);
  expect(Buffer.from(String(proof.challenge), 'base64')).toHaveLength(32);
  await page.getByTestId('alert').waitFor({ state: 'detached' });
  expect(session.errors).toEqual([]);
  expect(consoleTrouble()).toEqual([]);
});

test('diagnostics without a share sheet: the details go to the clipboard, or are shown to select when it is refused', async () => {
  const { page, context } = session;
  await page.goto(appUrl('/settings/diagnostics'));
  await page.getByTestId('diagnostics').waitFor();
  // Checks the premise: with a share function in the browser, the clipboard path below would not
  // be the one under test.
  expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
  // Permissions belong to an origin, so the path is cut off the address. Reading is granted for
  // the test's own look at the clipboard further down.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(appUrl('/')).origin });
  await page.getByTestId('diagnostics-share').click();
  await page.getByTestId('diagnostics-copied').getByText('No share sheet here: the details are copied to the clipboard.').waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(JSON.parse(copied)).toMatchObject({ platform: 'web', embedded: true });
  // The boot screen's cover leaves after a load: the still shows the screen.
  await page.locator('[aria-label="Loading"]').first().waitFor({ state: 'detached' });
  await page.screenshot({ path: artifactPath('diagnostics-copied.png') });

  // A clipboard that refuses, as a browser outside a secure page or a player's setting does.
  await page.evaluate(() => {
    // Replaces the function on this loaded page only; the next load brings the browser's own back.
    navigator.clipboard.writeText = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
  });
  await page.getByTestId('diagnostics-share').click();
  await page.getByTestId('diagnostics-details').waitFor();
  // The note from the first, successful copy must be gone, or the screen would claim a copy that
  // was refused.
  expect(await page.getByTestId('diagnostics-copied').count()).toBe(0);
  // Both texts are parsed before comparing, so spacing may differ but the details may not.
  expect(JSON.parse((await page.getByTestId('diagnostics-details-text').textContent()) ?? '')).toEqual(JSON.parse(copied));
  // The player can select it: the text is not held unselectable.
  expect(await page.getByTestId('diagnostics-details-text').evaluate((element) => getComputedStyle(element).userSelect)).not.toBe('none');
  await page.screenshot({ path: artifactPath('diagnostics-details.png') });
  expect(session.errors).toEqual([]);
});
