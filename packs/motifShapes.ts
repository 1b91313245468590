import { hash } from '../ui/math';
import { createPen, isPositiveSize, type PathCommand, type Pen } from './commands';

// The vector patterns that most print effects lay over a pack's body, as
// path commands for a w × h pack. They scale with the pack and do not depend
// on its seed; they run past the edges, and the outline clip trims them.

/** Height of the rings' and orbits' centre, as a share of the pack height. */
export const LOW_CENTER = 0.78;

export const MOTIF_NAMES = ['rings', 'stripes', 'grid', 'logo', 'orbit', 'hex', 'waves', 'halftone', 'chevrons', 'stars'] as const;
export type MotifName = (typeof MOTIF_NAMES)[number];

/** Filled motifs; the others are stroked. */
export const FILLED_MOTIFS: ReadonlySet<MotifName> = new Set(['logo', 'halftone', 'stars']);

type Drawer = (pen: Pen, w: number, h: number) => void;

const rings: Drawer = (pen, w, h) => {
  for (let k = 0; 0.12 * w + k * 0.085 * w < 1.3 * w; k++) pen.circle(w / 2, LOW_CENTER * h, 0.12 * w + k * 0.085 * w);
};

const stripes: Drawer = (pen, w, h) => {
  for (let k = 0; -h + k * 0.08 * w < w + h; k++) {
    const x = -h + k * 0.08 * w;
    pen.moveTo(x, 0);
    pen.lineTo(x + 0.6 * h, h);
  }
};

const CIRCUIT_COLUMNS = 9;

/** The circuit's lattice value at column i, row j. */
export function circuitValue(i: number, j: number): number {
  const n = Math.sin(127.1 * i + 311.7 * j) * 43758.5453;
  return n - Math.floor(n);
}

const grid: Drawer = (pen, w, h) => {
  const c = w / CIRCUIT_COLUMNS;
  for (let i = 0; i <= CIRCUIT_COLUMNS; i++) {
    for (let j = 0; j * c <= h; j++) {
      const x = i * c;
      const y = j * c;
      const r = circuitValue(i, j);
      if (r > 0.55) {
        pen.moveTo(x, y);
        pen.lineTo(x + c, y);
      } else if (r > 0.3) {
        pen.moveTo(x, y);
        pen.lineTo(x, y + c);
      }
      if (r > 0.86) pen.circle(x, y, 0.12 * c);
    }
  }
};

const orbit: Drawer = (pen, w, h) => {
  for (let k = 0; k < 6; k++) {
    const rx = (0.18 + 0.13 * k) * w;
    pen.ellipse(w / 2, LOW_CENTER * h, rx, 0.32 * rx);
  }
};

const hex: Drawer = (pen, w, h) => {
  const r = 0.075 * w;
  const column = r * Math.sqrt(3);
  const row = 1.5 * r;
  for (let k = -1; k * row < h + r; k++) {
    const shift = k % 2 !== 0 ? column / 2 : 0;
    for (let c = -1; c * column < w + column; c++) {
      const x = c * column + shift;
      const y = k * row;
      for (let corner = 0; corner < 6; corner++) {
        const angle = ((30 + 60 * corner) * Math.PI) / 180;
        const px = x + r * Math.cos(angle);
        const py = y + r * Math.sin(angle);
        if (corner === 0) pen.moveTo(px, py);
        else pen.lineTo(px, py);
      }
      pen.close();
    }
  }
};

const waves: Drawer = (pen, w, h) => {
  const amplitude = 0.022 * w;
  const wavelength = 0.42 * w;
  for (let n = 0; 0.03 * w + n * 0.06 * w < h + amplitude; n++) {
    const y = 0.03 * w + n * 0.06 * w;
    const phase = 0.55 * n;
    pen.moveTo(-2, y);
    // Steps of 2 drawing units whatever the size, so the curve stays smooth.
    for (let x = 0; x <= w + 2; x += 2) pen.lineTo(x, y + amplitude * Math.sin((2 * Math.PI * x) / wavelength + phase));
  }
};

const halftone: Drawer = (pen, w, h) => {
  const p = 0.05 * w;
  const rowGap = p / Math.SQRT2;
  const dotGap = (2 * p) / Math.SQRT2;
  for (let i = 0; i * rowGap < h + p; i++) {
    const y = i * rowGap;
    const radius = p * (0.08 + 0.32 * (y / h) ** 1.4);
    for (let x = i % 2 === 0 ? 0 : rowGap; x < w + p; x += dotGap) pen.circle(x, y, radius);
  }
};

const chevrons: Drawer = (pen, w, h) => {
  const arm = 0.12 * w;
  const depth = 0.07 * w;
  for (let k = 0; k * 0.085 * w < h + depth; k++) {
    const y = k * 0.085 * w;
    let x = -arm;
    pen.moveTo(x, y + depth);
    while (x <= w + arm) {
      pen.lineTo(x + arm, y);
      pen.lineTo(x + 2 * arm, y + depth);
      x += 2 * arm;
    }
  }
};

const stars: Drawer = (pen, w, h) => {
  const u = w / 240;
  for (let n = 0; n < 140; n++) {
    const size = hash(n, 3);
    pen.circle(hash(n, 1) * w, hash(n, 2) * h, size > 0.92 ? 1.5 * u : size > 0.6 ? 0.9 * u : 0.5 * u);
  }
  for (let m = 0; m < 9; m++) {
    const x = hash(m, 11) * w;
    const y = hash(m, 12) * h;
    const s = u * (3.5 + 3 * hash(m, 13));
    const i = 0.18 * s;
    pen.moveTo(x, y - s);
    for (const [px, py] of [
      [x + i, y - i],
      [x + s, y],
      [x + i, y + i],
      [x, y + s],
      [x - i, y + i],
      [x - s, y],
      [x - i, y - i],
    ] as const) {
      pen.lineTo(px, py);
    }
    pen.close();
  }
};

const DRAWERS: Readonly<Record<Exclude<MotifName, 'logo'>, Drawer>> = {
  rings,
  stripes,
  grid,
  orbit,
  hex,
  waves,
  halftone,
  chevrons,
  stars,
};

/**
 * The motif's commands for a w × h pack; empty for the logo (a tiled path of
 * its own) and unless both sizes are finite and above 0, since every loop
 * steps by a share of w and would never end at a size of 0 or ∞.
 */
export function motifCommands(name: MotifName, w: number, h: number): PathCommand[] {
  if (name === 'logo' || !isPositiveSize(w, h)) return [];
  const pen = createPen();
  DRAWERS[name](pen, w, h);
  return pen.commands;
}
