/*
 * Draws the forge effect as a single shader-filled rectangle whose uniforms are derived from four
 * progress values and a clock. ForgeScene holds the drawing alone and must sit inside a Skia
 * canvas, which lets a larger scene include it; ForgeCanvas wraps it in a canvas of its own.
 */
import { Rect, Shader } from '@shopify/react-native-skia';
import { useMemo, type ReactNode } from 'react';
import { useDerivedValue } from 'react-native-reanimated';

import { toFloat3 } from '../render/materials';
import { getShader } from '../render/shaders/library';
import type { ReadonlyValue } from '../ui/animationHost';
import { shownTime } from '../ui/playback';
import { ScaledCanvas } from '../ui/ScaledCanvas';
import { forgeUniforms, forgeVisible } from './burns';
import type { StageBox } from './stage';

// Glyph rain that gathers into the bonus pack's outline, compiles it from the
// top down and ends in a flash; empty, with its clock standing still, while
// the forge is not running.

export type ForgeValues = {
  rain: ReadonlyValue<number>;
  gather: ReadonlyValue<number>;
  compile: ReadonlyValue<number>;
  flash: ReadonlyValue<number>;
};

export type ForgeCanvasProps = {
  values: ForgeValues;
  pack: StageBox;
  corner: number;
  /** "#rrggbb". */
  tint: string;
  time: ReadonlyValue<number>;
  width: number;
  height: number;
  testId?: string;
};

/** The effect's drawing in canvas coordinates. */
export function ForgeScene({ values, pack, corner, tint, time, width, height }: Omit<ForgeCanvasProps, 'testId'>): ReactNode {
  // Looked up once per mount; the colour below is converted again only when the tint changes.
  const source = useMemo(() => getShader('forge'), []);
  const rgb = useMemo(() => toFloat3(tint), [tint]);
  const { rain, gather, compile, flash } = values;
  const visible = useDerivedValue(() => forgeVisible(rain.value, flash.value));
  // Visibility scales the width: at 0 the rectangle is 0 wide and the shader has no pixels to
  // fill, at 1 it spans the full canvas.
  const drawn = useDerivedValue(() => visible.value * width);
  // The uniforms take this gated time, not the raw clock, so a ticking clock alone does not change
  // them while the forge is hidden.
  const shown = useDerivedValue(() => shownTime(time.value, visible.value));
  // Reading all four values here ties the uniforms to each of them, so a change in any one updates
  // the shader without a render.
  const uniforms = useDerivedValue(() =>
    forgeUniforms(pack, corner, rgb, { rain: rain.value, gather: gather.value, compile: compile.value, flash: flash.value }, shown.value, width, height),
  );
  return (
    <Rect x={0} y={0} width={drawn} height={height}>
      <Shader source={source} uniforms={uniforms} />
    </Rect>
  );
}

export function ForgeCanvas({ testId, ...props }: ForgeCanvasProps): ReactNode {
  return (
    <ScaledCanvas width={props.width} height={props.height} pointerEvents="none" style={{ position: 'absolute', left: 0, top: 0 }} testId={testId}>
      <ForgeScene {...props} />
    </ScaledCanvas>
  );
}
