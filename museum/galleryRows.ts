// The gallery's rows for a filter, a sort and a column count, their fixed
// layout, and the command line that words the filter.
import { CARD_POOLS, MUSEUM_SORTS, PACKS, matchPiece, sortSlots, type CardPool, type MuseumFilters, type MuseumSortId } from '../game';
import type { MuseumSlot } from './slots';

/**
 * A fold is one tile standing for `count` missing cards, so the number of items can be smaller
 * than the number of cards.
 */
export type GalleryItem = { kind: 'piece'; slot: MuseumSlot } | { kind: 'fold'; count: number };

export type GalleryRow = { type: 'header'; key: string; title: string; count: string } | { type: 'tiles'; key: string; items: GalleryItem[] };

export type GalleryLayout = { offsets: number[]; heights: number[]; total: number };

/**
 * The checklist sort has no title here because its headers are named after pools.
 */
const SORT_TITLE: Readonly<Record<Exclude<MuseumSortId, 'checklist'>, string>> = {
  recent: 'Newest pieces first',
  looks: 'Most looks first',
};

/**
 * An id that matches no pack is shown as it is.
 */
export function poolTitle(pool: string): string {
  if (pool === 'shared') return 'Every pack';
  return PACKS.find((pack) => pack.id === pool)?.name ?? pool;
}

/**
 * Cuts the items into rows of `columns`, leaving the last one short: 7 items in 3 columns give
 * rows of 3, 3 and 1. `columns` must be at least 1, or the loop would not advance. Keys count from
 * 0 within a prefix, so prefixes must differ between the groups of one list.
 */
function tileRows(items: readonly GalleryItem[], columns: number, prefix: string): GalleryRow[] {
  const rows: GalleryRow[] = [];
  for (let start = 0; start < items.length; start += columns) {
    rows.push({ type: 'tiles', key: `${prefix}:${rows.length}`, items: items.slice(start, start + columns) });
  }
  return rows;
}

const pieceItem = (slot: MuseumSlot): GalleryItem => ({ kind: 'piece', slot });

/**
 * Filters first, then builds either one section per pool or a single section with displayed pieces
 * ahead of missing ones. When nothing passes, the result has no rows at all, not even a header.
 */
export function galleryRows(slots: readonly MuseumSlot[], filters: MuseumFilters, sort: MuseumSortId, columns: number): GalleryRow[] {
  const passing = slots.filter((slot) => matchPiece(slot, filters));
  if (passing.length === 0) return [];
  // The unfiltered slots go along too, because pool headers count cards that the filter hides.
  if (sort === 'checklist') return checklistRows(slots, passing, columns);
  const displayed = sortSlots(
    passing.filter((slot) => slot.looks.length > 0),
    sort,
  );
  const missing = passing.filter((slot) => slot.looks.length === 0);
  // Under the "missing" filter a fold would swallow the whole result, so the cards are listed even
  // if the sort normally folds them.
  const folds = (MUSEUM_SORTS.find((entry) => entry.id === sort)?.folds ?? false) && filters.show !== 'missing';
  const items = displayed.map(pieceItem);
  // Missing cards have no looks to rank by, so they follow the displayed ones in checklist order.
  if (!folds) items.push(...sortSlots(missing, 'checklist').map(pieceItem));
  else if (missing.length > 0) items.push({ kind: 'fold', count: missing.length });
  // Counts displayed pieces only; missing cards stay out of it, whether listed or folded.
  const count = displayed.length === 1 ? '1 piece' : `${displayed.length} pieces`;
  return [{ type: 'header', key: `h:${sort}`, title: SORT_TITLE[sort], count }, ...tileRows(items, columns, sort)];
}

function checklistRows(slots: readonly MuseumSlot[], passing: readonly MuseumSlot[], columns: number): GalleryRow[] {
  const rows: GalleryRow[] = [];
  // Sections follow the order of CARD_POOLS, and a pool with no passing card gets no header.
  for (const pool of CARD_POOLS as readonly CardPool[]) {
    const shown = sortSlots(
      passing.filter((slot) => slot.card.pool === pool),
      'checklist',
    );
    if (shown.length === 0) continue;
    // The pool's count covers all its cards, whatever the filter hides.
    const all = slots.filter((slot) => slot.card.pool === pool);
    const onDisplay = all.filter((slot) => slot.looks.length > 0).length;
    rows.push({ type: 'header', key: `h:${pool}`, title: poolTitle(pool), count: `${onDisplay}/${all.length}` });
    rows.push(...tileRows(shown.map(pieceItem), columns, pool));
  }
  return rows;
}

/**
 * Counts cards rather than tiles: a row with two pieces and a fold of 12 adds 14, while headers
 * add nothing.
 */
export const galleryCount = (rows: readonly GalleryRow[]): number =>
  rows.reduce((sum, row) => (row.type === 'tiles' ? sum + row.items.reduce((n, item) => n + (item.kind === 'fold' ? item.count : 1), 0) : sum), 0);

/**
 * Stacks the rows from `top`, with a gap after each one, the last included. With top 10, header
 * 34, tile 200 and gap 16, a header and one tile row start at 10 and 60, and the total is 276.
 */
export function galleryLayout(rows: readonly GalleryRow[], sizes: { header: number; tile: number; gap: number; top: number }): GalleryLayout {
  const offsets: number[] = [];
  const heights: number[] = [];
  let top = sizes.top;
  for (const row of rows) {
    const height = row.type === 'header' ? sizes.header : sizes.tile;
    offsets.push(top);
    heights.push(height);
    top += height + sizes.gap;
  }
  return { offsets, heights, total: top };
}

/**
 * Gives -1 when the card has no tile of its own, which includes cards counted inside a fold.
 */
export const rowOf = (rows: readonly GalleryRow[], cardId: number): number =>
  rows.findIndex((row) => row.type === 'tiles' && row.items.some((item) => item.kind === 'piece' && item.slot.card.id === cardId));

/**
 * "all" has no entry, so the command carries no flag for it.
 */
const SHOW_FLAG: Readonly<Partial<Record<MuseumFilters['show'], string>>> = {
  onDisplay: '--on-display',
  missing: '--missing',
  giftable: '--can-gift',
};

export function museumCommand(filters: MuseumFilters): string {
  const words = ['ls museum'];
  const show = SHOW_FLAG[filters.show];
  if (show) words.push(show);
  if (filters.pools.length > 0) words.push(`--pack ${filters.pools.join(',')}`);
  if (filters.rarities.length > 0) words.push(`--rarity ${filters.rarities.join(',')}`);
  if (filters.looks.length > 0) words.push(`--look ${filters.looks.join(',')}`);
  return words.join(' ');
}
