import type { Page } from 'playwright-core';

import { openApp } from './appPage';
import { WAIT, appUrl, openBrowser, shownScreen, type Session } from './browser';
import { describeControl, focusedControl, reachableControls, tabRound, tabTo, type FocusedControl } from './keyboardFocus';

// Tab alone reaches every control a screen shows, in the order the page
// holds them, and comes round: from the top of the home tab, within a sheet
// opened by keys, and on the sign-in screen. The expected round is read from
// the page (every control neither disabled, inert nor hidden); the round
// itself is what Tab gives, one press at a time.

let session: Session;
let page: Page;
afterEach(() => session?.close());

// Each control by its element, not its name: a shelf pack says another thing once focused.
const lines = (controls: readonly FocusedControl[]) => controls.map((control) => `${control.testId ?? control.tag} #${control.mark}`);

/** Tab's round from where the focus is now (the top of the page, or a control), against the controls the page shows after it. */
async function expectRound(within?: string): Promise<FocusedControl[]> {
  const shown = await reachableControls(page, within);
  const focused = await focusedControl(page);
  const at = focused === null ? -1 : shown.findIndex((control) => control.mark === focused.mark);
  const expected = [...shown.slice(at + 1), ...shown.slice(0, at + 1)];
  const round = await tabRound(page);
  if (lines(round).join() !== lines(expected).join()) console.log(`Tab went:\n${round.map(describeControl).join('\n')}`);
  expect(lines(round)).toEqual(lines(expected));
  return round;
}

/** A signed-in player's home tab on a fresh load, so the focus starts at the top of the page. */
async function homeFromTheTop(): Promise<void> {
  session = await openBrowser({ width: 390, height: 844 });
  page = session.page;
  await openApp(page, '/');
  await page.goto(appUrl('/'));
  await shownScreen(page, 'home-screen').waitFor(WAIT);
}

test('on the home tab Tab reaches every control from the top, the tab bar last, and comes round', async () => {
  await homeFromTheTop();
  await page.getByTestId('open-one').filter({ hasText: /left$/ }).waitFor(WAIT);
  await page.locator('[data-testid^="calendar-banner-"]').first().waitFor(WAIT);
  const round = await expectRound();
  expect(round.map((control) => control.role).filter((role) => role === 'tab')).toEqual(['tab']);
  expect(round.at(-1)).toMatchObject({ role: 'tab', name: 'open' });
  expect(round.map((control) => control.testId)).toEqual(expect.arrayContaining(['gifts', 'pack-odds', 'open-one']));
  expect(session.errors).toEqual([]);
});

test('in a sheet opened by keys Tab goes round its own controls only', async () => {
  await homeFromTheTop();
  await tabTo(page, (control) => control.testId === 'pack-odds');
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('pack-odds-sheet');
  await sheet.waitFor(WAIT);
  const round = await expectRound('[aria-modal="true"]');
  expect(round.length).toBeGreaterThan(0);
  // Escape closes it, and the focus goes back to what opened it.
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached', ...WAIT });
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'pack-odds', undefined, WAIT);
  expect(session.errors).toEqual([]);
});

test('on the sign-in screen Tab reaches every way in, in order, and comes round', async () => {
  session = await openBrowser({ width: 390, height: 844 });
  page = session.page;
  await page.goto(appUrl('/'));
  await page.getByTestId('sign-in-test').waitFor(WAIT);
  const round = await expectRound();
  expect(round.map((control) => control.testId)).toEqual(expect.arrayContaining(['test-login', 'sign-in-test', 'email-sign-in-open']));
  expect(session.errors).toEqual([]);
});
