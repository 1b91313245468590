// Which route was showing: every new route pattern becomes the current route
// and a "route" breadcrumb. Patterns keep dynamic segments as placeholders,
// so no id or login reaches a report.
import { useSegments } from 'expo-router';
import { useEffect } from 'react';

import { currentRoute, enterRoute } from '../data/breadcrumbs';

/** "/" and the segments without the groups: ["(tabs)", "collection"] is "/collection". */
export const routePattern = (segments: readonly string[]): string => `/${segments.filter((segment) => !segment.startsWith('(')).join('/')}`;

/** Makes the pattern the current route, unless it is already (a crashed screen may have entered it first). */
export function enterRoutePattern(pattern: string): void {
  if (currentRoute() !== pattern) enterRoute(pattern);
}

/** For the root layout: enters the route on screen at mount and at every change of its pattern. */
export function useRouteCrumbs(): void {
  const pattern = routePattern(useSegments());
  useEffect(() => {
    enterRoutePattern(pattern);
  }, [pattern]);
}
