import { Canvas, ImageShader, Rect, Shader, useClock, type SkImage } from '@shopify/react-native-skia';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDerivedValue, type SharedValue } from 'react-native-reanimated';

import { getShader } from '../render/shaders/library';
import { toUniforms } from '../render/uniforms';
import { useLayoutSize } from '../ui/useLayoutSize';

// The whole screen torn by a crash: the stage's last picture drawn through
// the "tear" program, its bands sliding and splitting into colour channels in
// proportion to `amount`. The canvas exists only while a picture does (the
// owner says when), and draws nothing while `amount` is 0.

export type ScreenTearProps = {
  /** The picture's holder; read where it is drawn, never passed as a Skia object. */
  image: SharedValue<SkImage | null>;
  amount: SharedValue<number>;
  /** Whether the holder has a picture now. */
  pictured: boolean;
  testId?: string;
};

const FLAT = { x: 0, y: 0 };

export function ScreenTear({ image, amount, pictured, testId }: ScreenTearProps): ReactNode {
  const [size, onLayout] = useLayoutSize();
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} onLayout={onLayout} testID={testId}>
      {pictured && size.width > 0 && size.height > 0 ? <TornScreen image={image} amount={amount} width={size.width} height={size.height} /> : null}
    </View>
  );
}

type TornProps = Pick<ScreenTearProps, 'image' | 'amount'> & { width: number; height: number };

function TornScreen({ image, amount, width, height }: TornProps): ReactNode {
  const clock = useClock();
  const uniforms = useDerivedValue(() => toUniforms([width, height], FLAT, { amount: amount.value, time: clock.value / 1000, only: 0, seed: 0 }));
  // Zero wide while there is nothing to tear, so nothing is drawn or sampled.
  const shownWidth = useDerivedValue(() => (amount.value > 0 && image.value !== null ? width : 0));
  return (
    <Canvas style={StyleSheet.absoluteFill}>
      <Rect x={0} y={0} width={shownWidth} height={height}>
        <Shader source={getShader('tear')} uniforms={uniforms}>
          <ImageShader image={image} fit="fill" rect={{ x: 0, y: 0, width, height }} />
        </Shader>
      </Rect>
    </Canvas>
  );
}
