import { useCallback, useEffect, useRef } from 'react';

import type { RevealCard } from '../packs';
import { warmSnapshot, type WarmTarget, type Warming } from '../render/warmSnapshot';

/**
 * For a deck's `onReady`: makes the landed card's picture while it lies face
 * up, at the shared tile size, so the summary after the reveal (and the
 * binder) shows stored pictures at once. The render starts at the landing,
 * without waiting for an idle moment, which a page busy with the stage may
 * not give before the next card moves. What has not started when the screen
 * goes is withdrawn.
 */
export function useRevealPictures(deck: readonly RevealCard[]): (index: number) => void {
  const warming = useRef<Warming[]>([]);
  useEffect(
    () => () => {
      for (const one of warming.current) one.cancel();
    },
    [],
  );
  return useCallback(
    (index: number) => {
      const card = deck[index];
      if (!card) return;
      const one = warmSnapshot(pictureOf(card), { atOnce: true });
      // A picture that fails is made again by whoever shows the card next.
      one.done.catch(() => {});
      warming.current.push(one);
    },
    [deck],
  );
}

/** A revealed card's picture as the summaries show it. */
export const pictureOf = (card: RevealCard): WarmTarget => ({ card: card.card, look: card.look, eventDate: card.acquiredAt });
