// The card route's parameters, read strictly: they may come from a deep link.
import { parseRect, type Rect } from '../ui/cardRoute';

/** A copy id written in decimal digits that reads back as a safe integer; else null. */
export function parseCopyId(text: string | string[] | undefined): number | null {
  if (typeof text !== 'string' || !/^[0-9]{1,16}$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/** The tile's rectangle the card flies from; one with no area counts as none. */
export function originOf(text: string | string[] | undefined): Rect | null {
  const rect = parseRect(typeof text === 'string' ? text : null);
  return rect && rect.width > 0 && rect.height > 0 ? rect : null;
}
