import type { ReactNode } from 'react';
import type { ViewProps } from 'react-native';
import type { AnimatedStyle } from 'react-native-reanimated';

import { AnimatedView } from '../ui/AnimatedView';
import type { StyleProp, ViewStyle } from 'react-native';

import { GLASS } from '../ui/palette';
import { Text } from '../ui/Text';
import { cn } from '../ui/tw';

export type NewPillProps = Omit<ViewProps, 'style' | 'testID'> & {
  /** The background: the card's colour. */
  color: string;
  /** Font size of "NEW". */
  size: number;
  className?: string;
  /** Where it sits and its inner space; animated styles are welcome. */
  style?: StyleProp<AnimatedStyle<StyleProp<ViewStyle>>>;
  testId?: string;
};

/** The small "NEW" badge on a card the player did not own before. */
export function NewPill({ color, size, className, style, testId, ...rest }: NewPillProps): ReactNode {
  return (
    <AnimatedView {...rest} testID={testId} className={cn(className)} style={[{ position: 'absolute', borderRadius: 999, backgroundColor: color }, style]}>
      <Text face="bold" size={size} color={GLASS.bottom}>
        NEW
      </Text>
    </AnimatedView>
  );
}
