// The phone's rotation sensor, read on the UI thread.
import { SensorType, useAnimatedReaction, useAnimatedSensor } from 'react-native-reanimated';

import type { UseRotationSamples } from './rotationSensorType';

export const useRotationSamples: UseRotationSamples = (intervalMs, onSample) => {
  const { sensor } = useAnimatedSensor(SensorType.ROTATION, { interval: intervalMs });
  useAnimatedReaction(
    () => sensor.value,
    (sample, previous) => {
      // The first run sees the sensor's empty start value, not a sample.
      if (previous === null) return;
      onSample(sample.pitch, sample.roll);
    },
  );
};
