import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { isValidElement, type ReactElement } from 'react';
import { Text } from 'react-native';

import { schemeOf } from '../../ui/theme';
import { RootStack, STACK_SCREENS, unstable_settings, type StackScreen } from '../rootStack';
import { barStyleOf } from '../SystemBars';

// The stack's declarations as the router receives them, then the stack at
// work over a few stand-in routes.

const declared = (): StackScreen[] => {
  // RootStack is called as a plain function, outside any render, so this works only while it uses
  // no hooks.
  const stack = RootStack() as ReactElement<{ screenOptions: unknown; children: ReactElement<StackScreen>[] }>;
  expect(stack.props.screenOptions).toEqual({ headerShown: false });
  // Drops children that are not elements, and reads the props without mounting a single screen.
  return stack.props.children.filter(isValidElement).map((screen) => screen.props);
};

it('declares the thirty screens in order, the modals and the opening route as the app needs them', () => {
  const screens = declared();
  expect(screens.map((screen) => screen.name)).toEqual([
    '(tabs)',
    'open/[packId]',
    'open/together/[packId]',
    'trade/pick',
    'trade/[copyId]',
    'recycle',
    'museum',
    'forge/index',
    'forge/[slug]',
    'forge/mine',
    'profile/index',
    'me/index',
    'me/edit',
    'profile/showcase',
    'settings/index',
    'settings/diagnostics',
    'dev/index',
    'player/[login]',
    'trades',
    'cadets',
    'inbox',
    'gift',
    'logtime',
    'claim',
    'recycled',
    'rewards',
    'calendar/[slug]',
    'profile/cosmetics',
    'reward',
    'card/[copyId]',
  ]);
  // Only screens with options of their own are kept, so giving options to another screen fails
  // here until the list is updated. The rest rely on the shared screenOptions.
  const special = screens.filter((screen) => screen.options !== undefined).map(({ name, options }) => [name, options]);
  expect(special).toEqual([
    ['open/[packId]', { presentation: 'fullScreenModal', animation: 'fade' }],
    ['claim', { presentation: 'fullScreenModal', animation: 'fade' }],
    ['recycled', { presentation: 'fullScreenModal', animation: 'fade' }],
    ['reward', { presentation: 'fullScreenModal', animation: 'fade' }],
    ['card/[copyId]', { presentation: 'transparentModal', animation: 'none' }],
  ]);
  const single = screens.filter((screen) => screen.dangerouslySingular !== undefined);
  expect(single.map((screen) => screen.name)).toEqual(['open/[packId]']);
  expect(STACK_SCREENS).toHaveLength(30);
});

/**
 * Prints the route's label and its parameter values, so "open cursus" proves both the screen and
 * the pack. Trimming removes the space left behind when there are no parameters.
 */
function Shows({ what }: { what: string }) {
  const params = useLocalSearchParams();
  return <Text testID="shown">{`${what} ${Object.values(params).join(',')}`.trim()}</Text>;
}

const routes = {
  _layout: { default: RootStack, unstable_settings },
  '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/index': () => <Shows what="home" />,
  'open/[packId]': () => <Shows what="open" />,
  'player/[login]': () => <Shows what="player" />,
};

type State = { routes: { name: string; params?: object; state?: State }[] };

/** The root stack's routes, under the router's own root route. */
const stackRoutes = (state: State | undefined) => (state?.routes[0]?.state?.routes ?? []).map((route) => [route.name, route.params ?? {}]);

describe('the stack', () => {
  // The router warns for every declared screen whose route file is missing here.
  const warn = console.warn;
  beforeAll(() =>
    jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      // Drops just the two messages expected from the short route table. The rest go to the
      // function saved before the spy was set, since calling console.warn here would loop back
      // into this mock.
      if (!/No route named|Too many screens defined/.test(String(args[0]))) warn(...args);
    }),
  );
  afterAll(() => jest.restoreAllMocks());

  it('holds one opening route at most, whatever pack it opens', async () => {
    const shown = renderRouter(routes, { initialUrl: '/' });
    act(() => router.push('/open/piscine'));
    act(() => router.push('/open/cursus'));
    expect(await screen.findByText('open cursus')).toBeTruthy();
    // The second push leaves one opening route holding the new pack, not two stacked ones.
    expect(stackRoutes(shown.getRouterState() as never)).toEqual([
      ['(tabs)', expect.anything()],
      ['open/[packId]', { packId: 'cursus' }],
    ]);
  });

  it('opens a cold deep link over the tab group, to which Back leads', async () => {
    const shown = renderRouter(routes, { initialUrl: '/player/marvin' });
    expect(await screen.findByText('player marvin')).toBeTruthy();
    // The tab group was not part of the URL; the router puts it underneath, and without it Back
    // would have nowhere to go.
    expect(stackRoutes(shown.getRouterState() as never).map(([name]) => name)).toEqual(['(tabs)', 'player/[login]']);
    act(() => router.back());
    expect(await screen.findByText('home')).toBeTruthy();
  });
});

describe('the system bars', () => {
  // Content takes the opposite shade of the background. A scheme the system does not report is
  // treated as light, so it gets dark content.
  it.each([
    ['dark', 'light'],
    ['light', 'dark'],
    [null, 'dark'],
  ])('on the %s scheme have %s content', (reported, content) => {
    expect(barStyleOf(schemeOf(reported))).toBe(content);
  });
});
