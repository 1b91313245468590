import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import { AUTH_BASE_PATH, authHandler, authSettingsFromEnv, authSettingsProblem, createAuth, migrateAuth, signInMethods, type Auth, type AuthSettings } from './auth';
import { createFaults, parseFault, type FaultKind, type Faults } from './faults';
import { serveForgePage } from './forgePages';
import { clientAddress, createBuckets, limitsFromEnv, slowDown, type Buckets, type ServerLimits } from './limits';
import { logLine } from './log';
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
/** Methods some part of the server answers; any other is refused before routing. */
const KNOWN_METHODS = new Set<string>([...METHODS, 'HEAD', 'OPTIONS']);

const HOST = /^(?:\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9_.-]+)(?::([0-9]{1,5}))?$/;

/** Whether the host header, when there is one, names a host and a possible port. */
export function isUsableHost(host: string | undefined): boolean {
  if (host === undefined) return true;
  const match = HOST.exec(host);
  return match !== null && (match[1] === undefined || Number(match[1]) <= 65_535);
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

const JSON_TYPE = /^application\/json\s*(?:;|$)/i;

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
  router.add('GET', '/api/health', () => ({ status: 200, body: { ok: true, time: Math.floor(Date.now() / 1000) } }));
  // Test controls may put another answer in place of the one the settings give.
  let methodsAnswer: Record<string, unknown> | null = null;
  router.add('GET', '/api/sign-in-methods', () => ({ status: 200, body: methodsAnswer ?? signInMethods(context.authSettings) }));
  if (options.testControls) {
    router.add('PUT', '/_test/sign-in-methods', (req) => {
      if (typeof req.body !== 'object' || req.body === null || Array.isArray(req.body)) throw new HttpError(400, 'bad_answer');
      methodsAnswer = req.body as Record<string, unknown>;
      return { status: 204 };
    });
    router.add('DELETE', '/_test/sign-in-methods', () => {
      methodsAnswer = null;
      return { status: 204 };
    });
    router.add('PUT', '/_test/faults', (req) => {
      const fault = parseFault(req.body);
      if (!fault) throw new HttpError(400, 'bad_fault');
      context.faults.set(fault);
      return { status: 204 };
    });
    router.add('DELETE', '/_test/faults', () => {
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

type ApiContext = { router: Router; faults: Faults; intake: Buckets; store: Store; closing: AbortSignal };

async function handleApi({ router, faults, intake, store, closing }: ApiContext, req: IncomingMessage, res: ServerResponse, url: URL) {
  const method = req.method ?? 'GET';
  const found = METHODS.has(method) ? router.match(method, url.pathname) : undefined;
  if (!found) {
    sendJson(res, { status: router.knows(url.pathname) ? 405 : 404, body: { error: 'not_found' } });
    return;
  }
  const fault = found.route.pattern.startsWith('/_test/') ? undefined : faults.pick(method, found.route.pattern);
  if (await playFault(fault, faults, req, res, closing)) return;

  const { intake: family, bodyLimit = MAX_BODY_BYTES } = found.route.options;
  if (family !== undefined) {
    const wait = intake.take(`${family} ${clientAddress(req)}`);
    // Refused before its body is read: the connection goes with the answer.
    if (wait > 0) throw slowDown(wait, { connection: 'close' });
  }
  const rawBody = method === 'GET' ? '' : await readBody(req, bodyLimit);
  // Game requests are JSON only: a browser may send a plain-text POST to
  // another site without asking first, never a JSON one.
  if (rawBody !== '' && !JSON_TYPE.test(req.headers['content-type'] ?? '')) throw new HttpError(415, 'unsupported_media_type');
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
 * past the limit a new one is answered "maintenance" before it is read.
 */
function countBodies(limit: number) {
  let inFlight = 0;
  return (req: IncomingMessage, res: ServerResponse): boolean => {
    const length = req.headers['content-length'];
    const hasBody = req.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
    if (!hasBody) return true;
    if (inFlight >= limit) return false;
    inFlight++;
    let counted = true;
    const done = () => {
      if (!counted) return;
      counted = false;
      inFlight--;
    };
    req.once('end', done);
    req.once('close', done);
    res.once('close', done);
    return true;
  };
}

export async function startServer(options: ServerOptions = {}, port = 0, host = '127.0.0.1'): Promise<GameServer> {
  // Refused before anything is opened or listened on.
  const authSettings = { ...authSettingsFromEnv(), ...options.auth };
  const problem = authSettingsProblem(authSettings);
  if (problem !== null) throw new Error(problem);
  const store = openStore(options.storeFile, (options.features ?? []).flatMap((f) => f.schema ?? []), options.busyTimeoutMs);
  const faults = createFaults();
  const webRoot = options.webRoot ? resolve(options.webRoot) : undefined;
  const limits: ServerLimits = { ...limitsFromEnv(), ...options.limits };
  const intake = createBuckets(limits.intakeBurst, limits.intakePerMinute / 60);
  const admitBody = countBodies(limits.bodiesInFlight);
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
    if (!url || !isUsableHost(req.headers.host)) {
      sendJson(res, { status: 400, body: { error: 'bad_request' } });
      return;
    }
    const isApi = url.pathname.startsWith('/api/') || url.pathname.startsWith('/_test/');
    if (isApi && !wired) {
      sendJson(res, { status: 503, body: { error: 'maintenance' } });
      return;
    }
    if (!admitBody(req, res)) {
      sendJson(res, { status: 503, body: { error: 'maintenance' }, headers: { connection: 'close' } });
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

  const actual = await new Promise<number>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolveListen((server.address() as AddressInfo).port));
  });
  const url = `http://${host}:${actual}`;
  const auth = createAuth(store, authSettings, url);
  await migrateAuth(auth, store);
  settleLogins(store);
  const context: FeatureContext = { store, faults, auth, authSettings, limits, testControls: options.testControls === true };
  const router = buildRouter(options, context);
  // Serving from here on: a locked store is tried again between waits, never waited for on the event loop.
  stopWaitingForLocks(store);
  wired = { api: { router, faults, intake, store, closing: closing.signal }, handleAuth: authHandler(auth, url, { intake, limits }) };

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
      store.close();
    },
  };
}
