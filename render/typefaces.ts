import { Skia, type SkFont, type SkTypeface, type SkTypefaceFontProvider } from '@shopify/react-native-skia';

import { readTypeface } from './fontData';
import { FONT_FILES, type FontFamily } from './fonts';

// Filled once at start-up by the "fonts" boot step; read on the script thread only.
const typefaces = new Map<string, SkTypeface>();
let provider: SkTypefaceFontProvider | null = null;

export function registerTypeface(family: string, typeface: SkTypeface): void {
  typefaces.set(family, typeface);
  provider = null;
}

/** Null until a typeface is registered under the family; callers then draw no text. */
export function canvasFont(family: string, size: number): SkFont | null {
  const typeface = typefaces.get(family);
  return typeface ? Skia.Font(typeface, size) : null;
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
