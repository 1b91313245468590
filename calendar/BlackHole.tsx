import { BackdropBlur, Circle, Fill, LinearGradient, Rect, Shader, type SkPath } from '@shopify/react-native-skia';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAnimatedReaction, useDerivedValue, useSharedValue, type DerivedValue, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { readDrive, type Drive } from '../render/effects/drive';
import { GLASS, SKIN } from '../ui/palette';
import { getShader } from '../render/shaders/library';
import { StillPicture } from '../render/StillPicture';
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
      {size.width <= 0 ? null : isPlainStill(props) ? (
        <StillHole {...props} width={size.width} height={size.height} />
      ) : (
        <Hole {...props} width={size.width} height={size.height} />
      )}
    </View>
  );
}

/** A frozen hole without frost or comet draws the same on every frame: one picture serves. */
const isPlainStill = ({ still, frost, withComet }: BlackHoleProps): boolean => still === true && frost === undefined && withComet !== true;

/** Raising it abandons every stored picture of a still hole. */
const STILL_HOLE_VERSION = 1;

const rounded = (n: number): number => Math.round(n * 100) / 100;

/** A still hole as a picture, named by everything it shows; the live hole where no picture can be had. */
function StillHole(props: BlackHoleProps & { width: number; height: number }): ReactNode {
  const { center, radius, cardWidth = 180, fade, width, height } = props;
  // The centre is set by the owner's layout: the picture waits for it, and follows it.
  const [at, setAt] = useState<Point | null>(null);
  useAnimatedReaction(
    () => center.value,
    (next, before) => {
      if (!before || next[0] !== before[0] || next[1] !== before[1]) scheduleOnRN(setAt, next);
    },
    [center],
  );
  if (!at) return null;
  const key = [
    'hole',
    `${rounded(width)}x${rounded(height)}`,
    `c${rounded(at[0])}_${rounded(at[1])}`,
    `r${rounded(radius)}`,
    `k${rounded(cardWidth)}`,
    `f${fade ?? 'none'}`,
    `v${STILL_HOLE_VERSION}`,
  ].join('-');
  const uniforms = holeUniforms({ width, height, center: at, radius, cardWidth, time: 0, swirl: 0, drift: 0, charge: 0, meteor: 0, trail: 0 });
  return (
    <StillPicture
      pictureKey={key}
      width={width}
      height={height}
      drawing={() => (
        <>
          <Rect x={0} y={0} width={width} height={height}>
            <Shader source={getShader('singularity')} uniforms={uniforms} />
          </Rect>
          {fade === undefined ? null : (
            <Rect x={0} y={0} width={width} height={height}>
              <LinearGradient
                start={{ x: 0, y: fadeSpan(at, radius, fade).from }}
                end={{ x: 0, y: fadeSpan(at, radius, fade).to }}
                colors={[BOARD_CLEAR, GLASS.board]}
              />
            </Rect>
          )}
        </>
      )}
      live={() => <Hole {...props} />}
    />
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
