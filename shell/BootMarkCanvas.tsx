import { Canvas, Group } from '@shopify/react-native-skia';
import type { StyleProp, ViewStyle } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { MARK_PLACEMENT } from './cutOpen';
import { OpeningMark } from './OpeningMark';

export type BootMarkCanvasProps = {
  /** Milliseconds since the leave clock started; 0 before the leave. */
  time: SharedValue<number>;
  /** False under reduced motion: the mark stays whole. */
  cutting: boolean;
  /** The canvas's place and size: the mark box with its overscan. */
  style: StyleProp<ViewStyle>;
};

/** The boot screen's canvas: the brand mark that cuts open as the overlay leaves. */
export function BootMarkCanvas({ time, cutting, style }: BootMarkCanvasProps) {
  return (
    <Canvas style={style}>
      <Group transform={MARK_PLACEMENT}>
        <OpeningMark time={time} cutting={cutting} />
      </Group>
    </Canvas>
  );
}
