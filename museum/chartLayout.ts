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

export const SKY_TINT = [0.42, 0.45, 0.7] as const;
export const SKY_REVEAL = 0.75;
export const STILL_SKY_TIME = 90;

export type SkyUniforms = {
  res: [number, number];
  tilt: [number, number];
  time: number;
  tint: [number, number, number];
  energy: number;
  iridescence: number;
  reveal: number;
  glitch: number;
};

export function skyUniforms(width: number, height: number, time: number): SkyUniforms {
  'worklet';
  return {
    res: [width, height],
    tilt: [0, 0],
    time,
    tint: [SKY_TINT[0], SKY_TINT[1], SKY_TINT[2]],
    energy: 0,
    iridescence: 0,
    reveal: SKY_REVEAL,
    glitch: 0,
  };
}
