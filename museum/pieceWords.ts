// The short lines that describe one museum card on its tile and in its sheet.
import { RARITY_LABEL } from '../game';
import { poolTitle } from './galleryRows';
import { donorName, pieceNumber } from './labels';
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
