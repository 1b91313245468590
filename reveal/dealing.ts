import type { FrameInfo, Stop } from '../ui/animationHost';
import { EASE_HARD, EASE_IN_QUAD, SETTLE } from '../ui/easing';
import { buzz as appBuzz, type HapticKind } from '../ui/haptics';
import { AUTO_DEAL_S, type PlaybackHost } from '../ui/playbackHost';
import type { CeremonyDriver } from './ceremonyDriver';
import type { CeremonyContext, CeremonyValues } from './ceremonyValues';
import type { ResidualStep } from './residualGlitch';
import type { MoodValues } from './stageMood';

// How the reveal deck deals: a tap lands a playing card or deals a landed one
// to the next side, a swipe throws it where it was thrown or lets it settle
// back, the stage's hold deals each card once it has rested, and the end of a
// fly-out hands the deck on to its next card or to its end. A key does what a
// tap does, or a swipe to its side. The rules are plain functions;
// `createDealing` runs them over a playback host.

/** A tap travels at most this far and lifts before the hold could start. */
export const TAP_SLOP = 12;
export const TAP_MS = 380;
/** Travel at which a touch becomes a drag. */
export const DRAG_MIN = 2;
/** A swipe deals past this share of the card width or this speed (px/s). */
export const SWIPE_SHARE = 0.32;
export const SWIPE_SPEED = 900;
export const FLY_MS = 240;
/** How far past the card's width the dealt card flies. */
export const FLY_REACH = 1.6;
const TOUCH_IN = 140;
const TOUCH_OUT = 320;
const BLACKOUT_OUT = 300;
const IRIDESCENCE_OUT = 500;
const AGITATION_SPEED = 2500;
const FIRST_FRAME_S = 0.016;

export type TapMove = 'deal' | 'land' | 'none';

/** What a tap does. */
export function tapMove(active: boolean, hasCard: boolean, ready: number, leaving: number): TapMove {
  'worklet';
  if (!active || !hasCard) return 'none';
  if (ready === 1) return leaving === 1 ? 'none' : 'deal';
  return 'land';
}

/** A key's move on the deck: a tap, or a throw to a side. */
export type DeckKey = 'tap' | -1 | 1;

/** What a key asks of the deck: Enter and Space as a tap, the side arrows as a swipe that way; null for any other key. */
export function deckKeyOf(key: string | undefined): DeckKey | null {
  if (key === 'Enter' || key === ' ') return 'tap';
  if (key === 'ArrowLeft') return -1;
  if (key === 'ArrowRight') return 1;
  return null;
}

/** What a released swipe does: nothing, settle back, or deal to a side (−1 left, +1 right). Each limit deals only when exceeded. */
export function releaseMove(ready: number, leaving: number, translationX: number, velocityX: number, width: number): 'none' | 'settle' | -1 | 1 {
  'worklet';
  if (ready !== 1 || leaving === 1) return 'none';
  if (Math.abs(translationX) <= SWIPE_SHARE * width && Math.abs(velocityX) <= SWIPE_SPEED) return 'settle';
  const sign = translationX !== 0 ? Math.sign(translationX) : Math.sign(velocityX);
  return sign < 0 ? -1 : 1;
}

/** The side of the next tap or automatic deal: the sides alternate, from +1 at mount, so the first goes left. */
export function nextSide(side: number): number {
  'worklet';
  return side < 0 ? 1 : -1;
}

/** A touch point relative to the deck's centre, −1..1 at the card's edges. */
export function touchPoint(x: number, y: number, half: Half, width: number, height: number): { x: number; y: number } {
  'worklet';
  const clamp = (n: number) => Math.min(1, Math.max(-1, n));
  return { x: clamp((x - half.w) / (width / 2)), y: clamp((y - half.h) / (height / 2)) };
}

/**
 * The deck's rest before an automatic deal, after one frame: null when the
 * deck is not dealing (the rest starts over), else the new rest and whether it
 * has run out. Counted in wall-clock seconds.
 */
export function dwellStep(
  dwell: number,
  frameS: number,
  state: { active: boolean; holding: boolean; autoDealS: number; ready: number; leaving: number },
): { dwell: number; deal: boolean } {
  'worklet';
  const dealing = state.holding || state.autoDealS > 0;
  if (!state.active || !dealing || state.ready !== 1 || state.leaving !== 0) return { dwell: 0, deal: false };
  const next = dwell + frameS;
  const limit = state.holding ? AUTO_DEAL_S : state.autoDealS;
  return next >= limit ? { dwell: 0, deal: true } : { dwell: next, deal: false };
}

export type Half = { w: number; h: number };

/** What the UI thread reads of the deck's properties. */
export type DeckFlags = {
  active: boolean;
  /** A card exists at the current index. */
  hasCard: boolean;
  /** Card width; the height follows the aspect. */
  width: number;
  height: number;
  reactive: boolean;
  /** Seconds after which a landed card deals itself; 0 for never. */
  autoDealS: number;
};

/** The script-thread side the deck keeps up to date on every render. */
export type DeckScript = {
  index: number;
  count: number;
  mood?: MoodValues | null;
  onDone: () => void;
  /** The index moved on: the owner draws and starts the next card. */
  onIndex: (index: number) => void;
  onReady?: (index: number) => void;
  /** The ready line's flag and the scrambled-text flag. */
  onReadyLine?: (shown: boolean) => void;
  onCorrupted?: (corrupted: boolean) => void;
};

export type DealingOptions = {
  c: CeremonyValues;
  driver: Pick<CeremonyDriver, 'startCeremony' | 'primeCard' | 'landCeremony'>;
  buzz?: (kind: HapticKind) => void;
  /** Runs a job on the UI thread; at once when absent. */
  toUI?: (job: () => void) => void;
  /** The per-frame work besides the clock and the automatic deal (spin, shake, residual glitch). */
  step?: ResidualStep;
};

export function createDealing(host: PlaybackHost, { c, driver, buzz = appBuzz, toUI = (job) => job(), step }: DealingOptions) {
  const values = {
    flingSide: host.value(1),
    dwell: host.value(0),
    touching: host.value(0),
    touchX: host.value(0),
    touchY: host.value(0),
    clock: host.value(0),
    half: host.value<Half>({ w: 0, h: 0 }),
    flags: host.value<DeckFlags>({ active: false, hasCard: false, width: 1, height: 1, reactive: true, autoDealS: 0 }),
    context: host.value<CeremonyContext | null>(null),
  };
  const { flingSide, dwell, touching, touchX, touchY, clock, half, flags, context } = values;
  const script: DeckScript = { index: 0, count: 0, onDone: () => {}, onIndex: () => {} };

  const advance = (): void => {
    buzz('tick');
    host.animate(c.blackout, host.ff(host.timing(0, { duration: BLACKOUT_OUT })));
    const { mood } = script;
    if (mood?.screenTear) mood.screenTear.value = 0;
    if (mood?.iridescence) host.animate(mood.iridescence, host.ff(host.timing(0, { duration: IRIDESCENCE_OUT })));
    if (script.index + 1 >= script.count) {
      script.onDone();
      return;
    }
    c.stepUp.value = 1;
    host.animate(c.stepUp, host.ff(host.timing(0, SETTLE)));
    script.index += 1;
    script.onIndex(script.index);
  };
  const toAdvance = host.toScript(advance, 'advance');
  const toReadyLine = host.toScript((shown: boolean) => script.onReadyLine?.(shown), 'readyLine');
  const toCorrupted = host.toScript((on: boolean) => script.onCorrupted?.(on), 'corrupted');
  const toIndexOfReady = host.toScript(() => script.onReady?.(script.index), 'onReady');

  /** Sends the card off to a side (−1 left, +1 right); a card already leaving stays as it is. UI thread. */
  const sendOff = (direction: number): void => {
    'worklet';
    if (c.leaving.value === 1) return;
    c.leaving.value = 1;
    if (flags.value.reactive && c.residual.value === 1) c.exiting.value = 1;
    const to = direction * flags.value.width * FLY_REACH;
    host.animate(
      c.swipeX,
      host.ff(
        host.timing(to, { duration: FLY_MS, easing: EASE_IN_QUAD }, (finished) => {
          'worklet';
          if (!finished) return;
          c.between.value = 1;
          toAdvance();
        }),
      ),
    );
  };

  /** Deals to the next side of the alternation. UI thread. */
  const dealNext = (): void => {
    'worklet';
    flingSide.value = nextSide(flingSide.value);
    sendOff(flingSide.value);
  };

  /** A tap, or a key's move: a card still playing lands; a landed one goes to the next side, or to the key's. */
  const tap = (side?: -1 | 1): void => {
    'worklet';
    const move = tapMove(flags.value.active, flags.value.hasCard, c.ready.value, c.leaving.value);
    if (move === 'deal') {
      if (side === undefined) dealNext();
      else sendOff(side);
    } else if (move === 'land' && context.value) driver.landCeremony(c, context.value);
  };

  const key = (move: DeckKey): void => {
    'worklet';
    tap(move === 'tap' ? undefined : move);
  };

  const placeTouch = (x: number, y: number): void => {
    'worklet';
    const point = touchPoint(x, y, half.value, flags.value.width, flags.value.height);
    touchX.value = point.x;
    touchY.value = point.y;
  };

  /** A finger came down, before any drag is recognised. */
  const touchDown = (x: number, y: number): void => {
    'worklet';
    host.animate(touching, host.timing(1, { duration: TOUCH_IN }));
    placeTouch(x, y);
  };

  /** A move of a recognised drag, with its horizontal translation and velocity (px/s). */
  const dragMove = (x: number, y: number, translationX: number, velocityX: number, velocityY: number): void => {
    'worklet';
    placeTouch(x, y);
    if (c.ready.value !== 1 || c.leaving.value !== 0) return;
    c.swipeX.value = translationX;
    if (flags.value.reactive) {
      const speed = Math.hypot(velocityX, velocityY);
      c.agitation.value = Math.max(c.agitation.value, Math.min(1, Math.max(0, speed / AGITATION_SPEED)));
    }
  };

  const dragEnd = (translationX: number, velocityX: number): void => {
    'worklet';
    if (!flags.value.active) return;
    const move = releaseMove(c.ready.value, c.leaving.value, translationX, velocityX, flags.value.width);
    if (move === 'settle') host.animate(c.swipeX, host.timing(0, SETTLE));
    else if (move !== 'none') sendOff(move);
  };

  /** Every touch's end, recognised or cancelled. */
  const touchUp = (): void => {
    'worklet';
    host.animate(touching, host.timing(0, { duration: TOUCH_OUT, easing: EASE_HARD }));
  };

  /** The per-frame step: the deck clock, the owner's step, the automatic deal. UI thread. */
  const frame = (info: FrameInfo): void => {
    'worklet';
    const dt = host.scaledStep(info.timeSincePreviousFrame);
    clock.value += dt;
    step?.(dt);
    const frameS = info.timeSincePreviousFrame === null ? FIRST_FRAME_S : info.timeSincePreviousFrame / 1000;
    const f = flags.value;
    const next = dwellStep(dwell.value, frameS, {
      active: f.active,
      holding: host.holding.value === 1,
      autoDealS: f.autoDealS,
      ready: c.ready.value,
      leaving: c.leaving.value,
    });
    dwell.value = next.dwell;
    if (next.deal) dealNext();
  };

  /** The card at the index starts its ceremony. Script thread. */
  const start = (ceremony: CeremonyContext): void => {
    context.value = ceremony;
    toUI(() => {
      'worklet';
      driver.startCeremony(c, ceremony);
    });
  };

  /** The first card waits in its state before the entrance. Script thread. */
  const prime = (ceremony: CeremonyContext): void => {
    context.value = ceremony;
    toUI(() => {
      'worklet';
      driver.primeCard(c, ceremony);
    });
  };

  /** The frame step and the reactions to the ceremony's flags, until stopped. Script thread. */
  const run = (): Stop => {
    const stops = [
      host.frame(frame),
      host.react(
        () => {
          'worklet';
          return c.ready.value === 1;
        },
        (shown, before) => {
          'worklet';
          if (shown !== before) toReadyLine(shown);
        },
      ),
      host.react(
        () => {
          'worklet';
          return c.ready.value === 1 && c.leaving.value === 0;
        },
        (up, before) => {
          'worklet';
          if (up && before === false) toIndexOfReady();
        },
      ),
      host.react(
        () => {
          'worklet';
          return c.big.value === 1;
        },
        (big, before) => {
          'worklet';
          if (big !== before) toCorrupted(big);
        },
      ),
    ];
    return () => stops.forEach((stop) => stop());
  };

  return { values, script, sendOff, tap, key, touchDown, dragMove, dragEnd, touchUp, frame, start, prime, run };
}
