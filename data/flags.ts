import { createStore, useStore } from '../platform/store';

export type DevFlags = {
  /** List tiles draw still snapshots, and the collection's snapshots are prewarmed after boot. */
  cardSnapshots: boolean;
  /** Cards with live effects are frozen into snapshots as well. */
  freezeLiveCards: boolean;
  /** The performance readout shows, and tap-to-focus times are measured. */
  perfHud: boolean;
};

export type FlagName = keyof DevFlags;

const flags = createStore<DevFlags>({ cardSnapshots: true, freezeLiveCards: true, perfHud: false });

export const getFlag = (name: FlagName): boolean => flags.get()[name];

export function setFlag(name: FlagName, value: boolean): void {
  flags.set((current) => ({ ...current, [name]: value }));
}

export function useFlag(name: FlagName): boolean {
  return useStore(flags, (current) => current[name]);
}
