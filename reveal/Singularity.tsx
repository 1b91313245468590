import { Rect, Shader } from '@shopify/react-native-skia';
import type { ReactNode } from 'react';
import { useDerivedValue, type SharedValue } from 'react-native-reanimated';

import type { Box } from '../render/cardLayout';
import { readDrive, type Drive } from '../render/effects/drive';
import { getShader } from '../render/shaders/library';
import { useShownClock } from '../ui/playback';
import { ScaledCanvas } from '../ui/ScaledCanvas';
import { FilledLayer } from './FilledLayer';
import { HOLE_Y, isHoleShown, singularityUniforms } from './singularityUniforms';

export type SingularityProps = {
  form: Drive;
  collapse: Drive;
  /** The card coming out of the hole, 0..1. */
  meteor: Drive;
  /** Speed lines and the birth glow. */
  trail: Drive;
  charge?: Drive;
  /** The vortex's accumulated turn and inflow. */
  swirl?: Drive;
  drift?: Drive;
  /** Seconds. */
  time: SharedValue<number>;
  /** The hole's radius, px. */
  radius: number;
  cardWidth: number;
  /** The hole's centre as a share of the stage's (or the layer's) height. */
  centerY?: number;
  /** The rectangle to centre the hole in, in the layer's coordinates. */
  stage?: Box | null;
  testId?: string;
};

/** The black hole of the "singularity" program over the whole layer; 0 wide, on a stopped clock, while hidden. */
export function Singularity(props: SingularityProps): ReactNode {
  return <FilledLayer testId={props.testId}>{({ width, height }) => <Hole {...props} width={width} height={height} />}</FilledLayer>;
}

function Hole({
  form,
  collapse,
  meteor,
  trail,
  charge = 0,
  swirl = 0,
  drift = 0,
  time,
  radius,
  cardWidth,
  centerY = HOLE_Y,
  stage,
  width,
  height,
}: SingularityProps & { width: number; height: number }) {
  const shown = useDerivedValue((): number => (isHoleShown({ form: readDrive(form), trail: readDrive(trail), collapse: readDrive(collapse) }) ? 1 : 0));
  const clock = useShownClock(time, shown);
  const geometry = { width, height, radius, cardWidth, centerY, stage: stage ?? null };
  const uniforms = useDerivedValue(() =>
    singularityUniforms(
      geometry,
      {
        form: readDrive(form),
        collapse: readDrive(collapse),
        meteor: readDrive(meteor),
        trail: readDrive(trail),
        charge: readDrive(charge),
        swirl: readDrive(swirl),
        drift: readDrive(drift),
      },
      clock.value,
    ),
  );
  const drawnWidth = useDerivedValue(() => (shown.value === 1 ? width : 0));
  return (
    <ScaledCanvas width={width} height={height}>
      <Rect x={0} y={0} width={drawnWidth} height={height}>
        <Shader source={getShader('singularity')} uniforms={uniforms} />
      </Rect>
    </ScaledCanvas>
  );
}
