/*
 * Passes the caller's input props through, then sets the test id, placeholder colour, vertical
 * alignment and classes after them. The caller's `className` and `style` come last in their own
 * lists, so they can still override the defaults.
 */
import type { Ref } from 'react';
import { TextInput, useColorScheme, type TextInputProps } from 'react-native';

import { FONTS } from './fonts';
import { THEME, schemeOf } from './theme';
import { cn } from './tw';

export type TextFieldProps = Omit<TextInputProps, 'testID' | 'placeholderTextColor'> & {
  ref?: Ref<TextInput>;
  className?: string;
  testId?: string;
};

/** The kit's text input: the app's monospaced face on a bordered field; multi-line fields grow from four lines. */
export function TextField({ multiline, className, testId, style, ...input }: TextFieldProps) {
  // The placeholder colour is a prop and not a class, so it is looked up for the current scheme.
  const scheme = schemeOf(useColorScheme());
  return (
    <TextInput
      {...input}
      multiline={multiline}
      testID={testId}
      placeholderTextColor={THEME[scheme].mutedForeground}
      textAlignVertical={multiline ? 'top' : 'center'}
      className={cn('rounded-md border border-border bg-background px-3 text-sm text-foreground', multiline ? 'min-h-28 py-2' : 'h-11', className)}
      style={[{ fontFamily: FONTS.mono }, style]}
    />
  );
}
