import { useEffect, useMemo, useState } from 'react';
import { Gesture, type ComposedGesture } from 'react-native-gesture-handler';
import { scheduleOnUI } from 'react-native-worklets';

import { keyProps, type KeyProps } from '../ui/adjustable';
import { appHost, useWithHold } from '../ui/playback';
import { createCutOwn, createKeyCut, cutBegin, cutMove, cutRelease, packKeyOf, tapBegin, tapEnd, type CutActions, type CutPack } from './cutGesture';
import type { TearState } from './tearState';

export type CutGestureInputs = CutPack & {
  state: TearState;
  actions: CutActions;
  /** False while the pack replays an earlier cut; the skip tap stays on. */
  enabled: boolean;
};

// A tap moves at most this far and lasts at most this long.
const TAP_SLOP = 12;
const TAP_MS = 350;

/**
 * The cut gesture of one tearable pack: a pan from touch-down and a tap that
 * recognise together, each also together with the surrounding ceremony's hold.
 */
export function useCutGesture({ state, actions, w, h, enabled, lightTier, mood }: CutGestureInputs): ComposedGesture {
  const [own] = useState(() => createCutOwn(appHost));
  const withHold = useWithHold();
  const host = appHost;
  const pack: CutPack = { w, h, lightTier, mood };
  const pan = Gesture.Pan()
    .minDistance(0)
    .enabled(enabled)
    .onBegin((e) => {
      'worklet';
      cutBegin(state, own, { x: e.x, y: e.y, translationX: e.translationX, velocityX: e.velocityX }, actions, host, pack);
    })
    .onUpdate((e) => {
      'worklet';
      cutMove(state, own, { x: e.x, y: e.y, translationX: e.translationX, velocityX: e.velocityX }, actions, host, pack);
    })
    // Lifted, cancelled or failed alike.
    .onFinalize((e) => {
      'worklet';
      cutRelease(state, own, { x: e.x, y: e.y, translationX: e.translationX, velocityX: e.velocityX }, actions, host);
    });
  const tap = Gesture.Tap()
    .maxDistance(TAP_SLOP)
    .maxDuration(TAP_MS)
    .onBegin(() => {
      'worklet';
      tapBegin(state, own);
    })
    .onEnd((_e, success) => {
      'worklet';
      if (success) tapEnd(state, own, actions);
    });
  return Gesture.Simultaneous(withHold(pan), withHold(tap));
}

/**
 * The same pack's keys: Enter or Space cuts it with a steady swipe (once cut,
 * they skip the rest of the tear as a tap does), a side arrow turns it over.
 * A held key presses once.
 */
export function useCutKeys({ state, actions, w, h, enabled, lightTier, mood }: CutGestureInputs): {
  keys: KeyProps;
  /** A screen reader's activation: a press. */
  onActivate: () => void;
} {
  const keys = useMemo(() => createKeyCut(state, actions, appHost, { w, h, lightTier, mood }, enabled), [state, actions, w, h, lightTier, mood, enabled]);
  useEffect(
    () =>
      appHost.react(
        () => {
          'worklet';
          return keys.progress.value;
        },
        (t) => {
          'worklet';
          keys.step(t);
        },
      ),
    [keys],
  );
  return useMemo(() => {
    const play = (move: 'press' | 'turn') =>
      scheduleOnUI(() => {
        'worklet';
        if (move === 'press') keys.press();
        else keys.turn();
      });
    return { keys: keyProps(packKeyOf, play), onActivate: () => play('press') };
  }, [keys]);
}
