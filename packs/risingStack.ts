import { CARD_ASPECT } from '../render/faces';
import { mix } from '../ui/math';
import { entranceOf } from './revealOrder';

// The cards that rise out of a torn pack: which levels the stack holds and
// what each shows, and where the stack stands as the tear's `emerge` and
// `settle` run. A card that the reveal will unveil from the front rises as
// its blank placeholder (shaded below the top card), the rest as backs.

/** The most cards a rising stack shows. */
export const STACK_MAX = 3;

/** Each level down is moved this far, px, and made this much smaller. */
export const LEVEL_DROP = 18;
export const LEVEL_SHRINK = 0.03;

export type StackCard = {
  /** 0 the top card, 1 the one under it, 2 the one under that. */
  level: number;
  /** A placeholder over the back, shown when the pack was cut from the front. */
  placeholder: boolean;
  /** A dark layer over that placeholder: every card under the top one. */
  shade: boolean;
};

type Upcoming = { card: { rarity: Parameters<typeof entranceOf>[0] } };

/** The stack's cards from the deepest to the top, so the top card is drawn last; `stack` is held to 0..STACK_MAX. */
export function stackCards(stack: number, topCards?: readonly Upcoming[] | null): StackCard[] {
  const count = Math.max(0, Math.min(STACK_MAX, Math.floor(Number.isFinite(stack) ? stack : 0)));
  const cards: StackCard[] = [];
  for (let level = count - 1; level >= 0; level--) {
    const upcoming = topCards?.[level];
    const placeholder = upcoming !== undefined && entranceOf(upcoming.card.rarity, 'front') === 'unveil';
    cards.push({ level, placeholder, shade: placeholder && level > 0 });
  }
  return cards;
}

export type StackFrame = {
  /** Pack width and height, px. */
  w: number;
  h: number;
  /** The pack's top edge in the tear's area, px. */
  py: number;
  /** The tear's area height, px. */
  areaHeight: number;
  cardWidth: number;
};

/** How far below the area's middle the stack's centre stands, and its scale, for the tear's progress. UI thread. */
export function stackMotion(emerge: number, settle: number, frame: StackFrame): { translateY: number; scale: number } {
  'worklet';
  const { w, h, py, areaHeight, cardWidth } = frame;
  const startScale = (w * 0.84) / cardWidth;
  const inner = (cardWidth / CARD_ASPECT) * startScale;
  const hidden = py + 0.14 * h + 16 + inner / 2;
  const risen = py - 0.3 * inner + inner / 2;
  // mix (mix (hidden, risen, emerge), middle, settle) less the middle, written so settle 1 lands exactly.
  const away = 1 - settle;
  return { translateY: away * (mix(hidden, risen, emerge) - areaHeight / 2), scale: 1 + away * (startScale - 1) };
}
