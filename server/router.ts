import type { IncomingMessage, ServerResponse } from 'node:http';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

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
  body?: unknown;
  headers?: Record<string, string>;
};

export type Handler = (req: Request) => Reply | Promise<Reply>;

/** Per-route settings; a route without them reads bodies up to `MAX_BODY_BYTES`. */
export type RouteOptions = { maxBodyBytes?: number };

type Route = { method: Method; pattern: string; parts: readonly string[]; handler: Handler; maxBodyBytes: number };

/** A thrown HttpError becomes a JSON refusal `{ error: code, ... }` with its status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(code);
    this.name = 'HttpError';
  }
}

export type Router = {
  add(method: Method, pattern: string, handler: Handler, options?: RouteOptions): void;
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

  return {
    add(method, pattern, handler, { maxBodyBytes = MAX_BODY_BYTES } = {}) {
      routes.push({ method, pattern, parts: split(pattern), handler, maxBodyBytes });
    },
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

export const MAX_BODY_BYTES = 1 << 20;

/** A body past this many times the limit is not read to its end: the connection is cut. */
const DRAIN_FACTOR = 4;

/**
 * The body text. Past the limit the rest is read and thrown away, so the
 * sender gets its 413 answer instead of a cut connection; only a body far
 * past the limit has its connection cut.
 */
export function readBody(req: IncomingMessage, maxBytes = MAX_BODY_BYTES): Promise<string> {
  return new Promise((resolve, reject) => {
    let chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= maxBytes) {
        chunks.push(chunk);
        return;
      }
      chunks = [];
      if (size > maxBytes * DRAIN_FACTOR) {
        reject(new HttpError(413, 'too_large'));
        req.destroy();
      }
    });
    req.on('end', () => {
      if (size > maxBytes) reject(new HttpError(413, 'too_large'));
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
}

export function sendJson(res: ServerResponse, reply: Reply): void {
  const headers: Record<string, string> = { 'cache-control': 'no-store', ...reply.headers };
  if (reply.body === undefined) {
    res.writeHead(reply.status, headers);
    res.end();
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
