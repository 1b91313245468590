import { connect, type Socket } from 'node:net';

import { MAX_STACK } from '../../game';
import type { Feature } from '../app';
import { crashIntakeOf, receivedCrashes } from '../crashes';
import { FEATURES } from '../features';
import { createBuckets } from '../limits';
import { MAX_LOGGED_CHARS } from '../log';
import { useGameServer } from '../testing/harness';
import { callAs, signInPlayer, signUpPlayer } from '../testing/session';

const echo: Feature = {
  routes(router) {
    router.add('POST', '/api/echo/:id', (req) => ({ status: 200, body: { bytes: req.rawBody.length } }));
  },
};

const env = { appVersion: '1', channel: null, updateId: null, runtimeVersion: null, embedded: true, platform: 'android', osVersion: null, model: null };
const crash = (at: number, stack = '') => ({ name: 'TypeError', message: 'x', stack, fatal: true, route: '/', at, breadcrumbs: [], env });
const postCrashes = (base: string, crashes: unknown[]) => callAs(base, null, 'POST', '/api/crashes', { crashes });

const health = async (base: string) => (await fetch(`${base}/api/health`)).status;

/** A raw connection: what it has received so far, and a promise of its close. */
type Raw = { socket: Socket; received: () => string; closed: Promise<void>; next: (pattern: RegExp) => Promise<void> };

function rawConnection(port: number): Raw {
  const socket = connect(port, '127.0.0.1');
  let text = '';
  const waiting: { pattern: RegExp; done: () => void }[] = [];
  socket.on('data', (chunk: Buffer) => {
    text += chunk.toString('latin1');
    for (const wait of waiting.splice(0)) {
      if (wait.pattern.test(text)) wait.done();
      else waiting.push(wait);
    }
  });
  socket.on('error', () => undefined);
  const closed = new Promise<void>((done) => socket.once('close', () => done()));
  return {
    socket,
    received: () => text,
    closed,
    next: (pattern) => (pattern.test(text) ? Promise.resolve() : new Promise((done) => waiting.push({ pattern, done }))),
  };
}

/**
 * Starts an upload of `length` bytes that waits for the server's go-ahead,
 * which the server gives in the same turn as it starts the request: once it
 * is here, the body counts as in flight.
 */
async function heldUpload(port: number, length: number): Promise<Raw> {
  const raw = rawConnection(port);
  raw.socket.write(
    `POST /api/echo/1 HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: application/json\r\ncontent-length: ${length}\r\nexpect: 100-continue\r\n\r\n`,
  );
  await raw.next(/^HTTP\/1\.1 100/);
  raw.socket.write('"');
  return raw;
}

describe('token buckets', () => {
  it('give a burst, then one token per refill period, and say how long until the next', () => {
    // Three at once, one back every 10 s.
    const buckets = createBuckets(3, 0.1);
    const t = 1_000_000;
    expect([0, 1, 2, 3].map(() => buckets.take('a', t))).toEqual([0, 0, 0, 10]);
    expect(buckets.take('b', t)).toBe(0);
    expect(buckets.take('a', t + 4_000)).toBe(6);
    expect(buckets.take('a', t + 10_000)).toBe(0);
    expect(buckets.take('a', t + 10_000)).toBe(10);
    buckets.giveBack('a', t + 10_000);
    expect(buckets.take('a', t + 10_000)).toBe(0);
    // Never more than the burst, however long it rested.
    expect([0, 1, 2, 3].map(() => buckets.take('a', t + 3_600_000))).toEqual([0, 0, 0, 10]);
  });
});

describe('crash intake', () => {
  describe('per client address', () => {
    const server = useGameServer({ limits: { intakeBurst: 3, intakePerMinute: 0.001 } });

    it('answers "slow_down" past its share, before the batch is read, and keeps nothing of it', async () => {
      const base = server.current.url;
      for (let i = 0; i < 3; i++) expect(await postCrashes(base, [crash(i)])).toMatchObject({ status: 200, body: { received: 1 } });
      const kept = receivedCrashes(server.current.store).length;

      // Larger than any batch may be: refused for the share, not the size, so it was never read.
      const refused = await callAs(base, null, 'POST', '/api/crashes', { crashes: [crash(4, 's'.repeat(1_500_000))] });
      expect(refused.status).toBe(429);
      const retryAfter = (refused.body as { retryAfter: number }).retryAfter;
      expect(refused.body).toEqual({ error: 'slow_down', retryAfter });
      expect(retryAfter).toBeGreaterThanOrEqual(1);
      expect(refused.headers.get('retry-after')).toBe(String(retryAfter));
      expect(refused.headers.get('connection')).toBe('close');
      expect(receivedCrashes(server.current.store)).toHaveLength(kept);

      // The share is the intake's: a signed-in player's other requests go on.
      const p = await signInPlayer(base, 'after-crashes');
      expect((await callAs(base, p, 'GET', '/api/me')).status).toBe(200);
    });
  });

  describe('batches and the store', () => {
    const size = Buffer.byteLength(JSON.stringify(crash(1000)));
    const server = useGameServer({ limits: { intakeBurst: 100, crashBatchBytes: 16 * 1024, crashStoreBytes: 3 * size } });

    it('refuses a batch over its size for good (413) and takes one within it', async () => {
      const base = server.current.url;
      const large = [0, 1, 2].map((i) => crash(2000 + i, 's'.repeat(MAX_STACK)));
      expect(await postCrashes(base, large)).toMatchObject({ status: 413, body: { error: 'too_large' } });
      expect(await postCrashes(base, [crash(2003)])).toMatchObject({ status: 200, body: { received: 1 } });
    });

    it('keeps the newest records up to its cap, letting the oldest go and counting them', async () => {
      const { store, url } = server.current;
      const keptBefore = receivedCrashes(store).length;
      const droppedBefore = crashIntakeOf(store).dropped;
      for (let at = 1001; at <= 1006; at++) expect((await postCrashes(url, [crash(at)])).status).toBe(200);
      expect(receivedCrashes(store).map((kept) => kept.crash.at)).toEqual([1004, 1005, 1006]);
      const after = crashIntakeOf(store);
      expect(after.keptBytes).toBe(3 * size);
      expect(after.dropped - droppedBefore).toBe(keptBefore + 3);
    });
  });
});

describe('password sign-ins', () => {
  const signIn = (base: string, email: string, password: string) =>
    fetch(`${base}/api/auth/sign-in/email`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: base },
      body: JSON.stringify({ email, password }),
    });
  const RIGHT = 'a long enough password';
  let made = 0;
  const account = async (base: string) => {
    const email = `guessed-${++made}@example.org`;
    await signUpPlayer(base, email);
    return email;
  };

  describe('per account', () => {
    const server = useGameServer({ limits: { signInFailuresPerAccount: 3, signInFailuresPerAddress: 1000 } });

    it('refuse an account after its failures, the right password too, while other accounts sign in', async () => {
      const base = server.current.url;
      const guessed = await account(base);
      const other = await account(base);
      for (let i = 0; i < 3; i++) expect((await signIn(base, guessed, `wrong ${i} password`)).status).toBe(401);
      const refused = await signIn(base, guessed, RIGHT);
      expect(refused.status).toBe(429);
      const body = (await refused.json()) as { error: string; retryAfter: number };
      expect(body).toEqual({ error: 'slow_down', retryAfter: expect.any(Number) });
      expect(refused.headers.get('retry-after')).toBe(String(body.retryAfter));
      expect((await signIn(base, other, RIGHT)).status).toBe(200);
    });

    it('count guesses sent together before any is answered, and never count a sign-in that worked', async () => {
      const base = server.current.url;
      const guessed = await account(base);
      const statuses = await Promise.all(Array.from({ length: 8 }, (_, i) => signIn(base, guessed, `parallel ${i} guess`).then((res) => res.status)));
      expect(statuses.sort()).toEqual([401, 401, 401, 429, 429, 429, 429, 429]);

      const owner = await account(base);
      for (let i = 0; i < 6; i++) expect((await signIn(base, owner, RIGHT)).status).toBe(200);
    });
  });

  describe('per client address', () => {
    const server = useGameServer({ limits: { signInFailuresPerAccount: 1000, signInFailuresPerAddress: 3 } });

    it('refuse the address after its failures over several accounts', async () => {
      const base = server.current.url;
      const accounts = [await account(base), await account(base), await account(base), await account(base)];
      for (const email of accounts.slice(0, 3)) expect((await signIn(base, email, 'not the password')).status).toBe(401);
      expect((await signIn(base, accounts[3] as string, RIGHT)).status).toBe(429);
    });
  });
});

describe('connections', () => {
  describe('request bodies in flight', () => {
    const server = useGameServer({ features: [...FEATURES, echo], limits: { bodiesInFlight: 2 } });

    it('answer "maintenance" past the limit, before the body is read, while other requests go on', async () => {
      const { port, url } = server.current;
      const first = await heldUpload(port, 11);
      const second = await heldUpload(port, 11);
      try {
        const refused = await callAs(url, null, 'POST', '/api/echo/2', { more: true });
        expect(refused).toMatchObject({ status: 503, body: { error: 'maintenance' } });
        expect(refused.headers.get('connection')).toBe('close');
        expect(await health(url)).toBe(200);

        // A body that has arrived makes room for the next.
        first.socket.write('123456789"');
        await first.next(/\r\n\r\n\{"bytes":11\}$/);
        expect(await callAs(url, null, 'POST', '/api/echo/3', { more: true })).toMatchObject({ status: 200 });
      } finally {
        first.socket.destroy();
        second.socket.destroy();
      }
    });
  });

  describe('a slow sender', () => {
    const server = useGameServer({ features: [...FEATURES, echo], limits: { headersTimeoutMs: 200, requestTimeoutMs: 400 } });

    it.each([
      ['headers', 'POST /api/echo/1 HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: application/json\r\n'],
      ['body', 'POST /api/echo/1 HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: application/json\r\ncontent-length: 100\r\n\r\n{"half":'],
    ])('is dropped when its %s stop coming, as information in the log, and the server goes on', async (_, sent) => {
      const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const told = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      try {
        const raw = rawConnection(server.current.port);
        raw.socket.write(sent);
        await raw.closed;
        expect(raw.received()).toMatch(/^(?:HTTP\/1\.1 408|$)/);
        expect(await health(server.current.url)).toBe(200);
        expect(logged).not.toHaveBeenCalled();
      } finally {
        logged.mockRestore();
        told.mockRestore();
      }
    });
  });
});

describe('log lines', () => {
  const server = useGameServer();

  it('cut what a client sent, as the sign-in service quotes a rejected address of 100,000 characters', async () => {
    const lines: string[] = [];
    const logged = jest.spyOn(console, 'error').mockImplementation((line: unknown) => void lines.push(String(line)));
    try {
      // The service checks addresses only outside tests; its logger is the one it would use.
      const { logger } = await server.current.auth.$context;
      logger.error(`Invalid callbackURL: https://elsewhere.example/${'a'.repeat(100_000)}`);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^sign-in service: Invalid callbackURL: https:\/\/elsewhere\.example\/a+… \(\d+ more characters\)$/);
      expect(lines[0]?.length).toBeLessThan(MAX_LOGGED_CHARS + 50);
    } finally {
      logged.mockRestore();
    }
  });

  it('tell of a client that left during its upload as information, not as an error', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let toldOf: (line: string) => void = () => undefined;
    const told = new Promise<string>((resolve) => (toldOf = resolve));
    const info = jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
      if (String(line).startsWith('client left')) toldOf(String(line));
    });
    try {
      const raw = rawConnection(server.current.port);
      raw.socket.write('POST /api/crashes HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: application/json\r\ncontent-length: 1000\r\n\r\n{"crashes":');
      // The server has the request once its body is being read; leaving then is leaving mid-upload.
      raw.socket.end();
      expect(await told).toMatch(/^client left before its request arrived: POST \/api\/crashes$/);
      expect(logged).not.toHaveBeenCalled();
    } finally {
      logged.mockRestore();
      info.mockRestore();
    }
  });
});
