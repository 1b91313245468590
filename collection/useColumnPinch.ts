import { useEffect, useMemo, useState } from 'react';
import { Gesture, type PinchGesture } from 'react-native-gesture-handler';
import type { SharedValue } from 'react-native-reanimated';

import { buzz } from '../ui/haptics';
import { appHost } from '../ui/playback';
import { pinchMove } from './pinchSteps';

/**
 * A pinch that steps the column count, one tick per step: spreading the
 * fingers makes cards bigger (fewer columns). The arithmetic runs on the UI
 * thread against the count it last stepped to, so a long pinch never waits
 * for a redraw; it runs alongside the list's own scrolling.
 */
export function useColumnPinch(columns: number, onStep: (columns: number) => void): PinchGesture {
  const [shown] = useState(() => appHost.value(columns) as SharedValue<number>);
  const [base] = useState(() => appHost.value(1) as SharedValue<number>);
  useEffect(() => {
    shown.value = columns;
  }, [columns, shown]);
  return useMemo(() => {
    const step = appHost.toScript((next: number) => {
      buzz('tick');
      onStep(next);
    }, 'pinchStep');
    return Gesture.Pinch()
      .onStart((event) => {
        'worklet';
        base.value = event.scale;
      })
      .onUpdate((event) => {
        'worklet';
        const move = pinchMove({ shown: shown.value, base: base.value }, event.scale);
        base.value = move.base;
        shown.value = move.shown;
        if (move.step !== null) step(move.step);
      })
      .withTestId('column-pinch');
  }, [onStep, shown, base]);
}
