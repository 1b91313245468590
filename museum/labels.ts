// The fixed English words of a museum piece, wherever it is shown.
import { RARITY_LABEL, VARIANTS, campusLabel, lookFromBits, type Card, type LookLayer } from '../game';
import { monthDay } from '../ui/dates';

const LAYER_NAME: Readonly<Record<LookLayer, string>> = {
  'full-art': 'full art',
  'alt-art': 'alt art',
  'campus-edition': 'campus ed.',
  'event-stamp': 'event stamp',
};

/** A checklist number padded to three digits: 007, 042, 1000. */
export const pieceNumber = (number: number): string => String(number).padStart(3, '0');

/** "base", or the look's layers in their fixed order joined by " + ". */
export function lookName(mask: number): string {
  const layers = lookFromBits(mask & 15);
  if (layers.length === 0) return 'base';
  return VARIANTS.filter((layer) => layers.includes(layer))
    .map((layer) => LAYER_NAME[layer])
    .join(' + ');
}

export const plateHeading = (campus: string): string => `${campusLabel(campus).toUpperCase()} · MUSEUM`;

export const donorName = (donor: string | null | undefined): string => donor ?? 'unsigned';

export const serialLabel = (serial: number | null | undefined): string | undefined => (serial == null ? undefined : `#${String(serial).padStart(4, '0')}`);

export const givenOn = (at: number): string => monthDay(at);

/** The piece's number and name, and its look unless it is the base one; the plate puts a space after the number. */
export function pieceTitle(card: Pick<Card, 'number' | 'name'>, look: number, afterNumber = ' · '): string {
  const title = `${pieceNumber(card.number)}${afterNumber}${card.name}`;
  return look === 0 ? title : `${title} · ${lookName(look)}`;
}

export const giftLabel = (look: number): string => (look === 0 ? 'Gift your spare' : `Gift your spare ${lookName(look)}`);

export function giftCaption({ card, donor }: { card: Pick<Card, 'rarity'>; donor: string | null | undefined }): string {
  const gifted = `${RARITY_LABEL[card.rarity].toLowerCase()} · gifted`;
  return donor ? `${gifted} by ${donorName(donor)}` : gifted;
}

const COUNT_FORMAT = new Intl.NumberFormat('en-US');

/** A count in English digit grouping: 1,234. */
export const countLabel = (n: number): string => COUNT_FORMAT.format(n);
