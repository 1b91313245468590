import { layoutCard } from '../render/faces';
import type { Box } from '../render/cardLayout';
import { toFloat3 } from '../render/materials';
import { GLASS } from '../ui/palette';
import { toUniforms } from '../render/uniforms';

// The blank card that stands in for a card still to come: its geometry, made
// once per width and seed, and the uniforms of its one program, of which only
// the clock, the wipe and the glitch change from frame to frame.

/** LED pitch as a share of the card's width. */
const PITCH = 0.027;

type Quad = [number, number, number, number];

export type PlaceholderPlan = {
  width: number;
  height: number;
  seed: number;
  corner: number;
  pitch: number;
  art: Quad;
  header: Quad;
  accent: Quad;
  meta: Quad;
};

const quad = (box: Box): Quad => [box.x, box.y, box.width, box.height];

const GLASS_TOP = toFloat3(GLASS.top);
const GLASS_BOTTOM = toFloat3(GLASS.bottom);
const INK = toFloat3(GLASS.led);

/** Everything about a placeholder that follows from its width and seed. */
export function placeholderPlan(width: number, seed = 0): PlaceholderPlan {
  const layout = layoutCard(width, false);
  return {
    width,
    height: layout.height,
    seed,
    corner: layout.radius,
    pitch: PITCH * width,
    art: quad(layout.art),
    header: quad(layout.header),
    accent: quad(layout.accent),
    meta: quad(layout.meta),
  };
}

/** The program's uniforms at one moment. UI thread. */
export function placeholderUniforms(plan: PlaceholderPlan, time: number, unveil: number, skip: number) {
  'worklet';
  return toUniforms(
    [plan.width, plan.height],
    { x: 0, y: 0 },
    {
      seed: plan.seed,
      corner: plan.corner,
      pitch: plan.pitch,
      art: plan.art,
      header: plan.header,
      accent: plan.accent,
      meta: plan.meta,
      glassTop: [GLASS_TOP[0], GLASS_TOP[1], GLASS_TOP[2]],
      glassBottom: [GLASS_BOTTOM[0], GLASS_BOTTOM[1], GLASS_BOTTOM[2]],
      ink: [INK[0], INK[1], INK[2]],
      time,
      unveil,
      skip,
    },
  );
}

/** Width of the drawn rectangle: the whole card until the wipe is through, then nothing. */
export function placeholderSpan(plan: PlaceholderPlan, unveil: number): number {
  'worklet';
  return unveil < 1 ? plan.width : 0;
}
