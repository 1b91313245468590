// The card inspector's sizes and the turn of each side of the card.
// The aspect alone, without the face components and their canvas.
import { CARD_ASPECT } from '../render/cardLayout';

/** Space the copy picker takes under the card: 18 above, 14 of run label, the 56-wide card, 6 to the bar, 16 of caption. */
export const COPY_PICKER_HEIGHT = 32 + 56 / CARD_ASPECT + 6 + 16;

/** The width each copy takes in the picker's strip. */
export const PICKER_TILE_WIDTH = 70;

export const MAX_ROTATION = 10;
const MAX_CARD_WIDTH = 520;

/** Space above the card for the close button, below the top inset. */
export const INSPECTOR_TOP_MARGIN = 44;
/** What is kept clear under the last line below the card, above the bottom inset. */
export const INSPECTOR_BOTTOM_ROOM = 16;

export type InspectorSizing = {
  window: { width: number; height: number };
  insets: { top: number; bottom: number };
  picker: boolean;
  endSlot: boolean;
  /** The height of what stands under the card (hint, picker, end slot, with their spaces), once laid out. */
  below?: number | null;
};

/**
 * The card's size: the window less its margins, at most 520 wide; never
 * negative on a short window. The allowances for the picker and the end slot
 * are estimates; once what stands under the card has been laid out, the card
 * also leaves exactly that room, so on a small phone the last action line
 * stays on the screen.
 */
export function inspectorCardSize({ window, insets, picker, endSlot, below }: InspectorSizing): { width: number; height: number } {
  const reserved = 108 + insets.top + insets.bottom + (picker ? COPY_PICKER_HEIGHT : 0);
  const room = window.height - reserved - (endSlot ? 60 : 0);
  const left = below == null ? Number.POSITIVE_INFINITY : window.height - insets.top - INSPECTOR_TOP_MARGIN - insets.bottom - INSPECTOR_BOTTOM_ROOM - below;
  const width = Math.max(0, Math.min(window.width - 40, room * CARD_ASPECT, left * CARD_ASPECT, MAX_CARD_WIDTH));
  return { width, height: width / CARD_ASPECT };
}

export type FaceTransform = [{ perspective: number }, { rotateX: string }, { rotateY: string }];

/** The turn of one side (offset 0 for the face, 180 for the back) at a tilt and a flip. */
export function faceTransform(tilt: { x: number; y: number }, flip: number, offset: number): FaceTransform {
  'worklet';
  return [{ perspective: 1400 }, { rotateX: `${-tilt.y * MAX_ROTATION}deg` }, { rotateY: `${tilt.x * MAX_ROTATION + flip * 180 + offset}deg` }];
}
