// How a screen of the root stack leaves, so that the stack keeps exactly the
// screens the player can see and go back to. The tab group lies beneath
// every other screen (a cold link opens over it), so "home" is always down,
// never a new tab group pushed or swapped in over the one already there.
import { router, useFocusEffect, type Href } from 'expo-router';
import { NavigationContainerRefContext, NavigationContext, NavigationRouteContext } from 'expo-router/react-navigation';
import { useCallback, useContext, type ContextType } from 'react';

/** The home tab, with the pack its shelf should focus when one is named. */
export const homeHref = (pack?: string): Href => (pack === undefined ? '/' : { pathname: '/', params: { pack } });

/**
 * Down to the tab group, which shows its home tab (focusing the pack, when
 * named); the home tab takes the screen's place only when no tab group lies
 * beneath. Pushing "/" or replacing a screen with it would stack a second
 * tab group over the first, mounted behind whatever shows.
 */
export function goHome(pack?: string): void {
  router.dismissTo(homeHref(pack));
}

type Container = ContextType<typeof NavigationContainerRefContext>;
type NavState = { routes: readonly { key: string; state?: unknown }[] } | undefined;

const holds = (state: unknown, key: string): boolean => (state as NavState)?.routes.some((route) => route.key === key || holds(route.state, key)) ?? false;

/**
 * Runs the step once the navigation container holds the calling screen.
 * A stack that mounts late (after the sign-in and the first-run questions)
 * hands its first state to the container only after its screens' first
 * effects; a step taken before then (a route that leaves as it mounts) is
 * undone by that first state, and the screen would stay.
 */
function whenHeld(container: Container, key: string | undefined, step: () => void): void {
  // Outside every navigator (a screen drawn on its own) there is nothing to wait for.
  if (!container || key === undefined) {
    step();
    return;
  }
  const held = () => container.isReady() && holds(container.getRootState(), key);
  if (held()) {
    step();
    return;
  }
  const stop = container.addListener('state', () => {
    if (!held()) return;
    stop();
    step();
  });
}

/** A function that goes home (see `goHome`), also from a screen that has only just mounted. */
export function useGoHome(): (pack?: string) => void {
  const container = useContext(NavigationContainerRefContext);
  const key = useContext(NavigationRouteContext)?.key;
  return useCallback((pack?: string) => whenHeld(container, key, () => goHome(pack)), [container, key]);
}

/**
 * A function that leaves the calling screen: back to the screen beneath it,
 * or home when it has none. The screen's own navigator answers whether it
 * can go back: the router itself says no until its container is ready, and
 * the home tab swapped in then stacked a second tab group over the first.
 */
export function useLeaveScreen(): () => void {
  const navigation = useContext(NavigationContext);
  const container = useContext(NavigationContainerRefContext);
  const key = useContext(NavigationRouteContext)?.key;
  return useCallback(
    () =>
      whenHeld(container, key, () => {
        // Drawn outside a navigator, the screen can only ask the router.
        if (!navigation) (router.canGoBack() ? router.back : goHome)();
        else if (navigation.canGoBack()) navigation.goBack();
        else goHome();
      }),
    [navigation, container, key],
  );
}

/** A route that only leads home: it goes there when it gains focus. */
export function HomeRedirect(): null {
  const home = useGoHome();
  useFocusEffect(useCallback(() => home(), [home]));
  return null;
}
