// The pieces of the screens where the player picks one of their own cards
// from a grid: the look stacks of the owned copies (one per card and look)
// under a binder filter and sort, the filter and sort row above the grid,
// what an empty grid says, and the grid itself.
import { memo, useCallback, useMemo, useState, type ReactElement } from 'react';
import { FlatList, ScrollView, View, useWindowDimensions, type FlatListProps, type ViewProps } from 'react-native';

import { SORTS, activeFilters, type BinderSort, type CollectionFilters } from '../game';
import { useOwnedCopies } from '../data/liveQueries';
import { CollectibleCard, FilterSheet, SORT_LABEL } from '../collection';
import { GLASS } from '../ui/palette';
import { useWarmPictures } from '../render/useStoredPicture';
import { usePlacedItems } from '../render/snapshotPlaces';
import { Button } from '../ui/Button';
import { Chip } from '../ui/Chip';
import type { Rect } from '../ui/cardRoute';
import { choiceState } from '../ui/choiceState';
import { Text } from '../ui/Text';
import { cn } from '../ui/tw';
import { COLUMNS, GAP, PAD, cardTotals, lookStacksOf, pickOrderOf, tileWidthOf, type LookStack } from './lookStackList';

export { lookStackKey, type LookStack } from './lookStackList';

/**
 * Runs in two memoized steps, so a new filter or sort restacks the copies without counting them
 * again. The returned array keeps its identity until the copies, `filters` or `sort` change. A
 * caller that builds a new `filters` object on each render loses that, and with it the memoized
 * tiles and picture list of `StackGrid`.
 */
export function useLookStacks(filters: CollectionFilters, sort: BinderSort): LookStack[] {
  const copies = useOwnedCopies();
  // Counted before any filter applies, so a card owned in two looks keeps a total of 2 when a
  // filter leaves one of them showing, and its tile doesn't claim to be the only copy.
  const totals = useMemo(() => cardTotals(copies), [copies]);
  return useMemo(() => lookStacksOf(copies, totals, filters, sort), [copies, totals, filters, sort]);
}

export type CollectionControlsProps = Omit<ViewProps, 'testID'> & {
  filters: CollectionFilters;
  onFilters(filters: CollectionFilters): void;
  sort: BinderSort;
  /**
   * Called on every tap of a sort chip, including the one already selected.
   */
  onSort(sort: BinderSort): void;
  /**
   * Handed to the filter sheet as given; the caller supplies the number, since this row never sees
   * the stacks.
   */
  results: number;
  /**
   * Read on the first render only; changing it later neither opens nor closes the sheet.
   */
  defaultOpen?: boolean;
  withUndocumented?: boolean;
  className?: string;
  testId?: string;
};

/**
 * Filters and sort belong to the caller: the chips and the sheet report changes through the
 * callbacks, and the row shows them once the new props come back. Only whether the sheet is open
 * is kept here.
 */
export function CollectionControls({
  filters,
  onFilters,
  sort,
  onSort,
  results,
  defaultOpen = false,
  withUndocumented = false,
  className,
  testId,
  ...row
}: CollectionControlsProps) {
  const [open, setOpen] = useState(defaultOpen);
  // With 2 active filters the chip reads "Filters (2)" and looks selected; with 0 it is a plain
  // "Filters".
  const count = activeFilters(filters);
  const id = (suffix: string) => (testId ? `${testId}-${suffix}` : undefined);
  return (
    <View {...row} className={cn('flex-row items-center gap-2', className)}>
      <Chip label={count > 0 ? `Filters (${count})` : 'Filters'} selected={count > 0} onPress={() => setOpen(true)} testId={id('filters')} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerClassName="gap-2">
        {SORTS.map((each) => (
          <Chip key={each} label={SORT_LABEL[each]} selected={each === sort} onPress={() => onSort(each)} testId={id(each)} />
        ))}
      </ScrollView>
      <FilterSheet
        open={open}
        onClose={() => setOpen(false)}
        filters={filters}
        onFilters={onFilters}
        results={results}
        withUndocumented={withUndocumented}
        testId={testId}
      />
    </View>
  );
}

export type FilteredEmptyProps = Omit<ViewProps, 'testID'> & {
  /**
   * Chooses between two states: true shows the fixed no-match text with the clear button, false
   * shows `empty` and no button, so `onClear` can't be called then.
   */
  filtered: boolean;
  empty: string;
  onClear(): void;
  className?: string;
  testId?: string;
};

export function FilteredEmpty({ filtered, empty, onClear, className, testId, ...column }: FilteredEmptyProps) {
  return (
    <View {...column} testID={testId} className={cn('items-center gap-3 py-16', className)}>
      <Text variant="muted" className="text-center">
        {filtered ? 'No cards match these filters.' : empty}
      </Text>
      {filtered ? (
        <Button size="sm" variant="outline" onPress={onClear} testId={testId ? `${testId}-clear` : undefined}>
          Clear filters
        </Button>
      ) : null}
    </View>
  );
}

type TileProps = {
  stack: LookStack;
  width: number;
  onPick(stack: LookStack, rect: Rect): void;
  /**
   * 1-based place among the picks, 0 when not picked. It comes as a number instead of the whole
   * list so that a pick redraws few tiles: with a, b, c picked, taking off a changes b from 2 to 1
   * and c from 3 to 2, while unpicked tiles stay at 0.
   */
  order: number;
  withOnlyCopy: boolean;
  pickHint?: string;
  testId?: string;
};

/**
 * The memo compares props by identity, so it helps only while `stack` and `onPick` stay the same
 * objects between renders.
 */
const Tile = memo(function Tile({ stack, width, onPick, order, withOnlyCopy, pickHint, testId }: TileProps) {
  // Copies in this stack's look, unlike `stack.total`, which spans all looks. One copy here with a
  // total of 3 shows neither the × badge nor the "only copy" line.
  const count = stack.copyIds.length;
  return (
    <View testID={testId} style={{ width }}>
      <View>
        <CollectibleCard
          card={stack.card}
          look={stack.look}
          eventDate={stack.eventDate}
          width={width}
          accessibilityHint={pickHint}
          {...choiceState('button', order > 0)}
          onInspect={(rect) => onPick(stack, rect)}
          // A long grid draws stored images only: a live face per tile would run past the web's canvases.
          waitForImage
          testId={testId ? `${testId}-card` : undefined}
        />
        {count > 1 ? (
          <View pointerEvents="none" className="absolute right-1 top-1 rounded-full px-1.5 py-0.5" style={{ backgroundColor: `${GLASS.board}bf` }}>
            <Text face="bold" size={10} color={GLASS.ink} testId={testId ? `${testId}-count` : undefined}>{`×${count}`}</Text>
          </View>
        ) : null}
        {order > 0 ? (
          <View pointerEvents="none" className="absolute inset-0 rounded-md border-2 border-primary">
            <View className="absolute -left-1 -top-1 h-5 w-5 items-center justify-center rounded-full bg-primary">
              <Text face="bold" size={11} className="text-primary-foreground" testId={testId ? `${testId}-order` : undefined}>
                {String(order)}
              </Text>
            </View>
          </View>
        ) : null}
      </View>
      {withOnlyCopy && stack.total === 1 ? (
        <Text size={10} className="mt-1 text-center text-muted-foreground" testId={testId ? `${testId}-only` : undefined}>
          only copy
        </Text>
      ) : null}
    </View>
  );
});

/**
 * Other list props pass through, but they are spread first, so the ones `StackGrid` sets itself,
 * such as `windowSize` or `contentContainerStyle`, win over a caller's.
 */
export type StackGridProps = Omit<FlatListProps<LookStack>, 'data' | 'renderItem' | 'testID'> & {
  data: readonly LookStack[];
  onPick(stack: LookStack, rect: Rect): void;
  /**
   * Stack keys in pick order. Pass a new array for each change: one mutated in place looks
   * unchanged to the tile callback and to `extraData`, and the old numbers could stay.
   */
  selected?: readonly string[];
  header?: ReactElement;
  empty?: ReactElement;
  withOnlyCopy?: boolean;
  pickHint?: string;
  testId?: string;
};

/**
 * Keep it a multiple of `COLUMNS`, because the list gets the quotient as its row count.
 */
const FIRST_TILES = 12;

export function StackGrid({ data, onPick, selected, header, empty, withOnlyCopy = false, pickHint, testId, ...list }: StackGridProps) {
  const { width: windowWidth } = useWindowDimensions();
  // A window 375 wide gives (375 - 32 - 16) / 3 = 109 per tile.
  const width = tileWidthOf(windowWidth);
  const tile = useCallback(
    ({ item }: { item: LookStack }) => (
      <Tile
        stack={item}
        width={width}
        onPick={onPick}
        order={pickOrderOf(selected, item.key)}
        withOnlyCopy={withOnlyCopy}
        pickHint={pickHint}
        testId={testId ? `${testId}-${item.key}` : undefined}
      />
    ),
    [width, onPick, selected, withOnlyCopy, pickHint, testId],
  );
  // Pictures are made for the tiles in view first, then for those the scroll comes to.
  const placed = usePlacedItems(tile);
  // The stored pictures' addresses come ahead of the scroll, so a tile that mounts later shows its picture at once.
  const pictures = useMemo(() => data.map((stack) => ({ card: stack.card, look: stack.look, eventDate: stack.eventDate })), [data]);
  // Takes the same card, look, event date and width that the tiles draw with; keep the two in
  // step, or the pictures warmed here may not be the ones the tiles ask for.
  useWarmPictures(pictures, width);
  return (
    <FlatList
      {...list}
      testID={testId}
      data={data}
      numColumns={COLUMNS}
      keyExtractor={(stack) => stack.key}
      renderItem={placed.renderItem}
      onViewableItemsChanged={placed.onViewableItemsChanged}
      extraData={selected}
      // The list counts rows: four rows are the first twelve tiles.
      initialNumToRender={FIRST_TILES / COLUMNS}
      windowSize={7}
      removeClippedSubviews={false}
      columnWrapperStyle={{ gap: GAP }}
      contentContainerStyle={{ padding: PAD, gap: GAP }}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
    />
  );
}
