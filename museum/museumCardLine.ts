/*
 * Picks the single status line of the museum card from the answer and its load state, with figures
 * from the first set taking precedence over loading and error texts.
 */
import type { MuseumAnswer } from '../wire/museum';
import type { LoadState } from '../data/queryCache';
import { countLabel } from './labels';

export const NO_CAMPUS_LINE = 'Pick your home campus to see its museum.';

export function museumCardLine(museum: MuseumAnswer | null | undefined, state: LoadState): string {
  const first = museum?.sets[0];
  // An answer without a campus is settled first, whatever sets or load state come with it.
  if (museum && museum.campus === null) return NO_CAMPUS_LINE;
  // An answer already held keeps its figures on show even when the state is offline or error.
  if (first) return `cards ${countLabel(first.cards)}/${countLabel(first.documented)} · pieces ${countLabel(first.pieces)}/${countLabel(first.possiblePieces)}`;
  if (state === 'offline') return "Offline: it opens once you're back.";
  if (state === 'error') return "Couldn't load the museum.";
  return 'Opening the museum…';
}
