import { DarkTheme, DefaultTheme, type Theme } from 'expo-router';

export type Scheme = 'light' | 'dark';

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

/** The scheme to draw with: the device's, light when it reports none. */
export const schemeOf = (colorScheme: string | null | undefined): Scheme => (colorScheme === 'dark' ? 'dark' : 'light');

const navTheme = (base: Theme, tokens: ThemeTokens): Theme => ({
  ...base,
  colors: {
    ...base.colors,
    background: tokens.background,
    border: tokens.border,
    card: tokens.card,
    notification: tokens.destructive,
    primary: tokens.primary,
    text: tokens.foreground,
  },
});

export const NAV_THEME: Readonly<Record<Scheme, Theme>> = {
  light: navTheme(DefaultTheme, THEME.light),
  dark: navTheme(DarkTheme, THEME.dark),
};
