// NOT SECURE. Browsers have no encrypted store, so on the web build the
// "secure" entries (session, integrity ticket and its secret, install id) sit
// in localStorage in the clear, readable by any script on the page. The web
// build exists for tests and the local demo only; the prefix says so to
// anyone looking at the storage.
import type { SecureStore } from './secureStoreType';

export const INSECURE_WEB_PREFIX = 'orvexa-NOT-SECURE-web-stand-in:';

function storage(): Storage {
  const found = (globalThis as { localStorage?: Storage }).localStorage;
  if (!found) throw new Error('localStorage is not available');
  return found;
}

const read = (key: string): string | null => storage().getItem(INSECURE_WEB_PREFIX + key);
const write = (key: string, value: string): void => storage().setItem(INSECURE_WEB_PREFIX + key, value);

export const secureStore: SecureStore = {
  getItem: read,
  setItem: write,
  getItemAsync: async (key) => read(key),
  setItemAsync: async (key, value) => write(key, value),
  deleteItemAsync: async (key) => storage().removeItem(INSECURE_WEB_PREFIX + key),
};
