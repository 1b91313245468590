// What the museum does after a donated piece lands, as a plan of times.
import { campusLabel, getSet, museumBoosters } from '../game';
import type { MuseumMilestoneEntry } from '../wire/museum';

export const RELEASE_AFTER_MS = 1200;
export const RELEASE_STEP_MS = 260;
export const HANDED_GIFT_DELAY_MS = 300;
export const VARIANT_SHEET_DELAY_MS = 400;
export const HALO_MS = 1400;
export const RIPPLE_MS = 1800;

/** When the i-th further piece is released, in ms after the landing. */
export const releaseAt = (i: number): number => RELEASE_AFTER_MS + RELEASE_STEP_MS * i;

export function milestoneToast(milestone: MuseumMilestoneEntry, campus: string): { title: string; description: string } {
  const set = getSet(milestone.set)?.name ?? milestone.set;
  const boosters = milestone.boosters ?? museumBoosters(milestone);
  return {
    title: `${set} ${milestone.kind} at ${campusLabel(campus)}`,
    description: `${boosters} Museum ${boosters === 1 ? 'booster' : 'boosters'} for everyone`,
  };
}
