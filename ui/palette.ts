import type { Rarity } from '../game';

// Six-digit entries stay six digits: callers append their own alpha.
export const GLASS = {
  top: '#15181d',
  bottom: '#07080a',
  board: '#040506',
  hairline: '#ffffff14',
  ink: '#e6e9ee',
  inkSoft: '#c3cad5',
  muted: '#8b93a1',
  faint: '#5b6270',
  led: '#f4f6f9',
  ledGlow: '#ffffff59',
  stamp: '#ff6a4d',
  ceramic: '#c9ced6',
  line: '#22252c',
  well: '#0b0c10',
} as const;

/** Cyan, violet, magenta, gold, mint and cyan again. */
export const IRIDESCENT: readonly string[] = Object.freeze(['#6ff7ff', '#8f7dff', '#f47dff', '#ffcf7d', '#7dffc0', '#6ff7ff']);

export const MARK_SHAPE = {
  triangle: 'M6 1 11.8 11 0.2 11Z',
  diamond: 'M6 0.6 11.4 6 6 11.4 0.6 6Z',
} as const;

export type DrawnMark = { readonly fill: readonly string[]; readonly shape: string };

/** The rarities whose mark is drawn, not a glyph: a gradient fill over a shape on a 12 × 12 box. */
export const DRAWN_MARKS = {
  rare: { fill: ['#fbe3a0', '#e8b84a', '#a8761c'], shape: MARK_SHAPE.triangle },
  mythic: { fill: IRIDESCENT, shape: MARK_SHAPE.diamond },
} as const satisfies Readonly<Partial<Record<Rarity, DrawnMark>>>;

export type SchemeInk = { readonly light: string; readonly dark: string };

export const PRIMARY_INK: SchemeInk = { light: '#db7706', dark: '#ffb752' };
export const LUCKY_INK: SchemeInk = { light: '#c18515', dark: '#f2c46d' };

export const RARITY_INK: Readonly<Record<Rarity, SchemeInk>> = {
  common: { light: '#71717a', dark: '#a1a1aa' },
  uncommon: { light: '#959ba7', dark: '#b8bdc7' },
  special: { light: '#c47c64', dark: '#e8af9c' },
  rare: { light: '#e7b008', dark: '#f9c31f' },
  mythic: { light: '#7e58e4', dark: '#c4b2ff' },
  undocumented: { light: '#7e58e4', dark: '#c4b2ff' },
};

/** Common cards have no aura. */
export const RARITY_AURA: Readonly<Partial<Record<Rarity, string>>> = {
  uncommon: '#dfe6ee',
  special: '#e5ae98',
  rare: '#e8b84a',
  mythic: '#c4b1ff',
  undocumented: '#7dd3fc',
};

/** Undocumented cards have no recycle glow. */
export const RARITY_GLOW: Readonly<Partial<Record<Rarity, string>>> = {
  common: '#b9c2cf',
  uncommon: '#e3e9f1',
  special: '#f0bfae',
  rare: '#f0c457',
  mythic: '#c4b1ff',
};

export const MARK_COLORS = {
  top: '#20242c',
  bottom: '#0a0b0e',
  rim: '#c9ced6',
  ink: '#e6e9ee',
  accent: '#ffb454',
  ground: '#07080a',
} as const;

/** View style values for the museum's acrylic plates, used as they stand. */
export const ACRYLIC = {
  plate: '#1a1a1f',
  tint: 'linear-gradient(172deg, rgba(255,255,255,0.12), rgba(255,255,255,0.03) 40%, rgba(255,255,255,0.075))',
  rim: 'inset 0 0 0 1px rgba(255,255,255,0.24), inset 0 0 0 4px rgba(255,255,255,0.03), 0 14px 22px -8px rgba(0,0,0,0.9)',
  sheen: 'linear-gradient(115deg, rgba(255,255,255,0) 40%, rgba(255,255,255,0.13) 48%, rgba(255,255,255,0) 56%)',
  dash: '#ffffff38',
} as const;

export const SKIN = {
  winter: {
    ice: '#8cd9ff',
    rim: '#b4dcf2',
    glow: '#5fb8f0',
    comet: '#c4b5fd',
    ember: '#d6c3a6',
    void: '#000000',
    voidEdge: '#3f3f46',
    tile: '#ffffff0f',
    tileEdge: '#ffffff1a',
    ahead: '#ffffff05',
    aheadEdge: '#ffffff0f',
  },
} as const;
