import { router, Tabs, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { goHome, HomeRedirect, useLeaveScreen } from '../leaveScreen';
import { RootStack, unstable_settings } from '../rootStack';

// The ways a screen of the root stack leaves, over the app's own stack: each
// must leave exactly the screens the player can go back to, the tab group at
// the bottom on its home tab, never a second tab group.

function Home() {
  const { pack } = useLocalSearchParams<{ pack?: string }>();
  return <Text testID="home">{`home ${pack ?? ''}`.trim()}</Text>;
}

/** A screen that leaves as it mounts, as a route does whose hand-off is gone. */
function LeavesAtOnce() {
  const leave = useLeaveScreen();
  useEffect(() => leave(), [leave]);
  return null;
}

/** A screen that leaves when its button is pressed. */
function LeavesOnPress({ name }: { name: string }) {
  const leave = useLeaveScreen();
  return (
    <Pressable testID={`${name}-leave`} onPress={leave}>
      <Text>{name}</Text>
    </Pressable>
  );
}

function OpensHome() {
  return <Pressable testID="open-now" onPress={() => goHome('cursus')} />;
}

const routes = {
  _layout: { default: RootStack, unstable_settings },
  // The group as the app declares it: the collection first, opening on the home tab.
  '(tabs)/_layout': {
    default: () => (
      <Tabs initialRouteName="index" screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="collection" />
        <Tabs.Screen name="index" />
      </Tabs>
    ),
    unstable_settings: { initialRouteName: 'index' },
  },
  '(tabs)/index': Home,
  '(tabs)/collection': () => <Text testID="collection">collection</Text>,
  claim: LeavesAtOnce,
  inbox: () => <LeavesOnPress name="inbox" />,
  reward: () => <LeavesOnPress name="reward" />,
  recycled: OpensHome,
  'dev/index': HomeRedirect,
};

type State = { index?: number; routes: { name: string; state?: State }[] };

/** The root stack's routes, each tab group with its focused tab. */
function stackOf(state: State | undefined): string[] {
  const stack = state?.routes[0]?.state;
  return (stack?.routes ?? []).map((route) => {
    const tabs = route.state;
    return tabs ? `${route.name} ${tabs.routes[tabs.index ?? 0]?.name}` : route.name;
  });
}

const namesOf = (state: unknown) => stackOf(state as State).map((route) => route.split(' ')[0]);

const settle = () => act(async () => {});

describe('leaving a screen', () => {
  // The router warns for every declared screen whose route file is missing here.
  const warn = console.warn;
  beforeAll(() =>
    jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      if (!/No route named|Too many screens defined/.test(String(args[0]))) warn(...args);
    }),
  );
  afterAll(() => jest.restoreAllMocks());

  it.each([
    ['a cold link to a screen that leaves as it mounts', '/claim?id=9'],
    ['a cold link to a route that only leads home', '/dev'],
  ])('%s leaves the tab group alone, on its home tab', async (_, url) => {
    const app = renderRouter(routes, { initialUrl: url });
    expect(await screen.findByTestId('home')).toBeTruthy();
    await settle();
    expect(stackOf(app.getRouterState() as never)).toEqual(['(tabs) index']);
  });

  it('goes back to the screen beneath, or to the tab group beneath a cold link, on its home tab', async () => {
    const app = renderRouter(routes, { initialUrl: '/inbox' });
    expect(namesOf(app.getRouterState())).toEqual(['(tabs)', 'inbox']);
    act(() => router.push('/reward'));
    fireEvent.press(await screen.findByTestId('reward-leave'));
    await settle();
    expect(namesOf(app.getRouterState())).toEqual(['(tabs)', 'inbox']);
    fireEvent.press(await screen.findByTestId('inbox-leave'));
    expect(await screen.findByTestId('home')).toBeTruthy();
    expect(stackOf(app.getRouterState() as never)).toEqual(['(tabs) index']);
  });

  it('goes home from over other screens down to the tab group, with the pack for its shelf', async () => {
    const app = renderRouter(routes, { initialUrl: '/collection' });
    act(() => router.push('/inbox'));
    act(() => router.push('/recycled'));
    fireEvent.press(await screen.findByTestId('open-now'));
    expect(await screen.findByText('home cursus')).toBeTruthy();
    expect(stackOf(app.getRouterState() as never)).toEqual(['(tabs) index']);
  });
});
