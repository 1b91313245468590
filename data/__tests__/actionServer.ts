// The action services against a real local game server with every feature:
// Node's own fetch, the app's real auth client (test accounts signed in with
// `devSignIn`, the session kept in an in-memory secure store) and software
// key attestation, so every protected request carries a real integrity header.
// Test files import "./actionMocks" before anything else, for the module
// stand-ins these tests need.
import { runInThisContext } from 'node:vm';

import type { ServerOptions } from '../../server/app';
import { ensurePlayer } from '../../server/players';
import { useGameServer } from '../../server/testing/harness';
import { setServerOrigin } from '../api';
import { devSignIn } from '../auth';
import { setIntegrityUser } from '../integrity';
import { clearCache, setSyncUser } from '../sync';
import { syncStatus } from '../syncStatus';
import { emptyEveryTable, migrateOnce } from './helpers';

const nodeFetch = runInThisContext('fetch') as typeof fetch;

export type Sent = { method: string; path: string; body: unknown; status: number };

let sent: Sent[] = [];
let onAnswer: ((request: Sent) => void) | null = null;

const recordingFetch: typeof fetch = async (input, init) => {
  const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
  const text = typeof init?.body === 'string' ? init.body : undefined;
  const response = await nodeFetch(input, init);
  const request = {
    method: init?.method ?? 'GET',
    path: url.pathname + url.search,
    body: text === undefined ? undefined : (JSON.parse(text) as unknown),
    status: response.status,
  };
  sent.push(request);
  onAnswer?.(request);
  return response;
};

/** Every API request sent since the last call (sign-in and integrity requests left out), oldest first. */
export function takeSent(): Sent[] {
  const taken = sent.filter((request) => !request.path.startsWith('/api/auth/') && !request.path.startsWith('/api/integrity/'));
  sent = [];
  return taken;
}

export const pathsOf = (requests: readonly Sent[]): string[] => requests.map((request) => `${request.method} ${request.path}`);

/** Runs the callback after each answer the app receives, until replaced (null stops it). */
export function afterEachAnswer(callback: ((request: Sent) => void) | null): void {
  onAnswer = callback;
}

/**
 * Resolves when the sync engine next reports the end of a run, good or failed:
 * for a sync the app starts by itself in the background. Ask before the step
 * that starts it.
 */
export function nextSyncEnd(): Promise<void> {
  return new Promise((resolve) => {
    const stop = syncStatus.subscribe(() => {
      stop();
      resolve();
    });
  });
}

export type SignedIn = { login: string; userId: string };

let logins = 0;

/** The server for a test file, with an empty local database before each test. */
export function useActionServer(options: ServerOptions = {}) {
  const server = useGameServer(options);
  beforeAll(async () => {
    globalThis.fetch = recordingFetch;
    setServerOrigin(server.current.url);
    await migrateOnce();
  });
  // Every test starts from an empty phone that belongs to no account.
  beforeEach(() => {
    clearCache();
    emptyEveryTable();
    setSyncUser(null);
  });
  afterEach(() => {
    onAnswer = null;
    server.current.faults.clear();
  });
  return {
    get server() {
      return server.current;
    },
    get store() {
      return server.current.store;
    },
    get url() {
      return server.current.url;
    },
    /** Signs a new test account in through the auth client; the sync engine and tickets follow it. */
    async signIn(prefix = 'player'): Promise<SignedIn> {
      const login = `${prefix}-${++logins}`;
      const result = await devSignIn(login);
      const userId = (result.data as { user: { id: string } } | null)?.user.id;
      if (!userId) throw new Error(`The test sign-in of ${login} failed`);
      ensurePlayer(server.current.store, { id: userId, login });
      setIntegrityUser(userId);
      setSyncUser(userId);
      sent = [];
      return { login, userId };
    },
  };
}
