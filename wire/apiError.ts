// How a call of the game server fails on the app's side: the HTTP status, the
// server's error code ("bad_answer" for an answer that does not fit its
// shape), and what a refusal carried besides: its state block and details.
import { isRecord, memberOf, numberMember, textMember, type JsonRecord } from './jsonFields';

export type ApiErrorDetail = {
  reason?: string;
  retryAfter?: number;
  lockedUntil?: number;
  problems?: unknown[];
  into?: string;
};

/** The server's state block as it came, a JSON record; `writeServerState` reads it. */
export type ServerStateBody = JsonRecord;

export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly state: ServerStateBody | undefined;
  readonly detail: ApiErrorDetail | undefined;

  constructor(status: number, code: string, state?: ServerStateBody, detail?: ApiErrorDetail) {
    super(`${status} ${code}`);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    this.state = state;
    this.detail = detail;
  }
}

/** The state block a refusal carries, as it came. */
export function refusalStateOf(body: JsonRecord): ServerStateBody | undefined {
  const state = memberOf(body, 'state');
  return isRecord(state) ? state : undefined;
}

/** A refusal's error: its code (or "http_error") and what it carried besides, each member of its kind or left out. */
export function refusalOf(status: number, body: JsonRecord): ApiError {
  const detail: ApiErrorDetail = {};
  const reason = textMember(body, 'reason');
  if (reason !== undefined) detail.reason = reason;
  const lockedUntil = numberMember(body, 'lockedUntil');
  if (lockedUntil !== undefined) detail.lockedUntil = lockedUntil;
  const problems = memberOf(body, 'problems');
  if (Array.isArray(problems)) detail.problems = [...(problems as unknown[])];
  const into = textMember(body, 'into');
  if (into !== undefined) detail.into = into;
  return new ApiError(status, textMember(body, 'error') || 'http_error', refusalStateOf(body), detail);
}
