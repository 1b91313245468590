/*
 * Runs the synchronous and the later-writing key-value stores against a real SQLite file in a
 * temporary folder made for the test. `connect` wraps one better-sqlite3 connection in the small
 * interface the stores open, logging calls in `calls` and failing statement runs on demand through
 * `failWrites`. The tests drive a store through its public methods, then check what it answered,
 * which calls reached the connection, and what the file holds. For the later-writing store the
 * file is compared after `written()` resolves, because its writes finish in a later turn.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { KEY_VALUE_VERSION, laterWrittenKeyValue, mirroredKeyValue, type KeyValueDatabase } from '../keyValueStore';

// The key-value store over a real SQLite file (better-sqlite3 standing in for
// expo-sqlite's connection), counting every call as the web counts its round
// trips to the worker.

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'orvexa-kv-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

type Opened = { db: BetterSqlite3.Database; calls: string[]; failWrites: boolean };

/**
 * `Object.assign` returns `opened` itself, so a test that sets `failWrites` on the result changes
 * the very object the statement closures read. `db` and `calls` can be destructured because they
 * are shared references; a destructured `failWrites` would stay false for good.
 */
function connect(file: string): Opened & { open: () => KeyValueDatabase } {
  const opened: Opened = { db: new BetterSqlite3(file), calls: [], failWrites: false };
  const { db, calls } = opened;
  return Object.assign(opened, {
    open: (): KeyValueDatabase => ({
      // better-sqlite3 gives undefined when there is no row; the interface gets null instead.
      getFirstSync: <T>(source: string) => (calls.push(source), (db.prepare(source).get() as T | undefined) ?? null),
      getAllSync: <T>(source: string) => (calls.push(source), db.prepare(source).all() as T[]),
      execSync: (source: string) => {
        calls.push(source);
        db.exec(source);
      },
      prepareSync: (source: string) => {
        calls.push(source);
        const statement = db.prepare(source);
        return {
          executeSync: (params: string[]) => {
            calls.push('run');
            if (opened.failWrites) throw new Error('disk I/O error');
            return statement.run(...params);
          },
          // As the worker answers: in a later turn, in the order asked.
          executeAsync: async (params: string[]) => {
            // The wait puts the log entry, the failure check and the write in a later turn, so a
            // test can queue more changes while this one is under way.
            await new Promise((resolve) => setImmediate(resolve));
            calls.push(`run later ${params.join(' ')}`);
            if (opened.failWrites) throw new Error('disk I/O error');
            return statement.run(...params);
          },
        };
      },
    }),
  });
}

const file = () => join(folder, 'ExpoSQLiteStorage');

describe('the key-value store', () => {
  it('reads a file of the library’s own store whole, once, and answers every read after from memory', () => {
    const written = new BetterSqlite3(file());
    // Sets up by hand what an earlier launch would have left: the table, version 1 and two rows,
    // so the store has to accept an existing file.
    written.exec('CREATE TABLE storage (key TEXT PRIMARY KEY NOT NULL, value TEXT); PRAGMA user_version = 1;');
    written.prepare('INSERT INTO storage (key, value) VALUES (?, ?)').run('haptics', 'soft');
    written.prepare('INSERT INTO storage (key, value) VALUES (?, ?)').run('notify:chosen', '1');
    written.close();

    const connection = connect(file());
    const store = mirroredKeyValue(connection.open);
    expect(store.getItem('haptics')).toBe('soft');
    // From here the count must stand still, even for `effects`, a key the file lacks: null also
    // comes from memory.
    const afterFirst = connection.calls.length;
    expect([store.getItem('notify:chosen'), store.getItem('effects'), store.getItem('haptics')]).toEqual(['1', null, 'soft']);
    expect(connection.calls.length).toBe(afterFirst);
    expect(connection.calls.filter((call) => call.startsWith('SELECT'))).toHaveLength(1);
  });

  it('gives a fresh file the library’s table and version, and keeps writes and removals for the next launch', () => {
    const first = connect(file());
    const store = mirroredKeyValue(first.open);
    store.setItem('effects', 'lite');
    store.setItem('effects', 'full');
    store.setItem('lastSyncedAt', '1700000000000');
    store.removeItem('lastSyncedAt');
    expect(store.getItem('effects')).toBe('full');
    expect(first.db.pragma('user_version', { simple: true })).toBe(KEY_VALUE_VERSION);
    // Closing first means the next store has its own connection and empty memory, so what it
    // answers must come from the file.
    first.db.close();

    const next = mirroredKeyValue(connect(file()).open);
    expect(next.getItem('effects')).toBe('full');
    expect(next.getItem('lastSyncedAt')).toBeNull();
  });

  it('keeps the value it had when a write fails, so memory never runs ahead of the file', () => {
    const connection = connect(file());
    const store = mirroredKeyValue(connection.open);
    store.setItem('haptics', 'full');
    connection.failWrites = true;
    expect(() => store.setItem('haptics', 'off')).toThrow('disk I/O error');
    expect(() => store.removeItem('haptics')).toThrow('disk I/O error');
    // Both the failed write and the failed removal must leave `full` in memory, as the file still
    // holds it.
    expect(store.getItem('haptics')).toBe('full');
  });
});

describe('the store written later', () => {
  const stored = (db: BetterSqlite3.Database) => db.prepare('SELECT key, value FROM storage ORDER BY key').all();

  it('answers from memory at once and leaves the file the last value of each key, in order', async () => {
    const connection = connect(file());
    const store = laterWrittenKeyValue(connection.open);
    store.setItem('cache', 'v1');
    store.setItem('other', 'a');
    // Both while the first write is still under way: only the newest reaches the file.
    store.setItem('cache', 'v2');
    store.setItem('cache', 'v3');
    expect(store.getItem('cache')).toBe('v3');
    // The table already exists, or this SELECT would throw, but no row has landed: the first write
    // is still waiting for its turn.
    expect(stored(connection.db)).toEqual([]);
    await store.written();
    expect(stored(connection.db)).toEqual([
      { key: 'cache', value: 'v3' },
      { key: 'other', value: 'a' },
    ]);
    // `v1` was already under way and could not be replaced. `v2` was still waiting when `v3` took
    // its place, so three runs serve four calls to `setItem`.
    expect(connection.calls.filter((call) => call.startsWith('run later'))).toEqual(['run later cache v1', 'run later other a', 'run later cache v3']);
  });

  it('removes after a write still waiting, never before it', async () => {
    const connection = connect(file());
    const store = laterWrittenKeyValue(connection.open);
    store.setItem('cache', 'old account');
    store.setItem('cache', 'newer');
    store.removeItem('cache');
    expect(store.getItem('cache')).toBeNull();
    await store.written();
    expect(stored(connection.db)).toEqual([]);
    // Waiting again with nothing left to write must still resolve.
    expect(await store.written()).toBeUndefined();
  });

  it('goes on after a failed write, which leaves the file at its older value', async () => {
    const connection = connect(file());
    const store = laterWrittenKeyValue(connection.open);
    store.setItem('cache', 'kept');
    await store.written();
    connection.failWrites = true;
    store.setItem('cache', 'lost');
    // `written()` resolves although the write failed; a rejection would end the test here.
    // `failWrites` may be reset only after this wait, because the statement reads it when it runs,
    // not when `setItem` is called.
    await store.written();
    connection.failWrites = false;
    store.setItem('other', 'b');
    await store.written();
    expect(stored(connection.db)).toEqual([
      { key: 'cache', value: 'kept' },
      { key: 'other', value: 'b' },
    ]);
  });
});
