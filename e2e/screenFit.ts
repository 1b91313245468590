import type { Page } from 'playwright-core';

// Whether a screen fits its window: every control a player can see lies
// inside the viewport (or inside a scroller that brings it there) and none
// covers another. Run in the page; the answer is one line per fault.

const FIT_SCRIPT = `(({ scope, over }) => {
  const CONTROL = 'button, a, input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="slider"], [role="adjustable"], [role="combobox"]';
  const view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
  const roots = [...document.querySelectorAll(scope)];
  const shown = (element) => {
    for (let at = element; at && at !== document.body; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) < 0.05) return false;
      if (at.getAttribute('aria-hidden') === 'true') return false;
    }
    const box = element.getBoundingClientRect();
    return box.width > 1 && box.height > 1;
  };
  const scrollerOf = (element) => {
    for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
      const style = getComputedStyle(at);
      const x = /auto|scroll/.test(style.overflowX) && at.scrollWidth > at.clientWidth + 1;
      const y = /auto|scroll/.test(style.overflowY) && at.scrollHeight > at.clientHeight + 1;
      if (x || y) return at;
    }
    return null;
  };
  // The part of a box left by the scrollers it lies in and the window.
  const clipOf = (element) => {
    let clip = { ...view };
    for (let at = scrollerOf(element); at; at = scrollerOf(at)) {
      const box = at.getBoundingClientRect();
      clip = { left: Math.max(clip.left, box.left), top: Math.max(clip.top, box.top), right: Math.min(clip.right, box.right), bottom: Math.min(clip.bottom, box.bottom) };
    }
    return clip;
  };
  const nameOf = (element) =>
    (element.getAttribute('data-testid') ?? '') + ' "' + (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40) + '"';
  // A control as large as the window is a backdrop (a scrim that dismisses), lying under the rest by design.
  const backdrop = (element) => {
    const box = element.getBoundingClientRect();
    return box.width >= innerWidth - 1 && box.height >= innerHeight - 1;
  };
  const controls = roots.flatMap((root) => [...root.querySelectorAll(CONTROL)]).filter((element) => shown(element) && !backdrop(element));
  const faults = [];
  const seen = [];
  for (const control of controls) {
    const box = control.getBoundingClientRect();
    const clip = clipOf(control);
    const inside = (b, c) => b.left >= c.left - 1 && b.top >= c.top - 1 && b.right <= c.right + 1 && b.bottom <= c.bottom + 1;
    if (!inside(box, clip)) {
      const scroller = scrollerOf(control);
      // Out of sight in a sideways row (which may snap elsewhere when scrolled by script): within the row's reach.
      if (scroller && getComputedStyle(scroller).overflowX === 'auto' && scroller.scrollWidth > scroller.clientWidth + 1) {
        const row = scroller.getBoundingClientRect();
        const from = box.left - row.left + scroller.scrollLeft;
        if (from < -1 || from + box.width > scroller.scrollWidth + 1 || box.top < clip.top - 1 || box.bottom > clip.bottom + 1) faults.push('out of reach: ' + nameOf(control));
        continue;
      }
      // Out of sight in a scroller: the scroller must bring it wholly into the window.
      if (scroller) {
        control.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        const moved = control.getBoundingClientRect();
        if (!inside(moved, view)) faults.push('out of reach: ' + nameOf(control));
        continue;
      }
      faults.push('outside the window: ' + nameOf(control) + ' ' + JSON.stringify({ left: Math.round(box.left), top: Math.round(box.top), right: Math.round(box.right), bottom: Math.round(box.bottom) }));
      continue;
    }
    seen.push(control);
  }
  // Boxes that must be kept clear of every control in scope (a bar drawn below, say).
  const keepClear = over ? [...document.querySelectorAll(over)].filter(shown).map((element) => element.getBoundingClientRect()) : [];
  const overlap = (a, b) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
  for (let i = 0; i < seen.length; i += 1) {
    const a = seen[i];
    const boxA = a.getBoundingClientRect();
    for (const clear of keepClear) if (overlap(boxA, clear)) faults.push('over a kept space: ' + nameOf(a));
    for (let j = i + 1; j < seen.length; j += 1) {
      const b = seen[j];
      if (a.contains(b) || b.contains(a)) continue;
      if (overlap(boxA, b.getBoundingClientRect())) faults.push('overlap: ' + nameOf(a) + ' and ' + nameOf(b));
    }
  }
  return faults;
})`;

/**
 * The fit faults of the controls under `scope` (a selector): out of the
 * window, out of any scroller's reach, on top of one another, or on a box of
 * `keepClear` (a selector). Controls lying in a scroller are scrolled into
 * view to be checked, so the page may be left scrolled.
 */
export const fitFaults = (page: Page, scope: string, keepClear?: string): Promise<string[]> =>
  page.evaluate(`${FIT_SCRIPT}(${JSON.stringify({ scope, over: keepClear ?? null })})`) as Promise<string[]>;
