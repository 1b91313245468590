/*
 * Shows the owned cards as a scrolling binder with filters, sorting, a column count and a side
 * rail. Owned copies pass through memoized steps: stacks, sections, rows, then a layout of
 * offsets. The list, the rail, the jump sheet and the scroll limit all read that one layout, so it
 * has to agree with what the rows draw. Scroll position stays out of React state: shared values
 * move the rail, and a ref holds the last settled offset for restoring and jumping. Only the pack
 * sort builds sections and shows the rail.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { FlatList, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import Animated, { useAnimatedScrollHandler, type SharedValue } from 'react-native-reanimated';

import { useOwnedCopies } from '../data/liveQueries';
import { useSpares } from '../data/recycle';
import { ROUTE } from '../data/routePaths';
import {
  activeFilters,
  binderSections,
  collectionStats,
  flatRows,
  flatStacks,
  getCatalog,
  NO_FILTERS,
  RARITIES,
  sealDateOf,
  sectionRows,
  SORTS,
  stackCopies,
  subscribeCatalog,
  type BinderRow,
  type BinderSort,
  type CollectionFilters,
  type Rarity,
} from '../game';
import { CARD_ASPECT, useSnapshotScrollHold, useWarmPictures, type PictureTarget } from '../render/faces';
import { usePlacedItems } from '../render/snapshotPlaces';
import { GRID_GAP, GRID_GUTTER, nextColumns, tileWidth, type ColumnCount } from '../render/grid';
import { setColumns, useColumns } from '../render/gridColumns';
import { useRewardsOnFocus } from '../ui/rewardRoute';
import { BottomSheet } from '../ui/BottomSheet';
import { PinchScroll } from '../ui/PinchScroll';
import { appHost } from '../ui/playback';
import { RecycleEntry } from '../ui/RecycleEntry';
import { SafeAreaView } from '../ui/SafeArea';
import { SyncPill } from '../ui/SyncPill';
import { Text } from '../ui/Text';
import { BinderRail } from './BinderRail';
import { BinderRowView } from './BinderRowView';
import {
  currentSectionKey,
  itemLayout,
  maxScroll,
  MISSING_LINE_HEIGHT,
  offsetOf,
  positionLabel,
  progressAt,
  railSections,
  recallScroll,
  rememberScroll,
  rowLayout,
  scrollKey,
  SECTION_HEADER_HEIGHT,
  sectionOffset,
} from './binderLayout';
import { CollectionStats, RarityBreakdown } from './CollectionStats';
import { CollectionStrip } from './CollectionStrip';
import { FilterSheet } from './FilterSheet';
import { JumpSheet } from './JumpSheet';
import { NoMatchPrompt } from './NoMatchPrompt';
import { RewardsPrompt } from './RewardsPrompt';
import { REPORTS_SCROLL_PHASES } from './scrollPhases';
import { SortSheet } from './SortSheet';
import { LIST_MOUNTED, markTime } from './timingMarks';
import { useColumnPinch } from './useColumnPinch';
import { useNewCopies } from './useNewCopies';

/**
 * One value for all the sheets, so at most one is open and opening another closes the first.
 */
type OpenSheet = 'filters' | 'sort' | 'rarities' | 'jump' | null;

/**
 * A parameter that is missing, unknown or not a string gives no filter instead of an error, since
 * the route can carry any text.
 */
const initialFilters = (rarity: unknown): CollectionFilters =>
  typeof rarity === 'string' && (RARITIES as readonly string[]).includes(rarity) ? { ...NO_FILTERS, rarities: [rarity as Rarity] } : NO_FILTERS;

/**
 * Falls back to the pack sort for anything that is not a known sort.
 */
const initialSort = (sort: unknown): BinderSort => (typeof sort === 'string' && (SORTS as readonly string[]).includes(sort) ? (sort as BinderSort) : 'pack');

/** The list counts its list header as child 0, so a row's sticky index is its own index + 1. */
const stickyIndices = (rows: readonly BinderRow[]): number[] => rows.flatMap((row, index) => (row.type === 'header' ? [index + 1] : []));

/** Owned places shown: cards, not copies, and never folded runs or missing places. */
const ownedPlaces = (rows: readonly BinderRow[]): number =>
  rows.reduce((sum, row) => (row.type === 'slots' ? sum + row.slots.filter((slot) => slot.stack).length : sum), 0);

/** What the owned places show, in the binder's order. */
const placePictures = (rows: readonly BinderRow[]): PictureTarget[] =>
  rows.flatMap((row) =>
    row.type === 'slots'
      ? row.slots.flatMap(({ stack }) => (stack ? [{ card: stack.card, look: stack.shown.look, eventDate: sealDateOf(stack.shown) }] : []))
      : [],
  );

// The animated list wraps every cell in an animated view, for item layout
// animations the binder has none of; each row that mounts while the list
// scrolls would pay that view's work. This one takes the scroll handler and
// draws plain cells.
const BinderList = Animated.createAnimatedComponent(FlatList) as unknown as typeof Animated.FlatList;

/**
 * getCatalog has to return the same object until the catalog really changes: React compares
 * snapshots by identity, and a fresh object on each call would make it render again and again.
 */
const useInstalledCatalog = () => useSyncExternalStore(subscribeCatalog, getCatalog, getCatalog);

export function CollectionScreen(): ReactNode {
  const params = useLocalSearchParams<{ rarity?: string; sort?: string }>();
  // Deep-link parameters count once, at mount.
  const [filters, setFilters] = useState(() => initialFilters(params.rarity));
  const [sort, setSort] = useState(() => initialSort(params.sort));
  const [sheet, setSheet] = useState<OpenSheet>(null);
  // Zero until the list header reports its height. The layout is then computed again, because
  // every row's offset starts below that header.
  const [listHeaderHeight, setListHeaderHeight] = useState(0);
  const [viewport, setViewport] = useState(0);
  // Updated when a scroll settles and by scrollTo, not on each scroll event. It is a ref because
  // nothing drawn depends on it directly, so storing it causes no render.
  const lastOffset = useRef(0);
  // An offset waiting for the content to be sized, or null when there is nothing to restore.
  const pendingRestore = useRef<number | null>(null);
  const list = useRef<FlatList<BinderRow>>(null);
  // The three shared values are made in lazy state initializers, so each is created once and the
  // scroll handler, the effects and the rail keep using the same object.
  const [progress] = useState(() => appHost.value(0) as SharedValue<number>);
  const [scrolling] = useState(() => appHost.value(false) as SharedValue<boolean>);
  const [scrollMax] = useState(() => appHost.value(0) as SharedValue<number>);

  const { width } = useWindowDimensions();
  const columns = useColumns(sort);
  const gap = GRID_GAP[columns as ColumnCount];
  // Runs of missing places are folded into a single line at two columns only.
  const fold = columns === 2;
  const tile = tileWidth(width, columns);
  // The aspect is width over height, so the division gives the height: with an aspect of 0.7, a
  // tile 140 wide would be 200 high.
  const tileHeight = tile / CARD_ASPECT;

  // A catalog update brings new sets and sizes, so the pipeline follows the installed catalog as well.
  const catalog = useInstalledCatalog();
  const owned = useOwnedCopies();
  // The catalog is listed as a dependency although it is not passed in. Without it, a catalog
  // update with unchanged copies would leave the old result standing; the same goes for the
  // stacks, sections and rows below.
  const stats = useMemo(() => collectionStats(owned), [owned, catalog]);
  const stacks = useMemo(() => stackCopies(owned, filters), [owned, filters, catalog]);
  const sections = useMemo(() => (sort === 'pack' ? binderSections(stacks, filters) : []), [stacks, filters, sort, catalog]);
  // The pack sort cuts its sections into rows, while the other sorts lay the stacks out in one
  // run. Both need the column count, so changing it rebuilds the rows and, through them, the
  // layout.
  const rows = useMemo(
    () => (sort === 'pack' ? sectionRows(sections, columns, { foldMissing: fold }) : flatRows(flatStacks(stacks, filters, sort), columns)),
    [sort, sections, columns, fold, stacks, filters, catalog],
  );
  // The gap and padding given here must equal those in the list's contentContainerStyle, and the
  // heights those that BinderRowView draws. If one side changes alone, jumps, the rail and
  // getItemLayout point to places where the rows are not.
  const layout = useMemo(
    () =>
      rowLayout(rows, {
        tileHeight,
        gap,
        headerHeight: SECTION_HEADER_HEIGHT,
        missingHeight: MISSING_LINE_HEIGHT,
        listHeaderHeight,
        paddingTop: GRID_GUTTER,
        paddingBottom: GRID_GUTTER,
      }),
    [rows, tileHeight, gap, listHeaderHeight],
  );
  const rail = useMemo(() => railSections(layout, viewport), [layout, viewport]);
  const railShown = sort === 'pack' && rows.length > 0;
  // Shown in the filter sheet as the number of results. A row of three slots, one empty, one with
  // a single copy and one with a stack of four, adds 2.
  const places = useMemo(() => ownedPlaces(rows), [rows]);
  const pictures = useMemo(() => placePictures(rows), [rows]);
  useWarmPictures(pictures, tile);
  const setSizes = useMemo(() => new Map(catalog.sets.map((set) => [set.id, set.size])), [catalog]);
  // With headers at rows 0 and 4 the sticky indices are 1 and 5. The offset of one holds because
  // the list is always given a header component.
  const stickies = useMemo(() => (sort === 'pack' ? stickyIndices(rows) : undefined), [rows, sort]);
  const newCopies = useNewCopies();
  const spares = useSpares(owned);
  useRewardsOnFocus();
  const hold = useSnapshotScrollHold();

  useEffect(() => markTime(LIST_MOUNTED), []);

  // A getter with a fixed identity: the rail reads the ref when it needs the list, not while
  // rendering, when it may still be null.
  const listNode = useCallback(() => list.current, []);
  const scrollTo = useCallback((offset: number, animated = false) => {
    // The target is stored at once instead of waiting for scroll events, so whatever reads the
    // offset right after a jump gets the new place.
    lastOffset.current = offset;
    list.current?.scrollToOffset({ offset, animated });
  }, []);

  // Scroll memory: the key that ends keeps its offset before the next frame; the key that begins restores its own.
  const key = scrollKey(sort, columns);
  // When the key changes, React runs the cleanup of the old key first, so the offset is stored
  // under the old key before the new one is recalled. The recalled offset is only noted here,
  // because the new rows have not been sized yet. A key with no memory gives null, and the list is
  // not moved.
  useLayoutEffect(() => {
    pendingRestore.current = recallScroll(key) ?? null;
    return () => rememberScroll(key, lastOffset.current);
  }, [key]);
  // The first size report after a key begins uses up the restore. Later reports, such as those
  // after a filter change, find null and leave the scroll where it is.
  const onContentSizeChange = useCallback(() => {
    const restore = pendingRestore.current;
    if (restore === null) return;
    pendingRestore.current = null;
    scrollTo(restore);
  }, [scrollTo]);

  // A new layout or viewport changes how far the list can scroll, so the same offset stands for a
  // different progress. Both values are set here because no scroll event need follow such a
  // change, and the rail would otherwise keep its old position.
  useEffect(() => {
    const max = maxScroll(layout, viewport);
    scrollMax.value = max;
    progress.value = progressAt(lastOffset.current, max);
  }, [layout, viewport, scrollMax, progress]);

  // The script side of the scroll handler below: its worklets call these to reach the ref and the
  // snapshot hold. The memo also keeps moving and lastY alive between events; rebuilding it in
  // mid-scroll would lose them.
  const handlers = useMemo(() => {
    const settle = (y: number) => {
      lastOffset.current = y;
    };
    // These two serve only the path where the platform reports no drag or fling phases.
    let moving = false;
    let lastY = 0;
    // Takes the place of the missing end events: it clears the moving state and settles at the
    // last reported offset.
    const stopped = () => {
      moving = false;
      scrolling.value = false;
      settle(lastY);
    };
    return {
      beginDrag: appHost.toScript(() => hold.onScrollBeginDrag(), 'binderDrag'),
      beginMomentum: appHost.toScript(() => hold.onMomentumScrollBegin(), 'binderFling'),
      endDrag: appHost.toScript((y: number, velocity: number) => {
        settle(y);
        hold.onScrollEndDrag(velocity);
      }, 'binderDragEnd'),
      endMomentum: appHost.toScript((y: number) => {
        settle(y);
        hold.onMomentumScrollEnd();
      }, 'binderFlingEnd'),
      // Where the platform reports only scroll events, a pause in them ends the scroll.
      scrolled: appHost.toScript((y: number) => {
        // The offset is kept on every event because stopped receives none. Events at 100, 140 and
        // 180 followed by a pause settle at 180, and scrolling is switched on only at the first of
        // them.
        lastY = y;
        if (!moving) {
          moving = true;
          scrolling.value = true;
        }
        // Passed on every event, not just the first, so the hold can tell when the events have
        // paused.
        hold.onScrollEvent(stopped);
      }, 'binderScrolled'),
    };
  }, [hold, scrolling]);

  const onScroll = useAnimatedScrollHandler(
    {
      onScroll: (event) => {
        // Writes a shared value, so the rail follows the scroll without a React render. The limit
        // is read from scrollMax instead of the layout, so a new layout does not require a new
        // handler.
        progress.value = progressAt(event.contentOffset.y, scrollMax.value);
        // With phase events available, the drag and momentum handlers report the offset, and
        // script is spared a call on every scroll event.
        if (!REPORTS_SCROLL_PHASES) handlers.scrolled(event.contentOffset.y);
      },
      onBeginDrag: () => {
        scrolling.value = true;
        handlers.beginDrag();
      },
      onEndDrag: (event) => {
        // If a fling follows, the momentum handler switches this on again, and the offset stored
        // here is replaced by the one where the fling ends.
        scrolling.value = false;
        // An event without a velocity is passed on as 0, meaning no fling.
        handlers.endDrag(event.contentOffset.y, event.velocity?.y ?? 0);
      },
      onMomentumBegin: () => {
        scrolling.value = true;
        handlers.beginMomentum();
      },
      onMomentumEnd: (event) => {
        scrolling.value = false;
        handlers.endMomentum(event.contentOffset.y);
      },
    },
    [handlers],
  );

  // The column count is set for the current sort, the same key useColumns reads, so the callback
  // has to change with the sort.
  const onStep = useCallback((n: number) => setColumns(sort, n), [sort]);
  const pinch = useColumnPinch(columns, onStep);
  const renderScroll = useCallback((props: object) => <PinchScroll {...props} gesture={pinch} />, [pinch]);

  // The dependencies do more than save work: a new function is what tells the list to draw its
  // rows again when tile size, set sizes or new copies change while the row data stays the same.
  const renderRow: ListRenderItem<BinderRow> = useCallback(
    ({ item }) => <BinderRowView row={item} tile={tile} tileHeight={tileHeight} gap={gap} setSizes={setSizes} newCopies={newCopies} />,
    [setSizes, tileHeight, gap, tile, newCopies],
  );
  // Pictures are made for the rows in view first, then for those the scroll comes to.
  const rowsPlaced = usePlacedItems(renderRow);

  // Gives the list each row's place from the layout, so it can scroll to a row that has not been
  // mounted yet.
  const getItemLayout = useCallback((_: ArrayLike<BinderRow> | null | undefined, index: number) => itemLayout(layout, index), [layout]);
  const close = useCallback(() => setSheet(null), []);
  const filtered = activeFilters(filters) > 0;
  // Taken from the stats of all owned copies, not from the filtered rows, so choosing a filter
  // does not change what the sheet is told here.
  const withUndocumented = stats.rarities.some((row) => row.rarity === 'undocumented');

  const header = (
    <View testID="binder-header" onLayout={(event) => setListHeaderHeight(event.nativeEvent.layout.height)} className="gap-3">
      <CollectionStats testId="collection-stats" data={stats} />
      {/* Side by side while both lines fit whole; on a narrow phone one under the other. */}
      <View className="flex-row flex-wrap gap-3">
        <View className="min-w-44 flex-1">
          <RecycleEntry testId="recycle-entry" spares={spares.spares.length} packs={spares.packs} onPress={() => router.push(ROUTE.recycle)} />
        </View>
        <View className="min-w-44 flex-1">
          <RewardsPrompt testId="rewards-entry" />
        </View>
      </View>
    </View>
  );
  // Clearing also drops a rarity that came with the link, and it stays dropped because the
  // parameters are not read again.
  const empty = filtered ? (
    <NoMatchPrompt testId="no-match" filters={filters} onClear={() => setFilters(NO_FILTERS)} />
  ) : (
    <Text variant="muted" className="py-16 text-center">
      No cards yet.
    </Text>
  );

  // The viewport height is measured on the box around the list and the rail, so the sync pill
  // above and the strip below are not counted in the scroll limit.
  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-background" testID="collection-screen">
      <View className="flex-row justify-end px-4">
        <SyncPill testId="sync-pill" />
      </View>
      <View className="flex-1" onLayout={(event) => setViewport(event.nativeEvent.layout.height)}>
        <BinderList
          ref={list}
          testID="binder-list"
          data={rows}
          keyExtractor={(row: BinderRow) => row.key}
          renderItem={rowsPlaced.renderItem}
          getItemLayout={getItemLayout}
          stickyHeaderIndices={stickies}
          ListHeaderComponent={header}
          ListEmptyComponent={empty}
          contentContainerStyle={{ padding: GRID_GUTTER, gap }}
          renderScrollComponent={renderScroll}
          onScroll={onScroll}
          onViewableItemsChanged={rowsPlaced.onViewableItemsChanged}
          scrollEventThrottle={16}
          initialNumToRender={5}
          windowSize={7}
          maxToRenderPerBatch={1}
          removeClippedSubviews={false}
          showsVerticalScrollIndicator={!railShown}
          onContentSizeChange={onContentSizeChange}
        />
        {railShown ? (
          <BinderRail
            testId="binder-rail"
            sections={rail}
            progress={progress}
            active={scrolling}
            scroller={listNode}
            onScrub={(p) => scrollTo(offsetOf(layout, viewport, p))}
            labelAt={(p) => positionLabel(layout, viewport, p)}
            onHold={() => setSheet('jump')}
            onJump={(i) => {
              // An index the current layout does not have is ignored and the list stays where it
              // is.
              const section = layout.sections[i];
              if (section) scrollTo(section.offset);
            }}
            top={GRID_GUTTER}
            bottom={GRID_GUTTER}
          />
        ) : null}
      </View>
      <CollectionStrip
        testId="collection-strip"
        filters={filters}
        sort={sort}
        owned={stats.unique}
        total={stats.total}
        columns={columns}
        onFilters={() => setSheet('filters')}
        onSort={() => setSheet('sort')}
        onProgress={() => setSheet('rarities')}
        onColumns={() => setColumns(sort, nextColumns(columns))}
      />
      <FilterSheet
        testId="collection-filters"
        open={sheet === 'filters'}
        onClose={close}
        filters={filters}
        onFilters={setFilters}
        results={places}
        withUndocumented={withUndocumented}
      />
      <SortSheet testId="collection-sort" open={sheet === 'sort'} onClose={close} sort={sort} onSort={setSort} />
      <BottomSheet testId="collection-rarities" open={sheet === 'rarities'} onClose={close} title="Rarities" closeLabel="Close rarities">
        <RarityBreakdown testId="collection-rarities" data={stats.rarities} />
      </BottomSheet>
      <JumpSheet
        testId="collection-jump"
        open={sheet === 'jump'}
        onClose={close}
        sections={sections}
        current={sheet === 'jump' ? currentSectionKey(layout, lastOffset.current) : null}
        onJump={(sectionKey) => {
          // Compared with null and not tested for truth, because 0 is a valid offset to scroll to.
          // A section the layout does not know gives null and moves nothing.
          const offset = sectionOffset(layout, sectionKey);
          if (offset !== null) scrollTo(offset);
        }}
        onTop={() => scrollTo(0, true)}
      />
    </SafeAreaView>
  );
}
