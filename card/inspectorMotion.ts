// The inspector's moving values on the playback host: how far it has opened,
// which side is up, the blink of a change of copy; and the card box's place
// at any point of the fly-in, from the tapped tile's rectangle to its own.
import type { AnimationHost, Value } from '../ui/animationHost';
import type { Rect } from '../ui/cardRoute';
import { CLOSE, EASE_IN_OUT, OPEN, type Timing } from '../ui/easing';

export const FLIP: Timing = { duration: 520, easing: EASE_IN_OUT };
/** Empty measures of the card box tried again before a card-sized box at the corner stands in. */
export const MEASURE_TRIES = 5;

export type InspectorMotion = {
  progress: Value<number>;
  flip: Value<number>;
  swap: Value<number>;
  /** Flies the card in; script thread. */
  open(): void;
  /** Turns the card; true when the back heads up. UI thread. */
  turn(): boolean;
  /** The new copy blinks in. */
  blink(): void;
  /** The first call flies the card back and then calls `closed` once; later calls do nothing. */
  close(closed: () => void): void;
};

export function createInspectorMotion(host: AnimationHost): InspectorMotion {
  const progress = host.value(0);
  const flip = host.value(0);
  const swap = host.value(1);
  let closing = false;
  return {
    progress,
    flip,
    swap,
    open() {
      host.animate(progress, host.timing(1, OPEN));
    },
    turn() {
      'worklet';
      const toBack = flip.value <= 0.5;
      host.animate(flip, host.timing(toBack ? 1 : 0, FLIP));
      return toBack;
    },
    blink() {
      host.animate(swap, host.sequence(host.timing(0.35, { duration: 70 }), host.timing(1, { duration: 220 })));
    },
    close(closed) {
      if (closing) return;
      closing = true;
      const done = host.toScript(closed, 'inspectorClosed');
      host.animate(
        progress,
        host.timing(0, CLOSE, (finished) => {
          'worklet';
          if (finished) done();
        }),
      );
    },
  };
}

export type BoxStyle = { opacity: number; translateX: number; translateY: number; scale: number };

/** The card box at progress p: invisible until measured, flying from the origin when there is one, else fading in from 0.96. */
export function cardBoxStyle(p: number, origin: Rect | null, target: Rect | null): BoxStyle {
  'worklet';
  if (!target) return { opacity: 0, translateX: 0, translateY: 0, scale: 1 };
  if (origin && target.width > 0) {
    const dx = origin.x + origin.width / 2 - (target.x + target.width / 2);
    const dy = origin.y + origin.height / 2 - (target.y + target.height / 2);
    const from = origin.width / target.width;
    return { opacity: 1, translateX: dx * (1 - p), translateY: dy * (1 - p), scale: from + (1 - from) * p };
  }
  return { opacity: p, translateX: 0, translateY: 0, scale: 0.96 + 0.04 * p };
}

/**
 * The hardware back press while the inspector's screen has focus: it starts
 * the close and reports the press as handled. Out of focus it is left alone.
 */
export const backPressOf = (focused: boolean, close: () => void) => (): boolean => {
  if (!focused) return false;
  close();
  return true;
};
