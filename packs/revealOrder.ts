import type { OpenedCard } from '../data/reveals';
import { getCard, RARITY_ORDER, type Card, type Look, type Rarity } from '../game';
import { GLASS } from '../ui/palette';

// How a torn pack's cards come out: cut from the front, in the order drawn,
// most of them rising out of a blank placeholder; turned over and cut from the
// back, rarest first, each turning over from its card back.

/** One card of a reveal deck. */
export type RevealCard = {
  copyId: number;
  card: Card;
  look: Look;
  /** The player did not own this card before. */
  isNew: boolean;
  /** The same for every card of one deck. */
  acquiredAt: Date;
};

/** How a card turns face up: its face uncovered from a placeholder, or turned over from its back. */
export type Entrance = 'unveil' | 'flip';

/** The face the pack was cut from; anything but "front" counts as the back. */
export type CutFace = 'front' | 'back' | (string & {});

export const FROM_THE_FRONT: Readonly<Record<Rarity, Entrance>> = {
  common: 'unveil',
  uncommon: 'unveil',
  special: 'unveil',
  rare: 'flip',
  mythic: 'flip',
  undocumented: 'unveil',
};

/** Opacity of the dark layer over the placeholder of a card still to come. */
export const SHADE = 0.8;
export const SHADE_COLOR = GLASS.bottom;

// Rarity ranks as a plain record, which a worklet can carry.
const RANK: Readonly<Record<string, number>> = Object.fromEntries(RARITY_ORDER.map((rarity, i) => [rarity, i]));

/** The deck of an opened pack; cards the installed catalog lacks are left out. */
export function toRevealCards(opened: { cards: readonly OpenedCard[] }, acquiredAt: Date = new Date()): RevealCard[] {
  const deck: RevealCard[] = [];
  for (const entry of opened.cards) {
    const card = getCard(entry.cardId);
    if (card) deck.push({ copyId: entry.copyId, card, look: entry.look, isNew: entry.isNew, acquiredAt });
  }
  return deck;
}

/**
 * The deck in the order its cards are revealed: as drawn for a front cut; for
 * a back cut rarest first, and among equals the card drawn last first. The
 * given list is never changed.
 */
export function revealOrder<C extends { card: { rarity: string } }>(cards: C[], face: CutFace): C[] {
  'worklet';
  if (face === 'front') return cards;
  const rank = (c: C): number => {
    'worklet';
    return RANK[c.card.rarity] ?? -1;
  };
  const deck: C[] = [];
  // Insertion into the reversed list keeps equals in their reversed order.
  for (let i = cards.length - 1; i >= 0; i--) {
    const card = cards[i]!;
    let at = deck.length;
    while (at > 0 && rank(deck[at - 1]!) < rank(card)) at--;
    deck.splice(at, 0, card);
  }
  return deck;
}

/** How a card turns face up, by its rarity (none for an unknown card) and the face its pack was cut from. */
export function entranceOf(rarity: Rarity | null | undefined, face: CutFace): Entrance {
  'worklet';
  if (face !== 'front' || !rarity) return 'flip';
  return FROM_THE_FRONT[rarity];
}
