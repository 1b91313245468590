// One card's picture made before a screen asks for it: its art first (no
// picture is made without it), then a render through the snapshot queue,
// unless the picture is stored already. The prewarm warms the binder's cards
// this way in the background; a reveal warms each card while it lies face
// up, so the summary after it shows stored pictures at once.
import { useEffect } from 'react';

import { cardArtOf, type Card, type Look } from '../game';
import { loadArt } from './cardArt';
import { holdArt } from './heldArt';
import { canonicalSnapshotSize, snapshotKey, type SnapshotSize } from './snapshotKey';
import type { SnapshotTicket } from './snapshotQueue';
import { isSnapshotStored, requestSnapshot } from './snapshots';

export type WarmTarget = { card: Card; look: Look; eventDate: Date };

export type WarmOptions = {
  /** The shared tile size when absent. */
  size?: SnapshotSize;
  background?: boolean;
  /** Start the render without waiting for an idle moment (see the queue). */
  atOnce?: boolean;
};

/** One picture on its way: settles when it is stored, skipped or failed; the cancel withdraws it. */
export type Warming = { cancel(): void; done: Promise<void> };

export function warmSnapshot(
  { card, look, eventDate }: WarmTarget,
  { size = canonicalSnapshotSize(), background = false, atOnce = false }: WarmOptions = {},
): Warming {
  let cancelled = false;
  let ticket: SnapshotTicket | null = null;
  const done = (async () => {
    const art = cardArtOf(card, look);
    const key = snapshotKey({ card, look, eventDate, pixelWidth: size.pixelWidth, artHash: art?.hash ?? null });
    // No key: an art hash that names no file; the card stays live.
    if (key === null || isSnapshotStored(key)) return;
    const image = art ? await loadArt(art) : null;
    if ((art && !image) || cancelled) return;
    ticket = requestSnapshot({ key, card, look, eventDate, width: size.width, pixelRatio: size.pixelRatio, art: holdArt(image) }, { background, atOnce });
    try {
      await ticket.promise;
    } finally {
      ticket = null;
    }
  })();
  return {
    cancel() {
      cancelled = true;
      ticket?.cancel();
    },
    done,
  };
}

/**
 * While mounted, warms each target once, in the foreground at the shared
 * tile size; withdraws what has not started when it unmounts. For screens
 * that show cards (a reward's granted cards) before a row of their pictures.
 */
export function useWarmSnapshots(targets: readonly WarmTarget[]): void {
  useEffect(() => {
    const warming = targets.map((target) => warmSnapshot(target));
    for (const one of warming) one.done.catch(() => {});
    return () => {
      for (const one of warming) one.cancel();
    };
  }, [targets]);
}
