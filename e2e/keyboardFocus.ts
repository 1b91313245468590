import type { Page } from 'playwright-core';

import { WAIT } from './browser';

// What the keyboard's focus is on, read from the page, and the walks a
// keyboard player makes with Tab: nothing here moves the focus but the keys.

/** The control holding the focus: its test id, role, name (its label or text) and the element itself by a running number. */
export type FocusedControl = { testId: string | null; role: string | null; name: string | null; tag: string; mark: number };

// Page scripts as text, so the test build's transforms never reach them.
// Each element met is marked with a number of its own, so a walk can tell one
// element from another with the same name.
const DESCRIBE = `((node) => {
  window.__marks = window.__marks || new WeakMap();
  if (!window.__marks.has(node)) window.__marks.set(node, (window.__nextMark = (window.__nextMark || 0) + 1));
  const text = (node.textContent || '').trim();
  return {
    testId: node.getAttribute('data-testid'),
    role: node.getAttribute('role'),
    name: node.getAttribute('aria-label') || (node.tagName === 'INPUT' ? node.getAttribute('placeholder') : text) || null,
    tag: node.tagName,
    mark: window.__marks.get(node),
  };
})`;

const FOCUSED = `(() => {
  const node = document.activeElement;
  return !node || node === document.body ? null : ${DESCRIBE}(node);
})()`;

export const focusedControl = (page: Page): Promise<FocusedControl | null> => page.evaluate(FOCUSED) as Promise<FocusedControl | null>;

export const focusedName = async (page: Page): Promise<string | null> => (await focusedControl(page))?.name ?? null;

/** Most presses a walk takes before it gives up on finding a control. */
const MOST_PRESSES = 80;

/** Presses Tab (Shift+Tab when `back`) until the focused control is the one asked for; fails once the focus has gone round without it. */
export async function tabTo(page: Page, wanted: (control: FocusedControl) => boolean, { back = false } = {}): Promise<FocusedControl> {
  const now = await focusedControl(page);
  if (now && wanted(now)) return now;
  const seen: string[] = [];
  for (let presses = 0; presses < MOST_PRESSES; presses++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const control = await focusedControl(page);
    if (control && wanted(control)) return control;
    seen.push(control ? describeControl(control) : '(nothing)');
  }
  throw new Error(`Tab never reached the control; it went through:\n${seen.join('\n')}`);
}

/** Waits until the element of that test id holds the focus; a failure says what holds it. */
export async function isFocused(page: Page, testId: string): Promise<void> {
  try {
    await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, testId, WAIT);
  } catch (error) {
    const control = await focusedControl(page);
    throw new Error(`${testId} never took the focus; ${control ? describeControl(control) : 'nothing'} holds it\n${String(error)}`);
  }
}

/**
 * Every control a keyboard can reach, in the page's order: within `within`
 * (a selector) when given. Those the page keeps out of reach are left out:
 * disabled, out of the tab order, inert (a screen behind), or not drawn.
 */
export const reachableControls = (page: Page, within?: string): Promise<FocusedControl[]> =>
  page.evaluate(`(() => {
    const root = ${JSON.stringify(within ?? null)} === null ? document.body : document.querySelector(${JSON.stringify(within ?? '')});
    if (!root) return [];
    const reached = (node) => node.tabIndex >= 0 && !node.disabled && !node.closest('[inert]') && node.checkVisibility({ visibilityProperty: true });
    return [...root.querySelectorAll('*')].filter(reached).map(${DESCRIBE});
  })()`) as Promise<FocusedControl[]>;

/**
 * The controls Tab reaches from where the focus is, in order, until it comes
 * round again: to the first one reached, or off the page's last control.
 */
export async function tabRound(page: Page): Promise<FocusedControl[]> {
  const round: FocusedControl[] = [];
  for (let presses = 0; presses < MOST_PRESSES * 2; presses++) {
    await page.keyboard.press('Tab');
    const control = await focusedControl(page);
    if (control === null || control.mark === round[0]?.mark) return round;
    round.push(control);
  }
  throw new Error(`Tab never came round in ${MOST_PRESSES * 2} presses`);
}

/** A control as a line of a failure's message. */
export const describeControl = (control: FocusedControl): string => `${control.testId ?? control.tag} "${control.name}" #${control.mark}`;
