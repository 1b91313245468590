/*
 * Draws how much of a collection is owned, once as a compact summary and once as a row for each
 * rarity. The summary hands its counts to a stacked bar whose segments are measured against the
 * whole collection, while the breakdown measures a rarity against its own total. Both read the
 * same per-rarity counts, in which an undefined total marks a rarity whose size is not told.
 * Nothing here holds state, so the figures follow the data the caller passes.
 */
import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import { RARITY_LABEL, type CollectionCounts, type RarityCount } from '../game';
import { MATERIALS } from '../render/materials';
import { RarityMark } from '../ui/RarityMark';
import { Text } from '../ui/Text';
import { cn } from '../ui/tw';
import { completionPercent, copiesWording, dupesWording, RARITY_BAR, statsLabel } from './binderWords';

export type RarityBarProps = { data: readonly RarityCount[]; total: number };

/** The completion, split by rarity in value order. */
export function RarityBar({ data, total }: RarityBarProps): ReactNode {
  return (
    <View className="h-1.5 flex-row overflow-hidden rounded-full bg-border" style={{ gap: 2 }}>
      {data.map((row) => {
        const fill = RARITY_BAR[row.rarity];
        // A rarity with an undefined total is left out of the bar, as is one without a bar class.
        // A row with nothing owned is dropped too, because even a zero-width view would add its
        // 2-wide gap. The test on the overall total guards the division below, which would give
        // NaN for an empty collection.
        if (row.total === undefined || !fill || row.owned === 0 || total === 0) return null;
        // The share is of the whole collection, not of the rarity: 30 owned cards in a collection
        // of 200 fill 15%, even if that rarity has only 40 cards.
        return <View key={row.rarity} className={cn('h-full', fill)} style={{ width: `${(row.owned / total) * 100}%` }} />;
      })}
    </View>
  );
}

/**
 * The view's own testID is taken out of the type so that callers use testId, which lands on the
 * grouped figures and not on the outer view.
 */
export type CollectionStatsProps = Omit<ViewProps, 'testID'> & { data: CollectionCounts; className?: string; testId?: string };

// The title is the screen's heading, so it stands outside the one element the
// figures form (a grouped element would swallow it on a phone): it lies over
// the first row, whose height it keeps.
export function CollectionStats({ data, className, testId, ...rest }: CollectionStatsProps): ReactNode {
  return (
    <View {...rest} className={className}>
      <Text variant="h3" level={1} className="absolute left-0 top-0">
        Collection
      </Text>
      <View accessible role="group" accessibilityLabel={statsLabel(data)} testID={testId} className="gap-2">
        <View className="min-h-7 flex-row items-end justify-end">
          <Text face="bold" size={15}>
            {data.unique}
            <Text face="regular" size={15} className="text-muted-foreground">
              {`/${data.total} · ${completionPercent(data)}`}
            </Text>
          </Text>
        </View>
        <RarityBar data={data.rarities} total={data.total} />
        <Text size={11} className="text-muted-foreground">
          {`${copiesWording(data.copies)} · ${dupesWording(data.duplicates)}`}
        </Text>
      </View>
    </View>
  );
}

export type RarityBreakdownProps = Omit<ViewProps, 'testID'> & { data: readonly RarityCount[]; className?: string; testId?: string };

export function RarityBreakdown({ data, className, testId, ...rest }: RarityBreakdownProps): ReactNode {
  return (
    <View {...rest} className={cn('gap-3', className)}>
      {data.map((row) => {
        // An undefined total makes the row secret, a total of zero does not. A secret row shows
        // its owned count over ??? and has no bar, since a bar would give the size away.
        const secret = row.total === undefined;
        const fill = RARITY_BAR[row.rarity];
        // Undefined and zero totals both give 0, so nothing is divided by zero. 12 owned of 48
        // gives 0.25, a bar a quarter full.
        const share = row.total ? row.owned / row.total : 0;
        return (
          <View key={row.rarity} testID={testId ? `${testId}-${row.rarity}` : undefined} className="gap-1.5">
            <View className="flex-row items-center">
              <View className="w-6 items-center">
                <RarityMark rarity={row.rarity} size={10} color={secret ? MATERIALS.undocumented.accent : undefined} />
              </View>
              <Text size={13} className="flex-1">
                {RARITY_LABEL[row.rarity]}
              </Text>
              <Text size={12} className="text-muted-foreground">
                {secret ? `${row.owned} / ???` : `${row.owned} / ${row.total}`}
              </Text>
            </View>
            {secret ? null : (
              <View className="h-1 overflow-hidden rounded-full bg-border">
                <View className={cn('h-full rounded-full', fill)} style={{ width: `${share * 100}%` }} />
              </View>
            )}
          </View>
        );
      })}
    </View>
  );
}
