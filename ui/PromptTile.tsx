/*
 * Lays out one bordered row as a button: the command never shrinks, the end slot gets the room
 * left over, and press handling comes from the caller's props.
 */
import type { ReactNode } from 'react';
import { Pressable, View, type PressableProps } from 'react-native';

import { Text } from './Text';
import { cn } from './tw';

export type PromptTileProps = Omit<PressableProps, 'children' | 'testID'> & {
  /** The word after the prompt sign. */
  command: string;
  /**
   * Right-aligned; its box may shrink below its content's width, so the command stays whole.
   */
  endSlot?: ReactNode;
  className?: string;
  testId?: string;
};

/** A pressable prompt line, "$ <command>", with what it leads to at its end. */
export function PromptTile({ command, endSlot, className, testId, ...rest }: PromptTileProps): ReactNode {
  // Spread after the role, the caller's props can replace it, but not the test id set after them.
  return (
    <Pressable
      accessibilityRole="button"
      {...rest}
      testID={testId}
      className={cn('h-11 flex-row items-center gap-2 rounded-lg border border-border px-3 active:bg-accent', className)}
    >
      <Text size={13} lines={1} className="shrink-0">
        <Text className="text-muted-foreground">{'$ '}</Text>
        {command}
      </Text>
      <View className="min-w-0 flex-1 flex-row items-center justify-end gap-1.5">{endSlot}</View>
    </Pressable>
  );
}
