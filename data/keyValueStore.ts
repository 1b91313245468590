export type KeyValueStore = {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
};

/** Opens (lazily, at the first call) the store kept in the named file. */
export type OpenKeyValueStore = (fileName: string) => KeyValueStore;

export const QUERY_CACHE_FILE = 'query-cache.db';

/** What a store needs of a synchronous SQLite connection (expo-sqlite's, or a stand-in in tests). */
export type KeyValueDatabase = {
  getFirstSync<T>(source: string): T | null;
  getAllSync<T>(source: string): T[];
  execSync(source: string): void;
  prepareSync(source: string): { executeSync(params: string[]): unknown };
};

// The table and version of expo-sqlite's own key-value store: files written
// through it before read the same here, and the other way round.
export const KEY_VALUE_VERSION = 1;
const CREATE = 'CREATE TABLE IF NOT EXISTS storage (key TEXT PRIMARY KEY NOT NULL, value TEXT);';
const SET = 'INSERT INTO storage (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value;';
const REMOVE = 'DELETE FROM storage WHERE key = ?;';

/**
 * A store read whole at its first use, in one query, and answered from
 * memory after that; writes go to the file at once, each through a statement
 * prepared once. On the web every call is a round trip to the SQLite worker,
 * and start-up reads a dozen settings: one read serves them all.
 */
export function mirroredKeyValue(open: () => KeyValueDatabase): KeyValueStore {
  let state: { entries: Map<string, string>; set: ReturnType<KeyValueDatabase['prepareSync']>; remove: ReturnType<KeyValueDatabase['prepareSync']> } | null =
    null;
  const opened = () => {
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
