import { JetBrainsMono_400Regular } from '@expo-google-fonts/jetbrains-mono/400Regular';
import { JetBrainsMono_400Regular_Italic } from '@expo-google-fonts/jetbrains-mono/400Regular_Italic';
import { JetBrainsMono_700Bold } from '@expo-google-fonts/jetbrains-mono/700Bold';

import { FONTS, type FontFamily } from './fontFamilies';

export { FONTS, type FontFamily } from './fontFamilies';

// Per-face imports, so the other thirteen faces of the package are never bundled.
export const FONT_FILES: Readonly<Record<FontFamily, number>> = {
  [FONTS.mono]: JetBrainsMono_400Regular,
  [FONTS.monoItalic]: JetBrainsMono_400Regular_Italic,
  [FONTS.monoBold]: JetBrainsMono_700Bold,
};
