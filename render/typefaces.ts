import { Skia, type SkFont, type SkTypeface, type SkTypefaceFontProvider } from '@shopify/react-native-skia';
import { useMemo } from 'react';

import { createStore, useStore } from '../platform/store';

import { readTypeface } from './fontData';
import { FONT_FILES, type FontFamily } from '../ui/fonts';

// Filled once at start-up by the "fonts" boot step; read on the script thread only.
const typefaces = new Map<string, SkTypeface>();
let provider: SkTypefaceFontProvider | null = null;
// Counts registrations, so drawings that wait for a face draw once it comes.
const registrations = createStore(0);
// One font per family and size for the components that draw text; emptied when a face comes.
const shared = new Map<string, SkFont>();

export function registerTypeface(family: string, typeface: SkTypeface): void {
  typefaces.set(family, typeface);
  provider = null;
  shared.clear();
  registrations.set((count) => count + 1);
}

/** Null until a typeface is registered under the family; callers then draw no text. */
export function canvasFont(family: string, size: number): SkFont | null {
  const typeface = typefaces.get(family);
  return typeface ? Skia.Font(typeface, size) : null;
}

/**
 * `canvasFont` for the component that draws the text: null until the face is
 * registered, then one font shared by every caller of that family and size.
 * Call it where the text is drawn: a font handed to one of our components as
 * a prop stalls React's development diff.
 */
export function useCanvasFont(family: string, size: number): SkFont | null {
  const registered = useStore(registrations);
  return useMemo(() => {
    const key = `${registered}:${family}:${size}`;
    const hit = shared.get(key);
    if (hit) return hit;
    const font = canvasFont(family, size);
    if (font) shared.set(key, font);
    return font;
  }, [family, size, registered]);
}

/** The advance width of the text in the font, in px. */
export function textWidth(font: SkFont, text: string): number {
  return font.getGlyphWidths(font.getGlyphIDs(text)).reduce((sum, width) => sum + width, 0);
}

export function canvasFontProvider(): SkTypefaceFontProvider | null {
  if (typefaces.size === 0) return null;
  if (!provider) {
    const made = Skia.TypefaceFontProvider.Make();
    for (const [family, typeface] of typefaces) made.registerFont(typeface, family);
    provider = made;
  }
  return provider;
}

/**
 * The "fonts" boot step: every face of FONT_FILES read side by side and
 * registered under its family. Fails at the first face that cannot be made,
 * naming its family; faces registered by then stay registered.
 */
export async function loadCanvasTypefaces(): Promise<void> {
  await Promise.all(
    (Object.keys(FONT_FILES) as FontFamily[]).map(async (family) => {
      let typeface: SkTypeface | null;
      try {
        typeface = await readTypeface(family);
      } catch (cause) {
        throw new Error(`The typeface ${family} failed to load`, { cause });
      }
      if (!typeface) throw new Error(`The typeface ${family} failed to load`);
      registerTypeface(family, typeface);
    }),
  );
}
