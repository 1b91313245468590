import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import { AUTH_BASE_PATH, authHandler, authSettingsFromEnv, createAuth, migrateAuth, signInMethods, type Auth, type AuthSettings } from './auth';
import { createFaults, parseFault, type FaultKind, type Faults } from './faults';
import { serveForgePage } from './forgePages';
import { serveSitePage } from './sitePages';
import { settleLogins } from './logins';
import { createRouter, HttpError, readBody, sendJson, type Method, type Reply, type Router } from './router';
import { serveStatic } from './static';
import { isBusyError, openStore, type SchemaStep, type Store } from './store';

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
  /** How long a write waits for another connection's lock before "maintenance". */
  busyTimeoutMs?: number;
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
    const headers = error.status === 413 ? { connection: 'close' } : undefined;
    return { status: error.status, body: { error: error.code, ...error.extra }, headers };
  }
  if (isBusyError(error)) return { status: 503, body: { error: 'maintenance' } };
  console.error('server error', error);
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
async function playFault(fault: FaultKind | undefined, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  if (fault?.kind === 'drop') {
    req.socket.destroy();
    return true;
  }
  if (fault?.kind === 'delay') await new Promise((r) => setTimeout(r, fault.ms).unref());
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

async function handleApi(router: Router, faults: Faults, req: IncomingMessage, res: ServerResponse, url: URL) {
  const method = req.method ?? 'GET';
  const found = METHODS.has(method) ? router.match(method, url.pathname) : undefined;
  if (!found) {
    sendJson(res, { status: router.knows(url.pathname) ? 405 : 404, body: { error: 'not_found' } });
    return;
  }
  const fault = found.route.pattern.startsWith('/_test/') ? undefined : faults.pick(method, found.route.pattern);
  if (await playFault(fault, req, res)) return;

  const rawBody = method === 'GET' ? '' : await readBody(req);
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
  const reply = await found.route.handler({
    method: method as Method,
    path: url.pathname,
    query: url.searchParams,
    params: found.params,
    headers: req.headers,
    rawBody,
    body,
    route: found.route.pattern,
  });
  sendJson(res, reply);
}

export async function startServer(options: ServerOptions = {}, port = 0, host = '127.0.0.1'): Promise<GameServer> {
  const store = openStore(options.storeFile, (options.features ?? []).flatMap((f) => f.schema ?? []), options.busyTimeoutMs);
  const faults = createFaults();
  const webRoot = options.webRoot ? resolve(options.webRoot) : undefined;
  // Routes are wired once the port is known: the auth service needs its own origin.
  let wired: { router: Router; handleAuth: ReturnType<typeof authHandler> } | undefined;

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
    if (wired && (url.pathname === AUTH_BASE_PATH || url.pathname.startsWith(AUTH_BASE_PATH + '/'))) {
      // The sign-in service's paths take only switches that name them ("*" stays with the game's routes).
      if (await playFault(faults.pickExact(method, url.pathname), req, res)) return;
      await wired.handleAuth(req, res, url);
      return;
    }
    if (wired && isApi) {
      await handleApi(wired.router, faults, req, res, url);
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
  const server = createHttpServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent) {
        if (!(error instanceof HttpError)) console.error('server error', error);
        res.destroy();
        return;
      }
      sendJson(res, failureReply(error));
    });
  });

  const actual = await new Promise<number>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolveListen((server.address() as AddressInfo).port));
  });
  const url = `http://${host}:${actual}`;
  const authSettings = { ...authSettingsFromEnv(), ...options.auth };
  const auth = createAuth(store, authSettings, url);
  await migrateAuth(auth, store);
  settleLogins(store);
  const context: FeatureContext = { store, faults, auth, authSettings, testControls: options.testControls === true };
  wired = { router: buildRouter(options, context), handleAuth: authHandler(auth, url) };

  return {
    url,
    port: actual,
    store,
    faults,
    auth,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => {
          store.close();
          done();
        });
      }),
  };
}
