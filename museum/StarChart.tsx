// One set of the campus museum as a field of stars over a dim nebula sky: a
// lit point per card on display, ringed when a finish other than base is
// shown, hollow when nothing is, faded when the filter hides it; a halo can
// bloom round one point and a ripple sweep out from it.
import { BlurMask, Canvas, Circle, Group, Rect, Shader, useClock } from '@shopify/react-native-skia';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, type GestureResponderEvent, type View } from 'react-native';
import { useDerivedValue, type SharedValue } from 'react-native-reanimated';

import { useQuality } from '../data/effects';
import { nebulaUniforms } from '../render/effects/ceremonyUniforms';
import { GLASS } from '../ui/palette';
import { getShader } from '../render/shaders/library';
import { adjustableProps, stepIndex, type AdjustableValue, type AdjustStep } from '../ui/adjustable';
import { useReduceMotion } from '../ui/useReduceMotion';
import { SKY_REVEAL, SKY_TINT, STILL_SKY_TIME, chartLayout, pointAt, pointNear, pressInWindow, pressOnChart, starRadius, type PressPlace } from './chartLayout';
import type { StarPoint } from './slots';

const DIMMED = 0.14;
const HAIR = 0.75;

const skyMood = { tint: SKY_TINT, energy: 0, iridescence: 0, reveal: SKY_REVEAL, glitch: 0 };

export function StillSky({ width, height }: { width: number; height: number }): ReactNode {
  return (
    <Rect x={0} y={0} width={width} height={height}>
      <Shader source={getShader('nebula')} uniforms={nebulaUniforms(width, height, skyMood, STILL_SKY_TIME)} />
    </Rect>
  );
}

export function LiveSky({ width, height }: { width: number; height: number }): ReactNode {
  const clock = useClock();
  const uniforms = useDerivedValue(() => nebulaUniforms(width, height, skyMood, STILL_SKY_TIME + clock.value / 1000));
  return (
    <Rect x={0} y={0} width={width} height={height}>
      <Shader source={getShader('nebula')} uniforms={uniforms} />
    </Rect>
  );
}

/** A progress shows only strictly between 0 and 1. */
export const running = (value: number): boolean => {
  'worklet';
  return value > 0 && value < 1;
};

export type BloomProps = {
  cx: number;
  cy: number;
  pitch: number;
  reach: number;
  color: string;
  halo?: SharedValue<number>;
  ripple?: SharedValue<number>;
};

export function Bloom({ cx, cy, pitch, reach, color, halo, ripple }: BloomProps): ReactNode {
  const radius = useDerivedValue(() => pitch * 0.25 + (halo?.value ?? 0) * pitch * 2.5);
  const haloOpacity = useDerivedValue(() => {
    const h = halo?.value ?? 0;
    return running(h) ? 0.9 * (1 - h) : 0;
  });
  const rippleRadius = useDerivedValue(() => (ripple?.value ?? 0) * reach);
  const rippleOpacity = useDerivedValue(() => {
    const q = ripple?.value ?? 0;
    return running(q) ? 0.5 * (1 - q) : 0;
  });
  return (
    <Group>
      <Group opacity={haloOpacity}>
        <Circle cx={cx} cy={cy} r={radius} color={color} style="stroke" strokeWidth={1} />
        <Circle cx={cx} cy={cy} r={radius} color={color}>
          <BlurMask blur={0.6 * pitch} style="outer" />
        </Circle>
      </Group>
      <Group opacity={rippleOpacity}>
        <Circle cx={cx} cy={cy} r={rippleRadius} color={GLASS.led} style="stroke" strokeWidth={0.5 * pitch}>
          <BlurMask blur={0.5 * pitch} style="normal" />
        </Circle>
      </Group>
    </Group>
  );
}

export type StarChartProps = {
  data: readonly StarPoint[];
  width: number;
  onPoint?: (index: number) => void;
  still?: boolean;
  haloAt?: number;
  halo?: SharedValue<number>;
  haloColor?: string;
  ripple?: SharedValue<number>;
  testId?: string;
};

export type StarSceneProps = Pick<StarChartProps, 'data' | 'width' | 'haloAt' | 'halo' | 'haloColor' | 'ripple'> & { live: boolean };

/** What the chart draws on its canvas, from the bottom: board, sky, points, bloom. */
export function StarScene({ data, width, live, haloAt, halo, haloColor = GLASS.led, ripple }: StarSceneProps): ReactNode {
  const { pitch, height } = chartLayout(width, data.length);
  const r = starRadius(pitch);
  const centre = haloAt === undefined ? null : pointAt(haloAt, width);
  const Sky = live ? LiveSky : StillSky;
  return (
    <Group>
      <Rect x={0} y={0} width={width} height={height} color={GLASS.board} />
      <Sky width={width} height={height} />
      {data.map((point, i) => {
        const { x, y } = pointAt(i, width);
        const factor = point.dimmed ? DIMMED : 1;
        return point.on ? (
          <Group key={i} opacity={factor}>
            <Circle cx={x} cy={y} r={r} color={point.color} />
            {point.ringed ? <Circle cx={x} cy={y} r={r + 0.18 * pitch} color={point.color} style="stroke" strokeWidth={HAIR} opacity={0.5} /> : null}
          </Group>
        ) : (
          <Circle key={i} cx={x} cy={y} r={0.85 * r} color={GLASS.ink} style="stroke" strokeWidth={HAIR} opacity={0.3 * factor} />
        );
      })}
      {centre ? <Bloom cx={centre.x} cy={centre.y} pitch={pitch} reach={Math.hypot(width, height)} color={haloColor} halo={halo} ripple={ripple} /> : null}
    </Group>
  );
}

function Chart({ data, width, onPoint, still = false, haloAt, halo, haloColor, ripple, testId }: StarChartProps): ReactNode {
  const reduced = useReduceMotion();
  const lite = useQuality() === 'lite';
  const { height } = chartLayout(width, data.length);
  const lit = data.filter((point) => point.on).length;
  const box = useRef<View>(null);
  // The point a step moves from: the one last touched or lit, kept within the chart.
  const [picked, setPicked] = useState<number | null>(haloAt ?? null);
  useEffect(() => {
    if (haloAt !== undefined) setPicked(haloAt);
  }, [haloAt]);
  const shown = picked !== null && picked < data.length ? picked : null;
  const step = (to: AdjustStep) => {
    const target = chartStep(data.length, shown, to);
    if (target === null) return;
    setPicked(target);
    onPoint?.(target);
  };
  const pick = (x: number, y: number) => {
    const index = pointNear(x, y, width, data.length);
    if (index !== undefined) onPoint?.(index);
  };
  // A browser's click carries no location within the chart: its place in the window less the chart's gives it.
  const press = onPoint
    ? (event: GestureResponderEvent) => {
        const { locationX, locationY, pageX, pageY, clientX, clientY } = event.nativeEvent as PressPlace;
        const on = pressOnChart({ locationX, locationY });
        if (on) pick(on.x, on.y);
        else
          box.current?.measureInWindow((x, y) => {
            const at = pressInWindow({ pageX, pageY, clientX, clientY }, { x, y });
            if (at) pick(at.x, at.y);
          });
      }
    : undefined;
  return (
    <Pressable
      ref={box}
      testID={testId}
      disabled={!onPoint}
      onPress={press}
      {...(onPoint ? adjustableProps(chartValue(data, shown), step) : { accessible: true, accessibilityRole: 'image' as const })}
      accessibilityLabel={`${lit} of ${data.length} cards on display`}
      style={{ width, height }}
    >
      <Canvas style={{ width, height }} pointerEvents="none">
        <StarScene data={data} width={width} live={!(still || reduced || lite)} haloAt={haloAt} halo={halo} haloColor={haloColor} ripple={ripple} />
      </Canvas>
    </Pressable>
  );
}

/** The chart's value for screen readers: the point last picked, 1 to the count, or 0 before any. */
export function chartValue(data: readonly Pick<StarPoint, 'on'>[], picked: number | null): AdjustableValue {
  const point = picked === null ? undefined : data[picked];
  const text = point && picked !== null ? `Card ${picked + 1} of ${data.length}, ${point.on ? 'on display' : 'not on display'}` : 'No card picked';
  return { min: 0, max: data.length, now: point && picked !== null ? picked + 1 : 0, text };
}

/** Where a step from the picked point lands, a point at a time within the chart; null when it stays. */
export function chartStep(count: number, picked: number | null, step: AdjustStep): number | null {
  if (picked === null) return count > 0 && step === 'increment' ? 0 : null;
  return stepIndex(count, picked, step);
}

export const StarChart = memo(Chart);
