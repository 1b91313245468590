import { layoutCard } from '../render/cardLayout';
import { BURN_END } from '../render/waves/wavePlan';
import type { StageBox, StageRegion } from './stage';

// The arithmetic of a burn layer: where it draws, how many columns it burns
// in, where the sheet's picture lies under it, and its uniforms.

/** How far a burn's area reaches past its box: to each side, above (share of the height), below. */
export const LIFT = Object.freeze({ side: 30, above: 0.35, below: 30 });
const LEAST_COLUMNS = 8;
const COLUMN_W = 10;

export type Animated = { readonly value: number };

export type BurnSpec = {
  region: StageRegion;
  progress: Animated;
  /** "#rrggbb". */
  light: string;
  spectrum?: boolean;
  /** 0 for a box that is not one card. */
  corner: number;
  /** Also the layer's identity in its list. */
  seed: number;
  shiver?: Animated;
  shock?: Animated;
};

/** The corner radius of a card face of that width. */
export function cornerOf(width: number): number {
  return layoutCard(width, false).radius;
}

/** One column per 10 points of the box, halves up, at least 8. */
export function burnColumns(width: number): number {
  'worklet';
  return Math.max(LEAST_COLUMNS, Math.floor(width / COLUMN_W + 0.5));
}

/** Whether the layer draws: burning, shivering or shocked. */
export function burnOn(progress: number, shiver: number, shock: number): boolean {
  'worklet';
  return (progress > 0 && progress < BURN_END) || shiver > 0 || shock > 0;
}

/** Where the layer draws: nothing while off, the whole canvas during a shock, else its box grown by `LIFT`. */
export function burnArea(box: StageBox, progress: number, shiver: number, shock: number, width: number, height: number): StageBox {
  'worklet';
  if (!burnOn(progress, shiver, shock)) return { x: 0, y: 0, width: 0, height: 0 };
  if (shock > 0) return { x: 0, y: 0, width, height };
  return {
    x: box.x - LIFT.side,
    y: box.y - LIFT.above * box.height,
    width: box.width + 2 * LIFT.side,
    height: (1 + LIFT.above) * box.height + LIFT.below,
  };
}

/**
 * Where the sheet's image is stretched so that its copy of the region lies
 * on the region's stage box at stage size: its pixels over the device ratio
 * and the sheet's scale.
 */
export function pictureRect(region: StageRegion, pixels: { width: number; height: number }, pixelRatio: number, scale: number): StageBox {
  return {
    x: region.stage.x - region.sheet.x,
    y: region.stage.y - region.sheet.y,
    width: pixels.width / pixelRatio / scale,
    height: pixels.height / pixelRatio / scale,
  };
}

export type BurnChannels = { time: number; progress: number; shiver: number; shock: number };

/** The "decompile" uniforms of a layer, but for its image. */
export function burnUniforms(
  spec: { box: StageBox; accent: readonly number[]; spectrum: boolean; corner: number; seed: number },
  channels: BurnChannels,
  width: number,
  height: number,
) {
  'worklet';
  const { box } = spec;
  return {
    res: [width, height],
    tilt: [0, 0],
    time: channels.time,
    progress: channels.progress,
    accent: [spec.accent[0] ?? 0, spec.accent[1] ?? 0, spec.accent[2] ?? 0],
    spectrum: spec.spectrum ? 1 : 0,
    shiver: channels.shiver,
    shock: channels.shock,
    card: [box.x, box.y, box.width, box.height],
    corner: spec.corner,
    seed: spec.seed,
    cols: burnColumns(box.width),
  };
}

/** The forge draws while its rain falls or its flash shines. */
export function forgeVisible(rain: number, flash: number): number {
  'worklet';
  return rain > 0 || flash > 0 ? 1 : 0;
}

export type ForgeChannels = { rain: number; gather: number; compile: number; flash: number };

/** The "forge" uniforms; `time` is the shown clock, still while hidden. */
export function forgeUniforms(pack: StageBox, corner: number, tint: readonly number[], channels: ForgeChannels, time: number, width: number, height: number) {
  'worklet';
  return {
    res: [width, height],
    tilt: [0, 0],
    time,
    rain: channels.rain,
    gather: channels.gather,
    compile: channels.compile,
    flash: channels.flash,
    card: [pack.x, pack.y, pack.width, pack.height],
    corner,
    tint: [tint[0] ?? 0, tint[1] ?? 0, tint[2] ?? 0],
  };
}
