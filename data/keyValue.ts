// Synchronous key-value stores, each in its own SQLite file, persisted across
// launches on every platform. Only the …Sync methods of the library are used:
// its plain getItem is asynchronous and would break synchronous readers.
import Storage, { SQLiteStorage } from 'expo-sqlite/kv-store';

import { QUERY_CACHE_FILE, type KeyValueStore, type OpenKeyValueStore } from './keyValueStore';

function adapt(storage: SQLiteStorage): KeyValueStore {
  return {
    getItem: (key) => storage.getItemSync(key),
    setItem: (key, value) => storage.setItemSync(key, value),
    removeItem: (key) => {
      storage.removeItemSync(key);
    },
  };
}

export const openKeyValueStore: OpenKeyValueStore = (fileName) => adapt(new SQLiteStorage(fileName));

/** The app's settings and markers. */
export const keyValue: KeyValueStore = adapt(Storage);

/** The persisted query cache, in "query-cache.db". */
export const queryCacheStore: KeyValueStore = openKeyValueStore(QUERY_CACHE_FILE);
