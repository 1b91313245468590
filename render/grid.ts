// Metrics that card grids share, and the rules that step their column count.

export const MIN_COLUMNS = 2;
export const MAX_COLUMNS = 5;
const DEFAULT_COLUMNS = 3;

export type ColumnCount = 2 | 3 | 4 | 5;

/** Side inset of card grids, on both sides. */
export const GRID_GUTTER = 16;

export const GRID_GAP: Readonly<Record<ColumnCount, number>> = { 2: 8, 3: 8, 4: 6, 5: 6 };

/** A pinch that spreads past PINCH_IN drops a column; one that closes under PINCH_OUT adds one. */
export const PINCH_IN = 1.15;
export const PINCH_OUT = 0.87;

export function tileWidth(width: number, columns: number): number {
  const gap = GRID_GAP[columns as ColumnCount] ?? GRID_GAP[DEFAULT_COLUMNS];
  return (width - 2 * GRID_GUTTER - gap * (columns - 1)) / columns;
}

export function clampColumns(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return DEFAULT_COLUMNS;
  return Math.min(MAX_COLUMNS, Math.max(MIN_COLUMNS, Math.round(value)));
}

export const nextColumns = (count: number): number => (count >= MAX_COLUMNS ? MIN_COLUMNS : count + 1);

export function pinchStep(ratio: number, columns: number): number | null {
  'worklet';
  if (ratio > PINCH_IN) return Math.max(MIN_COLUMNS, columns - 1);
  if (ratio < PINCH_OUT) return Math.min(MAX_COLUMNS, columns + 1);
  return null;
}
