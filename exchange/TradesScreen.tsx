// Every trade this phone has recorded, newest first; a row opens the copy got
// in that trade.
import { FlatList } from 'react-native';

import { SwapRow, swapOpener, useSwaps } from '../community';
import { SafeAreaView } from '../ui/SafeArea';
import { ScreenHeader } from '../ui/ScreenHeader';
import { Text } from '../ui/Text';

/**
 * Rows appear in the order `useSwaps` gives them; nothing is sorted here. The header belongs to
 * the list, so it scrolls with the rows and stays above the text shown when there are none. The
 * swap's id serves as row key and test id, so it has to be unique.
 */
export function TradesScreen() {
  const swaps = useSwaps();
  return (
    <SafeAreaView className="flex-1 bg-background">
      <FlatList
        testID="trades-list"
        data={swaps}
        keyExtractor={(swap) => swap.id}
        contentContainerClassName="px-4 pb-8 pt-4"
        ListHeaderComponent={<ScreenHeader title="Trades" testId="trades-back" />}
        renderItem={({ item }) => <SwapRow data={item} onPress={swapOpener(item)} testId={`swap-${item.id}`} />}
        ListEmptyComponent={
          <Text testId="trades-empty" variant="muted" className="py-16 text-center">
            No trades yet.
          </Text>
        }
      />
    </SafeAreaView>
  );
}
