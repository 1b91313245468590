// What screens use of crash capture, in one place.
export { breadcrumbs, crumb, currentRoute } from '../data/breadcrumbs';
export { allowCrashReports, forgetCrash, pendingCrashes, recordCrash, type CrashReport } from './crashQueue';
export { installCrashHandlers } from './crashHandlers';
export { flushCrashes, useFlushCrashes } from './crashFlush';
export { collectEnv, type ReportEnv } from './reportEnv';
export { useRouteCrumbs } from './routeCrumbs';
export { isHiddenFromReports, useHideFromReports } from './hideFromReports';
