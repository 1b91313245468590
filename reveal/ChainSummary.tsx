/*
 * Lays out a summary screen with a title, a line of counts, a scrolling grid and a row of actions.
 * The grid runs on a sorted list, while the counts read the data as given, since order does not
 * matter to them. Tiles are rendered through usePlacedItems, which supplies both the list's
 * renderItem and its viewability handler, so the two belong together. All tiles share one value
 * from useLiveTiles.
 */
import { useMemo, type ReactNode } from 'react';
import { FlatList, View, type ViewProps } from 'react-native';

import { MATERIALS } from '../render/materials';
import { GLASS } from '../ui/palette';
import { usePlacedItems } from '../render/snapshotPlaces';
import { Text } from '../ui/Text';
import { cn } from '../ui/tw';
import type { WindowRect } from './InspectableFace';
import { useLiveTiles } from './liveTiles';
import type { RevealCard } from '../packs';
import { SummaryActions, type SummaryAction } from './SummaryActions';
import { chainOrder, chainTitle, tally, tileDelay } from './summaries';
import { SummaryTile } from './SummaryTile';

// Every card a chain of packs gave, rarest first, under a tally by rarity.

export type ChainSummaryProps = Omit<ViewProps, 'testID'> & {
  /**
   * Each copyId must be unique here, because it is the list key and part of the tile's test id.
   */
  data: readonly RevealCard[];
  packs: number;
  godPacks: number;
  title?: string;
  /**
   * Drops only the count of new cards above the grid; the tiles are not told of it.
   */
  hideNew?: boolean;
  closeLabel?: string;
  /** Width of the grid. */
  width: number;
  onInspect?: (card: RevealCard, rect: WindowRect) => void;
  primary?: SummaryAction;
  error?: string;
  onClose: () => void;
  testId?: string;
  className?: string;
};

/**
 * FlatList does not allow numColumns to change while it is mounted, so this stays a constant.
 */
const COLUMNS = 4;
const GAP = 8;
const ROW_GAP = 12;
/**
 * Kept outside the component so that every tile gets the same object on each render.
 */
const CHAIN_PILL = { size: 9, style: { right: 4, top: -6, paddingHorizontal: 4 } };

export function ChainSummary(props: ChainSummaryProps): ReactNode {
  const { data, packs, godPacks, title, hideNew = false, closeLabel, width, onInspect, primary, error, onClose, testId, className, ...rest } = props;
  const cards = useMemo(() => chainOrder(data), [data]);
  // Four columns have three gaps between them: a width of 360 leaves 336, so each tile is 84 wide.
  const tileWidth = (width - GAP * (COLUMNS - 1)) / COLUMNS;
  const fresh = data.filter((card) => card.isNew).length;
  const live = useLiveTiles();
  const tiles = usePlacedItems<RevealCard>(({ item, index }) => (
    <SummaryTile
      card={item}
      delay={tileDelay(index)}
      width={tileWidth}
      live={live}
      onInspect={onInspect}
      pill={CHAIN_PILL}
      testId={testId ? `${testId}-card-${item.copyId}` : undefined}
    />
  ));
  // The remaining view props are spread first, so the testID, className and style set here win. A
  // caller's className is merged in, but a caller's style is replaced.
  return (
    <View {...rest} testID={testId} className={cn('flex-1 items-center', className)} style={{ paddingTop: 96 }}>
      <Text face="bold" size={14} level={1} color={GLASS.muted}>
        {chainTitle(packs, godPacks, title)}
      </Text>
      <View className="mt-3 flex-row flex-wrap justify-center" style={{ gap: 10 }}>
        {tally(data).map(({ rarity, count }) => (
          <View key={rarity} className="flex-row items-center" style={{ gap: 5 }}>
            <View className="rounded-full" style={{ width: 6, height: 6, backgroundColor: MATERIALS[rarity].accent }} />
            <Text size={12} color={GLASS.muted}>{`${count} ${rarity}`}</Text>
          </View>
        ))}
        {hideNew ? null : <Text size={12} color={GLASS.faint}>{`${fresh} new`}</Text>}
      </View>
      <FlatList
        style={{ width, flex: 1 }}
        data={cards}
        keyExtractor={(card) => String(card.copyId)}
        numColumns={COLUMNS}
        columnWrapperStyle={{ gap: GAP }}
        contentContainerStyle={{ paddingTop: 8, paddingBottom: 24, gap: ROW_GAP }}
        renderItem={tiles.renderItem}
        onViewableItemsChanged={tiles.onViewableItemsChanged}
      />
      <View className="w-full px-2 pb-6">
        <SummaryActions primary={primary} error={error} closeLabel={closeLabel} onClose={onClose} delay={480} testId={testId} />
      </View>
    </View>
  );
}
