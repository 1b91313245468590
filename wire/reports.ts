// What crash and problem reports carry to the server: crash records in
// batches from the app's queue (POST "/api/crashes", signed in or not) and a
// player's bug report or idea (POST "/api/reports").
import type { PlayerReportKind } from '../game';

export type Breadcrumb = { at: number; type: string; message: string };

export type ReportPlatform = 'android' | 'ios' | 'web';

export type ReportEnv = {
  appVersion: string;
  channel: string | null;
  updateId: string | null;
  runtimeVersion: string | null;
  /** True when the code running is the one embedded in the installed build. */
  embedded: boolean;
  platform: ReportPlatform;
  osVersion: string | null;
  model: string | null;
};

export type CrashReport = {
  name: string;
  message: string;
  stack: string;
  componentStack?: string;
  fatal: boolean;
  /** The route pattern on screen when it was recorded. */
  route: string;
  /** When it was recorded, in ms; unique within the process, the record's identity in the queue. */
  at: number;
  breadcrumbs: Breadcrumb[];
  env: ReportEnv;
};

export type CrashBatchBody = { crashes: readonly CrashReport[] };

export type CrashBatchAnswer = { received: number };

/** The body of a report, keys in this order. */
export type ProblemReport = {
  kind: PlayerReportKind;
  /** Trimmed; empty only when a crash goes along. */
  text: string;
  route: string;
  /** Base64 JPEG without a data-address prefix. */
  screenshot?: string;
  breadcrumbs: Breadcrumb[];
  env: ReportEnv;
  crash?: CrashReport;
};

export type ReportAnswer = { id: number };
