// In-memory stand-in for Node: one Map per file name, alive for the process.
import { QUERY_CACHE_FILE, type KeyValueStore, type LaterWrittenStore, type OpenKeyValueStore } from './keyValueStore';

/**
 * Lives outside the store objects, so opening one name twice gives two stores over the same Map,
 * and what one writes the other reads.
 */
const files = new Map<string, Map<string, string>>();

export const openKeyValueStore: OpenKeyValueStore = (fileName) => {
  let entries = files.get(fileName);
  if (!entries) files.set(fileName, (entries = new Map()));
  const store = entries;
  return {
    getItem: (key) => store.get(key) ?? null,
    setItem: (key, value) => {
      store.set(key, value);
    },
    removeItem: (key) => {
      store.delete(key);
    },
  };
};

export const keyValue: KeyValueStore = openKeyValueStore('ExpoSQLiteStorage');

/**
 * Writes land in the Map within the call, so "written" has nothing to wait for.
 */
export const queryCacheStore: LaterWrittenStore = { ...openKeyValueStore(QUERY_CACHE_FILE), written: () => Promise.resolve() };
