import { clamp, hash } from '../ui/math';

// The kernel panic an undocumented card seems to cause: six lines typed above
// the card, a character at a time, in three shifted colour channels.

export const PANIC_SIZE = 11;
/** Baselines of the panic lines lie this far apart. */
export const PANIC_LEADING = 15;
export const PANIC_LEFT = 16;
/** Each line is drawn once per channel, shifted sideways, and added up: white where they meet. */
export const PANIC_SPLIT = Object.freeze([
  Object.freeze({ color: '#ff0000', dx: -1.2 }),
  Object.freeze({ color: '#00ff00', dx: 0 }),
  Object.freeze({ color: '#0000ff', dx: 1.2 }),
]);
export const CURSOR = '█';

/** The six lines of the panic for a card id. */
export function panicLines(cardId: number): string[] {
  return [
    '[42.000421] Kernel panic - not syncing:',
    `[42.000421]   card ${cardId} not in catalog`,
    '[42.000424] CPU: 0 PID: 4242 Comm: orvexa',
    '[42.000426] Tainted: G        ???',
    '[42.000427] RIP: 0010:undocumented+0x2a/0x42',
    '[42.000430] Segmentation fault (core dumped)',
  ];
}

/** Where each line starts in the typed count: the total length of the lines before it. */
export function panicStarts(lines: readonly string[]): number[] {
  const starts: number[] = [];
  let at = 0;
  for (const line of lines) {
    starts.push(at);
    at += line.length;
  }
  return starts;
}

/** Characters the ceremony types for a card: every line, whole. */
export function panicChars(cardId: number): number {
  return panicLines(cardId).reduce((sum, line) => sum + line.length, 0);
}

/** The cursor shows in the first quarter second of every half second of the panic clock. */
export function isCursorOn(clock: number): boolean {
  'worklet';
  return Math.floor(clock * 4) % 2 === 0;
}

/**
 * What one line shows with `typed` characters typed: its first characters,
 * with the blinking cursor behind them while the line is incomplete and, on
 * the last line, for as long as it shows.
 */
export function panicLineText(line: string, start: number, typed: number, isLast: boolean, clock: number): string {
  'worklet';
  const count = Math.floor(typed) - start;
  if (count <= 0) return '';
  const shown = line.slice(0, Math.min(count, line.length));
  const cursor = (count < line.length || isLast) && isCursorOn(clock);
  return cursor ? shown + CURSOR : shown;
}

/** The whole text's opacity: steady at 0 and 1, flickering in thirtieths of a second in between. */
export function panicOpacity(panic: number, clock: number): number {
  'worklet';
  if (panic >= 1 || panic <= 0) return clamp(panic, 0, 1);
  return hash(Math.floor(clock * 30)) < panic ? panic : 0;
}

/** The first baseline: the six rows end 24 px above the card, but never start above y = 40. */
export function panicTop(cardY: number): number {
  'worklet';
  return Math.max(40, cardY - 6 * PANIC_LEADING - 24);
}
