// How a call of the game server fails on the app's side: the HTTP status, the
// server's error code ("bad_answer" for an answer that does not fit its
// shape), and what a refusal carried besides: its state block and details.
import type { JsonRecord } from './jsonFields';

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
