import type { Uniforms } from '@shopify/react-native-skia';

import type { Box } from '../render/cardLayout';
import { toUniforms } from '../render/uniforms';

// What the "singularity" program is given for the mythic reveal's black hole.
// UI-thread functions of the ceremony's values.

/** The hole's centre as a share of the stage's height, from its top; the deck raises the card from there. */
export const HOLE_Y = 0.5;

export type HoleValues = {
  form: number;
  collapse: number;
  meteor: number;
  trail: number;
  charge: number;
  swirl: number;
  drift: number;
};

/** Drawn while the hole forms or lights the card's birth, and while its collapse runs. */
export function isHoleShown({ form, trail, collapse }: Pick<HoleValues, 'form' | 'trail' | 'collapse'>): boolean {
  'worklet';
  return form > 0 || trail > 0 || (collapse > 0 && collapse < 1);
}

/** Centred in the stage's width at `centerY` of its height; the layer stands in for a stage not yet measured. */
export function holeCenter(layer: { width: number; height: number }, centerY: number, stage?: Box | null): [number, number] {
  'worklet';
  if (stage) return [stage.x + stage.width / 2, stage.y + stage.height * centerY];
  return [layer.width / 2, layer.height * centerY];
}

export type HoleGeometry = { width: number; height: number; radius: number; cardWidth: number; centerY: number; stage?: Box | null };

/** The vortex's cloud is finite: it is swallowed as it falls in. */
const FEED = 0;

export function singularityUniforms(geometry: HoleGeometry, values: HoleValues, time: number): Uniforms {
  'worklet';
  const { width, height, radius, cardWidth, centerY, stage } = geometry;
  return toUniforms(
    [width, height],
    { x: 0, y: 0 },
    {
      time,
      center: holeCenter({ width, height }, centerY, stage),
      radius,
      form: values.form,
      collapse: values.collapse,
      meteor: values.meteor,
      trail: values.trail,
      cardWidth,
      charge: values.charge,
      swirl: values.swirl,
      drift: values.drift,
      feed: FEED,
    },
  );
}
