// A list tile whose card's picture is stored already shows it as a plain
// image: no art is loaded (the stored picture holds it) and none of the
// snapshot machinery mounts, so a long list scrolls at the cost of its
// images. Any other tile, and one whose stored file turns out gone or broken,
// takes the full path that makes the picture.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { PixelRatio, useWindowDimensions } from 'react-native';

import { useFlag } from '../data/flags';
import { cardArtOf, type Card, type Look } from '../game';
import { isListScrolling } from '../ui/listScrolls';
import { isLiveCard } from './scene';
import { snapshotKey, snapshotSizeFor } from './snapshotKey';
import { cachedSnapshot, forgetSnapshot, storedSnapshot } from './snapshots';

export type StoredPicture = {
  /** The stored picture's address, once known. */
  address: string | null;
  /** A stored picture was found and its address is on its way. */
  coming: boolean;
  /** The image could not show the file: it is forgotten and the tile takes the full path. */
  broken(): void;
};

const NONE: StoredPicture = { address: null, coming: false, broken: () => {} };

/**
 * A stored picture's address for a tile mounting now: at rest it is made at
 * once, so a screen shows its first pictures in its first frame; while a list
 * scrolls it is made off the main thread where the platform can (the web,
 * where each costs a round trip to the browser). Null when none is stored.
 */
export const storedAddress = (key: string): string | Promise<string | null> | null => (isListScrolling() ? storedSnapshot : cachedSnapshot)(key);

/** The picture a tile of this card at this width shows when it is stored with its art, or none. */
export function useStoredPicture(card: Card, look: Look, eventDate: Date | undefined, width: number | undefined, enabled: boolean): StoredPicture {
  const screen = useWindowDimensions();
  const freezeLive = useFlag('freezeLiveCards');
  const key = useMemo(() => {
    // Without a date of its own the picture's key is the moment the tile mounted: nothing to look up.
    if (!enabled || !eventDate || !width || width <= 0 || (!freezeLive && isLiveCard(card))) return null;
    const { pixelWidth } = snapshotSizeFor(width, screen.width, PixelRatio.get());
    return snapshotKey({ card, look, eventDate, pixelWidth, artHash: cardArtOf(card, look)?.hash ?? null });
  }, [enabled, eventDate, width, freezeLive, card, look, screen.width]);
  const lookup = useMemo(() => (key ? storedAddress(key) : null), [key]);
  const [settled, setSettled] = useState<{ key: string; address: string | null } | null>(null);

  useEffect(() => {
    if (key === null || lookup === null || typeof lookup === 'string') return;
    let listening = true;
    void lookup.then((address) => listening && setSettled({ key, address }));
    return () => {
      listening = false;
    };
  }, [key, lookup]);

  const broken = useCallback(() => {
    if (key === null) return;
    forgetSnapshot(key);
    setSettled({ key, address: null });
  }, [key]);

  if (key === null || lookup === null) return NONE;
  const known = settled?.key === key ? settled : null;
  if (known) return known.address === null ? NONE : { address: known.address, coming: false, broken };
  return typeof lookup === 'string' ? { address: lookup, coming: false, broken } : { address: null, coming: true, broken };
}
