// The words of a passport: its number, the travel statistics and the lines of
// its itinerary, folded so that the first stamp and the four newest stay.
import { campusOf, type PassportRoute, type PassportStamp, type StampKind } from '../game';
import { shortDate } from '../ui/dates';

/** "N° " and the copy id in base 36, at least 8 digits, a middle dot after the fourth. */
export function passportNumber(copyId: number): string {
  const digits = copyId.toString(36).toUpperCase().padStart(8, '0');
  return `N° ${digits.slice(0, 4)}·${digits.slice(4)}`;
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

// Groups of three digits from the right, with a plain space between.
const grouped = (n: number): string => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');

export function statsOf(route: PassportRoute): string {
  const parts = [plural(route.owners, 'owner', 'owners'), plural(route.campuses, 'campus', 'campuses')];
  if (route.km >= 50) parts.push(`≈ ${grouped(Math.floor(route.km / 100 + 0.5) * 100)} km`);
  return parts.join(' · ');
}

export const MAX_ROWS = 6;
export const TAIL_ROWS = 4;

export type ItineraryRow = number | { skipped: number };

export function rowsOf(count: number): ItineraryRow[] {
  if (count <= MAX_ROWS) return Array.from({ length: Math.max(0, count) }, (_, i) => i);
  const tail = Array.from({ length: TAIL_ROWS }, (_, i) => count - TAIL_ROWS + i);
  return [0, { skipped: count - 1 - TAIL_ROWS }, ...tail];
}

export type ItineraryLine = { index: string; campus: string; owner: string; note: string };

export const STAMP_HOW: Readonly<Record<StampKind, (stamp: PassportStamp) => string>> = {
  pulled: () => 'pulled',
  granted: () => 'issued',
  traded: () => 'traded',
  paired: (stamp) => (stamp.partner ? `pulled with @${stamp.partner}` : 'pulled together'),
  donated: () => 'given to the museum',
  gifted: (stamp) => (stamp.partner ? `gifted by @${stamp.partner}` : 'gifted'),
};

export function lineOf(stamp: PassportStamp, index: number, count: number, you?: string | null): ItineraryLine {
  const place = stamp.campus === null ? 'somewhere' : (campusOf(stamp.campus)?.name ?? stamp.campus);
  const owner = stamp.login === null ? 'former cadet' : you != null && stamp.login === you ? 'you' : `@${stamp.login}`;
  const date = shortDate(new Date(stamp.at * 1000));
  return {
    index: index === count - 1 ? '●' : String(index + 1).padStart(2, '0'),
    campus: place.toUpperCase() + (stamp.approximate ? '~' : ''),
    owner,
    note: (index === 0 ? `${STAMP_HOW[stamp.kind](stamp)} ${date}` : date).trim(),
  };
}

export const skippedLine = (n: number): string => `   … ${n} more ${n === 1 ? 'stamp' : 'stamps'}`;
