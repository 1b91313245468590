import { BackdropBlur, Circle, Fill, LinearGradient, Rect, Shader, type SkPath } from '@shopify/react-native-skia';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDerivedValue, useSharedValue, type DerivedValue, type SharedValue } from 'react-native-reanimated';

import { readDrive, type Drive } from '../render/effects/drive';
import { GLASS, SKIN } from '../render/palette';
import { getShader } from '../render/shaders/library';
import { appHost } from '../ui/playback';
import { ScaledCanvas } from '../ui/ScaledCanvas';
import { useLayoutSize } from '../ui/useLayoutSize';
import { COMET_TAIL, FROST, cometAt, cometDot, fadeSpan, holeUniforms, runHoleClock, type HoleClock, type Point } from './blackHole';

export type Readable<T> = SharedValue<T> | DerivedValue<T>;

export type BlackHoleProps = {
  /** The hole's centre in the layer's px, read every frame. */
  center: Readable<Point>;
  radius: number;
  charge?: Drive;
  meteor?: Drive;
  trail?: Drive;
  /** Width of the card that comes out; sizes the burst and the white-hot core. */
  cardWidth?: number;
  withComet?: boolean;
  /** One frozen frame: no clock. */
  still?: boolean;
  /** Fades into the board colour, ending this far below the rim. */
  fade?: number;
  /** The region drawn as frosted glass, a path in the layer's coordinates that may change every frame. */
  frost?: Readable<SkPath>;
  testId?: string;
};

/** A standing black hole over its whole parent; takes no touches. */
export function BlackHole(props: BlackHoleProps): ReactNode {
  const [size, onLayout] = useLayoutSize();
  return (
    <View testID={props.testId} pointerEvents="none" style={StyleSheet.absoluteFill} onLayout={onLayout}>
      {size.width > 0 ? <Hole {...props} width={size.width} height={size.height} /> : null}
    </View>
  );
}

const TAIL_FIRST = Array.from({ length: COMET_TAIL + 1 }, (_, i) => COMET_TAIL - i);
const BOARD_CLEAR = `${GLASS.board}00`;

function Hole({
  center,
  radius,
  charge = 0,
  meteor = 0,
  trail = 0,
  cardWidth = 180,
  withComet = false,
  still = false,
  fade,
  frost,
  width,
  height,
}: BlackHoleProps & { width: number; height: number }): ReactNode {
  const time = useSharedValue(0);
  const swirl = useSharedValue(0);
  const drift = useSharedValue(0);
  useEffect(() => {
    if (still) return undefined;
    const clock: HoleClock = { time, swirl, drift };
    return runHoleClock(appHost, clock, () => {
      'worklet';
      return readDrive(charge);
    });
  }, [still, time, swirl, drift, charge]);

  const uniforms = useDerivedValue(() =>
    holeUniforms({
      width,
      height,
      center: center.value,
      radius,
      cardWidth,
      time: time.value,
      swirl: swirl.value,
      drift: drift.value,
      charge: readDrive(charge),
      meteor: readDrive(meteor),
      trail: readDrive(trail),
    }),
  );
  return (
    <ScaledCanvas width={width} height={height}>
      <Rect x={0} y={0} width={width} height={height}>
        <Shader source={getShader('singularity')} uniforms={uniforms} />
      </Rect>
      {withComet ? TAIL_FIRST.map((k) => <CometDot key={k} k={k} time={time} center={center} radius={radius} />) : null}
      {fade === undefined ? null : <Fade center={center} radius={radius} fade={fade} width={width} height={height} />}
      {frost ? (
        <BackdropBlur blur={FROST.blur} clip={frost}>
          <Fill color={FROST.fill} />
        </BackdropBlur>
      ) : null}
    </ScaledCanvas>
  );
}

export type CometDotProps = { k: number; time: Readable<number>; center: Readable<Point>; radius: number };

export function CometDot({ k, time, center, radius }: CometDotProps): ReactNode {
  const { r, opacity: shown } = cometDot(k);
  const place = useDerivedValue(() => cometAt(time.value, k, center.value, radius));
  const c = useDerivedValue(() => ({ x: place.value.x, y: place.value.y }));
  const opacity = useDerivedValue(() => (place.value.hidden ? 0 : shown));
  return <Circle c={c} r={r} color={SKIN.winter.comet} opacity={opacity} />;
}

function Fade({ center, radius, fade, width, height }: { center: Readable<Point>; radius: number; fade: number; width: number; height: number }) {
  const start = useDerivedValue(() => ({ x: 0, y: fadeSpan(center.value, radius, fade).from }));
  const end = useDerivedValue(() => ({ x: 0, y: fadeSpan(center.value, radius, fade).to }));
  return (
    <Rect x={0} y={0} width={width} height={height}>
      <LinearGradient start={start} end={end} colors={[BOARD_CLEAR, GLASS.board]} />
    </Rect>
  );
}
