import type { ReactNode } from 'react';
import { View } from 'react-native';

import { GLASS } from '../ui/palette';
import { Text } from '../ui/Text';
import { DOT } from './markSizes';

/** What both platforms' tile marks take. */
export type TileMarksProps = {
  /** Copies of the card: a count badge from two on. */
  count: number;
  /** One dot per variant shown besides the base. */
  dots: readonly string[];
  /** The "new" badge's test id; no badge when absent. */
  newTestId?: string;
};

const noTouch = { pointerEvents: 'none' } as const;

/** The marks over an owned tile: "new", the copies count and the variant dots. */
export function TileMarks({ count, dots, newTestId }: TileMarksProps): ReactNode {
  return (
    <>
      {newTestId ? (
        <View testID={newTestId} className="absolute left-1 top-1 rounded-full bg-primary px-1.5" style={noTouch}>
          <Text face="bold" size={10} className="text-primary-foreground">
            new
          </Text>
        </View>
      ) : null}
      {count > 1 ? (
        <View className="absolute right-1 top-1 rounded-full bg-scrim/75 px-1.5" style={noTouch}>
          <Text face="bold" size={10} color={GLASS.ink}>
            {`×${count}`}
          </Text>
        </View>
      ) : null}
      {dots.length > 0 ? (
        <View className="absolute flex-row" style={[{ right: 6, top: 28, gap: 2 }, noTouch]}>
          {dots.map((variant) => (
            <View key={variant} style={{ width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: GLASS.led }} />
          ))}
        </View>
      ) : null}
    </>
  );
}
