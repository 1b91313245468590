import type { Pack } from '../game';
import { clamp } from '../ui/math';
import type { AnimationHost, Value } from '../ui/animationHost';
import { PACK_ASPECT } from '../render/cardLayout';

// The numbers of the pack shelf: sizes from the width, how far each slot is
// from the middle, its scale and shade, and where the focus settles.

/** Scale of a pack one slot or more from the middle. */
export const SIDE_SCALE = 0.8;
/** Opacity of the black shade over such a pack. */
export const SIDE_SHADE = 0.55;
/** The loading pulse: added shade, scale reduction, and each half of a beat in ms. */
export const PULSE = { shade: 0.4, scale: 0.03, half: 560 } as const;
const PULSE_OFF_MS = 200;
const MAX_PACK_WIDTH = 260;
/** Drift in points past which a press is a drag, as the press system itself counts it. */
export const TAP_SLOP = 10;
/** A press held this long is a long press, not a tap. */
export const LONG_PRESS_MS = 500;

export type ShelfSizes = {
  packW: number;
  packH: number;
  /** Centre to centre, and the snapping interval. */
  slot: number;
  /** Padding on both sides, so that pack i is centred at offset i × slot. */
  pad: number;
};

/** The narrowest pack a short screen shrinks the shelf to; a screen shorter still scrolls instead. */
const MIN_PACK_WIDTH = 120;

/** The sizes for the shelf's width, with packs no taller than `height` while they can stay at least the narrowest. */
export function shelfSizes(width: number, height = Number.POSITIVE_INFINITY): ShelfSizes {
  const packW = Math.min(0.56 * width, MAX_PACK_WIDTH, Math.max(MIN_PACK_WIDTH, height * PACK_ASPECT));
  const slot = 0.96 * packW;
  return { packW, packH: packW / PACK_ASPECT, slot, pad: (width - slot) / 2 };
}

/** 0 for the pack in the middle, 1 for one a slot or more away. */
export function distanceOf(offset: number, index: number, slot: number): number {
  'worklet';
  return slot > 0 ? Math.min(1, Math.abs(offset - index * slot) / slot) : 1;
}

export function slotScale(distance: number, pulse: number): number {
  'worklet';
  return (1 - (1 - SIDE_SCALE) * distance) * (1 - pulse * PULSE.scale * (1 - distance));
}

/** A locked shelf shades even its middle pack; the pulse darkens the middle pack further. */
export function slotShade(distance: number, pulse: number, locked: boolean): number {
  'worklet';
  return (locked ? SIDE_SHADE : SIDE_SHADE * distance) + pulse * PULSE.shade * (1 - distance);
}

/**
 * The index a scroll comes to rest on: offset / slot rounded (halves up),
 * kept on the list, since overscroll or a list that shrank can leave the
 * offset before the first pack or past the last.
 */
export function restingIndex(offset: number, slot: number, count: number): number {
  'worklet';
  if (count <= 0 || !(slot > 0) || !Number.isFinite(offset)) return 0;
  return clamp(Math.floor(offset / slot + 0.5), 0, count - 1);
}

export const indexOfPack = (data: readonly Pack[], id: string | undefined): number => (id === undefined ? -1 : data.findIndex((pack) => pack.id === id));

/** Where the focus goes when the list or `initial` changes: the named pack, else the focus kept on the list. */
export function followTarget(data: readonly Pack[], initial: string | undefined, focused: number): number {
  const named = indexOfPack(data, initial);
  return named >= 0 ? named : Math.min(focused, data.length - 1);
}

/** While loading, the pulse beats 0 → 1 → 0 forever; otherwise it returns to 0. */
export function runPulse(host: AnimationHost, pulse: Value<number>, loading: boolean): void {
  if (loading) {
    host.animate(pulse, host.repeat(host.sequence(host.timing(1, { duration: PULSE.half }), host.timing(0, { duration: PULSE.half })), 0));
  } else {
    host.animate(pulse, host.timing(0, { duration: PULSE_OFF_MS }));
  }
}

/** One press on a slot: where and when it went down, and how far it has strayed since. */
export type SlotPress = { x: number; y: number; at: number; strayed: number };

/** A press that went down at a point (a keyboard press has none) at a time. */
export function pressAt(x: number | undefined, y: number | undefined, at: number): SlotPress {
  return { x: x ?? Number.NaN, y: y ?? Number.NaN, at, strayed: 0 };
}

/** The press after the finger or pointer moved to a point; a press without a point never strays. */
export function pressMoved(press: SlotPress, x: number | undefined, y: number | undefined): SlotPress {
  const far = Math.hypot((x ?? Number.NaN) - press.x, (y ?? Number.NaN) - press.y);
  return Number.isFinite(far) && far > press.strayed ? { ...press, strayed: far } : press;
}

/**
 * Whether a press that ended at a time was a tap: it never strayed past the
 * slop and was let go before a long press. A drag that starts on a pack, to
 * swipe the shelf or scroll the page, or a held press, opens nothing.
 */
export const isTap = (press: SlotPress, at: number): boolean => press.strayed <= TAP_SLOP && at - press.at < LONG_PRESS_MS;
