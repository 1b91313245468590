import { EFFECT_IDS, tintOf, type EffectId, type PackLayer, type PackStyle } from '../game';
import { toFloat3 } from '../render/materials';
import type { ShaderName } from '../render/shaders/library';
import type { MotifName } from './motifShapes';

// How each of the pack effects is drawn: a full-pack shader pass (substrates,
// foils and "Topography"), a printed motif, or the orbits with their halo.
// Styles reach here through `safeStyle`, so every colour is "#rrggbb".

export type PassBlend = 'srcOver' | 'screen';

export type Uniform = number | readonly number[];

export type ShaderEffect = {
  readonly kind: 'shader';
  readonly shader: ShaderName;
  readonly blend: PassBlend;
  readonly grain: number;
  /** The pass's own uniforms besides res and tilt; the strength goes in unchanged. */
  uniforms(layer: PackLayer, style: PackStyle): Readonly<Record<string, Uniform>>;
  opacity(layer: PackLayer): number;
};

export type MotifEffect = { readonly kind: 'motif'; readonly motif: MotifName };
export type OrbitEffect = { readonly kind: 'orbit' };
export type EffectPass = ShaderEffect | MotifEffect | OrbitEffect;

const tint = (layer: PackLayer, style: PackStyle) => toFloat3(tintOf(layer, style));
const whole = () => 1;

const pass = (
  shader: ShaderName,
  blend: PassBlend,
  uniforms: ShaderEffect['uniforms'],
  extra: Partial<Pick<ShaderEffect, 'grain' | 'opacity'>> = {},
): ShaderEffect => ({ kind: 'shader', shader, blend, grain: extra.grain ?? 1, uniforms, opacity: extra.opacity ?? whole });

const strength: ShaderEffect['uniforms'] = (layer) => ({ strength: layer.strength });
const strengthTint: ShaderEffect['uniforms'] = (layer, style) => ({ strength: layer.strength, tint: tint(layer, style) });
const motif = (name: MotifName): MotifEffect => ({ kind: 'motif', motif: name });

export const EFFECT_PASSES: Readonly<Record<EffectId, EffectPass>> = {
  kraft: pass('kraft', 'srcOver', strength),
  carbon: pass('carbon', 'srcOver', strengthTint),
  crinkle: pass('crinkle', 'srcOver', strengthTint),
  linen: pass('linen', 'srcOver', strength),
  velvet: pass('velvet', 'srcOver', strengthTint),
  rings: motif('rings'),
  grid: motif('grid'),
  stripes: motif('stripes'),
  logo: motif('logo'),
  orbit: { kind: 'orbit' },
  hex: motif('hex'),
  waves: motif('waves'),
  halftone: motif('halftone'),
  chevrons: motif('chevrons'),
  topo: pass('topo', 'srcOver', strengthTint),
  stars: motif('stars'),
  // The one effect whose strength fades the pass rather than feeding the program.
  brushed: pass('brushed', 'screen', (layer, style) => ({ base: toFloat3(style.body[0]), highlight: tint(layer, style), iridescence: 0 }), {
    opacity: (layer) => layer.strength,
  }),
  holo: pass('holo', 'screen', strength),
  glitter: pass('glitter', 'screen', (layer) => ({ density: 0.06, size: 3, strength: layer.strength, pearl: 0.4 })),
  facets: pass('facets', 'screen', (layer) => ({ strength: layer.strength, cells: 14, spread: 1.6 })),
  pearl: pass('pearl', 'screen', strengthTint),
  nacre: pass('nacre', 'screen', strength),
  microglyph: pass('microglyph', 'screen', strength),
  foilLayers: pass('foilLayers', 'screen', strength),
  guilloche: pass('guilloche', 'screen', (layer) => ({ strength: layer.strength * 3 }), { grain: 2 }),
  prism: pass('prism', 'screen', strength),
  aurora: pass('aurora', 'screen', strengthTint),
  sparkle: pass('sparkle', 'screen', strengthTint),
};

export const passOf = (effect: string): EffectPass | undefined =>
  (EFFECT_IDS as readonly string[]).includes(effect) ? EFFECT_PASSES[effect as EffectId] : undefined;

/** The halo's opacity: half at the default strength 0.16, full from 0.32. */
export const orbitHaloOpacity = (layer: PackLayer): number => Math.min(1, (layer.strength * 0.5) / 0.16);
