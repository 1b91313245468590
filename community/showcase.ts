// A stored showcase turned into cards ready to draw.
import { getCard, lookFromBits, type Card, type Look } from '../game';
import type { Profile } from '../data/schema';
import { showcaseEntryOf, type ShowcaseEntry } from '../wire/players';

export type ShowcaseCard = { readonly key: number; readonly card: Card; readonly look: Look };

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

/** Drawable cards of the entries, in order; an entry whose card the catalog lacks is dropped. */
export function showcaseCards(entries: readonly ShowcaseEntry[]): ShowcaseCard[] {
  const cards: ShowcaseCard[] = [];
  for (const entry of entries) {
    const card = getCard(entry.cardId);
    if (card) cards.push({ key: entry.copyId, card, look: lookFromBits(entry.look) });
  }
  return cards;
}
