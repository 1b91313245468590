import { PACK_ASPECT } from '../render/cardLayout';
import { hash } from '../ui/math';
import { isPositiveSize, mapPoints, VERB, type PathCommand } from './commands';
import { pouchBend, pouchRise, SEAL_EDGE, type PouchShape } from './pouchShape';

// The pouch's silhouette, shared by both faces and the shelf light: crimped
// top and bottom edges, rounded corners, sides that draw in between the seals.
// Seeded by the pack id, so each pack has its own slant, corners and wobble.

export type Box = { x: number; y: number; width: number; height: number };

/** The heat-seal bands across the full width, as shares of the height. */
export const SEAL_BANDS = {
  top: { y: 0.015, height: 0.075 },
  bottom: { y: 0.91, height: 0.075 },
} as const;

export function sealBands(w: number, h: number): { top: Box; bottom: Box } {
  const band = ({ y, height }: { y: number; height: number }): Box => ({ x: 0, y: y * h, width: w, height: height * h });
  return { top: band(SEAL_BANDS.top), bottom: band(SEAL_BANDS.bottom) };
}

const CRIMP_CELLS = 64;
const CRIMP_DEPTH = 0.0035;
const SIDE_STEPS = 96;

/** Every point moved down by the shape's bend at that point. */
export function bendCommands(commands: readonly PathCommand[], shape: PouchShape, w: number, h: number): PathCommand[] {
  return mapPoints(commands, (x, y) => [x, y + pouchBend(shape, w, h, x - w / 2, y)]);
}

/**
 * The closed outline of a w × h pack as path commands; empty unless both
 * sizes are finite and above 0 (a pack measured before layout has none, and
 * the crimp would never step across it).
 */
export function outlineCommands(w: number, h: number, seed: number, shape?: PouchShape): PathCommand[] {
  if (!isPositiveSize(w, h)) return [];
  const dL = w * (0.016 + 0.012 * hash(seed, 1));
  const dR = w * (0.016 + 0.012 * hash(seed, 2));
  const s = (hash(seed, 3) - 0.5) * 0.008 * h;
  const [rTL, rTR, rBR, rBL] = [10, 11, 12, 13].map((k) => w * (0.022 + 0.03 * hash(seed, k))) as [number, number, number, number];

  const cell = w / CRIMP_CELLS;
  const crimp = (x: number) => (Math.floor(x / cell + 0.5) % 2 === 0 ? 0 : CRIMP_DEPTH * h);
  const topY = (x: number) => s * (x / w - 0.5) + crimp(x);
  const bottomY = (x: number) => h - crimp(x) + 0.4 * s * (x / w - 0.5);

  const sealTop = SEAL_EDGE.top * h;
  const sealBottom = SEAL_EDGE.bottom * h;
  const inset = (dent: number, y: number) => {
    if (shape) return w * shape.waist * pouchRise(shape, h, y);
    if (y <= sealTop || y >= sealBottom) return 0;
    const t = (y - sealTop) / (sealBottom - sealTop);
    return dent * Math.sin(Math.PI * t) ** 0.8;
  };
  const wobble = (y: number, a: number, b: number) =>
    0.0022 * w * (Math.sin((17 * y) / h + 6.28 * hash(seed, a)) + 0.6 * Math.sin((41 * y) / h + 6.28 * hash(seed, b)));

  const step = w / 128;
  const out: PathCommand[] = [[VERB.move, rTL, topY(rTL)]];
  for (let k = 0; rTL + k * step <= w - rTR; k++) {
    const x = rTL + k * step;
    out.push([VERB.line, x, topY(x)]);
  }
  out.push([VERB.quad, w, topY(w), w, rTR]);
  for (let i = 0; i <= SIDE_STEPS; i++) {
    const y = rTR + ((h - rBR - rTR) * i) / SIDE_STEPS;
    out.push([VERB.line, w - inset(dR, y) + wobble(y, 20, 21), y]);
  }
  out.push([VERB.quad, w, bottomY(w), w - rBR, bottomY(w - rBR)]);
  for (let k = 0; w - rBR - k * step >= rBL; k++) {
    const x = w - rBR - k * step;
    out.push([VERB.line, x, bottomY(x)]);
  }
  out.push([VERB.quad, 0, bottomY(0), 0, h - rBL]);
  for (let i = 0; i <= SIDE_STEPS; i++) {
    const y = h - rBL - ((h - rBL - rTL) * i) / SIDE_STEPS;
    out.push([VERB.line, inset(dL, y) + wobble(y, 30, 31), y]);
  }
  out.push([VERB.quad, 0, topY(0), rTL, topY(rTL)]);
  out.push([VERB.close]);
  return shape ? bendCommands(out, shape, w, h) : out;
}

const STRIP_VERTICES = 25;

/** A band one unit tall at height y across the seal, with vertices enough to follow a bend. */
export function stripCommands(w: number, y: number): PathCommand[] {
  const x = (i: number) => w * (0.04 + (0.92 * i) / (STRIP_VERTICES - 1));
  const out: PathCommand[] = [];
  for (let i = 0; i < STRIP_VERTICES; i++) out.push([i === 0 ? VERB.move : VERB.line, x(i), y]);
  for (let i = STRIP_VERTICES - 1; i >= 0; i--) out.push([VERB.line, x(i), y + 1]);
  out.push([VERB.close]);
  return out;
}

/** The seal-line strips, top then bottom: one unit inside each band. */
export function sealLineCommands(w: number, h: number, shape?: PouchShape): [PathCommand[], PathCommand[]] {
  if (!isPositiveSize(w, h)) return [[], []];
  const lines: [PathCommand[], PathCommand[]] = [stripCommands(w, SEAL_EDGE.top * h + 1), stripCommands(w, SEAL_EDGE.bottom * h - 2)];
  return shape ? [bendCommands(lines[0], shape, w, h), bendCommands(lines[1], shape, w, h)] : lines;
}
