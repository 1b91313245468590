// The short lines that describe one museum card on its tile and in its sheet.
import { RARITY_LABEL } from '../game';
import { spokenName } from '../ui/spokenName';
import { poolTitle } from './galleryRows';
import { donorName, pieceNumber, pieceTitle, plateHeading } from './labels';
import type { MuseumSlot } from './slots';

export const pieceMeta = (slot: MuseumSlot): string => {
  const first = slot.looks[0];
  if (!first) return 'not on display';
  const extra = slot.looks.length - 1;
  return `${pieceNumber(slot.card.number)} · ${donorName(first.donor)}${extra > 0 ? ` +${extra}` : ''}`;
};

export function pieceSummary(slot: MuseumSlot): string {
  const n = slot.looks.length;
  const shown = n === 0 ? 'not on display yet' : `${n} ${n === 1 ? 'look' : 'looks'} on display`;
  return [RARITY_LABEL[slot.card.rarity].toLowerCase(), poolTitle(slot.card.pool).toLowerCase(), shown].join(' · ');
}

/**
 * A gallery tile's name: the words the tile shows, in their order (its slab's
 * plate or the empty frame's number, then its caption, with the meta line where
 * the columns leave room for it), and whether the piece is on display.
 */
export function pieceTileName(slot: MuseumSlot, campus: string, withMeta: boolean): string {
  const first = slot.looks[0];
  const shown = first ? [plateHeading(campus), pieceTitle(slot.card, first.look, ' '), slot.card.name] : [pieceNumber(slot.card.number), slot.card.name];
  if (withMeta) shown.push(pieceMeta(slot));
  return spokenName(shown.join(' · '), first ? 'on display' : 'not on display');
}
