/*
 * Draws a bar of four buttons that show the collection's filters, sort order, progress and number
 * of columns. The caller owns these values and gets each press through a callback; the strip
 * itself only reads the colour scheme. All four buttons share one column layout, with something
 * drawn on top, a small label beneath and a spoken name. The filters button wraps that layout to
 * add a lit state and a badge.
 */
import type { ReactNode } from 'react';
import { Pressable, useColorScheme, View, type ViewProps } from 'react-native';

import { activeFilters, type BinderSort, type CollectionFilters } from '../game';
import { LineIcon } from '../ui/LineIcon';
import { spokenName } from '../ui/spokenName';
import { Text } from '../ui/Text';
import { schemeOf, THEME } from '../ui/theme';
import { cn } from '../ui/tw';
import { filterSummary, SORT_LABEL } from './binderWords';

/**
 * Equal to the fixed 18 px height of a column's top row, so an icon fills that row exactly and the
 * labels of icon and text columns stay level. Change the two together.
 */
const ICON = 18;

export type StripColumnProps = {
  label: string;
  accessibilityLabel: string;
  /** The words of the top when it is a text (a count): they come first in the column's name. */
  figure?: string;
  onPress: () => void;
  children?: ReactNode;
  /**
   * Colours the label only. Whatever is drawn on top has to choose its own colour, as the filter
   * icon does.
   */
  on?: boolean;
  testId?: string;
};

/**
 * The spoken name is built from the visible words, figure before label, together with the fuller
 * name. A figure of 40 over the label "of 200" passes "40 of 200" as the visible part. The figure
 * is not drawn from this prop, so the caller must also render it in the children, or the name and
 * the picture drift apart.
 */
function Column({ label, accessibilityLabel, figure, onPress, children, on = false, testId }: StripColumnProps): ReactNode {
  return (
    <Pressable
      testID={testId}
      accessibilityRole="button"
      accessibilityLabel={spokenName(figure === undefined ? label : `${figure} ${label}`, accessibilityLabel)}
      onPress={onPress}
      className="flex-1 items-center justify-center active:bg-accent"
    >
      <View className="h-[18px] flex-row items-center justify-center">{children}</View>
      <Text size={10} lines={1} className={cn('mt-1', on ? 'text-primary' : 'text-muted-foreground')}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A filter count over the top-right corner of the icon beside it. */
function CountBadge({ count }: { count: number }): ReactNode {
  return (
    <View className="absolute h-3.5 min-w-3.5 items-center justify-center rounded-full bg-primary px-1" style={{ right: -10, top: -6 }}>
      <Text face="bold" size={9} className="text-primary-foreground">
        {count}
      </Text>
    </View>
  );
}

export type FilterColumnProps = { label: string; count: number; onPress: () => void; testId?: string };

/** A strip's filters column: its icon, lit with a badge of the filters on, whose count its name begins with as the badge shows it first. */
function FilterColumn({ label, count, onPress, testId }: FilterColumnProps): ReactNode {
  const theme = THEME[schemeOf(useColorScheme())];
  // One test drives the whole lit state. At 0 the name is "Filters", the icon is muted and there
  // is no badge; at 2 the name says "2 filters on", and the figure, the badge and the primary
  // colour appear with it.
  const on = count > 0;
  return (
    <Column
      label={label}
      figure={on ? String(count) : undefined}
      accessibilityLabel={on ? `${count} ${count === 1 ? 'filter' : 'filters'} on` : 'Filters'}
      onPress={onPress}
      on={on}
      testId={testId}
    >
      <View>
        <LineIcon name="filter" size={ICON} color={on ? theme.primary : theme.mutedForeground} />
        {on ? <CountBadge count={count} /> : null}
      </View>
    </Column>
  );
}

export type CollectionStripProps = Omit<ViewProps, 'testID'> & {
  filters: CollectionFilters;
  sort: BinderSort;
  owned: number;
  total: number;
  columns: number;
  onFilters: () => void;
  onSort: () => void;
  onProgress: () => void;
  onColumns: () => void;
  className?: string;
  testId?: string;
};

function Strip({
  filters,
  sort,
  owned,
  total,
  columns,
  onFilters,
  onSort,
  onProgress,
  onColumns,
  className,
  testId,
  ...rest
}: CollectionStripProps): ReactNode {
  const theme = THEME[schemeOf(useColorScheme())];
  // Without a testId the columns get no id at all, rather than one that begins with "undefined".
  const id = (suffix: string) => (testId ? `${testId}-${suffix}` : undefined);
  // The sort label is lowercased for the eye only; the spoken name keeps the wording of
  // SORT_LABEL. The id and the class name come after the spread, so the remaining props cannot
  // replace them.
  return (
    <View {...rest} testID={testId} className={cn('h-[52px] flex-row border-t border-border bg-background', className)}>
      <FilterColumn label={filterSummary(filters)} count={activeFilters(filters)} onPress={onFilters} testId={id('filters')} />
      <Column label={SORT_LABEL[sort].toLowerCase()} accessibilityLabel={`Sort: ${SORT_LABEL[sort]}`} onPress={onSort} testId={id('sort')}>
        <LineIcon name="sort" size={ICON} color={theme.mutedForeground} />
      </Column>
      <Column label={`of ${total}`} figure={String(owned)} accessibilityLabel={`Rarities: ${owned} of ${total}`} onPress={onProgress} testId={id('progress')}>
        <Text face="bold" size={14}>
          {owned}
        </Text>
      </Column>
      <Column label={`${columns} cols`} accessibilityLabel={`Columns: ${columns}`} onPress={onColumns} testId={id('cols')}>
        <LineIcon name="columns" size={ICON} color={theme.mutedForeground} />
      </Column>
    </View>
  );
}

/**
 * The parts hang on the strip function itself, so a single import also gives
 * CollectionStrip.Column and CollectionStrip.FilterColumn for building a strip with other columns.
 */
export const CollectionStrip = Object.assign(Strip, { Column, FilterColumn });
