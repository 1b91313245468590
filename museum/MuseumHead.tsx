// The head of the museum screen: campus, set name, rolling counts and what the player gave.
import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import { campusLabel } from '../game';
import { Text } from '../ui/Text';
import { cn } from '../ui/tw';
import { countLabel } from './labels';
import { RollingNumber } from './RollingNumber';

/**
 * The parts are nested in one Text so that they flow as a single line. Only the value rolls; the
 * total after the slash is plain text and changes at once.
 */
function Stat({ label, value, total, testId }: { label: string; value: number; total: number; testId?: string }): ReactNode {
  return (
    <Text size={11} lineHeight={15} className="text-muted-foreground" testId={testId}>
      {`${label} `}
      <RollingNumber value={value} format={countLabel} size={11} lineHeight={15} />
      <Text size={11} lineHeight={15}>{`/${countLabel(total)}`}</Text>
    </Text>
  );
}

/**
 * The counts come in pairs: `cards` is shown out of `documented`, and `pieces` out of `possible`.
 */
export type MuseumHeadProps = Omit<ViewProps, 'testID'> & {
  campus: string;
  title: string;
  cards: number;
  documented: number;
  pieces: number;
  possible: number;
  donated?: number;
  className?: string;
  testId?: string;
};

/**
 * `donated` falls back to 0, and 0 leaves out the "you gave" line altogether instead of showing a
 * zero.
 */
export function MuseumHead({ campus, title, cards, documented, pieces, possible, donated = 0, className, testId, ...rest }: MuseumHeadProps): ReactNode {
  // Builds the ids of the parts from the head's own: "museum-head" and "cards" give
  // "museum-head-cards". Without a testId the parts get none either.
  const id = (suffix: string) => (testId ? `${testId}-${suffix}` : undefined);
  return (
    <View {...rest} testID={testId} className={cn('gap-1', className)}>
      <Text size={10} className="text-muted-foreground" style={{ letterSpacing: 1.4 }}>
        {`MUSEUM · ${campusLabel(campus).toUpperCase()}`}
      </Text>
      <Text face="bold" size={20} level={1}>
        {title}
      </Text>
      <View className="flex-row flex-wrap gap-x-3">
        <Stat label="cards" value={cards} total={documented} testId={id('cards')} />
        <Stat label="pieces" value={pieces} total={possible} testId={id('pieces')} />
        {donated > 0 ? (
          <Text size={11} lineHeight={15} className="text-muted-foreground" testId={id('gave')}>
            {`you gave ${countLabel(donated)}`}
          </Text>
        ) : null}
      </View>
    </View>
  );
}
