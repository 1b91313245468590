// An on/off setting in the key-value store: on unless its entry reads "off",
// so a missing entry and a failed read both mean on. A failed write still
// changes the setting for the running process.
import { keyValue } from '../data/keyValue';
import { createStore, useStore } from '../platform/store';

export type SwitchSetting = {
  get(): boolean;
  set(on: boolean): void;
  use(): boolean;
};

export function createSwitchSetting(entry: string): SwitchSetting {
  const read = (): boolean => {
    try {
      return keyValue.getItem(entry) !== 'off';
    } catch {
      return true;
    }
  };
  const store = createStore<boolean>(read);
  return {
    get: store.get,
    set(on) {
      try {
        keyValue.setItem(entry, on ? 'on' : 'off');
      } catch {
        // Holds for this run only.
      }
      store.set(on);
    },
    use: () => useStore(store),
  };
}
