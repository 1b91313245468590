import type { Box, CardLayout } from './cardLayout';
import { layoutLedName, type LedNameLayout } from './led';
import type { Material } from './materials';
import { GLASS } from '../ui/palette';

/** Font sizes as fractions of the card width. */
export const TEXT_SIZE = {
  path: 0.032,
  subtitle: 0.04,
  flavor: 0.036,
  gloss: 0.028,
  number: 0.034,
  mark: 0.034,
  ribbon: 0.028,
} as const;

export const LINE_HEIGHT = 1.35;

/** Line height in points of a rarity mark drawn as a text glyph; not scaled with the card. */
export const MARK_LINE = 21;

export const META_LINES = { subtitle: 1, flavor: 3, gloss: 2 } as const;

/** Fractions of the card width. */
export const TEXT_SPACING = {
  headerInset: 0.12,
  metaGap: 0.012,
  numberGap: 0.014,
  nameGap: 0.014,
  symbol: 0.038,
  ribbonPadX: 0.022,
  ribbonPadY: 0.006,
  ribbonGap: 0.02,
  ribbonLift: 0.026,
} as const;

export type TextGlow = { color: string; radius: number };
export type FaceInk = { body: string; quiet: string; glow: TextGlow | null };

/** The accent must be six digits: the glow appends its own alpha. */
export function faceInk(material: Material, accent: string, width: number): FaceInk {
  return material.chromatic
    ? { body: GLASS.inkSoft, quiet: GLASS.muted, glow: { color: `${accent}b3`, radius: 0.012 * width } }
    : { body: GLASS.muted, quiet: GLASS.faint, glow: null };
}

export const hasDrawnMark = (material: Material): boolean => Boolean(material.markFill && material.markShape);

const numberLine = (w: number) => TEXT_SIZE.number * w * LINE_HEIGHT;

/** The number row at the bottom of the meta box, tall enough for the number, the set symbol and the mark. */
export function numberRowOf(layout: CardLayout, drawnMark: boolean): Box {
  const w = layout.width;
  const mark = drawnMark ? TEXT_SIZE.mark * w * 0.9 : MARK_LINE;
  const height = Math.max(numberLine(w), TEXT_SPACING.symbol * w, mark);
  const { meta } = layout;
  return { x: meta.x, y: meta.y + meta.height - height, width: meta.width, height };
}

/** The small lit name of an illustrated card, standing just above the number line. */
export function litNameOf(layout: CardLayout, name: string, drawnMark: boolean): { led: LedNameLayout; box: Box } {
  const w = layout.width;
  const { meta } = layout;
  const led = layoutLedName(name, meta.width);
  const row = numberRowOf(layout, drawnMark);
  const numberTop = row.y + (row.height - numberLine(w)) / 2;
  const bottom = numberTop - TEXT_SPACING.nameGap * w;
  return { led, box: { x: meta.x, y: bottom - led.height, width: meta.width, height: led.height } };
}

/** How many lines flavor and gloss may take above a lit name; the gloss gives up lines first. */
export function metaLinesOf(layout: CardLayout, hasGloss: boolean, nameTop?: number | null): { flavor: number; gloss: number } {
  let flavor: number = META_LINES.flavor;
  let gloss: number = META_LINES.gloss;
  if (nameTop == null) return { flavor, gloss };
  const w = layout.width;
  const gap = TEXT_SPACING.metaGap * w;
  const room = nameTop - gap - layout.meta.y;
  const columnHeight = () =>
    TEXT_SIZE.subtitle * w * LINE_HEIGHT +
    gap +
    flavor * TEXT_SIZE.flavor * w * LINE_HEIGHT +
    (hasGloss ? gap + gloss * TEXT_SIZE.gloss * w * LINE_HEIGHT : 0) +
    1;
  while (columnHeight() > room) {
    if (hasGloss && gloss > 1) gloss -= 1;
    else if (flavor > 1) flavor -= 1;
    else break;
  }
  return { flavor, gloss };
}
