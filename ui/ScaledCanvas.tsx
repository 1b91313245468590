import { Canvas, Group, type CanvasProps } from '@shopify/react-native-skia';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { useQuality } from '../data/effects';

const LITE_SCALE = 0.5;

/**
 * The layout of a canvas that renders at `scale` but shows at width × height:
 * a box `scale` times the size, stretched back by 1 / `scale` from its
 * top-left corner.
 */
export function scaledLayout(width: number, height: number, scale: number): ViewStyle {
  if (scale === 1) return { width, height };
  return {
    width: width * scale,
    height: height * scale,
    transform: [{ scale: 1 / scale }],
    transformOrigin: 'left top',
  };
}

export type ScaledCanvasProps = Omit<CanvasProps, 'style' | 'children' | 'testID'> & {
  /** Points: the size at which the drawing shows. */
  width: number;
  height: number;
  /** Render scale; by default 0.5 on "lite" devices and 1 on "full" ones. */
  scale?: number;
  style?: StyleProp<ViewStyle>;
  /** Drawn in full-size coordinates, 0 to `width` and 0 to `height`, whatever the scale. */
  children: ReactNode;
  testId?: string;
};

/**
 * A canvas for full-screen shader backdrops that renders a quarter of the
 * pixels on "lite" devices. Its own box is the reduced size: place it
 * absolutely, or at the top-left of a `width` × `height` area.
 */
export function ScaledCanvas({ width, height, scale, style, children, testId, ...rest }: ScaledCanvasProps): ReactNode {
  const quality = useQuality();
  const renderScale = scale ?? (quality === 'lite' ? LITE_SCALE : 1);
  return (
    <Canvas {...rest} testID={testId} style={[style, scaledLayout(width, height, renderScale)]}>
      {renderScale === 1 ? children : <Group transform={[{ scale: renderScale }]}>{children}</Group>}
    </Canvas>
  );
}
