import './screenMocks';

import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack, useNavigation } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { endBoot } from '../../data/boot';
import { db } from '../../data/database';
import { setFlag } from '../../data/flags';
import { liveEvents } from '../../data/schema';
import { emptyEveryTable, migrateOnce } from '../../data/__tests__/helpers';
import { hapticPlayer } from '../../ui/hapticPlayer';
import { recentEvents, resetPerfProbe } from '../perfProbe';
import * as probe from '../perfProbe';
import { TabsLayout, tabItemsOf } from '../TabsLayout';

const recorder = hapticPlayer as unknown as typeof import('../../ui/hapticPlayer.double').hapticPlayer;

/**
 * An object rather than state: the listeners read it when the event arrives, so a test can flip it
 * between taps without rendering again.
 */
const prevent = { press: false };

function Tab({ name }: { name: string }) {
  const navigation = useNavigation();
  // `addListener` returns its own unsubscribe function, and returning that from the effect removes
  // the listener when the screen unmounts. The cast to never is there because `useNavigation` is
  // called without a navigator type that knows `tabPress`.
  useEffect(
    () =>
      navigation.addListener('tabPress' as never, (event: { preventDefault(): void }) => {
        if (prevent.press) event.preventDefault();
      }),
    [navigation],
  );
  return <Text testID={`screen-${name}`}>{name}</Text>;
}

function Root() {
  // Creating the client here and not at module level keeps one test's cached queries out of the
  // next.
  const client = new QueryClient();
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <QueryClientProvider client={client}>
        <Stack screenOptions={{ headerShown: false }} />
      </QueryClientProvider>
    </GestureHandlerRootView>
  );
}

/**
 * The keys stand for route files. A name in parentheses groups routes without adding to the URL,
 * so '(tabs)/collection' opens at /collection and '(tabs)/index' at /.
 */
const routes = {
  _layout: Root,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/index': () => <Tab name="index" />,
  '(tabs)/collection': () => <Tab name="collection" />,
  '(tabs)/community': () => <Tab name="community" />,
};

/**
 * Hidden elements are included so that the lookup does not depend on whether the navigator marks
 * part of the tree as hidden.
 */
const tabs = () => screen.getAllByRole('tab', { hidden: true });
// The router's test harness runs on fake timers: its navigation settles as they advance.
const tap = async (name: string) => {
  fireGestureHandler(getByGestureTestId(`tab-${name}-tap`), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
  // The empty async `act` lets pending promises and state updates finish first; the 100 ms after
  // it then run the timers they have set.
  await act(async () => {});
  act(() => jest.advanceTimersByTime(100));
};

let focus: jest.SpyInstance;
beforeAll(migrateOnce);
beforeEach(() => {
  emptyEveryTable();
  resetPerfProbe();
  setFlag('perfHud', true);
  // Reset here as well as inside the test that sets it, since a failure half way through would
  // otherwise block the taps of later tests.
  prevent.press = false;
  recorder.reset();
  // A spy calls through by default, so the probe still does its work and `recentEvents` can be
  // checked beside the recorded calls.
  focus = jest.spyOn(probe, 'markFocus');
});
afterEach(() => {
  focus.mockRestore();
  jest.useRealTimers();
});

describe('the tab group', () => {
  it('opens on the home tab, lit, under a bar of collection, open and community', async () => {
    const app = renderRouter(routes, { initialUrl: '/' });
    await screen.findByTestId('screen-index');
    expect(app.getPathname()).toBe('/');
    // The order is the bar's own: the routes object lists index first, yet it appears in the
    // middle.
    expect(tabs().map((tab) => tab.props.accessibilityLabel)).toEqual(['collection', 'open', 'community']);
    expect(tabs().map((tab) => tab.props['aria-selected'])).toEqual([false, true, false]);
    expect(focus.mock.calls.map(([name]) => name)).toEqual(['index']);
  });

  it('switches on a tap of another tab with one tick, and times the switch from the tap to the focus', async () => {
    const app = renderRouter(routes, { initialUrl: '/' });
    await screen.findByTestId('screen-index');
    await tap('collection');
    expect(await screen.findByTestId('screen-collection')).toBeTruthy();
    expect(app.getPathname()).toBe('/collection');
    expect(recorder.played().map((entry) => entry.kind)).toEqual(['tick']);
    // The first focus on index called `markFocus` too but left no event, having no tap to be timed
    // from. The `in` check is needed because not every kind of event has a name.
    expect(recentEvents().map((event) => [event.kind, 'name' in event && event.name])).toEqual([['switch', 'collection']]);
  });

  it('only emits the press for the focused tab, and keeps the tab when a listener prevents the press, recording no tap', async () => {
    const app = renderRouter(routes, { initialUrl: '/community' });
    await screen.findByTestId('screen-community');
    await tap('community'); // the focused tab: only the event
    await tap('index');
    await screen.findByTestId('screen-index');
    prevent.press = true; // the community screen's own listener
    await tap('community');
    prevent.press = false;
    expect(app.getPathname()).toBe('/');
    await tap('collection');
    await screen.findByTestId('screen-collection');
    expect(app.getPathname()).toBe('/collection');
    // Five names could be expected from the start and four taps, but the tap on the focused tab
    // and the prevented one bring no focus, leaving three. The events are one fewer still, because
    // the opening focus had no tap.
    expect(focus.mock.calls.map(([name]) => name)).toEqual(['community', 'index', 'collection']);
    expect(recentEvents().map((event) => 'name' in event && event.name)).toEqual(['index', 'collection']);
  });

  it('calls markFocus for a focus that comes from a link, not the bar', async () => {
    const app = renderRouter(routes, { initialUrl: '/community' });
    await screen.findByTestId('screen-community');
    expect(app.getPathname()).toBe('/community');
    expect(focus.mock.calls.map(([name]) => name)).toEqual(['community']);
  });

  it('puts the dot on the home tab while a live event runs, and takes it off within a minute of its end', async () => {
    // The row is inserted before rendering, so the dot is there from the first check. The event
    // ends in 20 s while its claim time runs for two hours, which shows that the dot follows
    // `endsAt`.
    db.insert(liveEvents)
      .values({
        id: 1,
        name: 'Launch night',
        description: '',
        endsAt: new Date(Date.now() + 20_000),
        claimUntil: new Date(Date.now() + 7_200_000),
        hasClaim: false,
      })
      .run();
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByTestId('screen-index');
    expect(tabs().map((tab) => tab.props.accessibilityLabel)).toEqual(['collection', 'open, event live', 'community']);
    expect(screen.getByTestId('tab-index-dot', { includeHiddenElements: true })).toBeTruthy();
    // 20 s to the end of the event plus the full minute allowed for noticing it makes 80 s.
    act(() => jest.advanceTimersByTime(80_000));
    expect(tabs().map((tab) => tab.props.accessibilityLabel)).toEqual(['collection', 'open', 'community']);
    expect(screen.queryByTestId('tab-index-dot', { includeHiddenElements: true })).toBeNull();
  });

  it('mounts the tabs not yet shown after the boot, 1.5 s apart', async () => {
    // The test avoids `findBy` queries here: under fake timers they move the clock while they
    // wait, which would blur the 1.5 s steps counted below.
    jest.useFakeTimers();
    renderRouter(routes, { initialUrl: '/' });
    await act(async () => {});
    expect(screen.queryByTestId('screen-collection', { includeHiddenElements: true })).toBeNull();
    // Nothing is preloaded until the boot ends. Collection then mounts at 1.5 s and community at 3
    // s; index is already on screen and takes no turn.
    act(() => endBoot());
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByTestId('screen-collection', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('screen-community', { includeHiddenElements: true })).toBeNull();
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByTestId('screen-community', { includeHiddenElements: true })).toBeTruthy();
    // Preloading is no focus.
    expect(focus.mock.calls.map(([name]) => name)).toEqual(['index']);
  });
});

describe('tabItemsOf', () => {
  it('labels the known tabs, names an unknown one after its route, and never dots another tab', () => {
    // The second argument says whether an event is live. It is true here, yet only the index route
    // gets the dot; the unknown route falls back to its own name and the 'open' icon.
    const items = tabItemsOf(
      [
        { key: 'a', name: 'collection' },
        { key: 'b', name: 'index' },
        { key: 'c', name: 'extra' },
      ],
      true,
    );
    expect(items.map(({ label, icon, testId, dot }) => [label, icon, testId, dot])).toEqual([
      ['collection', 'collection', 'tab-collection', false],
      ['open', 'open', 'tab-index', true],
      ['extra', 'open', 'tab-extra', false],
    ]);
  });
});
