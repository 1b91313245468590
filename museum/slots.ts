// The museum as its screens see one set: a slot per museum card, the points
// of the star chart and the counts of the head.
import { matchPiece, museumCardsOf, museumStats, pieceKey, type MuseumFilters, type MuseumSetStats, type MuseumSlot as Slot } from '../game';
import type { MuseumAnswer, MuseumLook } from '../wire/museum';
import { RARITY_INK } from '../ui/palette';

export type MuseumSlot = Slot<MuseumLook>;

export type StarPoint = { color: string; on: boolean; ringed: boolean; dimmed: boolean };

/**
 * One shared empty set serves every call that passes no held keys.
 */
const NO_KEYS: ReadonlySet<string> = new Set();

/**
 * Makes one slot per museum card of the set, even with no answer, when every slot has no looks.
 * Looks whose key is in `held` are left out, so such a piece counts as not on display until its
 * key is dropped.
 */
export function gallerySlots(
  answer: Pick<MuseumAnswer, 'cards'> | null | undefined,
  set: string,
  giftable: ReadonlySet<number>,
  held: ReadonlySet<string> = NO_KEYS,
): MuseumSlot[] {
  const looksById = new Map<number, readonly MuseumLook[]>();
  // If an id appears twice in the answer, its first entry wins.
  for (const entry of answer?.cards ?? []) if (!looksById.has(entry.id)) looksById.set(entry.id, entry.looks);
  return museumCardsOf(set).map((card) => ({
    card,
    looks: (looksById.get(card.id) ?? []).filter((look) => !held.has(pieceKey(card.id, look.look))),
    giftable: giftable.has(card.id),
  }));
}

/**
 * Keeps one point per slot in slot order. Filtered cards are dimmed rather than removed, so a
 * point's index still finds its slot.
 */
export const starPoints = (slots: readonly MuseumSlot[], filters: MuseumFilters): StarPoint[] =>
  slots.map((slot) => ({
    color: RARITY_INK[slot.card.rarity].dark,
    on: slot.looks.length > 0,
    ringed: slot.looks.some((look) => look.look !== 0),
    dimmed: !matchPiece(slot, filters),
  }));

/**
 * Flattens to one entry per look, so a card with two looks gives two; held looks, already absent
 * from the slots, are not counted.
 */
export const shownStats = (slots: readonly MuseumSlot[], set: string): MuseumSetStats =>
  museumStats(
    slots.flatMap((slot) => slot.looks.map((look) => ({ cardId: slot.card.id, look: look.look }))),
    set,
  );
