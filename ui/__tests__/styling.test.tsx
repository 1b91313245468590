/*
 * Follows colours and sizes from the theme tokens to what a view finally gets. Rendered views are
 * looked up by test id and their flattened styles compared, while the CSS variables and `cn` are
 * checked as plain values. The colour scheme is global to the process, so the tests that render
 * put it back to light afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';
import { colorScheme } from 'nativewind';
import { StyleSheet, View } from 'react-native';

import { CLASS_TOKENS, cssVariables, THEME } from '../tokens';
import { cn } from '../tw';

const styleOf = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);

describe('utility classes', () => {
  afterEach(() => act(() => colorScheme.set('light')));

  it('colour views from the theme tokens in both schemes', () => {
    render(<View testID="box" className="bg-primary border-border border" />);
    expect(styleOf('box')).toMatchObject({ backgroundColor: 'hsla(32, 95%, 44%, 1)', borderWidth: 1 });
    act(() => colorScheme.set('dark'));
    expect(styleOf('box').backgroundColor).toBe('hsla(35, 100%, 66%, 1)');
  });

  it('add an opacity to a token', () => {
    render(<View testID="scrim" className="bg-scrim/75" />);
    expect(styleOf('scrim').backgroundColor).toBe('hsla(0, 0%, 0%, 0.75)');
  });

  it('count rem as 16 points, as the web does', () => {
    render(<View testID="padded" className="p-4" />);
    // `p-4` is 1rem, hence 16. The exact match also rules out any other style.
    expect(styleOf('padded')).toEqual({ padding: 16 });
  });
});

describe('class tokens', () => {
  it('give every class colour a variable in both schemes, channels only', () => {
    for (const scheme of ['light', 'dark'] as const) {
      const variables = cssVariables(scheme);
      // Equal sorted lists catch a missing variable as well as one too many.
      expect(Object.keys(variables).sort()).toEqual(CLASS_TOKENS.map((name) => `--${name}`).sort());
      // The slice cuts `hsl(` and the closing bracket: `hsl(0 0% 0%)` becomes `0 0% 0%`. Bare
      // channels let a class add its own opacity, as `bg-scrim/75` does above.
      expect(variables['--muted-foreground']).toBe(THEME[scheme].mutedForeground.slice(4, -1));
    }
  });
});

describe('cn', () => {
  // A later class drops an earlier one only where both set the same thing: `text-sm` survives a
  // text colour because it sets the size.
  it.each([
    [['h-11 px-5', 'h-20'], 'px-5 h-20'],
    [['bg-primary', false, undefined, 'bg-destructive'], 'bg-destructive'],
    [['text-sm text-foreground', 'text-primary'], 'text-sm text-primary'],
    [['opacity-50', { 'opacity-90': true }], 'opacity-90'],
    [['text-sm', 'text-muted-foreground'], 'text-sm text-muted-foreground'],
    [['text-primary-foreground', 'text-muted-foreground'], 'text-muted-foreground'],
  ])('joins %j as %p', (inputs, joined) => {
    expect(cn(...inputs)).toBe(joined);
  });
});
