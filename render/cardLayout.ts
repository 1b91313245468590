/** Width over height of every card (63:88). */
export const CARD_ASPECT = 0.7159090909090909;

/** Width over height of every booster pack. */
export const PACK_ASPECT = 0.64;

export type Box = { x: number; y: number; width: number; height: number };
export type Circle = { cx: number; cy: number; r: number };

/** A card's boxes, in points from its top-left corner. */
export type CardLayout = {
  width: number;
  height: number;
  radius: number;
  innerRadius: number;
  header: Box;
  art: Box;
  accent: Box;
  meta: Box;
  stamp: Circle;
};

export type HeaderShade = { band: Box; fade: number };

const accentHeight = (w: number): number => Math.max(1.5, 0.006 * w);

export function layoutCard(width: number, fullArt: boolean): CardLayout {
  const w = width;
  const h = w / CARD_ASPECT;
  const r = 0.11 * w;
  if (!fullArt) {
    const m = 0.05 * w;
    const header = { x: m, y: 0.8 * m, width: 0.9 * w, height: 0.08 * w };
    const art = { x: m, y: header.y + header.height, width: 0.9 * w, height: 0.66 * w };
    const artBottom = art.y + art.height;
    return {
      width: w,
      height: h,
      radius: 0.06 * w,
      innerRadius: 0.03 * w,
      header,
      art,
      accent: { x: m, y: artBottom + 0.025 * w, width: 0.14 * w, height: accentHeight(w) },
      meta: { x: m, y: artBottom + 0.05 * w, width: 0.9 * w, height: h - 0.87 * w },
      stamp: { r, cx: art.x + art.width - 1.25 * r, cy: artBottom - 1.25 * r },
    };
  }
  // Full art: the window fills the card and the texts float over it.
  const e = 0.022 * w;
  const u = 0.06 * w;
  const v = 0.6 * u;
  const art = { x: e, y: e, width: w - 2 * e, height: h - 2 * e };
  const meta = { x: art.x + v, y: h - e - v - 0.42 * w, width: art.width - 1.2 * u, height: 0.42 * w };
  return {
    width: w,
    height: h,
    radius: 0.06 * w,
    innerRadius: 0.045 * w,
    header: { x: art.x + v, y: art.y + 0.3 * u, width: art.width - u, height: 0.08 * w },
    art,
    accent: { x: meta.x, y: meta.y - 0.03 * w, width: 0.14 * w, height: accentHeight(w) },
    meta,
    stamp: { r, cx: art.x + art.width - 1.35 * r, cy: meta.y - 1.1 * r },
  };
}

/** The shade over a full-art illustration's header: a band, then a fade below it. */
export function headerShadeOf(layout: Pick<CardLayout, 'art' | 'header' | 'width'>): HeaderShade {
  const { art, header, width } = layout;
  const bottom = header.y + header.height + 0.01 * width;
  return {
    band: { x: art.x, y: art.y, width: art.width, height: bottom - art.y },
    fade: 0.06 * width,
  };
}
