import { Canvas, Rect, Shader, type Uniforms } from '@shopify/react-native-skia';
import type { ReactNode } from 'react';
import { useDerivedValue, type DerivedValue } from 'react-native-reanimated';

import { getEclipseShader } from '../shaders/library';
import { shownTime } from '../../ui/playback';
import {
  drawnChannels,
  eclipseLitParts,
  eclipseProgramFor,
  eclipseUniforms,
  isEclipseIdle,
  type EclipseChannels,
  type EclipseGeometry,
} from './ceremonyUniforms';
import { ECLIPSE_PROGRAM_PARTS } from '../shaders/eclipsePrograms';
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
  const channels = useDerivedValue((): EclipseChannels =>
    drawnChannels({
      rise: readDrive(rise),
      fade: readDrive(fade),
      moon: readDrive(moon),
      shed: readDrive(shed),
      ring: readDrive(ring),
      morph: readDrive(morph),
      embers: readDrive(embers),
    }),
  );
  // The clock stands still while idle, so the uniforms (and the canvas) stand still before and after the show.
  const clock = useDerivedValue(() => shownTime(readDrive(time), isEclipseIdle(channels.value) ? 0 : 1));
  const uniforms = useDerivedValue(() => eclipseUniforms(geometry, channels.value, clock.value));
  // The program that draws this frame: the first that holds every part that can show; none while idle.
  const drawn = useDerivedValue(() => (isEclipseIdle(channels.value) ? 0 : eclipseProgramFor(eclipseLitParts(channels.value), ECLIPSE_PROGRAM_PARTS)));
  return (
    <Canvas testID={testId} pointerEvents="none" style={{ width, height }}>
      {ECLIPSE_PROGRAM_PARTS.map((parts) => (
        <EclipseFill key={`warm-${parts}`} parts={parts} drawn={drawn} uniforms={uniforms} warm />
      ))}
      {ECLIPSE_PROGRAM_PARTS.map((parts) => (
        <EclipseFill key={parts} parts={parts} drawn={drawn} uniforms={uniforms} width={width} height={height} />
      ))}
    </Canvas>
  );
}

type FillProps = {
  parts: number;
  drawn: DerivedValue<number>;
  uniforms: DerivedValue<Uniforms>;
  /** The whole canvas, or (`warm`) one pixel while another program draws. */
  width?: number;
  height?: number;
  warm?: boolean;
};

/**
 * One program over the canvas while it is the one drawn, replacing what lies
 * there. Its warm twin draws a single pixel whenever another program draws or
 * none does, under the drawn one: a program compiles in each canvas at its
 * first draw, for hundreds of ms in software WebGL, so every program is
 * compiled in the canvas's first frame, before the ceremony lights it, and
 * none stalls the show. While idle the twins draw transparent pixels.
 */
function EclipseFill({ parts, drawn, uniforms, width = 1, height = 1, warm = false }: FillProps): ReactNode {
  const side = useDerivedValue(() => ((warm ? drawn.value !== parts : drawn.value === parts) ? 1 : 0));
  const drawnWidth = useDerivedValue(() => side.value * width);
  const drawnHeight = useDerivedValue(() => side.value * height);
  return (
    <Rect x={0} y={0} width={drawnWidth} height={drawnHeight} blendMode="src">
      <Shader source={getEclipseShader(parts)} uniforms={uniforms} />
    </Rect>
  );
}
