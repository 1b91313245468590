// The pack bank's time formats and the gauge's spans, as plain values that
// the widgets draw.
import { GLASS } from '../ui/palette';

const HOUR_MS = 3_600_000;
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const LOWER_BLOCKS = ['▁', '▂', '▃', '▄', '▅', '▆', '▇'] as const;
const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;

const pad2 = (n: number): string => String(n).padStart(2, '0');
const msOf = (time: number | Date): number => (typeof time === 'number' ? time : time.getTime());

/** Whole seconds left, rounded up; hours keep counting past a day. */
export function formatCountdown(target: number | Date, now: number | Date = Date.now()): string {
  const s = Math.max(0, Math.ceil((msOf(target) - msOf(now)) / 1000));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  if (h > 0) return `${h}h ${pad2(m)}m`;
  return m > 0 ? `${m}m ${pad2(s % 60)}s` : `${s % 60}s`;
}

/** Days between the local calendar dates, so a 23- or 25-hour day still counts as one. */
function localDaysBetween(from: Date, to: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((day(to) - day(from)) / 86_400_000);
}

/** When the bank is full: a countdown within the hour, else the local clock time with its day word. */
export function formatFullAt(fullAt: number | Date, now: number | Date = Date.now()): string {
  const full = msOf(fullAt);
  const from = msOf(now);
  if (full - from < HOUR_MS) return `in ${formatCountdown(full, from)}`;
  const at = new Date(full);
  const clock = `${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
  const d = localDaysBetween(new Date(from), at);
  if (d === 0) return `today ${clock}`;
  if (d === 1) return `tomorrow ${clock}`;
  return `${WEEKDAYS[at.getDay()]} ${clock}`;
}

export type BarSpan = { text: string; color: string; bold?: boolean };

export type BarInput = {
  charges: number;
  max: number;
  progress: number;
  accent?: string;
  label?: string;
  hideFullWarning?: boolean;
};

/** The gauge's accent: the gauge appends alpha digits, so only "#rrggbb" serves; anything else is the LED white. */
export const barAccent = (accent: string | undefined): string => (accent !== undefined && HEX_COLOUR.test(accent) ? accent : GLASS.led);

const alphaHex = (a: number): string =>
  Math.round(Math.min(1, Math.max(0, a)) * 255)
    .toString(16)
    .padStart(2, '0');

/** "[", the full blocks, the partial block and the empty cells, "]" and the label. */
export function bankBarSpans({ charges, max, progress, accent, label, hideFullWarning = false }: BarInput): BarSpan[] {
  const ink = barAccent(accent);
  const full = charges >= max;
  const warn = full && !hideFullWarning;
  const spans: BarSpan[] = [{ text: '[', color: GLASS.faint }];
  if (charges > 0) spans.push({ text: '█'.repeat(charges), color: warn ? GLASS.stamp : ink });
  if (!full) {
    const p = Math.min(0.9999, Math.max(0, Number.isFinite(progress) ? progress : 0));
    const x = 7 * p;
    const step = Math.floor(x);
    spans.push({ text: LOWER_BLOCKS[step] ?? '▁', color: `${ink}${alphaHex(0.4 + 0.5 * (x - step))}` });
    const empty = Math.max(0, max - charges - 1);
    if (empty > 0) spans.push({ text: '░'.repeat(empty), color: GLASS.hairline });
  }
  spans.push({ text: ']', color: GLASS.faint });
  spans.push({ text: ` ${label ?? `${charges}/${max}`}`, color: warn ? GLASS.stamp : GLASS.ink, bold: true });
  return spans;
}
