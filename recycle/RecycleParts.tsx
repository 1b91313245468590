// Pieces both modes of the recycle screen share: the mode switch, the foot
// line, the failure line, the small "All" and "None" buttons and the grid.
import { memo, useCallback, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import { createStore, useStore, type Store } from '../platform/store';

import { GLASS } from '../ui/palette';
import { GRID_GUTTER, tileWidth } from '../render/grid';
import { usePlacedItems } from '../render/snapshotPlaces';
import { Button } from '../ui/Button';
import { Chip } from '../ui/Chip';
import { Text } from '../ui/Text';
import { useThemeInk } from '../ui/themeInk';

import type { RecycleMode } from './picking';
import { SpareTile, type SpareTileProps } from './SpareTile';

const MODES: readonly { mode: RecycleMode; label: string }[] = [
  { mode: 'recycle', label: 'Recycle' },
  { mode: 'gift', label: 'Gift' },
];

export function ModeSwitch({ mode, onMode }: { mode: RecycleMode; onMode: (mode: RecycleMode) => void }): ReactNode {
  return (
    <View className="flex-row gap-2">
      {MODES.map((entry) => (
        <Chip key={entry.mode} label={entry.label} selected={entry.mode === mode} testId={`mode-${entry.mode}`} onPress={() => onMode(entry.mode)} />
      ))}
    </View>
  );
}

// The footer sits on the screen's own background, where the glass palette's pale inks need the scheme's reading.

export function FootLine({ children, testId }: { children: ReactNode; testId?: string }): ReactNode {
  const ink = useThemeInk();
  return (
    <Text testId={testId} size={12} color={ink(GLASS.muted)}>
      {'> '}
      {children}
    </Text>
  );
}

/** A figure of the foot line that stands out. */
export function Lit({ children }: { children: ReactNode }): ReactNode {
  const ink = useThemeInk();
  return (
    <Text size={12} face="bold" color={ink(GLASS.led)}>
      {children}
    </Text>
  );
}

export function Failed({ message }: { message: string | null }): ReactNode {
  const ink = useThemeInk();
  if (!message) return null;
  return (
    <Text testId="recycle-failed" size={12} color={ink(GLASS.stamp)} accessibilityRole="alert">
      {message}
    </Text>
  );
}

export type Picks = { onAll: () => void; onNone: () => void };

/** The screen header above the grid, then "All" and "None" when there is more than one tile to pick. */
export function GridHeader({ header, picks }: { header: ReactElement; picks: Picks | null }): ReactElement {
  return (
    <View className="gap-3 pb-1">
      {header}
      {picks ? (
        <View className="flex-row gap-2">
          <Button size="sm" variant="outline" testId="pick-all" onPress={picks.onAll}>
            All
          </Button>
          <Button size="sm" variant="outline" testId="pick-none" onPress={picks.onNone}>
            None
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/**
 * One request at a time from a mode's button: busy while it runs and after it
 * succeeds (the screen is being replaced), the worded failure otherwise.
 */
export function useSend(problem: (error: unknown) => string) {
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const send = async (act: () => Promise<void>): Promise<void> => {
    setBusy(true);
    setMessage(null);
    try {
      await act();
    } catch (error) {
      setMessage(problem(error));
      setBusy(false);
    }
  };
  return { busy, message, send };
}

export const TILE_GAP = 8;
const COLUMNS = 3;
const FIRST_TILES = 12;

/** The tile width of a three-column grid inside the screen's 16 pt inset. */
export function useTileWidth(): number {
  return tileWidth(useWindowDimensions().width, COLUMNS);
}

export type SpareGridProps<T> = {
  data: readonly T[];
  keyOf: (item: T) => string;
  renderItem: ListRenderItem<T>;
  header: ReactElement;
  empty: ReactElement | null;
  testId: string;
};

const COLUMN_STYLE = { gap: TILE_GAP };
const CONTENT_STYLE = { padding: GRID_GUTTER, gap: TILE_GAP };
const FILL = { flex: 1 };

/**
 * Three columns; the first twelve tiles draw at once, and the screen in view
 * with one above and one below stays mounted, never detached: on the web the
 * browser hit tests every mounted tile for each pointer event, so a taller
 * window made every tap slower the longer the grid. Its properties stay the
 * same across a pick, so a tap redraws only the tapped tile (which reads the
 * picks itself).
 */
function Grid<T>({ data, keyOf, renderItem, header, empty, testId }: SpareGridProps<T>): ReactNode {
  // Pictures are made for the tiles in view first.
  const placed = usePlacedItems(renderItem);
  return (
    <FlatList
      testID={testId}
      data={data}
      keyExtractor={keyOf}
      renderItem={placed.renderItem}
      onViewableItemsChanged={placed.onViewableItemsChanged}
      numColumns={COLUMNS}
      // The list counts rows: four rows are the first twelve tiles.
      initialNumToRender={FIRST_TILES / COLUMNS}
      windowSize={3}
      removeClippedSubviews={false}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      columnWrapperStyle={COLUMN_STYLE}
      contentContainerStyle={CONTENT_STYLE}
      style={FILL}
    />
  );
}

export const SpareGrid = memo(Grid) as typeof Grid;

/** A mode's picks in a store of its own: the mode reads them whole, each tile only its own count. */
export function usePicks<T>(initial: T): readonly [Store<T>, T] {
  const [store] = useState(() => createStore<T>(initial));
  return [store, useStore(store)];
}

/** One press handler per key for the life of the mode, so tiles keep their properties. */
export function useHandlers<K>(onKey: (key: K) => void): (key: K) => () => void {
  const latest = useRef(onKey);
  latest.current = onKey;
  const [handlers] = useState(() => new Map<K, () => void>());
  return useCallback(
    (key: K) => {
      let handler = handlers.get(key);
      if (!handler) {
        handler = () => latest.current(key);
        handlers.set(key, handler);
      }
      return handler;
    },
    [handlers],
  );
}

type PickedTileProps<T> = Omit<SpareTileProps, 'picked'> & { picks: Store<T>; pickedIn: (picks: T) => number };

function StoreTile<T>({ picks, pickedIn, ...tile }: PickedTileProps<T>): ReactNode {
  return <SpareTile {...tile} picked={useStore(picks, pickedIn)} />;
}

/** A spare tile that reads its picked count from the mode's picks. */
export const PickedTile = memo(StoreTile) as typeof StoreTile;

/** The panel under the grid, above the bottom edge. */
export function Footer({ children }: { children: ReactNode }): ReactNode {
  return <View className="gap-2 border-t border-border px-4 pb-3 pt-3">{children}</View>;
}

export function EmptyLine({ text, testId }: { text: string; testId?: string }): ReactNode {
  return (
    <Text testId={testId} variant="muted" className="py-8 text-center">
      {text}
    </Text>
  );
}
