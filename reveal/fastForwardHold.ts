import { useEffect, useMemo, useState } from 'react';
import { Gesture, type LongPressGesture } from 'react-native-gesture-handler';
import type { SharedValue } from 'react-native-reanimated';

import type { Value } from '../ui/animationHost';
import { buzz } from '../ui/haptics';
import { appHost, HOLD_MS, type HoldTick, type PlaybackHost } from '../ui/playback';
import type { CardRect } from './stageValues';

// The long press of a ceremony screen that runs every ceremony clock at
// fast-forward while the finger stays down, except on the card being
// revealed, where a press belongs to the card.

/** How far the finger may drift before the press stops being a hold. */
export const HOLD_SLOP = 40;

export type HoldValues = {
  /** 1 while a hold may start; the screen's owner sets it. */
  holdable: Value<number>;
  /** Where a press starts no hold, in the gesture view's points; 0 wide for nowhere. */
  card: Value<CardRect>;
};

export type FastForwardHold = {
  gesture: LongPressGesture;
  holdable: SharedValue<number>;
  card: SharedValue<CardRect>;
};

/** Whether the point lies on the rectangle, edges included. UI thread. */
export function isOnCard(card: CardRect, x: number, y: number): boolean {
  'worklet';
  return card.width > 0 && x >= card.x && x <= card.x + card.width && y >= card.y && y <= card.y + card.height;
}

/** The hold's values and what its gesture does with them, over a playback host. */
export function createHold(host: PlaybackHost, tick: HoldTick) {
  const values: HoldValues = {
    holdable: host.value(0),
    card: host.value<CardRect>({ x: 0, y: 0, width: 0, height: 0 }),
  };
  const { holdable, card } = values;

  /** The press became a long press at (x, y). UI thread. */
  const start = (x: number, y: number): void => {
    'worklet';
    if (holdable.value === 0 || isOnCard(card.value, x, y)) return;
    host.pressHold(tick);
  };

  /** Any end of the gesture, held or not. UI thread. */
  const end = (): void => {
    'worklet';
    host.releaseHold();
  };

  /** The screen went away: normal speed at once. */
  const leave = (): void => {
    'worklet';
    host.resetHold();
  };

  return { values, start, end, leave };
}

export type Hold = ReturnType<typeof createHold>;

/** The long press: starts after `HOLD_MS`, fails past `HOLD_SLOP` of drift; every end eases back to 1. */
export function holdGesture(hold: Hold): LongPressGesture {
  return Gesture.LongPress()
    .minDuration(HOLD_MS)
    .maxDistance(HOLD_SLOP)
    .onStart((event) => {
      'worklet';
      hold.start(event.x, event.y);
    })
    .onFinalize(() => {
      'worklet';
      hold.end();
    });
}

/** The screen's one hold, the same for its life; leaving the screen ends it at once. */
export function useFastForwardHold(): FastForwardHold {
  const [hold] = useState(() => createHold(appHost, buzz));
  useEffect(() => () => hold.leave(), [hold]);
  return useMemo(
    () => ({
      gesture: holdGesture(hold),
      // The app host's values are the runtime's shared values.
      holdable: hold.values.holdable as SharedValue<number>,
      card: hold.values.card as SharedValue<CardRect>,
    }),
    [hold],
  );
}
