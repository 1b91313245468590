// The strip of small cards under the inspector: every owned copy of the card,
// best look first, runs of one look labelled, the selected copy lifted and
// underlined. Tiles are 70 wide, so the list places any of them unmeasured.
import { memo, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { FlatList, View, type ViewProps } from 'react-native';

import { lookLabel, sealDateOf, type Card } from '../game';
import type { OwnedCopy } from '../data/ownedCopies';
import { CollectibleCard } from '../collection';
import { choiceState } from '../ui/choiceState';
import { GLASS } from '../ui/palette';
import { usePlacedItems } from '../render/snapshotPlaces';
import { shortDate } from '../ui/dates';
import { buzz } from '../ui/haptics';
import { partId } from '../ui/partId';
import { Text } from '../ui/Text';

import { pickerTiles, type PickerTile } from './copyRuns';
import type { CopyCaption } from './passports';

import { PICKER_TILE_WIDTH } from './inspectorLayout';

export { COPY_PICKER_HEIGHT } from './inspectorLayout';

/**
 * The card screen divides the window width by this same constant to decide how many passports to
 * read ahead, and getItemLayout multiplies it by the index, so a tile's real width must stay equal
 * to it.
 */
const TILE = PICKER_TILE_WIDTH;
/**
 * Centred in a 70-wide tile, the card leaves 7 on each side. The run label takes that same 7 as
 * left padding, so it starts level with the card's left edge.
 */
const CARD = 56;
/**
 * Used twice: as the list's side padding and as the base of each offset in getItemLayout. Tile 3
 * therefore starts at 20 + 70 * 3 = 230; changing one use without the other would make scrolling
 * land off target.
 */
const EDGE = 20;

export type CopyPickerProps = Omit<ViewProps, 'testID'> & {
  card: Card;
  data: readonly OwnedCopy[];
  /**
   * The id of the selected copy. It may be missing from `data`; then no tile is lit, and the
   * header and scroll position fall back to the first tile.
   */
  value: number;
  onValueChange: (copyId: number) => void;
  /**
   * Keyed by copy id. A copy without an entry keeps its empty 16-high caption row, so tiles stay
   * aligned while captions arrive.
   */
  captions?: Readonly<Record<number, CopyCaption>>;
  className?: string;
  testId?: string;
};

type CopyTileProps = {
  card: Card;
  tile: PickerTile;
  index: number;
  count: number;
  selected: boolean;
  caption: CopyCaption | undefined;
  onPick: (copyId: number, selected: boolean) => void;
  testId?: string;
};

/**
 * `index` counts from zero and is spoken from one: index 2 of 5 reads "Copy 3 of 5". The caption
 * adds its `label` here, while the tile draws its shorter-lived counterpart `text`.
 */
export function copyTileLabel(index: number, count: number, copy: OwnedCopy, caption?: CopyCaption): string {
  const base = `Copy ${index + 1} of ${count}, ${lookLabel(copy.look).toLowerCase()}, got ${shortDate(copy.acquiredAt)}`;
  return caption ? `${base}, ${caption.label}` : base;
}

/**
 * Memoised so that a new selection redraws only tiles whose props changed. That depends on `tile`
 * and `onPick` keeping their identity between renders, which CopyPicker arranges below.
 */
const CopyTile = memo(function CopyTile({ card, tile, index, count, selected, caption, onPick, testId }: CopyTileProps): ReactNode {
  // A tile with a `run` draws the label and line for the whole run, spilling over the tiles to its
  // right. A run of 3 is 3 * 70 - 14 = 196 wide, from the first card's left edge to the last
  // card's right edge.
  const { copy, run } = tile;
  const ink = selected ? GLASS.ink : GLASS.muted;
  return (
    <View style={{ width: TILE, paddingTop: 18, alignItems: 'center' }} testID={testId}>
      <View style={{ height: 14, alignSelf: 'stretch', paddingLeft: (TILE - CARD) / 2 }}>
        {run ? (
          <View style={{ width: run.length * TILE - 14 }}>
            <Text size={9} lines={1} ellipsizeMode="clip" color={GLASS.muted}>
              {run.label}
            </Text>
            <View style={{ height: 1, marginTop: 1, backgroundColor: GLASS.hairline }} />
          </View>
        ) : null}
      </View>
      <View style={{ opacity: selected ? 1 : 0.55, transform: [{ translateY: selected ? -6 : 0 }, { scale: selected ? 1.08 : 1 }] }}>
        <CollectibleCard
          card={card}
          look={copy.look}
          eventDate={sealDateOf(copy)}
          width={CARD}
          onPress={() => onPick(copy.id, selected)}
          {...choiceState('button', selected)}
          accessibilityLabel={copyTileLabel(index, count, copy, caption)}
          accessibilityHint="Shows this copy"
          waitForImage
          testId={partId(testId)('card')}
        />
      </View>
      <View style={{ marginTop: 6, height: 2, width: 0.6 * CARD, borderRadius: 1, backgroundColor: selected ? GLASS.stamp : 'transparent' }} />
      <View style={{ width: CARD, height: 16, marginTop: 4, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 4 }}>
        {caption?.icon ? (
          <Text face="bold" size={10} lineHeight={12} color={ink}>
            ⇄
          </Text>
        ) : null}
        {caption ? (
          <Text face="bold" size={10} lineHeight={12} lines={1} color={ink}>
            {caption.text}
          </Text>
        ) : null}
      </View>
    </View>
  );
});

export function CopyPicker({ card, data, value, onValueChange, captions, className, testId, ...rest }: CopyPickerProps): ReactNode {
  const tiles = useMemo(() => pickerTiles(data), [data]);
  const found = tiles.findIndex((tile) => tile.copy.id === value);
  // `found` stays -1 when no copy matches, so no tile counts as selected; the clamped `index` is
  // for the header and the list, which need a real position.
  const index = Math.max(0, found);
  const list = useRef<FlatList<PickerTile>>(null);
  const part = partId(testId);
  // Holds the newest callback, so `onPick` can keep one identity for the component's life and
  // still call the current handler, even if the parent passes a new function on each render.
  const pick = useRef(onValueChange);
  pick.current = onValueChange;
  const onPick = useMemo(
    () => (copyId: number, selected: boolean) => {
      // Pressing the selected copy again gives no haptic tick and does not call the parent.
      if (selected) return;
      buzz('tick');
      pick.current(copyId);
    },
    [],
  );

  // Pictures are made for the copies in view first.
  const placed = usePlacedItems<PickerTile>(({ item, index: i }) => (
    <CopyTile
      card={card}
      tile={item}
      index={i}
      count={tiles.length}
      selected={i === found}
      caption={captions?.[item.copy.id]}
      onPick={onPick}
      testId={part(`copy-${item.copy.id}`)}
    />
  ));

  // Centres the selected tile on mount and whenever its position or the number of copies changes.
  // In a 390-wide list, tile 4 at offset 300 scrolls to 300 - (390 - 70) / 2 = 140. With fewer
  // than two tiles no list is rendered.
  useEffect(() => {
    if (tiles.length < 2) return;
    list.current?.scrollToIndex({ index, viewPosition: 0.5, animated: true });
  }, [index, tiles.length]);

  // This return must stay below the hooks: the count can fall to one while the picker is mounted,
  // and the hooks have to run in the same order on every render.
  if (tiles.length < 2) return null;
  return (
    <View {...rest} testID={testId} className={className} style={{ gap: 4 }}>
      <Text size={11} color={GLASS.muted} style={{ textAlign: 'center' }} testId={part('header')}>
        {`copy ${index + 1} / ${tiles.length}`}
      </Text>
      <FlatList
        ref={list}
        horizontal
        showsHorizontalScrollIndicator={false}
        data={tiles}
        keyExtractor={(tile) => String(tile.copy.id)}
        contentContainerStyle={{ paddingHorizontal: EDGE }}
        getItemLayout={(_, i) => ({ length: TILE, offset: EDGE + TILE * i, index: i })}
        initialScrollIndex={index}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={5}
        onScrollToIndexFailed={() => undefined}
        renderItem={placed.renderItem}
        onViewableItemsChanged={placed.onViewableItemsChanged}
      />
    </View>
  );
}
