import { SCRAP_PER_PACK } from '../game';

// The scrap meter as text: a bracketed bar of 25 cells of 2 scrap each and
// the count toward the next pack, with every piece's left edge in advances of
// the monospaced face; and the centring of a one-line label. Worklets: the
// meter follows the landing glyphs frame by frame on the UI thread.

export const CELLS = SCRAP_PER_PACK / 2;
/** Partial cells, lowest first. */
export const STEPS = ['▁', '▂', '▃', '▄', '▅', '▆', '▇'] as const;
export const FULL_CELL = '█';
export const EMPTY_CELL = '░';
/** The meter's width in advances: two brackets, the cells and the longest count. */
export const METER_ADVANCES = CELLS + 2 + 12;
/** A meter's and a label's height over the font size. */
export const METER_HEIGHT = 1.3;
export const LABEL_HEIGHT = 1.4;
/** The baseline over the font size, from the top. */
export const BASELINE = 0.95;

export type MeterText = {
  whole: number;
  charges: number;
  full: string;
  partial: string;
  empty: string;
  count: string;
};

export function meterText(scrap: number): MeterText {
  'worklet';
  const whole = Math.floor(Math.min(SCRAP_PER_PACK, Math.max(0, scrap)));
  const charges = Math.floor(whole / 2);
  const partial = charges >= CELLS ? '' : (STEPS[Math.floor(((whole % 2) / 2) * 7)] ?? '');
  return {
    whole,
    charges,
    full: FULL_CELL.repeat(charges),
    partial,
    empty: EMPTY_CELL.repeat(Math.max(0, CELLS - charges - 1)),
    count: ` ${whole}/${SCRAP_PER_PACK} scrap`,
  };
}

/** Left edges, in advances, of the pieces that move with the full cells. */
export function meterEdges(charges: number): { partial: number; empty: number } {
  'worklet';
  return { partial: 1 + charges, empty: 2 + charges };
}

/** The fixed left edges, in advances. */
export const METER_EDGES = Object.freeze({ open: 0, full: 1, close: CELLS + 1, count: CELLS + 2 });

/** A centred line's left edge: negative when the text is wider than the label. */
export function labelLeft(width: number, advance: number, text: string): number {
  'worklet';
  return (width - advance * text.length) / 2;
}
