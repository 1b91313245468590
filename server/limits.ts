// What one client may ask of the server: unauthenticated intake and failed
// sign-ins per client address (and per account), what a player may create,
// the size of a crash batch and of the crash store, request bodies and
// connections in flight and the time a request may take to arrive. Every
// value is a setting with a default for one server on a campus network, where
// many players share one address: a signed-in player is one client by their
// session, whatever address they come from.
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';

import { HttpError } from './router';

export type ServerLimits = {
  /** Unauthenticated intake per client address and route family: a burst of this many requests… */
  intakeBurst: number;
  /** …refilled at this many a minute. */
  intakePerMinute: number;
  /** What one player may create (offers, pair openings, sessions) per family: a burst of this many… */
  growthPerPlayerBurst: number;
  /** …refilled at this many a minute; */
  growthPerPlayerPerMinute: number;
  /** and the same from one address, whoever is signed in. */
  growthPerAddressBurst: number;
  growthPerAddressPerMinute: number;
  /** Unpaired offers one player holds of each exchange; a new one replaces the oldest. */
  openOffersPerPlayer: number;
  /** Sessions one account keeps; a new sign-in ends the oldest. */
  sessionsPerPlayer: number;
  /** The most one crash batch may hold, in bytes of its body. */
  crashBatchBytes: number;
  /** The most the crash store keeps, in bytes of records; the oldest go first. */
  crashStoreBytes: number;
  /** Crash batches waiting to be stored, in all; beyond, "maintenance" (they wait in the app). */
  crashBatchesWaiting: number;
  /** Failed sign-ins of one account from one address within `signInWindowS`; beyond, that pair is refused. */
  signInFailuresPerAccountAddress: number;
  /** Failed sign-ins from one address within `signInWindowS`; beyond, the address is refused. */
  signInFailuresPerAddress: number;
  /** Failed sign-ins of one account within `signInWindowS` from anywhere; beyond, its sign-ins are slowed, never refused. */
  signInFailuresPerAccount: number;
  signInWindowS: number;
  /** How long a sign-in of a slowed account waits before its password is checked. */
  signInSlowMs: number;
  /** Threads that check passwords, apart from those that read files. */
  passwordWorkers: number;
  /** Request bodies one client sends at once (a session, or an address without one); beyond, "slow_down". */
  bodiesPerClient: number;
  /** Request bodies being received at once in all; beyond, "maintenance". */
  bodiesInFlight: number;
  /** Connections from one address that have not yet sent a whole header block; beyond, a new one is closed. */
  waitingConnectionsPerAddress: number;
  /** The same in all. */
  waitingConnections: number;
  /** Time for a request's headers to arrive, and for the whole request, body included. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** The most copies a test account may hold through the levers that grant them. */
  leverCopiesPerAccount: number;
};

export const DEFAULT_LIMITS: ServerLimits = {
  intakeBurst: 60,
  intakePerMinute: 60,
  growthPerPlayerBurst: 20,
  growthPerPlayerPerMinute: 10,
  growthPerAddressBurst: 200,
  growthPerAddressPerMinute: 200,
  openOffersPerPlayer: 4,
  sessionsPerPlayer: 20,
  crashBatchBytes: 512 * 1024,
  crashStoreBytes: 32 * 1024 * 1024,
  crashBatchesWaiting: 16,
  signInFailuresPerAccountAddress: 10,
  signInFailuresPerAddress: 100,
  signInFailuresPerAccount: 10,
  signInWindowS: 15 * 60,
  signInSlowMs: 1000,
  passwordWorkers: 2,
  bodiesPerClient: 8,
  bodiesInFlight: 128,
  waitingConnectionsPerAddress: 256,
  waitingConnections: 4096,
  headersTimeoutMs: 5_000,
  requestTimeoutMs: 60_000,
  leverCopiesPerAccount: 20_000,
};

const SETTINGS: Record<keyof ServerLimits, string> = {
  intakeBurst: 'ORVEXA_INTAKE_BURST',
  intakePerMinute: 'ORVEXA_INTAKE_PER_MINUTE',
  growthPerPlayerBurst: 'ORVEXA_GROWTH_PER_PLAYER_BURST',
  growthPerPlayerPerMinute: 'ORVEXA_GROWTH_PER_PLAYER_PER_MINUTE',
  growthPerAddressBurst: 'ORVEXA_GROWTH_PER_ADDRESS_BURST',
  growthPerAddressPerMinute: 'ORVEXA_GROWTH_PER_ADDRESS_PER_MINUTE',
  openOffersPerPlayer: 'ORVEXA_OPEN_OFFERS_PER_PLAYER',
  sessionsPerPlayer: 'ORVEXA_SESSIONS_PER_PLAYER',
  crashBatchBytes: 'ORVEXA_CRASH_BATCH_BYTES',
  crashStoreBytes: 'ORVEXA_CRASH_STORE_BYTES',
  crashBatchesWaiting: 'ORVEXA_CRASH_BATCHES_WAITING',
  signInFailuresPerAccountAddress: 'ORVEXA_SIGN_IN_FAILURES_PER_ACCOUNT_ADDRESS',
  signInFailuresPerAddress: 'ORVEXA_SIGN_IN_FAILURES_PER_ADDRESS',
  signInFailuresPerAccount: 'ORVEXA_SIGN_IN_FAILURES_PER_ACCOUNT',
  signInWindowS: 'ORVEXA_SIGN_IN_WINDOW_S',
  signInSlowMs: 'ORVEXA_SIGN_IN_SLOW_MS',
  passwordWorkers: 'ORVEXA_PASSWORD_WORKERS',
  bodiesPerClient: 'ORVEXA_BODIES_PER_CLIENT',
  bodiesInFlight: 'ORVEXA_BODIES_IN_FLIGHT',
  waitingConnectionsPerAddress: 'ORVEXA_WAITING_CONNECTIONS_PER_ADDRESS',
  waitingConnections: 'ORVEXA_WAITING_CONNECTIONS',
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

/** The address a connection came from, an IPv4 address as itself rather than mapped into IPv6. */
export function socketAddress(socket: Socket): string {
  const address = socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}

/** The address a request came from. */
export const clientAddress = (req: IncomingMessage): string => socketAddress(req.socket);

/** Token buckets by key. `take` gives 0 when a token was taken, else the seconds until one is back. */
export type Buckets = {
  take(key: string, now?: number): number;
  /** Gives a taken token back (an attempt that turned out not to count). */
  giveBack(key: string, now?: number): void;
  /** Whether the key has all its tokens: nothing taken lately. */
  isFull(key: string, now?: number): boolean;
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
    isFull: (key, now = Date.now()) => level(key, now).tokens >= capacity,
  };
}

/** "Try later", as the app reads it: 429 "slow_down" with the seconds in the body and in retry-after. */
export const slowDown = (retryAfterS: number, headers: Record<string, string> = {}): HttpError =>
  new HttpError(429, 'slow_down', { retryAfter: retryAfterS }, { 'retry-after': String(retryAfterS), ...headers });

/**
 * Things held at once, counted per client under a ceiling for all. `hold`
 * answers "client" when the client holds its share, "all" when the server
 * does, else gives the function that lets the hold go (once, whatever calls it).
 */
export function createShares(perClient: number, ceiling: number) {
  const held = new Map<string, number>();
  let total = 0;
  return {
    hold(client: string): 'client' | 'all' | (() => void) {
      const mine = held.get(client) ?? 0;
      if (mine >= perClient) return 'client';
      if (total >= ceiling) return 'all';
      held.set(client, mine + 1);
      total++;
      let holding = true;
      return () => {
        if (!holding) return;
        holding = false;
        total--;
        const left = (held.get(client) ?? 1) - 1;
        if (left > 0) held.set(client, left);
        else held.delete(client);
      };
    },
  };
}

/**
 * Connections that have not yet sent a whole header block, per address and in
 * all. Past either share a new connection is closed at once; one that stays
 * silent is closed by the server's header time-out. Gives what the request
 * handler calls when a connection's first header block has arrived.
 */
export function watchWaitingConnections(
  server: { on(event: 'connection', listener: (socket: Socket) => void): unknown },
  limits: ServerLimits,
): (socket: Socket) => void {
  const shares = createShares(limits.waitingConnectionsPerAddress, limits.waitingConnections);
  const waiting = new WeakMap<Socket, () => void>();
  server.on('connection', (socket) => {
    const release = shares.hold(socketAddress(socket));
    if (typeof release !== 'function') {
      socket.destroy();
      return;
    }
    waiting.set(socket, release);
    socket.once('close', release);
  });
  return (socket) => waiting.get(socket)?.();
}

/**
 * What players create and the store keeps (offers, pair openings, sessions),
 * limited per player and per address for each family. Throws "slow_down"
 * past either; a refusal by the player's share gives the address's token back.
 */
export type GrowthLimits = (family: string, who: { address?: string; playerId?: string }) => void;

export function createGrowthLimits(limits: ServerLimits): GrowthLimits {
  const byAddress = createBuckets(limits.growthPerAddressBurst, limits.growthPerAddressPerMinute / 60);
  const byPlayer = createBuckets(limits.growthPerPlayerBurst, limits.growthPerPlayerPerMinute / 60);
  return (family, { address, playerId }) => {
    const addressKey = address === undefined ? undefined : `${family} ${address}`;
    const waitAddress = addressKey === undefined ? 0 : byAddress.take(addressKey);
    if (waitAddress > 0) throw slowDown(waitAddress);
    const waitPlayer = playerId === undefined ? 0 : byPlayer.take(`${family} ${playerId}`);
    if (waitPlayer > 0) {
      if (addressKey !== undefined) byAddress.giveBack(addressKey);
      throw slowDown(waitPlayer);
    }
  };
}
