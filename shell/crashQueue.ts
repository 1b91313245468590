// Crash records and the file queue that keeps them across launches until
// they reach the server: "pending-crashes.json" in the documents folder, one
// JSON array, oldest first. A missing file is an empty queue; every failure
// to read or write the file is swallowed (a read gives an empty queue).
import { crashSignature, MAX_CRASH_MESSAGE, MAX_STACK } from '../game';
import { breadcrumbs, clip, currentRoute } from '../data/breadcrumbs';
import { isErrorObject } from '../data/errors';
import { childPath } from '../platform/filePaths';
import { files } from '../platform/files';
import type { CrashReport } from '../wire/reports';
import { collectEnv } from './reportEnv';
import { createSwitchSetting } from './switchSetting';

export const QUEUE_FILE = 'pending-crashes.json';
export const MAX_PENDING = 20;
export const CRASH_REPORTS_ENTRY = 'sendCrashReports';

export type { CrashReport };

export type CrashOptions = { fatal: boolean; componentStack?: string };

const crashReports = createSwitchSetting(CRASH_REPORTS_ENTRY);

export const getCrashReportsSetting = crashReports.get;
export const setCrashReportsSetting = crashReports.set;
export const useCrashReportsSetting = crashReports.use;

const queuePath = (): string => childPath(files.documentsFolder, QUEUE_FILE);

const isQueued = (value: unknown): value is CrashReport =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  typeof (value as CrashReport).at === 'number' &&
  typeof (value as CrashReport).name === 'string' &&
  typeof (value as CrashReport).stack === 'string';

function readQueue(): CrashReport[] {
  try {
    const path = queuePath();
    if (!files.exists(path)) return [];
    const parsed: unknown = JSON.parse(files.readText(path));
    return Array.isArray(parsed) ? parsed.filter(isQueued) : [];
  } catch {
    return [];
  }
}

function writeQueue(queue: readonly CrashReport[]): void {
  try {
    if (queue.length === 0) files.delete(queuePath());
    else files.writeText(queuePath(), JSON.stringify(queue));
  } catch {
    // Lost; the app goes on.
  }
}

// Two crashes in the same millisecond (an error and the rejection it causes)
// must not share an identity: forgetting one would remove both.
let lastAt = 0;
function nextAt(): number {
  const now = Date.now();
  lastAt = now > lastAt ? now : lastAt + 1;
  return lastAt;
}

function plainText(value: unknown): string {
  try {
    const json = JSON.stringify(value);
    if (json !== undefined) return json;
  } catch {
    // cyclic, or a value JSON refuses
  }
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

function describeThrown(value: unknown): { name: string; message: string; stack: string } {
  if (!isErrorObject(value)) {
    return { name: 'NonError', message: typeof value === 'string' ? value : plainText(value), stack: '' };
  }
  const { name, message, stack } = value as { name?: unknown; message?: unknown; stack?: unknown };
  return {
    name: typeof name === 'string' && name !== '' ? name : 'Error',
    message: typeof message === 'string' ? message : plainText(message ?? ''),
    stack: typeof stack === 'string' ? stack : '',
  };
}

/** A crash record of the thrown value, never queued. */
export function buildCrash(error: unknown, { fatal, componentStack }: CrashOptions): CrashReport {
  const thrown = describeThrown(error);
  return {
    name: clip(thrown.name, MAX_CRASH_MESSAGE),
    message: clip(thrown.message, MAX_CRASH_MESSAGE),
    stack: clip(thrown.stack, MAX_STACK),
    ...(componentStack ? { componentStack: clip(componentStack, MAX_STACK) } : {}),
    fatal,
    route: currentRoute(),
    at: nextAt(),
    breadcrumbs: breadcrumbs(),
    env: collectEnv(),
  };
}

const signatureOf = (crash: CrashReport): string => crashSignature(crash.name, crash.stack);

/**
 * Records a crash: queued when crash reports are on, in place of any earlier
 * one of the same signature, the oldest falling out past the cap. The record
 * comes back either way, so it can go along with a problem report.
 */
export function recordCrash(error: unknown, options: CrashOptions): CrashReport {
  const crash = buildCrash(error, options);
  if (getCrashReportsSetting()) {
    const signature = signatureOf(crash);
    const queue = readQueue().filter((queued) => signatureOf(queued) !== signature);
    queue.push(crash);
    writeQueue(queue.slice(-MAX_PENDING));
  }
  return crash;
}

export const pendingCrashes = (): CrashReport[] => readQueue();

export function forgetCrashes(ats: readonly number[]): void {
  const queue = readQueue();
  const gone = new Set(ats);
  const kept = queue.filter((crash) => !gone.has(crash.at));
  if (kept.length !== queue.length) writeQueue(kept);
}

export const forgetCrash = (at: number): void => forgetCrashes([at]);

/** Stores the setting; switching off also empties the queue, and switching back on brings nothing back. */
export function allowCrashReports(on: boolean): void {
  setCrashReportsSetting(on);
  if (!on) writeQueue([]);
}
