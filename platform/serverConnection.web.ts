// The web build is served by the game server itself, so the page's origin is
// the server's, and the browser sends the session cookie (it drops a cookie
// header set by hand).
export const configuredServerOrigin = (): string => globalThis.location?.origin ?? '';

export const REQUEST_CREDENTIALS: RequestCredentials = 'same-origin';

// The browser would keep an answer that carries an entity tag and, on the next
// request, hand back that kept body when the server says nothing changed; its
// server time would then be that of the first answer, and the server clock
// would be learnt seconds or minutes off. The fetch's cache mode keeps the
// browser's cache out of it.
export const CACHE_HEADERS: Readonly<Record<string, string>> = {};

export const REQUEST_CACHE: RequestCache | undefined = 'no-store';
