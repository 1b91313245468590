/*
 * Turns the binder's rows into offsets and answers the questions scrolling asks of them. One pass
 * adds up the fixed heights and gives a layout; the other functions read that layout to find the
 * row or section at an offset, convert between offsets and a progress from 0 to 1, and cut the
 * rail into segments. The searches rely on offsets growing from row to row, which the pass
 * guarantees for positive heights. Apart from that, a map at module level keeps scroll positions
 * between mounts.
 */
import type { BinderRow, BinderSection, BinderSort, CardPool } from '../game';
import { MATERIALS } from '../render/materials';

// The binder's rows have three fixed heights, so every offset is known before
// anything is drawn: the list never measures a row and can jump anywhere.

export const SECTION_HEADER_HEIGHT = 56;
export const MISSING_LINE_HEIGHT = 30;

/**
 * One entry per header row. The index is the header's place among all rows, not among the
 * sections, and from is the number of the first slot, or 0 when the section has none.
 */
export type LayoutSection = {
  readonly index: number;
  readonly offset: number;
  readonly key: string;
  readonly label: string;
  readonly set: string;
  readonly pool: CardPool;
  readonly accent: string | null;
  readonly undocumented: boolean;
  readonly from: number;
};

/**
 * The offsets, lengths and spots run parallel to the rows, one entry each, while sections holds
 * entries for header rows only.
 */
export type BinderLayout = {
  readonly offsets: readonly number[];
  readonly lengths: readonly number[];
  readonly total: number;
  readonly sections: readonly LayoutSection[];
  readonly spots: readonly (number | null)[];
};

/**
 * Start and end are shares of the scrollable distance from 0 to 1, not offsets.
 */
export type RailSection = {
  readonly start: number;
  readonly end: number;
  readonly label: string;
  readonly accent: string | null;
  readonly undocumented: boolean;
};

export type RowLayoutOptions = {
  readonly tileHeight: number;
  readonly gap: number;
  readonly headerHeight: number;
  readonly missingHeight: number;
  readonly listHeaderHeight?: number;
  readonly paddingTop?: number;
  readonly paddingBottom?: number;
};

/**
 * Undocumented is tested first, so it wins over a pack's name.
 */
export const sectionPoolLabel = (section: BinderSection): string => (section.undocumented ? 'undocumented' : (section.pack?.name ?? 'every pack'));

export const sectionLabel = (section: BinderSection): string => `${section.set.name} · ${sectionPoolLabel(section)}`;

/**
 * The word "undocumented" takes the pool's place, so a set's undocumented section never shares a
 * key with its shared one: "h:set-1:undocumented" against "h:set-1:shared".
 */
export const sectionKey = (section: BinderSection): string => `h:${section.set.id}:${section.undocumented ? 'undocumented' : section.pool}`;

/** The accent of a section's dot, segment and fill; null for the shared pool. */
export function sectionAccent(section: BinderSection): string | null {
  if (section.undocumented) return MATERIALS.undocumented.accent;
  return section.pack?.style.accent ?? null;
}

/**
 * The checklist number a row begins with. A header borrows its section's first number, so the
 * position label has one to show while the header itself is at the top.
 */
function firstSpot(row: BinderRow): number | null {
  if (row.type === 'header') return row.section.slots[0]?.number ?? null;
  if (row.type === 'missing') return row.from;
  return row.slots[0]?.number ?? null;
}

export function rowLayout(rows: readonly BinderRow[], options: RowLayoutOptions): BinderLayout {
  const { tileHeight, gap, headerHeight, missingHeight, listHeaderHeight = 0, paddingTop = 0, paddingBottom = 0 } = options;
  const offsets: number[] = [];
  const lengths: number[] = [];
  const spots: (number | null)[] = [];
  const sections: LayoutSection[] = [];
  // The gap after the list header exists only together with that header; otherwise the first row
  // would start too low.
  const headerGap = listHeaderHeight > 0 ? gap : 0;
  // With a top padding of 10, a list header of 40 and a gap of 8, the first row starts at 58.
  let offset = paddingTop + listHeaderHeight + headerGap;
  rows.forEach((row, index) => {
    const length = row.type === 'header' ? headerHeight : row.type === 'missing' ? missingHeight : tileHeight;
    offsets.push(offset);
    lengths.push(length);
    spots.push(firstSpot(row));
    if (row.type === 'header') {
      const { section } = row;
      sections.push({
        index,
        offset,
        key: row.key,
        label: sectionLabel(section),
        set: section.set.id,
        pool: section.pool,
        accent: sectionAccent(section),
        undocumented: section.undocumented,
        from: section.slots[0]?.number ?? 0,
      });
    }
    offset += length + gap;
  });
  // The loop adds a gap after the last row too, so it is taken off again. Rows of 56 and 30 with a
  // gap of 8 start at 0 and 64 and end at 94, not 102. Without rows, the gap after the list header
  // goes instead.
  const total = (rows.length > 0 ? offset - gap : offset - headerGap) + paddingBottom;
  return { offsets, lengths, total, sections, spots };
}

export function itemLayout(layout: BinderLayout, index: number): { length: number; offset: number; index: number } {
  const offset = layout.offsets[index];
  // An index outside the rows gets an empty item at the end of the content, so a caller never
  // receives an undefined offset.
  if (offset === undefined) return { length: 0, offset: layout.total, index };
  return { length: layout.lengths[index] ?? 0, offset, index };
}

/** The last index whose value is at most y in an ascending list; -1 when none is. */
function lastAtOrAbove(values: readonly number[], y: number): number {
  let low = 0;
  let high = values.length - 1;
  let found = -1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if ((values[mid] as number) <= y) {
      // A hit is kept and the search goes on to the right, so the last fitting index wins. For 0,
      // 64, 102 and y = 70 it keeps 1, then rejects 102 and returns 1.
      found = mid;
      low = mid + 1;
    } else high = mid - 1;
  }
  return found;
}

export const rowAtOffset = (layout: BinderLayout, y: number): number => lastAtOrAbove(layout.offsets, y);

/**
 * Gives a place in the sections list, not a row index. It is -1 above the first header, for
 * instance over the list header.
 */
export function sectionAtOffset(layout: BinderLayout, y: number): number {
  const { sections } = layout;
  let low = 0;
  let high = sections.length - 1;
  let found = -1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if ((sections[mid] as LayoutSection).offset <= y) {
      found = mid;
      low = mid + 1;
    } else high = mid - 1;
  }
  return found;
}

/**
 * Content shorter than the viewport cannot scroll, which gives 0 and not a negative distance.
 */
export const maxScroll = (layout: BinderLayout, viewport: number): number => Math.max(0, layout.total - viewport);

/**
 * The directive allows this to run on the UI thread. The check for zero avoids dividing by it when
 * nothing scrolls, and overscroll at either end is held to 0 and 1.
 */
export function progressAt(y: number, max: number): number {
  'worklet';
  if (max <= 0) return 0;
  return Math.min(1, Math.max(0, y / max));
}

export const progressOf = (layout: BinderLayout, viewport: number, y: number): number => progressAt(y, maxScroll(layout, viewport));

const clamp01 = (p: number): number => Math.min(1, Math.max(0, p));

/**
 * The way back from progress to offset: with a total of 1000 and a viewport of 200, progress 0.5
 * is offset 400.
 */
export const offsetOf = (layout: BinderLayout, viewport: number, p: number): number => clamp01(p) * maxScroll(layout, viewport);

export function railSections(layout: BinderLayout, viewport: number): RailSection[] {
  const max = maxScroll(layout, viewport);
  const { sections } = layout;
  return sections.map((section, i) => {
    const next = sections[i + 1];
    // The first segment starts at 0 even though its header sits below the list header, and the
    // last one ends at 1, so the segments cover the whole rail. A header beyond the last scroll
    // position is clamped to 1, which leaves its segment without length.
    return {
      start: i === 0 ? 0 : progressAt(section.offset, max),
      end: next ? progressAt(next.offset, max) : 1,
      label: section.label,
      accent: section.accent,
      undocumented: section.undocumented,
    };
  });
}

export function positionLabel(layout: BinderLayout, viewport: number, p: number): string {
  const y = offsetOf(layout, viewport, p);
  const index = sectionAtOffset(layout, y);
  // Above the first header the first section stands in, so the label is empty only when there are
  // no sections.
  const section = layout.sections[index === -1 ? 0 : index];
  if (!section) return '';
  const row = rowAtOffset(layout, y);
  const spot = layout.spots[row === -1 ? 0 : row] ?? null;
  if (section.undocumented || spot === null) return section.label;
  // Always three digits here, whatever the set's size: spot 7 reads 007.
  return `${section.label} · ${String(spot).padStart(3, '0')}`;
}

export function currentSectionKey(layout: BinderLayout, y: number): string | null {
  // Looks one header height further down, so a section becomes current as soon as its header
  // reaches that band: a header at 500 counts from y = 444.
  const index = sectionAtOffset(layout, y + SECTION_HEADER_HEIGHT);
  return index === -1 ? null : (layout.sections[index]?.key ?? null);
}

/**
 * Null means the key is not in this layout; an offset of 0 is a valid answer and passes through.
 */
export const sectionOffset = (layout: BinderLayout, key: string): number | null => layout.sections.find((section) => section.key === key)?.offset ?? null;

/**
 * A difference of up to one unit is accepted as rounding; anything larger means the drawn heights
 * and the computed ones disagree.
 */
export const layoutDrifted = (contentHeight: number, layout: BinderLayout): boolean => Math.abs(contentHeight - layout.total) > 1;

// Scroll memory: per order and column count, for as long as the process lives.
const remembered = new Map<string, number>();

/**
 * Another order or column count puts the cards at other offsets, so each pair, such as "pack:3",
 * has its own memory.
 */
export const scrollKey = (sort: BinderSort, columns: number): string => `${sort}:${columns}`;

export function rememberScroll(key: string, offset: number): void {
  // An offset above the top, as during overscroll, is stored as 0.
  remembered.set(key, Math.max(0, offset));
}

/**
 * Undefined means nothing was remembered, which differs from a remembered 0.
 */
export const recallScroll = (key: string): number | undefined => remembered.get(key);

export function forgetScrolls(): void {
  remembered.clear();
}
