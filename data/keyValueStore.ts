export type KeyValueStore = {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
};

/** Opens (lazily, at the first call) the store kept in the named file. */
export type OpenKeyValueStore = (fileName: string) => KeyValueStore;

export const QUERY_CACHE_FILE = 'query-cache.db';
