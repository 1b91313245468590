import type { ReactNode } from 'react';
import { Pressable, View, type PressableProps } from 'react-native';

import { getCard, proposalToCardData, type Card } from '../game';
import { countsLine, statusLine, type ForgeSpaceSummary } from '../data/forge';
import { partId } from '../ui/partId';
import { Text } from '../ui/Text';
import { cn } from '../ui/tw';
import { ForgeCard } from './ForgeCard';

export type SpaceTileProps = Omit<PressableProps, 'children' | 'testID'> & {
  data: ForgeSpaceSummary;
  width: number;
  className?: string;
  testId?: string;
};

/** The space's top take as a card, else the catalog card it is about, else none. */
function drawingOf(space: ForgeSpaceSummary): Card | undefined {
  if (space.top) return proposalToCardData(space.top.proposal, space.top.id);
  return space.cardId === null ? undefined : getCard(space.cardId);
}

/** One space of the list: its card, name, counts and status. */
export function SpaceTile({ data, width, className, testId, ...pressable }: SpaceTileProps): ReactNode {
  const part = partId(testId);
  const counts = countsLine(data.votes, data.takes, data.comments);
  const status = statusLine(data.status, data.target);
  return (
    <Pressable
      accessibilityRole="button"
      // Name, counts and status in the order they show, so the name begins with what is seen.
      accessibilityLabel={[data.name, counts, status].filter(Boolean).join(', ')}
      {...pressable}
      testID={testId}
      className={cn('active:opacity-70', className)}
      style={{ width }}
    >
      <View className="gap-1">
        <ForgeCard card={drawingOf(data)} width={width} />
        <Text face="bold" size={12} lines={1} className="mt-1">
          {data.name}
        </Text>
        <Text size={10} lines={1} className="text-muted-foreground">
          {counts}
        </Text>
        {status ? (
          <Text size={10} lines={1} className="text-primary" testId={part('status')}>
            {status}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}
