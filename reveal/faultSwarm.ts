import type { Uniforms } from '@shopify/react-native-skia';

import { hash } from '../ui/math';
import { toUniforms } from '../render/uniforms';

// Where the system fault's torn copies of the card and its echoes stand, and
// what their programs and the stage's corruption are given, frame by frame.
// All UI-thread functions of the values they are handed.

/** The swarm's cells: 4 × 4 over the stage, numbered row × 4 + column from the top. */
export const SWARM_SIDE = 4;
/** The cell of each clone in clone order: the inner four, the corners, then the edges. */
export const CLONE_SLOTS: readonly number[] = Object.freeze([5, 10, 6, 9, 0, 15, 3, 12, 1, 14, 7, 8, 2, 13, 4, 11]);
/** A spread clone fills this share of its cell. */
export const SPREAD_FILL = 0.85;
/** Offsets of the echoes, in card widths. */
export const ECHO_PLACES: readonly (readonly [number, number])[] = Object.freeze([
  Object.freeze([-0.07, 0.02] as const),
  Object.freeze([0.09, -0.03] as const),
  Object.freeze([0.035, 0.05] as const),
]);
export const ECHO_AMOUNT = 0.55;

/** The card's offset in the deck (px, px, radians). */
export type Follow = { x: number; y: number; angle: number };
export const STILL: Follow = Object.freeze({ x: 0, y: 0, angle: 0 });

/** The stage the overlay fills and the card centred on it. */
export type FaultStage = { width: number; height: number; cardWidth: number; cardHeight: number };

/** A card-sized picture's centre, size factor and turn. */
export type Placed = { cx: number; cy: number; scale: number; angle: number };

/** The card's top-left corner on the stage: centred, as the deck places it. */
export function cardOrigin({ width, height, cardWidth, cardHeight }: FaultStage): { x: number; y: number } {
  'worklet';
  return { x: (width - cardWidth) / 2, y: (height - cardHeight) / 2 };
}

/** How hard a clone tears against the first: 1 for clone 0, else 0.6..1 along the golden ratio. */
export function cloneHardness(k: number): number {
  'worklet';
  if (k === 0) return 1;
  const f = 0.618 * k;
  return 0.6 + 0.4 * (f - Math.floor(f));
}

/** Clone 0 shows while the card tears or bursts; the others during the tear, doubling with each step of `clones`. */
export function isCloneShown(k: number, tear: number, burst: number, clones: number): boolean {
  'worklet';
  if (k === 0) return tear > 0 || burst > 0;
  return tear > 0 && k < Math.pow(2, Math.floor(clones));
}

/** At spread 0 on the card at its size, at 1 in its cell fitted to 0.85 of it; clone 0 follows the card only outside the tear. */
export function clonePlace(stage: FaultStage, k: number, spread: number, tear: number, follow: Follow): Placed {
  'worklet';
  const { width, height, cardWidth, cardHeight } = stage;
  const slot = CLONE_SLOTS[k] ?? 0;
  const cw = width / SWARM_SIDE;
  const ch = height / SWARM_SIDE;
  const fitted = SPREAD_FILL * Math.min(cw / cardWidth, ch / cardHeight);
  const slotX = ((slot % SWARM_SIDE) + 0.5) * cw;
  const slotY = (Math.floor(slot / SWARM_SIDE) + 0.5) * ch;
  const following = k === 0 && tear <= 0;
  return {
    cx: width / 2 + (slotX - width / 2) * spread + (following ? follow.x : 0),
    cy: height / 2 + (slotY - height / 2) * spread + (following ? follow.y : 0),
    scale: 1 + (fitted - 1) * spread,
    angle: following ? follow.angle : 0,
  };
}

/** "tear" over the card rect: during a burst only clone 0's displaced bands, seeded anew each burst. */
export function cloneUniforms(stage: FaultStage, k: number, values: { tear: number; burst: number; burstSeed: number }, time: number): Uniforms {
  'worklet';
  const { tear, burst, burstSeed } = values;
  const tearing = tear > 0;
  return toUniforms([stage.cardWidth, stage.cardHeight], STILL, {
    amount: k === 0 ? Math.max(tear, burst) : tear * cloneHardness(k),
    time,
    only: tearing ? 0 : 1,
    seed: tearing ? k : k + burstSeed,
  });
}

/** Each burst throws the echoes a new distance, 0.6 to 1.4 times their place. */
export function echoReach(k: number, burstSeed: number): number {
  'worklet';
  return 0.6 + 0.8 * hash(0, burstSeed + k);
}

export function echoPlace(stage: FaultStage, k: number, burstSeed: number, follow: Follow): Placed {
  'worklet';
  const [dx, dy] = ECHO_PLACES[k] ?? [0, 0];
  const reach = echoReach(k, burstSeed);
  return {
    cx: stage.width / 2 + follow.x + dx * stage.cardWidth * reach,
    cy: stage.height / 2 + follow.y + dy * stage.cardWidth * reach,
    scale: 1,
    angle: follow.angle,
  };
}

export function echoUniforms(stage: FaultStage, k: number, burstSeed: number, time: number): Uniforms {
  'worklet';
  return toUniforms([stage.cardWidth, stage.cardHeight], STILL, { amount: ECHO_AMOUNT, time, only: 0, seed: 40 + k + burstSeed });
}

export const echoOpacity = (k: number): number => 0.32 - 0.06 * k;

/** A card-sized picture turned and scaled about its centre at its place. */
export function placedTransform(place: Placed, cardWidth: number, cardHeight: number) {
  'worklet';
  return [
    { translateX: place.cx },
    { translateY: place.cy },
    { rotate: place.angle },
    { scale: place.scale },
    { translateX: -cardWidth / 2 },
    { translateY: -cardHeight / 2 },
  ];
}

export type StageValues = { rain: number; tear: number; flash: number; shatter: number };

/** The corruption layer is on while it rains, tears, snaps, or the picture is mid-shatter. */
export function isStageShown({ rain, tear, flash, shatter }: StageValues): boolean {
  'worklet';
  return rain > 0 || tear > 0 || flash > 0 || (shatter > 0 && shatter < 1);
}

export type CorruptionValues = StageValues & { compile: number; gather: number; burst: number };

/** "corruption" over the stage; a burst thickens the rain, up to 2.6 times at a big one. */
export function corruptionUniforms(stage: FaultStage, values: CorruptionValues, corner: number, time: number): Uniforms {
  'worklet';
  const { x, y } = cardOrigin(stage);
  return toUniforms([stage.width, stage.height], STILL, {
    time,
    rain: Math.min(1, values.rain * (1 + 2 * values.burst)),
    compile: values.compile,
    card: [x, y, stage.cardWidth, stage.cardHeight],
    corner,
    flash: values.flash,
    tear: values.tear,
    shatter: values.shatter,
    gather: values.gather,
  });
}
