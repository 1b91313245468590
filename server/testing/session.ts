// Signs test players in on a running game server and calls it as they would.
export type TestPlayer = { login: string; userId: string; cookie: string };

export async function signInPlayer(base: string, login: string, fetcher: typeof fetch = fetch): Promise<TestPlayer> {
  const res = await fetcher(`${base}/api/auth/sign-in/dev`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: base },
    body: JSON.stringify({ login }),
  });
  if (res.status !== 200) throw new Error(`Test sign-in of ${login} failed with ${res.status}`);
  const body = (await res.json()) as { user: { id: string } };
  const cookie = res.headers.getSetCookie().map((c) => c.split(';')[0]).join('; ');
  return { login, userId: body.user.id, cookie };
}

export type Called = { status: number; body: unknown; headers: Headers };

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
  const text = await res.text();
  let parsed: unknown;
  try {
    parsed = text === '' ? undefined : JSON.parse(text);
  } catch {
    parsed = text;
  }
  return { status: res.status, body: parsed, headers: res.headers };
}
