/*
 * Lays out a month's doors as equal-width tiles in fixed rows and reports where those tiles stand
 * in the window. Only the box around the rows is measured; the frames of the single tiles are
 * worked out from that box, the door count and the shared TILES sizes. Layout changes and a new
 * place key both lead to a fresh measurement.
 */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import { GLASS } from '../ui/palette';
import { Text } from '../ui/Text';
import { cn } from '../ui/tw';
import { DoorTile } from './DoorTile';
import { TILES, tileFrames, type Frame } from './frost';
import type { DayEntry } from './texts';

export type DoorGridProps = Omit<ViewProps, 'testID'> & {
  /** The heading: the month's name. */
  month: string;
  data: readonly DayEntry[];
  /**
   * The count is shown only when it is above zero.
   */
  missed: number;
  /** Told where the tiles stand, in window coordinates, after each layout. */
  onTilesPlaced?: (frames: Frame[]) => void;
  /** A new value makes the grid measure itself again. */
  placeKey?: unknown;
  className?: string;
  testId?: string;
};

/**
 * Cuts a list into rows in order, the last one possibly short: 31 items at size 6 give five full
 * rows and one of a single item. No row is empty, so the grid can key each row by its first door;
 * an empty list gives no rows. The size must be above zero, or the loop would not end.
 */
function rowsOf<T>(items: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += size) rows.push(items.slice(start, start + size));
  return rows;
}

/** The month's day doors in rows of six, with the count of swallowed days. */
export function DoorGrid({ month, data, missed, onTilesPlaced, placeKey, className, testId, ...view }: DoorGridProps): ReactNode {
  const rows = useRef<View>(null);
  const count = data.length;
  // Does nothing without a listener. The measurement answers later through its callback, and the
  // ref sits on the rows alone so that the heading's height stays out of the frames.
  const measure = useCallback(() => {
    if (!onTilesPlaced) return;
    rows.current?.measureInWindow((x, y, width, height) => onTilesPlaced(tileFrames({ x, y, width, height }, count, TILES)));
  }, [onTilesPlaced, count]);
  // Needed besides onLayout, which does not fire when the grid merely moves because something
  // above it changed height.
  useEffect(() => {
    measure();
  }, [measure, placeKey]);
  // A short last row is filled with empty flex cells, so its tiles keep the width of those above:
  // one door in a row of six gets five fillers. The gaps come from the same TILES that tileFrames
  // receives, so drawn and computed positions use one source.
  return (
    <View {...view} testID={testId} className={cn(className)}>
      <View className="flex-row items-baseline justify-between">
        <Text size={11} color={GLASS.inkSoft} style={{ letterSpacing: 1.5 }}>
          {month}
        </Text>
        {missed > 0 ? (
          <Text size={12} color={GLASS.inkSoft} testId={testId ? `${testId}-swallowed` : undefined}>
            {`${missed} swallowed`}
          </Text>
        ) : null}
      </View>
      <View ref={rows} onLayout={measure} style={{ marginTop: 10, gap: TILES.rowGap }}>
        {rowsOf(data, TILES.columns).map((row) => (
          <View key={row[0]!.door.key} className="flex-row" style={{ gap: TILES.gap }}>
            {row.map((entry) => (
              <DoorTile
                key={entry.door.key}
                door={entry.door}
                number={entry.number}
                className="flex-1"
                testId={testId ? `${testId}-${entry.door.key}` : undefined}
              />
            ))}
            {Array.from({ length: TILES.columns - row.length }, (_, i) => (
              <View key={`empty-${i}`} className="flex-1" testID={testId ? `${testId}-empty` : undefined} />
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}
