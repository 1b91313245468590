// Stand-ins for the protected endpoints, for tests of the app's client: each
// checks the player and the integrity header exactly as a real action does,
// then echoes what it received. Also routes that answer whatever the test asks.
import type { Feature } from '../app';
import { attested, INTEGRITY_HEADER } from '../integrity';
import type { Method, Reply, UnlistedHandler } from '../router';

export const PROTECTED_ROUTES: readonly string[] = [
  '/api/packs/open',
  '/api/scrap',
  '/api/trades/offers',
  '/api/trades/pair',
  '/api/trades/:id/confirm',
  '/api/trades/:id/cancel',
  '/api/pair-opens/offers',
  '/api/pair-opens/pair',
  '/api/visits',
  '/api/inbox/:id/claim',
  '/api/events/scan',
  '/api/home-campus',
  '/api/museum/donate',
  '/api/gifts',
  '/api/gifts/:id/open',
  '/api/calendars/:slug/doors/:key',
];

export type Received = { method: string; route: string; path: string; integrity: string | undefined; rawBody: string };

export type EchoFeature = Feature & {
  readonly received: Received[];
  /** When set, every protected stand-in refuses with "not_attested" and this reason. */
  refuse: string | null;
};

function replyOf(asked: unknown): Reply {
  const ask = (typeof asked === 'object' && asked !== null ? asked : {}) as { status?: unknown; body?: unknown; headers?: unknown };
  return {
    status: typeof ask.status === 'number' ? ask.status : 200,
    body: ask.body,
    headers: typeof ask.headers === 'object' && ask.headers !== null ? (ask.headers as Record<string, string>) : undefined,
  };
}

export function protectedEcho(): EchoFeature {
  const echo: EchoFeature = {
    received: [],
    refuse: null,
    routes(router, context) {
      // Stand-ins answer what the test wants, not the endpoint table's answers.
      const add = (method: Method, pattern: string, handler: UnlistedHandler) =>
        router.addUnlisted(method, pattern, (req) => {
          const integrity = req.headers[INTEGRITY_HEADER];
          echo.received.push({
            method: req.method,
            route: req.route,
            path: req.path,
            integrity: typeof integrity === 'string' ? integrity : undefined,
            rawBody: req.rawBody,
          });
          return handler(req);
        });
      const stand = attested(context, (req, user) => ({ status: 200, body: { ok: true, userId: user.id, got: req.body ?? null } }));
      for (const route of PROTECTED_ROUTES) {
        add('POST', route, (req) => (echo.refuse === null ? stand(req) : { status: 403, body: { error: 'not_attested', reason: echo.refuse } }));
      }
      // Answer with the status, body and headers the request names: in the body of a POST,
      // in the query of a GET (status, error, reason).
      add('POST', '/api/echo/:name', (req) => replyOf(req.body));
      add('GET', '/api/echo/:name', (req) => {
        const error = req.query.get('error');
        const reason = req.query.get('reason');
        return replyOf({
          status: Number(req.query.get('status') ?? 200),
          body: error === null ? { ok: true } : { error, ...(reason === null ? {} : { reason }) },
        });
      });
    },
  };
  return echo;
}
