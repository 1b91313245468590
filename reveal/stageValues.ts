import { CARD_ASPECT } from '../render/cardLayout';

// The size and place of the card on the reveal stage.

/** Points of the window height kept for everything but the card. */
export const STAGE_RESERVE = 260;
/** The widest card on the stage. */
export const STAGE_MAX_WIDTH = 380;
/** Points of the window width kept beside the card. */
const SIDE_ROOM = 64;

export type CardRect = { x: number; y: number; width: number; height: number };

/**
 * The card's width on a window of that size: the narrowest of the width less
 * its side room, the height less `reserve` turned into a width, and
 * `maxWidth`; never below 0, so a split screen or a small browser window
 * gives no card rather than a negative one.
 */
export function stageCardWidth(window: { width: number; height: number }, reserve = STAGE_RESERVE, maxWidth = STAGE_MAX_WIDTH): number {
  return Math.max(0, Math.min(window.width - SIDE_ROOM, (window.height - reserve) * CARD_ASPECT, maxWidth));
}

/**
 * Where a press does not start a hold: the card, centred in the view of
 * `view` size that holds it; 0 wide while no card is on the stage.
 */
export function holdCardRect(view: { width: number; height: number }, cardW: number, onCard: boolean): CardRect {
  const height = cardW / CARD_ASPECT;
  return { x: (view.width - cardW) / 2, y: (view.height - height) / 2, width: onCard ? cardW : 0, height };
}
