import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { RARITY_MARK, type Rarity } from '../game';
import { FONTS } from './fonts';
import { DRAWN_MARKS, type DrawnMark } from './palette';
import { Text } from './Text';

export type RarityMarkProps = {
  rarity: Rarity;
  size: number;
  color?: string;
  fontFamily?: string;
  testId?: string;
};

const MARKS: Readonly<Partial<Record<Rarity, DrawnMark>>> = DRAWN_MARKS;

/** Offsets of n gradient stops spread evenly from 0 to 1. */
export const stopOffsets = (n: number): number[] => Array.from({ length: n }, (_, i) => (n > 1 ? i / (n - 1) : 0));

/**
 * The rarity's mark: its text glyph, or, for a rarity with a drawn mark,
 * the mark's shape filled with its gradient, 0.9 × size square.
 */
export function RarityMark({ rarity, size, color, fontFamily = FONTS.mono, testId }: RarityMarkProps) {
  const mark = MARKS[rarity];
  if (!mark) {
    return (
      <Text testId={testId} size={size} color={color} style={{ fontFamily }}>
        {RARITY_MARK[rarity]}
      </Text>
    );
  }
  const side = 0.9 * size;
  const id = `mark-${rarity}`;
  const offsets = stopOffsets(mark.fill.length);
  return (
    <Svg width={side} height={side} viewBox="0 0 12 12" accessible accessibilityRole="image" accessibilityLabel={RARITY_MARK[rarity]} testID={testId}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          {mark.fill.map((stop, i) => (
            <Stop key={i} offset={offsets[i]} stopColor={stop} />
          ))}
        </LinearGradient>
      </Defs>
      <Path d={mark.shape} fill={`url(#${id})`} />
    </Svg>
  );
}
