// The card inspector's sizes and the turn of each side of the card.
// The aspect alone, without the face components and their canvas.
import { CARD_ASPECT } from '../render/cardLayout';

/** Space the copy picker takes under the card: 18 above, 14 of run label, the 56-wide card, 6 to the bar, 16 of caption. */
export const COPY_PICKER_HEIGHT = 32 + 56 / CARD_ASPECT + 6 + 16;

export const MAX_ROTATION = 10;
const MAX_CARD_WIDTH = 520;

export type InspectorSizing = {
  window: { width: number; height: number };
  insets: { top: number; bottom: number };
  picker: boolean;
  endSlot: boolean;
};

/** The card's size: the window less its margins, at most 520 wide; never negative on a short window. */
export function inspectorCardSize({ window, insets, picker, endSlot }: InspectorSizing): { width: number; height: number } {
  const reserved = 108 + insets.top + insets.bottom + (picker ? COPY_PICKER_HEIGHT : 0);
  const room = window.height - reserved - (endSlot ? 60 : 0);
  const width = Math.max(0, Math.min(window.width - 40, room * CARD_ASPECT, MAX_CARD_WIDTH));
  return { width, height: width / CARD_ASPECT };
}

export type FaceTransform = [{ perspective: number }, { rotateX: string }, { rotateY: string }];

/** The turn of one side (offset 0 for the face, 180 for the back) at a tilt and a flip. */
export function faceTransform(tilt: { x: number; y: number }, flip: number, offset: number): FaceTransform {
  'worklet';
  return [
    { perspective: 1400 },
    { rotateX: `${-tilt.y * MAX_ROTATION}deg` },
    { rotateY: `${tilt.x * MAX_ROTATION + flip * 180 + offset}deg` },
  ];
}
