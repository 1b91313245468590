// Signs test players in on a running game server and calls it as they would.
export type TestPlayer = { login: string; userId: string; cookie: string };

/**
 * Keeps the name=value part of each Set-Cookie header and drops its attributes, since a Cookie
 * header carries none: "a=1; Path=/" and "b=2; HttpOnly" become "a=1; b=2". With no cookies set
 * the result is an empty string.
 */
const cookieOf = (res: Response): string =>
  res.headers
    .getSetCookie()
    .map((c) => c.split(';')[0])
    .join('; ');

/**
 * `fetcher` can be replaced to send the sign-in from another client address. Calls made later
 * through `callAs` use the global fetch again.
 */
export async function signInPlayer(base: string, login: string, fetcher: typeof fetch = fetch): Promise<TestPlayer> {
  const res = await fetcher(`${base}/api/auth/sign-in/dev`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: base },
    body: JSON.stringify({ login }),
  });
  if (res.status !== 200) throw new Error(`Test sign-in of ${login} failed with ${res.status}`);
  const body = (await res.json()) as { user: { id: string } };
  return { login, userId: body.user.id, cookie: cookieOf(res) };
}

/** The password of the accounts `signUpPlayer` makes. */
export const SIGN_UP_PASSWORD = 'a long enough password';

/**
 * Signs a new account up by e-mail and password, as anyone may. Its `login`
 * here is what the server answers in "/api/me".
 */
export async function signUpPlayer(base: string, email: string, name = 'player'): Promise<TestPlayer> {
  const res = await fetch(`${base}/api/auth/sign-up/email`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: base },
    body: JSON.stringify({ email, password: SIGN_UP_PASSWORD, name }),
  });
  if (res.status !== 200) throw new Error(`Sign-up of ${email} failed with ${res.status}`);
  const body = (await res.json()) as { user: { id: string } };
  // The login is unknown until "/api/me" answers. An empty one will do for that call, because
  // `callAs` reads nothing but the cookie from the player.
  const player = { login: '', userId: body.user.id, cookie: cookieOf(res) };
  const me = await callAs(base, player, 'GET', '/api/me');
  return { ...player, login: (me.body as { login: string }).login };
}

export type Called = { status: number; body: unknown; headers: Headers };

/**
 * Resolves for any HTTP status, so the caller has to check `status` itself. A null player sends no
 * cookie, and `headers` is spread last so that a test can override the cookie or content type.
 */
export async function callAs(
  base: string,
  player: TestPlayer | null,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Called> {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: {
      ...(player ? { cookie: player.cookie } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A response body can be read once, so it is taken as text and then parsed. Empty text gives
  // undefined, and text that is not JSON is returned unchanged.
  const text = await res.text();
  let parsed: unknown;
  try {
    parsed = text === '' ? undefined : JSON.parse(text);
  } catch {
    parsed = text;
  }
  return { status: res.status, body: parsed, headers: res.headers };
}
