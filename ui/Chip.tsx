/*
 * Draws a pill-shaped pressable whose border, fill and text colour all follow one flag. It keeps
 * no state of its own: the owner passes the flag and changes it when a press calls for it.
 */
import type { ReactNode } from 'react';
import { Pressable, type PressableProps } from 'react-native';

import { choiceState } from './choiceState';
import { Text } from './Text';
import { cn } from './tw';

export type ChipProps = Omit<PressableProps, 'children' | 'testID'> & {
  label: string;
  /**
   * Left out, it counts as false and gives the outlined look.
   */
  selected?: boolean;
  /** Drawn before the text: a colour dot, a rarity mark. */
  startSlot?: ReactNode;
  className?: string;
  testId?: string;
};

/** A small rounded choice; the selected one is filled. */
export function Chip({ label, selected = false, startSlot, className, testId, accessibilityState, ...pressable }: ChipProps) {
  // Props written after the spread win over the caller's, so accessibilityState is taken out
  // beforehand and handed to choiceState together with the flag; spread as it came, it could be
  // overwritten.
  return (
    <Pressable
      accessibilityRole="button"
      {...pressable}
      testID={testId}
      {...choiceState('button', selected, accessibilityState ?? undefined)}
      className={cn(
        'h-8 flex-row items-center justify-center gap-1.5 rounded-full border px-3',
        selected ? 'border-primary bg-primary active:opacity-90' : 'border-border bg-background active:bg-accent',
        className,
      )}
    >
      {startSlot}
      <Text size={13} className={selected ? 'text-primary-foreground' : 'text-foreground'}>
        {label}
      </Text>
    </Pressable>
  );
}
