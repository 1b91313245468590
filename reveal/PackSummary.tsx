/*
 * Lays out the opened cards as tiles and brings them in one after another, with the actions
 * following the last. The tile width and the row's gap share `GAP`, and the delays of tiles and
 * actions share `STEP_MS`, so changing either constant keeps the two sides in step. The summary
 * holds no state of its own: cards, title, error and handlers come in as props, and two hooks
 * supply the boost and the live tiles.
 */
import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import { useLuckyBoosted } from '../data/packService';
import type { RevealCard } from '../packs';
import { GLASS, RARITY_AURA } from '../ui/palette';
import { Text } from '../ui/Text';
import { cn } from '../ui/tw';
import type { WindowRect } from './InspectableFace';
import { useLiveTiles } from './liveTiles';
import { SummaryActions, type SummaryAction } from './SummaryActions';
import { SummaryTile } from './SummaryTile';

// The end of a one-pack opening: its title, the 16:20 boost when the pack
// took it, the pack's cards three to a row, and the way on.

export type PackSummaryProps = Omit<ViewProps, 'testID'> & {
  /** In reveal order. */
  data: readonly RevealCard[];
  /**
   * Decides both the title and its color.
   */
  godPack: boolean;
  /** Width of the card area. */
  width: number;
  onInspect?: (card: RevealCard, rect: WindowRect) => void;
  primary?: SummaryAction;
  error?: string;
  /**
   * Replaces the default title, but is ignored for a god pack.
   */
  title?: string;
  onClose: () => void;
  testId?: string;
  className?: string;
};

export const PACK_TITLE = '// pack opened';
export const GOD_PACK_TITLE = '// god pack: every card rare or better';
/**
 * Points between tiles, used for the row's `gap` and in the tile width.
 */
const GAP = 10;
const STEP_MS = 45;
const PILL = { size: 10, style: { right: 6, top: -8, paddingHorizontal: 5 } };

/** A god pack's title wins over any other. */
export const packTitleOf = (godPack: boolean, title?: string): string => (godPack ? GOD_PACK_TITLE : (title ?? PACK_TITLE));

/** Three cards fit a row of `width`. */
export const packTileWidth = (width: number): number => (width - 2 * GAP) / 3;

/** The actions come in after the last card. */
export const actionsDelayOf = (cards: number): number => cards * STEP_MS + 120;

export function PackSummary({ data, godPack, width, onInspect, primary, error, title, onClose, testId, className, ...rest }: PackSummaryProps): ReactNode {
  // Asked about the whole pack by its copy ids; one answer decides the boost line.
  const boosted = useLuckyBoosted(data.map((card) => card.copyId));
  const live = useLiveTiles();
  const tileWidth = packTileWidth(width);
  const part = (suffix: string) => (testId ? `${testId}-${suffix}` : undefined);
  return (
    <View {...rest} testID={testId} className={cn('flex-1 items-center px-4 pb-6', className)}>
      <View className="flex-1 items-center justify-center">
        <Text face="bold" size={14} level={1} color={godPack ? RARITY_AURA.rare : GLASS.muted} className="text-center" testId={part('title')}>
          {packTitleOf(godPack, title)}
        </Text>
        {boosted ? (
          <Text size={12} className="text-lucky" style={{ marginTop: 2 }} testId={part('boost')}>
            // 16:20 boost
          </Text>
        ) : null}
        <View className="mt-6 flex-row flex-wrap justify-center" style={{ width, gap: GAP }}>
          {data.map((card, i) => (
            <SummaryTile
              key={card.copyId}
              card={card}
              delay={i * STEP_MS}
              width={tileWidth}
              live={live}
              onInspect={onInspect}
              pill={PILL}
              testId={part(`card-${card.copyId}`)}
            />
          ))}
        </View>
      </View>
      <SummaryActions primary={primary} error={error} onClose={onClose} delay={actionsDelayOf(data.length)} testId={testId} />
    </View>
  );
}
