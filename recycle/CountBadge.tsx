/*
 * Draws a count in a small rounded pill and passes the caller's animated view props through to it.
 */
import type { ReactNode } from 'react';
import type { ViewProps } from 'react-native';
import type { AnimatedProps } from 'react-native-reanimated';

import { GLASS } from '../ui/palette';
import { AnimatedView } from '../ui/AnimatedView';
import { Text } from '../ui/Text';
import { cn } from '../ui/tw';

export type CountBadgeProps = Omit<AnimatedProps<ViewProps>, 'testID' | 'children'> & {
  count: number;
  className?: string;
  testId?: string;
};

/** "×n": how many cards one drawn card stands for. The caller places it; it takes no touches. */
export function CountBadge({ count, className, testId, ...rest }: CountBadgeProps): ReactNode {
  // The caller's props are spread after pointerEvents, so they can override it, while className
  // comes later and is merged with the pill's own classes.
  return (
    <AnimatedView
      pointerEvents="none"
      testID={testId}
      {...rest}
      className={cn('absolute rounded-full border border-white/20 bg-scrim/80 px-2 py-0.5', className)}
    >
      <Text face="bold" color={GLASS.ink} style={{ fontSize: 13, lineHeight: 17 }}>{`×${count}`}</Text>
    </AnimatedView>
  );
}
