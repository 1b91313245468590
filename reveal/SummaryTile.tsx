import { memo, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { CardFace } from '../render/CardFace';
import { CardSnapshot } from '../render/CardSnapshot';
import type { RevealCard } from '../packs';
import { FadeIn } from '../ui/FadeIn';
import { InspectableFace, type WindowRect } from './InspectableFace';
import { NewPill } from './NewPill';
import { cardColorOf } from './summaries';

// One card of a summary: its face (live, or its stored picture), fading in
// after its place's delay, pressable to inspect, with a NEW pill when new.

export type SummaryTileProps = {
  card: RevealCard;
  /** Ms before it fades in. */
  delay: number;
  width: number;
  /** A live face, or its stored picture. */
  live: boolean;
  onInspect?: (card: RevealCard, rect: WindowRect) => void;
  /** Font size and place of the NEW pill. */
  pill: { size: number; style: StyleProp<ViewStyle> };
  testId?: string;
};

const FADE_MS = 220;

// Kept while its properties are: a summary that renders again (an action's error, a partner's arrival) leaves its tiles alone.
export const SummaryTile = memo(function SummaryTile({ card, delay, width, live, onInspect, pill, testId }: SummaryTileProps): ReactNode {
  const faceId = testId ? `${testId}-face` : undefined;
  const face = live ? (
    <CardFace card={card.card} look={card.look} eventDate={card.acquiredAt} width={width} testId={faceId} />
  ) : (
    <CardSnapshot card={card.card} look={card.look} eventDate={card.acquiredAt} width={width} liveWhileWaiting={false} testId={faceId} />
  );
  return (
    <FadeIn delay={delay} duration={FADE_MS} style={{ width }}>
      <InspectableFace testId={testId} onInspect={onInspect ? (rect) => onInspect(card, rect) : undefined}>
        <View testID={onInspect ? undefined : testId}>{face}</View>
      </InspectableFace>
      {card.isNew ? <NewPill pointerEvents="none" color={cardColorOf(card)} size={pill.size} style={pill.style} /> : null}
    </FadeIn>
  );
});
