import { createContext, useContext } from 'react';
import type { GestureType } from 'react-native-gesture-handler';
import { useDerivedValue, type DerivedValue, type SharedValue } from 'react-native-reanimated';

import { createPlayback } from './playbackHost';
import { reanimatedHost } from './reanimatedHost';

export { AUTO_DEAL_S, FAST_FORWARD, HOLD_MS, type HoldTick, type PlaybackHost } from './playbackHost';

/** The app's one playback host: one `playback` factor and one `holding` flag for the whole process. */
export const appHost = createPlayback(reanimatedHost);

export const { ff, scaledStep, pressHold, releaseHold, resetHold } = appHost;
export const playback = appHost.playback as SharedValue<number>;
export const holding = appHost.holding as SharedValue<number>;

/** The hold gesture of the ceremony around a component; none outside every ceremony. */
export const HoldGestureContext = createContext<GestureType | null>(null);

/**
 * For gestures inside a ceremony: gives each gesture back set to recognise
 * together with the ceremony's hold, so neither cancels the other; outside a
 * ceremony, unchanged.
 */
export function useWithHold(): <G extends GestureType>(gesture: G) => G {
  const hold = useContext(HoldGestureContext);
  return (gesture) => (hold ? (gesture.simultaneousWithExternalGesture(hold) as typeof gesture) : gesture);
}

/** The clock while the flag is exactly 1, else 0: the time of a hidden layer stands still. */
export function shownTime(clock: number, shown: number): number {
  'worklet';
  return shown === 1 ? clock : 0;
}

export function useShownClock(time: SharedValue<number>, shown: SharedValue<number>): DerivedValue<number> {
  return useDerivedValue(() => shownTime(time.value, shown.value));
}
