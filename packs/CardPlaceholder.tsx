import { Canvas, Rect, Shader } from '@shopify/react-native-skia';
import { useMemo, type ReactNode } from 'react';
import { View } from 'react-native';
import { useDerivedValue, type DerivedValue, type SharedValue } from 'react-native-reanimated';

import { getShader } from '../render/shaders/library';
import { placeholderPlan, placeholderSpan, placeholderUniforms } from './placeholder';

/** A moving input, or a plain number for a still. */
type Drive = number | SharedValue<number> | DerivedValue<number>;

const read = (drive: Drive | undefined): number => {
  'worklet';
  return drive === undefined ? 0 : typeof drive === 'number' ? drive : drive.value;
};

export type CardPlaceholderProps = {
  /** Card width in points; the height follows the card's aspect. */
  width: number;
  /** Seconds that move the scan, the twinkles and the dropped frames; still when absent. */
  time?: Drive;
  /** The wipe from the top down, 0..1; whole when absent. */
  unveil?: Drive;
  /** Strength of the dropped-frame glitch, 0..1; none when absent. */
  skip?: Drive;
  /** Sets placeholders shown together out of step (their place in a stack). */
  seed?: number;
  testId?: string;
};

/**
 * A blank dark glass card with the outline of a card's layout in faint LED
 * dots, laid over a card face or back of the same width at its parent's
 * top-left corner; it takes no touches. Geometry is worked out once per width
 * and seed; each frame only copies the three moving inputs.
 */
export function CardPlaceholder({ width, time, unveil, skip, seed = 0, testId }: CardPlaceholderProps): ReactNode {
  const plan = useMemo(() => placeholderPlan(width, seed), [width, seed]);
  const effect = getShader('placeholder');
  const uniforms = useDerivedValue(() => placeholderUniforms(plan, read(time), read(unveil), read(skip)));
  const span = useDerivedValue(() => placeholderSpan(plan, read(unveil)));
  return (
    <View testID={testId} className="pointer-events-none absolute left-0 top-0" style={{ width, height: plan.height }}>
      <Canvas style={{ width, height: plan.height }}>
        <Rect x={0} y={0} width={span} height={plan.height}>
          <Shader source={effect} uniforms={uniforms} />
        </Rect>
      </Canvas>
    </View>
  );
}
