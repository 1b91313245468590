// The look stacks that the card pickers list: the owned copies of one card
// in one look, under a binder filter and sort, in display order.
import {
  byLook,
  flatStacks,
  getCard,
  lookKey,
  sealDateOf,
  stackCopies,
  type BinderCopy,
  type BinderSort,
  type Card,
  type CollectionFilters,
  type Look,
} from '../game';

export type LookStack = {
  readonly key: string;
  readonly card: Card;
  readonly look: Look;
  /** Newest acquired first; never empty. */
  readonly copyIds: readonly number[];
  /** The seal date of its newest copy, which an event stamp shows (as the binder's tile of that copy does). */
  readonly eventDate: Date;
  /** The card's copies in every look, counted with no filter. */
  readonly total: number;
};

export const lookStackKey = (cardId: number, look: Look): string => `${cardId}:${lookKey(look)}`;

/** The card's copy count in every look, over all owned copies; copies the catalog lacks count nowhere. */
export function cardTotals(copies: readonly BinderCopy[]): ReadonlyMap<number, number> {
  const totals = new Map<number, number>();
  for (const copy of copies) {
    if (getCard(copy.cardId)) totals.set(copy.cardId, (totals.get(copy.cardId) ?? 0) + 1);
  }
  return totals;
}

/** The look stacks in display order: cards ordered by the sort, each card's looks best first. */
export function lookStacksOf(copies: readonly BinderCopy[], totals: ReadonlyMap<number, number>, filters: CollectionFilters, sort: BinderSort): LookStack[] {
  return flatStacks(stackCopies(copies, filters), filters, sort).flatMap((group) =>
    byLook(group).map((stack) => {
      const look = stack.looks[0] ?? stack.shown.look;
      return {
        key: lookStackKey(stack.card.id, look),
        card: stack.card,
        look,
        copyIds: stack.copies.map((copy) => copy.id),
        eventDate: sealDateOf(stack.shown),
        total: totals.get(stack.card.id) ?? stack.copies.length,
      };
    }),
  );
}

export const GAP = 8;
export const PAD = 16;
export const COLUMNS = 3;

/** Three tiles and two gaps across the window, less the padding on either side. */
export const tileWidthOf = (windowWidth: number): number => (windowWidth - 2 * PAD - (COLUMNS - 1) * GAP) / COLUMNS;

/** The 1-based position of the key among the picked ones, its first occurrence; 0 when it is not picked. */
export const pickOrderOf = (selected: readonly string[] | undefined, key: string): number => (selected?.indexOf(key) ?? -1) + 1;
