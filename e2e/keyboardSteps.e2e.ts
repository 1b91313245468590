/*
 * Checks the binder rail, the museum's star chart and the effects setting through what they
 * announce: slider values and text for the first two, the checked radio and the focus for the
 * third. One browser session and page serve the whole run, so the setup first answers the
 * home-campus prompt, seeds a collection and puts two cards on display. Each test then loads its
 * own route, gives its control the focus by script and goes on by arrow keys alone. Positions are
 * waited for after key presses before the text that goes with them is read.
 */
import type { Page } from 'playwright-core';

import { museumCardsOf, setCatalog } from '../game';
import { seedCatalog } from '../server/catalogSeed';
import { lever, openApp } from './appPage';
import { binderSeed, seedCollection } from './binderSeed';
import { WAIT, appUrl, openBrowser, type Session } from './browser';
import { waitInList } from './inView';

// The adjustable controls with a keyboard, as a player who does not use a
// pointer meets them: the binder rail and the museum's star chart move a step
// per arrow key and say where they stand; the segmented control moves its
// choice the same way.

setCatalog(seedCatalog('en'), []);
/**
 * The chart's positions follow this order counting from one, so position 3 is `CORE[2]`, and its
 * length is the chart's expected maximum.
 */
const CORE = museumCardsOf('set-1');
/**
 * Just the first two go on display: the chart test needs card 1 on display and card 3 not.
 */
const ON_SHOW = CORE.slice(0, 2).map((card) => ({ card: card.id }));

let session: Session;
let page: Page;
/**
 * ARIA attributes are read as text, or null when absent, so a position compares with '0' and not
 * 0.
 */
type Value = { now: string | null; text: string | null; min: string | null; max: string | null };

/**
 * Reads the attributes once, without waiting for a value to change; after a key, wait with
 * `standsAt` first.
 */
const valueOf = (testId: string): Promise<Value> =>
  page.getByTestId(testId).evaluate((node) => ({
    now: node.getAttribute('aria-valuenow'),
    text: node.getAttribute('aria-valuetext'),
    min: node.getAttribute('aria-valuemin'),
    max: node.getAttribute('aria-valuemax'),
  }));

/** Waits until the control says it stands at `now`. */
/** Waits for the control to announce this text: what it says of a card follows the museum's answer, which may still be coming. */
const saysValue = (testId: string, text: string) => page.locator(`[data-testid="${testId}"][aria-valuetext="${text}"]`).waitFor(WAIT);
/**
 * A control not yet on the page counts as not there yet, so the wait goes on until it appears or
 * WAIT runs out.
 */
const standsAt = (testId: string, now: number) =>
  page.waitForFunction(
    ({ id, at }) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-valuenow') === String(at),
    { id: testId, at: now },
    WAIT,
  );

beforeAll(async () => {
  session = await openBrowser({ width: 412, height: 860 });
  page = session.page;
  await openApp(page);
  // The campuses are set after a first launch has made the player; the second launch then brings
  // up the prompt, which has to be gone before the tests use the page.
  expect(await lever(page, 'campuses')).toBe(200);
  await openApp(page);
  await page.getByTestId('home-campus-prompt-Lyon').click();
  await page.getByTestId('home-campus-prompt-pick').click();
  await page.getByTestId('home-campus-prompt').waitFor({ state: 'detached' });
  await seedCollection(page, binderSeed());
  expect(await lever(page, 'museum', { pieces: ON_SHOW })).toBe(200);
});
afterAll(() => session?.close());

test('the binder rail takes the focus, shows, and moves a section per arrow key, saying which', async () => {
  await page.goto(appUrl('/collection'));
  const rail = page.getByTestId('binder-rail');
  await rail.waitFor({ state: 'attached', ...WAIT });
  const first = await valueOf('binder-rail');
  expect(first).toMatchObject({ now: '0', min: '0' });
  // Positions count from 0 and the text from 1: a maximum of 5 means 6 sections, the first ending
  // in ", 1 of 6".
  const sections = Number(first.max) + 1;
  // The walk below goes as far as position 2, which takes at least three sections.
  expect(sections).toBeGreaterThan(2);
  expect(first.text).toMatch(new RegExp(`, 1 of ${sections}$`));
  expect(await rail.getAttribute('role')).toBe('slider');

  await rail.focus();
  // Asleep until the list scrolls, it wakes for the keyboard's focus.
  await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="binder-rail-overlay"]')!).opacity === '1', undefined, WAIT);

  // ArrowUp on the first section has to leave it at 0. Had it wrapped round or gone below, the
  // ArrowDown after it would not end on 1.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowDown');
  await standsAt('binder-rail', 1);
  const second = await valueOf('binder-rail');
  expect(second.text).toMatch(new RegExp(`, 2 of ${sections}$`));
  expect(second.text).not.toBe(first.text);
  expect(await page.getByTestId('binder-list').evaluate((list) => list.scrollTop)).toBeGreaterThan(0);

  await page.keyboard.press('ArrowRight');
  await standsAt('binder-rail', 2);
  await page.keyboard.press('ArrowLeft');
  await standsAt('binder-rail', 1);
  await page.keyboard.press('ArrowUp');
  await standsAt('binder-rail', 0);
  expect((await valueOf('binder-rail')).text).toBe(first.text);
  expect(session.errors).toEqual([]);
});

test("the star chart moves a point per arrow key from none picked, says the card's place, and stops at the first", async () => {
  await page.goto(appUrl('/museum'));
  const chart = page.getByTestId('museum-chart');
  await chart.waitFor(WAIT);
  expect(await chart.getAttribute('role')).toBe('slider');
  // Unlike on the rail, 0 here means no card, so the maximum is the number of cards and not one
  // less.
  expect(await valueOf('museum-chart')).toEqual({ now: '0', min: '0', max: String(CORE.length), text: 'No card picked' });

  await chart.focus();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowRight');
  await standsAt('museum-chart', 1);
  await saysValue('museum-chart', `Card 1 of ${CORE.length}, on display`);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowRight');
  await standsAt('museum-chart', 3);
  await saysValue('museum-chart', `Card 3 of ${CORE.length}, not on display`);
  // The gallery follows the chart to the card picked.
  await waitInList(page, `piece-${CORE[2]!.id}`, 'museum-gallery');
  // Three steps back from 3 go 2, 1 and 1 again: the keys stop at the first card and do not return
  // to none picked.
  for (const key of ['ArrowUp', 'ArrowLeft', 'ArrowLeft']) await page.keyboard.press(key);
  await standsAt('museum-chart', 1);
  expect(session.errors).toEqual([]);
});

test('a segmented control moves its choice and the focus with the arrows, and stops at its ends', async () => {
  await page.goto(appUrl('/settings'));
  // Gathers every checked radio, so comparing with a one-name list also proves that no second
  // choice stayed checked.
  const checked = () =>
    page
      .getByTestId('settings-effects')
      .evaluate((group) =>
        [...group.querySelectorAll('[role="radio"]')]
          .filter((radio) => radio.getAttribute('aria-checked') === 'true')
          .map((radio) => radio.getAttribute('aria-label')),
      );
  const focusedName = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
  await page.getByTestId('settings-effects-auto').waitFor(WAIT);
  expect(await checked()).toEqual(['Auto']);
  await page.getByTestId('settings-effects-auto').focus();
  await page.keyboard.press('ArrowRight');
  await page.waitForFunction(() => document.querySelector('[data-testid="settings-effects-full"]')?.getAttribute('aria-checked') === 'true', undefined, WAIT);
  expect(await checked()).toEqual(['Full']);
  expect(await focusedName()).toBe('Full');
  await page.keyboard.press('ArrowLeft');
  await page.waitForFunction(() => document.querySelector('[data-testid="settings-effects-auto"]')?.getAttribute('aria-checked') === 'true', undefined, WAIT);
  // Auto is the first choice, so one more step left must neither wrap round nor lose the focus.
  await page.keyboard.press('ArrowLeft');
  expect(await checked()).toEqual(['Auto']);
  expect(await focusedName()).toBe('Auto');
  expect(session.errors).toEqual([]);
});
