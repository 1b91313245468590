import { BURN_END, PACING } from '../render/waves/wavePlan';
import { type StageSlot } from './stage';

// How the stage's cards travel and fade, as pure worklets of the ceremony's
// UI-thread values: the deal from below, the rise from the pile, and the
// rule that hides a live card when its burn takes over.

/** How far a card has come from its start slot (0) to its stage slot (1), and how visible it is. */
export type CardMotion = { k: number; opacity: number };

const OFFSTAGE_W = 76;
const OFFSTAGE_BELOW = 90;
/** Ceremony seconds over which the bulk stack's badge fades once the bulk burn begins. */
export const BADGE_FADE = 0.15;

/** Where bulk and pile cards are dealt from: centred, 90 points below the window. */
export function offstage(width: number, height: number): StageSlot {
  'worklet';
  return { x: width / 2, y: height + OFFSTAGE_BELOW, width: OFFSTAGE_W, angle: 0 };
}

const clamp01 = (v: number): number => {
  'worklet';
  return Math.min(1, Math.max(0, v));
};

/**
 * How visible the live card of a burning source still is. With the sheet's
 * image the burn layer takes the picture over at `at`; without it the card
 * fades with its burn.
 */
export function liveOf(clock: number, at: number, burn: number, shot: number): number {
  'worklet';
  if (shot === 1) return clock < at ? 1 : 0;
  return 1 - Math.min(1, burn / BURN_END);
}

/** The travel of the k-th of `dealt` cards as the deal value runs 0 → 1 over the intro: an ease-out cubic. */
export function dealOf(deal: number, k: number, dealt: number): number {
  'worklet';
  const start = (k / Math.max(1, dealt)) * (PACING.intro - PACING.deal * 0.6);
  const u = clamp01((deal * PACING.intro - start) / PACING.deal);
  return 1 - (1 - u) ** 3;
}

/** A fanned card: dealt in, and gone when the bulk burn (starting at `at`) takes it. */
export function fanMotion(deal: number, k: number, dealt: number, clock: number, at: number, bulkBurn: number, shot: number): CardMotion {
  'worklet';
  const d = dealOf(deal, k, dealt);
  return { k: d, opacity: d * liveOf(clock, at, bulkBurn, shot) };
}

/** The bulk stack's count badge: it comes with the last fanned card and fades once the burn begins. */
export function badgeOpacity(deal: number, fanned: number, dealt: number, clock: number, at: number): number {
  'worklet';
  return dealOf(deal, fanned - 1, dealt) * (1 - clamp01((clock - at) / BADGE_FADE));
}

/** The j-th pile card, dealt after the `first` fanned ones; deeper cards show fainter. */
export function pileMotion(deal: number, first: number, j: number, dealt: number): CardMotion {
  'worklet';
  const d = dealOf(deal, first + j, dealt);
  return { k: d, opacity: d * (1 - 0.25 * j) };
}

/**
 * A card rising from the pile into its place (a bright card or a mythic
 * beat): invisible before `start`, fading in over the first third of its
 * way, hidden or faded from `hideAt` as `liveOf` says.
 */
export function riseMotion(clock: number, start: number, hideAt: number, rise: number, burn: number, shot: number): CardMotion {
  'worklet';
  const shown = clock >= start ? 1 : 0;
  return { k: rise, opacity: shown * Math.min(1, 3 * rise) * liveOf(clock, hideAt, burn, shot) };
}

/** The card's offset, turn and scale about its centre at travel k from `from` to `to`. */
export function travelOf(from: StageSlot, to: StageSlot, k: number): { dx: number; dy: number; angle: number; scale: number } {
  'worklet';
  return {
    dx: (from.x - to.x) * (1 - k),
    dy: (from.y - to.y) * (1 - k),
    angle: from.angle + (to.angle - from.angle) * k,
    scale: (from.width + (to.width - from.width) * k) / to.width,
  };
}

/** The pile's caption: every waiting card counted, not only the three drawn. */
export function pileCaption(n: number): string {
  return `${n} ${n === 1 ? 'file' : 'files'}`;
}
