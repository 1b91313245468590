import { Canvas, Rect, Shader } from '@shopify/react-native-skia';
import type { ReactNode } from 'react';
import { useDerivedValue } from 'react-native-reanimated';

import { getShader } from '../shaders/library';
import { eclipseUniforms, isEclipseIdle, type EclipseChannels, type EclipseGeometry } from './ceremonyUniforms';
import { readDrive, type Drive } from './drive';

export type EclipseProps = EclipseGeometry & {
  rise: Drive;
  fade: Drive;
  moon: Drive;
  shed: Drive;
  ring: Drive;
  morph: Drive;
  embers: Drive;
  /** The reveal clock, in seconds. */
  time: Drive;
  testId?: string;
};

/** The rare reveal's sun, moon, eruption, ring and embers, centred on the card. */
export function Eclipse({ rise, fade, moon, shed, ring, morph, embers, time, testId = 'eclipse', ...geometry }: EclipseProps): ReactNode {
  const { width, height } = geometry;
  const channels = useDerivedValue(
    (): EclipseChannels => ({
      rise: readDrive(rise),
      fade: readDrive(fade),
      moon: readDrive(moon),
      shed: readDrive(shed),
      ring: readDrive(ring),
      morph: readDrive(morph),
      embers: readDrive(embers),
    }),
  );
  const uniforms = useDerivedValue(() => eclipseUniforms(geometry, channels.value, readDrive(time)));
  const drawnWidth = useDerivedValue(() => (isEclipseIdle(channels.value) ? 0 : width));
  return (
    <Canvas testID={testId} pointerEvents="none" style={{ width, height }}>
      <Rect x={0} y={0} width={drawnWidth} height={height}>
        <Shader source={getShader('eclipse')} uniforms={uniforms} />
      </Rect>
    </Canvas>
  );
}
