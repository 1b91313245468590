/*
 * Renders a dashed placeholder with two short texts, a caption and a range, both worded by helpers
 * from the first and last number of the run. The variant chooses the size and the layout together.
 */
import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import { CARD_ASPECT } from '../render/faces';
import { Text } from '../ui/Text';
import { cn } from '../ui/tw';
import { MISSING_LINE_HEIGHT } from './binderLayout';
import { missingCaption, missingRange } from './binderWords';

export type MissingLineProps = Omit<ViewProps, 'testID'> & {
  from: number;
  to: number;
  setSize: number;
  variant?: 'line' | 'block';
  /**
   * Read by the block variant only, which needs it: at the default of 0 its height comes out as 0
   * too.
   */
  width?: number;
  className?: string;
  testId?: string;
};

/** A dashed stand-in for a run of numbers the player lacks: a full-width line, or a card-shaped block ending a row. */
export function MissingLine({ from, to, setSize, variant = 'line', width = 0, className, style, testId, ...rest }: MissingLineProps): ReactNode {
  const block = variant === 'block';
  // A block takes its height from the card aspect, so it matches a card of the same width. The
  // caller's style is applied after this size and can override it.
  const size = block ? { width, height: width / CARD_ASPECT } : { height: MISSING_LINE_HEIGHT };
  return (
    <View
      {...rest}
      testID={testId}
      className={cn(
        'rounded-lg border border-dashed border-border/60',
        block ? 'items-center justify-center gap-1' : 'flex-row items-center justify-between px-3',
        className,
      )}
      style={[size, style]}
    >
      <Text size={11} className="text-muted-foreground">
        {missingCaption(from, to)}
      </Text>
      <Text size={11} className="text-muted-foreground">
        {missingRange(from, to, setSize)}
      </Text>
    </View>
  );
}
