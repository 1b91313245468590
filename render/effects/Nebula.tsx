import { Canvas, Rect, Shader, useClock } from '@shopify/react-native-skia';
import type { ReactNode } from 'react';
import { useDerivedValue } from 'react-native-reanimated';

import { toFloat3 } from '../materials';
import { getShader } from '../shaders/library';
import { nebulaUniforms } from './ceremonyUniforms';
import { readDrive, type Drive } from './drive';

export type NebulaProps = {
  width: number;
  height: number;
  /** "#rrggbb". */
  tint: string;
  energy: Drive;
  iridescence: Drive;
  reveal: Drive;
  glitch: Drive;
  /** Seconds; without it the backdrop keeps its own clock from when it appeared. */
  time?: Drive;
  testId?: string;
};

/** The drifting, dot-screened mist with stars behind the ceremonies; opaque. */
export function Nebula(props: NebulaProps): ReactNode {
  return props.time === undefined ? <ClockedNebula {...props} /> : <NebulaDrawing {...props} time={props.time} />;
}

function ClockedNebula(props: NebulaProps): ReactNode {
  const clock = useClock();
  const time = useDerivedValue(() => clock.value / 1000);
  return <NebulaDrawing {...props} time={time} />;
}

function NebulaDrawing({
  width,
  height,
  tint,
  energy,
  iridescence,
  reveal,
  glitch,
  time,
  testId = 'nebula',
}: NebulaProps & { time: Drive }): ReactNode {
  const rgb = toFloat3(tint);
  const uniforms = useDerivedValue(() =>
    nebulaUniforms(
      width,
      height,
      {
        tint: rgb,
        energy: readDrive(energy),
        iridescence: readDrive(iridescence),
        reveal: readDrive(reveal),
        glitch: readDrive(glitch),
      },
      readDrive(time),
    ),
  );
  return (
    <Canvas testID={testId} pointerEvents="none" style={{ width, height }}>
      <Rect x={0} y={0} width={width} height={height}>
        <Shader source={getShader('nebula')} uniforms={uniforms} />
      </Rect>
    </Canvas>
  );
}
