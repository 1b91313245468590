import type { Pack } from '../game';
import { hash } from '../ui/math';
import { VERB, type PathCommand } from './commands';
import type { Box } from './outline';

// The plain-number parts of both pack faces: texts, the volume light's centre,
// the manifest's dot leader, the barcode's bars and the fin seal's crimp.

/** The tilt of a pack that nothing tilts. */
export const PACK_STATIC_TILT = Object.freeze({ x: -0.35, y: -0.3 });

const SEPARATOR = ' \u00b7 ';

/** The front's subtitle: event packs say so in their accent; set packs name themselves in muted ink. */
export function subtitleOf(pack: Pick<Pack, 'name' | 'kind'>): { text: string; accent: boolean } {
  return pack.kind === 'event' ? { text: `event${SEPARATOR}limited`, accent: true } : { text: `${pack.name.toLowerCase()}${SEPARATOR}5 cards`, accent: false };
}

/** The centre of the pouch's soft light, moving against the tilt. */
export function volumeLightCentre(w: number, h: number, tilt: { x: number; y: number }): { x: number; y: number } {
  'worklet';
  return { x: w * (0.5 - 0.22 * tilt.x), y: h * (0.47 - 0.16 * tilt.y) };
}

export type ManifestRow = { readonly label: string; readonly value: string };

const SET_PREFIX = 'set-';

export function manifestRows(pack: Pick<Pack, 'name' | 'set' | 'kind'>): ManifestRow[] {
  return [
    { label: 'pack', value: pack.name.toLowerCase() },
    { label: 'set', value: pack.set.startsWith(SET_PREFIX) ? pack.set.slice(SET_PREFIX.length) : pack.set },
    { label: 'cards', value: pack.kind === 'event' ? 'event' : '5' },
    { label: 'front', value: 'rarest last' },
    { label: 'back', value: 'best first' },
  ];
}

/** Widths of the texts that set a manifest row, in the row's font. */
export type RowWidths = { label: number; value: number; twoSpaces: number; space: number; dot: number };

/** Where the dot leader ends and how many full stops it holds (none when the value runs into the label). */
export function dotLeader(left: number, right: number, widths: RowWidths): { end: number; count: number } {
  const start = left + widths.label + widths.twoSpaces;
  const end = right - widths.value - widths.space;
  const count = widths.dot > 0 ? Math.max(0, Math.floor((end - start) / widths.dot)) : 0;
  return { end, count };
}

const BARCODE_UNITS = 70;

/**
 * The seeded barcode's bars: steps of one to three units, bars on even steps,
 * each 85% of its step. A bar that starts inside the box is whole even past
 * its right edge. None for a box without a finite width above 0.
 */
export function barcodeBars(box: Box, seed: number): Box[] {
  const unit = box.width / BARCODE_UNITS;
  if (!(Number.isFinite(unit) && unit > 0)) return [];
  const bars: Box[] = [];
  for (let x = box.x, i = 0; x < box.x + box.width; i++) {
    const step = (1 + Math.floor(3 * hash(seed, i))) * unit;
    if (i % 2 === 0) bars.push({ x, y: box.y, width: 0.85 * step, height: box.height });
    x += step;
  }
  return bars;
}

export const FIN_SHARE = 0.075;
const CRIMP_GAP = 2.6;

/** The fin seal's crimp: strokes across the fin every 2.6 units down the whole height. */
export function crimpCommands(x0: number, fin: number, h: number): PathCommand[] {
  if (!(Number.isFinite(h) && h > 0 && Number.isFinite(x0) && Number.isFinite(fin))) return [];
  const out: PathCommand[] = [];
  for (let k = 0; 1.5 + k * CRIMP_GAP < h; k++) {
    const y = 1.5 + k * CRIMP_GAP;
    out.push([VERB.move, x0 + 1, y], [VERB.line, x0 + fin - 1, y]);
  }
  return out;
}
