import { createPen, isPositiveSize, type PathCommand, type Pen } from './commands';
import type { Box } from './outline';

// The patterns the sealing jaws press into a pack's heat seals. Their spacings
// are fixed drawing units, not shares of the pack: a larger pack shows more
// ridges, not wider ones.

export const PRESS_NAMES = ['ridges', 'zigzag', 'dots', 'waves', 'knurl'] as const;
export type PressName = (typeof PRESS_NAMES)[number];

/** Filled presses; the others are stroked. */
export const FILLED_PRESSES: ReadonlySet<PressName> = new Set(['dots']);

type Presser = (pen: Pen, band: Box) => void;

const ridges: Presser = (pen, { x, y, width, height }) => {
  for (let px = x + 2; px < x + width; px += 3) {
    pen.moveTo(px, y);
    pen.lineTo(px, y + height);
  }
};

const zigzag: Presser = (pen, { x, y, width, height }) => {
  for (let k = 0; k < 3; k++) {
    const yc = y + (height * (k + 0.5)) / 3;
    const a = height / 3 / 2.6;
    pen.moveTo(x, yc);
    for (let n = 0; x + 5 * n <= x + width; n++) pen.lineTo(x + 5 * n, n % 2 === 0 ? yc - a : yc + a);
  }
};

const DOT_GAP = 4.5;

const dots: Presser = (pen, { x, y, width, height }) => {
  for (let py = y + DOT_GAP / 2; py < y + height; py += DOT_GAP) {
    for (let px = x + DOT_GAP / 2; px < x + width; px += DOT_GAP) pen.circle(px, py, 0.8);
  }
};

const waves: Presser = (pen, { x, y, width, height }) => {
  for (let k = 0; k < 2; k++) {
    const yc = y + (height * (k + 0.5)) / 2;
    const a = height / 2 / 3.2;
    pen.moveTo(x, yc);
    for (let n = 0; 1.5 * n <= width; n++) {
      const dx = 1.5 * n;
      pen.lineTo(x + dx, yc + a * Math.sin((2 * Math.PI * dx) / 9 + k * Math.PI));
    }
  }
};

const knurl: Presser = (pen, { x, y, width, height }) => {
  for (let px = x - height; px < x + width + height; px += 4) {
    pen.moveTo(px, y);
    pen.lineTo(px + height, y + height);
    pen.moveTo(px + height, y);
    pen.lineTo(px, y + height);
  }
};

const PRESSERS: Readonly<Record<PressName, Presser>> = { ridges, zigzag, dots, waves, knurl };

export const isPress = (seal: string): seal is PressName => (PRESS_NAMES as readonly string[]).includes(seal);

/**
 * The press pattern of a seal over one band; empty for "plain", for a name
 * without a press, and for a band that is not a finite size above 0.
 */
export function pressCommands(seal: string, band: Box): PathCommand[] {
  if (!isPress(seal) || !isPositiveSize(band.width, band.height) || !Number.isFinite(band.x) || !Number.isFinite(band.y)) {
    return [];
  }
  const pen = createPen();
  PRESSERS[seal](pen, band);
  return pen.commands;
}
