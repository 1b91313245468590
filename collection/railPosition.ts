import type { RailSection } from './binderLayout';

export const RAIL_WIDTH = 28;
export const THUMB_H = 30;

/** The section under progress p: the last whose start is at most p, 0 when none. */
export function railSectionAt(sections: readonly Pick<RailSection, 'start'>[], p: number): number {
  let found = 0;
  sections.forEach((section, index) => {
    if (section.start <= p) found = index;
  });
  return found;
}

/** The progress under a touch at y in a rail of that height; the thumb's centre follows the finger. */
export function touchProgress(y: number, railHeight: number): number {
  'worklet';
  const travel = railHeight - THUMB_H;
  if (travel <= 0) return 0;
  return Math.min(1, Math.max(0, (y - THUMB_H / 2) / travel));
}

/** Where an assistive step from the section at p lands, or null when it stays. */
export function railStep(sections: readonly Pick<RailSection, 'start'>[], p: number, action: string): number | null {
  if (sections.length === 0) return null;
  const current = railSectionAt(sections, p);
  const target = Math.min(sections.length - 1, Math.max(0, action === 'increment' ? current + 1 : current - 1));
  return target === current ? null : target;
}
