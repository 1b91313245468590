// The report provider wraps the whole app: it owns the view that report
// screenshots picture, listens for shakes, and opens one report sheet at a
// time, each request with a sheet of its own.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import type { PlayerReportKind } from '../game';
import { currentRoute } from '../data/breadcrumbs';
import { queryClient } from '../data/queryCache';
import { queryKeys } from '../data/queryKeys';
import { shakeDetector } from '../platform/shake';
import { buzz } from '../ui/haptics';
import { canReadForge, FORGE_SITE, openForgeSite, type ForgeMe } from '../data/forge';
import type { CrashReport } from './crashQueue';
import { isHiddenFromReports } from './hideFromReports';
import { ReportSheet } from './ReportSheet';
import { useShakeSetting } from './reports';
import { captureScreenshot } from './screenshot';

export { captureScreenshot };

export type ReportOptions = { kind?: PlayerReportKind; crash?: CrashReport };

export type ReportApi = { openReport(options?: ReportOptions): void };

type ReportRequest = ReportOptions & { id: number; screenshot: string | null; route: string };

const ReportContext = createContext<ReportApi | null>(null);

export function useReport(): ReportApi {
  const api = useContext(ReportContext);
  if (!api) throw new Error('useReport needs a ReportProvider above it');
  return api;
}

// Counts the report requests of the process; each request's sheet is keyed by it.
let requests = 0;

export type ReportProviderProps = { children?: ReactNode; testId?: string };

export function ReportProvider({ children, testId }: ReportProviderProps) {
  const app = useRef<View>(null);
  const isBusy = useRef(false);
  const [request, setRequest] = useState<ReportRequest | null>(null);
  const [isOpen, setOpen] = useState(false);
  const shakeToReport = useShakeSetting();

  const openReport = useCallback((options: ReportOptions = {}) => {
    if (isBusy.current) return;
    isBusy.current = true;
    const route = currentRoute();
    // Taken before the sheet shows, so it pictures the app as the player saw it.
    const picture = isHiddenFromReports() ? Promise.resolve(null) : captureScreenshot(app);
    void picture.then((screenshot) => {
      requests += 1;
      setRequest({ ...options, id: requests, screenshot, route });
      setOpen(true);
    });
  }, []);

  const close = useCallback(() => {
    isBusy.current = false;
    setOpen(false);
  }, []);

  useEffect(() => {
    if (!shakeToReport || isOpen) return undefined;
    return shakeDetector.watch(() => {
      buzz('light');
      openReport();
    });
  }, [shakeToReport, isOpen, openReport]);

  const api = useMemo<ReportApi>(() => ({ openReport }), [openReport]);

  // Read from the cache as it is now, never fetched: the link costs no request.
  const forgeAccess = queryClient.getQueryData<ForgeMe>(queryKeys.ideas.me);
  const onForge = canReadForge(forgeAccess)
    ? () => {
        close();
        openForgeSite(FORGE_SITE.propose());
      }
    : undefined;

  return (
    <ReportContext.Provider value={api}>
      <View ref={app} collapsable={false} className="flex-1">
        {children}
      </View>
      {request ? (
        <ReportSheet
          key={request.id}
          kind={request.kind}
          crash={request.crash}
          screenshot={request.screenshot}
          route={request.route}
          open={isOpen}
          onClose={close}
          onForge={onForge}
          testId={testId ? `${testId}-sheet` : undefined}
        />
      ) : null}
    </ReportContext.Provider>
  );
}
