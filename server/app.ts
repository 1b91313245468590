import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import type { SignInMethods } from '../wire/signIn';

import {
  AUTH_BASE_PATH,
  authHandler,
  authSettingsFromEnv,
  authSettingsProblem,
  createAuth,
  migrateAuth,
  sessionReaderOf,
  signInMethods,
  type Auth,
  type AuthSettings,
} from './auth';
import { createFaults, parseFault, type FaultKind, type Faults } from './faults';
import { serveForgePage } from './forgePages';
import {
  clientAddress,
  createBuckets,
  createGrowthLimits,
  createShares,
  limitsFromEnv,
  slowDown,
  watchWaitingConnections,
  type Buckets,
  type GrowthLimits,
  type ServerLimits,
} from './limits';
import { logLine } from './log';
import { createPasswordHasher } from './passwords';
import type { SessionReader } from './sessions';
import { serveSitePage } from './sitePages';
import { settleLogins } from './logins';
import { ClientGoneError, createRouter, HttpError, MAX_BODY_BYTES, readBody, sendJson, type Method, type Reply, type Router } from './router';
import { serveStatic } from './static';
import { isBusyError, openStore, retryWhileBusy, stopWaitingForLocks, type SchemaStep, type Store } from './store';

export type ServerOptions = {
  /** The web export to serve on the same origin; none for API-only tests. */
  webRoot?: string;
  /** SQLite file of the server's state; in memory by default. */
  storeFile?: string;
  /** Opens the fault-switch endpoint for tests in another process. */
  testControls?: boolean;
  /** Extra schema steps and routes, registered by feature modules. */
  features?: readonly Feature[];
  /** Sign-in settings; read from the environment when not given. */
  auth?: Partial<AuthSettings>;
  /** How long a write keeps trying a store that another connection holds before "maintenance". */
  busyTimeoutMs?: number;
  /** What one client may ask of the server; read from the environment when not given. */
  limits?: Partial<ServerLimits>;
};

export type Feature = {
  schema?: readonly SchemaStep[];
  routes(router: Router, context: FeatureContext): void;
};

export type FeatureContext = {
  store: Store;
  faults: Faults;
  auth: Auth;
  authSettings: AuthSettings;
  limits: ServerLimits;
  /** Whether routes under "/_test/" may be added. */
  testControls: boolean;
};

export type GameServer = {
  readonly url: string;
  readonly port: number;
  readonly store: Store;
  readonly faults: Faults;
  readonly auth: Auth;
  close(): Promise<void>;
};

// Every response carries these so the web build is cross-origin isolated,
// which SQLite's web worker (SharedArrayBuffer) requires.
const ISOLATION_HEADERS = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
  'cross-origin-resource-policy': 'same-origin',
} as const;

const METHODS = new Set<string>(['GET', 'POST', 'PUT', 'DELETE', 'PATCH']);
const JSON_TYPE = /^application\/json\s*(?:;|$)/i;
/** Methods some part of the server answers; any other is refused before routing. */
const KNOWN_METHODS = new Set<string>([...METHODS, 'HEAD', 'OPTIONS']);

/** Methods that change what the server holds: they must come from the server's own pages, or from no page at all. */
const STATE_CHANGING = new Set<string>(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * The names this server answers to: its configured host and the loopback
 * names, at its port. Any other Host header names some other site that
 * happens to resolve here (a rebinding page, a stray proxy).
 */
export function ownHostsOf(host: string, port: number): ReadonlySet<string> {
  return new Set([host, '127.0.0.1', 'localhost'].map((name) => `${name}:${port}`.toLowerCase()));
}

/**
 * Whether a state-changing request may have come from a page of another
 * site. Browsers name the page's origin in Origin on every such request (a
 * sandboxed or privacy-minded page says "null"), or at least in Referer; a
 * request with neither comes from no browser page (the app on a phone, a
 * script), which no other site can make a player's browser send.
 */
export function isForeignOrigin(headers: IncomingMessage['headers'], ownHosts: ReadonlySet<string>): boolean {
  const own = (origin: string) => origin.startsWith('http://') && ownHosts.has(origin.slice('http://'.length).toLowerCase());
  const origin = headers.origin;
  if (origin !== undefined) return !own(origin);
  const referer = headers.referer;
  if (referer === undefined) return false;
  try {
    return !own(new URL(referer).origin);
  } catch {
    return true;
  }
}

const hasBody = (req: IncomingMessage): boolean => {
  const length = req.headers['content-length'];
  return req.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
};

/**
 * Whether a state-changing request carries the JSON type. A page of another
 * site may send a form or plain text anywhere without asking first, never
 * JSON, so a POST must say JSON whatever its length. A bodiless PUT, PATCH or
 * DELETE (the app's account deletion) may say nothing: no page sends those
 * to another site without the server's leave.
 */
export function carriesJsonType(req: IncomingMessage): boolean {
  const type = req.headers['content-type'];
  if (type !== undefined) return JSON_TYPE.test(type);
  return req.method !== 'POST' && !hasBody(req);
}

/**
 * The path and query that the request target names: a path from the root, or
 * an absolute http(s) address. Undefined for anything else.
 */
export function targetOf(raw: string | undefined): URL | undefined {
  if (raw === undefined || raw.startsWith('//')) return undefined;
  try {
    if (raw.startsWith('/')) return new URL(raw, 'http://local');
    const absolute = new URL(raw);
    return absolute.protocol === 'http:' || absolute.protocol === 'https:' ? new URL(absolute.pathname + absolute.search, 'http://local') : undefined;
  } catch {
    return undefined;
  }
}

/** The answer to a failure: refusals as they are, a busy store as "maintenance", the rest as 500 (logged here, once). */
export function failureReply(error: unknown): Reply {
  if (error instanceof HttpError) {
    // A refused upload may still be arriving: the connection goes with the answer.
    const headers = error.status === 413 ? { ...error.headers, connection: 'close' } : error.headers;
    return { status: error.status, body: { error: error.code, ...error.extra }, headers };
  }
  if (isBusyError(error)) return { status: 503, body: { error: 'maintenance' } };
  logLine('error', 'server error', error);
  return { status: 500, body: { error: 'server_error' } };
}

export function buildRouter(options: ServerOptions, context: FeatureContext): Router {
  const router = createRouter();
  router.addUnlisted('GET', '/api/health', () => ({ status: 200, body: { ok: true, time: Math.floor(Date.now() / 1000) } }));
  // Test controls may put another answer in place of the one the settings give: any record, for the app's reading of odd ones.
  let methodsAnswer: SignInMethods | null = null;
  router.add('GET', '/api/sign-in-methods', () => ({ status: 200, body: methodsAnswer ?? signInMethods(context.authSettings) }));
  if (options.testControls) {
    router.addUnlisted('PUT', '/_test/sign-in-methods', (req) => {
      if (typeof req.body !== 'object' || req.body === null || Array.isArray(req.body)) throw new HttpError(400, 'bad_answer');
      methodsAnswer = req.body as SignInMethods;
      return { status: 204 };
    });
    router.addUnlisted('DELETE', '/_test/sign-in-methods', () => {
      methodsAnswer = null;
      return { status: 204 };
    });
    router.addUnlisted('PUT', '/_test/faults', (req) => {
      const fault = parseFault(req.body);
      if (!fault) throw new HttpError(400, 'bad_fault');
      context.faults.set(fault);
      return { status: 204 };
    });
    router.addUnlisted('DELETE', '/_test/faults', () => {
      context.faults.clear();
      return { status: 204 };
    });
  }
  for (const feature of options.features ?? []) feature.routes(router, context);
  return router;
}

/** Plays the fault, if any; true when it answered (or dropped) the request, false to go on after it. */
async function playFault(fault: FaultKind | undefined, faults: Faults, req: IncomingMessage, res: ServerResponse, closing: AbortSignal): Promise<boolean> {
  if (fault?.kind === 'drop') {
    req.socket.destroy();
    return true;
  }
  if (fault?.kind === 'delay') {
    // A server that is closing doesn't keep its requests waiting out their delay.
    await new Promise<void>((done) => {
      const timer = setTimeout(done, fault.ms);
      timer.unref();
      closing.addEventListener('abort', () => (clearTimeout(timer), done()), { once: true });
    });
  }
  if (fault?.kind === 'hold') await faults.holdHere();
  if (fault?.kind === 'not-json') {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end('<html><body>upstream hiccup</body></html>');
    return true;
  }
  if (fault?.kind === 'throttle') {
    sendJson(res, {
      status: 429,
      body: { error: 'slow_down', retryAfter: fault.retryAfterS },
      headers: { 'retry-after': String(fault.retryAfterS) },
    });
    return true;
  }
  if (fault?.kind === 'error') {
    sendJson(res, { status: fault.status, body: { error: 'maintenance' } });
    return true;
  }
  if (fault?.kind === 'refuse') {
    // The detail's fields sit beside the code, as in the server's own refusals; they never replace it.
    sendJson(res, { status: fault.status, body: { ...fault.detail, error: fault.code } });
    return true;
  }
  return false;
}

type ApiContext = {
  router: Router;
  faults: Faults;
  intake: Buckets;
  growth: GrowthLimits;
  store: Store;
  closing: AbortSignal;
  sessionOf: SessionReader;
};

async function handleApi({ router, faults, intake, growth, store, closing, sessionOf }: ApiContext, req: IncomingMessage, res: ServerResponse, url: URL) {
  const method = req.method ?? 'GET';
  const found = METHODS.has(method) ? router.match(method, url.pathname) : undefined;
  if (!found) {
    sendJson(res, { status: router.knows(url.pathname) ? 405 : 404, body: { error: 'not_found' } });
    return;
  }
  const fault = found.route.pattern.startsWith('/_test/') ? undefined : faults.pick(method, found.route.pattern);
  if (await playFault(fault, faults, req, res, closing)) return;

  const { intake: family, growth: grows, bodyLimit = MAX_BODY_BYTES } = found.route.options;
  try {
    if (family !== undefined) {
      const wait = intake.take(`${family} ${clientAddress(req)}`);
      if (wait > 0) throw slowDown(wait);
    }
    if (grows !== undefined) growth(grows, { address: clientAddress(req), playerId: sessionOf(req.headers)?.user.id });
  } catch (error) {
    // Refused before its body is read: the connection goes with the answer.
    if (error instanceof HttpError) throw new HttpError(error.status, error.code, error.extra, { ...error.headers, connection: 'close' });
    throw error;
  }
  const rawBody = method === 'GET' ? '' : await readBody(req, bodyLimit);
  let body: unknown;
  if (rawBody !== '') {
    try {
      body = JSON.parse(rawBody);
    } catch {
      throw new HttpError(400, 'bad_json');
    }
  }
  const request = {
    method: method as Method,
    path: url.pathname,
    query: url.searchParams,
    params: found.params,
    headers: req.headers,
    rawBody,
    body,
    route: found.route.pattern,
  };
  // A write refused by a store that another connection holds is tried again, the whole request at once.
  const reply = await retryWhileBusy(store, () => found.route.handler(request));
  sendJson(res, reply);
}

/**
 * Request bodies being received: each holds memory until it has arrived, so
 * each client (a session, or an address without one: a whole campus may sit
 * behind one address) has a share of them, under a ceiling for the server.
 * A client at its share is told to slow down and the server past its ceiling
 * answers "maintenance", before the body is read; nobody else waits for them.
 */
function countBodies(limits: ServerLimits) {
  const shares = createShares(limits.bodiesPerClient, limits.bodiesInFlight);
  return (req: IncomingMessage, res: ServerResponse, client: () => string): Reply | null => {
    if (!hasBody(req)) return null;
    const release = shares.hold(client());
    if (release === 'client') return failureReply(slowDown(1, { connection: 'close' }));
    if (release === 'all') return { status: 503, body: { error: 'maintenance' }, headers: { connection: 'close' } };
    req.once('end', release);
    req.once('close', release);
    res.once('close', release);
    return null;
  };
}

/** Whom a request's body counts against: its session when it has one, else its address. */
function clientOf(req: IncomingMessage, sessionOf: SessionReader | undefined): string {
  let session: string | undefined;
  try {
    session = sessionOf?.(req.headers)?.sessionId;
  } catch {
    // A session that can't be read is none here; the route says so in its own answer.
  }
  return session === undefined ? `address ${clientAddress(req)}` : `session ${session}`;
}

export async function startServer(options: ServerOptions = {}, port = 0, host = '127.0.0.1'): Promise<GameServer> {
  // Refused before anything is opened or listened on.
  const authSettings = { ...authSettingsFromEnv(), ...options.auth };
  const problem = authSettingsProblem(authSettings);
  if (problem !== null) throw new Error(problem);
  const store = openStore(
    options.storeFile,
    (options.features ?? []).flatMap((f) => f.schema ?? []),
    options.busyTimeoutMs,
  );
  const faults = createFaults();
  const webRoot = options.webRoot ? resolve(options.webRoot) : undefined;
  const limits: ServerLimits = { ...limitsFromEnv(), ...options.limits };
  const intake = createBuckets(limits.intakeBurst, limits.intakePerMinute / 60);
  const growth = createGrowthLimits(limits);
  const admitBody = countBodies(limits);
  const hasher = createPasswordHasher(limits.passwordWorkers);
  // Known once the port is: the names this server answers to.
  let ownHosts: ReadonlySet<string> = new Set();
  // Closing stops the connections, then waits for the requests still being handled
  // before the store closes under them.
  const closing = new AbortController();
  const handling = new Set<Promise<void>>();
  // Routes are wired once the port is known: the auth service needs its own origin.
  let wired: { api: ApiContext; handleAuth: ReturnType<typeof authHandler> } | undefined;

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    for (const [name, value] of Object.entries(ISOLATION_HEADERS)) res.setHeader(name, value);
    const method = req.method ?? 'GET';
    if (!KNOWN_METHODS.has(method)) {
      sendJson(res, { status: 405, body: { error: 'method_not_allowed' }, headers: { allow: [...KNOWN_METHODS].join(', ') } });
      return;
    }
    const url = targetOf(req.url);
    if (!url || !ownHosts.has((req.headers.host ?? '').toLowerCase())) {
      sendJson(res, { status: 400, body: { error: 'bad_request' } });
      return;
    }
    const isApi = url.pathname.startsWith('/api/') || url.pathname.startsWith('/_test/');
    // Only the API changes anything; the pages answer such methods with 404.
    if (isApi && STATE_CHANGING.has(method)) {
      // Refused before any body is read: the connection goes with the answer.
      const close = hasBody(req) ? { connection: 'close' } : undefined;
      if (isForeignOrigin(req.headers, ownHosts)) {
        sendJson(res, { status: 403, body: { error: 'cross_origin' }, headers: close });
        return;
      }
      if (!carriesJsonType(req)) {
        sendJson(res, { status: 415, body: { error: 'unsupported_media_type' }, headers: close });
        return;
      }
    }
    if (isApi && !wired) {
      sendJson(res, { status: 503, body: { error: 'maintenance' } });
      return;
    }
    const refused = admitBody(req, res, () => clientOf(req, wired?.api.sessionOf));
    if (refused) {
      sendJson(res, refused);
      return;
    }
    if (wired && (url.pathname === AUTH_BASE_PATH || url.pathname.startsWith(AUTH_BASE_PATH + '/'))) {
      // The sign-in service's paths take only switches that name them ("*" stays with the game's routes).
      if (await playFault(faults.pickExact(method, url.pathname), faults, req, res, closing.signal)) return;
      await wired.handleAuth(req, res, url);
      return;
    }
    if (wired && isApi) {
      await handleApi(wired.api, req, res, url);
      return;
    }
    if (serveForgePage(url.pathname, url.searchParams, method, res)) return;
    if (serveSitePage(url.pathname, method, res)) return;
    if ((method === 'GET' || method === 'HEAD') && webRoot && (await serveStatic(webRoot, url.pathname, method, req.headers, res))) {
      return;
    }
    sendJson(res, { status: 404, body: { error: 'not_found' } });
  }

  // Every request ends in an answer, whatever failed while it was handled.
  // A sender too slow with its headers or its whole request is dropped (408).
  const server = createHttpServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: Math.max(limits.requestTimeoutMs, limits.headersTimeoutMs),
      // How often node looks for requests past those times (30 s unless told).
      connectionsCheckingInterval: Math.max(50, Math.min(1000, limits.headersTimeoutMs / 4)),
    },
    (req, res) => {
      headersArrived(req.socket);
      const work = handle(req, res).catch((error: unknown) => {
        // A client that left is not the server's failure, and there is nobody to answer.
        if (error instanceof ClientGoneError) {
          logLine('info', 'client left before its request arrived:', req.method, req.url);
          res.destroy();
          return;
        }
        if (res.headersSent) {
          if (!(error instanceof HttpError)) logLine('error', 'server error', error);
          res.destroy();
          return;
        }
        sendJson(res, failureReply(error));
      });
      handling.add(work);
      void work.finally(() => handling.delete(work));
    },
  );

  const headersArrived = watchWaitingConnections(server, limits);

  const actual = await new Promise<number>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const listening = (server.address() as AddressInfo).port;
      ownHosts = ownHostsOf(host, listening);
      resolveListen(listening);
    });
  });
  const url = `http://${host}:${actual}`;
  const auth = createAuth(store, authSettings, url, { intake, limits, growth, hasher });
  await migrateAuth(auth, store);
  settleLogins(store);
  const context: FeatureContext = { store, faults, auth, authSettings, limits, testControls: options.testControls === true };
  const router = buildRouter(options, context);
  // Serving from here on: a locked store is tried again between waits, never waited for on the event loop.
  stopWaitingForLocks(store);
  const sessionOf = await sessionReaderOf(auth);
  wired = {
    api: { router, faults, intake, growth, store, closing: closing.signal, sessionOf },
    handleAuth: authHandler(auth, url, { intake, limits, growth, hasher }),
  };

  return {
    url,
    port: actual,
    store,
    faults,
    auth,
    close: async () => {
      closing.abort();
      // Held requests go on too, so that nothing is left waiting on a closed server.
      faults.release();
      await new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      });
      while (handling.size > 0) await Promise.allSettled([...handling]);
      await hasher.close();
      store.close();
    },
  };
}
