import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

export const COSMETIC_KINDS = ['title', 'cardBack', 'frame'] as const;
export type CosmeticKind = (typeof COSMETIC_KINDS)[number];

export const MAX_SHOWCASE = 3;

/** Crash reports come from the app itself, never from the player's pick. */
export const PLAYER_REPORT_KINDS = ['bug', 'idea'] as const;
export type PlayerReportKind = (typeof PLAYER_REPORT_KINDS)[number];

export const MAX_REPORT_TEXT = 2000;
export const MAX_BREADCRUMBS = 50;
export const MAX_BREADCRUMB_TEXT = 200;
export const MAX_STACK = 8000;
export const MAX_CRASH_MESSAGE = 1000;
/** Counted after base64 decoding. */
export const MAX_SCREENSHOT_BYTES = 800_000;
export const MAX_CRASH_BATCH = 10;
export const CRASH_RETENTION_DAYS = 30;

const FRAMES_USED = 3;

// Drops a trailing ":line:column" run (and the ")" closing it) by scanning from
// the end, so a long line costs one pass.
function withoutLineColumn(line: string): string {
  let end = line.endsWith(')') ? line.length - 1 : line.length;
  let cut = -1;
  for (;;) {
    let i = end;
    while (i > 0 && line.charCodeAt(i - 1) >= 48 && line.charCodeAt(i - 1) <= 57) i--;
    if (i === end || i === 0 || line[i - 1] !== ':') break;
    end = i - 1;
    cut = end;
  }
  return cut < 0 ? line : line.slice(0, cut);
}

const URL_PART = /\(?(?:https?|file):\/\/\S*/;
const ADDRESS_PART = /address at\s*\S*/;

// What stays of a frame is the function's name: locations, line numbers and
// addresses differ between builds and devices for the same crash.
function cleanFrame(line: string): string {
  let text = line.trim().replace(/^at\s+/, '');
  text = withoutLineColumn(text);
  return text.replace(URL_PART, '').replace(ADDRESS_PART, '').trim();
}

/** One short identity for crashes of the same name at the same place. */
export function crashSignature(name: string, stack: string): string {
  const frames: string[] = [];
  for (const line of stack.split('\n')) {
    const frame = cleanFrame(line);
    if (frame === '' || frame.startsWith(name)) continue;
    frames.push(frame);
    if (frames.length === FRAMES_USED) break;
  }
  return bytesToHex(sha256(utf8ToBytes([name, ...frames].join('\n')))).slice(0, 16);
}
