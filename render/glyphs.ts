// The brand mark: the two initials and a terminal cursor bar, as outlines in
// font units (x to the right, y downward, baseline at 0). Both paths are
// always drawn together under one `glyphTransform`.

export const GLYPHS = {
  /** A bold O (a ring of quadratic arcs with its counter wound the other way) and a bold V. */
  ov:
    'M297.5,-730Q398.4,-730 469.7,-623.1Q541,-516.2 541,-365Q541,-213.8 469.7,-106.9Q398.4,0 297.5,0' +
    'Q196.6,0 125.3,-106.9Q54,-213.8 54,-365Q54,-516.2 125.3,-623.1Q196.6,-730 297.5,-730Z' +
    'M297.5,-608Q253.8,-608 222.9,-536.8Q192,-465.7 192,-365Q192,-264.3 222.9,-193.2Q253.8,-122 297.5,-122' +
    'Q341.2,-122 372.1,-193.2Q403,-264.3 403,-365Q403,-465.7 372.1,-536.8Q341.2,-608 297.5,-608Z' +
    'M643,-705L805,-705L886,-228L967,-705L1129,-705L962,0L810,0Z',
  cursor: 'M1740,138L1260,138L1260,25L1740,25L1740,138',
  box: { x1: 54, y1: -730, x2: 1740, y2: 138 },
} as const;

export type GlyphTransform = [{ translateX: number }, { translateY: number }, { scale: number }];

/**
 * Scales the mark's box to `size` wide and centres it on (cx, cy). In the
 * order of a transform list the scale comes last, so it applies to the
 * glyph points first and the move after it.
 */
export function glyphTransform(size: number, cx: number, cy: number): GlyphTransform {
  const { x1, y1, x2, y2 } = GLYPHS.box;
  const s = size / (x2 - x1);
  const tx = cx - ((x2 - x1) * s) / 2 - x1 * s;
  const ty = cy - ((y2 - y1) * s) / 2 - y1 * s;
  return [{ translateX: tx }, { translateY: ty }, { scale: s }];
}
