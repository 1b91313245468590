import { stepIndex, type AdjustableValue, type AdjustStep } from '../ui/adjustable';
import type { RailSection } from './binderLayout';

export const RAIL_WIDTH = 28;
export const THUMB_H = 30;

/** The section under progress p: the last whose start is at most p, 0 when none. */
export function railSectionAt(sections: readonly Pick<RailSection, 'start'>[], p: number): number {
  'worklet';
  let found = 0;
  for (let index = 0; index < sections.length; index++) if ((sections[index] as Pick<RailSection, 'start'>).start <= p) found = index;
  return found;
}

/** The rail's value for screen readers: which section of how many, by its name. */
export function railValue(sections: readonly Pick<RailSection, 'label'>[], current: number): AdjustableValue {
  const now = Math.min(Math.max(0, current), Math.max(0, sections.length - 1));
  const section = sections[now];
  return { min: 0, max: Math.max(0, sections.length - 1), now, text: section ? `${section.label}, ${now + 1} of ${sections.length}` : '' };
}

/** The progress under a touch at y in a rail of that height; the thumb's centre follows the finger. */
export function touchProgress(y: number, railHeight: number): number {
  'worklet';
  const travel = railHeight - THUMB_H;
  if (travel <= 0) return 0;
  return Math.min(1, Math.max(0, (y - THUMB_H / 2) / travel));
}

/** Where an assistive step (or an arrow key) from the section at p lands, or null when it stays. */
export const railStep = (sections: readonly Pick<RailSection, 'start'>[], p: number, step: AdjustStep): number | null =>
  stepIndex(sections.length, railSectionAt(sections, p), step);
