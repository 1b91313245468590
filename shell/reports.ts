// Problem reports: what the report sheet sends to POST "/api/reports", how a
// failed send is worded, and the "Shake to report" setting.
import { ApiError } from '../data/api';
import { crumb } from '../data/breadcrumbs';
import { post } from '../data/client';
import { describeError, type RefusalTable } from '../data/errors';
import type { ProblemReport, ReportEnv } from '../wire/reports';
import { createSwitchSetting } from './switchSetting';

export { base64Bytes } from '../platform/base64';

export const REPORTS_PATH = '/api/reports';
export const SHAKE_ENTRY = 'shakeToReport';

export type { ProblemReport };

export const REPORT_REFUSAL: RefusalTable = {
  unauthorized: 'Sign in to send a report.',
  bad_request: "That report couldn't be read. Shorten it or remove the screenshot, then try again.",
};

const shake = createSwitchSetting(SHAKE_ENTRY);

export const setShakeSetting = shake.set;
export const useShakeSetting = shake.use;

const isBadScreenshot = (error: unknown): boolean => error instanceof ApiError && error.code === 'bad_screenshot';

async function postReport(report: ProblemReport): Promise<void> {
  try {
    return await post(REPORTS_PATH, report);
  } catch (error) {
    if (!isBadScreenshot(error) || report.screenshot === undefined) throw error;
    // The server could not use the picture: the report itself still goes.
    const { screenshot: _dropped, ...withoutScreenshot } = report;
    return post(REPORTS_PATH, withoutScreenshot);
  }
}

/** Sends the report, once more without its screenshot when the server refuses only that; throws the failure. */
export async function sendReport(report: ProblemReport): Promise<void> {
  try {
    await postReport(report);
    crumb('log', `report sent (${report.kind})`);
  } catch (error) {
    crumb('log', `report failed: ${error instanceof ApiError ? error.message : 'no answer'}`);
    throw error;
  }
}

export const reportProblem = (error: unknown): string => describeError(error, { what: 'send your report', refusals: REPORT_REFUSAL }).message;

const PLATFORM_LABEL: Readonly<Record<ReportEnv['platform'], string>> = { ios: 'iOS', android: 'Android', web: 'Web' };

/** "2.3.0 · beta · 1a2b3c4d · Pixel 8 · Android 15": the parts that are known. */
export function describeEnv(env: ReportEnv): string {
  const system = [PLATFORM_LABEL[env.platform], env.osVersion].filter(Boolean).join(' ');
  return [env.appVersion, env.channel, env.updateId?.slice(0, 8), env.model, system].filter(Boolean).join(' · ');
}
