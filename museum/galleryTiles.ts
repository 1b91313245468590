// Sizes of the gallery's tiles: one formula for what a tile draws and what
// the list is told, so the list never measures a row.
import { GRID_GUTTER } from '../render/grid';
import { slabMetrics } from './slabMetrics';

export const GALLERY_HEADER_HEIGHT = 34;
export const TILE_GAP = 10;
export const ROW_GAP = 16;

export type CaptionSizes = { gap: number; name: number; meta: number };

const CAPTION: Readonly<Record<number, CaptionSizes>> = {
  2: { gap: 6, name: 12, meta: 10 },
  3: { gap: 6, name: 10, meta: 8.5 },
  4: { gap: 5, name: 9, meta: 0 },
};

export const captionSizes = (columns: number): CaptionSizes => CAPTION[columns] ?? CAPTION[3]!;

export const galleryTileWidth = (width: number, columns: number): number => (width - 2 * GRID_GUTTER - TILE_GAP * (columns - 1)) / columns;

export function captionHeight(columns: number): number {
  const { gap, name, meta } = captionSizes(columns);
  return Math.ceil(gap + 1.25 * name + (meta > 0 ? 2 + 1.3 * meta : 0));
}

export const pieceHeight = (tileWidth: number, columns: number): number => Math.ceil(slabMetrics(tileWidth).height + captionHeight(columns));
