// Card texts laid out on the canvas for a snapshot, in the boxes, sizes and
// line limits of the live face's native texts, snapped to the bitmap's pixel
// grid. Skia's paragraph engine finds the line breaks; the pieces are then
// measured with the plain fonts, so an ellipsis cut fits the glyphs drawn.
import { FontHinting, Skia, type SkFont, type SkParagraph, type SkTypefaceFontProvider } from '@shopify/react-native-skia';

import type { Box } from './cardLayout';
import type { TextGlow } from './faceText';
import { FONTS, type FontFamily } from '../ui/fonts';
import { canvasFont, textWidth } from './typefaces';

export type TextRun = { text: string; family: FontFamily; color: string };

export type TextLayoutOptions = {
  provider: SkTypefaceFontProvider;
  /** Font size in points. */
  size: number;
  /** Line height in points. */
  lineHeight: number;
  maxLines?: number;
  glow?: TextGlow | null;
  /** Device pixels per point, for snapping. */
  k: number;
};

/** One run's part of a line; `font` is not enumerable, so React's development diff never walks into it. */
export type TextPiece = { readonly text: string; readonly font: SkFont; readonly color: string; readonly x: number };
export type TextLine = { readonly pieces: readonly TextPiece[]; readonly baseline: number };

export type TextBlockLayout = {
  lines: readonly TextLine[];
  /** The advance rounded up to the pixel grid. */
  width: number;
  /** The exact width of the widest line. */
  advance: number;
  height: number;
  glow: TextGlow | null;
  k: number;
};

/** Paragraphs are shaped this many times larger, so their metrics keep sub-point precision. */
export const PARAGRAPH_SCALE = 32;
export const ELLIPSIS = '\u2026';

/** Up to the next device pixel, with a thousandth of a pixel of tolerance. */
// (+ 0 turns the -0 of an empty block into 0.)
export const ceilTo = (v: number, k: number): number => Math.ceil(v * k - 0.001) / k + 0;

/** To the nearest device pixel. */
export const snapTo = (v: number, k: number): number => Math.round(v * k) / k;

/** Every edge of the box on the nearest device pixel. */
export function snapBox(box: Box, k: number): Box {
  const x = snapTo(box.x, k);
  const y = snapTo(box.y, k);
  return { x, y, width: snapTo(box.x + box.width, k) - x, height: snapTo(box.y + box.height, k) - y };
}

/** How the paragraph engine counts text positions: CanvasKit counts UTF-16 units, the device's engine UTF-8 bytes. */
export type PositionUnit = 'utf8' | 'utf16';

/** A map from the engine's text positions to UTF-16 positions in `text`. */
export function indexerOf(text: string, unit: PositionUnit): (position: number) => number {
  if (unit === 'utf16') return (position) => position;
  const starts = new Map<number, number>();
  let bytes = 0;
  for (let at = 0; at < text.length;) {
    const point = text.codePointAt(at) as number;
    starts.set(bytes, at);
    bytes += point < 0x80 ? 1 : point < 0x800 ? 2 : point < 0x10000 ? 3 : 4;
    at += point < 0x10000 ? 1 : 2;
  }
  const total = bytes;
  return (position) => (position >= total ? text.length : (starts.get(position) ?? text.length));
}

function shape(runs: readonly TextRun[], provider: SkTypefaceFontProvider, size: number, lineHeight: number): SkParagraph {
  const builder = Skia.ParagraphBuilder.Make({ disableHinting: true }, provider);
  for (const run of runs) {
    builder.pushStyle({
      color: Skia.Color(run.color),
      fontFamilies: [run.family],
      fontSize: size * PARAGRAPH_SCALE,
      heightMultiplier: lineHeight / size,
      halfLeading: true,
    });
    builder.addText(run.text);
    builder.pop();
  }
  const paragraph = builder.build();
  builder.dispose();
  return paragraph;
}

let unit: PositionUnit | null = null;

/** Decided once per process: a lone "é" (one UTF-16 unit, two UTF-8 bytes) ends its line at 2 where bytes are counted. */
export function paragraphUnit(provider: SkTypefaceFontProvider, family: FontFamily): PositionUnit {
  if (unit === null) {
    const probe = shape([{ text: '\u00e9', family, color: '#000000' }], provider, 1, 1);
    probe.layout(1000);
    unit = probe.getLineMetrics()[0]?.endIndex === 2 ? 'utf8' : 'utf16';
    probe.dispose();
  }
  return unit;
}

function plainFont(family: FontFamily, size: number): SkFont | null {
  const font = canvasFont(family, size);
  font?.setHinting(FontHinting.None);
  return font;
}

const piece = (text: string, font: SkFont, color: string, x: number): TextPiece =>
  Object.defineProperty({ text, color, x }, 'font', { value: font, enumerable: false }) as TextPiece;

const TRAILING_SPACE = /\s+$/;
const isSpace = (char: string | undefined): boolean => char !== undefined && /\s/.test(char);

/** Where the code point that ends at `end` starts: a surrogate pair goes whole. */
function previousBoundary(text: string, end: number): number {
  const low = text.charCodeAt(end - 1);
  const high = text.charCodeAt(end - 2);
  const isPair = low >= 0xdc00 && low <= 0xdfff && high >= 0xd800 && high <= 0xdbff;
  return end - (isPair && end >= 2 ? 2 : 1);
}

export function setText(runs: readonly TextRun[], maxWidth: number, options: TextLayoutOptions): TextBlockLayout {
  const { provider, size, lineHeight, maxLines, glow = null, k } = options;
  // The width rounded up to the pixel grid, plus one device pixel.
  const W = ceilTo(maxWidth, k) + 1 / k;
  const text = runs.map((run) => run.text).join('');
  const starts: number[] = [];
  let total = 0;
  for (const run of runs) {
    starts.push(total);
    total += run.text.length;
  }
  const fonts = runs.map((run) => plainFont(run.family, size));

  const piecesOf = (start: number, end: number, suffix: string): TextPiece[] => {
    const pieces: TextPiece[] = [];
    let x = 0;
    runs.forEach((run, i) => {
      const from = Math.max(start, starts[i] as number);
      const to = Math.min(end, (starts[i] as number) + run.text.length);
      const part = (to > from ? text.slice(from, to) : '') + (i === runs.length - 1 ? suffix : '');
      const font = fonts[i];
      if (!font || part === '') return;
      pieces.push(piece(part, font, run.color, x));
      x += textWidth(font, part);
    });
    return pieces;
  };
  const widthOf = (pieces: readonly TextPiece[]): number =>
    pieces.reduce((widest, p) => Math.max(widest, p.x + textWidth(p.font, p.text.replace(TRAILING_SPACE, ''))), 0);

  const paragraph = shape(runs, provider, size, lineHeight);
  let metrics;
  try {
    paragraph.layout(W * PARAGRAPH_SCALE);
    metrics = paragraph.getLineMetrics();
  } finally {
    paragraph.dispose();
  }
  const at = indexerOf(text, paragraphUnit(provider, runs[0]?.family ?? FONTS.mono));
  const kept = maxLines === undefined ? metrics : metrics.slice(0, Math.max(0, maxLines));
  const truncated = kept.length < metrics.length;

  const lines = kept.map((line, i): TextLine => {
    const start = at(line.startIndex);
    const baseline = line.baseline / PARAGRAPH_SCALE;
    if (!truncated || i < kept.length - 1) return { pieces: piecesOf(start, at(line.endExcludingWhitespaces), ''), baseline };
    // The last kept line takes the rest of the text, cut by whole code points until it fits with the ellipsis.
    let end = text.length;
    while (end > start && widthOf(piecesOf(start, end, ELLIPSIS)) > W) end = previousBoundary(text, end);
    while (end > start && isSpace(text[end - 1])) end -= 1;
    return { pieces: piecesOf(start, end, ELLIPSIS), baseline };
  });

  const advance = lines.reduce((widest, line) => Math.max(widest, widthOf(line.pieces)), 0);
  return {
    lines,
    width: ceilTo(advance, k),
    advance,
    height: ceilTo(Math.max(1, lines.length) * lineHeight, k),
    glow,
    k,
  };
}
