/*
 * Draws one canvas-wide shader rectangle whose uniforms follow plain numbers or shared values.
 * Props pass down a chain of components that settles the size first and the time source second, so
 * the drawing at the end receives both. Each choice is a component of its own because hooks cannot
 * be called conditionally: measuring and the clock run only in the branch that needs them.
 */
import { Canvas, Rect, Shader, useClock } from '@shopify/react-native-skia';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDerivedValue, type SharedValue } from 'react-native-reanimated';

import { useLayoutSize } from '../../ui/useLayoutSize';
import { toFloat3, type Float3 } from '../materials';
import { getShader } from '../shaders/library';
import { nebulaUniforms } from './ceremonyUniforms';
import { readDrive, type Drive } from './drive';

export type NebulaProps = {
  /** Points; without a size the backdrop fills its parent, measuring it. */
  width?: number;
  height?: number;
  /** "#rrggbb", or an RGB 0..1 value followed every frame. */
  tint: string | SharedValue<Float3>;
  energy: Drive;
  iridescence: Drive;
  reveal: Drive;
  glitch: Drive;
  /** Seconds; without it the backdrop keeps its own clock from when it appeared. */
  time?: Drive;
  testId?: string;
};

type SizedProps = NebulaProps & { width: number; height: number };

/** The drifting, dot-screened mist with stars behind the ceremonies; opaque. */
export function Nebula(props: NebulaProps): ReactNode {
  const { width, height } = props;
  // Both sides are needed: if only one is given, it is dropped and the measured size replaces it.
  if (width === undefined || height === undefined) return <FillingNebula {...props} />;
  return <SizedNebula {...props} width={width} height={height} />;
}

function FillingNebula(props: NebulaProps): ReactNode {
  const [size, onLayout] = useLayoutSize();
  return (
    <View testID={`${props.testId ?? 'nebula'}-fill`} style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={onLayout}>
      {size.width > 0 && size.height > 0 ? <SizedNebula {...props} width={size.width} height={size.height} /> : null}
    </View>
  );
}

function SizedNebula(props: SizedProps): ReactNode {
  // A time of 0 counts as given. Switching between given and absent swaps the component type, so
  // the drawing remounts.
  return props.time === undefined ? <ClockedNebula {...props} /> : <NebulaDrawing {...props} time={props.time} />;
}

function ClockedNebula(props: SizedProps): ReactNode {
  const clock = useClock();
  // The clock counts milliseconds and the shader takes seconds: 2500 becomes 2.5.
  const time = useDerivedValue(() => clock.value / 1000);
  return <NebulaDrawing {...props} time={time} />;
}

function NebulaDrawing({ width, height, tint, energy, iridescence, reveal, glitch, time, testId = 'nebula' }: SizedProps & { time: Drive }): ReactNode {
  const fixed = typeof tint === 'string' ? toFloat3(tint) : null;
  const followed = typeof tint === 'string' ? null : tint;
  // A shared tint is read inside this worklet, so its changes reach the shader without a React
  // render. The black fallback only satisfies the type: one of the two tints is always set.
  const uniforms = useDerivedValue(() =>
    nebulaUniforms(
      width,
      height,
      {
        tint: followed ? followed.value : (fixed ?? [0, 0, 0]),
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
