// The brand mark's geometry: a sealed booster pouch in mark units, x to the
// right from the pouch's left edge, y downward from the tips of its teeth.
// Path builders give SVG path data with absolute coordinates rounded to the
// nearest hundredth.
import type { Box } from '../render/cardLayout';
import { GLYPHS } from '../render/glyphs';
import { MARK_COLORS } from '../ui/palette';

export const MARK = {
  width: 684,
  height: 810,
  teeth: 16,
  /** Depth of the teeth, and the top of the seal band. */
  toothDepth: 20,
  /** Bottom of the seal band. */
  seal: 170,
  /** Height of the tear line and of the notch's tip. */
  cut: 210,
  /** Depth of the tear notch into the left edge, and half its height. */
  notch: 38,
  /** Spacing of the seal band's ridges. */
  ridge: 14,
  /** Where the body starts fading into the ground, and the rim with it. */
  fadeFrom: 580,
  /** Height of the printed initials with their cursor, and the centre of the print. */
  print: { height: 190, x: 342, y: 480 },
} as const;

/** Margin in mark units around the pouch. */
export const MARK_PAD = 4;

/** The pouch with `MARK_PAD` on every side; hosts place the pouch's (0, 0) at (`MARK_PAD`, `MARK_PAD`) in it. */
export const MARK_BOX = { width: MARK.width + 2 * MARK_PAD, height: MARK.height + 2 * MARK_PAD } as const;

/**
 * A glyph table in font units (y negative above the baseline): path data
 * with absolute commands whose every point is two numbers joined by a comma,
 * and the bounding box of both paths.
 */
export type GlyphSource = {
  readonly ov: string;
  readonly cursor: string;
  readonly box: { readonly x1: number; readonly y1: number; readonly x2: number; readonly y2: number };
};

const num = (n: number): string => String(Math.round(n * 100) / 100);
const at = (x: number, y: number): string => `${num(x)},${num(y)}`;
const line = (x0: number, y0: number, x1: number, y1: number): string => `M${at(x0, y0)}L${at(x1, y1)}`;

/** The zigzag top of 16 teeth, the sides and bottom, and the V-shaped tear notch in the left edge. */
export function outlinePath(): string {
  const { width, height, teeth, toothDepth, cut, notch } = MARK;
  const pitch = width / teeth;
  const parts = [`M${at(0, toothDepth)}`];
  for (let i = 0; i < teeth; i++) {
    parts.push(`L${at(pitch * (i + 0.5), 0)}`, `L${at(pitch * (i + 1), toothDepth)}`);
  }
  for (const [x, y] of [
    [width, height],
    [0, height],
    [0, cut + notch],
    [notch, cut],
    [0, cut - notch],
  ] as const) {
    parts.push(`L${at(x, y)}`);
  }
  parts.push('Z');
  return parts.join('');
}

/** Vertical ridges across the seal band, one every `ridge` units. */
export function ridgesPath(): string {
  const { width, ridge, toothDepth, seal } = MARK;
  const lines: string[] = [];
  for (let x = ridge / 2; x < width; x += ridge) lines.push(line(x, toothDepth + 8, x, seal - 8));
  return lines.join('');
}

/** The two seam lines across the seal band, at a quarter and three quarters of its depth from the top. */
export function seamsPath(): string {
  return line(0, MARK.seal * 0.25, MARK.width, MARK.seal * 0.25) + line(0, MARK.seal * 0.75, MARK.width, MARK.seal * 0.75);
}

export function sealEdgePath(): string {
  return line(0, MARK.seal, MARK.width, MARK.seal);
}

export function sealRect(): Box {
  return { x: 0, y: MARK.toothDepth, width: MARK.width, height: MARK.seal - MARK.toothDepth };
}

const POINT = /(-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?),(-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?)/gi;

/** The initials and the cursor, scaled to the print's height and centred on it; only the points change. */
export function printPaths(glyphs: GlyphSource = GLYPHS): { ov: string; cursor: string } {
  const { x1, y1, x2, y2 } = glyphs.box;
  const s = MARK.print.height / (y2 - y1);
  const ox = MARK.print.x - ((x1 + x2) * s) / 2;
  const oy = MARK.print.y - ((y1 + y2) * s) / 2;
  const place = (data: string) => data.replace(POINT, (_, x: string, y: string) => at(Number(x) * s + ox, Number(y) * s + oy));
  return { ov: place(glyphs.ov), cursor: place(glyphs.cursor) };
}

/** The mark's six paths as SVG path data. */
export type MarkPathData = {
  readonly outline: string;
  readonly ridges: string;
  readonly seams: string;
  readonly sealEdge: string;
  readonly ov: string;
  readonly cursor: string;
};

export function markPathData(glyphs?: GlyphSource): MarkPathData {
  const print = printPaths(glyphs);
  return { outline: outlinePath(), ridges: ridgesPath(), seams: seamsPath(), sealEdge: sealEdgePath(), ov: print.ov, cursor: print.cursor };
}

/** A linear gradient between two points in mark units, clamped beyond them. */
export type MarkGradient = { readonly from: readonly [number, number]; readonly to: readonly [number, number]; readonly colors: readonly [string, string] };

/** One layer of the mark: a path (or the seal band's rectangle), filled or stroked with a colour or a gradient. */
export type MarkLayer = {
  readonly shape: keyof MarkPathData | 'seal';
  readonly stroke?: { readonly width: number; readonly join?: 'round' };
  readonly color?: string;
  readonly opacity?: number;
  readonly gradient?: MarkGradient;
};

const FADE: Pick<MarkGradient, 'from' | 'to'> = { from: [0, MARK.fadeFrom], to: [0, MARK.height] };

/**
 * The mark's layers, bottom first: the body's light, its fade into the
 * ground and the fading rim, the seal band with its ridges, seams and edge,
 * then the print. Every canvas that draws the mark draws these.
 */
export const MARK_LAYERS: readonly MarkLayer[] = [
  { shape: 'outline', gradient: { from: [0, 0], to: [0.4 * MARK.width, MARK.height], colors: [MARK_COLORS.top, MARK_COLORS.bottom] } },
  { shape: 'outline', gradient: { ...FADE, colors: [`${MARK_COLORS.ground}00`, MARK_COLORS.ground] } },
  { shape: 'outline', stroke: { width: 5, join: 'round' }, gradient: { ...FADE, colors: [`${MARK_COLORS.rim}8c`, `${MARK_COLORS.rim}00`] } },
  { shape: 'seal', color: '#ffffff', opacity: 0.045 },
  { shape: 'ridges', stroke: { width: 3 }, color: '#ffffff', opacity: 0.05 },
  { shape: 'seams', stroke: { width: 3 }, color: '#ffffff', opacity: 0.08 },
  { shape: 'sealEdge', stroke: { width: 3 }, color: MARK_COLORS.rim, opacity: 0.3 },
  { shape: 'ov', color: MARK_COLORS.ink },
  { shape: 'cursor', color: MARK_COLORS.accent },
];
