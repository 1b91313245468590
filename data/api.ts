// The one connection to the game server: a JSON exchange under the time-out,
// with the session cookie, the integrity header of protected requests and
// the cool-down after a 429. Every failure becomes an ApiError and leaves an
// "api" breadcrumb of status, code, method and route key; cookies, ticket
// secrets and MACs never go into one. The services call it through the typed
// client (`./client`), which reads each answer by the endpoint table.
import { createHoldCount } from '../platform/holdCount';
import { CACHE_HEADERS, REQUEST_CACHE, REQUEST_CREDENTIALS } from '../platform/serverConnection';
import { ApiError, refusalOf, refusalStateOf, type ApiErrorDetail, type ServerStateBody } from '../wire/apiError';
import type { HttpMethod as Method } from '../wire/endpoints';
import { isRecord, textMember } from '../wire/jsonFields';
import { recheckSession, sessionCookie } from './auth';
import { crumb } from './breadcrumbs';
import { ensureTicket, forgetTicket, INTEGRITY_HEADER, integrityHeader, syncClock } from './integrity';
import { API_URL } from './serverOrigin';

export { API_URL, setServerOrigin } from './serverOrigin';
export { ApiError, type ApiErrorDetail, type ServerStateBody };

export const TIMEOUT_MS = 15_000;
export const SESSION_RECHECK_MS = 10_000;
/** Cool-down after a 429 whose retry-after is missing, zero or unreadable. */
export const DEFAULT_RETRY_AFTER_S = 60;

export type { Method };

export type ApiOptions = { method?: Method; body?: unknown };

// Reasons after which the ticket is thrown away and fetched anew.
const TICKET_REASONS: ReadonlySet<string> = new Set(['ticket_expired', 'revoked', 'no_ticket', 'bad_signature']);

const PROTECTED_PATHS: readonly RegExp[] = [
  /^\/api\/packs\/open$/,
  /^\/api\/scrap$/,
  /^\/api\/trades\/(?:offers|pair)$/,
  /^\/api\/trades\/[0-9]+\/(?:confirm|cancel)$/,
  /^\/api\/pair-opens\/(?:offers|pair)$/,
  /^\/api\/visits$/,
  /^\/api\/inbox\/[0-9]+\/claim$/,
  /^\/api\/events\/scan$/,
  /^\/api\/home-campus$/,
  /^\/api\/museum\/donate$/,
  /^\/api\/gifts$/,
  /^\/api\/gifts\/[0-9]+\/open$/,
  /^\/api\/calendars\/[a-z0-9-]+\/doors\/[a-z0-9-]+$/,
];

/** Whether a POST to this path (query included) carries the integrity header. */
export const isProtectedPath = (path: string): boolean => PROTECTED_PATHS.some((pattern) => pattern.test(path));

const ID_SEGMENT = /^(?:[0-9]+|[A-Za-z0-9_-]{16,})$/;

/** The path without its query, with numbers and long tokens as ":id": one key for every trade's confirmation. */
export function routeKey(path: string): string {
  const bare = path.split('?', 1)[0] ?? '';
  return bare
    .split('/')
    .map((segment) => (ID_SEGMENT.test(segment) ? ':id' : segment))
    .join('/');
}

const coolDowns = new Map<string, number>();
let lastSessionRecheck = 0;

let whenSettled: (() => void)[] = [];
const underWay = createHoldCount(() => {
  const waiting = whenSettled;
  whenSettled = [];
  for (const resolve of waiting) resolve();
});

/** Resolves once no request is under way; an answer is written by its caller on the turns after. */
export function requestsSettled(): Promise<void> {
  return underWay.isHeld() ? new Promise((resolve) => whenSettled.push(resolve)) : Promise.resolve();
}

export const requestsUnderWay = (): boolean => underWay.isHeld();

type Answer = { status: number; headers: Headers; data: unknown };

const messageOf = (error: unknown): string => (isRecord(error) && typeof error.message === 'string' ? error.message : String(error));

async function readJson(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** One HTTP exchange, body read included, under the time-out. */
async function exchange(url: string, init: RequestInit): Promise<Answer> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, TIMEOUT_MS);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const data = await readJson(response);
    return { status: response.status, headers: response.headers, data };
  } catch (error) {
    throw new ApiError(0, timedOut ? 'timeout' : 'offline', undefined, { reason: messageOf(error) });
  } finally {
    clearTimeout(timer);
  }
}

function retryAfterOf(headers: Headers): number {
  const seconds = Number(headers.get('retry-after') ?? '');
  return Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_RETRY_AFTER_S;
}

function recheckSessionNow(): void {
  const now = Date.now();
  if (now - lastSessionRecheck < SESSION_RECHECK_MS) return;
  lastSessionRecheck = now;
  recheckSession().catch(() => {
    // The live session reports its own failure.
  });
}

async function request(path: string, method: Method, body: unknown, isRetry: boolean): Promise<unknown> {
  const key = routeKey(path);
  const coolUntil = coolDowns.get(key);
  if (coolUntil !== undefined) {
    const left = coolUntil - Date.now();
    if (left > 0) throw new ApiError(429, 'slow_down', undefined, { retryAfter: Math.ceil(left / 1000) });
    coolDowns.delete(key);
  }

  const cookie = await sessionCookie();
  const text = body === undefined ? undefined : JSON.stringify(body);
  const isProtected = method === 'POST' && isProtectedPath(path);
  const integrity = isProtected ? await integrityHeader(method, path, text ?? '', post) : null;

  const headers: Record<string, string> = { ...CACHE_HEADERS };
  if (cookie !== undefined) headers.cookie = cookie;
  if (text !== undefined) headers['content-type'] = 'application/json';
  if (integrity !== null) headers[INTEGRITY_HEADER] = integrity;
  const {
    status,
    headers: answerHeaders,
    data,
  } = await exchange(API_URL + path, {
    method,
    headers,
    body: text,
    credentials: REQUEST_CREDENTIALS,
    ...(REQUEST_CACHE && { cache: REQUEST_CACHE }),
  });

  if (status === 304) return undefined;
  if (status >= 200 && status < 300) {
    if (data === null) throw new ApiError(status, 'bad_answer');
    if (typeof data === 'object' && Object.hasOwn(data, 'unhandled')) throw new ApiError(status, 'server_error');
    return data;
  }

  const errorBody = isRecord(data) ? data : {};
  if (status === 429) {
    const retryAfter = retryAfterOf(answerHeaders);
    coolDowns.set(key, Date.now() + retryAfter * 1000);
    throw new ApiError(429, textMember(errorBody, 'error') || 'slow_down', refusalStateOf(errorBody), { retryAfter });
  }
  if (status === 401) recheckSessionNow();

  if (isProtected && !isRetry && textMember(errorBody, 'error') === 'not_attested') {
    const reason = textMember(errorBody, 'reason') ?? '';
    if (reason === 'clock_skew') {
      if (await syncClock(post)) return request(path, method, body, true);
    } else if (TICKET_REASONS.has(reason)) {
      await forgetTicket();
      if (await ensureTicket(post)) return request(path, method, body, true);
    }
  }
  throw refusalOf(status, errorBody);
}

/** The parsed JSON answer, or undefined on a 304. The path starts with "/" and is encoded by the caller. */
export async function api(path: string, { method = 'GET', body }: ApiOptions = {}): Promise<unknown> {
  const done = underWay.hold();
  try {
    return await request(path, method, body, false);
  } catch (error) {
    if (error instanceof ApiError) crumb('api', `${error.message} ${method} ${routeKey(path)}`);
    throw error;
  } finally {
    done();
  }
}

/** A POST, always with a JSON body. */
export const post = (path: string, body: unknown = {}): Promise<unknown> => api(path, { method: 'POST', body });

/** The answer where one is required (a 304 carries none). */
export function need<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('Empty answer');
  return value;
}
