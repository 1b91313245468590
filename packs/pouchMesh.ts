import { pouchDepth, type PouchShape } from './pouchShape';

// A sealed pack turning about its vertical axis, drawn as two curved films of
// triangles (the front and back of its foil pouch) under a fixed light. The
// grid is built once per shape and size off the UI thread; turning it is plain
// arithmetic over its lists, cheap enough for every frame.

/** One side of the pouch: parallel lists, one entry per vertex, row after row from the top, each row left to right. */
export type PouchFilm = {
  /** Across-position from the vertical centre line, −w/2..w/2. */
  X: number[];
  y: number[];
  /** Depth toward the viewer. */
  z: number[];
  nx: number[];
  ny: number[];
  nz: number[];
  /** Where each vertex reads the face's picture, in pack points. */
  textures: { x: number; y: number }[];
};

export type PouchGrid = { rows: number; cols: number; front: PouchFilm; back: PouchFilm };

export type TurnedFilm = {
  /** Screen points in the pack frame. */
  vertices: { x: number; y: number }[];
  /** 0xAARRGGBB shade per vertex. */
  colors: number[];
  /** Three per triangle; only the quads that face the viewer. */
  indices: number[];
};

/** Eye distance, in pack widths. */
const DISTANCE = 4;
/** Toward the light: upper left, in front. */
const LIGHT = unit(-0.45, -0.55, 0.7);
/** Half-way between the light and the eye, for the highlight. */
const HALF = unit(LIGHT[0], LIGHT[1], LIGHT[2] + 1);
const SHINE = 60;
/** The highlight of a normal facing the eye, taken off so a flat film gets none. */
const FLAT_SPEC = HALF[2] ** SHINE;

const ROWS = 54;
const DEFAULT_COLS = 20;
// Rows per seal end (finely divided where the pouch curls) and over the cards.
const END_ROWS = 24;
const MIDDLE_ROWS = 6;
const CARD_MARGIN = 0.04;
// Half-widths of the finite differences for the normals.
const ACROSS_STEP = 0.5;
const DOWN_STEP = 0.75;

function unit(x: number, y: number, z: number): readonly [number, number, number] {
  const length = Math.hypot(x, y, z);
  return [x / length, y / length, z / length];
}

/** The turn's cosine and sine, the eye distance and the pack's centre. */
function turnOf(w: number, h: number, angle: number) {
  'worklet';
  return { c: Math.cos(angle), s: Math.sin(angle), d: DISTANCE * w, cx: w / 2, cy: h / 2 };
}

/** A 32-bit grey with an alpha clamped to 0..1: 0xAARRGGBB, unsigned. */
export function argb(grey: number, alpha: number): number {
  'worklet';
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 255);
  const g = Math.round(grey) & 255;
  return ((a << 24) | (g << 16) | (g << 8) | g) >>> 0;
}

/** The 55 row heights: fine over both seal ends, coarse over the cards. */
export function gridRows(shape: PouchShape, h: number): number[] {
  const top = h * (shape.cardTop + CARD_MARGIN);
  const bottom = h * (shape.cardBottom - CARD_MARGIN);
  const rows: number[] = [];
  for (let i = 0; i < END_ROWS; i++) rows.push((top * i) / END_ROWS);
  for (let i = 0; i < MIDDLE_ROWS; i++) rows.push(top + ((bottom - top) * i) / MIDDLE_ROWS);
  for (let i = 0; i < END_ROWS; i++) rows.push(bottom + ((h - bottom) * i) / END_ROWS);
  rows.push(h);
  return rows;
}

/** The cols + 1 across-positions, crowding toward the side edges where the pouch rolls off. */
export function gridColumns(w: number, cols: number): number[] {
  const columns: number[] = [];
  for (let j = 0; j <= cols; j++) columns.push((Math.sin((j / cols - 0.5) * Math.PI) * w) / 2);
  return columns;
}

function film(shape: PouchShape, w: number, h: number, side: 1 | -1, rows: number[], columns: number[]): PouchFilm {
  const out: PouchFilm = { X: [], y: [], z: [], nx: [], ny: [], nz: [], textures: [] };
  const depth = (X: number, y: number) => pouchDepth(shape, w, h, side, X, y);
  for (const y of rows) {
    for (const X of columns) {
      const across = depth(X + ACROSS_STEP, y) - depth(X - ACROSS_STEP, y);
      const down = (depth(X, y + DOWN_STEP) - depth(X, y - DOWN_STEP)) / (2 * DOWN_STEP);
      const length = Math.hypot(across, down, 1);
      out.X.push(X);
      out.y.push(y);
      out.z.push(depth(X, y));
      out.nx.push((-across * side) / length);
      out.ny.push((-down * side) / length);
      out.nz.push(side / length);
      // The back is seen from behind, so its picture is mirrored.
      out.textures.push({ x: w / 2 + side * X, y });
    }
  }
  return out;
}

/** Both films of a pouch of `shape`, `w` × `h` points. Script thread, once per shape and size. */
export function pouchGrid(shape: PouchShape, w: number, h: number, cols = DEFAULT_COLS): PouchGrid {
  const rows = gridRows(shape, h);
  const columns = gridColumns(w, cols);
  return { rows: ROWS, cols, front: film(shape, w, h, 1, rows, columns), back: film(shape, w, h, -1, rows, columns) };
}

/**
 * A film turned by `angle` (a positive angle takes the right edge away),
 * projected, shaded, and without the quads that face away.
 */
export function turnFilm(film: PouchFilm, rows: number, cols: number, w: number, h: number, angle: number): TurnedFilm {
  'worklet';
  const { c, s, d, cx, cy } = turnOf(w, h, angle);
  const count = (rows + 1) * (cols + 1);
  const vertices = new Array<{ x: number; y: number }>(count);
  const colors = new Array<number>(count);
  const facing = new Array<number>(count);
  const { X, y, z, nx, ny, nz } = film;
  for (let i = 0; i < count; i++) {
    const xr = X[i]! * c + z[i]! * s;
    const zr = -X[i]! * s + z[i]! * c;
    const k = d / (d - zr);
    vertices[i] = { x: cx + xr * k, y: cy + (y[i]! - cy) * k };
    const rx = nx[i]! * c + nz[i]! * s;
    const rz = -nx[i]! * s + nz[i]! * c;
    const n = ny[i]!;
    facing[i] = rz;
    const diffuse = rx * LIGHT[0] + n * LIGHT[1] + rz * LIGHT[2] - LIGHT[2];
    const half = Math.max(0, rx * HALF[0] + n * HALF[1] + rz * HALF[2]);
    const highlight = half ** SHINE - FLAT_SPEC;
    colors[i] = diffuse < 0 ? argb(0, Math.min(0.85, -diffuse * 1.3)) : argb(240, diffuse * 0.5 + Math.max(0, highlight) * 0.28);
  }
  const indices: number[] = [];
  const stride = cols + 1;
  for (let r = 0; r < rows; r++) {
    for (let q = 0; q < cols; q++) {
      const a = r * stride + q;
      const b = a + 1;
      const e = a + stride;
      const f = e + 1;
      if (facing[a]! + facing[b]! + facing[e]! + facing[f]! <= 0) continue;
      indices.push(a, b, e, b, f, e);
    }
  }
  return { vertices, colors, indices };
}

/** The 4 × 4 matrix, row by row, that shows the flat face turned by `angle` about its centre line. */
export function turnMatrix(w: number, h: number, angle: number): number[] {
  'worklet';
  const { c, s, d, cx, cy } = turnOf(w, h, angle);
  const q = s / d;
  const p = c + cx * q;
  return [p, 0, 0, cx - cx * p, cy * q, 1, 0, -cy * q * cx, 0, 0, 1, 0, q, 0, 0, 1 - cx * q];
}
