/*
 * Describes how cards look as plain data: a material for each rarity, made of colours, an edge and
 * lists of shader passes with their uniforms, and style switches for each look layer. Nothing is
 * drawn here; shaders are referred to by table name. The small builders above the table fill in
 * its passes, and the functions at the end resolve what depends on a single card, namely its
 * merged style and its accent. The shared tables are never written to; a style is built in a fresh
 * copy.
 */
import type { Card, LookLayer, Rarity } from '../game';
import { DRAWN_MARKS, IRIDESCENT } from '../ui/palette';

import type { ShaderTableName } from './shaders/library';

export { IRIDESCENT };

export type Float3 = readonly [number, number, number];

/** The nebula's resting tint, RGB 0..1: where every reveal, burn and summary starts and returns. */
export const NEBULA_REST: Float3 = Object.freeze([0.3, 0.4, 0.55] as const);

export type ShaderLayer = {
  shader: ShaderTableName;
  area: 'card' | 'art';
  uniforms: Readonly<Record<string, number | readonly number[]>>;
  /** The pass animates with the card clock. */
  live?: true;
};

export type Depth = { background: number; glyph: number; foreground: number };

export type Material = {
  edge: { highlight: string; iridescence: 0 | 1 };
  edgeWidth: number;
  accent: string;
  spectrum?: readonly string[];
  /**
   * Fill and shape belong together: `hasDrawnMark` needs both, and without them the number row is
   * sized for a text glyph.
   */
  markFill?: readonly string[];
  markShape?: string;
  depth: Depth | null;
  /**
   * Switches `faceInk` to the lighter inks and to a glow made from the accent plus two alpha
   * digits, so the accent must be exactly "#rrggbb".
   */
  chromatic?: true;
  base?: readonly ShaderLayer[];
  art: readonly ShaderLayer[];
  overCard: readonly ShaderLayer[];
};

export type LookStyle = {
  edgeScale: number;
  tintedLeds: boolean;
  logoPrint: boolean;
  ribbon: boolean;
  seal: boolean;
};

/**
 * The strict test for colours that get alpha digits appended; the looser one below checks digits
 * already cut to six at most.
 */
const HEX6 = /^#[0-9a-fA-F]{6}$/;
const HEX = /^[0-9a-fA-F]+$/;

/** A "#rrggbb" colour (alpha digits after the six are ignored) as RGB in 0…1; [0, 0, 0] when unreadable. */
export function toFloat3(colour: string): Float3 {
  // Cutting to six drops any alpha: "#f2b9a380" is read as "f2b9a3".
  const digits = (colour.startsWith('#') ? colour.slice(1) : colour).slice(0, 6);
  if (!HEX.test(digits)) return [0, 0, 0];
  const n = parseInt(digits, 16);
  // Red sits in the top byte, then green, then blue: "f2b9a3" gives 242/255, 185/255 and 163/255,
  // about 0.95, 0.73 and 0.64.
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

const WHITE: Float3 = [1, 1, 1];
const PEACH = toFloat3('#f2b9a3');
const DEEP: Depth = { background: 4, glyph: 14, foreground: 24 };

/**
 * `live` is left out entirely for a still pass rather than set to undefined, so the key exists
 * only on animated ones.
 */
const card = (shader: ShaderTableName, uniforms: ShaderLayer['uniforms'], live?: true): ShaderLayer =>
  live ? { shader, area: 'card', uniforms, live } : { shader, area: 'card', uniforms };
const art = (shader: ShaderTableName, uniforms: ShaderLayer['uniforms'], live?: true): ShaderLayer =>
  live ? { shader, area: 'art', uniforms, live } : { shader, area: 'art', uniforms };
const sheen = (intensity: number, width: number, tint: Float3) => ({ intensity, width, tint });

/**
 * The Record type makes a new rarity fail to compile until it has an entry here.
 */
export const MATERIALS: Readonly<Record<Rarity, Material>> = {
  common: {
    edge: { highlight: '#6b7280', iridescence: 0 },
    edgeWidth: 0.012,
    accent: '#6b7280',
    depth: null,
    art: [],
    overCard: [card('sheen', sheen(0.08, 0.05, WHITE))],
  },
  uncommon: {
    edge: { highlight: '#d5dbe2', iridescence: 0 },
    edgeWidth: 0.016,
    accent: '#cbd5e1',
    depth: null,
    art: [art('sheen', sheen(0.2, 0.08, WHITE))],
    overCard: [card('sheen', sheen(0.1, 0.06, WHITE))],
  },
  special: {
    edge: { highlight: '#d9a08b', iridescence: 0 },
    edgeWidth: 0.018,
    accent: '#e5ae98',
    depth: null,
    art: [art('sheen', sheen(0.24, 0.09, PEACH))],
    overCard: [card('sheen', sheen(0.1, 0.12, PEACH)), card('sheen', sheen(0.12, 0.05, WHITE))],
  },
  rare: {
    edge: { highlight: '#e8b84a', iridescence: 0 },
    edgeWidth: 0.02,
    accent: '#e8b84a',
    markFill: DRAWN_MARKS.rare.fill,
    markShape: DRAWN_MARKS.rare.shape,
    depth: null,
    art: [art('holo', { strength: 0.26 })],
    overCard: [card('glitter', { density: 0.07, size: 4, strength: 1.1, pearl: 0 }), card('sheen', sheen(0.14, 0.07, WHITE))],
  },
  mythic: {
    edge: { highlight: '#ffffff', iridescence: 1 },
    edgeWidth: 0.024,
    accent: '#c4b1ff',
    spectrum: IRIDESCENT,
    markFill: DRAWN_MARKS.mythic.fill,
    markShape: DRAWN_MARKS.mythic.shape,
    depth: DEEP,
    art: [art('foilLayers', { strength: 0.4 })],
    overCard: [
      card('facets', { strength: 0.35, cells: 21, spread: 1.8 }),
      card('glitter', { density: 0.07, size: 3, strength: 1.3, pearl: 1 }),
      card('sheen', sheen(0.18, 0.06, WHITE)),
    ],
  },
  undocumented: {
    edge: { highlight: '#e6f0ff', iridescence: 0 },
    edgeWidth: 0.024,
    accent: '#e6f0ff',
    depth: DEEP,
    chromatic: true,
    base: [card('microglyph', { strength: 0.5 }), card('nacre', { strength: 1 })],
    art: [art('rain', { strength: 0.3 }, true)],
    overCard: [card('scan', { strength: 1, rim: 0.024, corner: 0.06 }, true), card('sheen', sheen(0.14, 0.06, WHITE))],
  },
};

const DEFAULT_STYLE: Readonly<LookStyle> = Object.freeze({
  edgeScale: 1,
  tintedLeds: false,
  logoPrint: false,
  ribbon: false,
  seal: false,
});

/**
 * Each entry names only what it changes. No two share a key at present, so the order of a card's
 * layers does not matter; if two did, the later layer would win.
 */
export const LAYER_STYLE: Readonly<Record<LookLayer, Readonly<Partial<LookStyle>>>> = {
  'full-art': { edgeScale: 0.35 },
  'alt-art': { tintedLeds: true, logoPrint: true },
  'campus-edition': { ribbon: true },
  'event-stamp': { seal: true },
};

export function styleOf(look: readonly string[]): LookStyle {
  // The defaults are frozen, so the merge needs its own copy. ['full-art', 'event-stamp'] ends
  // with edgeScale 0.35 and seal true, the rest at their defaults.
  const style: LookStyle = { ...DEFAULT_STYLE };
  for (const layer of look) {
    // Own entries only: a layer named like an Object member must add nothing.
    if (Object.hasOwn(LAYER_STYLE, layer)) Object.assign(style, LAYER_STYLE[layer as LookLayer]);
  }
  return style;
}

export const pearlOf = (colour: string): ShaderLayer => card('pearl', { tint: toFloat3(colour), strength: 0.12 });

type CardColouring = Pick<Card, 'kind' | 'rarity' | 'color'>;

/**
 * A coalition card's own colour, or null. Catalog text that is not "#rrggbb"
 * is ignored: faces append alpha digits to the accent, so it must stay six digits.
 */
export function ownColorOf(card: CardColouring): string | null {
  // The kind is tested too, so a colour on any other card has no effect. "#abc" and "#aabbccdd"
  // both give null.
  return card.kind === 'coalition' && typeof card.color === 'string' && HEX6.test(card.color) ? card.color : null;
}

/**
 * A coalition card with an unusable colour falls back to its rarity: a rare one gets "#e8b84a".
 */
export const accentOf = (card: CardColouring): string => ownColorOf(card) ?? MATERIALS[card.rarity].accent;
