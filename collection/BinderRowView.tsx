/*
 * Draws one binder row by its type: a section header, a line for a run of missing places, or a
 * strip of slot tiles. Headers and strips take their heights from outside instead of from their
 * content, because the list places rows by computed offsets and never measures them.
 */
import { memo, type ReactNode } from 'react';
import { View } from 'react-native';

import type { BinderRow } from '../game';
import { SECTION_HEADER_HEIGHT } from './binderLayout';
import { MissingLine } from './MissingLine';
import { SectionHeader } from './SectionHeader';
import { SlotTile } from './SlotTile';

export type BinderRowViewProps = {
  row: BinderRow;
  tile: number;
  tileHeight: number;
  gap: number;
  setSizes: ReadonlyMap<string, number>;
  /**
   * Ids of copies, not of cards: a tile counts as new when at least one copy in its stack is
   * listed. An empty set skips the search through the stacks.
   */
  newCopies: ReadonlySet<number>;
};

/** One binder row, exactly as high as its place in the fixed layout. */
function RowView({ row, tile, tileHeight, gap, setSizes, newCopies }: BinderRowViewProps): ReactNode {
  if (row.type === 'header') {
    return (
      <View testID={`row-${row.key}`} className="justify-end bg-background" style={{ height: SECTION_HEADER_HEIGHT }}>
        <SectionHeader section={row.section} />
      </View>
    );
  }
  if (row.type === 'missing') {
    return <MissingLine testId={`missing-${row.set}-${row.from}`} from={row.from} to={row.to} setSize={setSizes.get(row.set) ?? 0} />;
  }
  return (
    <View testID={`row-${row.key}`} className="flex-row" style={{ height: tileHeight, gap }}>
      {row.slots.map((slot) => (
        <SlotTile
          key={`${slot.set}:${slot.number}`}
          slot={slot}
          width={tile}
          setSize={setSizes.get(slot.set) ?? 0}
          withNew={newCopies.size > 0 && (slot.stack?.copies.some((copy) => newCopies.has(copy.id)) ?? false)}
        />
      ))}
    </View>
  );
}

export const BinderRowView = memo(RowView);
