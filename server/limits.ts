// What one client may ask of the server: unauthenticated intake and failed
// sign-ins per client address (and per account), the size of a crash batch
// and of the crash store, request bodies in flight and the time a request
// may take to arrive. Every value is a setting with a default for one server
// on a campus network, where many players share one address.
import type { IncomingMessage } from 'node:http';

import { HttpError } from './router';

export type ServerLimits = {
  /** Unauthenticated intake per client address and route family: a burst of this many requests… */
  intakeBurst: number;
  /** …refilled at this many a minute. */
  intakePerMinute: number;
  /** The most one crash batch may hold, in bytes of its body. */
  crashBatchBytes: number;
  /** The most the crash store keeps, in bytes of records; the oldest go first. */
  crashStoreBytes: number;
  /** Failed sign-ins per account within `signInWindowS`. */
  signInFailuresPerAccount: number;
  /** Failed sign-ins per client address within `signInWindowS`. */
  signInFailuresPerAddress: number;
  signInWindowS: number;
  /** Request bodies being received at once; beyond, "maintenance". */
  bodiesInFlight: number;
  /** Time for a request's headers to arrive, and for the whole request, body included. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** The most copies a test account may hold through the levers that grant them. */
  leverCopiesPerAccount: number;
};

export const DEFAULT_LIMITS: ServerLimits = {
  intakeBurst: 60,
  intakePerMinute: 60,
  crashBatchBytes: 512 * 1024,
  crashStoreBytes: 32 * 1024 * 1024,
  signInFailuresPerAccount: 10,
  signInFailuresPerAddress: 100,
  signInWindowS: 15 * 60,
  bodiesInFlight: 32,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 60_000,
  leverCopiesPerAccount: 20_000,
};

const SETTINGS: Record<keyof ServerLimits, string> = {
  intakeBurst: 'ORVEXA_INTAKE_BURST',
  intakePerMinute: 'ORVEXA_INTAKE_PER_MINUTE',
  crashBatchBytes: 'ORVEXA_CRASH_BATCH_BYTES',
  crashStoreBytes: 'ORVEXA_CRASH_STORE_BYTES',
  signInFailuresPerAccount: 'ORVEXA_SIGN_IN_FAILURES_PER_ACCOUNT',
  signInFailuresPerAddress: 'ORVEXA_SIGN_IN_FAILURES_PER_ADDRESS',
  signInWindowS: 'ORVEXA_SIGN_IN_WINDOW_S',
  bodiesInFlight: 'ORVEXA_BODIES_IN_FLIGHT',
  headersTimeoutMs: 'ORVEXA_HEADERS_TIMEOUT_MS',
  requestTimeoutMs: 'ORVEXA_REQUEST_TIMEOUT_MS',
  leverCopiesPerAccount: 'ORVEXA_LEVER_COPIES_PER_ACCOUNT',
};

/** The limits the environment sets, the defaults elsewhere; a value that is no positive number counts as unset. */
export function limitsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerLimits {
  const limits = { ...DEFAULT_LIMITS };
  for (const key of Object.keys(SETTINGS) as (keyof ServerLimits)[]) {
    const value = Number(env[SETTINGS[key]]);
    if (Number.isFinite(value) && value > 0) limits[key] = value;
  }
  return limits;
}

/** The address a request came from, an IPv4 address as itself rather than mapped into IPv6. */
export function clientAddress(req: IncomingMessage): string {
  const address = req.socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}

/** Token buckets by key. `take` gives 0 when a token was taken, else the seconds until one is back. */
export type Buckets = {
  take(key: string, now?: number): number;
  /** Gives a taken token back (an attempt that turned out not to count). */
  giveBack(key: string, now?: number): void;
};

/** Keys kept at most; past it, buckets that have filled up again (as good as new) go first, then the oldest. */
const MAX_KEYS = 10_000;

export function createBuckets(capacity: number, perSecond: number): Buckets {
  const buckets = new Map<string, { tokens: number; at: number }>();
  const level = (key: string, now: number) => {
    const bucket = buckets.get(key);
    if (!bucket) return { tokens: capacity, at: now };
    return { tokens: Math.min(capacity, bucket.tokens + ((now - bucket.at) / 1000) * perSecond), at: now };
  };
  const keep = (key: string, bucket: { tokens: number; at: number }, now: number) => {
    buckets.delete(key);
    buckets.set(key, bucket);
    if (buckets.size <= MAX_KEYS) return;
    for (const [old] of buckets) {
      if (level(old, now).tokens >= capacity) buckets.delete(old);
    }
    for (const [old] of buckets) {
      if (buckets.size <= MAX_KEYS) break;
      buckets.delete(old);
    }
  };
  return {
    take(key, now = Date.now()) {
      const bucket = level(key, now);
      if (bucket.tokens < 1) {
        buckets.set(key, bucket);
        return Math.max(1, Math.ceil((1 - bucket.tokens) / perSecond));
      }
      keep(key, { tokens: bucket.tokens - 1, at: now }, now);
      return 0;
    },
    giveBack(key, now = Date.now()) {
      const bucket = level(key, now);
      keep(key, { tokens: Math.min(capacity, bucket.tokens + 1), at: now }, now);
    },
  };
}

/** "Try later", as the app reads it: 429 "slow_down" with the seconds in the body and in retry-after. */
export const slowDown = (retryAfterS: number, headers: Record<string, string> = {}): HttpError =>
  new HttpError(429, 'slow_down', { retryAfter: retryAfterS }, { 'retry-after': String(retryAfterS), ...headers });
