import { CARD_ASPECT } from '../render/cardLayout';

export type SlabSize = 'sm' | 'lg';

export type SlabMetrics = {
  width: number;
  pad: number;
  bottom: number;
  radius: number;
  plateY: number;
  plate: number;
  gap: number;
  heading: number;
  line: number;
  cardWidth: number;
  cardHeight: number;
  height: number;
};

type Proportions = { base: number; pad: number; bottom: number; radius: number; plateY: number; gap: number; heading: number; line: number; lines: number };

const SIZES: Readonly<Record<SlabSize, Proportions>> = {
  sm: { base: 100, pad: 6, bottom: 7, radius: 8, plateY: 4, gap: 5, heading: 5.5, line: 6, lines: 1 },
  lg: { base: 176, pad: 10, bottom: 11, radius: 12, plateY: 7, gap: 8, heading: 8, line: 9.5, lines: 2 },
};

// Text stays readable on the narrowest tiles.
const HEADING_FLOOR = 6;
const LINE_FLOOR = 6.5;

/** Every length of a slab of this width, so tiles, empty frames and the ceremony agree. */
export function slabMetrics(width: number, size: SlabSize = 'sm'): SlabMetrics {
  const p = SIZES[size];
  const k = width / p.base;
  const scaled = (value: number): number => Math.floor(value * k + 0.5);
  const plateY = scaled(p.plateY);
  const heading = Math.max(HEADING_FLOOR, p.heading * k);
  const line = Math.max(LINE_FLOOR, p.line * k);
  // Each line of text after the heading has one unit under it.
  const plate = Math.ceil(2 * plateY + 1.25 * heading + 1.3 * line * p.lines + p.lines);
  const pad = scaled(p.pad);
  const bottom = scaled(p.bottom);
  const gap = scaled(p.gap);
  const cardWidth = width - 2 * pad;
  const cardHeight = cardWidth / CARD_ASPECT;
  return { width, pad, bottom, radius: scaled(p.radius), plateY, plate, gap, heading, line, cardWidth, cardHeight, height: plate + gap + cardHeight + bottom };
}
