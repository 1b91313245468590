// Module stand-ins for tests of the app's server access. They import no app
// module, so jest.mock factories can load them before anything else:
//   jest.mock('expo-constants', () => require('./appMocks').constantsModule());
//   jest.mock('expo-crypto', () => require('./appMocks').cryptoModule());
//   jest.mock('../../platform/secureStore', () => ({ secureStore: require('./appMocks').memorySecureStore }));
//   jest.mock('../../platform/keyAttestation', () => jest.requireActual('../../platform/keyAttestation.web'));
import type { SecureStore } from '../../platform/secureStoreType';

export function constantsModule() {
  const actual = jest.requireActual('expo-constants');
  const base = actual.default ?? actual;
  const expoConfig = { ...base.expoConfig, scheme: 'orvexa', extra: { androidPackage: 'dev.orvexa.test' } };
  return { __esModule: true, ...actual, default: { ...base, executionEnvironment: 'bare', expoConfig } };
}

export function cryptoModule() {
  const { randomUUID } = jest.requireActual('node:crypto');
  return { ...jest.requireActual('expo-crypto'), randomUUID: () => randomUUID() };
}

/** An in-memory secure store whose reads and writes fail for the keys `failing` names. */
export type MemorySecureStore = SecureStore & { entries: Map<string, string>; failing: (key: string) => boolean };

const failIf = (store: MemorySecureStore, key: string) => {
  if (store.failing(key)) throw new Error('secure store unavailable');
};

export const memorySecureStore: MemorySecureStore = {
  entries: new Map(),
  failing: () => false,
  getItem(key) {
    failIf(this, key);
    return this.entries.get(key) ?? null;
  },
  setItem(key, value) {
    failIf(this, key);
    this.entries.set(key, value);
  },
  async getItemAsync(key) {
    return this.getItem(key);
  },
  async setItemAsync(key, value) {
    this.setItem(key, value);
  },
  async deleteItemAsync(key) {
    failIf(this, key);
    this.entries.delete(key);
  },
};
