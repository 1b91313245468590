import type { PackLayer, PackStyle } from '../../game';

/** A plain look without layers, and the same look with layers of the named effects. */
export const plainLook: PackStyle = {
  v: 2,
  body: ['#111111', '#222222'],
  gradient: 'vertical',
  accent: '#7dd3fc',
  seal: 'ridges',
  layers: [],
};

export const layersOf = (...effects: string[]): PackLayer[] => effects.map((effect) => ({ effect, strength: 0.5 }));

export const lookWith = (...effects: string[]): PackStyle => ({ ...plainLook, layers: layersOf(...effects) });
