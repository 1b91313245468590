// A stored showcase turned into cards ready to draw.
import { getCard, lookFromBits, type Card, type Look } from '../game';
import type { ShowcaseEntry } from '../wire/players';

export { showcaseOf } from '../data/showcase';

export type ShowcaseCard = { readonly key: number; readonly card: Card; readonly look: Look };

/** Drawable cards of the entries, in order; an entry whose card the catalog lacks is dropped. */
export function showcaseCards(entries: readonly ShowcaseEntry[]): ShowcaseCard[] {
  const cards: ShowcaseCard[] = [];
  for (const entry of entries) {
    const card = getCard(entry.cardId);
    if (card) cards.push({ key: entry.copyId, card, look: lookFromBits(entry.look) });
  }
  return cards;
}
