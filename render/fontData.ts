import { loadData, Skia, type SkTypeface } from '@shopify/react-native-skia';

import { FONT_FILES, type FontFamily } from '../ui/fonts';

/** Reads the family's font file and makes a canvas typeface of it; null when the bytes make none. */
export const readTypeface = (family: FontFamily): Promise<SkTypeface | null> =>
  loadData(FONT_FILES[family], (data) => Skia.Typeface.MakeFreeTypeFaceFromData(data));
