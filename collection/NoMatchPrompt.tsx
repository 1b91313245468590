/*
 * Shows a terminal-like message for filters that match no cards, with a pressable clear command
 * that ends in a blinking caret. The outer component turns the filters into a command text and a
 * count, and the lines component draws just the words it is given, so it can serve another listing
 * too. The caret's opacity is a shared value driven through appHost.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, View, type ViewProps } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { activeFilters, type CollectionFilters } from '../game';
import { CARET_BLINK } from '../ui/easing';
import { appHost } from '../ui/playback';
import { Text } from '../ui/Text';
import { cn } from '../ui/tw';
import { useReduceMotion } from '../ui/useReduceMotion';
import { filtersOnLine, noMatchCommand } from './binderWords';

/**
 * Spread into every line so they keep one rhythm. The caret is 16 high and so fits inside the line
 * height of 20.
 */
const LINE = { size: 13, lineHeight: 20 } as const;

function Caret(): ReactNode {
  const still = useReduceMotion();
  // The initialiser runs once for each mounted caret, so the effect and the animated style work on
  // the same value across renders.
  const [opacity] = useState(() => appHost.value(1) as SharedValue<number>);
  useEffect(() => {
    if (still) {
      // A blink can be stopped at any opacity, so the value is put back to 1; otherwise a caret
      // under reduced motion could stay faint.
      appHost.cancel(opacity);
      opacity.value = 1;
      return;
    }
    // The fade aims at 0.15 and not at 0, so the caret dims without vanishing.
    appHost.animate(opacity, appHost.repeat(appHost.timing(0.15, CARET_BLINK), 0, true));
    // Stops the blink when the caret unmounts or the motion setting changes, so that no animation
    // goes on writing to the value.
    return () => appHost.cancel(opacity);
  }, [still, opacity]);
  const blink = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View style={blink}>
      <View className="bg-foreground" style={{ width: 8, height: 16 }} />
    </Animated.View>
  );
}

export type NoMatchLinesProps = Omit<ViewProps, 'testID'> & {
  command: string;
  refusal: string;
  count: number;
  onClear: () => void;
  className?: string;
  testId?: string;
};

/** A terminal transcript: the listing, its refusal, the filter count and a "clear" to run. */
function Lines({ command, refusal, count, onClear, className, testId, ...rest }: NoMatchLinesProps): ReactNode {
  return (
    <View {...rest} className={cn('gap-1', className)}>
      <Text {...LINE}>
        <Text className="text-muted-foreground">{'$ '}</Text>
        {command}
      </Text>
      <Text {...LINE} className="text-destructive">
        {refusal}
      </Text>
      <Text {...LINE} className="text-muted-foreground">
        {filtersOnLine(count)}
      </Text>
      <Pressable
        testID={testId ? `${testId}-clear` : undefined}
        accessibilityRole="button"
        accessibilityLabel="Clear filters"
        hitSlop={8}
        onPress={onClear}
        className="flex-row items-center self-start active:opacity-70"
      >
        <Text {...LINE}>
          <Text className="text-muted-foreground">{'$ '}</Text>
          <Text className="text-primary underline">clear</Text>
        </Text>
        <View className="ml-1">
          <Caret />
        </View>
      </Pressable>
    </View>
  );
}

export type NoMatchPromptProps = Omit<ViewProps, 'testID'> & {
  filters: CollectionFilters;
  onClear: () => void;
  className?: string;
  testId?: string;
};

function NoMatch({ filters, ...rest }: NoMatchPromptProps): ReactNode {
  // The remaining props carry onClear, testId and the class name through. Their type has no
  // command, refusal or count, so the spread is not meant to replace the three set here.
  return <Lines command={noMatchCommand(filters)} refusal="ls: no cards match" count={activeFilters(filters)} {...rest} />;
}

export const NoMatchPrompt = Object.assign(NoMatch, { Lines });
