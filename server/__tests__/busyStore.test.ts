/*
 * Tests what the game server does when another connection holds the write lock of its SQLite file.
 * A helper starts a server over a fresh file, opens a second connection to it and runs a given
 * action while that connection is inside a write transaction. With a short waiting budget, writes
 * are refused with 503 while reads go on. With a long one, a write waits until the lock is
 * released, and the server keeps answering other requests meanwhile.
 */
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer, type GameServer } from '../app';
import { FEATURES } from '../features';
import { playerRow } from '../players';
import { newAttestedPlayer, type AttestedPlayer } from '../testing/attested';
import { signUpPlayer } from '../testing/session';

/** A server over a store file, and a second connection to that file that can hold its write lock. */
function heldStore(busyTimeoutMs: number) {
  // A new directory for each call, so the two groups of tests never share a store.
  const file = join(mkdtempSync(join(tmpdir(), 'orvexa-held-')), 'game-server.db');
  // Empty until beforeAll has run. Tests therefore reach the server through the getter below, at
  // the time they need it, and not while the groups are being declared.
  const held: { server?: GameServer; other?: Database.Database } = {};
  beforeAll(async () => {
    held.server = await startServer({ features: FEATURES, storeFile: file, busyTimeoutMs });
    held.other = new Database(file);
  });
  afterAll(async () => {
    held.other?.close();
    await held.server?.close();
  });
  return {
    get server() {
      return held.server as GameServer;
    },
    /** Runs `during` while the other connection holds the write lock. */
    async holding<T>(during: () => Promise<T>): Promise<T> {
      // Takes the write lock at once, without writing anything. Other writers are kept out,
      // readers are not.
      held.other?.exec('BEGIN IMMEDIATE');
      try {
        // The await matters: returning the bare promise would run the finally block, and release
        // the lock, before the action had finished.
        return await during();
      } finally {
        held.other?.exec('COMMIT');
      }
    },
  };
}

const post = (base: string, path: string, body: unknown) =>
  fetch(`${base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', origin: base }, body: JSON.stringify(body) });

/**
 * Reads the player's current seq from the store, so a body belongs to the moment it is built; the
 * tests build a new one for a later attempt.
 */
const openBody = (store: Database.Database, p: AttestedPlayer) => ({
  pack: 'piscine',
  n: 1,
  seq: playerRow(store, p.userId).seq,
  god: false,
  tellsRevealed: false,
});

describe('a store held by another connection past the budget', () => {
  // 40 milliseconds: short enough to run out while the lock is held.
  const held = heldStore(40);
  let signedUp = 0;

  it.each([
    [
      'a password sign-in',
      async (base: string) => {
        const email = `held-${++signedUp}@example.org`;
        await signUpPlayer(base, email);
        return () => post(base, '/api/auth/sign-in/email', { email, password: 'a long enough password' });
      },
    ],
    [
      'a sign-up',
      async (base: string) => () =>
        post(base, '/api/auth/sign-up/email', { email: `held-new-${++signedUp}@example.org`, password: 'a long enough password', name: 'n' }),
    ],
    ['a new test account', async (base: string) => () => post(base, '/api/auth/sign-in/dev', { login: `held-${++signedUp}` })],
  ])('answers %s with 503 "maintenance", and takes it once the store is free', async (_, prepare) => {
    // Preparing may itself write, as the sign-up before the password sign-in does, so it happens
    // while the store is free. What it returns just sends the request. The sign-in repeats its
    // email, while the other two take the next number at each send: held-new-2 is refused, then
    // held-new-3 accepted.
    const send = await prepare(held.server.url);
    const refused = await held.holding(send);
    expect(refused.status).toBe(503);
    expect(await refused.json()).toEqual({ error: 'maintenance' });
    expect((await send()).status).toBe(200);
  });

  it('answers game writes "maintenance" and keeps serving reads', async () => {
    const { store, url } = held.server;
    const p = await newAttestedPlayer(url, 'held');
    await held.holding(async () => {
      expect(await p.act('/api/packs/open', openBody(store, p))).toMatchObject({ status: 503, body: { error: 'maintenance' } });
      expect(await p.call('PUT', '/api/push-token', { token: 't', deviceId: 'd', prefs: { gift: false } })).toMatchObject({
        status: 503,
        body: { error: 'maintenance' },
      });
      for (const read of ['/api/me', '/api/inventory?since=0', '/api/rules', '/api/health']) expect((await p.call('GET', read)).status).toBe(200);
    });
    expect((await p.act('/api/packs/open', openBody(store, p))).status).toBe(200);
  });
});

describe('a write that meets a held store', () => {
  // A long budget: the lock goes before it runs out.
  const held = heldStore(30_000);

  it('waits without holding the event loop, and goes through once the lock is given back', async () => {
    const { store, url } = held.server;
    const p = await newAttestedPlayer(url, 'waiting');
    // Built before the lock is taken and before prepare is replaced below.
    const body = openBody(store, p);
    // The write is waiting once the server tries the lock on its own, between its waits.
    let tried: () => void = () => undefined;
    const triesLock = new Promise<void>((resolve) => (tried = resolve));
    // The real prepare, bound to its store. The replacement must call this one, as store.prepare
    // would lead back to itself.
    const prepare = store.prepare.bind(store);
    const spy = jest.spyOn(store, 'prepare').mockImplementation(((sql: string) => {
      // The second connection takes its lock through exec on another object, so it does not set
      // this off.
      if (sql === 'BEGIN IMMEDIATE') tried();
      return prepare(sql);
    }) as typeof store.prepare);
    try {
      const settled: string[] = [];
      // Held in a record: handing the promise itself back would wait for it while the lock is held.
      const { opening } = await held.holding(async () => {
        // Not awaited: the write cannot finish until the lock is released, which happens after
        // this function returns.
        const waiting = p.act('/api/packs/open', body).then((answer) => {
          settled.push('write');
          return answer;
        });
        await triesLock;
        // The server runs in this same process, so a wait that blocked the event loop would leave
        // this request unanswered.
        const healthy = await fetch(`${url}/api/health`);
        settled.push('health');
        expect(healthy.status).toBe(200);
        return { opening: waiting };
      });
      expect((await opening).status).toBe(200);
      // Health was answered while the write was still waiting, and the write finished after the
      // lock was released.
      expect(settled).toEqual(['health', 'write']);
    } finally {
      spy.mockRestore();
    }
  });
});
