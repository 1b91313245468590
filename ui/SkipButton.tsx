import { Pressable, type PressableProps } from 'react-native';

import { GLASS } from './palette';
import { Text } from './Text';
import { cn } from './tw';

export type SkipButtonProps = Omit<PressableProps, 'children' | 'style' | 'testID'> & {
  label?: string;
  className?: string;
  testId?: string;
};

/** The small text button with which a full-screen ceremony jumps to its end; always announced as "Skip". */
export function SkipButton({ label = 'skip ›', className, testId, ...rest }: SkipButtonProps) {
  return (
    <Pressable accessibilityRole="button" hitSlop={8} {...rest} accessibilityLabel="Skip" testID={testId} className={cn(className)}>
      {/* Ceremonies sit on dark glass in either colour scheme. */}
      <Text className="text-sm" color={GLASS.muted}>
        {label}
      </Text>
    </Pressable>
  );
}
