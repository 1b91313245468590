// A list tile whose card's picture is stored already shows it as a plain
// image: no art is loaded (the stored picture holds it) and none of the
// snapshot machinery mounts, so a long list scrolls at the cost of its
// images. Any other tile, and one whose stored file turns out gone or broken,
// takes the full path that makes the picture.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { PixelRatio, useWindowDimensions } from 'react-native';

import { useQuality } from '../data/effects';
import { useFlag } from '../data/flags';
import { cardArtOf, hasLayer, type Card, type Look } from '../game';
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

/** What a tile shows a picture of. */
export type PictureTarget = { card: Card; look: Look; eventDate: Date | undefined };

/** The key of the picture a tile of this width shows on this screen; null where it shows none that is stored. */
function pictureKey({ card, look, eventDate }: PictureTarget, width: number | undefined, screenWidth: number, freezeLive: boolean): string | null {
  // Only an event stamp engraves the date: any other look's picture is the same whatever list shows it. A stamped
  // card without a date of its own is keyed by the moment the tile mounted: nothing to look up.
  if ((!eventDate && hasLayer(look, 'event-stamp')) || !width || width <= 0 || (!freezeLive && isLiveCard(card))) return null;
  const { pixelWidth } = snapshotSizeFor(width, screenWidth, PixelRatio.get());
  return snapshotKey({ card, look, eventDate, pixelWidth, artHash: cardArtOf(card, look)?.hash ?? null });
}

/** The picture a tile of this card at this width shows when it is stored with its art, or none. */
export function useStoredPicture(card: Card, look: Look, eventDate: Date | undefined, width: number | undefined, enabled: boolean): StoredPicture {
  const screen = useWindowDimensions();
  const freezeLive = useFlag('freezeLiveCards');
  const key = useMemo(
    () => (enabled ? pictureKey({ card, look, eventDate }, width, screen.width, freezeLive) : null),
    [enabled, eventDate, width, freezeLive, card, look, screen.width],
  );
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

/** Targets a list's warm-up takes between two turns of the event loop. */
export const WARM_BATCH = 16;

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * While mounted, makes ready in the background the addresses of the stored
 * pictures a list's tiles of this width will show, in the list's order: a
 * tile that mounts later, while the list scrolls, then shows its picture in
 * its first render instead of rendering again once the address comes.
 */
export function useWarmPictures(targets: readonly PictureTarget[], width: number): void {
  const screen = useWindowDimensions();
  const freezeLive = useFlag('freezeLiveCards');
  // Where tiles show stored pictures at all.
  const enabled = useFlag('cardSnapshots') || useQuality() === 'lite';
  useEffect(() => {
    if (!enabled) return undefined;
    let stopped = false;
    void (async () => {
      for (let i = 0; i < targets.length; i++) {
        if (i > 0 && i % WARM_BATCH === 0) await nextTurn();
        if (stopped) return;
        const key = pictureKey(targets[i] as PictureTarget, width, screen.width, freezeLive);
        if (key !== null) void storedSnapshot(key);
      }
    })();
    return () => {
      stopped = true;
    };
  }, [targets, width, screen.width, freezeLive, enabled]);
}
