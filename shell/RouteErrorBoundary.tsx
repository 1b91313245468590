// The error boundary of the tab group and of the root stack's screens: the
// route's error is recorded once as a fatal crash, and the crash screen
// offers to render the route again, to go back, and to report the crash.
import type { ErrorBoundaryProps } from 'expo-router';
import { usePathname, useSegments } from 'expo-router';
import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useRef, useState } from 'react';

import { recordCrash, type CrashReport } from './crashQueue';
import { ErrorScreen } from './ErrorScreen';
import { useLeaveScreen } from './leaveScreen';
import { useReport } from './ReportProvider';
import { enterRoutePattern, routePattern } from './routeCrumbs';

export function RouteErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  const { openReport } = useReport();
  const navigation = useContext(NavigationContext);
  const leave = useLeaveScreen();
  const pathname = usePathname();
  // The layout above learns of a new route a render later than the route itself;
  // a route that crashes at once must still be the crash's route.
  const route = routePattern(useSegments());
  const recordedFor = useRef<unknown>(undefined);
  const [crash, setCrash] = useState<CrashReport | null>(null);

  useEffect(() => {
    if (recordedFor.current === error) return;
    recordedFor.current = error;
    enterRoutePattern(route);
    setCrash(recordCrash(error, { fatal: true }));
  }, [error, route]);

  // Back to the screen beneath, or home from anywhere else; the home tab itself has nowhere to go.
  const back = navigation?.canGoBack() || pathname !== '/' ? leave : undefined;
  const report = crash ? () => openReport({ crash }) : undefined;

  return <ErrorScreen testId="route-crash" kind="crash" what={error.name || 'Error'} onRetry={() => void retry()} onClose={back} onReport={report} />;
}
