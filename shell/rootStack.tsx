// The root stack: every screen the app pushes over the tab group, in
// declaration order, each without the navigator's header. Route files not
// named here (the development routes beside "dev/index") are screens all the
// same, with the defaults.
import { Stack } from 'expo-router';
import type { ComponentProps, ReactElement } from 'react';

import { MainRegion } from '../ui/MainRegion';

type ScreenProps = ComponentProps<typeof Stack.Screen>;

export type StackScreen = {
  name: string;
  options?: NonNullable<Exclude<ScreenProps['options'], (...args: never[]) => unknown>>;
  dangerouslySingular?: ScreenProps['dangerouslySingular'];
};

/** A cold start on a deep link opens that screen over the tab group, so Back leads to the tabs. */
export const unstable_settings = { initialRouteName: '(tabs)' } as const;

/** The opening route: one instance at most, whatever its pack, faded in full screen. */
export const OPEN_ROUTE: StackScreen = {
  name: 'open/[packId]',
  // One fixed key for every pack: opening another pack brings the one route forward.
  dangerouslySingular: () => 'open',
  options: { presentation: 'fullScreenModal', animation: 'fade' },
};

const FADED_MODAL: StackScreen['options'] = { presentation: 'fullScreenModal', animation: 'fade' };

const plain = (name: string): StackScreen => ({ name });

export const STACK_SCREENS: readonly StackScreen[] = [
  plain('(tabs)'),
  OPEN_ROUTE,
  plain('open/together/[packId]'),
  plain('trade/pick'),
  plain('trade/[copyId]'),
  plain('recycle'),
  plain('museum'),
  plain('forge/index'),
  plain('forge/[slug]'),
  plain('forge/mine'),
  plain('profile/index'),
  plain('me/index'),
  plain('me/edit'),
  plain('profile/showcase'),
  plain('settings/index'),
  plain('settings/diagnostics'),
  plain('dev/index'),
  plain('player/[login]'),
  plain('trades'),
  plain('cadets'),
  plain('inbox'),
  plain('gift'),
  plain('logtime'),
  { name: 'claim', options: FADED_MODAL },
  { name: 'recycled', options: FADED_MODAL },
  plain('rewards'),
  plain('calendar/[slug]'),
  plain('profile/cosmetics'),
  { name: 'reward', options: FADED_MODAL },
  // Over the screen below, which stays drawn, without animation.
  { name: 'card/[copyId]', options: { presentation: 'transparentModal', animation: 'none' } },
];

const SCREEN_DEFAULTS = { headerShown: false } as const;

/** Each pushed screen is the main region; the tab group leaves that to its own tabs, with its bar outside them. */
const screenLayout = ({ route, children }: { route: { name: string }; children: ReactElement }): ReactElement => (
  <MainRegion main={route.name !== '(tabs)'}>{children}</MainRegion>
);

export function RootStack() {
  return (
    <Stack screenOptions={SCREEN_DEFAULTS} screenLayout={screenLayout}>
      {STACK_SCREENS.map(({ name, options, dangerouslySingular }) => (
        <Stack.Screen key={name} name={name} options={options} dangerouslySingular={dangerouslySingular} />
      ))}
    </Stack>
  );
}
