// The profile row's stored showcase, read as the server sent it.
import type { Profile } from './schema';
import { showcaseEntryOf, type ShowcaseEntry } from '../wire/players';

/**
 * The entries of the profile row's stored showcase. The text is the server's
 * JSON taken whole, so entries that are not whole {cardId, copyId, look}
 * records are dropped here rather than crashing whoever draws them.
 */
export function showcaseOf(row: Pick<Profile, 'showcase'> | null | undefined): ShowcaseEntry[] {
  if (!row) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(row.showcase);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.map(showcaseEntryOf).filter((entry) => entry !== null);
}
