import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import type { Card, Look } from '../game';
import { CardPlaceholder, entranceOf, SHADE, SHADE_COLOR, type CutFace } from '../packs';
import { CardBackFace } from '../render/CardBackFace';
import { CARD_ASPECT } from '../render/cardLayout';
import { partId } from '../ui/partId';

// One of the cards stacked under the current card of the reveal deck: it
// shows how the next card will come, as a shaded blank for a card that will
// be unveiled and as the card back for one that will be flipped.

/** One card of a reveal deck. */
export type WaitingRevealCard = { copyId: number; card: Card; look: Look; isNew: boolean; acquiredAt: Date };

export type WaitingCardProps = {
  card?: WaitingRevealCard | null;
  width: number;
  /** The card's corner radius. */
  radius: number;
  /** The worn card-back id. */
  cardBack?: string | null;
  /** The side the pack was opened from. */
  face: CutFace;
  /** The deck's clock. */
  time?: SharedValue<number>;
  /** Varies the placeholder. */
  seed?: number;
  testId?: string;
};

export function WaitingCard({ card, width, radius, cardBack, face, time, seed, testId }: WaitingCardProps): ReactNode {
  const part = partId(testId);
  if (card && entranceOf(card.card.rarity, face) === 'unveil') {
    return (
      <View testID={part('placeholder')} style={{ width, height: width / CARD_ASPECT }}>
        <CardPlaceholder width={width} time={time} seed={seed} />
        <View
          testID={part('shade')}
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { borderRadius: radius, backgroundColor: SHADE_COLOR, opacity: SHADE }]}
        />
      </View>
    );
  }
  return <CardBackFace width={width} variant={cardBack} testId={part('back')} />;
}
