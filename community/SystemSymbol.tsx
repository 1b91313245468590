import { Pressable, useColorScheme } from 'react-native';

import { spokenName } from '../ui/spokenName';
import { Text } from '../ui/Text';
import { schemeOf, THEME } from '../ui/theme';
import { cn } from '../ui/tw';

export type SystemSymbolProps = {
  /** The platform symbols' names; kept for when a symbol library is part of the app. */
  android: string;
  ios: string;
  size: number;
  color: string;
  /** What stands in where no system symbol can be drawn. */
  fallback: string;
  fallbackSize: number;
};

/**
 * A system symbol. The app carries no symbol library, and the web has no
 * system symbols at all, so the text stand-in shows, in the symbol's tint.
 */
export function SystemSymbol({ color, fallback, fallbackSize }: SystemSymbolProps) {
  return (
    <Text face="bold" size={fallbackSize} color={color}>
      {fallback}
    </Text>
  );
}

export type SymbolButtonProps = Omit<SystemSymbolProps, 'color' | 'size'> & {
  label: string;
  onPress: () => void;
  className?: string;
  testId?: string;
};

/** A small square bordered button showing a system symbol at 20 in the scheme's foreground colour; its name begins with the stand-in it shows. */
export function SymbolButton({ label, onPress, className, testId, ...symbol }: SymbolButtonProps) {
  const scheme = schemeOf(useColorScheme());
  return (
    <Pressable
      testID={testId}
      accessibilityRole="button"
      accessibilityLabel={spokenName(symbol.fallback, label)}
      hitSlop={8}
      onPress={onPress}
      className={cn('items-center justify-center rounded-md border border-border active:opacity-70', className)}
    >
      <SystemSymbol {...symbol} size={20} color={THEME[scheme].foreground} />
    </Pressable>
  );
}
