import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { CollectibleCard } from '../collection';
import { BASE_LOOK, cardArtOf, type Card } from '../game';
import { snapshotKey, snapshotSizeFor } from '../render/snapshotKey';
import { cachedSnapshot, requestSnapshot } from '../render/snapshots';

type ForgeCardProps = {
  card: Card | undefined;
  width: number;
  /** Hidden from assistive services: the row or tile around it speaks for it. */
  hidden?: boolean;
  testId?: string;
};

/**
 * The stored snapshot's key for a card without art, whose bitmap can be made
 * before the tile shows it; null for a card with art, which the tile draws
 * itself once its art is in.
 */
function bareKey(card: Card, width: number, windowWidth: number): { key: string; width: number; pixelRatio: number } | null {
  if (cardArtOf(card, BASE_LOOK)) return null;
  const size = snapshotSizeFor(width, windowWidth);
  const key = snapshotKey({ card, look: BASE_LOOK, pixelWidth: size.pixelWidth, artHash: null });
  return key === null ? null : { key, width: size.width, pixelRatio: size.pixelRatio };
}

// Proposed cards are never prewarmed, and a card tile without a stored
// snapshot draws a live canvas until it has one; a page of them would take
// more canvases than the web keeps. So a proposal's bitmap is made off
// screen first, the card frame standing in, and the tile then shows the file.
function useSnapshotFirst(card: Card | undefined, width: number): boolean {
  const { width: windowWidth } = useWindowDimensions();
  const bare = useMemo(() => (card ? bareKey(card, width, windowWidth) : null), [card, width, windowWidth]);
  const [made, setMade] = useState<string | null>(null);
  const ready = bare === null || made === bare.key || cachedSnapshot(bare.key) !== null;
  useEffect(() => {
    if (ready || !bare || !card) return;
    const ticket = requestSnapshot({ key: bare.key, card, look: BASE_LOOK, eventDate: new Date(), width: bare.width, pixelRatio: bare.pixelRatio, art: null });
    let listening = true;
    // A failed render leaves the live face to the tile.
    const show = () => listening && setMade(bare.key);
    ticket.promise.then(show, show);
    return () => {
      listening = false;
      ticket.cancel();
    };
  }, [ready, bare, card]);
  return ready;
}

/** A card in a forge row or tile, or the blank card frame when there is none; the row around it takes the touches. */
export function ForgeCard({ card, width, hidden = true, testId }: ForgeCardProps): ReactNode {
  const ready = useSnapshotFirst(card, width);
  return (
    <View
      testID={testId}
      style={{ width, pointerEvents: 'none' }}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      aria-hidden={hidden || undefined}
    >
      {card && ready ? <CollectibleCard card={card} width={width} accessible={false} /> : <CollectibleCard.Placeholder width={width} />}
    </View>
  );
}
