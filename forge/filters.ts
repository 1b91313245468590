import type { IdeaTab } from '../game';
import type { ForgeFilter } from '../data/forge';

/** The list's filters without its tab; `q` is the search as typed. */
export type ForgeFilterRecord = Omit<ForgeFilter, 'tab'>;

export const FORGE_TARGETS = ['set-2', 'promo-1'] as const;

export const TAB_LABEL: Readonly<Record<IdeaTab, string>> = {
  hot: 'Hot',
  new: 'New',
  shortlisted: 'Shortlisted',
  shipped: 'Shipped',
  existing: 'Set 1 cards',
};

/** How many of kind, campus, target and the trimmed search are set. */
export function forgeFilterCount(filter: ForgeFilterRecord): number {
  return [filter.kind, filter.campus, filter.target, filter.q?.trim()].filter((value) => value !== undefined && value !== '').length;
}

/** The record with one field replaced; an empty or missing value clears it. */
export function withFilter(filter: ForgeFilterRecord, field: keyof ForgeFilterRecord, value: string | undefined): ForgeFilterRecord {
  const next = { ...filter };
  if (value === undefined || value === '') delete next[field];
  else next[field] = value;
  return next;
}
