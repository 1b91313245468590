import Svg, { Path, type SvgProps } from 'react-native-svg';

import { symbolOf, SYMBOL_STROKE } from '../game';

export type SetSymbolProps = Omit<SvgProps, 'width' | 'height' | 'viewBox' | 'color'> & {
  set: string;
  size: number;
  color: string;
  testId?: string;
};

/** The set's outline icon, size × size points; nothing at all (no gap) for a set without one. */
export function SetSymbol({ set, size, color, testId, ...rest }: SetSymbolProps) {
  const symbol = symbolOf(set);
  if (symbol === undefined) return null;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      {...rest}
      testID={testId}
    >
      <Path d={symbol} fill="none" stroke={color} strokeWidth={SYMBOL_STROKE} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
