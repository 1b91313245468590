import { JetBrainsMono_400Regular } from '@expo-google-fonts/jetbrains-mono/400Regular';
import { JetBrainsMono_400Regular_Italic } from '@expo-google-fonts/jetbrains-mono/400Regular_Italic';
import { JetBrainsMono_700Bold } from '@expo-google-fonts/jetbrains-mono/700Bold';

/** The family names each face is registered under, natively and on the canvas. */
export const FONTS = {
  mono: 'JetBrainsMono_400Regular',
  monoItalic: 'JetBrainsMono_400Regular_Italic',
  monoBold: 'JetBrainsMono_700Bold',
} as const;

export type FontFamily = (typeof FONTS)[keyof typeof FONTS];

// Per-face imports, so the other thirteen faces of the package are never bundled.
export const FONT_FILES: Readonly<Record<FontFamily, number>> = {
  [FONTS.mono]: JetBrainsMono_400Regular,
  [FONTS.monoItalic]: JetBrainsMono_400Regular_Italic,
  [FONTS.monoBold]: JetBrainsMono_700Bold,
};
