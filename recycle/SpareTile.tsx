import { memo, type ReactNode } from 'react';
import { Pressable, View, type PressableProps } from 'react-native';

import { getCard, scrapValue, type Look } from '../game';
import type { SpareStack } from '../data/recycle';
import { CollectibleCard } from '../collection';
import { GLASS } from '../ui/palette';
import { partId } from '../ui/partId';
import { pressKeepsFocus } from '../ui/pressFocus';
import { Text } from '../ui/Text';

export type SpareTileProps = Omit<PressableProps, 'children' | 'testID' | 'style'> & {
  stack: SpareStack;
  picked: number;
  width: number;
  look?: Look;
  caption?: string;
  testId?: string;
};

const DIMMED = 0.35;

function Tile({ stack, picked, width, look, caption, testId, ...pressable }: SpareTileProps): ReactNode {
  const card = getCard(stack.cardId);
  if (!card) return null;
  const part = partId(testId);
  const none = picked === 0;
  return (
    // Layout and paint contained: a press at one tile costs the browser's hit test less for every other tile mounted.
    <Pressable accessibilityRole="button" {...pressKeepsFocus} {...pressable} testID={testId} className="web:[contain:layout_paint]" style={{ width }}>
      <View pointerEvents="none" style={{ opacity: none ? DIMMED : 1 }}>
        {/* A long grid draws stored images only: a live face per tile would run past the web's canvases. */}
        <CollectibleCard card={card} look={look} width={width} waitForImage accessible={false} />
      </View>
      <View pointerEvents="none" className="absolute right-1 top-1 rounded-md bg-scrim/60 px-1.5 py-0.5">
        <Text testId={part('badge')} size={10} face="bold" color={none ? GLASS.faint : GLASS.ink}>
          {`${picked}/${stack.copies.length}`}
        </Text>
      </View>
      <Text testId={part('caption')} size={10} color={GLASS.muted} className="mt-1 text-center" lines={1}>
        {caption ?? `+${(scrapValue(card.id) ?? 0) * picked} scrap`}
      </Text>
    </Pressable>
  );
}

/** One card's spares in a grid: the card dimmed when nothing of it is picked, the picked count over the stack, the scrap it brings. */
export const SpareTile = memo(Tile);
