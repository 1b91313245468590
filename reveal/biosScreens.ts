import { clamp, hash } from '../ui/math';
import { POST_BEATS } from './rebootScreen';

// The texts, places and fades of the reboot screen's CRT warm-up, power-on
// self-test, boot menu and kernel log. The per-frame functions run on the UI
// thread; the kernel log's texts and the logo's rows are built once on the
// script thread.

/** The memory count, in K, that the memory test reaches. */
export const MEMORY_K = 4194304;
/** Top of the POST header, of the logo and of the kernel log. */
export const TOP = 56;
export const LEFT = 16;
export const POST_SIZE = 11;
export const POST_ROW = 15;
export const POST_BASELINE = 11;
export const LOG_SIZE = 9;
export const LOG_ROW = 12;
export const LOG_BASELINE = 9;

export const BIOS_INK = Object.freeze({
  text: '#aaaaaa',
  bright: '#ffffff',
  missing: '#ff5555',
  missingEcho: '#55ffff',
  selected: '#000000',
});

export const MISSING_MARK = 'NOT IN CATALOG';
const LABEL_WIDTH = 'Primary Master'.length;
const BLOCK = '█';

export type Span = readonly [number, number];

export function clamp01(v: number): number {
  'worklet';
  return clamp(v, 0, 1);
}

/** How far p has run across the span, 0..1. */
export function within(p: number, [from, to]: Span): number {
  'worklet';
  return clamp01((p - from) / (to - from));
}

/** "Card <id>" padded to the width of "Primary Master", so both detect lines line up; a longer label is kept whole. */
export function cardLabel(cardId: number): string {
  'worklet';
  return `Card ${cardId}`.padEnd(LABEL_WIDTH, ' ');
}

/** What stands before the result column of the card's line; its width places the missing mark. */
export function cardPrefix(cardId: number): string {
  'worklet';
  return `Detecting ${cardLabel(cardId)} ... `;
}

export type PostTexts = { header: string[]; body: string[]; footer: string; missing: boolean };

const HEADER = ['OVXBIOS (C) 1989-2026', 'Forty-Two Megatrends, Inc.', 'First Push BIOS v42.0'];

/** Full stops growing 0 to 3 over the quarters of the span, padded to 3 characters. */
function dots(p: number, span: Span): string {
  'worklet';
  return '.'.repeat(Math.min(3, Math.floor(within(p, span) * 4))).padEnd(3, ' ');
}

/** The POST's texts at POST progress p; `blink` puts the cursor behind the booting line. */
export function postLines(cardId: number, p: number, blink = false): PostTexts {
  'worklet';
  const { footer, cpu, cores, memory, master, card, boot } = POST_BEATS;
  const tested = Math.floor((MEMORY_K * within(p, memory)) / 1024) * 1024;
  const body = [
    p >= cpu ? 'Main Processor : Marvin @ 2^276709 GHz' : '',
    p >= cores ? 'Cores Detected : 3.14^42' : '',
    p >= memory[0] ? `Memory Testing : ${tested}K${within(p, memory) >= 1 ? ' OK' : ''}` : '',
    '',
    p >= master[0] ? `Detecting Primary Master ${dots(p, master)} ${p >= master[1] ? 'FIRST_PUSH_SET1' : ''}` : '',
    p >= card[0] ? `Detecting ${cardLabel(cardId)} ${dots(p, card)}` : '',
    '',
    p >= boot ? `Booting from undocumented sector...${blink ? BLOCK : ''}` : '',
  ];
  return {
    header: p > 0 ? HEADER.slice() : ['', '', ''],
    body,
    footer: p >= footer ? 'Press DEL to enter SETUP' : '',
    missing: p >= card[1],
  };
}

/** The booting line's cursor and the missing mark blink on the screen's clock. */
export const isPostCursorOn = (clock: number): boolean => {
  'worklet';
  return Math.floor(clock * 4) % 2 === 0;
};

export const isMissingMarkOn = (clock: number): boolean => {
  'worklet';
  return Math.floor(clock * 5) % 3 !== 0;
};

/**
 * How much of a text the glyph rain has left: all of it without rain; as the
 * rain thickens, dimmer and absent in more of the thirtieths of a second;
 * nothing from rain 0.9.
 */
export function eatenOpacity(shown: boolean, rain: number, clock: number): number {
  'worklet';
  if (!shown) return 0;
  const eaten = clamp01(rain / 0.9);
  if (eaten <= 0) return 1;
  if (eaten >= 1) return 0;
  return hash(Math.floor(clock * 30)) > eaten ? 1 - 0.5 * eaten : 0;
}

export type WarmUp = { x: number; y: number; width: number; height: number; opacity: number };

/** A dot stretches into a line across the screen, then the line opens to the whole screen as it fades to 0.08. */
export function warmUpRect(width: number, height: number, warm: number): WarmUp {
  'worklet';
  const across = clamp01(warm / 0.45);
  const down = clamp01((warm - 0.45) / 0.55);
  const w = 4 + (width - 4) * across * across;
  const h = 2 + (height - 2) * down * down;
  const opacity = warm <= 0 || warm >= 1 ? 0 : warm < 0.45 ? 1 : 1 - 0.92 * down;
  return { x: (width - w) / 2, y: (height - h) / 2, width: w, height: h, opacity };
}

/** The logo's square pixels: right-aligned with a 16 px margin, at most 150 px wide. */
export function logoBox(width: number): { x: number; y: number; width: number; height: number; pixel: number } {
  const logoW = Math.min(150, 0.4 * width);
  const pixel = logoW / LOGO_COLUMNS;
  return { x: width - LEFT - logoW, y: TOP, width: logoW, height: LOGO_ROWS * pixel, pixel };
}

/** The logo rolls down from its top over the first 6 % of the POST. */
export function logoShownHeight(logoHeight: number, post: number): number {
  'worklet';
  return logoHeight * clamp01(post / 0.06);
}

/** Top of the body rows: below the three header rows and the logo, whichever reaches lower. */
export function bodyTop(logoHeight: number): number {
  return TOP + Math.max(logoHeight, 3 * POST_ROW) + POST_ROW;
}

const LOGO_TOP: readonly [number, number, number] = [125, 211, 252];
const LOGO_BOTTOM: readonly [number, number, number] = [196, 177, 255];

const hex2 = (n: number): string => n.toString(16).padStart(2, '0');

/** A logo row's colour, blended from the top row's sky blue to the bottom row's lilac, times brightness k. */
export function rowColor(row: number, k: number): string {
  const t = row / (LOGO_ROWS - 1);
  const channel = (i: 0 | 1 | 2) => Math.floor((LOGO_TOP[i] + (LOGO_BOTTOM[i] - LOGO_TOP[i]) * t) * k + 0.5);
  return `#${hex2(channel(0))}${hex2(channel(1))}${hex2(channel(2))}`;
}

/** Runs of one pixel kind in a row: [first column, length]. */
export function pixelRuns(row: string, kind: '#' | '+'): [number, number][] {
  const runs: [number, number][] = [];
  for (let column = 0; column < row.length; column++) {
    if (row[column] !== kind) continue;
    const last = runs[runs.length - 1];
    if (last && last[0] + last[1] === column) last[1]++;
    else runs.push([column, 1]);
  }
  return runs;
}

/** The network's 42 mark: "#" full, "+" half-bright along the slanted edges, "." empty. */
export const LOGO_PIXELS: readonly string[] = Object.freeze([
  '.........+####+..####+#####',
  '........+####+...###+.#####',
  '.......+####+....##+..#####',
  '......+####+.....#+...#####',
  '.....+####+......+....#####',
  '....+####+...........+####+',
  '...+####+...........+####+.',
  '..+####+...........+####+..',
  '.+####+...........+####+...',
  '+####+...........+####+....',
  '###############..#####....+',
  '###############..#####...+#',
  '###############..#####..+##',
  '###############..#####.+###',
  '..........#####..#####+####',
  '..........#####............',
  '..........#####............',
  '..........#####............',
  '..........#####............',
]);
export const LOGO_ROWS = 19;
export const LOGO_COLUMNS = 27;

/** The boot menu shows while it counts, never at exactly 0 or 1. */
export function isGrubShown(grub: number): boolean {
  'worklet';
  return grub > 0 && grub < 1;
}

/** "automatically in 3s." in the first third of the menu, 2 in the second, 1 in the last. */
export function grubCountdown(grub: number): string {
  'worklet';
  return `automatically in ${Math.max(1, 3 - Math.floor(grub * 3))}s.`;
}

export const GRUB_TITLE = 'GNU GRUB  version 2.12';
export const GRUB_ENTRIES: readonly string[] = Object.freeze(['orvexa (undocumented)', 'orvexa (recovery mode)', 'Memory test (memtest86+)']);
export const GRUB_HINT = 'The highlighted entry will be executed';

/** The boot menu's places, in px. */
export const GRUB_LAYOUT = Object.freeze({
  titleBaseline: 67,
  box: Object.freeze({ x: 16, y: 86, inset: 32, height: POST_ROW * (GRUB_ENTRIES.length + 1) }),
  bar: Object.freeze({ x: 19, y: 93.5, inset: 38, height: POST_ROW }),
  entryX: 24,
  hintBaseline: 86 + POST_ROW * (GRUB_ENTRIES.length + 1) + 22.5,
  countdownBaseline: 86 + POST_ROW * (GRUB_ENTRIES.length + 1) + 22.5 + POST_ROW,
});

export type LogLine = { at: number; text: string; bright: boolean };

const stamp = (seconds: string) => `[    ${seconds}]`;

/** The kernel log for a card, each line with the kernel progress at which it comes up. */
export function kernelLog(cardId: number): LogLine[] {
  const lines: [number, string, string][] = [
    [0, '0.000000', 'Linux version 6.42.0-orvexa (root@42) (gcc 14.2.0) #1 SMP'],
    [0.03, '0.000000', `Command line: BOOT_IMAGE=/vmlinuz root=/dev/card${cardId} ro undocumented`],
    [0.07, '0.004242', 'BIOS-e820: [mem 0x0000000000000000-0x000000000009fbff] usable'],
    [0.1, '0.012345', 'ACPI: RSDP 0x00000000000F05B0 000024 (v02 OV42  )'],
    [0.15, '0.042000', 'smpboot: CPU0: Marvin @ 2^276709GHz (family: 0x2a, model: 0x42)'],
    [0.18, '0.066600', 'smp: Brought up 1 node, 3.14^42 CPUs'],
    [0.21, '0.133700', 'Memory: 4194304K/4194304K available'],
    [0.26, '0.420000', `pci 0000:00:1f.2: [4242:${cardId}] type 00 class 0x010601`],
    [0.31, '0.512000', 'usb 1-1: new high-speed USB device number 2 using xhci_hcd'],
    [0.37, '0.690000', `EXT4-fs (card${cardId}): mounted filesystem with ordered data mode`],
    [0.42, '0.842424', 'systemd[1]: Detected architecture x86-64.'],
    [0.47, '0.900000', 'orvexa: loading catalog set-1 (300 cards)'],
    [0.53, '0.901901', `orvexa: card ${cardId} not in catalog, loading anyway`],
    [0.58, '0.920000', 'orvexa: decoding undocumented sector...'],
    [0.64, '0.990000', 'matrix: rain driver initialized'],
  ];
  return lines.map(([at, seconds, message]) => {
    const text = `${stamp(seconds)} ${message}`;
    return { at, text, bright: text.includes('orvexa:') || text.includes('matrix:') };
  });
}

/** A log line's text once the log has reached it, else nothing: the log fills in from the top and stays. */
export function logLineText(line: { at: number; text: string }, kernel: number): string {
  'worklet';
  return kernel > 0 && kernel >= line.at ? line.text : '';
}
