// The copies the card route steps through: the card of the copy it opened
// with, fixed for the life of the screen, and the player's live copies of it.
import { useRef, useState } from 'react';

import { useLocalQuery } from '../data/liveQueries';
import { asOwnedCopies, type OwnedCopy } from '../data/ownedCopies';
import { copiesOfCardQuery, ownedCardQuery } from '../data/queries';

export type CardCopies = { cardId: number | null; copies: OwnedCopy[]; loaded: boolean; missing: boolean };

const NONE: OwnedCopy[] = [];

export function useCardCopies(copyId: number): CardCopies {
  const [firstId] = useState(copyId);
  const first = useLocalQuery(ownedCardQuery(firstId));
  const [cardId, setCardId] = useState<number | null>(null);
  const found = first.data[0]?.cardId;
  if (cardId === null && found !== undefined) setCardId(found);
  const rows = useLocalQuery(copiesOfCardQuery(cardId ?? -1), [cardId]);
  // The rows delivered before the card was known belong to no card.
  const stale = useRef<typeof rows | null>(null);
  const known = cardId !== null;
  if (!known) stale.current = rows;
  const loaded = known && rows.updatedAt !== undefined && rows !== stale.current;
  const copies = useCopies(loaded ? rows.data : null);
  return {
    cardId,
    copies,
    loaded,
    missing: first.updatedAt !== undefined && found === undefined && cardId === null,
  };
}

function useCopies(rows: Parameters<typeof asOwnedCopies>[0] | null): OwnedCopy[] {
  const memo = useRef<{ rows: typeof rows; copies: OwnedCopy[] }>({ rows: null, copies: NONE });
  if (memo.current.rows !== rows) memo.current = { rows, copies: rows ? asOwnedCopies(rows) : NONE };
  return memo.current.copies;
}
