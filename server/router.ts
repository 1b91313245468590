import type { IncomingMessage, ServerResponse } from 'node:http';

import type { AnswerOf, EndpointMethod, HttpMethod as Method, PatternOf } from '../wire/endpoints';

export type { Method };

export type Request = {
  method: Method;
  /** The path without the query, e.g. "/api/inventory". */
  path: string;
  query: URLSearchParams;
  params: Readonly<Record<string, string>>;
  headers: IncomingMessage['headers'];
  /** The raw body text, exactly as received (MACs are computed over it). */
  rawBody: string;
  /** The parsed JSON body; undefined when there was none. */
  body: unknown;
  /** The route pattern that matched, e.g. "/api/gifts/:id/open". */
  route: string;
};

export type Reply = {
  status: number;
  /** Sent as JSON, or as it is when bytes (with the content type from `headers`). */
  body?: unknown;
  headers?: Record<string, string>;
};

/** What a route of the endpoint table answers: its answer with 200, or nothing (304 for a tag that still holds, 204 for a test control). */
export type Answered<A = unknown> =
  { status: 200; body: A; headers?: Record<string, string> } | { status: 204 | 304; body?: undefined; headers?: Record<string, string> };

export type Handler<A = unknown> = (req: Request) => Answered<A> | Promise<Answered<A>>;

/** The handler of a route the endpoint table does not list: any reply. */
export type UnlistedHandler = (req: Request) => Reply | Promise<Reply>;

export type RouteOptions = {
  /** Input taken without a session: limited per client address, in buckets of this family, before the body is read. */
  intake?: string;
  /** A smaller body limit than the server's own. */
  bodyLimit?: number;
  /** What the request creates and the store keeps: limited per player and per address, in buckets of this family, before the body is read. */
  growth?: string;
};

type Route = { method: Method; pattern: string; parts: readonly string[]; handler: UnlistedHandler; options: RouteOptions };

/** A thrown HttpError becomes a JSON refusal `{ error: code, ... }` with its status (and headers). */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly extra: Record<string, unknown> = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(code);
    this.name = 'HttpError';
  }
}

/** The client closed the connection before its request had arrived: nobody is left to answer. */
export class ClientGoneError extends Error {
  constructor() {
    super('The client closed the connection before its request had arrived');
    this.name = 'ClientGoneError';
  }
}

export type Router = {
  /** A route of the endpoint table: its handler must give the table's answer. */
  add<M extends EndpointMethod, P extends PatternOf<M>>(method: M, pattern: P, handler: Handler<AnswerOf<M, P>>, options?: RouteOptions): void;
  /** A route the app's client does not call: the test controls, the levers only tests pull, files served as bytes. */
  addUnlisted(method: Method, pattern: string, handler: UnlistedHandler, options?: RouteOptions): void;
  match(method: string, path: string): { route: Route; params: Record<string, string> } | undefined;
  /** Whether any route serves this path under some method (for 405 vs 404). */
  knows(path: string): boolean;
};

export function createRouter(): Router {
  const routes: Route[] = [];

  function matchParts(parts: readonly string[], segments: readonly string[]): Record<string, string> | undefined {
    if (parts.length !== segments.length) return undefined;
    const params: Record<string, string> = Object.create(null);
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i] as string;
      const segment = segments[i] as string;
      if (part.startsWith(':')) {
        let value: string;
        try {
          value = decodeURIComponent(segment);
        } catch {
          return undefined;
        }
        if (value === '') return undefined;
        params[part.slice(1)] = value;
      } else if (part !== segment) {
        return undefined;
      }
    }
    return params;
  }

  const split = (path: string) => path.split('/').filter((s) => s !== '');

  const add = (method: Method, pattern: string, handler: UnlistedHandler, options: RouteOptions = {}) => {
    routes.push({ method, pattern, parts: split(pattern), handler, options });
  };

  return {
    add,
    addUnlisted: add,
    match(method, path) {
      const segments = split(path);
      for (const route of routes) {
        if (route.method !== method) continue;
        const params = matchParts(route.parts, segments);
        if (params) return { route, params };
      }
      return undefined;
    },
    knows(path) {
      const segments = split(path);
      return routes.some((route) => matchParts(route.parts, segments) !== undefined);
    },
  };
}

/**
 * The one body limit of every route. A problem report's screenshot (800,000
 * bytes) travels as base64 inside JSON, so 2 MB leaves room for it.
 */
export const MAX_BODY_BYTES = 2 * 1024 * 1024;

/**
 * Reads the body as text, refusing with 413 "too_large" past the limit: at
 * once when the announced length is too large, else as soon as the streamed
 * bytes pass it. What follows the limit is read and dropped, never kept. A
 * client that leaves before its body has arrived ends it with ClientGoneError.
 */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<string> {
  const announced = Number(req.headers['content-length']);
  if (Number.isFinite(announced) && announced > limit) return Promise.reject(new HttpError(413, 'too_large'));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        chunks.length = 0;
        reject(new HttpError(413, 'too_large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    const gone = () => {
      chunks.length = 0;
      reject(new ClientGoneError());
    };
    req.on('error', gone);
    req.on('close', () => {
      if (!req.complete) gone();
    });
  });
}

export function sendJson(res: ServerResponse, reply: Reply): void {
  const headers: Record<string, string> = { 'cache-control': 'no-store', ...reply.headers };
  if (reply.body === undefined) {
    res.writeHead(reply.status, headers);
    res.end();
    return;
  }
  if (reply.body instanceof Uint8Array) {
    res.writeHead(reply.status, { 'content-type': 'application/octet-stream', 'content-length': String(reply.body.byteLength), ...headers });
    res.end(reply.body);
    return;
  }
  const text = JSON.stringify(reply.body);
  res.writeHead(reply.status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(text)),
    ...headers,
  });
  res.end(text);
}
