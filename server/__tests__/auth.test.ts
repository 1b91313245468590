import { startServer, type GameServer } from '../app';
import { isTestAccountEmail } from '../../game';
import { requireUser } from '../auth';
import { useGameServer } from '../testing/harness';

const server = useGameServer();

async function devSignIn(base: string, login: string) {
  return fetch(`${base}/api/auth/sign-in/dev`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: base },
    body: JSON.stringify({ login }),
  });
}

const cookieOf = (res: Response) => res.headers.getSetCookie().map((c) => c.split(';')[0]).join('; ');

describe('sign-in', () => {
  it('offers the 42 provider and test accounts', async () => {
    const res = await fetch(`${server.current.url}/api/sign-in-methods`);
    expect(await res.json()).toEqual({ fortyTwo: true, testAccounts: true });
  });

  it('signs a test account in, and the session cookie names the same user every time', async () => {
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

describe('closed test accounts', () => {
  let closed: GameServer;
  beforeAll(async () => {
    closed = await startServer({ auth: { testAccounts: false } });
  });
  afterAll(() => closed.close());

  it('are neither offered nor accepted', async () => {
    expect(await (await fetch(`${closed.url}/api/sign-in-methods`)).json()).toEqual({ fortyTwo: true });
    expect((await devSignIn(closed.url, 'marvin')).status).toBe(403);
  });
});
