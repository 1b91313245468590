/*
 * Lays the app's light and dark colour tokens over the router's own navigation themes, keeping
 * whatever else those define, and passes the token exports on so callers can import both here.
 */
import { DarkTheme, DefaultTheme, type Theme } from 'expo-router';

import { schemeOf, THEME, type Scheme, type ThemeTokens } from './tokens';

export { schemeOf, THEME, type Scheme, type ThemeTokens };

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
