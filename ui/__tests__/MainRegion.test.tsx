import { act, render, screen } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { HiddenTitle } from '../HiddenTitle';
import { MainRegion } from '../MainRegion';
import { Text } from '../Text';

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

/** A screen's navigation that the test focuses and blurs. */
function screenNavigation(focused: boolean) {
  const listeners = new Set<() => void>();
  const navigation = {
    isFocused: () => focused,
    // The event name is ignored, so focus and blur listeners share one set and are all called on
    // each change. That suits listeners that ask isFocused() for the state instead of inferring it
    // from the event.
    addListener: (_: string, listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const set = (now: boolean) => {
    // The flag must change before the listeners run, because a listener that calls isFocused()
    // would otherwise read the old value. The calls sit inside act so that the resulting render is
    // finished when set returns.
    focused = now;
    act(() => listeners.forEach((listener) => listener()));
  };
  // Only the two members above exist, hence the cast: calling any other navigation method in these
  // tests would throw.
  return { navigation: navigation as unknown as Navigation, set };
}

describe('MainRegion', () => {
  it('is the main region while its screen has focus, and out of reach of screen readers and the keyboard without it', () => {
    const { navigation, set } = screenNavigation(true);
    render(
      <NavigationContext.Provider value={navigation}>
        <MainRegion>
          <Text>inside</Text>
        </MainRegion>
      </NavigationContext.Provider>,
    );
    // A function, because toJSON returns a snapshot that a later focus change does not update.
    const region = () => screen.toJSON() as unknown as { props: Record<string, unknown> };
    // Each platform has its own switch for hiding a subtree: importantForAccessibility on Android,
    // accessibilityElementsHidden on iOS and inert on the web. They have to change together.
    expect(region().props).toMatchObject({ role: 'main', importantForAccessibility: 'auto', accessibilityElementsHidden: false, inert: false });
    set(false);
    // Still the same element, landmark and all (a new one would lose the screen's state), but out of reach.
    expect(region().props).toMatchObject({ role: 'main', importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true, inert: true });
    set(true);
    expect(region().props).toMatchObject({ role: 'main', inert: false });
  });

  it('is no landmark for a screen that only holds others, though it hides them all the same', () => {
    const { navigation, set } = screenNavigation(true);
    render(
      <NavigationContext.Provider value={navigation}>
        <MainRegion main={false}>
          <Text>inside</Text>
        </MainRegion>
      </NavigationContext.Provider>,
    );
    const region = () => screen.toJSON() as unknown as { props: Record<string, unknown> };
    expect(region().props.role).toBeUndefined();
    set(false);
    expect(region().props.inert).toBe(true);
  });
});

describe('HiddenTitle', () => {
  it("is the screen's top-level heading, drawn in clear ink in a single point", () => {
    render(<HiddenTitle>open</HiddenTitle>);
    const title = screen.getByRole('header', { name: 'open' });
    expect(title.props['aria-level']).toBe(1);
    // Clear ink in a clipped 1 × 1 box keeps the heading in the accessibility tree, whereas
    // display: 'none' would take it out. The absolute position keeps it from pushing the layout
    // around.
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ position: 'absolute', width: 1, height: 1, overflow: 'hidden', color: 'transparent' });
  });
});
