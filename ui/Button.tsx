import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, useColorScheme, type PressableProps } from 'react-native';

import { Text, TextStyleContext, type TextStyleValue } from './Text';
import { CLASS_COLOURS, schemeOf } from './tokens';
import { cn } from './tw';

export type ButtonVariant = 'default' | 'destructive' | 'outline' | 'secondary' | 'ghost' | 'link';
export type ButtonSize = 'sm' | 'md' | 'lg' | 'icon';

type Token = keyof (typeof CLASS_COLOURS)['light'];

// Surface and label colour of each look; the spinner takes the label's token
// as a value, since a spinner's colour is a property, not a style, on the web.
const VARIANTS: Readonly<Record<ButtonVariant, { surface: string; ink: string; spinner: Token }>> = {
  default: { surface: 'bg-primary active:opacity-90', ink: 'text-primary-foreground', spinner: 'primaryForeground' },
  destructive: { surface: 'bg-destructive active:opacity-90', ink: 'text-destructive-foreground', spinner: 'destructiveForeground' },
  outline: { surface: 'border border-border bg-background active:bg-accent', ink: 'text-foreground', spinner: 'foreground' },
  secondary: { surface: 'bg-secondary active:opacity-80', ink: 'text-secondary-foreground', spinner: 'secondaryForeground' },
  ghost: { surface: 'active:bg-accent', ink: 'text-foreground', spinner: 'foreground' },
  link: { surface: '', ink: 'text-primary underline', spinner: 'primary' },
};

const SIZES: Readonly<Record<ButtonSize, { surface: string; label: string }>> = {
  sm: { surface: 'h-9 px-3', label: 'text-sm' },
  md: { surface: 'h-11 px-5', label: 'text-sm' },
  lg: { surface: 'h-12 px-8', label: 'text-base' },
  icon: { surface: 'h-11 w-11', label: 'text-sm' },
};

// Only the regular and bold faces are loaded, so the medium weight of the label is the regular face.
const labelStyle = (variant: ButtonVariant, size: ButtonSize): TextStyleValue => ({
  face: 'regular',
  className: cn(SIZES[size].label, VARIANTS[variant].ink),
});

export type ButtonProps = Omit<PressableProps, 'children' | 'testID'> & {
  variant?: ButtonVariant;
  size?: ButtonSize;
  /** A text is drawn in the button's label style; other content is drawn as it is, its texts taking the same style. */
  children?: ReactNode;
  startSlot?: ReactNode;
  endSlot?: ReactNode;
  /** Shows a spinner in place of the start slot and disables the button. */
  loading?: boolean;
  className?: string;
  testId?: string;
};

export function Button({
  variant = 'default',
  size = 'md',
  children,
  startSlot,
  endSlot,
  loading = false,
  disabled,
  className,
  testId,
  accessibilityState,
  ...pressable
}: ButtonProps) {
  const scheme = schemeOf(useColorScheme());
  const isDisabled = Boolean(disabled) || loading;
  const label = labelStyle(variant, size);
  const part = (name: string) => (testId ? `${testId}-${name}` : undefined);
  return (
    <Pressable
      accessibilityRole="button"
      // A text button is small: let a touch land a little outside it.
      hitSlop={variant === 'link' ? 8 : undefined}
      {...pressable}
      testID={testId}
      disabled={isDisabled}
      accessibilityState={{ disabled: isDisabled, busy: loading, ...accessibilityState }}
      // The web reads no accessibilityState.
      aria-busy={accessibilityState?.busy ?? loading}
      className={cn(
        'flex-row items-center justify-center gap-2 rounded-md',
        VARIANTS[variant].surface,
        SIZES[size].surface,
        isDisabled && 'opacity-50',
        className,
      )}
    >
      <TextStyleContext.Provider value={label}>
        {loading ? <ActivityIndicator size="small" color={CLASS_COLOURS[scheme][VARIANTS[variant].spinner]} testID={part('spinner')} /> : startSlot}
        {typeof children === 'string' || typeof children === 'number' ? <Text testId={part('label')}>{children}</Text> : children}
        {endSlot}
      </TextStyleContext.Provider>
    </Pressable>
  );
}
