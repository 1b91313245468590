import { useEffect, useState } from 'react';
import { Gesture, type PanGesture } from 'react-native-gesture-handler';
import type { SharedValue } from 'react-native-reanimated';

import { getQuality } from '../data/effects';
import { useRotationSamples } from '../platform/rotationSensor';
import { createCardTilt, PAN_SLOP, SENSOR_INTERVAL, type TiltPoint } from './cardTilt';
import { appHost } from './playback';

export type CardTiltResult = {
  /** {x, y}, each in [−1, 1], for shader uniforms and animated styles. */
  tilt: SharedValue<TiltPoint>;
  /** For the one card that follows the finger; the others use only `tilt`. */
  pan: PanGesture;
};

/**
 * The live tilt of a card or pack from the phone's turning and from a pan
 * over a view of `width` × `height` points. The sensor interval is chosen
 * from the effects quality once, when the tilt is made.
 */
export function useCardTilt({ width, height }: { width: number; height: number }): CardTiltResult {
  const [cardTilt] = useState(() => createCardTilt(appHost));
  const [interval] = useState(() => SENSOR_INTERVAL[getQuality()]);
  useEffect(() => cardTilt.start(), [cardTilt]);
  useRotationSamples(interval, cardTilt.sample);
  const pan = Gesture.Pan()
    .minDistance(PAN_SLOP)
    .onBegin(() => {
      'worklet';
      cardTilt.press();
    })
    .onUpdate((event) => {
      'worklet';
      cardTilt.drag(event.x, event.y, width, height);
    })
    .onFinalize(() => {
      'worklet';
      cardTilt.release();
    });
  // The app host's values are the runtime's shared values.
  return { tilt: cardTilt.tilt as SharedValue<TiltPoint>, pan };
}
