import { createContext, useContext } from 'react';
import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { FONTS, type FontFamily } from './fonts';
import { cn } from './tw';

/** The three faces the app loads; no other weight of the family exists on the device. */
export type TextFace = 'regular' | 'italic' | 'bold';

const FAMILY_OF: Readonly<Record<TextFace, FontFamily>> = {
  regular: FONTS.mono,
  italic: FONTS.monoItalic,
  bold: FONTS.monoBold,
};

/** Styles of the kit's text; the screens' headings (three levels, h1 the largest) and secondary lines are named here once. */
export type TextVariant = 'default' | 'h1' | 'h2' | 'h3' | 'muted';

export type HeadingLevel = 1 | 2 | 3;

const VARIANTS: Readonly<Record<TextVariant, { face?: TextFace; className: string; level?: HeadingLevel }>> = {
  default: { className: '' },
  h1: { face: 'bold', className: 'text-3xl', level: 1 },
  h2: { face: 'bold', className: 'text-2xl', level: 2 },
  h3: { face: 'bold', className: 'text-xl', level: 3 },
  muted: { className: 'text-sm text-muted-foreground' },
};

/** A heading is announced as one; the web also reads its level (React Native's types leave `aria-level` out) and draws the h1…h3 element. */
type HeadingProps = Pick<NativeTextProps, 'accessibilityRole'> & { 'aria-level': HeadingLevel };

const headingProps = (level: HeadingLevel): HeadingProps => ({ accessibilityRole: 'header', 'aria-level': level });

/** What a surrounding piece (a button's label) hands to every text inside it. */
export type TextStyleValue = { readonly face?: TextFace; readonly className?: string };

export const TextStyleContext = createContext<TextStyleValue>({});

export type TextProps = Omit<NativeTextProps, 'testID' | 'numberOfLines'> & {
  /** Wins over the surrounding text style; `face`, `size` and the caller's classes win over it. */
  variant?: TextVariant;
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
  /** Its place in the screen's outline, whatever it looks like: the screen's title is 1; a heading variant gives its own by default. */
  level?: HeadingLevel;
};

/** The kit's one text: JetBrains Mono in the foreground colour, styled by the surrounding text style, then the caller. */
export function Text({ variant = 'default', face, size, lineHeight, color, lines, className, testId, level, style, ...rest }: TextProps) {
  const inherited = useContext(TextStyleContext);
  const own = VARIANTS[variant];
  const heading = level ?? own.level;
  return (
    <NativeText
      {...(heading === undefined ? null : headingProps(heading))}
      {...rest}
      testID={testId}
      numberOfLines={lines}
      className={cn('text-foreground', inherited.className, own.className, className)}
      style={[
        {
          fontFamily: FAMILY_OF[face ?? own.face ?? inherited.face ?? 'regular'],
          ...(size === undefined ? null : { fontSize: size }),
          ...(lineHeight === undefined ? null : { lineHeight }),
          ...(color === undefined ? null : { color }),
        },
        style,
      ]}
    />
  );
}
