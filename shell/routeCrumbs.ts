// Which route was showing: every new route pattern becomes the current route
// and a "route" breadcrumb. Patterns keep dynamic segments as placeholders,
// so no id or login reaches a report.
import { useSegments } from 'expo-router';
import { useEffect } from 'react';

import { enterRoute } from '../data/breadcrumbs';

/** "/" and the segments without the groups: ["(tabs)", "collection"] is "/collection". */
export const routePattern = (segments: readonly string[]): string =>
  `/${segments.filter((segment) => !segment.startsWith('(')).join('/')}`;

export function useRouteCrumbs(): void {
  const pattern = routePattern(useSegments());
  useEffect(() => {
    enterRoute(pattern);
  }, [pattern]);
}
