import { useEffect } from 'react';

import type { UseFocusReturn, UseFreeFocus } from './freeFocusType';

export type { UseFocusReturn, UseFreeFocus } from './freeFocusType';

// What the keyboard reaches: the page's own controls and every view with a tab stop.
const CONTROLS = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** Nothing holds the focus, or what holds it is gone or on a screen behind the one in front. */
function isFocusFree(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected || active.closest('[inert]') !== null;
}

export const useFreeFocus: UseFreeFocus = (view, when = true) => {
  useEffect(() => {
    if (!when) return undefined;
    const take = (): boolean => {
      const node = view.current as unknown as HTMLElement | null;
      if (!node || !isFocusFree()) return false;
      const target = node.matches(CONTROLS) ? node : node.querySelector<HTMLElement>(CONTROLS);
      target?.focus({ preventScroll: true });
      return true;
    };
    if (take()) return undefined;
    // A screen that has just come in front mounts before the one it covers turns inert.
    const frame = requestAnimationFrame(take);
    return () => cancelAnimationFrame(frame);
  }, [view, when]);
};

// The screen below wakes only after the one in front has gone, so the control
// waits for it, a frame at a time, this many frames at most.
const RETURN_FRAMES = 30;

// The control that last took the focus: a screen that covers another may
// mount after the one below has turned inert, and with it lost its focus.
let lastFocused: Element | null = null;
document.addEventListener('focusin', (event) => (lastFocused = event.target instanceof Element ? event.target : null), true);

export const useFocusReturn: UseFocusReturn = () => {
  useEffect(() => {
    const active = document.activeElement;
    const control = active !== null && active !== document.body ? active : lastFocused;
    if (!(control instanceof HTMLElement) || !control.isConnected) return undefined;
    return () => {
      let frames = 0;
      const back = () => {
        if (!control.isConnected || !isFocusFree()) return;
        if (control.closest('[inert]') === null) control.focus({ preventScroll: true });
        else if (++frames < RETURN_FRAMES) requestAnimationFrame(back);
      };
      requestAnimationFrame(back);
    };
  }, []);
};
