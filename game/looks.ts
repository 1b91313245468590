/*
 * Converts a card copy's finish between a list of layer names and a bit mask, and gives it a key,
 * a label and a rank. The mask has one bit per layer, at the layer's place in VARIANTS; going
 * through it removes duplicates and restores the canonical order.
 */
import { VARIANTS, VARIANT_LABEL, type LookLayer } from './vocabulary';

/** A copy's finish: its layers in canonical order, empty for the base print. */
export type Look = readonly LookLayer[];

export const BASE_LOOK: Look = Object.freeze([]) as Look;
export const ALL_LOOK_BITS = 15;

/**
 * Built without a prototype, so a name such as "constructor" finds nothing and adds no bit.
 */
const LAYER_BIT: Readonly<Record<string, number>> = Object.freeze(
  Object.assign(Object.create(null), Object.fromEntries(VARIANTS.map((layer, i) => [layer, 1 << i]))),
);

export function lookOf(names: readonly string[]): Look {
  let mask = 0;
  for (const name of names) mask |= LAYER_BIT[name] ?? 0;
  return lookFromBits(mask);
}

export function lookOfVariant(layer?: LookLayer | '' | null): Look {
  return layer ? [layer] : BASE_LOOK;
}

export const isBaseLook = (look: Look): boolean => look.length === 0;

export const hasLayer = (look: Look, layer: LookLayer): boolean => look.includes(layer);

export const lookKey = (look: Look): string => (look.length === 0 ? 'base' : look.join('+'));

export const lookLabel = (look: Look): string => (look.length === 0 ? 'Base' : look.map((layer) => VARIANT_LABEL[layer]).join(' \u00B7 '));

export function lookBits(look: Look): number {
  let mask = 0;
  for (const layer of look) mask |= LAYER_BIT[layer] ?? 0;
  return mask;
}

export function lookFromBits(mask: number): Look {
  // Bits beyond the known layers are dropped.
  const look = VARIANTS.filter((_, i) => (mask & (1 << i)) !== 0);
  return look.length === 0 ? BASE_LOOK : look;
}

export const isLookBits = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= ALL_LOOK_BITS;

/** Best first: more layers, then full art, then the larger mask. */
export function compareLooks(a: Look, b: Look): number {
  if (a.length !== b.length) return b.length - a.length;
  const fa = a.includes('full-art') ? 1 : 0;
  const fb = b.includes('full-art') ? 1 : 0;
  if (fa !== fb) return fb - fa;
  // Comparing masks last leaves a tie only between looks with the same layers.
  return lookBits(b) - lookBits(a);
}
