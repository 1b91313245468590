import { Canvas, Rect, Shader } from '@shopify/react-native-skia';
import type { ReactNode } from 'react';
import { useDerivedValue } from 'react-native-reanimated';

import { getShader } from '../shaders/library';
import { meteorCanvas, meteorHeatUniforms } from './ceremonyUniforms';
import { readDrive, type Drive } from './drive';

export type MeteorHeatProps = {
  cardWidth: number;
  cardHeight: number;
  /** The card's corner radius. */
  corner: number;
  /** 0..1; 0 draws nothing. */
  heat: Drive;
  /** The reveal clock, in seconds. */
  time: Drive;
  testId?: string;
};

/**
 * The freshly born card glowing white-hot, with plasma trailing off its edges.
 * Place it in the card's own box: its canvas reaches past the card on every
 * side, so the plasma has room and fades out before the canvas's edges.
 */
export function MeteorHeat({ cardWidth, cardHeight, corner, heat, time, testId = 'meteor-heat' }: MeteorHeatProps): ReactNode {
  const { margin, width, height } = meteorCanvas(cardWidth, cardHeight);
  const size = { width, height };
  const card = [margin, margin, cardWidth, cardHeight];
  const uniforms = useDerivedValue(() => meteorHeatUniforms(size, card, corner, readDrive(heat), readDrive(time)));
  const drawnWidth = useDerivedValue(() => (readDrive(heat) > 0 ? width : 0));
  return (
    <Canvas testID={testId} pointerEvents="none" style={{ position: 'absolute', left: -margin, top: -margin, width, height }}>
      <Rect x={0} y={0} width={drawnWidth} height={height}>
        <Shader source={getShader('meteorHeat')} uniforms={uniforms} />
      </Rect>
    </Canvas>
  );
}
