// The styles the pack editor starts from: each built-in pack's own, then the
// named styles beside them.
import { PACKS } from './packs';
import type { EffectId, NamedTint, PackGradient, PackSeal, PackStyle } from './packStyles';

export type PackPreset = { readonly id: string; readonly name: string; readonly style: PackStyle };

/**
 * PACK_PRESETS takes a row apart by position, so the order here must match its destructuring.
 * Several places are plain strings, and two of them swapped would still type-check. An empty led
 * stands for no led, and a layer may leave out its tint.
 */
type PresetRow = readonly [
  id: string,
  name: string,
  body: readonly [string, string],
  gradient: PackGradient,
  accent: string,
  led: string,
  seal: PackSeal,
  layers: readonly (readonly [EffectId, number, NamedTint?])[],
];

/**
 * No code here runs packStyleProblem over these rows, so its limits are kept by hand:
 * mother-of-pearl, for instance, has three foils (nacre, pearl, holo), exactly MAX_FOILS. Layer
 * order matters to legacyStyleOf too, which takes the first foil and the first print layer.
 */
const PRESET_ROWS: readonly PresetRow[] = [
  [
    'kraft-parcel',
    'Kraft parcel',
    ['#8b6b4a', '#5a4130'],
    'diagonal',
    '#2a1d12',
    '#ffd9a8',
    'plain',
    [
      ['kraft', 0.8],
      ['halftone', 0.16, 'accent'],
    ],
  ],
  [
    'carbon-circuit',
    'Carbon circuit',
    ['#1c1e21', '#08090a'],
    'vertical',
    '#34d399',
    '',
    'knurl',
    [
      ['carbon', 0.7, 'white'],
      ['grid', 0.22, 'accent'],
      ['sparkle', 0.35, 'accent'],
    ],
  ],
  [
    'aurora',
    'Aurora',
    ['#0d1b2c', '#04070d'],
    'radial',
    '#5eead4',
    '',
    'waves',
    [
      ['stars', 0.35, 'white'],
      ['aurora', 0.5, 'accent'],
    ],
  ],
  [
    'prism',
    'Prism',
    ['#22252d', '#0b0c10'],
    'diagonal',
    '#e2e8f0',
    '',
    'ridges',
    [
      ['chevrons', 0.08, 'white'],
      ['prism', 0.4],
    ],
  ],
  [
    'mother-of-pearl',
    'Mother of pearl',
    ['#2e2a35', '#110f14'],
    'radial',
    '#f9c9dc',
    '',
    'zigzag',
    [
      ['waves', 0.1, 'accent'],
      ['nacre', 1],
      ['pearl', 0.12, 'accent'],
      ['holo', 0.07],
    ],
  ],
  [
    'velvet-night',
    'Velvet night',
    ['#1b1131', '#07040e'],
    'vertical',
    '#c4a3ff',
    '',
    'plain',
    [
      ['velvet', 0.8, 'accent'],
      ['stars', 0.22, 'accent'],
      ['sparkle', 0.6, 'white'],
    ],
  ],
  [
    'crinkle-holo',
    'Crinkle holo',
    ['#2b2f37', '#0d0f13'],
    'vertical',
    '#a5f3fc',
    '',
    'ridges',
    [
      ['crinkle', 0.5, 'white'],
      ['holo', 0.18],
    ],
  ],
  [
    'topo',
    'Topo',
    ['#17251c', '#060b08'],
    'diagonal',
    '#a3e635',
    '',
    'knurl',
    [
      ['linen', 0.45],
      ['topo', 0.18, 'accent'],
      ['guilloche', 1],
    ],
  ],
];

/**
 * An empty led spreads to nothing, so the key is absent; packStyleProblem accepts a missing led
 * but would reject an empty one. Built-in presets share their style object with PACKS.
 */
export const PACK_PRESETS: readonly PackPreset[] = [
  ...PACKS.map(({ id, name, style }) => ({ id, name, style })),
  ...PRESET_ROWS.map(([id, name, body, gradient, accent, led, seal, layers]): PackPreset => ({
    id,
    name,
    style: {
      v: 2,
      body,
      gradient,
      accent,
      ...(led && { led }),
      seal,
      layers: layers.map(([effect, strength, tint]) => (tint === undefined ? { effect, strength } : { effect, strength, tint })),
    },
  })),
];

/**
 * The first match wins and built-in packs come first, so a row reusing a pack's id could not be
 * reached through here.
 */
export const getPreset = (id: string): PackPreset | undefined => PACK_PRESETS.find((preset) => preset.id === id);
