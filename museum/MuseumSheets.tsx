// The museum's filter and sort sheets and its bottom strip, built from the
// collection's pieces with the museum's own groups, words and counts.
import type { ReactNode } from 'react';
import { useColorScheme, View, type ViewProps } from 'react-native';

import {
  CHECKLIST_RARITIES,
  MUSEUM_SHOWS,
  MUSEUM_SORTS,
  NO_MUSEUM_FILTERS,
  RARITY_LABEL,
  VARIANTS,
  museumFilterCount,
  type MuseumFilters,
  type MuseumSortId,
} from '../game';
import { CollectionStrip, FilterSheet, POOL_CHIPS, SortSheet, toggled, variantName } from '../collection';
import { BottomSheet } from '../ui/BottomSheet';
import { Button } from '../ui/Button';
import { Chip } from '../ui/Chip';
import { LineIcon } from '../ui/LineIcon';
import { RarityMark } from '../ui/RarityMark';
import { Text } from '../ui/Text';
import { schemeOf, THEME } from '../ui/theme';
import { cn } from '../ui/tw';
import { MUSEUM_SORT_HINT, SHOW_LABEL, museumFilterSummary } from './museumWords';

const ICON = 18;

type LookKey = MuseumFilters['looks'][number];
/**
 * The order of the chips in the last filter group: the base look first, then the variants in the
 * game's own order.
 */
const LOOK_KEYS: readonly LookKey[] = ['base', ...VARIANTS];

/**
 * Takes the sheet's id first and a part's suffix second: "museum-filters" and "show-giftable" give
 * "museum-filters-show-giftable". Without an id the result is undefined, so no part ends up with
 * an id that starts with the word "undefined".
 */
const partOf = (testId: string | undefined) => (suffix: string) => (testId ? `${testId}-${suffix}` : undefined);

/**
 * `results` is the count under the current filters. The owner works it out again after each
 * change, so the footer follows every tap.
 */
export type MuseumFilterSheetProps = {
  open: boolean;
  onClose: () => void;
  filters: MuseumFilters;
  onFilters: (filters: MuseumFilters) => void;
  results: number;
  testId?: string;
};

/**
 * Holds no draft of its own. Each tap hands a complete new filter object to the owner, so the
 * gallery behind the sheet changes at once and closing the sheet in whatever way keeps the choices
 * made.
 */
export function MuseumFilterSheet({ open, onClose, filters, onFilters, results, testId }: MuseumFilterSheetProps): ReactNode {
  const id = partOf(testId);
  // Applying only closes the sheet, since the filters are already in force by then. Clearing
  // resets all groups and leaves the sheet open, and it is offered only while at least one filter
  // counts as set.
  const footer = (
    <FilterSheet.Footer
      canClear={museumFilterCount(filters) > 0}
      onClear={() => onFilters(NO_MUSEUM_FILTERS)}
      onApply={onClose}
      results={results}
      testId={testId}
    />
  );
  // "show" is a single choice, so a tap replaces the value, and tapping the selected chip changes
  // nothing. Packs, rarity and looks are lists in which a tap adds or removes one entry. The
  // spread carries the other groups over unchanged; without it a tap in one group would lose the
  // choices in the rest.
  return (
    <BottomSheet open={open} onClose={onClose} title="Filters" closeLabel="Close filters" footer={footer} testId={testId}>
      <View className="gap-4">
        <FilterSheet.ChipGroup label="show">
          {MUSEUM_SHOWS.map((show) => (
            <Chip
              key={show}
              label={SHOW_LABEL[show]}
              selected={filters.show === show}
              onPress={() => onFilters({ ...filters, show })}
              testId={id(`show-${show}`)}
            />
          ))}
        </FilterSheet.ChipGroup>
        <FilterSheet.ChipGroup label="packs">
          {POOL_CHIPS.map(({ pool, name, color }) => (
            <Chip
              key={pool}
              label={name}
              selected={filters.pools.includes(pool)}
              startSlot={<View style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: color }} />}
              onPress={() => onFilters({ ...filters, pools: toggled(filters.pools, pool) })}
              testId={id(`pool-${pool}`)}
            />
          ))}
        </FilterSheet.ChipGroup>
        <FilterSheet.ChipGroup label="rarity">
          {CHECKLIST_RARITIES.map((rarity) => (
            <Chip
              key={rarity}
              label={RARITY_LABEL[rarity]}
              selected={filters.rarities.includes(rarity)}
              startSlot={<RarityMark rarity={rarity} size={9} />}
              onPress={() => onFilters({ ...filters, rarities: toggled(filters.rarities, rarity) })}
              testId={id(`rarity-${rarity}`)}
            />
          ))}
        </FilterSheet.ChipGroup>
        <FilterSheet.ChipGroup label="looks on display">
          {LOOK_KEYS.map((key) => (
            <Chip
              key={key}
              label={variantName(key)}
              selected={filters.looks.includes(key)}
              onPress={() => onFilters({ ...filters, looks: toggled(filters.looks, key) })}
              testId={id(`look-${key}`)}
            />
          ))}
        </FilterSheet.ChipGroup>
      </View>
    </BottomSheet>
  );
}

export type MuseumSortSheetProps = { open: boolean; onClose: () => void; sort: MuseumSortId; onSort: (sort: MuseumSortId) => void; testId?: string };

/**
 * Unlike the filters, a sort is one choice, so a tap on a row both applies it and closes the
 * sheet.
 */
export function MuseumSortSheet({ open, onClose, sort, onSort, testId }: MuseumSortSheetProps): ReactNode {
  return (
    <BottomSheet open={open} onClose={onClose} title="Sort" closeLabel="Close sort" testId={testId}>
      <View className="gap-2">
        {MUSEUM_SORTS.map((each) => (
          <SortSheet.Row
            key={each.id}
            label={each.label}
            hint={MUSEUM_SORT_HINT[each.id]}
            selected={each.id === sort}
            testId={partOf(testId)(each.id)}
            onPress={() => {
              onSort(each.id);
              // Also runs when the tapped row is the current sort, so choosing it again simply
              // dismisses the sheet.
              onClose();
            }}
          />
        ))}
      </View>
    </BottomSheet>
  );
}

/**
 * `shown` and `total` count cards, not pieces. `giftable` gets the length of the screen's list of
 * giftable looks, so a card with several entries there counts once for each.
 */
export type MuseumStripProps = Omit<ViewProps, 'testID'> & {
  filters: MuseumFilters;
  sort: MuseumSortId;
  shown: number;
  total: number;
  columns: number;
  giftable: number;
  onFilters: () => void;
  onSort: () => void;
  onColumns: () => void;
  onGift: () => void;
  className?: string;
  testId?: string;
};

/**
 * Keeps no state: the presses go to the owner, which opens the sheets, steps the columns or
 * handles the gift. `rest` is spread first, so the strip's own testID and class names win over a
 * caller's.
 */
export function MuseumStrip({
  filters,
  sort,
  shown,
  total,
  columns,
  giftable,
  onFilters,
  onSort,
  onColumns,
  onGift,
  className,
  testId,
  ...rest
}: MuseumStripProps): ReactNode {
  // The icons take their colour as a prop and not from a class name, so the muted colour is looked
  // up here for the current light or dark scheme.
  const theme = THEME[schemeOf(useColorScheme())];
  const id = partOf(testId);
  // The column shows the label in lower case, while the screen reader gets it as written, after
  // "Sort:". An id missing from the list falls back to "Checklist".
  const sortLabel = MUSEUM_SORTS.find((each) => each.id === sort)?.label ?? 'Checklist';
  // The middle group is marked accessible so that a screen reader treats it as one element and
  // says "On display: 12 of 90", not "12/90" and "on display" separately. The gift button has its
  // own row under the fixed-height one, so the strip grows only when there is something to give.
  return (
    <View {...rest} testID={testId} className={cn('border-t border-border bg-background', className)}>
      <View className="h-[52px] flex-row">
        <CollectionStrip.FilterColumn label={museumFilterSummary(filters)} count={museumFilterCount(filters)} onPress={onFilters} testId={id('filters')} />
        <CollectionStrip.Column label={sortLabel.toLowerCase()} accessibilityLabel={`Sort: ${sortLabel}`} onPress={onSort} testId={id('sort')}>
          <LineIcon name="sort" size={ICON} color={theme.mutedForeground} />
        </CollectionStrip.Column>
        <View
          testID={id('shown')}
          accessible
          role="group"
          accessibilityLabel={`On display: ${shown} of ${total}`}
          className="flex-1 items-center justify-center"
        >
          <Text face="bold" size={14}>{`${shown}/${total}`}</Text>
          <Text size={10} className="text-muted-foreground">
            on display
          </Text>
        </View>
        <CollectionStrip.Column label={`${columns} cols`} accessibilityLabel={`Columns: ${columns}`} onPress={onColumns} testId={id('cols')}>
          <LineIcon name="columns" size={ICON} color={theme.mutedForeground} />
        </CollectionStrip.Column>
      </View>
      {giftable > 0 ? (
        <View className="px-4 pb-2">
          <Button variant="outline" size="sm" onPress={onGift} testId={id('gift')}>
            {`Gift · ${giftable} can go`}
          </Button>
        </View>
      ) : null}
    </View>
  );
}
