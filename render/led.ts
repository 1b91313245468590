import { LED_GLYPHS, LED_GLYPH_DOTS } from './ledFont';

/** Cells across a lit name. */
export const NAME_COLS = 32;

// A cell is 6 pitches wide (5 dots and a dark column) and 9 high (7 dots, 2 dark rows).
const CELL_W = 6;
const CELL_H = 9;
const MAX_LINES = 3;
const CANDIDATES = 60;
const SHRINK = 0.95;
// Keeps floor() from losing a column or row to floating-point error.
const EPS = 0.000001;

export type Point = { x: number; y: number };

export type LedLayout = {
  pitch: number;
  /** Offset of the dot grid inside the box; grid dots sit at origin + (i + ½) × pitch. */
  origin: Point;
  lines: string[];
  /** Centres of the lit dots, relative to the box's top-left corner. */
  dots: Point[];
  /** Only set by the name layout. */
  height?: number;
};

export type LedNameLayout = LedLayout & { height: number };

/** The clean-up every LED text goes through: bare capitals, plain dashes and quotes. */
export function toLedText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[\u2010-\u2015\u2212\ufe63\uff0d]/g, '-')
    .replace(/[\u2018\u2019\u201a\u2032]/g, "'")
    .replace(/[\u201c\u201d\u201e\u2033]/g, '"')
    .toUpperCase();
}

export const ledSpells = (char: string): boolean => char === ' ' || LED_GLYPHS.has(char);

const wordsOf = (clean: string): string[] => clean.split(/\s+/).filter((word) => word.length > 0);

function wrapWords(words: readonly string[], columns: number): string[] {
  // Fewer than one column would never consume a long word.
  const cols = columns >= 1 ? Math.floor(columns) : 1;
  const lines: string[] = [];
  let line = '';
  for (let word of words) {
    while (word.length > cols) {
      if (line) {
        lines.push(line);
        line = '';
      }
      lines.push(word.slice(0, cols));
      word = word.slice(cols);
    }
    if (!line) line = word;
    else if (line.length + 1 + word.length <= cols) line += ` ${word}`;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

export const wrap = (text: string, columns: number): string[] => wrapWords(wordsOf(toLedText(text)), columns);

function litDots(lines: readonly string[], pitch: number, leftOf: (line: string) => number, top: number): Point[] {
  const dots: Point[] = [];
  const half = pitch / 2;
  lines.forEach((line, i) => {
    const left = leftOf(line);
    const lineTop = top + CELL_H * i * pitch;
    for (let c = 0; c < line.length; c++) {
      const glyph = LED_GLYPH_DOTS.get(line.charAt(c));
      if (!glyph) continue;
      for (const [r, k] of glyph) {
        dots.push({ x: left + (CELL_W * c + k) * pitch + half, y: lineTop + r * pitch + half });
      }
    }
  });
  return dots;
}

const EMPTY_LAYOUT = (): LedLayout => ({ pitch: 0, origin: { x: 0, y: 0 }, lines: [], dots: [] });

/** The text at the largest pitch that fits the box in at most three lines, centred. */
export function layoutLed(text: string, width: number, height: number): LedLayout {
  // A box that is not laid out yet has no grid to draw.
  if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) return EMPTY_LAYOUT();
  const words = wordsOf(toLedText(text));
  const longest = words.reduce((most, word) => Math.max(most, word.length), 0);
  const start = SHRINK * Math.min(width / (3 * CELL_W), height / CELL_H);
  const columnsAt = (p: number) => Math.max(1, Math.floor(width / (CELL_W * p) + EPS));
  const rowsAt = (p: number) => Math.min(MAX_LINES, Math.floor(height / (CELL_H * p) + EPS));

  const pick = (wholeWords: boolean): { pitch: number; lines: string[] } | null => {
    for (let k = 0; k < CANDIDATES; k++) {
      const p = start * SHRINK ** k;
      const columns = columnsAt(p);
      const rows = rowsAt(p);
      if (rows < 1 || (wholeWords && longest > columns)) continue;
      const lines = wrapWords(words, columns);
      if (lines.length <= rows) return { pitch: p, lines };
    }
    return null;
  };

  let found = pick(true) ?? pick(false);
  if (!found) {
    const p = start * SHRINK ** (CANDIDATES - 1);
    found = { pitch: p, lines: wrapWords(words, columnsAt(p)) };
  }
  const { pitch } = found;
  const lines = found.lines.slice(0, MAX_LINES);
  const top = (height - (CELL_H * lines.length - 2) * pitch) / 2;
  const origin = { x: (width % pitch) / 2, y: top - Math.floor(top / pitch) * pitch };
  // Each line is centred as nearly as the grid allows, so lit dots stay on grid points.
  const leftOf = (line: string) => origin.x + Math.round((width - (CELL_W * line.length - 1) * pitch) / 2 / pitch) * pitch;
  return { pitch, origin, lines, dots: litDots(lines, pitch, leftOf, top) };
}

/** A lit name at the fixed pitch of NAME_COLS cells across, left-aligned, any number of lines. */
export function layoutLedName(name: string, width: number): LedNameLayout {
  const pitch = width / (NAME_COLS * CELL_W);
  const lines = wrap(name, NAME_COLS);
  return {
    pitch,
    origin: { x: 0, y: 0 },
    lines,
    dots: litDots(lines, pitch, () => 0, 0),
    height: (lines.length * CELL_H - 2) * pitch,
  };
}
