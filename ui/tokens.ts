// The colour tokens of both schemes. This module imports nothing, because the
// styling config (tailwind.config.ts) loads it in plain Node to build the
// class colours from the same values that code reads through THEME.

export type Scheme = 'light' | 'dark';

/** The scheme to draw with: the device's, light when it reports none. */
export const schemeOf = (colorScheme: string | null | undefined): Scheme => (colorScheme === 'dark' ? 'dark' : 'light');

export type ThemeTokens = {
  readonly background: string;
  readonly foreground: string;
  readonly card: string;
  readonly primary: string;
  readonly muted: string;
  readonly mutedForeground: string;
  readonly border: string;
  readonly destructive: string;
  readonly scrim: string;
  readonly lucky: string;
};

export const THEME: Readonly<Record<Scheme, ThemeTokens>> = {
  light: {
    background: 'hsl(0 0% 100%)',
    foreground: 'hsl(240 10% 4%)',
    card: 'hsl(0 0% 100%)',
    primary: 'hsl(32 95% 44%)',
    muted: 'hsl(240 5% 96%)',
    mutedForeground: 'hsl(240 4% 46%)',
    border: 'hsl(240 6% 90%)',
    destructive: 'hsl(0 84% 60%)',
    scrim: 'hsl(0 0% 0%)',
    lucky: 'hsl(39 80% 42%)',
  },
  dark: {
    background: 'hsl(240 10% 4%)',
    foreground: 'hsl(0 0% 98%)',
    card: 'hsl(240 8% 8%)',
    primary: 'hsl(35 100% 66%)',
    muted: 'hsl(240 4% 16%)',
    mutedForeground: 'hsl(240 5% 65%)',
    border: 'hsl(240 4% 16%)',
    destructive: 'hsl(0 72% 51%)',
    scrim: 'hsl(0 0% 0%)',
    lucky: 'hsl(39 84% 69%)',
  },
};

export type ClassOnlyTokens = {
  readonly cardForeground: string;
  readonly primaryForeground: string;
  readonly secondary: string;
  readonly secondaryForeground: string;
  readonly accent: string;
  /** The focus ring, and the band between it and what has the focus: each stands out from the grounds the other cannot. */
  readonly ring: string;
  readonly ringOffset: string;
  readonly destructiveForeground: string;
  readonly rarityCommon: string;
  readonly rarityUncommon: string;
  readonly raritySpecial: string;
  readonly rarityRare: string;
  readonly rarityMythic: string;
};

/** Tokens that only utility classes name; code reads colours from THEME. */
export const CLASS_ONLY_TOKENS: Readonly<Record<Scheme, ClassOnlyTokens>> = {
  light: {
    cardForeground: THEME.light.foreground,
    // Text on the primary and destructive fills: white on the light scheme's orange
    // and red reads below 4.5:1, the foreground's near-black well above it.
    primaryForeground: THEME.light.foreground,
    secondary: 'hsl(240 5% 93%)',
    secondaryForeground: 'hsl(240 6% 10%)',
    accent: 'hsl(240 5% 94%)',
    // The primary's hue, dark enough to show on white and on the dark banners alike.
    ring: 'hsl(32 95% 34%)',
    ringOffset: THEME.light.background,
    destructiveForeground: THEME.light.foreground,
    rarityCommon: 'hsl(240 4% 62%)',
    rarityUncommon: 'hsl(215 14% 52%)',
    raritySpecial: 'hsl(15 60% 58%)',
    rarityRare: 'hsl(45 93% 44%)',
    rarityMythic: 'hsl(256 70% 62%)',
  },
  dark: {
    cardForeground: THEME.dark.foreground,
    primaryForeground: 'hsl(240 10% 4%)',
    secondary: 'hsl(240 4% 20%)',
    secondaryForeground: 'hsl(0 0% 98%)',
    accent: 'hsl(240 4% 18%)',
    ring: THEME.dark.primary,
    ringOffset: THEME.dark.background,
    destructiveForeground: 'hsl(0 0% 98%)',
    rarityCommon: 'hsl(240 5% 65%)',
    rarityUncommon: 'hsl(218 12% 75%)',
    raritySpecial: 'hsl(15 64% 76%)',
    rarityRare: 'hsl(45 95% 55%)',
    rarityMythic: 'hsl(256 100% 85%)',
  },
};

/** The focus ring's width and its distance from the focused element, in CSS pixels; the band between takes the ring offset colour. */
export const FOCUS_RING = { width: 2, offset: 2 } as const;

/** Every colour a class can name, by token, as a colour value. */
export const CLASS_COLOURS: Readonly<Record<Scheme, ThemeTokens & ClassOnlyTokens>> = {
  light: { ...THEME.light, ...CLASS_ONLY_TOKENS.light },
  dark: { ...THEME.dark, ...CLASS_ONLY_TOKENS.dark },
};

/** A token name as classes spell it: mutedForeground is muted-foreground. */
export const classTokenName = (token: string): string => token.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The channels of an "hsl(h s% l%)" colour, "h s% l%", which classes combine with an opacity. */
export function hslChannels(colour: string): string {
  const match = /^hsl\((\d+(?:\.\d+)? \d+(?:\.\d+)?% \d+(?:\.\d+)?%)\)$/.exec(colour);
  if (!match?.[1]) throw new Error(`Not an hsl colour: ${colour}`);
  return match[1];
}

/** Every class token of a scheme as a CSS variable holding its channels. */
export function cssVariables(scheme: Scheme): Record<string, string> {
  return Object.fromEntries(Object.entries(CLASS_COLOURS[scheme]).map(([token, colour]) => [`--${classTokenName(token)}`, hslChannels(colour)]));
}

/** The names of every class colour token. */
export const CLASS_TOKENS: readonly string[] = Object.keys(CLASS_COLOURS.light).map(classTokenName);
