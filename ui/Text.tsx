import { createContext, useContext } from 'react';
import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { FONTS, type FontFamily } from '../render/fonts';
import { cn } from './tw';

/** The three faces the app loads; no other weight of the family exists on the device. */
export type TextFace = 'regular' | 'italic' | 'bold';

const FAMILY_OF: Readonly<Record<TextFace, FontFamily>> = {
  regular: FONTS.mono,
  italic: FONTS.monoItalic,
  bold: FONTS.monoBold,
};

/** What a surrounding piece (a button's label) hands to every text inside it. */
export type TextStyleValue = { readonly face?: TextFace; readonly className?: string };

export const TextStyleContext = createContext<TextStyleValue>({});

export type TextProps = Omit<NativeTextProps, 'testID' | 'numberOfLines'> & {
  face?: TextFace;
  /** Font size in points. */
  size?: number;
  /** Line height in points. */
  lineHeight?: number;
  /** A colour value; classes (text-muted-foreground) serve for theme tokens. */
  color?: string;
  /** Lines shown before the text is cut with an ellipsis. */
  lines?: number;
  className?: string;
  testId?: string;
};

/** The kit's one text: JetBrains Mono in the foreground colour, styled by the surrounding text style, then the caller. */
export function Text({ face, size, lineHeight, color, lines, className, testId, style, ...rest }: TextProps) {
  const inherited = useContext(TextStyleContext);
  return (
    <NativeText
      {...rest}
      testID={testId}
      numberOfLines={lines}
      className={cn('text-foreground', inherited.className, className)}
      style={[
        {
          fontFamily: FAMILY_OF[face ?? inherited.face ?? 'regular'],
          ...(size === undefined ? null : { fontSize: size }),
          ...(lineHeight === undefined ? null : { lineHeight }),
          ...(color === undefined ? null : { color }),
        },
        style,
      ]}
    />
  );
}
