// The faces' family names alone, for code that names a face without loading
// its file (the web export's first paint).

/** The family names each face is registered under, natively and on the canvas. */
export const FONTS = {
  mono: 'JetBrainsMono_400Regular',
  monoItalic: 'JetBrainsMono_400Regular_Italic',
  monoBold: 'JetBrainsMono_700Bold',
} as const;

export type FontFamily = (typeof FONTS)[keyof typeof FONTS];
