/*
 * Checks the theme as data, without rendering. Reported schemes are narrowed to light or dark, the
 * tokens must share one colour format, and the navigation themes are compared with the router's
 * defaults they build on. The last part measures contrast, so that a changed token which hides the
 * focus ring fails here.
 */
import { DarkTheme, DefaultTheme } from 'expo-router';
import { contrastRatio } from '../contrast';
import { GLASS } from '../palette';
import { NAV_THEME, schemeOf, THEME, type Scheme } from '../theme';
import { CLASS_COLOURS } from '../tokens';

// The router's full entry needs native modules; its two default themes are plain records.
jest.mock('expo-router', () => ({
  DefaultTheme: jest.requireActual('expo-router/build/react-navigation/native/theming/DefaultTheme').DefaultTheme,
  DarkTheme: jest.requireActual('expo-router/build/react-navigation/native/theming/DarkTheme').DarkTheme,
}));

describe('THEME', () => {
  it.each([
    [null, 'light'],
    [undefined, 'light'],
    ['unspecified', 'light'],
    ['light', 'light'],
    ['dark', 'dark'],
  ])('uses the %p scheme as %p', (reported, scheme) => {
    expect(schemeOf(reported)).toBe(scheme);
  });

  it('keeps the scrim pure black in both schemes and every token in hsl form', () => {
    expect(THEME.light.scrim).toBe('hsl(0 0% 0%)');
    expect(THEME.dark.scrim).toBe('hsl(0 0% 0%)');
    for (const tokens of Object.values(THEME)) {
      // Whole numbers, spaces and no alpha. Code that cuts the channels out by position, as the
      // check of the CSS variables does, depends on this exact shape.
      for (const colour of Object.values(tokens)) expect(colour).toMatch(/^hsl\(\d+ \d+% \d+%\)$/);
    }
  });
});

describe('NAV_THEME', () => {
  it.each([
    ['light', DefaultTheme],
    ['dark', DarkTheme],
  ] as const)('keeps the rest of the %s navigation theme', (scheme, base) => {
    expect(NAV_THEME[scheme].dark).toBe(base.dark);
    expect(NAV_THEME[scheme].fonts).toEqual(base.fonts);
    // Only the names are compared, since the colours themselves are meant to differ from the
    // router's.
    expect(Object.keys(NAV_THEME[scheme].colors).sort()).toEqual(Object.keys(base.colors).sort());
  });

  it('shows errors in the notification colour and text in the foreground', () => {
    expect(NAV_THEME.dark.colors.notification).toBe(THEME.dark.destructive);
    expect(NAV_THEME.light.colors.text).toBe(THEME.light.foreground);
    expect(NAV_THEME.light.colors.primary).toBe(THEME.light.primary);
  });
});

describe('the focus ring', () => {
  // Non-text marks need 3:1 against what lies next to them.
  const SHOWS = 3;
  // The surfaces the ring is measured against. Most follow the scheme; the last three are the same
  // in both.
  const groundsOf = (scheme: Scheme) => {
    const tokens = CLASS_COLOURS[scheme];
    return {
      background: tokens.background,
      card: tokens.card,
      muted: tokens.muted,
      secondary: tokens.secondary,
      accent: tokens.accent,
      primary: tokens.primary,
      destructive: tokens.destructive,
      scrim: tokens.scrim,
      // The ceremonies' stage and the dark banners, in either scheme; and a white card face.
      glass: GLASS.top,
      board: GLASS.board,
      white: '#ffffff',
    };
  };

  it.each(['light', 'dark'] as const)('stands out in the %s scheme from its own band, and one of the two from every ground', (scheme) => {
    const { ring, ringOffset } = CLASS_COLOURS[scheme];
    expect(contrastRatio(ring, ringOffset)).toBeGreaterThanOrEqual(SHOWS);
    // A ground counts as unseen only when both colours fall short. With ratios of 2 for the ring
    // and 5 for its band it passes; with 2 and 2.9 it is listed.
    const unseen = Object.entries(groundsOf(scheme)).filter(([, ground]) => Math.max(contrastRatio(ring, ground), contrastRatio(ringOffset, ground)) < SHOWS);
    // Comparing with an empty list makes a failure print the grounds and their colours.
    expect(unseen).toEqual([]);
  });
});
