import type { SkFont } from '@shopify/react-native-skia';
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { FONTS } from '../ui/fonts';
import { canvasFont } from '../render/typefaces';

/** The canvas fonts of a pack face for one width; each missing until the typeface is registered. */
export type PackFonts = {
  /** 0.05 w: the product's name on the front. */
  readonly brand: SkFont | null;
  /** 0.045 w: the front's subtitle, the back's heading and manifest. */
  readonly subtitle: SkFont | null;
  /** 0.035 w: the back's small print. */
  readonly fine: SkFont | null;
};

export const FONT_SHARES = { brand: 0.05, subtitle: 0.045, fine: 0.035 } as const;

const fontOf = (size: number): SkFont | null => (Number.isFinite(size) && size > 0 ? canvasFont(FONTS.mono, size) : null);

/** The fonts of a pack face `width` wide; a font is made again only when its size changes. */
export function usePackFonts(width: number): PackFonts {
  const brandSize = FONT_SHARES.brand * width;
  const subtitleSize = FONT_SHARES.subtitle * width;
  const fineSize = FONT_SHARES.fine * width;
  const brand = useMemo(() => fontOf(brandSize), [brandSize]);
  const subtitle = useMemo(() => fontOf(subtitleSize), [subtitleSize]);
  const fine = useMemo(() => fontOf(fineSize), [fineSize]);
  return useMemo(() => ({ brand, subtitle, fine }), [brand, subtitle, fine]);
}

// Fonts are Skia objects, which must not travel as props of our own
// components (React's development prop diff walks into the canvas heap and
// freezes the page). They reach the texts of a face through this context
// instead, wrapped in a getter whose identity changes only with the fonts.
const PackFontsContext = createContext<(() => PackFonts) | null>(null);

/** Makes the fonts for `width` once and shares them with every face inside (a front and its back alike). */
export function PackFontsScope({ width, children }: { width: number; children: ReactNode }): ReactNode {
  const fonts = usePackFonts(width);
  const get = useMemo(() => () => fonts, [fonts]);
  return <PackFontsContext value={get}>{children}</PackFontsContext>;
}

/** Inside a face: the fonts of the surrounding scope, or else fonts made for the face's own width. */
export function FaceFonts({ width, children }: { width: number; children: ReactNode }): ReactNode {
  const scoped = useContext(PackFontsContext);
  const own = usePackFonts(width);
  const get = useMemo(() => scoped ?? (() => own), [scoped, own]);
  return <PackFontsContext value={get}>{children}</PackFontsContext>;
}

export type FontRole = keyof PackFonts;

/** The face's font of that role; null outside a face or while the typeface is missing. */
export function usePackFont(role: FontRole): SkFont | null {
  const get = useContext(PackFontsContext);
  return get ? get()[role] : null;
}
