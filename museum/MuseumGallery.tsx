// The scrolling body of the museum: a section header per pool or sort, one
// tile per museum card, and a dashed tile for the missing cards folded away.
// Every row's place comes from the layout, so no row is measured.
import { forwardRef, memo, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { FlatList, Pressable, View, type LayoutChangeEvent, type ListRenderItem, type PressableProps } from 'react-native';
import { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { useSnapshotScrollHold } from '../render/faces';
import { GRID_GUTTER } from '../render/grid';
import { ACRYLIC } from '../ui/palette';
import { usePlacedItems } from '../render/snapshotPlaces';
import { AnimatedView } from '../ui/AnimatedView';
import { EASE_IN_OUT } from '../ui/easing';
import { appHost } from '../ui/playback';
import { Text } from '../ui/Text';
import { useReduceMotion } from '../ui/useReduceMotion';
import { galleryLayout, rowOf, type GalleryRow } from './galleryRows';
import { GALLERY_HEADER_HEIGHT, ROW_GAP, TILE_GAP, captionSizes, galleryTileWidth, pieceHeight } from './galleryTiles';
import { pieceNumber } from './labels';
import { pieceMeta, pieceTileName } from './pieceWords';
import { MuseumSlab } from './MuseumSlab';
import { slabMetrics } from './slabMetrics';
import type { MuseumSlot } from './slots';
import { TypeIn } from './TypeIn';

/**
 * Kept outside the components so its identity never changes. useArrival lists its timing among the
 * effect's dependencies, so an object built during render would set the value back to 0 and
 * restart the run on each render while a piece is arriving.
 */
export const SETTLE = { duration: 1000, easing: EASE_IN_OUT } as const;
/**
 * Half of SETTLE's 1000 ms, so the caption starts to type when the slab is halfway through its
 * settling time.
 */
export const CAPTION_TYPE_DELAY_MS = 500;

/** The dashed frame where a piece is missing, with a text in its middle. */
export function DashedFrame({ width, height, text, testId }: { width: number; height: number; text: string; testId?: string }): ReactNode {
  return (
    <View
      testID={testId}
      className="items-center justify-center"
      style={{ width, height, borderWidth: 1, borderStyle: 'dashed', borderColor: ACRYLIC.dash, borderRadius: 6 }}
    >
      <Text size={10} className="text-muted-foreground">
        {text}
      </Text>
    </View>
  );
}

/** A value that settles from 0 to 1 whenever `arriving` turns on, unless motion is reduced. */
export function useArrival(arriving: boolean, timing: { duration: number; easing: (t: number) => number }, delay = 0): SharedValue<number> {
  // With reduced motion the value goes straight to 1, so styles built on it need no separate still
  // version.
  const reduced = useReduceMotion();
  // Chosen once, at mount. A tile that mounts already arriving starts at 0, so it is not drawn in
  // place for a moment before the effect below begins the run; any other tile starts at rest on 1.
  const [value] = useState(() => appHost.value(arriving && !reduced ? 0 : 1) as SharedValue<number>);
  useEffect(() => {
    // Turning `arriving` off does not touch the value: a run under way still finishes at 1 and the
    // tile is never left half faded. Only reduced motion forces the end value here.
    if (!arriving || reduced) {
      if (reduced) value.value = 1;
      return;
    }
    // A tile that was already mounted rests at 1, so it has to go back to 0 before there is
    // anything to animate.
    value.value = 0;
    const run = appHost.timing(1, timing);
    appHost.animate(value, delay > 0 ? appHost.delay(delay, run) : run);
  }, [arriving, reduced, value, timing, delay]);
  // Separate from the effect above so that the cancel happens on unmount. As a cleanup of that
  // effect it would also run when `arriving` turns off and freeze the slab partway.
  useEffect(() => () => appHost.cancel(value), [value]);
  return value;
}

export type MuseumPieceProps = Omit<PressableProps, 'children' | 'testID'> & {
  slot: MuseumSlot;
  campus: string;
  width: number;
  columns: number;
  arriving?: boolean;
  testId?: string;
};

/**
 * `rest` is spread on the Pressable before the props set here, so a caller can add onPress or
 * onLongPress but cannot replace the label, the role or the size. The size has to stay
 * pieceHeight, because the gallery computes its row offsets from it.
 */
function Piece({ slot, campus, width, columns, arriving = false, testId, ...rest }: MuseumPieceProps): ReactNode {
  // Undefined when no look of the card is on display. The tile then shows the dashed frame with
  // the card's number and a muted name.
  const first = slot.looks[0];
  // A meta size of 0 means the caption has no second line at this column count. The accessibility
  // label gets the same condition, so what is read out follows what is drawn.
  const sizes = captionSizes(columns);
  const settle = useArrival(arriving, SETTLE);
  // At 0 the slab is invisible and 14 points above its place, at 0.5 it is half opaque and 7
  // points above, at 1 it rests. A transform leaves the layout alone, so the caption below does
  // not move with it.
  const drop = useAnimatedStyle(() => ({ opacity: settle.value, transform: [{ translateY: (1 - settle.value) * -14 }] }));
  const slabHeight = slabMetrics(width).height;
  return (
    <Pressable
      {...rest}
      testID={testId}
      accessibilityRole="button"
      accessibilityLabel={pieceTileName(slot, campus, sizes.meta > 0)}
      className="active:opacity-80"
      style={{ width, height: pieceHeight(width, columns) }}
    >
      <AnimatedView style={drop}>
        {first ? (
          <MuseumSlab card={slot.card} look={first.look} campus={campus} width={width} />
        ) : (
          <DashedFrame width={width} height={slabHeight} text={pieceNumber(slot.card.number)} />
        )}
      </AnimatedView>
      <View style={{ marginTop: sizes.gap, gap: 2 }}>
        <Text lines={1} size={sizes.name} lineHeight={1.25 * sizes.name} className={first ? 'text-foreground' : 'text-muted-foreground'}>
          {slot.card.name}
        </Text>
        {sizes.meta > 0 ? (
          <View className="flex-row items-center gap-1">
            <TypeIn
              text={pieceMeta(slot)}
              play={arriving}
              delay={CAPTION_TYPE_DELAY_MS}
              lines={1}
              size={sizes.meta}
              lineHeight={1.3 * sizes.meta}
              className="shrink text-muted-foreground"
              testId={testId ? `${testId}-meta` : undefined}
            />
            {slot.giftable ? <View className="rounded-full bg-primary" style={{ width: 6, height: 6 }} /> : null}
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

export const MuseumPiece = memo(Piece);

/**
 * As tall as a slab without its caption, so the frame lines up with the slabs beside it in the
 * row.
 */
function FoldTile({ count, width }: { count: number; width: number }): ReactNode {
  return <DashedFrame width={width} height={slabMetrics(width).height} text={`+${count} missing`} testId="gallery-fold" />;
}

/**
 * False means the card has no row in the current data, for example because a filter hides it, and
 * that nothing scrolled. True means only that a scroll was asked for, not that it has finished.
 */
export type GalleryHandle = { scrollToCard(cardId: number, animated?: boolean): boolean };

export type MuseumGalleryProps = {
  data: readonly GalleryRow[];
  campus: string;
  width: number;
  columns: number;
  onPiece: (slot: MuseumSlot) => void;
  arriving?: number | null;
  empty?: ReactNode;
  testId?: string;
};

function Gallery({ data, campus, width, columns, onPiece, arriving, empty, testId }: MuseumGalleryProps, ref: Ref<GalleryHandle>): ReactNode {
  const list = useRef<FlatList<GalleryRow>>(null);
  // Height of the list's viewport, written by onLayout and read when a scroll is asked for. A ref
  // is enough because nothing drawn depends on it. Until the first layout it is 0, and a scroll
  // then aims the row's middle at the top edge.
  const visible = useRef(0);
  const tileWidth = galleryTileWidth(width, columns);
  const tileHeight = pieceHeight(tileWidth, columns);
  // These heights and the gap must match what renderItem draws: GALLERY_HEADER_HEIGHT or
  // tileHeight, each followed by ROW_GAP. Change one side alone and the offsets drift further with
  // every row, so scrollToCard and the list's windowing miss their rows.
  const layout = useMemo(() => galleryLayout(data, { header: GALLERY_HEADER_HEIGHT, tile: tileHeight, gap: ROW_GAP, top: 0 }), [data, tileHeight]);
  // Indices of the header rows, which the list pins while their section scrolls. Rows of header,
  // tiles, tiles, header give [0, 3].
  const sticky = useMemo(() => data.flatMap((row, i) => (row.type === 'header' ? [i] : [])), [data]);
  const hold = useSnapshotScrollHold();

  useImperativeHandle(
    ref,
    () => ({
      scrollToCard(cardId: number, animated = true) {
        const row = rowOf(data, cardId);
        const offset = row < 0 ? undefined : layout.offsets[row];
        if (offset === undefined) return false;
        // Centres the row in the viewport. With a row at 1000, a viewport of 600 and tiles of 200,
        // the list scrolls to 1000 - 200 = 800, leaving 200 above the row and 200 below. Rows near
        // the top would give a negative offset, hence the floor of 0.
        list.current?.scrollToOffset({ offset: Math.max(0, offset - (visible.current - tileHeight) / 2), animated });
        return true;
      },
    }),
    [data, layout, tileHeight],
  );

  const getItemLayout = useCallback(
    (_: ArrayLike<GalleryRow> | null | undefined, index: number) => ({
      index,
      length: layout.heights[index] ?? 0,
      offset: layout.offsets[index] ?? 0,
    }),
    [layout],
  );

  // `arriving` is a dependency because the arriving tile is picked in here by card id; without it
  // the rows would go on comparing against an old id and no tile would settle in.
  const renderItem: ListRenderItem<GalleryRow> = useCallback(
    ({ item: row }) => {
      if (row.type === 'header') {
        // The negative margin cancels the list's side padding so the header's background spans the
        // full width and covers the tiles passing under it when pinned. The equal padding brings
        // the texts back in line with the tiles.
        return (
          <View
            testID={testId ? `${testId}-${row.key}` : undefined}
            className="flex-row items-baseline justify-between bg-background"
            style={{ height: GALLERY_HEADER_HEIGHT, paddingTop: 12, marginHorizontal: -GRID_GUTTER, paddingHorizontal: GRID_GUTTER, marginBottom: ROW_GAP }}
          >
            <Text face="bold" size={13}>
              {row.title}
            </Text>
            <Text size={11} className="text-muted-foreground">
              {row.count}
            </Text>
          </View>
        );
      }
      // The fixed key "fold" relies on a row holding at most one fold tile; the other tiles are
      // keyed by card id.
      return (
        <View className="flex-row" style={{ height: tileHeight, gap: TILE_GAP, marginBottom: ROW_GAP }}>
          {row.items.map((item) =>
            item.kind === 'fold' ? (
              <FoldTile key="fold" count={item.count} width={tileWidth} />
            ) : (
              <MuseumPiece
                key={item.slot.card.id}
                slot={item.slot}
                campus={campus}
                width={tileWidth}
                columns={columns}
                arriving={item.slot.card.id === arriving}
                testId={`piece-${item.slot.card.id}`}
                onPress={() => onPiece(item.slot)}
              />
            ),
          )}
        </View>
      );
    },
    [campus, tileWidth, tileHeight, columns, arriving, onPiece, testId],
  );

  // Called before the early return below, since hooks have to run in the same order on every
  // render, with or without rows.
  const rows = usePlacedItems(renderItem);
  // Without rows the list is not mounted, so `list.current` is null and a scroll request does
  // nothing.
  if (data.length === 0) return <View style={{ flex: 1, paddingHorizontal: GRID_GUTTER }}>{empty}</View>;
  return (
    <FlatList
      ref={list}
      testID={testId}
      data={data as GalleryRow[]}
      keyExtractor={(row) => row.key}
      renderItem={rows.renderItem}
      onViewableItemsChanged={rows.onViewableItemsChanged}
      getItemLayout={getItemLayout}
      stickyHeaderIndices={sticky}
      initialNumToRender={6}
      maxToRenderPerBatch={2}
      windowSize={7}
      removeClippedSubviews={false}
      contentContainerStyle={{ paddingHorizontal: GRID_GUTTER, paddingBottom: GRID_GUTTER }}
      onLayout={(event: LayoutChangeEvent) => {
        visible.current = event.nativeEvent.layout.height;
      }}
      onScrollBeginDrag={hold.onScrollBeginDrag}
      onMomentumScrollBegin={hold.onMomentumScrollBegin}
      onScrollEndDrag={(event) => hold.onScrollEndDrag(event.nativeEvent.velocity?.y ?? 0)}
      onMomentumScrollEnd={hold.onMomentumScrollEnd}
      style={{ flex: 1 }}
    />
  );
}

export const MuseumGallery = memo(forwardRef(Gallery));
