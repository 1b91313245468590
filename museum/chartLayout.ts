// Where the star chart's points sit: 30 to a row, one pitch apart, with a
// margin of one pitch all round.
export const CHART_COLUMNS = 30;

export type ChartLayout = { pitch: number; rows: number; height: number };

export function chartLayout(width: number, count: number): ChartLayout {
  const pitch = width / (CHART_COLUMNS + 1);
  const rows = Math.max(1, Math.ceil(count / CHART_COLUMNS));
  return { pitch, rows, height: pitch * (rows + 1) };
}

export function pointAt(index: number, width: number): { x: number; y: number } {
  const pitch = width / (CHART_COLUMNS + 1);
  return { x: pitch * (1 + (index % CHART_COLUMNS)), y: pitch * (1 + Math.floor(index / CHART_COLUMNS)) };
}

export const starRadius = (pitch: number): number => Math.max(1.2, 0.2 * pitch);

/** The point whose cell holds the touch; each cell is one pitch wide, centred on its point. */
export function pointNear(x: number, y: number, width: number, count: number): number | undefined {
  const pitch = width / (CHART_COLUMNS + 1);
  const column = Math.floor(x / pitch - 1 + 0.5);
  const row = Math.floor(y / pitch - 1 + 0.5);
  if (column < 0 || column >= CHART_COLUMNS || row < 0) return undefined;
  const index = row * CHART_COLUMNS + column;
  return index < count ? index : undefined;
}

/** What a press event may tell of where it lies: on the chart itself, on the page, or in the window. */
export type PressPlace = { locationX?: number; locationY?: number; pageX?: number; pageY?: number; clientX?: number; clientY?: number };

const finite = (value: number | undefined): value is number => typeof value === 'number' && Number.isFinite(value);

/** The press's place on the chart itself, when the event carries it. */
export function pressOnChart(press: PressPlace): { x: number; y: number } | undefined {
  return finite(press.locationX) && finite(press.locationY) ? { x: press.locationX, y: press.locationY } : undefined;
}

/**
 * The press's place on a chart whose top-left corner lies at `origin` in the
 * window. A browser's page position also counts how far the document itself
 * has scrolled, which a window measure leaves out, so the window (client)
 * position is taken wherever the event has one.
 */
export function pressInWindow(press: PressPlace, origin: { x: number; y: number }): { x: number; y: number } | undefined {
  const x = finite(press.clientX) ? press.clientX : press.pageX;
  const y = finite(press.clientY) ? press.clientY : press.pageY;
  return finite(x) && finite(y) ? { x: x - origin.x, y: y - origin.y } : undefined;
}

export const SKY_TINT = [0.42, 0.45, 0.7] as const;
export const SKY_REVEAL = 0.75;
export const STILL_SKY_TIME = 90;
