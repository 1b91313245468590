// The data layer against a real local game server: Node's own fetch (the
// React Native preset replaces it with a stand-in), the API client pointed at
// the server, and a signed-in test player whose cookie the auth client gives.
// Test files declare:
//   jest.mock('../auth', () => require('./gameServerSession').authStandIn);
import { runInThisContext } from 'node:vm';

import { useGameServer } from '../../server/testing/harness';
import { signInPlayer, type TestPlayer } from '../../server/testing/session';
import { startServer, type Feature, type GameServer, type ServerOptions } from '../../server/app';

const nodeFetch = runInThisContext('fetch') as typeof fetch;

export type Sent = { method: string; path: string; body: unknown };

const session = { cookie: undefined as string | undefined };
let sent: Sent[] = [];

/** What the API client gets from the auth client in these tests. */
export const authStandIn = {
  sessionCookie: () => Promise.resolve(session.cookie),
  recheckSession: () => Promise.resolve(),
};

const recordingFetch: typeof fetch = (input, init) => {
  const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
  const text = typeof init?.body === 'string' ? init.body : undefined;
  sent.push({ method: init?.method ?? 'GET', path: url.pathname + url.search, body: text === undefined ? undefined : JSON.parse(text) });
  return nodeFetch(input, init);
};

/** Every request the app sent since the last call, oldest first. */
export function takeSent(): Sent[] {
  const taken = sent;
  sent = [];
  return taken;
}

let logins = 0;

export function useServerSession(options: ServerOptions = {}) {
  const server = useGameServer(options);
  beforeAll(() => {
    globalThis.fetch = recordingFetch;
    // Required here, after the test file's mocks are in place.
    (require('../api') as typeof import('../api')).setServerOrigin(server.current.url);
  });
  return {
    get server() {
      return server.current;
    },
    get store() {
      return server.current.store;
    },
    /** Signs a new test player in and makes them the app's session. */
    signIn(prefix = 'sync'): Promise<TestPlayer> {
      return this.signInAs(`${prefix}-${++logins}`);
    },
    /** The app has no session from here on. */
    signOut(): void {
      session.cookie = undefined;
    },
    /** Signs the test player with exactly this login in (the same account each time). */
    async signInAs(login: string): Promise<TestPlayer> {
      const player = await signInPlayer(server.current.url, login, nodeFetch);
      session.cookie = player.cookie;
      sent = [];
      return player;
    },
  };
}

/**
 * For the tests of one describe block: the app talks to a server with only
 * these routes (answers no real server gives), then back to the session's.
 */
export function useStandInServer(session: { readonly server: GameServer }, feature: Feature): void {
  let standIn: GameServer | undefined;
  beforeAll(async () => {
    standIn = await startServer({ features: [feature] });
    (require('../api') as typeof import('../api')).setServerOrigin(standIn.url);
  });
  afterAll(async () => {
    (require('../api') as typeof import('../api')).setServerOrigin(session.server.url);
    await standIn?.close();
  });
}
