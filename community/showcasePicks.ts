// The showcase picker's rules: which tiles are picked, in showcase order, and
// what a tap on a tile does to them.
import { MAX_SHOWCASE, lookFromBits } from '../game';
import { lookStackKey } from './lookStackList';
import type { ShowcaseEntry } from './players';

export type Pick = { readonly key: string; readonly copyId: number };

/** What a tap needs of a look stack: its key and its copies, newest first. */
export type PickedStack = { readonly key: string; readonly copyIds: readonly number[] };

export const FULL_MESSAGE = `${MAX_SHOWCASE} cards at most: tap one to take it off.`;

export const picksOf = (entries: readonly ShowcaseEntry[]): Pick[] =>
  entries.map((entry) => ({ key: lookStackKey(entry.cardId, lookFromBits(entry.look)), copyId: entry.copyId }));

/** The same copies in the same places; another order is a change. */
export const isUnchanged = (current: readonly Pick[], saved: readonly Pick[]): boolean =>
  current.length === saved.length && current.every((pick, i) => pick.copyId === saved[i]?.copyId);

export type PickOutcome =
  { readonly kind: 'off'; readonly picks: Pick[] } | { readonly kind: 'on'; readonly picks: Pick[] } | { readonly kind: 'full' } | { readonly kind: 'none' };

/** A tap on a tile: a picked stack comes off (every pick of it), another goes on at the end with its newest copy while there is room. */
export function tapStack(current: readonly Pick[], stack: PickedStack): PickOutcome {
  if (current.some((pick) => pick.key === stack.key)) return { kind: 'off', picks: current.filter((pick) => pick.key !== stack.key) };
  const copyId = stack.copyIds[0];
  if (copyId === undefined) return { kind: 'none' };
  if (current.length >= MAX_SHOWCASE) return { kind: 'full' };
  return { kind: 'on', picks: [...current, { key: stack.key, copyId }] };
}
