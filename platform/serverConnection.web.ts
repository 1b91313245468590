// The web build is served by the game server itself, so the page's origin is
// the server's, and the browser sends the session cookie (it drops a cookie
// header set by hand).
export const configuredServerOrigin = (): string => globalThis.location?.origin ?? '';

export const REQUEST_CREDENTIALS: RequestCredentials = 'same-origin';
