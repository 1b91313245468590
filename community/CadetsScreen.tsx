// Every cadet the player has met, in the server's order; a row opens the
// cadet's profile.
import { useQuery } from '@tanstack/react-query';
import { FlatList, RefreshControl } from 'react-native';

import { queryState } from '../data/queryCache';
import { SafeAreaView } from '../ui/SafeArea';
import { ScreenHeader } from '../ui/ScreenHeader';
import { StateLine } from '../ui/StateLine';
import { CadetRow, cadetKey, cadetOpener } from './cadets';
import { metQueryOptions } from './met';
import { openCadet } from './tradeLog';

/**
 * The list gets an empty array while there is no data, so loading, failure and a true empty result
 * all end up in `ListEmptyComponent`. The pull spinner is held back until data exists, because the
 * first load is already told by the state line.
 */
export function CadetsScreen() {
  const met = useQuery(metQueryOptions);
  // The state line is drawn only when there are no rows, so 'ready' at that point means the server
  // returned none and is passed on as 'empty'.
  const state = queryState(met);
  // Shared by pull-to-refresh and the retry button; `void` discards the promise, as the outcome is
  // read from the query.
  const refetch = () => void met.refetch();
  return (
    <SafeAreaView className="flex-1 bg-background">
      <FlatList
        data={met.data ?? []}
        keyExtractor={cadetKey}
        contentContainerClassName="px-4 pb-8 pt-4"
        ListHeaderComponent={<ScreenHeader title="Cadets you've met" testId="cadets-back" />}
        renderItem={({ item, index }) => <CadetRow data={item} testId={`cadet-${cadetKey(item, index)}`} onPress={cadetOpener(item, openCadet)} />}
        refreshControl={<RefreshControl refreshing={met.data !== undefined && met.isRefetching} onRefresh={refetch} />}
        ListEmptyComponent={
          <StateLine
            testId="cadets-state"
            className="py-16"
            state={state === 'ready' ? 'empty' : state}
            error={met.error}
            what="load the cadets you've met"
            loading="Looking up the cadets you've met…"
            empty="Trade with someone and they show up here."
            onRetry={refetch}
            retrying={met.isRefetching}
          />
        }
      />
    </SafeAreaView>
  );
}
