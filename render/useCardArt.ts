import { useEffect, useMemo, useState } from 'react';

import { cardArtOf, type Card, type CardArt, type Look } from '../game';
import type { ArtCache } from './artCache';

export type CardArtOptions = {
  /** Off: no art is looked up or loaded. */
  enabled?: boolean;
  /** Milliseconds after which the card may draw without its art. */
  wait?: number;
};

export type CardArtState<Image> = {
  /** The illustration of the look's art slot. */
  art: CardArt | null;
  image: Image | null;
  /** The card may draw now: with its image, or without one after the wait. */
  ready: boolean;
};

export const ART_WAIT_MS = 2500;

// Catalog extras are outside input: only a record with a text url and hash counts as art.
function usableArt(art: unknown): CardArt | null {
  if (typeof art !== 'object' || art === null) return null;
  const { url, hash } = art as Record<string, unknown>;
  return typeof url === 'string' && typeof hash === 'string' ? { url, hash } : null;
}

/** The look's illustration from the given cache, with a bounded wait before the card draws without it. */
export function useCardArtIn<Image>(
  cache: ArtCache<Image>,
  card: Card,
  look: Look,
  { enabled = true, wait = ART_WAIT_MS }: CardArtOptions = {},
): CardArtState<Image> {
  const art = useMemo(() => (enabled ? usableArt(cardArtOf(card, look)) : null), [card, look, enabled]);
  const hash = art?.hash ?? null;
  const peeked = useMemo(() => (art ? cache.peek(art.hash) : null), [cache, art]);
  const [held, setHeld] = useState<{ hash: string; image: Image | null } | null>(null);

  useEffect(() => {
    if (!art || peeked !== null) return;
    let current = true;
    const timer = setTimeout(() => {
      setHeld((was) => (was?.hash === art.hash ? was : { hash: art.hash, image: null }));
    }, wait);
    void cache.load(art).then((image) => {
      if (!current) return;
      clearTimeout(timer);
      setHeld({ hash: art.hash, image });
    });
    return () => {
      current = false;
      clearTimeout(timer);
    };
    // Only a new hash starts a new load; a new record of the same art does not.
  }, [cache, hash]);

  const result = held !== null && held.hash === hash ? held : null;
  return {
    art,
    image: peeked ?? result?.image ?? null,
    ready: art === null || peeked !== null || result !== null,
  };
}
