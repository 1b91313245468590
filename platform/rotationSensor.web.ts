// Browsers here have no rotation sensor, so on the web build the tilt stays
// flat unless something pushes samples through `rotationPushHook`, which the
// test build puts on the page as `window.__orvexaRotation` (browser tests lean
// the cards with it).
import { useEffect } from 'react';

import type { RotationListener, UseRotationSamples } from './rotationSensorType';

export type RotationPushHook = {
  /** Hands one sample to every live subscriber; answers how many got it. */
  push(pitch: number, roll: number): number;
  /** The sample interval each live subscriber asked for, in ms. */
  intervals(): number[];
};

type Subscriber = { intervalMs: number; onSample: RotationListener };

const subscribers = new Set<Subscriber>();

export const rotationPushHook: RotationPushHook = {
  push(pitch, roll) {
    for (const subscriber of subscribers) subscriber.onSample(pitch, roll);
    return subscribers.size;
  },
  intervals: () => [...subscribers].map((subscriber) => subscriber.intervalMs),
};

if (process.env.EXPO_PUBLIC_ORVEXA_TEST_BUILD === '1') (globalThis as { __orvexaRotation?: RotationPushHook }).__orvexaRotation = rotationPushHook;

export const useRotationSamples: UseRotationSamples = (intervalMs, onSample) => {
  useEffect(() => {
    const subscriber = { intervalMs, onSample };
    subscribers.add(subscriber);
    return () => {
      subscribers.delete(subscriber);
    };
  }, [intervalMs, onSample]);
};
