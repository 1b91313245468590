import { readFileSync } from 'fs';
import { Skia } from '@shopify/react-native-skia';

import { FONTS, type FontFamily } from '../../ui/fonts';
import { registerTypeface } from '../typefaces';

// The three canvas faces read from the font package (asset modules are
// stand-ins under jest) and registered, as the "fonts" boot step does.

const FACE_DIR = `${__dirname}/../../node_modules/@expo-google-fonts/jetbrains-mono`;

const FILES: Readonly<Record<FontFamily, string>> = {
  [FONTS.mono]: '400Regular/JetBrainsMono_400Regular.ttf',
  [FONTS.monoItalic]: '400Regular_Italic/JetBrainsMono_400Regular_Italic.ttf',
  [FONTS.monoBold]: '700Bold/JetBrainsMono_700Bold.ttf',
};

/** With another module registry's Skia and registry (jest.isolateModules), pass those. */
export function registerCanvasFaces(skia: typeof Skia = Skia, register: typeof registerTypeface = registerTypeface): void {
  for (const [family, file] of Object.entries(FILES)) {
    const bytes = new Uint8Array(readFileSync(`${FACE_DIR}/${file}`));
    const typeface = skia.Typeface.MakeFreeTypeFaceFromData(skia.Data.fromBytes(bytes));
    if (!typeface) throw new Error(`${file} did not load`);
    register(family, typeface);
  }
}
