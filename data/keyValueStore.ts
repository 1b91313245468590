export type KeyValueStore = {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
};

/** A store whose writes reach its file after the call, in order; `written` settles once the file holds every one. */
export type LaterWrittenStore = KeyValueStore & { written(): Promise<void> };

/** Opens (lazily, at the first call) the store kept in the named file. */
export type OpenKeyValueStore = (fileName: string) => KeyValueStore;

export const QUERY_CACHE_FILE = 'query-cache.db';

/** What a store needs of a synchronous SQLite connection (expo-sqlite's, or a stand-in in tests). */
export type KeyValueDatabase = {
  getFirstSync<T>(source: string): T | null;
  getAllSync<T>(source: string): T[];
  execSync(source: string): void;
  prepareSync(source: string): { executeSync(params: string[]): unknown; executeAsync(params: string[]): Promise<unknown> };
};

// The table and version of expo-sqlite's own key-value store: files written
// through it before read the same here, and the other way round.
export const KEY_VALUE_VERSION = 1;
const CREATE = 'CREATE TABLE IF NOT EXISTS storage (key TEXT PRIMARY KEY NOT NULL, value TEXT);';
const SET = 'INSERT INTO storage (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value;';
const REMOVE = 'DELETE FROM storage WHERE key = ?;';

type Mirror = { entries: Map<string, string>; set: ReturnType<KeyValueDatabase['prepareSync']>; remove: ReturnType<KeyValueDatabase['prepareSync']> };

/**
 * A store read whole at its first use, in one query, and answered from
 * memory after that; writes go to the file at once, each through a statement
 * prepared once. On the web every call is a round trip to the SQLite worker,
 * and start-up reads a dozen settings: one read serves them all.
 */
export function mirroredKeyValue(open: () => KeyValueDatabase): KeyValueStore {
  const opened = mirrorOf(open);
  return {
    getItem: (key) => opened().entries.get(key) ?? null,
    setItem(key, value) {
      const { entries, set } = opened();
      set.executeSync([key, value]);
      entries.set(key, value);
    },
    removeItem(key) {
      const { entries, remove } = opened();
      remove.executeSync([key]);
      entries.delete(key);
    },
  };
}

/**
 * The same store, for a big value rewritten often (the persisted query
 * cache): memory answers at once, and the file gets each write after the
 * call, in order, a newer value of a key replacing one still waiting. A write
 * in the call would hold the page until the SQLite worker had written the
 * whole value, a tenth of a second on the web, in the middle of whatever the
 * player was doing. A write that fails leaves the file at its older value.
 */
export function laterWrittenKeyValue(open: () => KeyValueDatabase): LaterWrittenStore {
  const opened = mirrorOf(open);
  const waiting = new Map<string, string | null>();
  let draining: Promise<void> | null = null;
  const drain = async () => {
    const { set, remove } = opened();
    for (let next = waiting.entries().next(); !next.done; next = waiting.entries().next()) {
      const [key, value] = next.value;
      waiting.delete(key);
      try {
        await (value === null ? remove.executeAsync([key]) : set.executeAsync([key, value]));
      } catch {
        // Only a cache lives here: the next launch finds the older value and fetches the rest again.
      }
    }
    draining = null;
  };
  const write = (key: string, value: string | null) => {
    waiting.set(key, value);
    draining ??= drain();
  };
  return {
    getItem: (key) => opened().entries.get(key) ?? null,
    setItem(key, value) {
      opened().entries.set(key, value);
      write(key, value);
    },
    removeItem(key) {
      opened().entries.delete(key);
      write(key, null);
    },
    written: () => draining ?? Promise.resolve(),
  };
}

function mirrorOf(open: () => KeyValueDatabase): () => Mirror {
  let state: Mirror | null = null;
  return () => {
    if (state) return state;
    const db = open();
    const version = db.getFirstSync<{ user_version: number }>('PRAGMA user_version')?.user_version ?? 0;
    db.execSync(CREATE);
    if (version < KEY_VALUE_VERSION) db.execSync(`PRAGMA user_version = ${KEY_VALUE_VERSION};`);
    const rows = db.getAllSync<{ key: string; value: string | null }>('SELECT key, value FROM storage');
    const entries = new Map(rows.filter((row) => row.value !== null).map((row) => [row.key, row.value as string]));
    state = { entries, set: db.prepareSync(SET), remove: db.prepareSync(REMOVE) };
    return state;
  };
}
