import { Tabs } from 'expo-router';
import { CommonActions, useNavigationState } from 'expo-router/react-navigation';
import type { ComponentProps, ReactNode } from 'react';

import { useGifts } from '../data/liveQueries';
import { useNotificationTaps } from '../data/notices';
import { useSnapshotPrewarm } from '../render/snapshotPrewarm';
import type { LineIconName } from '../ui/LineIcon';
import { MainRegion } from '../ui/MainRegion';
import { useRewardsOnFocus } from '../ui/rewardRoute';
import { HomeCampusPrompt } from './HomeCampusPrompt';
import { markFocus, markTap } from './perfProbe';
import { TabBar, type TabItem } from './TabBar';
import { usePreloadTabs } from './tabPreload';

// The tab group: the collection, the home tab where packs are opened, and the
// community, under the app's own bar. While it is mounted it also plays
// earned-reward ceremonies when focused, prewarms card snapshots after the
// boot, sends notification taps to the home tab, and keeps the home-campus
// prompt beside the tabs.

/** The tab routes in the order the bar shows them, with their labels and icons. */
export const TAB_ROUTES: readonly { name: string; label: string; icon: LineIconName }[] = [
  { name: 'collection', label: 'collection', icon: 'collection' },
  { name: 'index', label: 'open', icon: 'open' },
  { name: 'community', label: 'community', icon: 'community' },
];

/** Tabs not yet shown mount in this order once the boot is over. */
export const PRELOAD_ORDER = ['collection', 'community', 'index'] as const;

export const DOT_LABEL = 'event live';

export const unstable_settings = { initialRouteName: 'index' };

type TabBarProps = Parameters<NonNullable<ComponentProps<typeof Tabs>['tabBar']>>[0];

/** The bar's items for the navigator's routes, in its order; the home tab carries the dot while an event runs. */
export function tabItemsOf(routes: readonly { key: string; name: string }[], eventLive: boolean): TabItem[] {
  return routes.map((route) => {
    const known = TAB_ROUTES.find((tab) => tab.name === route.name);
    return {
      key: route.key,
      label: known?.label ?? route.name,
      icon: known?.icon ?? 'open',
      testId: `tab-${route.name}`,
      dot: route.name === 'index' && eventLive,
      dotLabel: DOT_LABEL,
    };
  });
}

export function AppTabBar({ state, descriptors, navigation, insets }: TabBarProps) {
  const { events } = useGifts();
  const focused = state.routes[state.index];
  usePreloadTabs(state, focused ? descriptors[focused.key]?.navigation : undefined, PRELOAD_ORDER);

  const onSelect = (index: number) => {
    const route = state.routes[index];
    if (!route) return;
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (index === state.index || event.defaultPrevented) return;
    markTap(route.name);
    navigation.dispatch({ ...CommonActions.navigate(route), target: state.key });
  };
  const onLongPress = (index: number) => {
    const route = state.routes[index];
    navigation.emit({ type: 'tabLongPress', target: route?.key });
  };

  return (
    <TabBar
      testId="tab-bar"
      data={tabItemsOf(state.routes, events.length > 0)}
      selected={state.index}
      bottomInset={insets.bottom}
      onSelect={onSelect}
      onLongPress={onLongPress}
    />
  );
}

/** A tab's scene: the page's main region, out of layout and paint while another tab is in front. */
function TabScene({ routeKey, children }: { routeKey: string; children: ReactNode }): ReactNode {
  const inFront = useNavigationState((state) => state.routes[state.index]?.key === routeKey);
  return <MainRegion outOfView={!inFront}>{children}</MainRegion>;
}

export function TabsLayout() {
  useRewardsOnFocus();
  useSnapshotPrewarm();
  useNotificationTaps();
  return (
    <>
      {/* The navigator's own first tab would be the first declared (the collection): the group opens on the home tab. */}
      <Tabs
        initialRouteName={unstable_settings.initialRouteName}
        screenOptions={{ headerShown: false }}
        screenLayout={({ route, children }) => <TabScene routeKey={route.key}>{children}</TabScene>}
        screenListeners={({ route }) => ({ focus: () => markFocus(route.name) })}
        tabBar={(props) => <AppTabBar {...props} />}
      >
        {TAB_ROUTES.map(({ name }) => (
          <Tabs.Screen key={name} name={name} />
        ))}
      </Tabs>
      <HomeCampusPrompt testId="home-campus-prompt" />
    </>
  );
}
