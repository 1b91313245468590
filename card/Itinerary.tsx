// A copy's passport stamps, oldest first, one line each; a long passport is
// folded so that the first stamp and the four newest stay in view.
import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import type { Passport } from '../game';
import { GLASS } from '../ui/palette';
import { useTextInk } from '../ui/themeInk';
import { partId } from '../ui/partId';
import { Text } from '../ui/Text';
import { cn } from '../ui/tw';

import { lineOf, rowsOf, skippedLine } from './passportText';

export type ItineraryProps = Omit<ViewProps, 'testID'> & {
  passport: Passport;
  you?: string | null;
  /** True where the lines stand on the scheme's own background (a sheet), not on the card's dark glass. */
  onTheme?: boolean;
  className?: string;
  testId?: string;
};

export function Itinerary({ passport, you, onTheme = false, className, testId, ...rest }: ItineraryProps): ReactNode {
  const count = passport.stamps.length;
  const part = partId(testId);
  // On a sheet the lines are words on the scheme's ground: each glass ink takes the nearest shade of its hue that reads.
  const themed = useTextInk();
  const ink = onTheme ? themed : (colour: string) => colour;
  return (
    <View {...rest} testID={testId} className={cn('gap-0.5', className)}>
      {rowsOf(count).map((row) => {
        if (typeof row !== 'number') {
          return (
            <Text key="skipped" face="italic" size={11} color={ink(GLASS.faint)} testId={part('skipped')}>
              {skippedLine(row.skipped)}
            </Text>
          );
        }
        const line = lineOf(passport.stamps[row]!, row, count, you);
        const newest = row === count - 1;
        return (
          <View key={row} className="flex-row items-baseline gap-1.5" testID={part(`line-${row}`)}>
            <Text size={11} color={ink(newest ? GLASS.stamp : GLASS.faint)}>
              {line.index}
            </Text>
            <Text face="bold" size={11} lines={1} color={ink(newest ? GLASS.stamp : GLASS.muted)} style={{ flexShrink: 1 }}>
              {line.campus}
            </Text>
            <Text size={11} lines={1} color={ink(newest ? GLASS.ink : GLASS.muted)} style={{ flex: 1 }}>
              {line.owner}
            </Text>
            <Text size={11} color={ink(GLASS.faint)}>
              {line.note}
            </Text>
          </View>
        );
      })}
    </View>
  );
}
