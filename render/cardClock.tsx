// One clock for every live card and animated card back: seconds that advance
// on the UI thread only while at least one of them is shown on a focused
// screen, so nothing animates in the background. It never resets; a paused
// clock resumes where it stopped.
import { useEffect } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import { createStore, useStore } from '../platform/store';
import type { AnimationHost, Stop, Value } from '../ui/animationHost';
import { appHost } from '../ui/playback';
import { useScreenFocus } from '../ui/useScreenFocus';

const MAX_STEP_S = 0.05;
const FIRST_FRAME_MS = 16;

/** Seconds the clock moves on in a frame `frameMs` after the previous one (16 ms when the frame says nothing). */
export function clockStep(frameMs: number | null | undefined): number {
  'worklet';
  const ms = frameMs ?? FIRST_FRAME_MS;
  return ms > 0 ? Math.min(MAX_STEP_S, ms / 1000) : 0;
}

export type CardClockDriver = {
  readonly seconds: Value<number>;
  /** Switches the per-frame advance on or off; the value stays where it is. */
  run(on: boolean): void;
};

/** A clock that advances on the host's frames while it runs. */
export function createCardClock(host: AnimationHost): CardClockDriver {
  const seconds = host.value(0);
  let stop: Stop | null = null;
  return {
    seconds,
    run(on) {
      if (on && !stop) {
        stop = host.frame((info) => {
          'worklet';
          seconds.value += clockStep(info.timeSincePreviousFrame);
        });
      } else if (!on && stop) {
        stop();
        stop = null;
      }
    },
  };
}

const appClock = createCardClock(appHost);

export const cardClock = appClock.seconds as SharedValue<number>;

/** How many callers keep the clock running; its subscribers hear every change. */
export const cardClockUsers = createStore(0);

/** The shared clock; while `active` and the screen is focused the caller keeps it running. */
export function useCardClock(active: boolean): SharedValue<number> {
  const focused = useScreenFocus();
  const running = active && focused;
  useEffect(() => {
    if (!running) return;
    cardClockUsers.set((count) => count + 1);
    return () => cardClockUsers.set((count) => count - 1);
  }, [running]);
  return cardClock;
}

const isRunning = (count: number) => count > 0;

/** Mounted once for the app: advances the clock on every frame while anyone keeps it running. */
export function CardClock(): null {
  const running = useStore(cardClockUsers, isRunning);
  useEffect(() => {
    appClock.run(running);
    return () => appClock.run(false);
  }, [running]);
  return null;
}
