import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { FlatList, RefreshControl, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { markForgeSeen } from '../data/forgeSeen';
import { useProfile } from '../data/liveQueries';
import { queryClient, queryState } from '../data/queryCache';
import type { IdeaTab } from '../game';
import { GRID_GUTTER } from '../render/grid';
import { usePlacedItems } from '../render/snapshotPlaces';
import { FORGE_SITE, forgeListQueryOptions, forgeMeQueryOptions, openForgeSite, refreshForge, type ForgeFilter } from '../data/forge';
import { ScreenHeader } from '../ui/ScreenHeader';
import { StateLine } from '../ui/StateLine';
import { forgeFilterCount, TAB_LABEL, type ForgeFilterRecord } from './filters';
import { ForgeFilterSheet, type ForgeFilterSheetProps } from './ForgeFilterSheet';
import { ForgeStrip } from './ForgeStrip';
import { SpaceTile } from './SpaceTile';
import { tilesOf, type Tile } from './listTiles';
import { useDebounced } from './useDebounced';

const COLUMN_GAP = 14;
const ROW_GAP = 18;
const SEARCH_SETTLE_MS = 300;

const EMPTY_TEXT: Readonly<Record<IdeaTab, string>> = {
  hot: 'No card ideas yet. Propose the first one.',
  new: 'No card ideas yet. Propose the first one.',
  shortlisted: 'Nothing shortlisted yet.',
  shipped: 'No idea has shipped as a card yet.',
  existing: 'Nobody has talked about a Set 1 card yet.',
};

const openSpace = (slug: string) => router.push({ pathname: '/forge/[slug]', params: { slug } });
const openMine = () => router.push('/forge/mine');
const propose = () => openForgeSite(FORGE_SITE.propose());

/** Kept while its space and width are: the list renders again each time a fetch starts or ends. */
const ForgeTile = memo(function ForgeTile({ space, width }: { space: Tile['space']; width: number }): ReactNode {
  return <SpaceTile data={space} width={width} onPress={() => openSpace(space.slug)} testId={`space-${space.slug}`} />;
});

/** The community's card ideas, a tab at a time, page by page, narrowed by the filter sheet. */
export function ForgeScreen(): ReactNode {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [tab, setTab] = useState<IdeaTab>('hot');
  const [filter, setFilter] = useState<ForgeFilterRecord>({});
  const [sheetOpen, setSheetOpen] = useState(false);
  const settledQ = useDebounced(filter.q ?? '', SEARCH_SETTLE_MS);
  const me = useQuery(forgeMeQueryOptions());

  useEffect(() => markForgeSeen(), []);

  const listFilter: ForgeFilter = { ...filter, tab };
  if (settledQ) listFilter.q = settledQ;
  else delete listFilter.q;
  const list = useInfiniteQuery(forgeListQueryOptions(listFilter));
  const tiles = useMemo(() => tilesOf(list.data?.pages ?? []), [list.data]);

  const count = forgeFilterCount(filter);
  const tileWidth = (width - 2 * GRID_GUTTER - COLUMN_GAP) / 2;
  const refreshing = list.isFetching && !list.isFetchingNextPage && list.data !== undefined;
  const state = queryState(list);
  const spaces = usePlacedItems<Tile>(({ item }) => <ForgeTile space={item.space} width={tileWidth} />);

  const nextPage = () => {
    if (list.hasNextPage && !list.isFetchingNextPage) void list.fetchNextPage();
  };

  return (
    <View className="flex-1 bg-background">
      <FlatList
        testID="forge-list"
        data={tiles}
        keyExtractor={(tile) => tile.key}
        numColumns={2}
        renderItem={spaces.renderItem}
        onViewableItemsChanged={spaces.onViewableItemsChanged}
        columnWrapperStyle={{ gap: COLUMN_GAP }}
        contentContainerStyle={{ paddingHorizontal: GRID_GUTTER, paddingTop: insets.top + 8, paddingBottom: 24, gap: ROW_GAP }}
        // Tiles seen for the first time wait for their pictures: mount little more than what is on screen.
        initialNumToRender={6}
        maxToRenderPerBatch={2}
        windowSize={5}
        // The tiles it keeps stay attached out of sight, so none is drawn again on its way back.
        removeClippedSubviews={false}
        // Without it the web's scroll view reports one scroll event, and the list never learns it reached the end.
        scrollEventThrottle={16}
        onEndReached={nextPage}
        onEndReachedThreshold={0.6}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refreshForge(queryClient)} />}
        ListHeaderComponent={
          <ScreenHeader
            testId="forge-back"
            title="Card Forge"
            description={`${TAB_LABEL[tab]}${count > 0 ? ' · filtered' : ''} · propose cards, vote, talk them over`}
          />
        }
        ListEmptyComponent={
          <StateLine
            testId="forge-state"
            state={state === 'ready' ? 'empty' : state}
            error={list.error}
            what="load Card Forge"
            loading="Opening Card Forge…"
            empty={count > 0 ? 'Nothing matches these filters.' : EMPTY_TEXT[tab]}
            onRetry={() => void list.refetch()}
            retrying={list.isRefetching}
          />
        }
        ListFooterComponent={list.isFetchingNextPage ? <StateLine testId="forge-more" state="loading" loading="Loading more…" /> : null}
      />
      <ForgeStrip
        testId="forge-strip"
        style={{ paddingBottom: insets.bottom }}
        tab={tab}
        onTab={setTab}
        filterCount={count}
        onFilters={() => setSheetOpen(true)}
        onMine={openMine}
        onPropose={me.data && me.data.refusal === null ? propose : undefined}
      />
      <CampusFilterSheet testId="forge-filters" open={sheetOpen} onClose={() => setSheetOpen(false)} value={filter} onValueChange={setFilter} />
    </View>
  );
}

/** The filter sheet with the home campus, read here so that the profile's first read renders the sheet alone, not the list. */
function CampusFilterSheet(props: Omit<ForgeFilterSheetProps, 'campus'>): ReactNode {
  const campus = useProfile()?.campus ?? null;
  return <ForgeFilterSheet {...props} campus={campus} />;
}
