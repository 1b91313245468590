/*
 * Offers the collection's filters in a bottom sheet as three groups of chips: packs, rarities and
 * variants. The sheet keeps no draft. A press on a chip builds a new filters object and hands it
 * to the caller at once, and the chips are marked from the filters that come back as a prop. The
 * footer button that shows the number of results therefore has nothing to submit and only closes
 * the sheet.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { activeFilters, NO_FILTERS, RARITY_LABEL, type CollectionFilters } from '../game';
import { BottomSheet } from '../ui/BottomSheet';
import { Button } from '../ui/Button';
import { Chip } from '../ui/Chip';
import { RarityMark } from '../ui/RarityMark';
import { Text } from '../ui/Text';
import { applyLabel, POOL_CHIPS, rarityChips, toggled, VARIANT_KEYS, variantName } from './binderWords';

function ChipGroup({ label, children }: { label: string; children?: ReactNode }): ReactNode {
  return (
    <View className="gap-2">
      <Text size={11} className="text-muted-foreground">
        {label}
      </Text>
      <View className="flex-row flex-wrap gap-2">{children}</View>
    </View>
  );
}

export type FilterSheetProps = {
  open: boolean;
  onClose: () => void;
  filters: CollectionFilters;
  /**
   * Receives the complete next filters, not a change to merge. The caller has to pass them back
   * through the filters prop, or the chips and the result count stay as they were.
   */
  onFilters: (filters: CollectionFilters) => void;
  results: number;
  /**
   * Only decides, through rarityChips, which rarity chips are listed. It takes nothing out of the
   * filters already chosen.
   */
  withUndocumented: boolean;
  testId?: string;
};

type FooterProps = { canClear: boolean; onClear: () => void; onApply: () => void; results: number; testId?: string };

/** A filter sheet's "Clear" and "Show <n> cards", ids "<testId>-clear" and "-apply". */
function Footer({ canClear, onClear, onApply, results, testId }: FooterProps): ReactNode {
  // The suffixes keep the ids of the two buttons apart; with no testId both go without one.
  const id = (suffix: string) => (testId ? `${testId}-${suffix}` : undefined);
  // The apply press goes through an arrow function, so whatever argument the button passes along
  // does not reach onApply.
  return (
    <View className="flex-row gap-2">
      <Button variant="ghost" disabled={!canClear} onPress={onClear} testId={id('clear')}>
        Clear
      </Button>
      <Button className="flex-1" onPress={() => onApply()} testId={id('apply')}>
        {applyLabel(results)}
      </Button>
    </View>
  );
}

function Sheet({ open, onClose, filters, onFilters, results, withUndocumented, testId }: FilterSheetProps): ReactNode {
  const id = (suffix: string) => (testId ? `${testId}-${suffix}` : undefined);
  // Clear is disabled while no filter is active and otherwise sends NO_FILTERS, leaving the sheet
  // open. Apply shares its handler with the sheet's own closing, so dismissing the sheet keeps the
  // choices just as the button does.
  const footer = <Footer canClear={activeFilters(filters) > 0} onClear={() => onFilters(NO_FILTERS)} onApply={onClose} results={results} testId={testId} />;
  // Each group spreads the current filters and replaces only its own list, so toggling a rarity
  // leaves the chosen packs and variants alone.
  return (
    <BottomSheet open={open} onClose={onClose} title="Filters" closeLabel="Close filters" footer={footer} testId={testId}>
      <View className="gap-4">
        <ChipGroup label="packs">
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
        </ChipGroup>
        <ChipGroup label="rarity">
          {rarityChips(withUndocumented).map((rarity) => (
            <Chip
              key={rarity}
              label={RARITY_LABEL[rarity]}
              selected={filters.rarities.includes(rarity)}
              startSlot={<RarityMark rarity={rarity} size={9} />}
              onPress={() => onFilters({ ...filters, rarities: toggled(filters.rarities, rarity) })}
              testId={id(`rarity-${rarity}`)}
            />
          ))}
        </ChipGroup>
        <ChipGroup label="variant">
          {VARIANT_KEYS.map((key) => (
            <Chip
              key={key}
              label={variantName(key)}
              selected={filters.variants.includes(key)}
              onPress={() => onFilters({ ...filters, variants: toggled(filters.variants, key) })}
              testId={id(`variant-${key}`)}
            />
          ))}
        </ChipGroup>
      </View>
    </BottomSheet>
  );
}

export const FilterSheet = Object.assign(Sheet, { ChipGroup, Footer });
