import { DarkTheme, DefaultTheme, type Theme } from 'expo-router';

import { THEME, type Scheme, type ThemeTokens } from './tokens';

export { THEME, type Scheme, type ThemeTokens };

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
