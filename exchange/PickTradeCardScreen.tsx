// Where a trade starts: the player picks which card to give from their owned
// copies, one tile per card and look; the card route, in offer mode, then
// picks the exact copy and opens the trade screen in this one's place.
import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { View } from 'react-native';

import { NO_FILTERS, activeFilters, type BinderSort, type CollectionFilters } from '../game';
import { CollectionControls, FilteredEmpty, StackGrid, useLookStacks, type LookStack } from '../community';
import { cardRoute, type Rect } from '../ui/cardRoute';
import { SafeAreaView } from '../ui/SafeArea';
import { ScreenHeader } from '../ui/ScreenHeader';

export const PICK_HINT = 'Opens the card to pick which copy to offer';

export function PickTradeCardScreen() {
  const [filters, setFilters] = useState<CollectionFilters>(NO_FILTERS);
  const [sort, setSort] = useState<BinderSort>('duplicates');
  const stacks = useLookStacks(filters, sort);
  const onPick = useCallback((stack: LookStack, rect: Rect) => {
    const newest = stack.copyIds[0];
    if (newest !== undefined) router.push(cardRoute(newest, rect, { offer: true }));
  }, []);
  return (
    <SafeAreaView className="flex-1 bg-background">
      <StackGrid
        testId="trade-pick"
        data={stacks}
        onPick={onPick}
        withOnlyCopy
        pickHint={PICK_HINT}
        header={
          <View className="gap-3 pb-2">
            <ScreenHeader
              title="What do you give?"
              description="They give a card of the same rarity back; variants go for variants."
              testId="trade-pick-back"
            />
            <CollectionControls testId="trade-pick-controls" filters={filters} onFilters={setFilters} sort={sort} onSort={setSort} results={stacks.length} />
          </View>
        }
        empty={
          <FilteredEmpty
            testId="trade-pick-empty"
            filtered={activeFilters(filters) > 0}
            empty="No cards to trade yet. Open a pack first."
            onClear={() => setFilters(NO_FILTERS)}
          />
        }
      />
    </SafeAreaView>
  );
}
