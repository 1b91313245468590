import type { ReactNode } from 'react';
import { View } from 'react-native';

import { CollectibleCard } from '../collection';
import type { Card } from '../game';

type ForgeCardProps = {
  card: Card | undefined;
  width: number;
  /** Hidden from assistive services: the row or tile around it speaks for it. */
  hidden?: boolean;
  testId?: string;
};

/**
 * A card in a forge row or tile, or the blank card frame when there is none;
 * the row around it takes the touches. Proposed cards are never prewarmed, so
 * most have no stored picture when a page of them shows: each stands as a
 * plain tile until its picture is made, never as a live canvas (a page of
 * those would take more than the web keeps).
 */
export function ForgeCard({ card, width, hidden = true, testId }: ForgeCardProps): ReactNode {
  return (
    <View
      testID={testId}
      style={{ width, pointerEvents: 'none' }}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      aria-hidden={hidden || undefined}
    >
      {card ? <CollectibleCard card={card} width={width} accessible={false} waitForImage /> : <CollectibleCard.Placeholder width={width} />}
    </View>
  );
}
