/*
 * Exercises signing in and staying signed in: test accounts, email passwords, 42 sign-in and the
 * session cookie that game requests carry. Most tests talk HTTP to one game server from the
 * harness and reach into its store to age, end or replace what is saved there. Tests that need
 * other settings start a server of their own and close it afterwards. The 42 tests also run a
 * small local OAuth service, so the whole exchange stays on this machine. Password hashing is
 * tested directly as well, for its format, its threads and its order of waiting.
 */
import { hashPassword as serviceHash, verifyPassword as serviceVerify } from 'better-auth/crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startServer, type GameServer } from '../app';
import { isTestAccountEmail } from '../../game';
import { FORTY_TWO_PROVIDER, requireUser } from '../auth';
import { FEATURES } from '../features';
import { readFile } from 'node:fs/promises';

import { createPasswordHasher, inHashLane, type HashLane } from '../passwords';
import { useGameServer } from '../testing/harness';
import { callAs, signUpPlayer, type TestPlayer } from '../testing/session';

const server = useGameServer();

/**
 * Hands back the raw response, since some tests read its status and others its cookies.
 */
async function devSignIn(base: string, login: string) {
  return fetch(`${base}/api/auth/sign-in/dev`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: base },
    body: JSON.stringify({ login }),
  });
}

/**
 * Turns Set-Cookie headers into one Cookie header by dropping the attributes: "a=1; Path=/" and
 * "b=2; HttpOnly" become "a=1; b=2".
 */
const cookieOf = (res: Response) =>
  res.headers
    .getSetCookie()
    .map((c) => c.split(';')[0])
    .join('; ');

describe('sign-in', () => {
  it('offers the 42 provider and test accounts', async () => {
    const res = await fetch(`${server.current.url}/api/sign-in-methods`);
    expect(await res.json()).toEqual({ fortyTwo: true, testAccounts: true });
  });

  it('signs a test account in, and the session cookie names the same user every time', async () => {
    // The capital and the trailing space are deliberate: the login comes back as 'marvin', and the
    // plain spelling below reaches the same user.
    const first = await devSignIn(server.current.url, 'Marvin ');
    expect(first.status).toBe(200);
    const cookie = cookieOf(first);
    expect(cookie).toMatch(/session_token=/);
    const user = await requireUser(server.current.auth, { cookie });
    expect(user.login).toBe('marvin');
    expect(isTestAccountEmail(user.email)).toBe(true);

    const again = await requireUser(server.current.auth, { cookie: cookieOf(await devSignIn(server.current.url, 'marvin')) });
    expect(again.id).toBe(user.id);
  });

  it.each(['', 'has space', 'x'.repeat(17), '../etc'])('refuses the test login %j', async (login) => {
    expect((await devSignIn(server.current.url, login)).status).toBe(400);
  });

  it('refuses a request without a session', async () => {
    await expect(requireUser(server.current.auth, {})).rejects.toMatchObject({ status: 401, code: 'unauthorized' });
  });
});

describe('the session check of game requests', () => {
  const store = () => server.current.store;
  const session = async (login: string) => {
    const cookie = cookieOf(await devSignIn(server.current.url, login));
    // The cookie value is the URL-encoded token, a dot and its MAC. Decoding and cutting at the
    // dot leaves the token as the session table holds it, which the store updates below rely on.
    const token = decodeURIComponent(/session_token=([^;]+)/.exec(cookie)?.[1] ?? '').split('.')[0] ?? '';
    return { cookie, token };
  };
  const meWith = async (cookie: string) => (await fetch(`${server.current.url}/api/me`, { headers: { cookie } })).status;
  const DAY_MS = 86_400_000;

  // Each row spoils a working session in one way. The first three alter the cookie and leave the
  // store alone; the last two alter the stored row and return the cookie as it was, so its MAC
  // still fits.
  it.each<[string, (cookie: string, token: string) => string]>([
    ['a token changed under its MAC', (cookie, token) => cookie.replace(token, `${token.slice(0, -1)}${token.endsWith('a') ? 'b' : 'a'}`)],
    ['a MAC changed', (cookie) => cookie.replace(/%3D$/, 'A%3D')],
    ['no MAC', (cookie) => cookie.replace(/\.[^.]*$/, '')],
    [
      'a session that has ended',
      (cookie, token) => {
        // The end is stored as ISO text, here one second in the past.
        store()
          .prepare('UPDATE "session" SET expiresAt = ? WHERE token = ?')
          .run(new Date(Date.now() - 1000).toISOString(), token);
        return cookie;
      },
    ],
    [
      'a session signed out',
      (cookie, token) => {
        store().prepare('DELETE FROM "session" WHERE token = ?').run(token);
        return cookie;
      },
    ],
  ])('takes %s for no session', async (_, spoil) => {
    const { cookie, token } = await session('spoiled');
    // The session has to work first, so that the 401 comes from the spoiling. It also means an
    // earlier yes must not outlive a row that has since ended or gone.
    expect(await meWith(cookie)).toBe(200);
    expect(await meWith(spoil(cookie, token))).toBe(401);
  });

  it('moves a session in use on, as the sign-in service does, once it is a day old', async () => {
    const { cookie, token } = await session('regular');
    const endOf = () => Date.parse((store().prepare('SELECT expiresAt FROM "session" WHERE token = ?').get(token) as { expiresAt: string }).expiresAt);
    const fresh = endOf();
    expect(await meWith(cookie)).toBe(200);
    // Using a session made moments ago leaves its end where it was, so this request writes no new
    // date.
    expect(endOf()).toBe(fresh);
    // As if made two days ago: five days left of seven.
    store()
      .prepare('UPDATE "session" SET expiresAt = ? WHERE token = ?')
      .run(new Date(Date.now() + 5 * DAY_MS).toISOString(), token);
    // Read ahead of the request: the server's clock can then be no earlier, and seven days from
    // here is a sound lower bound for the new end.
    const before = Date.now();
    expect(await meWith(cookie)).toBe(200);
    expect(endOf()).toBeGreaterThanOrEqual(before + 7 * DAY_MS);
  });
});

describe('password hashes', () => {
  // One worker, so that checks queue up and the order test below can observe who goes first.
  const hasher = createPasswordHasher(1);
  afterAll(() => hasher.close());

  it('of the sign-in service and of the server read each other, so stored ones stay valid', async () => {
    // Each side verifies a hash made by the other. The last case differs in one capital letter and
    // must fail.
    expect(await hasher.verify({ hash: await serviceHash('correct horse battery'), password: 'correct horse battery' })).toBe(true);
    expect(await serviceVerify({ hash: await hasher.hash('correct horse battery'), password: 'correct horse battery' })).toBe(true);
    expect(await hasher.verify({ hash: await serviceHash('correct horse battery'), password: 'correct horse batterY' })).toBe(false);
  });

  it('are checked on threads of their own: a file read never waits behind them', async () => {
    const hash = await hasher.hash('a password');
    let checked = 0;
    // Eight checks are started without waiting. The counter moves as each one finishes, so zero
    // after the file read means the read overtook them all.
    const checks = Array.from({ length: 8 }, () => hasher.verify({ hash, password: 'a guess' }).then(() => checked++));
    await readFile(__filename);
    expect(checked).toBe(0);
    // Lets the checks finish here, or they would still occupy the one worker when the next test
    // starts.
    await Promise.all(checks);
  });

  it('wait by what their address did lately: one that signed someone in first, a new one next, one that failed last', async () => {
    const hash = await hasher.hash('a password');
    const order: string[] = [];
    // The guess is wrong on purpose and the result ignored; what counts is the moment each check
    // finishes, recorded by name.
    const check = (lane: HashLane, name: string) => inHashLane(lane, () => hasher.verify({ hash, password: 'a guess' })).then(() => order.push(name));
    // The first check takes the one worker; the rest wait, whatever order they came in.
    const checks = [check('failing', 'under way'), check('failing', 'failing'), check('new', 'new'), check('known', 'known')];
    await Promise.all(checks);
    // After the one under way, the three arrived as failing, new, known and ran in the opposite
    // order, so arrival did not decide it.
    expect(order).toEqual(['under way', 'known', 'new', 'failing']);
  });

  it('made by the service before sign in as they did', async () => {
    const base = server.current.url;
    const player = await signUpPlayer(base, 'older-hash@example.org');
    // Puts a hash made by the service in place of the one saved at sign-up, as an older account
    // would have.
    server.current.store.prepare('UPDATE account SET password = ? WHERE userId = ?').run(await serviceHash('an older password'), player.userId);
    const signIn = (password: string) =>
      fetch(`${base}/api/auth/sign-in/email`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: base },
        body: JSON.stringify({ email: 'older-hash@example.org', password }),
      });
    expect((await signIn('an older password')).status).toBe(200);
    // The password used at sign-up no longer works, which shows that the replaced hash is the one
    // checked.
    expect((await signIn('a long enough password')).status).toBe(401);
  });
});

describe('closed test accounts', () => {
  let closed: GameServer;
  beforeAll(async () => {
    closed = await startServer({ auth: { testAccounts: false } });
  });
  afterAll(() => closed.close());

  it('are neither offered nor accepted', async () => {
    // With test accounts closed the key is left out of the answer, not sent as false.
    expect(await (await fetch(`${closed.url}/api/sign-in-methods`)).json()).toEqual({ fortyTwo: true });
    expect((await devSignIn(closed.url, 'marvin')).status).toBe(403);
  });
});

describe('the sign-in methods answer', () => {
  const methodsOf = async (base: string) => (await fetch(`${base}/api/sign-in-methods`)).json();

  it('gives the closing time of test accounts as an ISO 8601 date, and 42 sign-in as its setting says', async () => {
    // The setting counts whole seconds since 1970, while Date.UTC gives milliseconds and numbers
    // months from 0. Month 0 is January, hence 2031-01-02 in the answer.
    const until = Math.floor(Date.UTC(2031, 0, 2, 3, 4, 5) / 1000);
    const limited = await startServer({ auth: { testAccountsUntil: until, fortyTwoSignIn: false } });
    try {
      expect(await methodsOf(limited.url)).toEqual({ fortyTwo: false, testAccounts: true, testAccountsUntil: '2031-01-02T03:04:05.000Z' });
    } finally {
      await limited.close();
    }
  });

  it('is replaced and restored by the test controls, which take only a JSON object', async () => {
    const control = (method: string, body?: string) =>
      fetch(`${server.current.url}/_test/sign-in-methods`, { method, headers: { 'content-type': 'application/json' }, body });
    // "soon" is no date, yet it is accepted and comes back unchanged: the control replaces the
    // answer without checking its fields.
    expect((await control('PUT', '{"fortyTwo":true,"testAccounts":true,"testAccountsUntil":"soon"}')).status).toBe(204);
    expect(await methodsOf(server.current.url)).toEqual({ fortyTwo: true, testAccounts: true, testAccountsUntil: 'soon' });
    // An array is valid JSON but not an object, so it is refused.
    expect((await control('PUT', '[1]')).status).toBe(400);
    expect((await control('DELETE')).status).toBe(204);
    expect(await methodsOf(server.current.url)).toEqual({ fortyTwo: true, testAccounts: true });
  });

  it('has no test controls on a server started without them', async () => {
    const plain = await startServer();
    try {
      expect((await fetch(`${plain.url}/_test/sign-in-methods`, { method: 'DELETE' })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('fault switches on the sign-in service', () => {
  // The "*" switch below has no number of times and would stay armed for later requests without
  // this.
  afterEach(() => server.current.faults.clear());

  it('apply to a switch naming the path, and not to "*"', async () => {
    const session = `${server.current.url}/api/auth/get-session`;
    server.current.faults.set({ route: '*', kind: 'error', status: 503 });
    expect((await fetch(session)).status).toBe(200);
    // Set for one request: the first fetch gets the 503, the second is answered normally although
    // "*" is still armed.
    server.current.faults.set({ route: '/api/auth/get-session', kind: 'error', status: 503, times: 1 });
    expect((await fetch(session)).status).toBe(503);
    expect((await fetch(session)).status).toBe(200);
  });
});

describe('42 sign-in', () => {
  // A stand-in for the 42 network's OAuth service: it hands out a token for
  // any code and answers the profile of the code's cadet.
  const profiles: Record<string, { id: number; login: string; email: string; displayname: string }> = {
    alice: { id: 4242, login: 'Alice', email: 'alice@student.42.test', displayname: 'Alice Liddell' },
    twin: { id: 4343, login: 'alice', email: 'twin@student.42.test', displayname: 'Not Alice' },
  };
  let provider: Server;
  let game: GameServer;
  beforeAll(async () => {
    provider = createServer((req, res) => {
      const send = (body: unknown) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify(body));
      };
      if (req.url === '/oauth/token') {
        let text = '';
        req.on('data', (chunk: Buffer) => (text += chunk.toString()));
        // The code travels inside the token: code "twin" gives "token-twin", and the profile
        // request then finds "twin" by cutting off the prefix. A token without a profile gets an
        // empty object.
        req.on('end', () => send({ access_token: `token-${new URLSearchParams(text).get('code')}`, token_type: 'Bearer', expires_in: 7200 }));
      } else {
        send(profiles[(req.headers.authorization ?? '').replace('Bearer token-', '')] ?? {});
      }
    });
    // Port 0 lets the system pick a free port. It is known once the service listens, so the game
    // server, which needs these addresses, starts after it.
    await new Promise<void>((done) => provider.listen(0, '127.0.0.1', done));
    const at = `http://127.0.0.1:${(provider.address() as AddressInfo).port}`;
    const fortyTwo = { clientId: 'c', clientSecret: 's', authorizationUrl: `${at}/oauth/authorize`, tokenUrl: `${at}/oauth/token`, userInfoUrl: `${at}/v2/me` };
    game = await startServer({ features: FEATURES, auth: { fortyTwo } });
  });
  afterAll(async () => {
    // The game server is a client of the OAuth service, so it goes first; closing the service
    // waits for connections still in use.
    await game.close();
    await new Promise((done) => provider.close(done));
  });

  // Plays the browser's part: starts the sign-in, skips the provider's consent page and goes
  // straight to the callback with the chosen code. A refusal shows as a result without a player.
  async function signInWith42(code: string): Promise<{ status: number; player?: TestPlayer }> {
    const started = await fetch(`${game.url}/api/auth/sign-in/social`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: game.url },
      body: JSON.stringify({ provider: FORTY_TWO_PROVIDER, callbackURL: '/' }),
    });
    // The state sits in the address the browser would be sent to. The callback needs it together
    // with the cookies of this first answer, because both belong to the same attempt.
    const state = new URL(((await started.json()) as { url: string }).url).searchParams.get('state') ?? '';
    const back = await fetch(`${game.url}/api/auth/callback/${FORTY_TWO_PROVIDER}?code=${code}&state=${encodeURIComponent(state)}`, {
      headers: { cookie: cookieOf(started) },
      redirect: 'manual',
    });
    // Redirects are not followed above, since the session cookie is set on the redirect answer
    // itself and would be lost on the next page.
    const cookie = cookieOf(back);
    if (!cookie.includes('session_token')) return { status: back.status };
    // The login is not known yet, so it starts empty and is read from the answer.
    const me = await callAs(game.url, { login: '', userId: '', cookie }, 'GET', '/api/me');
    return { status: me.status, player: { login: (me.body as { login: string }).login, userId: '', cookie } };
  }

  it('gives the account the login of its 42 profile, whatever another account calls itself', async () => {
    // Signs up first, so that 'alice' has already been asked for when the 42 account arrives. The
    // 42 profile says 'Alice' and ends up as 'alice'.
    const impostor = await signUpPlayer(game.url, 'wonderland@example.org', 'alice');
    const { player } = await signInWith42('alice');
    expect(player?.login).toBe('alice');
    expect(impostor.login).not.toBe('alice');
    // The same cadet signs in to the same account.
    expect((await signInWith42('alice')).player?.login).toBe('alice');
  });

  it('refuses a second 42 account whose login is taken', async () => {
    // Makes sure the first account exists even when this test runs alone. The twin has another id
    // and email, but its login differs from 'Alice' in case alone.
    await signInWith42('alice');
    const twin = await signInWith42('twin');
    expect(twin.player).toBeUndefined();
    // The refused sign-in must not leave a user row behind.
    expect(game.store.prepare('SELECT COUNT(*) AS n FROM "user" WHERE email = ?').get('twin@student.42.test')).toEqual({ n: 0 });
  });
});
