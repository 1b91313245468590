/*
 * Draws the card that leads to the Card Forge and shows a count badge when something moved. The
 * press props a caller passes go to the whole card, and the title line inside is a second
 * pressable with the same onPress, which carries the accessible role, label and hint. The optional
 * link to the own takes has a handler of its own. Nothing is fetched or kept here: the count and
 * both handlers come in as props.
 */
import type { ReactNode } from 'react';
import { Pressable, View, type PressableProps } from 'react-native';

import { CARD_AREA } from '../ui/cardArea';
import { partId } from '../ui/partId';
import { Text } from '../ui/Text';
import { cn } from '../ui/tw';

/**
 * The row fills in its own children, and takes its id as testId so that it can derive the ids of
 * its parts from it.
 */
export type ForgeRowProps = Omit<PressableProps, 'children' | 'testID'> & {
  /** Spaces with activity since the last visit. */
  fresh: number;
  /**
   * Leaving this out removes the "My takes" link.
   */
  onMine?: () => void;
  className?: string;
  testId?: string;
};

/** The community tab's way into the Card Forge, with how much moved since the last visit; its title line is the button, beside the link to the own takes. */
export function ForgeRow({ fresh, onMine, className, testId, ...pressable }: ForgeRowProps): ReactNode {
  const part = partId(testId);
  // CARD_AREA is spread first so that a caller's props win over it, and testID and className come
  // last. React Native gives a touch to the innermost pressable, so pressing "My takes" runs
  // onMine and not the row's onPress. With fresh at 3 the title is announced as "Card Forge, 3
  // new"; at 0 the badge and that ending both go.
  return (
    <Pressable {...CARD_AREA} {...pressable} testID={testId} className={cn('active:opacity-70', className)}>
      <View className="gap-3 rounded-xl border border-border bg-card p-4">
        <View className="gap-1">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={fresh > 0 ? `Card Forge, ${fresh} new` : 'Card Forge'}
            accessibilityHint="Opens Card Forge, where cadets propose cards"
            onPress={pressable.onPress}
            className="flex-row items-center gap-2"
          >
            <Text face="bold" size={15}>
              Card Forge
            </Text>
            {fresh > 0 ? (
              <View testID={part('fresh')} className="rounded-full bg-primary px-2 py-0.5">
                <Text face="bold" size={10} className="text-primary-foreground">
                  {`${fresh} new`}
                </Text>
              </View>
            ) : null}
            <View className="flex-1" />
            <Text size={12} className="text-muted-foreground">
              ›
            </Text>
          </Pressable>
          <Text size={11} className="text-muted-foreground">
            Propose cards, vote for the best, talk them over.
          </Text>
        </View>
        {onMine ? (
          <Pressable accessibilityRole="button" hitSlop={8} onPress={onMine} testID={part('mine')} className="self-start active:opacity-70">
            <Text size={12}>My takes ›</Text>
          </Pressable>
        ) : null}
      </View>
    </Pressable>
  );
}
